import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { GalleryImagesModel } from '../models/gallery_images';
import { VelomarServices } from '../service/velomar';

/** The pictures of the match gallery opened last, shared by all gallery screens. */
export class MatchImagesController {
  isLoading = true;
  images: GalleryImagesModel[] = [];
  /** The gallery whose pictures `images` holds; null before any answer. */
  imagesGalleryId: number | null = null;
  private request = 0;

  constructor(private readonly service = () => new VelomarServices()) {
    makeAutoObservable<this, 'service' | 'request'>(this, { service: false, request: false, images: observable.shallow });
  }

  /** Fetches nothing: every gallery screen fetches when it is built. */
  onInit(): void {}

  /** Replaces `images` with the pictures of the gallery; a failure keeps the previous pictures and is passed on. */
  async fetchImagesForGallery(galleryId: number): Promise<void> {
    const mine = ++this.request;
    this.isLoading = true;
    try {
      const images = await this.service().fetchMatchInfoImages(galleryId);
      runInAction(() => {
        if (mine !== this.request) return;
        this.images = images;
        this.imagesGalleryId = galleryId;
      });
    } finally {
      runInAction(() => {
        if (mine === this.request) this.isLoading = false;
      });
    }
  }
}
