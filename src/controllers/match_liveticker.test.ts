/*
 * Runs the live ticker's controller against a fake platform whose answers are promises that the
 * tests settle by hand. Opening a ticker is a two-step request: the entries come first, then,
 * after the stored team id has been read, the match record. Awaiting `fetchMatchLiveticker` covers
 * the entries alone, so the tests flush before they reach for the record's request and again after
 * answering it. The later tests overlap requests and settle them in different orders, to hold the
 * controller to the lists and the loading flag of the match asked for last.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { LivetickerModel } from '../models/liveticker';
import { MatchModel } from '../models/match';
import { replacePreferences } from '../platform/preferences';
import { type LivetickerService, MatchLivetickerController, withoutLineupEntries } from './match_liveticker';
import { deferred } from '../testing/deferred';

/**
 * One request the controller has made: the ids it asked with, joined to the promise it waits on
 * and the means to settle it.
 */
type Pending<T> = { matchId: number; teamId?: number | null } & ReturnType<typeof deferred<T>>;

/** A platform whose every answer the test hands over itself, in whatever order it likes. */
function fakePlatform() {
  // Requests are pushed in the order they are made, so `ticker[0]` is the first ticker fetch and
  // `ticker[1]` the second, whichever match they are for. The same goes for `match`.
  const ticker: Pending<LivetickerModel[]>[] = [];
  const match: Pending<MatchModel[]>[] = [];
  const service: LivetickerService = {
    fetchLivetickerInfos(matchId) {
      const d = deferred<LivetickerModel[]>();
      ticker.push({ matchId: matchId ?? 0, ...d });
      return d.promise;
    },
    fetchMatch(teamId, matchId) {
      const d = deferred<MatchModel[]>();
      match.push({ matchId: matchId ?? 0, teamId, ...d });
      return d.promise;
    },
  };
  const controller = new MatchLivetickerController(() => service);
  return { controller, ticker, match };
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn.
 * One flush therefore carries the controller past the preference read to its `fetchMatch` call, or
 * past an answer to the landed record.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The id carries the match: entry 3 of match 7 gets 703, and `entryMatches` gets the 7 back by
 * dividing by 100 and rounding down. This holds while `n` stays below 100.
 */
const entry = (matchId: number, n: number, typeAlias: string | null = 'tor') =>
  new LivetickerModel({ id: matchId * 100 + n, typeAlias, title: `${matchId}/${n}` });
/**
 * The middle entry is a line-up announcement, so a landed ticker of match 7 reads 701, 703 and
 * never 702.
 */
const entriesOf = (matchId: number) => [
  entry(matchId, 1),
  entry(matchId, 2, 'aufstellung'),
  entry(matchId, 3, 'wechsel'),
];
const matchOf = (matchId: number) => [new MatchModel({ id: matchId })];
/** Which match each entry was sent for. */
const entryMatches = (c: MatchLivetickerController) => c.entries.map((e) => Math.floor((e.id ?? 0) / 100));

beforeEach(async () => {
  // `loadMatch` reads this id before it asks for a record and hands it to `fetchMatch` as the
  // team.
  await replacePreferences().setInt('selectedTeamId', 3170);
});

describe('leaving out the line-up announcements', () => {
  it.each([
    ['aufstellung', 'left out'],
    ['Aufstellung', 'kept'],
    ['aufstellung ', 'kept'],
    ['tor', 'kept'],
    ['message', 'kept'],
    [null, 'kept'],
  ])('an entry of kind %j is %s', (alias, fate) => {
    // The kind is compared exactly: a capital letter or a trailing blank makes it another kind,
    // and a missing kind is kept too.
    expect(withoutLineupEntries([new LivetickerModel({ typeAlias: alias })])).toHaveLength(fate === 'kept' ? 1 : 0);
  });

  it("keeps the platform's order whatever the minutes and posting times say", () => {
    const list = [
      new LivetickerModel({ id: 1, minute: 80, createdAt: '2026-03-14T16:40:00+01:00' }),
      new LivetickerModel({ id: 2, typeAlias: 'aufstellung' }),
      new LivetickerModel({ id: 3, minute: 5, createdAt: '2026-03-14T15:05:00+01:00' }),
      new LivetickerModel({ id: 4, minute: 40 }),
    ];
    // Sorting by minute would give 3, 4, 1; filtering alone leaves 1, 3, 4.
    expect(withoutLineupEntries(list).map((e) => e.id)).toEqual([1, 3, 4]);
  });
});

describe('the live ticker of one match', () => {
  it('starts loading with empty lists and asks the platform nothing until the page does', () => {
    const { controller, ticker, match } = fakePlatform();
    // The flag is up before any request, so a page drawn before its first fetch shows loading and
    // not an empty ticker.
    expect([controller.isLoading, controller.entries, controller.matches]).toEqual([true, [], []]);
    expect([ticker.length, match.length]).toEqual([0, 0]);
  });

  it('lands the entries, then fetches the match record for the stored team, and loads until that record is in', async () => {
    const { controller, ticker, match } = fakePlatform();
    const done = controller.fetchMatchLiveticker(7);
    // The request is already there without a flush, because the controller calls the service
    // before its first wait.
    ticker[0].resolve(entriesOf(7));
    await done;
    expect(controller.entries.map((e) => e.id)).toEqual([701, 703]);
    // The entries land through `ticket.update`, which leaves the request open; the record's
    // `ticket.land` is what ends it.
    expect(controller.isLoading).toBe(true);
    await flush();
    expect(match.map((m) => [m.teamId, m.matchId])).toEqual([[3170, 7]]);
    match[0].resolve(matchOf(7));
    await flush();
    expect(controller.matches.map((m) => m.id)).toEqual([7]);
    expect(controller.isLoading).toBe(false);
  });

  it('a ticker of nothing but line-up announcements leaves no entries', async () => {
    const { controller, ticker } = fakePlatform();
    const done = controller.fetchMatchLiveticker(7);
    ticker[0].resolve([entry(7, 1, 'aufstellung'), entry(7, 2, 'aufstellung')]);
    await done;
    expect(controller.entries).toEqual([]);
  });

  it('a failed ticker fetch passes the error on, lowers the flag, keeps the lists and fetches no match record', async () => {
    const { controller, ticker, match } = fakePlatform();
    const first = controller.fetchMatchLiveticker(7);
    ticker[0].resolve(entriesOf(7));
    await first;
    await flush();
    match[0].resolve(matchOf(7));
    await flush();

    // A refresh of the same match keeps its key, so the earlier lists stay in reach when the new
    // fetch fails. The error is thrown before `loadMatch` is called, hence still a single record
    // request at the end.
    const refresh = controller.fetchMatchLiveticker(7);
    ticker[1].reject(new Error('Unable to retrieve news.'));
    await expect(refresh).rejects.toThrow('Unable to retrieve news.');
    await flush();
    expect(controller.isLoading).toBe(false);
    expect(controller.entries.map((e) => e.id)).toEqual([701, 703]);
    expect(controller.matches.map((m) => m.id)).toEqual([7]);
    expect(match).toHaveLength(1);
    // The earlier answer is still there to show, so the page has more than its failure.
    expect(controller.loadFailed).toBe(false);
  });

  it('a first ticker fetch that fails leaves only the failure to show, until a retry lands', async () => {
    const { controller, ticker, match } = fakePlatform();
    expect(controller.loadFailed).toBe(false);
    const first = controller.fetchMatchLiveticker(7);
    ticker[0].reject(new Error('Unable to retrieve news.'));
    await expect(first).rejects.toThrow();
    expect([controller.isLoading, controller.loadFailed]).toEqual([false, true]);

    const retry = controller.fetchMatchLiveticker(7);
    // Starting the retry takes the status out of "failed", so the failure gives way to loading
    // before any answer is in.
    expect([controller.isLoading, controller.loadFailed]).toEqual([true, false]);
    ticker[1].resolve(entriesOf(7));
    await retry;
    await flush();
    match[0].resolve(matchOf(7));
    await flush();
    expect([controller.isLoading, controller.loadFailed]).toEqual([false, false]);
    expect(controller.entries.map((e) => e.id)).toEqual([701, 703]);
  });

  it('a failed match fetch lowers the flag and leaves the entries without a header record', async () => {
    const { controller, ticker, match } = fakePlatform();
    const done = controller.fetchMatchLiveticker(7);
    ticker[0].resolve(entriesOf(7));
    await done;
    await flush();
    // Nobody awaits the record fetch that the ticker started, so its error is swallowed there. The
    // failed ticket still ends the loading, and the landed entries keep `loadFailed` down.
    match[0].reject(new Error('Unable to retrieve news.'));
    await flush();
    expect(controller.isLoading).toBe(false);
    expect(controller.entries.map((e) => e.id)).toEqual([701, 703]);
    expect(controller.matches).toEqual([]);
    expect(controller.loadFailed).toBe(false);
  });

  it("a failed fetch for another match never leaves the former match's ticker on show", async () => {
    const { controller, ticker, match } = fakePlatform();
    const first = controller.fetchMatchLiveticker(7);
    ticker[0].resolve(entriesOf(7));
    await first;
    await flush();
    match[0].resolve(matchOf(7));
    await flush();

    // Asking for match 8 moves the key away from 7 at once. Nothing has landed under 8, so the
    // lists are empty and the failure is all there is to show.
    const other = controller.fetchMatchLiveticker(8);
    ticker[1].reject(new Error('Unable to retrieve news.'));
    await expect(other).rejects.toThrow();
    expect([controller.isLoading, controller.entries, controller.matches]).toEqual([false, [], []]);
    expect(controller.loadFailed).toBe(true);
  });

  it('fetchMatch alone replaces the header record', async () => {
    const { controller, match } = fakePlatform();
    const done = controller.fetchMatch(9);
    // `fetchMatch` reads the stored team id first, so `match[0]` exists only after this flush.
    await flush();
    match[0].resolve(matchOf(9));
    await done;
    expect(controller.matches.map((m) => m.id)).toEqual([9]);
    expect(controller.isLoading).toBe(false);
  });
});

type Step = 'tickerA' | 'matchA' | 'tickerB' | 'matchB';

describe('two matches asked for one after the other (A, then B)', () => {
  // A's match record is only asked for when A's entries land while A is still the match asked for last.
  it.each<[string, Step[]]>([
    ['B answers first, then A', ['tickerB', 'matchB', 'tickerA', 'matchA']],
    ["A's entries arrive between B's entries and B's record", ['tickerB', 'tickerA', 'matchA', 'matchB']],
    ['A answers first, then B', ['tickerA', 'matchA', 'tickerB', 'matchB']],
    ["B's record comes before A's entries", ['tickerB', 'matchB', 'matchA', 'tickerA']],
  ])('%s: the lists hold B only, and never a mix while shown', async (_, steps) => {
    const A = 1;
    const B = 2;
    const { controller, ticker, match } = fakePlatform();
    const shown: string[] = [];
    // Runs at once and again whenever something it read changes, so it samples each state a page
    // could show. States under loading are skipped. Entries without a header count as mixed, since
    // their match differs from `undefined`; two empty lists count as ok.
    const stop = autorun(() => {
      if (controller.isLoading) return;
      const header = controller.matches[0]?.id;
      const mixed = entryMatches(controller).some((m) => m !== header) || (header !== undefined && header !== B);
      shown.push(mixed ? 'mixed' : 'ok');
    });
    const a = controller.fetchMatchLiveticker(A).catch(() => undefined);
    // B is asked for before anything is answered, so A's ticket is outdated in all four orders.
    // A's entries are then dropped and its record is never requested; the "matchA" steps find no
    // request and do nothing.
    const b = controller.fetchMatchLiveticker(B).catch(() => undefined);
    for (const step of steps) {
      const id = step.endsWith('A') ? A : B;
      if (step.startsWith('ticker')) ticker.find((p) => p.matchId === id)?.resolve(entriesOf(id));
      else match.find((p) => p.matchId === id)?.resolve(matchOf(id));
      // B's record is requested only some promise steps after its entries land. Without this wait
      // a following "matchB" step would find no request, skip its answer and leave the flag
      // raised.
      await flush();
    }
    await Promise.all([a, b]);
    await flush();
    stop();
    expect(entryMatches(controller)).toEqual([B, B]);
    expect(controller.matches.map((m) => m.id)).toEqual([B]);
    expect(controller.isLoading).toBe(false);
    expect(shown).not.toContain('mixed');
  });

  it("A's record, asked for before B was opened, answering last does not replace B's", async () => {
    const { controller, ticker, match } = fakePlatform();
    const a = controller.fetchMatchLiveticker(1);
    ticker[0].resolve(entriesOf(1));
    await a;
    await flush();
    // Unlike in the orders above, A's record is already on its way here, as `match[0]`. B's
    // becomes `match[1]` and is answered first.
    const b = controller.fetchMatchLiveticker(2);
    ticker[1].resolve(entriesOf(2));
    await b;
    await flush();
    match[1].resolve(matchOf(2));
    await flush();
    match[0].resolve(matchOf(1));
    await flush();
    expect(controller.matches.map((m) => m.id)).toEqual([2]);
    expect(entryMatches(controller)).toEqual([2, 2]);
  });

  it('two refreshes of one match: the older answer arriving last is dropped', async () => {
    const { controller, ticker } = fakePlatform();
    const older = controller.fetchMatchLiveticker(7);
    // Both requests have the key 7, so comparing match ids could not tell them apart; the older
    // one is dropped because its ticket is no longer the latest.
    const newer = controller.fetchMatchLiveticker(7);
    ticker[1].resolve([entry(7, 5)]);
    await newer;
    ticker[0].resolve([entry(7, 1)]);
    await older;
    expect(controller.entries.map((e) => e.id)).toEqual([705]);
  });
});
