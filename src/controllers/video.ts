import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { VideoModel } from '../models/video';
import { VelomarServices } from '../service/velomar';

/** The club's videos, in the platform's order. */
export class VideoController {
  isLoading = true;
  videos: VideoModel[] = [];
  private request = 0;

  constructor(private readonly service = () => new VelomarServices()) {
    makeAutoObservable<this, 'service' | 'request'>(this, {
      service: false,
      request: false,
      videos: observable.shallow,
    });
  }

  /** Fetches nothing: the page fetches on every visit. */
  onInit(): void {}

  /** Replaces `videos` with the platform's list; a failure keeps the previous list and is passed on. */
  async fetchVideos(): Promise<void> {
    const mine = ++this.request;
    this.isLoading = true;
    try {
      const videos = await this.service().fetchVideos();
      runInAction(() => {
        if (mine === this.request) this.videos = videos;
      });
    } finally {
      runInAction(() => {
        if (mine === this.request) this.isLoading = false;
      });
    }
  }
}
