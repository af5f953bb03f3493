/*
 * Tests the schedule and table controller with a fixed clock and hand-made answers, and the
 * function that words a schedule card. The next-match tests set the list directly and call the
 * marking themselves, while the fetch tests go through the service and check that the marking
 * follows the landing. Because both fetches swallow their failures, those tests read the outcome
 * from the lists, `tableStatus` and the shared `isLoading` flag instead of from a thrown error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MatchOverviewModel } from '../models/match_overview';
import { TeamTable } from '../models/team_table';
import { replacePreferences } from '../platform/preferences';
import { MatchOverviewController, type MatchOverviewService, scheduleCardLine } from './match_overview';
import { deferred } from '../testing/deferred';

// The unit tests run in Europe/Berlin (CET in March, +01:00).
const NOW = new Date('2026-03-14T15:00:00+01:00');

const match = (fields: Partial<ConstructorParameters<typeof MatchOverviewModel>[0]> = {}) =>
  new MatchOverviewModel(fields);
/**
 * One record per text, in the given order, so a position in the texts is also the index expected
 * in `matches`.
 */
const kickOffs = (...texts: (string | null)[]) => texts.map((kickOff) => match({ kickOff }));

/**
 * A test names just the operations it needs; the others fall back to `unserved`.
 */
interface Fake {
  fetchMatchesForPlan?: () => Promise<MatchOverviewModel[]>;
  fetchTable?: () => Promise<TeamTable[]>;
}
/**
 * The controller catches this rejection, so a call to an operation the test did not provide ends
 * as a failed fetch and does not throw in the test.
 */
const unserved = () => Promise.reject(new Error('not served'));
/**
 * `now` is handed over as the clock, so what counts as past or to come does not depend on the day
 * the tests run.
 */
const controllerWith = (fake: Fake, now = NOW) =>
  new MatchOverviewController(
    (): MatchOverviewService => ({
      fetchMatchesForPlan: fake.fetchMatchesForPlan ?? unserved,
      fetchTable: fake.fetchTable ?? unserved,
    }),
    () => now,
  );
/** A fake whose operation answers the given promises one after the other. */
const answering =
  <T>(...answers: Promise<T>[]) =>
  () =>
    answers.shift() ?? Promise.resolve([] as T);

describe("the schedule's next match", () => {
  it.each([
    [
      'a match earlier today is passed over for the next one to come',
      ['2026-03-14T14:00:00+01:00', '2026-03-15T15:00:00+01:00'],
      1,
    ],
    ['a match kicking off this very moment is next', ['2026-03-14T14:59:59+01:00', '2026-03-14T15:00:00+01:00'], 1],
    [
      'the first match to come in list order wins, the list is never sorted',
      ['2026-03-01T15:00:00+01:00', '2026-03-28T15:00:00+01:00', '2026-03-21T15:00:00+01:00'],
      1,
    ],
    ['a kick-off in UTC is compared as the moment it is', ['2026-03-14T13:59:00Z', '2026-03-14T14:00:00Z'], 1],
    ['a record without a readable kick-off is never next', [null, 'kein Datum', '2026-03-21T15:00:00+01:00'], 2],
  ])('%s', (_, texts, expected) => {
    // The moment compared with is 15:00 at +01:00, which is 14:00 UTC. In the UTC row 13:59Z is a
    // minute past, while 14:00Z equals now and counts as to come, giving index 1. In the unsorted
    // row 28 March wins over 21 March because it stands first in the list.
    const c = controllerWith({});
    c.matches = kickOffs(...texts);
    c.getNextMatchIndex();
    expect(c.nextMatchIndex).toBe(expected);
    // The mark and the index have to agree: the chosen record is marked and no other.
    expect(c.matches.map((m) => m.isNext)).toEqual(texts.map((_, i) => i === expected));
  });

  it.each([
    ['an empty list', []],
    ['only past matches, one of them this morning', ['2026-03-07T15:00:00+01:00', '2026-03-14T10:00:00+01:00']],
  ])('keeps the index as it was and marks nothing for %s', (_, texts: string[]) => {
    const c = controllerWith({});
    // The lists below have two records at most, so a 2 that survives cannot have come from the
    // search. The method returns before it touches the index or a mark.
    c.nextMatchIndex = 2;
    c.matches = kickOffs(...texts);
    c.getNextMatchIndex();
    expect(c.nextMatchIndex).toBe(2);
    expect(c.matches.some((m) => m.isNext)).toBe(false);
  });
});

describe('fetching the schedule', () => {
  it('replaces the list in the platform order, marks the next match and lowers the flag', async () => {
    const c = controllerWith({
      fetchMatchesForPlan: answering(
        Promise.resolve(kickOffs('2026-03-07T15:00:00+01:00', '2026-03-21T15:00:00+01:00')),
      ),
    });
    // The flag starts raised although nothing has been asked for. At the end it is expected down
    // with the table still never fetched, so a kind that was not requested must not hold it up.
    expect(c.isLoading).toBe(true);
    await c.fetchMatchListOverview();
    expect(c.matches.map((m) => m.kickOff)).toEqual(['2026-03-07T15:00:00+01:00', '2026-03-21T15:00:00+01:00']);
    // The landing step sets the list and then looks for the next match in it: 7 March is past, 21
    // March is to come, so the index is 1.
    expect(c.nextMatchIndex).toBe(1);
    expect(c.matches[1].isNext).toBe(true);
    expect(c.isLoading).toBe(false);
  });

  it('swallows a failure and keeps the last list', async () => {
    const first = kickOffs('2026-03-21T15:00:00+01:00');
    const c = controllerWith({
      fetchMatchesForPlan: answering(Promise.resolve(first), Promise.reject(new Error('Unable to retrieve matches.'))),
    });
    await c.fetchMatchListOverview();
    // The caller sees an ordinary end even though the second answer is an error; the landing step
    // does not run, so the first list stays.
    await expect(c.fetchMatchListOverview()).resolves.toBeUndefined();
    expect(c.matches).toEqual(first);
    expect(c.isLoading).toBe(false);
  });

  it('lands only the answer of the fetch made last', async () => {
    const slow = deferred<MatchOverviewModel[]>();
    const c = controllerWith({
      fetchMatchesForPlan: answering(slow.promise, Promise.resolve(kickOffs('2026-03-21T15:00:00+01:00'))),
    });
    const a = c.fetchMatchListOverview();
    await c.fetchMatchListOverview();
    // The first fetch is answered after the second has landed. Its two old dates would replace the
    // list if the order of arrival counted instead of the order of asking.
    slow.resolve(kickOffs('2020-01-01T15:00:00+01:00', '2020-01-02T15:00:00+01:00'));
    await a;
    expect(c.matches.map((m) => m.kickOff)).toEqual(['2026-03-21T15:00:00+01:00']);
    expect(c.isLoading).toBe(false);
  });
});

describe('fetching the table', () => {
  const table = new TeamTable({ mainLeagueName: 'Bezirksliga', mainLeagueTable: '[]' });

  it.each([
    ['an answer with tables', () => Promise.resolve([table]), 'answered', [table]],
    ['an empty answer', () => Promise.resolve([]), 'answered', []],
    ['a failed first fetch', () => Promise.reject(new Error('Unable to retrieve teams.')), 'failed', []],
  ] as const)('tells how the fetch ended for %s', async (_, fetchTable, status, tables) => {
    const c = controllerWith({ fetchTable: fetchTable as () => Promise<TeamTable[]> });
    // An empty answer and a failed first fetch both leave `teamTables` empty, so the status alone
    // tells them apart. It begins as "loading" before any fetch.
    expect(c.tableStatus).toBe('loading');
    await c.fetchTeamTable();
    expect(c.tableStatus).toBe(status);
    expect(c.teamTables).toEqual(tables);
    expect(c.isLoading).toBe(false);
  });

  it('keeps the last tables when a later fetch fails', async () => {
    const c = controllerWith({ fetchTable: answering(Promise.resolve([table]), Promise.reject(new Error('offline'))) });
    await c.fetchTeamTable();
    await c.fetchTeamTable();
    expect(c.teamTables).toEqual([table]);
    // The status describes the latest fetch and not the data: it says "failed" while the earlier
    // tables are still there to show.
    expect(c.tableStatus).toBe('failed');
  });

  it('keeps the shared flag up while the other fetch is still under way', async () => {
    const plan = deferred<MatchOverviewModel[]>();
    const c = controllerWith({ fetchMatchesForPlan: () => plan.promise, fetchTable: () => Promise.resolve([table]) });
    const schedule = c.fetchMatchListOverview();
    // The table has landed at this point, but the schedule's request is still open, so the flag
    // may drop only after `plan` is resolved.
    await c.fetchTeamTable();
    expect(c.isLoading).toBe(true);
    plan.resolve([]);
    await schedule;
    expect(c.isLoading).toBe(false);
  });
});

describe('on-init', () => {
  beforeEach(() => {
    // Each test starts with a replaced store, so the id 3170 saved by one test cannot reach the
    // test that expects no stored team.
    replacePreferences();
  });

  it('loads the followed team id and fetches nothing', async () => {
    const store = replacePreferences();
    await store.setInt('selectedTeamId', 3170);
    // Fetch failures are swallowed, so a fake that threw would go unnoticed; counting the calls
    // shows whether any was made.
    let fetches = 0;
    const c = controllerWith({
      fetchMatchesForPlan: () => {
        fetches++;
        return Promise.resolve([]);
      },
      fetchTable: () => {
        fetches++;
        return Promise.resolve([]);
      },
    });
    expect(c.teamId).toBe(0);
    await c.loadTeamId();
    expect(c.teamId).toBe(3170);
    expect(fetches).toBe(0);
  });

  it('leaves the team id at 0 without a stored team', async () => {
    const c = controllerWith({});
    // The missing id is read as null and `setTeamId` is not called, which leaves the initial 0.
    await c.loadTeamId();
    expect(c.teamId).toBe(0);
  });
});

describe('a schedule card', () => {
  it.each([
    [
      'a match today, however long ago it kicked off',
      { kickOff: '2026-03-14T10:00:00+01:00', leagueName: 'Bezirksliga' },
      { canceled: false, dateText: 'HEUTE', category: 'Bezirksliga' },
    ],
    [
      'a match on another day, the category before the league',
      { kickOff: '2026-03-21T15:00:00+01:00', leagueName: 'Bezirksliga', matchCategoryName: 'Pokal' },
      { canceled: false, dateText: 'Sa. 21.03.2026 - 15:00 Uhr', category: 'Pokal' },
    ],
    [
      'a live match, which the schedule shows like any other',
      { kickOff: '2026-03-14T14:50:00+01:00', status: 'live', options: '{"liveticker": true}' },
      { canceled: false, dateText: 'HEUTE', category: '' },
    ],
    [
      'a called-off match with a live ticker value',
      { kickOff: '2026-03-15T15:00:00+01:00', options: '{"liveticker": true, "canceled": true}' },
      { canceled: true, dateText: 'So. 15.03.2026 - 15:00 Uhr', category: '' },
    ],
    [
      '"canceled" without a live ticker value, which calls nothing off',
      { kickOff: '2026-03-15T15:00:00+01:00', options: '{"canceled": true}' },
      { canceled: false, dateText: 'So. 15.03.2026 - 15:00 Uhr', category: '' },
    ],
    ['a match without kick-off', { kickOff: null }, { canceled: false, dateText: '', category: '' }],
  ])('shows %s', (_, fields, expected) => {
    // `NOW` is passed because the function otherwise takes the current time. A kick-off at 10:00
    // on the same day still gives "HEUTE", as the days are compared and not the hours. The live
    // row differs in nothing but its data: the function never reads `status`. The two rows with
    // "canceled" show that it counts only beside a live ticker value.
    expect(scheduleCardLine(match(fields), NOW)).toEqual(expected);
  });
});
