import { isSameDay } from 'date-fns';
import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { MatchOverviewModel } from '../models/match_overview';
import type { TeamTable } from '../models/team_table';
import { preferences } from '../platform/preferences';
import { VelomarServices } from '../service/velomar';
import { createDate } from '../shared/functions';
import { parseKickOff, parseMatchOptions } from './match';

/** How the table's last fetch ended, so that the page can tell "still loading" from "nothing there" and "failed". */
export type TableStatus = 'loading' | 'answered' | 'failed';

/**
 * The schedule and the league table of the followed team. Both fetches swallow their failures and keep the last
 * data: the pages start them on every visit and nobody awaits them.
 */
export class MatchOverviewController {
  isLoading = true;
  matches: MatchOverviewModel[] = [];
  nextMatchIndex = 0;
  teamId = 0;
  teamTables: TeamTable[] = [];
  tableStatus: TableStatus = 'loading';

  private planRequest = 0;
  private tableRequest = 0;
  private planPending = false;
  private tablePending = false;

  constructor(
    private readonly service = () => new VelomarServices(),
    private readonly clock: () => Date = () => new Date(),
  ) {
    makeAutoObservable<this, 'service' | 'clock' | 'planRequest' | 'tableRequest' | 'planPending' | 'tablePending'>(this, {
      service: false,
      clock: false,
      planRequest: false,
      tableRequest: false,
      planPending: false,
      tablePending: false,
      matches: observable.shallow,
      teamTables: observable.shallow,
    });
  }

  onInit(): void {
    void this.loadTeamId();
  }

  /** The followed team's id marks its row of the table; without a stored id no row is marked. */
  async loadTeamId(): Promise<void> {
    const id = await preferences().getInt('selectedTeamId');
    runInAction(() => {
      if (id !== null) this.teamId = id;
    });
  }

  /** Replaces `matches` with the followed team's schedule and marks the next match; a failure keeps the last list. */
  async fetchMatchListOverview(): Promise<void> {
    const mine = ++this.planRequest;
    this.planPending = true;
    this.isLoading = true;
    try {
      const matches = await this.service().fetchMatchesForPlan();
      runInAction(() => {
        if (mine !== this.planRequest) return;
        this.matches = matches;
        this.getNextMatchIndex();
      });
    } catch {
      // the schedule keeps what it had
    } finally {
      runInAction(() => {
        if (mine !== this.planRequest) return;
        this.planPending = false;
        this.isLoading = this.tablePending;
      });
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
    const mine = ++this.tableRequest;
    this.tablePending = true;
    this.isLoading = true;
    this.tableStatus = 'loading';
    let status: TableStatus = 'failed';
    try {
      const tables = await this.service().fetchTable();
      runInAction(() => {
        if (mine === this.tableRequest) this.teamTables = tables;
      });
      status = 'answered';
    } catch {
      // the table keeps what it had
    } finally {
      runInAction(() => {
        if (mine !== this.tableRequest) return;
        this.tablePending = false;
        this.tableStatus = status;
        this.isLoading = this.planPending;
      });
    }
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
