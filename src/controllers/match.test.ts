/*
 * Checks how the next match is picked and marked, what a match card derives from its record, and
 * how the controller's fetches change its state. The pure functions are called with a fixed
 * moment, while the controller gets its service and clock as functions, so that a test decides
 * both the answers and the time. Controller tests either assign the list directly and run the
 * marking step, or go through a fetch, which reads the stored team id, asks the service, replaces
 * the list and then marks. Overlapping requests are steered with promises that the test settles by
 * hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MatchModel } from '../models/match';
import { replacePreferences } from '../platform/preferences';
import { MatchesController, type MatchesService, matchCardInfo, parseMatchOptions } from './match';
import { deferred } from '../testing/deferred';
import { NOTHING_STARTED } from '../testing/first_fetches';

// The unit tests run in Europe/Berlin (CET in March, +01:00).
const NOW = new Date('2026-03-14T15:00:00+01:00');

const match = (fields: Partial<ConstructorParameters<typeof MatchModel>[0]> = {}) => new MatchModel(fields);
/**
 * One record per text, in the same order, so a position in the texts is also the position in the
 * controller's list.
 */
const kickOffs = (...texts: (string | null)[]) => texts.map((kickOff) => match({ kickOff }));

/**
 * A test supplies just the calls it expects; one left out rejects through `unserved`, so an
 * unplanned request ends in a failed fetch instead of an empty answer.
 */
interface Fake {
  fetchMatchList?: (teamId: number | null) => Promise<MatchModel[]>;
  fetchMatch?: (teamId: number | null, matchId: number) => Promise<MatchModel[]>;
}
const unserved = () => Promise.reject(new Error('not served'));
/**
 * Returns a function because the controller asks for its service anew at each fetch instead of
 * holding the object.
 */
const service = (fake: Fake) => (): MatchesService => ({
  fetchMatchList: fake.fetchMatchList ?? unserved,
  fetchMatch: fake.fetchMatch ?? unserved,
});

describe('getNextMatchIndex', () => {
  // The calendar-day rows depend on the local zone: in UTC, 2026-03-14T00:00:00+01:00 would still
  // be 13 March 23:00 and no longer count as today. In the UTC row, 23:05Z is 00:05 on 15 March
  // here, five minutes before that row's clock but on the same date, so index 1 is picked although
  // the match has already started.
  it.each([
    [
      'the first match still to come',
      NOW,
      ['2026-03-07T15:00:00+01:00', '2026-03-21T15:00:00+01:00', '2026-03-28T15:00:00+01:00'],
      1,
    ],
    [
      'a match of this morning that has ended (today counts until midnight)',
      NOW,
      ['2026-03-07T15:00:00+01:00', '2026-03-14T10:00:00+01:00', '2026-03-21T15:00:00+01:00'],
      1,
    ],
    ['a match kicking off right now', NOW, ['2026-03-14T15:00:00+01:00', '2026-03-21T15:00:00+01:00'], 0],
    ['a match just after midnight last night', NOW, ['2026-03-13T23:59:00+01:00', '2026-03-14T00:00:00+01:00'], 1],
    [
      'the list order, not the kick-off order (never sorted)',
      NOW,
      ['2026-03-01T15:00:00+01:00', '2026-03-28T15:00:00+01:00', '2026-03-21T15:00:00+01:00'],
      1,
    ],
    [
      'a future match before a match of today in the list',
      NOW,
      ['2026-03-28T15:00:00+01:00', '2026-03-14T12:00:00+01:00'],
      0,
    ],
    [
      'a UTC kick-off that is yesterday in UTC but today here',
      new Date('2026-03-15T00:10:00+01:00'),
      ['2026-03-14T23:30:00+01:00', '2026-03-14T23:05:00Z'],
      1,
    ],
    [
      'a kick-off without a zone taken as local time',
      new Date('2026-03-14T23:59:59+01:00'),
      ['2026-03-13T23:00:00', '2026-03-14T00:30:00'],
      1,
    ],
    ['a record without kick-off skipped', NOW, [null, 'kein Datum', '2026-03-21T15:00:00+01:00'], 2],
  ])('picks %s', (_, now, texts, expected) => {
    const c = new MatchesController(service({}), () => now, NOTHING_STARTED);
    // Assigning the list directly skips the fetch, so the marking step runs on its own and with
    // this row's clock.
    c.matches = kickOffs(...texts);
    c.getNextMatchIndex();
    expect(c.nextMatchIndex).toBe(expected);
    // Compares the flag of every record, so a second marked record would fail the row even when
    // the index is right.
    expect(c.matches.map((m) => m.isNext)).toEqual(texts.map((_, i) => i === expected));
  });

  it.each([
    ['an empty list', []],
    ['only matches before today', ['2026-03-07T15:00:00+01:00', '2026-03-13T23:59:59+01:00']],
  ])('keeps the index and marks nothing for %s', (_, texts: string[]) => {
    const c = new MatchesController(service({}), () => NOW, NOTHING_STARTED);
    // Starts from 3 rather than the initial 0, so that a reset to 0 could not pass for an
    // untouched index.
    c.nextMatchIndex = 3;
    c.matches = kickOffs(...texts);
    c.getNextMatchIndex();
    expect(c.nextMatchIndex).toBe(3);
    expect(c.matches.some((m) => m.isNext)).toBe(false);
  });

  // The clock is read again on each call. At 10:00 on 14 March the match of that day (index 1) is
  // next; at 01:00 on 15 March it is neither later than now nor today, so index 2 takes over. The
  // first mark disappears because the marking loop writes the flag of each record, not just the
  // chosen one.
  it('marks one record at most when run again at a later time', () => {
    let now = new Date('2026-03-14T10:00:00+01:00');
    const c = new MatchesController(service({}), () => now, NOTHING_STARTED);
    c.matches = kickOffs('2026-03-13T12:00:00+01:00', '2026-03-14T12:00:00+01:00', '2026-03-15T12:00:00+01:00');
    c.getNextMatchIndex();
    now = new Date('2026-03-15T01:00:00+01:00');
    c.getNextMatchIndex();
    expect(c.matches.map((m) => m.isNext)).toEqual([false, false, true]);
    expect(c.nextMatchIndex).toBe(2);
  });
});

describe('parseMatchOptions', () => {
  // A "liveticker" of false still counts as present, so "canceled" is read beside it; null counts
  // as absent, and "canceled" is then ignored. The last two rows are valid JSON but an array and a
  // string, which give the same result as unreadable text.
  it.each([
    [null, false, false, false],
    ['{}', false, false, false],
    ['{"liveticker": true}', true, true, false],
    ['{"liveticker": true, "canceled": true}', true, true, true],
    ['{"liveticker": true, "canceled": false}', true, true, false],
    ['{"canceled": true}', false, false, false],
    ['{"liveticker": null, "canceled": true}', false, false, false],
    ['{"liveticker": false, "canceled": true}', true, false, true],
    ['kein JSON', false, false, false],
    ['[true]', false, false, false],
    ['"liveticker"', false, false, false],
  ])('%s gives liveticker present %s, liveticker %s, canceled %s', (options, hasLiveticker, liveticker, canceled) => {
    expect(parseMatchOptions(options)).toEqual({ hasLiveticker, liveticker, canceled });
  });
});

describe('matchCardInfo', () => {
  const live = '{"liveticker": true}';
  // Coverage, a started kick-off and a status other than "ended" must hold together. A status of
  // "live" is not required, as the null row shows, and it does not make a match live before its
  // kick-off.
  it.each([
    [
      'covered, running, kicked off ten minutes ago',
      { options: live, status: 'live', kickOff: '2026-03-14T14:50:00+01:00' },
      true,
    ],
    [
      'covered and kicking off this very moment',
      { options: live, status: null, kickOff: '2026-03-14T15:00:00+01:00' },
      true,
    ],
    ['covered but ended', { options: live, status: 'ended', kickOff: '2026-03-14T13:00:00+01:00' }, false],
    ['covered but still to come', { options: live, status: 'live', kickOff: '2026-03-14T15:30:00+01:00' }, false],
    ['running without a live ticker', { options: null, status: 'live', kickOff: '2026-03-14T14:50:00+01:00' }, false],
    ['without a kick-off', { options: live, status: 'live', kickOff: null }, false],
  ])('live: %s', (_, fields, expected) => {
    expect(matchCardInfo(match(fields), NOW).live).toBe(expected);
  });

  // The day text follows the calendar date, not the distance in time: midnight is nine hours after
  // `NOW` yet already tomorrow. The July row moves from 13:00Z to 15:00 because Berlin is two
  // hours ahead of UTC in summer.
  it.each([
    ['today, also after kick-off', '2026-03-14T10:00:00+01:00', 'HEUTE', true, true],
    ['today, later on', '2026-03-14T23:59:00+01:00', 'HEUTE', true, false],
    ['tomorrow', '2026-03-15T00:00:00+01:00', 'So. 15.03.2026 - 00:00 Uhr', false, false],
    ['yesterday', '2026-03-13T20:30:00+01:00', 'Fr. 13.03.2026 - 20:30 Uhr', false, true],
    ['a UTC kick-off in local time', '2026-07-01T13:00:00Z', 'Mi. 01.07.2026 - 15:00 Uhr', false, false],
    ['no kick-off', null, '', false, false],
  ])('date text %s', (_, kickOff, dateText, today, started) => {
    expect(matchCardInfo(match({ kickOff }), NOW)).toMatchObject({ dateText, today, started });
  });

  it.each([
    ['the category name first', 'Kreispokal', 'Kreisliga A', 'Kreispokal'],
    ['the league without a category', null, 'Kreisliga A', 'Kreisliga A'],
    ['nothing without either', null, null, ''],
  ])('category line: %s', (_, matchCategoryName, leagueName, expected) => {
    expect(matchCardInfo(match({ matchCategoryName, leagueName }), NOW).categoryLine).toBe(expected);
  });

  it('reads the coverage from the options', () => {
    const info = matchCardInfo(
      match({ options: '{"liveticker": true, "canceled": true}', kickOff: '2026-03-15T15:00:00+01:00' }),
      NOW,
    );
    // `live` is false because the kick-off is a day after `NOW`; being called off plays no part in
    // that flag.
    expect(info).toMatchObject({ liveticker: true, canceled: true, live: false });
  });
});

describe('MatchesController', () => {
  beforeEach(async () => {
    // The controller reads this id back through `preferences()` at each fetch, which is where the
    // 3170 in the expectations below comes from.
    await replacePreferences().setInt('selectedTeamId', 3170);
  });

  it('starts loading, empty, on the first page', () => {
    const c = new MatchesController(service({}), () => new Date(), NOTHING_STARTED);
    // Loading is raised without any request because neither the list nor the single match has been
    // asked for yet.
    expect([c.isLoading, c.matches, c.nextMatchIndex]).toEqual([true, [], 0]);
  });

  it('fetches the followed team list on init, replaces the list and marks the next match', async () => {
    const asked: (number | null)[] = [];
    const list = kickOffs('2026-03-07T15:00:00+01:00', '2026-03-21T15:00:00+01:00');
    const c = new MatchesController(
      service({
        fetchMatchList: async (teamId) => {
          asked.push(teamId);
          return list;
        },
      }),
      () => NOW,
      NOTHING_STARTED,
    );
    c.onInit();
    // `onInit` returns nothing to await, so a timer turn lets the chain of preference read,
    // start-up lookup and service answer run to its end.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual([3170]);
    expect(c.matches).toEqual(list);
    expect(c.nextMatchIndex).toBe(1);
    // The controller's list is shallow and keeps the very records it was given, so the mark shows
    // on the test's own object.
    expect(list[1].isNext).toBe(true);
    expect(c.isLoading).toBe(false);
  });

  it('asks for the team "null" when no team is stored', async () => {
    await replacePreferences().remove('selectedTeamId');
    const asked: (number | null)[] = [];
    const c = new MatchesController(
      service({
        fetchMatchList: async (teamId) => {
          asked.push(teamId);
          return [];
        },
      }),
      () => new Date(),
      NOTHING_STARTED,
    );
    await c.fetchMatchList();
    expect(asked).toEqual([null]);
  });

  it('a failed list fetch is passed on unchanged and keeps the former list and index', async () => {
    const failure = new Error('Unable to retrieve news.');
    const list = kickOffs('2026-03-07T15:00:00+01:00', '2026-03-21T15:00:00+01:00');
    let n = 0;
    const c = new MatchesController(
      service({ fetchMatchList: () => (n++ === 0 ? Promise.resolve(list) : Promise.reject(failure)) }),
      () => NOW,
      NOTHING_STARTED,
    );
    await c.fetchMatchList();
    // Compares by identity: the error must arrive as the same object, not wrapped. The callback
    // that replaces the list runs only for a landing answer, so list and index keep the state of
    // the first fetch.
    await expect(c.fetchMatchList()).rejects.toBe(failure);
    expect(c.matches).toEqual(list);
    expect(c.nextMatchIndex).toBe(1);
    expect(c.isLoading).toBe(false);
  });

  it('of two overlapping list fetches the one made last lands', async () => {
    const first = deferred<MatchModel[]>();
    const second = deferred<MatchModel[]>();
    const answers = [first.promise, second.promise];
    const c = new MatchesController(
      service({ fetchMatchList: () => answers.shift() as Promise<MatchModel[]> }),
      () => NOW,
      NOTHING_STARTED,
    );
    const a = c.fetchMatchList();
    // The service is reached only after the stored team id has been read. Waiting here makes sure
    // the first fetch has taken the first promise before the second one starts.
    await new Promise((r) => setTimeout(r, 0));
    const b = c.fetchMatchList();
    await new Promise((r) => setTimeout(r, 0));
    const newer = kickOffs('2026-03-21T15:00:00+01:00');
    second.resolve(newer);
    await b;
    // The older request answers last. Its number is no longer the latest for the key, so its two
    // matches are dropped, yet its promise still resolves normally and `a` can be awaited.
    first.resolve(kickOffs('2026-03-01T15:00:00+01:00', '2026-03-02T15:00:00+01:00'));
    await a;
    expect(c.matches).toEqual(newer);
    expect(c.isLoading).toBe(false);
  });

  it('fetches one match for the followed team and leaves the list alone', async () => {
    const asked: unknown[] = [];
    const found = [match({ id: 77 })];
    const list = kickOffs('2026-03-21T15:00:00+01:00');
    const c = new MatchesController(
      service({
        fetchMatchList: async () => list,
        fetchMatch: async (teamId, matchId) => {
          asked.push([teamId, matchId]);
          return found;
        },
      }),
      () => NOW,
      NOTHING_STARTED,
    );
    await c.fetchMatchList();
    // The caller gets the service's own array back, hence the identity check.
    expect(await c.fetchMatch(77)).toBe(found);
    expect(asked).toEqual([[3170, 77]]);
    expect(c.matches).toEqual(list);
    expect(c.isLoading).toBe(false);
  });

  it('a failed single match fetch is passed on and clears the flag', async () => {
    const c = new MatchesController(
      service({ fetchMatch: () => Promise.reject(new Error('offline')) }),
      () => new Date(),
      NOTHING_STARTED,
    );
    await expect(c.fetchMatch(1)).rejects.toThrow('offline');
    // The list was never asked for in this test, and a kind without a request does not hold the
    // flag up.
    expect(c.isLoading).toBe(false);
  });

  it('keeps the spinner until both a list reload and a single match fetch have ended', async () => {
    const list = deferred<MatchModel[]>();
    const single = deferred<MatchModel[]>();
    const c = new MatchesController(
      service({ fetchMatchList: () => list.promise, fetchMatch: () => single.promise }),
      () => NOW,
      NOTHING_STARTED,
    );
    const reload = c.fetchMatchList();
    const one = c.fetchMatch(5);
    await new Promise((r) => setTimeout(r, 0));
    single.resolve([]);
    await one;
    // The single match is done, but the list request is still pending, and one pending kind is
    // enough to keep the flag raised.
    expect(c.isLoading).toBe(true);
    list.resolve(kickOffs('2026-03-21T15:00:00+01:00'));
    await reload;
    expect(c.isLoading).toBe(false);
  });
});
