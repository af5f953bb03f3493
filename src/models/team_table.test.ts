/*
 * Checks the league standings in their two steps: TeamTable keeps the table as JSON text, and
 * parseTableRows turns such text into row records with nested logo and goals. Wrong kinds throw in
 * either step.
 */
import { describe, expect, it } from 'vitest';
import { TeamTable, parseTableRows } from './team_table';

/**
 * The second row has no clubLogo and no clubShortName, which exercises the null readings, and its
 * diff of 9 - 16 = -7 shows that negative integers are accepted.
 */
const ROWS = JSON.stringify([
  {
    clubTeamId: 3170,
    clubLogo: { id: 5, fileName: 'korvelund.svg' },
    clubShortName: 'Korvelund',
    clubName: 'SV Korvelund',
    matches: 12,
    goals: { shot: 31, got: 12 },
    diff: 19,
    points: 28,
  },
  { clubTeamId: 4100, clubName: 'TSV Ahlerstedt', matches: 12, goals: { shot: 9, got: 16 }, diff: -7, points: 10 },
]);

describe('TeamTable', () => {
  it('reads the league name and the standings text from their dotted members', () => {
    const t = TeamTable.fromJson({ 'mainLeague.name': 'Landesliga Nord', 'mainLeague.table': ROWS });
    expect(t.mainLeagueName).toBe('Landesliga Nord');
    expect(t.mainLeagueTable).toBe(ROWS);
  });

  it('fails on standings sent as an array instead of text', () => {
    expect(() => TeamTable.fromJson({ 'mainLeague.table': [] })).toThrow(/"mainLeague.table" must be text/);
  });
});

describe('parseTableRows', () => {
  it("answers the rows in the platform's order with their nested logo and goals", () => {
    const [first, second] = parseTableRows(ROWS);
    expect(first.clubTeamId).toBe(3170);
    expect(first.clubLogo?.id).toBe(5);
    expect(first.clubLogo?.fileName).toBe('korvelund.svg');
    expect([first.goals?.shot, first.goals?.got]).toEqual([31, 12]);
    expect(second.clubLogo).toBeNull();
    expect(second.clubShortName).toBeNull();
    expect(second.diff).toBe(-7);
  });

  it('answers no rows for an empty array', () => {
    expect(parseTableRows('[]')).toEqual([]);
  });

  // The outermost value must itself be an array, so an object wrapping one is refused. A bad row
  // or nested value makes the call throw, so the caller gets no partial standings. Malformed JSON
  // is told apart by its SyntaxError, while valid JSON of the wrong shape gives a TypeError.
  it.each([
    ['an object', '{"rows": []}', TypeError],
    ['null', 'null', TypeError],
    ['a row that is not an object', '[1]', TypeError],
    ['points sent as text', '[{"points": "28"}]', TypeError],
    ['a logo that is not an object', '[{"clubLogo": "a.png"}]', TypeError],
    ['text that is not JSON', '[{', SyntaxError],
  ])('fails on %s', (_, text, error) => {
    expect(() => parseTableRows(text)).toThrow(error);
  });
});
