import { makeObservable, observable, runInAction } from 'mobx';
import type { LivetickerModel } from '../models/liveticker';
import type { MatchModel } from '../models/match';
import { preferences } from '../platform/preferences';
import { VelomarServices } from '../service/velomar';

/** Line-up announcements have a tab of their own, so the ticker leaves them out. */
const LINEUP_ALIAS = 'aufstellung';

/** The ticker entries worth listing, in the platform's order: everything but the line-up announcements. */
export function withoutLineupEntries(entries: readonly LivetickerModel[]): LivetickerModel[] {
  return entries.filter((entry) => entry.typeAlias !== LINEUP_ALIAS);
}

/**
 * The live ticker of one match: its entries and the match's own record for the header. All ticker pages share the
 * one instance, so its lists always belong to the match whose ticker was asked for last.
 *
 * A ticker fetch and the match fetch it starts afterwards make up one request. Only the latest request lands
 * anything, and only it lowers `isLoading`, which it keeps raised from the start of the entries until the match
 * record has arrived: whatever order overlapping answers come back in, the page never shows the entries of one match
 * under the header of another.
 */
export class MatchLivetickerController {
  isLoading = true;
  entries: LivetickerModel[] = [];
  matches: MatchModel[] = [];

  private request = 0;
  /** The match both lists belong to. */
  private listsMatchId: number | null = null;

  constructor(private readonly service: () => VelomarServices = () => new VelomarServices()) {
    makeObservable<this, never>(this, {
      isLoading: observable,
      // Records are handed to the cards by reference.
      entries: observable.shallow,
      matches: observable.shallow,
    });
  }

  /** Nothing is fetched at registration: the page asks for its match when it is shown. */
  onInit(): void {}

  /**
   * Replaces `entries` with the match's ticker and then, without waiting, fetches the match record for the header.
   * Completes when the entries are in place. A failure keeps the lists and passes the error on; the match record is
   * then not fetched.
   */
  async fetchMatchLiveticker(matchId: number): Promise<void> {
    const mine = this.begin(matchId);
    let answer: LivetickerModel[];
    try {
      answer = await this.service().fetchLivetickerInfos(matchId);
    } catch (error) {
      this.end(mine);
      throw error;
    }
    if (mine !== this.request) return;
    runInAction(() => {
      this.entries = withoutLineupEntries(answer);
    });
    void this.loadMatch(matchId, mine).catch(() => undefined);
  }

  /** Replaces `matches` with the match's own record (an empty list when the platform knows no such match). */
  async fetchMatch(matchId: number): Promise<void> {
    await this.loadMatch(matchId, this.begin(matchId));
  }

  private async loadMatch(matchId: number, mine: number): Promise<void> {
    try {
      const teamId = await preferences().getInt('selectedTeamId');
      const matches = await this.service().fetchMatch(teamId, matchId);
      runInAction(() => {
        if (mine === this.request) this.matches = matches;
      });
    } finally {
      this.end(mine);
    }
  }

  /**
   * Starts a request. Lists of another match are dropped at once: should this request fail, the page of the new
   * match must not go on showing the old match's ticker.
   */
  private begin(matchId: number): number {
    const mine = ++this.request;
    runInAction(() => {
      if (this.listsMatchId !== matchId) {
        this.entries = [];
        this.matches = [];
        this.listsMatchId = matchId;
      }
      this.isLoading = true;
    });
    return mine;
  }

  private end(mine: number): void {
    if (mine !== this.request) return;
    runInAction(() => {
      this.isLoading = false;
    });
  }
}
