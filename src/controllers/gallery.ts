import { makeAutoObservable, runInAction } from 'mobx';
import type { GalleryImagesModel } from '../models/gallery_images';
import { VelomarServices } from '../service/velomar';

/**
 * The pictures of an article's photo gallery. Each gallery block holds an instance of its own, so two galleries of
 * one article never show each other's pictures; only the answer of the request made last lands.
 */
export class GalleryController {
  isLoading = true;
  galleryImages: GalleryImagesModel[] = [];
  private request = 0;

  constructor(private readonly service = () => new VelomarServices()) {
    makeAutoObservable<this, 'service' | 'request'>(this, { service: false, request: false });
  }

  /** Fetches the gallery's pictures; a failure leaves the list as it was and is passed on. */
  async fetchNewsImageGallery(articleId: number | null, galleryId: number): Promise<void> {
    const mine = ++this.request;
    this.isLoading = true;
    try {
      const images = await this.service().fetchImagesForNewsGallery(articleId, galleryId);
      runInAction(() => {
        if (mine === this.request) this.galleryImages = images;
      });
    } finally {
      runInAction(() => {
        if (mine === this.request) this.isLoading = false;
      });
    }
  }
}
