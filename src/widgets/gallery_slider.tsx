import { observer } from 'mobx-react-lite';
import { GalleryController } from '../controllers/gallery';
import { imageUrl } from '../shared/functions';
import styles from './gallery_slider.module.css';
import { Carousel, CarouselPage } from './carousel';
import { keyed } from './list_keys';
import { NetImage } from './net_image';
import { Spinner } from './spinner';
import { useController, useFetchOnShow } from './use_controller';
import { useOfferedWidth } from './wide_box';

interface Props {
  galleryId: number;
  articleId: number | null;
  galleryName: string | null;
}

/** The most a picture box is high; a lower carousel makes it lower. */
const PICTURE_HEIGHT = 230;

/**
 * A photo gallery of an article: its heading and a row of pictures that snaps page by page, 0.9 of the width per
 * page, stopping at both ends. The gallery keeps its own pictures, apart from every other gallery on screen.
 */
export const GallerySlider = observer(function GallerySlider({ galleryId, articleId, galleryName }: Props) {
  const gallery = useController((app) => new GalleryController(app.service));
  useFetchOnShow(() => gallery.fetchNewsImageGallery(articleId, galleryId), [gallery, articleId, galleryId]);

  if (gallery.isLoading) return <Spinner stroke={4} />;
  return (
    <div className={styles.gallery}>
      <div className={styles.heading}>{galleryName ?? ''}</div>
      <Pictures images={gallery.galleryImages} />
    </div>
  );
});

function Pictures({ images }: { images: GalleryController['galleryImages'] }) {
  const [measure, width] = useOfferedWidth<HTMLDivElement>();
  const height = (width * 9) / 16;
  const box = Math.min(PICTURE_HEIGHT, height);
  return (
    <div ref={measure} className={styles.carousel} style={{ height }}>
      <Carousel pageWidth="90%" className={styles.viewport} trackClassName={styles.track}>
        {keyed(images, (image) => image.imageId).map(({ key, item: image }, i) => (
          <CarouselPage key={key} className={styles.page} noun="Bild" position={i} count={images.length}>
            <div className={styles.pictureBox} style={{ height: box }}>
              <NetImage
                src={imageUrl(image.imageId, '1168x700', image.fileName)}
                className={styles.picture}
                fit="contain"
              />
            </div>
          </CarouselPage>
        ))}
      </Carousel>
    </div>
  );
}
