import { makeAutoObservable } from 'mobx';
import type { VideoModel } from '../models/video';
import type { VelomarServices } from '../service/velomar';
import { Latest } from './latest';
import type { AppServices } from './app_services';

export type VideoService = Pick<VelomarServices, 'fetchVideos'>;

/** The club's videos, in the platform's order. The page fetches on every visit. */
export class VideoController {
  private readonly list = new Latest<VideoModel[]>();

  /** The app's instance, made by the controller registry on its first use. */
  static create(app: AppServices): VideoController {
    return new VideoController(app.service);
  }

  constructor(private readonly service: () => VideoService) {
    makeAutoObservable<this, 'service' | 'list'>(this, { service: false, list: false });
  }

  get isLoading(): boolean {
    return this.list.isLoading;
  }

  /** The answer that landed last; a failed fetch keeps it. */
  get videos(): VideoModel[] {
    return this.list.value ?? [];
  }

  /** Replaces `videos` with the platform's list; a failure keeps the previous list and is passed on. */
  async fetchVideos(): Promise<void> {
    await this.list.run(null, () => this.service().fetchVideos());
  }
}
