import { makeAutoObservable } from 'mobx';
import type { GalleryImagesModel } from '../models/gallery_images';
import type { VelomarServices } from '../service/velomar';
import { Latest } from './latest';

export type GalleryService = Pick<VelomarServices, 'fetchImagesForNewsGallery'>;

/**
 * The pictures of an article's photo gallery. Each gallery block holds an instance of its own, so two galleries of
 * one article never show each other's pictures; only the answer of the request made last lands.
 */
export class GalleryController {
  private readonly pictures = new Latest<GalleryImagesModel[]>();

  constructor(private readonly service: () => GalleryService) {
    makeAutoObservable<this, 'service' | 'pictures'>(this, { service: false, pictures: false });
  }

  get isLoading(): boolean {
    return this.pictures.isLoading;
  }

  get galleryImages(): GalleryImagesModel[] {
    return this.pictures.value ?? [];
  }

  /** Fetches the gallery's pictures; a failure leaves the list as it was and is passed on. */
  async fetchNewsImageGallery(articleId: number | null, galleryId: number): Promise<void> {
    await this.pictures.run(null, () => this.service().fetchImagesForNewsGallery(articleId, galleryId));
  }
}
