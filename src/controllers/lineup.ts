import { makeAutoObservable } from 'mobx';
import { describeJson, isJsonObject } from '../models/codec';
import type { LineupModel } from '../models/lineup';
import { TeamLineUp } from '../models/team_lineup';
import type { Id, VelomarServices } from '../service/velomar';
import { Latest } from './latest';
import type { AppServices } from './app_services';

export type LineupService = Pick<VelomarServices, 'fetchDataForLineup'>;

export const STARTING = 'Startelf';
export const BENCH = 'Ersatzbank';

/**
 * Reads one of the line-up record's texts: the JSON text of an array of player objects. Anything else (text that
 * is no JSON, an array holding something else than objects, a player with a value of the wrong kind) throws.
 */
export function decodePlayers(text: string, key: string): TeamLineUp[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new TypeError(`"${key}" must hold the JSON text of an array of players`);
  }
  if (!Array.isArray(parsed))
    throw new TypeError(`"${key}" must hold an array of players, not ${describeJson(parsed)}`);
  return parsed.map((element, index) => {
    if (!isJsonObject(element))
      throw new TypeError(`Player ${index} of "${key}" must be an object, not ${describeJson(element)}`);
    return TeamLineUp.fromJson(element);
  });
}

function listedAs(players: TeamLineUp[], type: string): TeamLineUp[] {
  for (const player of players) player.type = type;
  return players;
}

export interface LineupGroup {
  type: string;
  players: TeamLineUp[];
}

/**
 * The players grouped by their "type", the groups in descending order of that text (so the starting eleven comes
 * before the bench), the players of each group in list order.
 */
export function groupLineup(players: readonly TeamLineUp[]): LineupGroup[] {
  const groups = new Map<string, TeamLineUp[]>();
  for (const player of players) {
    const type = player.type ?? '';
    const group = groups.get(type);
    if (group) group.push(player);
    else groups.set(type, [player]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([type, list]) => ({ type, players: list }));
}

/** Both teams' lists of one line-up record, each the starting eleven before the bench. */
interface Lineups {
  home: TeamLineUp[];
  guest: TeamLineUp[];
}

/**
 * A line-up answer as lists. A record without a home starting eleven means no line-up is stored (both lists empty);
 * an empty answer, a missing guest starting eleven or unreadable player texts fail.
 */
function readLineups(answer: readonly LineupModel[]): Lineups {
  const record = answer[0];
  if (record === undefined) throw new Error('Unable to retrieve the line-up.');
  if (record.squadHomeTeamStarting === null) return { home: [], guest: [] };
  const homeStarting = decodePlayers(record.squadHomeTeamStarting, 'squadHomeTeamStarting');
  const homeBench =
    record.squadHomeTeamBench === null ? [] : decodePlayers(record.squadHomeTeamBench, 'squadHomeTeamBench');
  if (record.squadGuestTeamStarting === null)
    throw new TypeError('"squadGuestTeamStarting" is missing next to a home line-up');
  const guestStarting = decodePlayers(record.squadGuestTeamStarting, 'squadGuestTeamStarting');
  const guestBench =
    record.squadGuestTeamBench === null ? [] : decodePlayers(record.squadGuestTeamBench, 'squadGuestTeamBench');
  return {
    home: [...listedAs(homeStarting, STARTING), ...listedAs(homeBench, BENCH)],
    guest: [...listedAs(guestStarting, STARTING), ...listedAs(guestBench, BENCH)],
  };
}

/**
 * The line-ups of one match: both teams' starting eleven and bench, and the one of the two lists on show. Every
 * fetch starts with nothing on show; of overlapping fetches only the answer of the one made last lands.
 */
export class LineupController {
  /** Which list is on show: 0 home, 1 guest. */
  selectedIndex = 0;
  private readonly lineups = new Latest<Lineups, Id>();

  /** The app's instance, made by the controller registry on its first use. */
  static create(app: AppServices): LineupController {
    return new LineupController(app.service);
  }

  constructor(private readonly service: () => LineupService) {
    makeAutoObservable<this, 'service' | 'lineups'>(this, { service: false, lineups: false });
  }

  get isLoading(): boolean {
    return this.lineups.isLoading;
  }

  /** Empty while a fetch is under way, after a failed one and when no line-up is stored. */
  get homeLineup(): TeamLineUp[] {
    return this.lineups.status === 'done' ? (this.lineups.value?.home ?? []) : [];
  }

  get guestLineup(): TeamLineUp[] {
    return this.lineups.status === 'done' ? (this.lineups.value?.guest ?? []) : [];
  }

  get selectedLineup(): TeamLineUp[] {
    return this.selectedIndex === 0 ? this.homeLineup : this.guestLineup;
  }

  /**
   * Reads the match's line-up and shows the home team's. A record without a home starting eleven means no line-up
   * is stored (nothing is shown); an empty answer, a missing guest starting eleven or unreadable player texts fail
   * the fetch, which then also shows nothing and passes the error on.
   */
  async fetchLineup(matchId: Id): Promise<void> {
    this.selectedIndex = 0;
    await this.lineups.run(
      matchId,
      async () => readLineups(await this.service().fetchDataForLineup(matchId)),
      () => this.selectLineup(0),
    );
  }

  /** 0 shows the home list, 1 the guest list; any other value changes nothing. */
  selectLineup(index: number): void {
    if (index !== 0 && index !== 1) return;
    this.selectedIndex = index;
  }
}
