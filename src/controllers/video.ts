import { makeAutoObservable } from 'mobx';
import type { VideoModel } from '../models/video';
import { VelomarServices } from '../service/velomar';
import { Latest } from './latest';

export type VideoService = Pick<VelomarServices, 'fetchVideos'>;

/** The club's videos, in the platform's order. The page fetches on every visit. */
export class VideoController {
  private readonly list = new Latest<VideoModel[]>();

  constructor(private readonly service: () => VideoService = () => new VelomarServices()) {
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
