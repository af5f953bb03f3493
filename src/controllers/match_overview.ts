import { isSameDay } from 'date-fns';
import { makeAutoObservable, observable } from 'mobx';
import type { MatchOverviewModel } from '../models/match_overview';
import type { TeamTable } from '../models/team_table';
import { PreferenceKeys, preferences } from '../platform/preferences';
import type { VelomarServices } from '../service/velomar';
import { createDate } from '../shared/functions';
import { Latest, loadingOf } from './latest';
import { parseKickOff, parseMatchOptions } from './match';
import type { AppServices } from './app_services';

/** How the table's last fetch ended, so that the page can tell "still loading" from "nothing there" and "failed". */
export type TableStatus = 'loading' | 'answered' | 'failed';

export type MatchOverviewService = Pick<VelomarServices, 'fetchMatchesForPlan' | 'fetchTable'>;

/**
 * The schedule and the league table of the followed team. Both fetches swallow their failures and keep the last
 * data: the pages start them on every visit and nobody awaits them. The two share `isLoading`, which stays raised
 * until the latest request of each kind has ended.
 */
export class MatchOverviewController {
  matches: MatchOverviewModel[] = [];
  nextMatchIndex = 0;
  teamId = 0;
  private readonly plan = new Latest<MatchOverviewModel[]>();
  private readonly table = new Latest<TeamTable[]>();

  /** The app's instance, made by the controller registry on its first use. */
  static create(app: AppServices): MatchOverviewController {
    return new MatchOverviewController(app.service, app.clock);
  }

  constructor(
    private readonly service: () => MatchOverviewService,
    private readonly clock: () => Date,
  ) {
    makeAutoObservable<this, 'service' | 'clock' | 'plan' | 'table'>(this, {
      service: false,
      clock: false,
      plan: false,
      table: false,
      matches: observable.shallow,
    });
  }

  get isLoading(): boolean {
    return loadingOf(this.plan, this.table);
  }

  /** The league tables that landed last; a failed fetch keeps them. */
  get teamTables(): TeamTable[] {
    return this.table.value ?? [];
  }

  get tableStatus(): TableStatus {
    const status = this.table.status;
    return status === 'done' ? 'answered' : status;
  }

  onInit(): void {
    void this.loadTeamId();
  }

  /** The followed team's id marks its row of the table; without a stored id no row is marked. */
  async loadTeamId(): Promise<void> {
    const id = await preferences().getInt(PreferenceKeys.selectedTeamId);
    if (id !== null) this.setTeamId(id);
  }

  /** Replaces `matches` with the followed team's schedule and marks the next match; a failure keeps the last list. */
  async fetchMatchListOverview(): Promise<void> {
    try {
      await this.plan.run(
        null,
        () => this.service().fetchMatchesForPlan(),
        (matches) => {
          this.matches = matches;
          this.getNextMatchIndex();
        },
      );
    } catch {
      // the schedule keeps what it had
    }
  }

  /**
   * Marks the first match, in list order, whose kick-off is now or later. Unlike the home carousel, a match that
   * kicked off earlier today is not next. Without such a match the index stays as it was and nothing is marked.
   * A match without a readable kick-off cannot be placed in time and is never next.
   */
  getNextMatchIndex(): void {
    const now = this.clock().getTime();
    const index = this.matches.findIndex((match) => {
      const kickOff = parseKickOff(match.kickOff);
      return kickOff !== null && kickOff.getTime() >= now;
    });
    if (index < 0) return;
    this.nextMatchIndex = index;
    this.matches[index].isNext = true;
  }

  /** Replaces `teamTables` with the followed team's league tables; a failure keeps the last ones. */
  async fetchTeamTable(): Promise<void> {
    try {
      await this.table.run(null, () => this.service().fetchTable());
    } catch {
      // the table keeps what it had
    }
  }

  private setTeamId(id: number): void {
    this.teamId = id;
  }
}

/** What a schedule card shows in its top row; the schedule has no live state, whatever the options say. */
export interface ScheduleCardLine {
  canceled: boolean;
  /** "HEUTE", the long date, or "" for a match without a readable kick-off. */
  dateText: string;
  /** "matchCategoryName", else "league.name", else "". */
  category: string;
}

export function scheduleCardLine(match: MatchOverviewModel, now: Date = new Date()): ScheduleCardLine {
  const kickOff = parseKickOff(match.kickOff);
  return {
    canceled: parseMatchOptions(match.options).canceled,
    dateText: kickOff === null ? '' : isSameDay(kickOff, now) ? 'HEUTE' : createDate(match.kickOff),
    category: match.matchCategoryName ?? match.leagueName ?? '',
  };
}
