import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { MatchImagesController } from '../controllers/match_images';
import { put } from '../controllers/registry';
import type { GalleryImagesModel } from '../models/gallery_images';
import type { MatchInfosModel } from '../models/match_infos';
import { navigator } from '../navigation';
import { imageUrl } from '../shared/functions';
import { AppBar } from './app_bar';
import styles from './image_gallery.module.css';
import { keyed } from './list_keys';
import { NetImage } from './net_image';
import { Spinner } from './spinner';

/** The photo gallery of a match info item: a grid of all its pictures, each opening the full-screen viewer. */
export const MatchImageGallery = observer(function MatchImageGallery({ gallery }: { gallery: MatchInfosModel }) {
  const controller = put(MatchImagesController, () => new MatchImagesController());
  const galleryId = gallery.id;
  // Until this screen's fetch has begun, the controller still holds the gallery opened before.
  const [requested, setRequested] = useState(false);

  useEffect(() => {
    if (galleryId !== null) void controller.fetchImagesForGallery(galleryId);
    setRequested(true);
  }, [controller, galleryId]);

  const loading = galleryId !== null && (!requested || controller.isLoading);
  // Only this gallery's own pictures: after a failed fetch the grid stays blank rather than show another gallery.
  const images = galleryId !== null && controller.imagesGalleryId === galleryId ? controller.images : [];

  return (
    <div className={styles.screen}>
      <AppBar back title={gallery.title ?? ''} />
      {loading ? (
        <Spinner />
      ) : (
        <div className={styles.scroll} data-testid="gallery-grid">
          <div className={styles.grid}>
            {keyed(images, (image) => image.imageId).map(({ key, item: image }, i) => (
              <button
                key={key}
                type="button"
                className={styles.cell}
                aria-label={`Bild ${i + 1}`}
                onClick={() => _displayDialog(images, i)}
              >
                <NetImage className={styles.thumb} src={imageUrl(image.imageId, '400x400', image.fileName)} fit="fill" />
              </button>
            ))}
          </div>
        </div>
      )}
    </div>
  );
});

/**
 * Opens the full-screen viewer at picture `index`. It takes the pictures as they are now and does not follow later
 * changes. It is a screen of its own above the gallery, so the system back closes it and leaves the grid as it was.
 */
export function _displayDialog(images: readonly GalleryImagesModel[], index: number): void {
  navigator.push(<GalleryViewer images={[...images]} startIndex={index} />, { overlay: true });
}

function GalleryViewer({ images, startIndex }: { images: GalleryImagesModel[]; startIndex: number }) {
  const [viewport, embla] = useEmblaCarousel({ loop: false, startIndex, align: 'start', containScroll: false, duration: 25 });
  const [current, setCurrent] = useState(startIndex);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setCurrent(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  return (
    <div className={styles.barrier}>
      <div className={styles.viewer} role="dialog" aria-modal="true" aria-label="Bildergalerie">
        <div className={styles.carousel} ref={viewport} data-current={current}>
          <div className={styles.track}>
            {keyed(images, (image) => image.imageId).map(({ key, item: image }, i) => (
              // biome-ignore lint/a11y/useSemanticElements: a page of a carousel is a group of its own; a fieldset would bring the form styling and sizing into the track
              <div
                key={key}
                className={styles.slide}
                role="group"
                aria-current={i === current || undefined}
                aria-label={`Bild ${i + 1} von ${images.length}`}
              >
                <ViewerPicture src={imageUrl(image.imageId, 'o', image.fileName)} eager={Math.abs(i - startIndex) <= 1} />
              </div>
            ))}
          </div>
        </div>
        <button type="button" className={styles.close} aria-label="Schließen" onClick={() => navigator.back()}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill="currentColor" />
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
