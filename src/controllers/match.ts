import { isSameDay } from 'date-fns';
import { makeAutoObservable, observable } from 'mobx';
import type { MatchModel } from '../models/match';
import { PreferenceKeys, preferences } from '../platform/preferences';
import type { StartedMatches } from '../service/first_fetches';
import type { VelomarServices } from '../service/velomar';
import { createDate, parseIsoDate } from '../shared/functions';
import { Latest, loadingOf } from './latest';
import type { AppServices } from './app_services';

/** What a match's "options" text says about its coverage. */
export interface MatchOptions {
  /** The options name a "liveticker" value at all (true or false). */
  hasLiveticker: boolean;
  liveticker: boolean;
  canceled: boolean;
}

/**
 * Reads a match's "options", a text holding a JSON object. Without "liveticker" the match counts as neither covered
 * nor called off: "canceled" is only read next to a "liveticker" value. Text that is not such an object counts as no
 * options, so one odd record never keeps the cards from showing.
 */
export function parseMatchOptions(options: string | null | undefined): MatchOptions {
  const none = { hasLiveticker: false, liveticker: false, canceled: false };
  if (typeof options !== 'string') return none;
  let parsed: unknown;
  try {
    parsed = JSON.parse(options);
  } catch {
    return none;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return none;
  const { liveticker, canceled } = parsed as Record<string, unknown>;
  if (liveticker === undefined || liveticker === null) return none;
  return { hasLiveticker: true, liveticker: liveticker === true, canceled: canceled === true };
}

/** A kick-off text in local time, or null when there is none or it cannot be read. */
export function parseKickOff(text: string | null | undefined): Date | null {
  return parseIsoDate(text);
}

/** The fields of a match record (either kind) that its card reads. */
export interface MatchCardFields {
  kickOff: string | null;
  options: string | null;
  status: string | null;
  leagueName: string | null;
  matchCategoryName: string | null;
}

export interface MatchCardInfo {
  /** "matchCategoryName", else "league.name", else "". */
  categoryLine: string;
  /** The kick-off is now or past. */
  started: boolean;
  /** The kick-off falls on today's local calendar date. */
  today: boolean;
  /** "HEUTE" today, else the long date of the kick-off ("" when it cannot be read). */
  dateText: string;
  liveticker: boolean;
  canceled: boolean;
  /** Covered by a live ticker, not "ended", and started. */
  live: boolean;
}

/** What a match card derives from its record at the moment `now`. A match without a readable kick-off is never started nor today. */
export function matchCardInfo(match: MatchCardFields, now: Date = new Date()): MatchCardInfo {
  const kickOff = parseKickOff(match.kickOff);
  const started = kickOff !== null && now.getTime() >= kickOff.getTime();
  const today = kickOff !== null && isSameDay(kickOff, now);
  const { liveticker, canceled } = parseMatchOptions(match.options);
  return {
    categoryLine: match.matchCategoryName ?? match.leagueName ?? '',
    started,
    today,
    dateText: today ? 'HEUTE' : createDate(match.kickOff),
    liveticker,
    canceled,
    live: liveticker && match.status !== 'ended' && started,
  };
}

/**
 * The position of the next match in a list as the platform ordered it: the first match that kicks off later than
 * `now` or on today's calendar date (a match of today stays next until midnight, also after it ended). The list is
 * not sorted. Answers null when no match qualifies; a match without a readable kick-off never does.
 */
export function nextMatchPosition(matches: readonly Pick<MatchCardFields, 'kickOff'>[], now: Date): number | null {
  for (let i = 0; i < matches.length; i++) {
    const kickOff = parseKickOff(matches[i].kickOff);
    if (kickOff === null) continue;
    if (kickOff.getTime() > now.getTime() || isSameDay(kickOff, now)) return i;
  }
  return null;
}

export type MatchesService = Pick<VelomarServices, 'fetchMatchList' | 'fetchMatch'>;

/**
 * The followed team's matches for the Home page's carousel, with the next match marked; also fetches one match by id
 * for an opened message. The list and the single match share `isLoading`: it stays raised until the latest request
 * of each kind has ended. Of overlapping list fetches only the answer of the one made last lands.
 */
export class MatchesController {
  matches: MatchModel[] = [];
  nextMatchIndex = 0;
  private readonly list = new Latest<MatchModel[]>();
  private readonly single = new Latest<MatchModel[], number>();

  /** The app's instance, made by the controller registry on its first use. */
  static create(app: AppServices): MatchesController {
    return new MatchesController(app.service, app.clock, app.firstFetches);
  }

  constructor(
    private readonly service: () => MatchesService,
    private readonly clock: () => Date,
    /** The match list start-up asked for, which the first fetch takes over. */
    private readonly started: StartedMatches,
  ) {
    makeAutoObservable<this, 'service' | 'clock' | 'started' | 'list' | 'single'>(this, {
      service: false,
      clock: false,
      started: false,
      list: false,
      single: false,
      matches: observable.shallow,
    });
  }

  get isLoading(): boolean {
    return loadingOf(this.list, this.single);
  }

  /** The first fetch starts with the controller; nobody awaits it. */
  onInit(): void {
    void this.fetchMatchList().catch(() => undefined);
  }

  /** Replaces `matches` with the followed team's list and marks the next match. A failure keeps the former list. */
  async fetchMatchList(): Promise<void> {
    await this.list.run(
      null,
      async () => {
        const teamId = await preferences().getInt(PreferenceKeys.selectedTeamId);
        // The first one takes over the request that start-up made before the app was loaded.
        const started = await this.started.takeMatches(teamId);
        return started ? started.answer : this.service().fetchMatchList(teamId);
      },
      (matches) => {
        this.matches = matches;
        this.getNextMatchIndex();
      },
    );
  }

  /** One match of the followed team by its id (an empty list when there is none); `matches` is left alone. */
  async fetchMatch(matchId: number): Promise<MatchModel[]> {
    return this.single.run(matchId, async () =>
      this.service().fetchMatch(await preferences().getInt(PreferenceKeys.selectedTeamId), matchId),
    );
  }

  /**
   * Sets `nextMatchIndex` to the next match and marks that record `isNext`. When no match qualifies (an empty list,
   * or every match before today) the index keeps its value and nothing is marked.
   */
  getNextMatchIndex(): void {
    const index = nextMatchPosition(this.matches, this.clock());
    if (index === null) return;
    this.matches.forEach((m, i) => {
      m.isNext = i === index;
    });
    this.nextMatchIndex = index;
  }
}
