import { defineRecord, describeJson, nested } from './codec';

/** One league table of the followed team; the standings arrive as JSON text in "mainLeague.table". */
export const TEAM_TABLE_TABLE = [
  ['mainLeagueName', 'mainLeague.name', 'text'],
  ['mainLeagueTable', 'mainLeague.table', 'text'],
] as const;

export class TeamTable extends defineRecord('TeamTable', TEAM_TABLE_TABLE) {}

export const TEAM_TABLE_CLUB_LOGO_TABLE = [
  ['id', 'id', 'int'],
  ['fileName', 'fileName', 'text'],
] as const;

export class TeamTableClubLogo extends defineRecord('TeamTableClubLogo', TEAM_TABLE_CLUB_LOGO_TABLE) {}

export const TEAM_TABLE_GOALS_TABLE = [
  ['shot', 'shot', 'number'],
  ['got', 'got', 'number'],
] as const;

export class TeamTableGoals extends defineRecord('TeamTableGoals', TEAM_TABLE_GOALS_TABLE) {}

/** One row of the standings. Unlike the platform's outer records, "clubLogo" and "goals" are nested objects. */
export const TEAM_TABLE_ROW_TABLE = [
  ['clubTeamId', 'clubTeamId', 'int'],
  ['clubLogo', 'clubLogo', nested(TeamTableClubLogo)],
  ['clubShortName', 'clubShortName', 'text'],
  ['clubName', 'clubName', 'text'],
  ['matches', 'matches', 'number'],
  ['goals', 'goals', nested(TeamTableGoals)],
  ['diff', 'diff', 'number'],
  ['points', 'points', 'number'],
] as const;

export class TeamTableRow extends defineRecord('TeamTableRow', TEAM_TABLE_ROW_TABLE) {}

/**
 * Decodes the standings text of a `TeamTable` into its rows, in the platform's order. Throws a SyntaxError for text
 * that is not JSON and a TypeError when it is not an array of row objects or a row holds a value of the wrong kind.
 */
export function parseTableRows(text: string): TeamTableRow[] {
  const rows: unknown = JSON.parse(text);
  if (!Array.isArray(rows))
    throw new TypeError(`TeamTable: "mainLeague.table" must hold an array, not ${describeJson(rows)}`);
  return rows.map((row) => TeamTableRow.fromJson(row));
}
