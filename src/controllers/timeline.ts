import { makeObservable, observable, runInAction } from 'mobx';
import type { TimelineModel } from '../models/timeline';
import { type Id, VelomarServices } from '../service/velomar';

/** The last minute of the first half; added time is not counted, so 45'+3 still belongs to it. */
const HALF_TIME_MINUTE = 45;

/** Splits highlights by half, each half in the platform's order. */
export function splitHalves(highlights: readonly TimelineModel[]): { firstHalf: TimelineModel[]; secondHalf: TimelineModel[] } {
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
  isLoading = true;
  firstHalf: TimelineModel[] = [];
  secondHalf: TimelineModel[] = [];

  private request = 0;

  constructor(private readonly service: () => VelomarServices = () => new VelomarServices()) {
    makeObservable(this, {
      isLoading: observable,
      firstHalf: observable.shallow,
      secondHalf: observable.shallow,
    });
  }

  /** Nothing is fetched at registration: the page asks for its match when it is shown. */
  onInit(): void {}

  /** Refills both halves with the match's highlights. A failure leaves them empty and passes the error on. */
  async fetchTimelineData(matchId: Id): Promise<void> {
    const mine = ++this.request;
    runInAction(() => {
      this.firstHalf = [];
      this.secondHalf = [];
      this.isLoading = true;
    });
    try {
      const answer = await this.service().fetchDataForTimeline(matchId);
      const { firstHalf, secondHalf } = splitHalves(answer);
      runInAction(() => {
        if (mine !== this.request) return;
        this.firstHalf = firstHalf;
        this.secondHalf = secondHalf;
      });
    } finally {
      runInAction(() => {
        if (mine === this.request) this.isLoading = false;
      });
    }
  }
}
