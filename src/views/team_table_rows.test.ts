/*
 * Checks how league rows become display texts and when a page of tables is shown at all. The first
 * group passes single rows with a chosen index and team id to `tableRowModel`; the second passes
 * whole tables, held as JSON text, through `tablePage`. The two small builders supply the input,
 * so each case states only what matters to it.
 */
import { describe, expect, it } from 'vitest';
import { TeamTable, TeamTableRow } from '../models/team_table';
import { tablePage, tableRowModel } from './team_table_rows';

/**
 * The case's fields are spread last and so replace the defaults, also with null. The default team
 * id 1 differs from the followed 3170, so a row is unmarked unless a case says otherwise.
 */
const row = (json: Record<string, unknown>) =>
  TeamTableRow.fromJson({
    clubTeamId: 1,
    clubName: 'FC Beispiel',
    matches: 20,
    goals: { shot: 31, got: 12 },
    diff: 19,
    points: 40,
    ...json,
  });
/**
 * The model holds its rows as JSON text, so they are serialised here; null stands for a record
 * without a table.
 */
const table = (rows: unknown[] | null, name = 'Bezirksliga Nord') =>
  new TeamTable({ mainLeagueName: name, mainLeagueTable: rows === null ? null : JSON.stringify(rows) });

describe('a row of the league table', () => {
  it.each([
    ['the followed team', { clubTeamId: 3170 }, true],
    ['another team', { clubTeamId: 3171 }, false],
    ['a row without team id', { clubTeamId: null }, false],
  ])('marks %s', (_, json, marked) => {
    expect(tableRowModel(row(json), 3, 3170).marked).toBe(marked);
  });

  it.each([
    [19, '19', 'positive'],
    [0, '0', 'positive'],
    [-7, '-7', 'negative'],
  ])('draws a difference of %s as "%s" in its colour, also in the marked row', (diff, text, tone) => {
    // Once as the followed team's row and once as another's: marking must not change the text or
    // the tone.
    for (const clubTeamId of [3170, 1]) {
      const model = tableRowModel(row({ diff, clubTeamId }), 0, 3170);
      expect([model.diff, model.diffTone]).toEqual([text, tone]);
    }
  });

  it('shows its position from 1, the goals as shot:got and the short name before the name', () => {
    // The index counts from 0, so 3 gives place 4.
    const model = tableRowModel(row({ clubShortName: 'Beispiel' }), 3, 3170);
    expect([model.position, model.goals, model.matches, model.points, model.name]).toEqual([
      4,
      '31:12',
      '20',
      '40',
      'Beispiel',
    ]);
  });

  it.each([
    ['with its logo', { clubLogo: { id: 12, fileName: 'wappen.SVG' } }, { id: 12, fileName: 'wappen.SVG' }],
    ['without "clubLogo", so the default logo shows without a request', {}, null],
  ])('names the club logo %s', (_, json, logo) => {
    expect(tableRowModel(row(json), 0, 0).logo).toEqual(logo);
  });

  it('falls back to the club name and draws a row without goals or names instead of failing', () => {
    expect(tableRowModel(row({}), 0, 0).name).toBe('FC Beispiel');
    const bare = tableRowModel(row({ clubName: null, goals: null }), 0, 0);
    expect([bare.name, bare.goals]).toEqual(['', '-:-']);
  });
});

describe('the table page', () => {
  it('titles the page with the first league and restarts the positions for every table', () => {
    const page = tablePage([table([{}, { clubTeamId: 3170 }]), table([{ clubTeamId: 3170 }], 'Kreispokal')], 3170);
    expect(page.kind).toBe('table');
    // Narrows the union so that `title` and `rows` can be read; the expectation above has already
    // failed for any other kind.
    if (page.kind !== 'table') return;
    expect(page.title).toBe('Bezirksliga Nord');
    expect(page.rows.map((r) => [r.position, r.marked])).toEqual([
      [1, false],
      [2, true],
      [1, true],
    ]);
  });

  // One unusable table is enough: in the third case the first table has a row, yet the whole page
  // is empty.
  it.each([
    ['a record without table', [table(null)]],
    ['an empty table', [table([])]],
    ['a first record with a table and a second without', [table([{}]), table(null)]],
    ['a table text that is not JSON', [new TeamTable({ mainLeagueTable: '[{' })]],
    ['a table text that is not an array of rows', [new TeamTable({ mainLeagueTable: '{"rows": []}' })]],
  ])('shows "no table" for %s', (_, tables) => {
    expect(tablePage(tables, 3170).kind).toBe('empty');
  });
});
