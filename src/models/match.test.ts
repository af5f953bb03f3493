/*
 * Runs one set of checks over both the full match record and the slimmer schedule record, then
 * checks what is particular to each. The two share the rule that isNext belongs to the app: it is
 * written out but not read, so it is missing from readKeys and starts as false whatever the input
 * says.
 */
import { describe, expect, it } from 'vitest';
import { MatchModel } from './match';
import { MatchOverviewModel } from './match_overview';

// The third value counts the written members, isNext included: 61 stands for 60 read keys and 28
// for 27. A row added to either table has to be matched here.
describe.each([
  ['MatchModel', MatchModel, 61],
  ['MatchOverviewModel', MatchOverviewModel, 28],
] as const)('%s', (_, Record, members) => {
  it(`writes ${members} members: every key of the reader plus "isNext"`, () => {
    const json = Record.fromJson({}).toJson();
    expect(Record.readKeys).not.toContain('isNext');
    expect(Record.readKeys).toHaveLength(members - 1);
    expect(Object.keys(json)).toHaveLength(members);
    // Compared as sets because isNext need not come last: in the overview table matchCategoryId
    // follows it.
    expect(new Set(Object.keys(json))).toEqual(new Set([...Record.readKeys, 'isNext']));
  });

  // Even a real true is ignored, so a marked match that is written out and read back loses its
  // mark, and the app has to set it again.
  it.each([true, 'true', 1, null])('reads isNext as false whatever the input holds (%s)', (value) => {
    const m = Record.fromJson({ id: 1, isNext: value });
    expect(m.isNext).toBe(false);
    expect(m.toJson().isNext).toBe(false);
  });

  it('writes isNext as a boolean once the app marks the match', () => {
    const m = Record.fromJson({ id: 1 });
    m.isNext = true;
    expect(m.toJson().isNext).toBe(true);
  });

  it('fails on a result sent as text and reads a null result as absent', () => {
    expect(() => Record.fromJson({ result_home: '2' })).toThrow(TypeError);
    expect(Record.fromJson({ result_home: null }).resultHome).toBeNull();
  });
});

describe('MatchModel', () => {
  it('reads the zip code as an integer and the street number as text', () => {
    const m = MatchModel.fromJson({ 'matchPlace.zipcode': 24103, 'matchPlace.streetNumber': '7' });
    expect([m.matchPlaceZipcode, m.matchPlaceStreetNumber]).toEqual([24103, '7']);
    expect(() => MatchModel.fromJson({ 'matchPlace.zipcode': '24103' })).toThrow(/matchPlace.zipcode/);
    expect(() => MatchModel.fromJson({ 'matchPlace.streetNumber': 7 })).toThrow(/matchPlace.streetNumber/);
  });

  it('carries both sides with the same fields', () => {
    // Cutting off the prefix leaves suffixes that can be compared. Array equality also checks
    // order, so the keys of both teams must run in the same sequence, not merely match in number.
    const home = MatchModel.readKeys.filter((k) => k.startsWith('homeTeam.')).map((k) => k.slice('homeTeam.'.length));
    const away = MatchModel.readKeys.filter((k) => k.startsWith('awayTeam.')).map((k) => k.slice('awayTeam.'.length));
    expect(home).toHaveLength(15);
    expect(away).toEqual(home);
  });
});

describe('MatchOverviewModel', () => {
  it('has, of the logo descriptions, only the away side', () => {
    expect(MatchOverviewModel.readKeys).toContain('awayTeam.club.clubLogo.description');
    expect(MatchOverviewModel.readKeys).not.toContain('homeTeam.club.clubLogo.description');
  });

  it("has none of the full record's ticket, minute or match place keys", () => {
    for (const key of [
      'ticketUrl',
      'livetickerUrl',
      'minute',
      'match_day',
      'matchPlace.name',
      'season.id',
      'homeTeam.id',
    ]) {
      expect(MatchOverviewModel.readKeys).not.toContain(key);
    }
  });
});
