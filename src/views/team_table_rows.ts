import { parseTableRows, type TeamTable, type TeamTableRow } from '../models/team_table';

/** How a goal difference is drawn: red below zero, green otherwise (the page's CSS holds the colours). */
export type DiffTone = 'negative' | 'positive';

/** Everything one row of the league table shows, decided without drawing anything. */
export interface TableRowModel {
  /** Place in its own table, from 1. */
  position: number;
  /** The followed team's row: club colour behind white texts. */
  marked: boolean;
  name: string;
  /** Null where the row has no "clubLogo": the default logo then shows at once. */
  logo: { id: number | null; fileName: string | null } | null;
  matches: string;
  goals: string;
  diff: string;
  diffTone: DiffTone;
  points: string;
}

/** What the table page shows once it has records. */
export type TablePage = { kind: 'empty' } | { kind: 'table'; title: string; rows: TableRowModel[] };

const figure = (value: number | null) => (value === null ? '-' : String(value));

export function tableRowModel(row: TeamTableRow, index: number, teamId: number): TableRowModel {
  const diff = figure(row.diff);
  return {
    position: index + 1,
    marked: row.clubTeamId !== null && row.clubTeamId === teamId,
    name: row.clubShortName ?? row.clubName ?? '',
    logo: row.clubLogo ? { id: row.clubLogo.id, fileName: row.clubLogo.fileName } : null,
    matches: figure(row.matches),
    // A row without goals still takes its place in the table.
    goals: row.goals ? `${figure(row.goals.shot)}:${figure(row.goals.got)}` : '-:-',
    diff,
    diffTone: diff.includes('-') && row.diff !== null ? 'negative' : 'positive',
    points: figure(row.points),
  };
}

/**
 * The rows of all tables, one after the other, each table counting its positions from 1. Any table that is missing,
 * empty or cannot be read gives the "no table" page: a half-drawn table would mislead.
 */
export function tablePage(tables: readonly TeamTable[], teamId: number): TablePage {
  const rows: TableRowModel[] = [];
  for (const table of tables) {
    if (table.mainLeagueTable === null) return { kind: 'empty' };
    let parsed: TeamTableRow[];
    try {
      parsed = parseTableRows(table.mainLeagueTable);
    } catch {
      return { kind: 'empty' };
    }
    if (parsed.length === 0) return { kind: 'empty' };
    parsed.forEach((row, i) => {
      rows.push(tableRowModel(row, i, teamId));
    });
  }
  if (rows.length === 0) return { kind: 'empty' };
  return { kind: 'table', title: tables[0].mainLeagueName ?? '', rows };
}
