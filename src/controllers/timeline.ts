import { makeAutoObservable } from 'mobx';
import type { TimelineModel } from '../models/timeline';
import type { Id, VelomarServices } from '../service/velomar';
import { Latest } from './latest';
import type { AppServices } from './app_services';

export type TimelineService = Pick<VelomarServices, 'fetchDataForTimeline'>;

/** The last minute of the first half; added time is not counted, so 45'+3 still belongs to it. */
const HALF_TIME_MINUTE = 45;

/** Splits highlights by half, each half in the platform's order. */
export function splitHalves(highlights: readonly TimelineModel[]): {
  firstHalf: TimelineModel[];
  secondHalf: TimelineModel[];
} {
  const firstHalf: TimelineModel[] = [];
  const secondHalf: TimelineModel[] = [];
  for (const highlight of highlights) {
    if (highlight.minute !== null && highlight.minute > HALF_TIME_MINUTE) secondHalf.push(highlight);
    else firstHalf.push(highlight);
  }
  return { firstHalf, secondHalf };
}

/**
 * The highlights of one match, split into its two halves. Every fetch starts from empty halves; of overlapping
 * fetches only the answer of the one made last lands, so the halves never hold the highlights of two answers.
 */
export class TimelineController {
  private readonly highlights = new Latest<{ firstHalf: TimelineModel[]; secondHalf: TimelineModel[] }, Id>();

  /** The app's instance, made by the controller registry on its first use. */
  static create(app: AppServices): TimelineController {
    return new TimelineController(app.service);
  }

  constructor(private readonly service: () => TimelineService) {
    makeAutoObservable<this, 'service' | 'highlights'>(this, { service: false, highlights: false });
  }

  get isLoading(): boolean {
    return this.highlights.isLoading;
  }

  /** Empty while a fetch is under way and after one failed. */
  get firstHalf(): TimelineModel[] {
    return this.highlights.status === 'done' ? (this.highlights.value?.firstHalf ?? []) : [];
  }

  get secondHalf(): TimelineModel[] {
    return this.highlights.status === 'done' ? (this.highlights.value?.secondHalf ?? []) : [];
  }

  /** Refills both halves with the match's highlights. A failure leaves them empty and passes the error on. */
  async fetchTimelineData(matchId: Id): Promise<void> {
    await this.highlights.run(matchId, async () => splitHalves(await this.service().fetchDataForTimeline(matchId)));
  }
}
