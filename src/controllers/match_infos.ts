import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { MatchInfosModel } from '../models/match_infos';
import { VelomarServices } from '../service/velomar';

/** One group of a match's infos: the items of one "infoType", in the platform's order. */
export interface InfoGroup {
  infoType: string;
  items: MatchInfosModel[];
}

/**
 * The news, videos and galleries linked to one match, shared by the infos tabs of all match screens. It remembers
 * which match its items belong to, so that a screen never shows another match's items.
 */
export class MatchInfosController {
  isLoading = true;
  infos: MatchInfosModel[] = [];
  /** The match whose items `infos` holds; null before any answer. */
  infosMatchId: number | null = null;
  /** The match of the request made last. */
  requestedMatchId: number | null = null;
  private request = 0;

  constructor(private readonly service = () => new VelomarServices()) {
    makeAutoObservable<this, 'service' | 'request'>(this, { service: false, request: false, infos: observable.shallow });
  }

  /** Fetches nothing: every infos tab fetches when it is shown. */
  onInit(): void {}

  /** Replaces `infos` with the items of `matchId`; a failure keeps the previous items and is passed on. */
  async fetchMatchNewsList(matchId: number): Promise<void> {
    const mine = ++this.request;
    this.isLoading = true;
    this.requestedMatchId = matchId;
    try {
      const infos = await this.service().fetchMatchInfoNews(matchId);
      runInAction(() => {
        if (mine !== this.request) return;
        this.infos = infos;
        this.infosMatchId = matchId;
      });
    } finally {
      runInAction(() => {
        if (mine === this.request) this.isLoading = false;
      });
    }
  }

  /** The items of `matchId`, or none when the list belongs to another match. */
  infosOf(matchId: number): MatchInfosModel[] {
    return this.infosMatchId === matchId ? this.infos : [];
  }
}

/**
 * The items grouped by their "infoType" text, the groups in ascending order of character codes (so "Galerie" comes
 * before "News" and "News" before "Videos"), the items of a group in the order of the answer. An item without a type
 * falls into the group of the empty text, first of all.
 */
export function groupInfos(infos: readonly MatchInfosModel[]): InfoGroup[] {
  const groups = new Map<string, MatchInfosModel[]>();
  for (const item of infos) {
    const type = item.infoType ?? '';
    const group = groups.get(type);
    if (group) group.push(item);
    else groups.set(type, [item]);
  }
  return [...groups.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((infoType) => ({ infoType, items: groups.get(infoType) as MatchInfosModel[] }));
}
