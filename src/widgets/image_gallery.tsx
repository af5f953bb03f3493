import { observer } from 'mobx-react-lite';
import { MatchImagesController } from '../controllers/match_images';
import type { GalleryImagesModel } from '../models/gallery_images';
import type { MatchInfosModel } from '../models/match_infos';
import { useNavigator } from './app_context';
import type { Navigator } from '../runtime/navigation';
import { imageUrl } from '../shared/functions';
import { AppBar } from './app_bar';
import styles from './image_gallery.module.css';
import { keyed } from './list_keys';
import { NetImage } from './net_image';
import { Spinner } from './spinner';
import { useController, useFetchOnShow } from './use_controller';

/** The photo gallery of a match info item: a grid of all its pictures, each opening the full-screen viewer. */
export const MatchImageGallery = observer(function MatchImageGallery({ gallery }: { gallery: MatchInfosModel }) {
  const controller = useController(MatchImagesController);
  const nav = useNavigator();
  const galleryId = gallery.id;
  useFetchOnShow(() => galleryId !== null && controller.fetchImagesForGallery(galleryId), [controller, galleryId]);

  // Only this gallery's own pictures: after a failed fetch the grid stays blank rather than show another gallery.
  const answer = galleryId === null ? null : controller.gallery(galleryId);
  const loading = answer?.status === 'loading';
  const images = answer?.value ?? [];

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
                onClick={() => openViewer(nav, images, i)}
              >
                <NetImage
                  className={styles.thumb}
                  src={imageUrl(image.imageId, '400x400', image.fileName)}
                  fit="fill"
                />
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
function openViewer(nav: Navigator, images: readonly GalleryImagesModel[], index: number): void {
  nav.open({ screen: 'gallery-viewer', images: [...images], startIndex: index });
}
