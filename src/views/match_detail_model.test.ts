/*
 * Checks the functions that turn a match record into what the detail screen shows, without
 * rendering anything. Records are built from a few fields each, and the score cases run through
 * both record kinds, because the screen accepts either. The later groups cover the choice of tabs,
 * the values handed to the infos tab, and the rule by which the pager decides which pages to
 * build.
 */
import { describe, expect, it } from 'vitest';
import { MatchModel } from '../models/match';
import { MatchOverviewModel } from '../models/match_overview';
import { matchDetailModel, scoreText, visiblePages } from './match_detail_model';

describe('the score between the logos', () => {
  it.each([
    ['an ended match', { status: 'ended', resultHome: 3, resultGuest: 0 }, '3 : 0'],
    ['an ended match with a goalless side', { status: 'ended', resultHome: 0, resultGuest: 2 }, '0 : 2'],
    ['a match without status', { resultHome: 2, resultGuest: 1 }, '2 : 1'],
    ['a match without status and results', {}, '- : -'],
    ['an ended match with one result missing', { status: 'ended', resultHome: 1 }, '1 : -'],
    ['a running match', { status: 'live', resultHome: 1, resultGuest: 1 }, ':'],
    ['a planned match', { status: 'planned' }, ':'],
  ])('reads %s as "%s"', (_, fields, expected) => {
    // A field left out has to leave the constructor as null: scoreText compares status with null
    // strictly, so an undefined status would give ":" where "2 : 1" is expected.
    expect(scoreText(new MatchModel(fields))).toBe(expected);
    expect(scoreText(new MatchOverviewModel(fields))).toBe(expected);
  });

  // A screen reader says what the eye sees, as one label: the ":" of a match to come is no result.
  it.each([
    ['an ended match', { status: 'ended', resultHome: 3, resultGuest: 0 }, '3 zu 0'],
    ['a match without status', { resultHome: 2, resultGuest: 1 }, '2 zu 1'],
    ['an ended match with one result missing', { status: 'ended', resultHome: 1 }, '1 zu -'],
    ['a match without status and results', {}, 'kein Ergebnis'],
    ['a running match', { status: 'live', resultHome: 1, resultGuest: 1 }, 'noch kein Ergebnis'],
    ['a planned match', { status: 'planned' }, 'noch kein Ergebnis'],
  ])('speaks %s as "%s"', (_, fields, expected) => {
    // Going through matchDetailModel also covers scoreSpoken's choice: "kein Ergebnis" needs both
    // results null, so 1 against a missing one still reads "1 zu -".
    expect(matchDetailModel(new MatchModel(fields)).scoreLabel).toBe(expected);
    expect(matchDetailModel(new MatchOverviewModel(fields)).scoreLabel).toBe(expected);
  });

  it('names each logo by its club: the short name, else the name', () => {
    const model = matchDetailModel(
      new MatchModel({
        homeTeamClubName: 'SV Korvelund 1921',
        homeTeamClubShortName: 'Korvelund',
        awayTeamClubName: 'TuS Wehrdeich',
      }),
    );
    // The home side has both names and takes the short one; the away side has no short name and
    // falls back to the full one.
    expect([model.homeClub, model.awayClub]).toEqual(['Korvelund', 'TuS Wehrdeich']);
  });
});

describe('the tabs of the match detail screen', () => {
  it.each([
    ['without options', null, ['Spielinfos', 'Highlights', 'Aufstellungen'], 0],
    ['with the live ticker off', '{"liveticker": false}', ['Spielinfos', 'Highlights', 'Aufstellungen'], 0],
    ['with options that are not JSON', '{liveticker', ['Spielinfos', 'Highlights', 'Aufstellungen'], 0],
    ['with a live ticker', '{"liveticker": true}', ['Spielinfos', 'Highlights', 'Aufstellungen', 'Liveticker'], 3],
  ])('opens a match %s on its tab', (_, options, tabs, initialTab) => {
    // Options that cannot be parsed must count as no live ticker rather than throw. With the
    // ticker on, its tab is pushed last, so index 3 is both its place and the opening tab.
    const model = matchDetailModel(new MatchModel({ id: 7, options }));
    expect(model.tabs).toEqual(tabs);
    expect(model.initialTab).toBe(initialTab);
  });

  it('gives the infos tab the kick-off, the id and the ticket address, which a schedule record does not have', () => {
    const fields = { id: 7, kickOff: '2026-03-21T15:00:00+01:00', status: 'planned' };
    const full = matchDetailModel(new MatchModel({ ...fields, ticketUrl: 'https://tickets.example/7' }));
    expect([full.id, full.kickOff, full.ticketUrl]).toEqual([
      7,
      '2026-03-21T15:00:00+01:00',
      'https://tickets.example/7',
    ]);
    // The missing address becomes an empty string, which is what the infos tab tests before it
    // shows the ticket banner.
    const fromSchedule = matchDetailModel(new MatchOverviewModel(fields));
    expect([fromSchedule.id, fromSchedule.kickOff, fromSchedule.ticketUrl]).toEqual([
      7,
      '2026-03-21T15:00:00+01:00',
      '',
    ]);
    expect(matchDetailModel(new MatchModel({ id: 8 })).kickOff).toBe('');
  });
});

describe('the pages the pager shows', () => {
  it.each([
    ['at rest on the first page', 0, [0]],
    ['at rest on the last page', 3, [3]],
    ['between two pages', 1.5, [1, 2]],
    ['just off a page, after a scroll that stopped short', 2.004, [2]],
    ['just under a page', 0.996, [1]],
    ['just off a page, still moving', 1.01, [1, 2]],
    ['before the first page (an overscroll)', -0.3, [0]],
    ['past the last page (an overscroll)', 3.2, [3]],
  ])('%s', (_, pos, pages) => {
    // A page counts while it lies less than 0.995 from the position. At 2.004 page 3 is 0.996 away
    // and stays out; at 1.01 page 2 is 0.99 away and comes in beside page 1.
    expect(visiblePages(pos, 4)).toEqual(pages);
  });
});
