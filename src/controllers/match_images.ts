import { makeAutoObservable } from 'mobx';
import type { GalleryImagesModel } from '../models/gallery_images';
import type { VelomarServices } from '../service/velomar';
import { type Fetched, Latest } from './latest';
import type { AppServices } from './app_services';

export type MatchImagesService = Pick<VelomarServices, 'fetchMatchInfoImages'>;

/**
 * The pictures of the match galleries, shared by all gallery screens. The pictures are kept per gallery, so a
 * gallery screen shows only its own gallery's pictures and a screen opened above it never takes them away.
 */
export class MatchImagesController {
  private readonly galleries = new Latest<GalleryImagesModel[], number>();

  /** The app's instance, made by the controller registry on its first use. */
  static create(app: AppServices): MatchImagesController {
    return new MatchImagesController(app.service);
  }

  constructor(private readonly service: () => MatchImagesService) {
    makeAutoObservable<this, 'service' | 'galleries'>(this, { service: false, galleries: false });
  }

  /** The fetch made last is under way. */
  get isLoading(): boolean {
    return this.galleries.isLoading;
  }

  /** The pictures of the gallery fetched last. */
  get images(): GalleryImagesModel[] {
    return this.galleries.value ?? [];
  }

  /** The pictures of one gallery and how its latest fetch stands; "loading" for a gallery never fetched. */
  gallery(galleryId: number): Fetched<GalleryImagesModel[]> {
    return this.galleries.of(galleryId);
  }

  /** Fetches the pictures of the gallery; a failure keeps the gallery's previous pictures and is passed on. */
  async fetchImagesForGallery(galleryId: number): Promise<void> {
    await this.galleries.run(galleryId, () => this.service().fetchMatchInfoImages(galleryId));
  }
}
