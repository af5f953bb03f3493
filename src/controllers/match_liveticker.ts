import { makeAutoObservable } from 'mobx';
import type { LivetickerModel } from '../models/liveticker';
import type { MatchModel } from '../models/match';
import { PreferenceKeys, preferences } from '../platform/preferences';
import type { VelomarServices } from '../service/velomar';
import { Latest, type Ticket } from './latest';
import type { AppServices } from './app_services';

/** Line-up announcements have a tab of their own, so the ticker leaves them out. */
const LINEUP_ALIAS = 'aufstellung';

/** The ticker entries worth listing, in the platform's order: everything but the line-up announcements. */
export function withoutLineupEntries(entries: readonly LivetickerModel[]): LivetickerModel[] {
  return entries.filter((entry) => entry.typeAlias !== LINEUP_ALIAS);
}

export type LivetickerService = Pick<VelomarServices, 'fetchLivetickerInfos' | 'fetchMatch'>;

/** One match's ticker: its entries and the match's own record for the header. */
interface Ticker {
  entries: LivetickerModel[];
  matches: MatchModel[];
}

/**
 * The live ticker of one match: its entries and the match's own record for the header. All ticker pages share the
 * one instance, and its lists always belong to the match whose ticker was asked for last; another match's lists are
 * kept apart, per match.
 *
 * A ticker fetch and the match fetch it starts afterwards make up one request. Only the latest request lands
 * anything, and `isLoading` stays raised from the start of the entries until the match record has arrived: whatever
 * order overlapping answers come back in, the page never shows the entries of one match under the header of another.
 */
export class MatchLivetickerController {
  private readonly tickers = new Latest<Ticker, number>();

  /** The app's instance, made by the controller registry on its first use. */
  static create(app: AppServices): MatchLivetickerController {
    return new MatchLivetickerController(app.service);
  }

  constructor(private readonly service: () => LivetickerService) {
    makeAutoObservable<this, 'service' | 'tickers'>(this, { service: false, tickers: false });
  }

  get isLoading(): boolean {
    return this.tickers.isLoading;
  }

  /**
   * Whether the ticker asked for last failed before anything of its match had come in, so the page has nothing to
   * show but the failure. A failure after an earlier answer keeps that answer on the page.
   */
  get loadFailed(): boolean {
    return this.tickers.status === 'failed' && this.tickers.value === undefined;
  }

  /** The entries of the match asked for last, in the platform's order. */
  get entries(): LivetickerModel[] {
    return this.tickers.value?.entries ?? [];
  }

  /** The record of the match asked for last (an empty list while it is not in, or the platform knows no such match). */
  get matches(): MatchModel[] {
    return this.tickers.value?.matches ?? [];
  }

  /**
   * Replaces `entries` with the match's ticker and then, without waiting, fetches the match record for the header.
   * Completes when the entries are in place. A failure keeps the lists and passes the error on; the match record is
   * then not fetched.
   */
  async fetchMatchLiveticker(matchId: number): Promise<void> {
    const ticket = this.tickers.begin(matchId);
    let answer: LivetickerModel[];
    try {
      answer = await this.service().fetchLivetickerInfos(matchId);
    } catch (error) {
      ticket.fail(error);
      throw error;
    }
    // The record is only asked for while this match is still the one asked for last.
    if (!ticket.isLatest || this.tickers.key !== matchId) return;
    const entries = withoutLineupEntries(answer);
    ticket.update((old) => ({ entries, matches: old?.matches ?? [] }));
    void this.loadMatch(matchId, ticket).catch(() => undefined);
  }

  /** Replaces `matches` with the match's own record (an empty list when the platform knows no such match). */
  async fetchMatch(matchId: number): Promise<void> {
    await this.loadMatch(matchId, this.tickers.begin(matchId));
  }

  private async loadMatch(matchId: number, ticket: Ticket<Ticker>): Promise<void> {
    try {
      const teamId = await preferences().getInt(PreferenceKeys.selectedTeamId);
      const matches = await this.service().fetchMatch(teamId, matchId);
      ticket.land({ entries: this.tickers.of(matchId).value?.entries ?? [], matches });
    } catch (error) {
      ticket.fail(error);
      throw error;
    }
  }
}
