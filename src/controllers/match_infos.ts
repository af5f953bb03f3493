import { makeAutoObservable } from 'mobx';
import type { MatchInfosModel } from '../models/match_infos';
import type { VelomarServices } from '../service/velomar';
import { type Fetched, Latest } from './latest';
import type { AppServices } from './app_services';

export type MatchInfosService = Pick<VelomarServices, 'fetchMatchInfoNews'>;

/** One group of a match's infos: the items of one "infoType", in the platform's order. */
export interface InfoGroup {
  infoType: string;
  items: MatchInfosModel[];
}

/**
 * The news, videos and galleries linked to the matches, shared by the infos tabs of all match screens. The items are
 * kept per match, so a screen never shows another match's items, and a match screen opened above another never takes
 * the lower one's items away.
 */
export class MatchInfosController {
  private readonly matches = new Latest<MatchInfosModel[], number>();

  /** The app's instance, made by the controller registry on its first use. */
  static create(app: AppServices): MatchInfosController {
    return new MatchInfosController(app.service);
  }

  constructor(private readonly service: () => MatchInfosService) {
    makeAutoObservable<this, 'service' | 'matches'>(this, { service: false, matches: false });
  }

  /** The fetch made last is under way. */
  get isLoading(): boolean {
    return this.matches.isLoading;
  }

  /** The items of the match fetched last. */
  get infos(): MatchInfosModel[] {
    return this.matches.value ?? [];
  }

  /** The items of one match and how its latest fetch stands; "loading" for a match never fetched. */
  infosOf(matchId: number): Fetched<MatchInfosModel[]> {
    return this.matches.of(matchId);
  }

  /** Fetches the items of `matchId`; a failure keeps that match's previous items and is passed on. */
  async fetchMatchNewsList(matchId: number): Promise<void> {
    await this.matches.run(matchId, () => this.service().fetchMatchInfoNews(matchId));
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
