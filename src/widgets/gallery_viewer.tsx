/*
 * Shows a gallery's pictures one per full-width carousel page, starting at the picture that was
 * tapped. The carousel reports page changes into `current`, which marks the page in view for
 * assistive technology and is mirrored in `data-current`. Each page holds a `ViewerPicture` that
 * tracks its own loading, so a slow or broken picture does not affect its neighbours. The close
 * button goes back through the navigator, because the viewer is opened as a screen of its own.
 */
import { useState } from 'react';
import type { GalleryImagesModel } from '../models/gallery_images';
import { useNavigator } from './app_context';
import { imageUrl } from '../shared/functions';
import styles from './gallery_viewer.module.css';
import { Carousel, CarouselPage } from './carousel';
import { keyed } from './list_keys';
import { Spinner } from './spinner';

/** The full-screen viewer of a gallery's pictures, a see-through layer above the grid it was opened from. */
export function GalleryViewer({ images, startIndex }: { images: readonly GalleryImagesModel[]; startIndex: number }) {
  // `startIndex` only seeds this state; from then on the carousel's `onPageChange` moves it. The
  // eager loading below is measured from `startIndex` instead, so it stays fixed while the fan
  // swipes: opened at 4, pictures 3, 4 and 5 load at once and the others lazily.
  const [current, setCurrent] = useState(startIndex);
  const nav = useNavigator();

  return (
    <div className={styles.barrier}>
      <div className={styles.viewer} role="dialog" aria-modal="true" aria-label="Bildergalerie">
        <Carousel
          pageWidth="100%"
          startPage={startIndex}
          onPageChange={setCurrent}
          className={styles.carousel}
          trackClassName={styles.track}
          data-current={current}
        >
          {keyed(images, (image) => image.imageId).map(({ key, item: image }, i) => (
            <CarouselPage
              key={key}
              className={styles.slide}
              aria-current={i === current || undefined}
              noun="Bild"
              position={i}
              count={images.length}
            >
              <ViewerPicture src={imageUrl(image.imageId, 'o', image.fileName)} eager={Math.abs(i - startIndex) <= 1} />
            </CarouselPage>
          ))}
        </Carousel>
        <button type="button" className={styles.close} aria-label="Schließen" onClick={() => nav.back()}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
              fill="currentColor"
            />
          </svg>
        </button>
      </div>
    </div>
  );
}

/**
 * One full-size picture of the viewer. Such a picture takes a moment to arrive, so a spinner stands in for it
 * until it has; one that cannot be loaded leaves its page blank.
 */
function ViewerPicture({ src, eager }: { src: string; eager: boolean }) {
  // Leaves 'loading' through the image's own load or error event, so the image has to be in the
  // page beside the spinner from the start. 'failed' removes the image, and nothing sets the state
  // back, so a failed picture is not tried again while this component stays mounted.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <>
      {state === 'loading' && (
        <span className={styles.pictureSpinner}>
          <Spinner centred={false} />
        </span>
      )}
      {state !== 'failed' && (
        <img
          className={styles.full}
          src={src}
          alt=""
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          referrerPolicy="no-referrer"
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </>
  );
}
