/*
 * Runs the start-up requests together with the news and matches controllers that take them over,
 * and counts what reaches the HTTP client. Each test first builds a preference store, then swaps
 * the client for one that records paths, fails or holds its answer back, and only then calls
 * `start`, because that call sends the news request at once. The match list follows only after the
 * stored team has been read, so tests that count it wait for a taker first. The last group checks
 * how long the first build is held back.
 */
import { describe, expect, it } from 'vitest';
import { MatchesController } from '../controllers/match';
import { NewsController } from '../controllers/news';
import { type Http, replaceHttp } from '../platform/http';
import { replacePreferences } from '../platform/preferences';
import { FirstFetches } from './first_fetches';
import { VelomarServices } from './velomar';

/** A platform that answers every list with one record and notes the paths it was asked for. */
function recordingPlatform(replaceHttp: (client: Http) => void) {
  const asked: string[] = [];
  replaceHttp({
    async get(url) {
      asked.push(new URL(url).pathname);
      // The path is pushed before this line, so the ids count from 1: the first request is
      // answered with id 1, the second with id 2.
      return { status: 200, data: { result: [{ id: asked.length }] } };
    },
  });
  return asked;
}

/** A fresh set of first fetches over a store that holds `teamId` (none when null), and controllers handed it. */
async function load(teamId: number | null) {
  const store = replacePreferences();
  // With null the key stays unset, which `start` takes for a first start.
  if (teamId !== null) await store.setInt('selectedTeamId', teamId);
  const service = () => new VelomarServices();
  const fetches = new FirstFetches(service, () => store);
  return {
    fetches,
    news: () => new NewsController(service, fetches),
    matches: () => new MatchesController(service, () => new Date(), fetches),
  };
}

describe('the first screen requests made at start', () => {
  it('are taken over by the Home controllers handed them, as their first fetch, so each list is asked for once', async () => {
    const start = await load(3170);
    const asked = recordingPlatform(replaceHttp);
    start.fetches.start();
    const news = start.news();
    const matches = start.matches();
    await Promise.all([news.fetchNews(), matches.fetchMatchList()]);
    expect(asked.filter((p) => p.includes('/news/')).length).toBe(1);
    expect(asked.filter((p) => p.includes('/matches/3170')).length).toBe(1);
    expect(news.newsList).toHaveLength(1);
    expect(matches.matches).toHaveLength(1);
    // A later fetch asks anew.
    await Promise.all([news.fetchNews(), matches.fetchMatchList()]);
    // Two requests came from `start` and two from the later fetches; a controller that ignored the
    // started ones would bring the total to six.
    expect(asked).toHaveLength(4);
  });

  it('are started once: a second start asks for nothing and answers null', async () => {
    const start = await load(3170);
    const asked = recordingPlatform(replaceHttp);
    expect(start.fetches.start()).not.toBeNull();
    expect(start.fetches.start()).toBeNull();
    // The match request goes out only after the stored team is read. Taking it waits for that
    // read, so the count below can't be taken too early.
    await start.fetches.takeMatches(3170);
    expect(asked.filter((p) => p.includes('/news/')).length).toBe(1);
    expect(asked.filter((p) => p.includes('/matches/')).length).toBe(1);
  });

  it('land an answer already in within the first fetch itself, so the view built with the controller shows it', async () => {
    const start = await load(3170);
    const asked = recordingPlatform(replaceHttp);
    // `start` attached its own handler to this promise first, so the arrived value is noted by the
    // time this await goes on.
    await start.fetches.start();
    const news = start.news();
    const first = news.fetchNews();
    // Not awaited: the teasers are there in the same task.
    expect(news.isLoading).toBe(false);
    expect(news.newsList).toHaveLength(1);
    await first;
    await news.fetchNews();
    expect(asked.filter((p) => p.includes('/news/')).length).toBe(2);
  });

  it('start no match list on a first start, and hand over nothing for another team', async () => {
    const first = await load(null);
    const asked = recordingPlatform(replaceHttp);
    first.fetches.start();
    expect(await first.fetches.takeMatches(3170)).toBeNull();
    expect(asked.some((p) => p.includes('/matches/'))).toBe(false);

    // Here a list is started, but for team 7, so the taker asking for 3170 gets null.
    const again = await load(7);
    recordingPlatform(replaceHttp);
    again.fetches.start();
    expect(await again.fetches.takeMatches(3170)).toBeNull();
  });

  it('pass a failure on to the controller that takes the request, which keeps its state', async () => {
    const start = await load(null);
    // The rejection happens before any controller takes the request; `start` attaches a catch of
    // its own so that it doesn't count as unhandled meanwhile.
    replaceHttp({ get: () => Promise.reject(new Error('offline')) });
    start.fetches.start();
    const news = start.news();
    await expect(news.fetchNews()).rejects.toThrow('offline');
    expect(news.newsList).toEqual([]);
  });

  describe('hold the first build of a returning start until the news are in', () => {
    /** A platform whose news answer waits for `release`, and whose other lists answer at once. */
    function heldNews(outcome: 'answer' | 'fail') {
      let release: () => void = () => undefined;
      const gate = new Promise<void>((ok) => {
        release = ok;
      });
      replaceHttp({
        async get(url) {
          if (url.includes('/news/')) {
            // The failure also waits behind the gate, so both outcomes are pending until
            // `release`.
            await gate;
            if (outcome === 'fail') throw new Error('offline');
          }
          return { status: 200, data: { result: [] } };
        },
      });
      return () => release();
    }

    /** Whether `p` has settled after the pending callbacks have run. */
    async function settled(p: Promise<void>): Promise<boolean> {
      let done = false;
      void p.then(() => {
        done = true;
      });
      // A timer runs after the queued promise callbacks, so a false answer means that `p` still
      // waits for something outside, such as the gate or a longer timer.
      await new Promise((ok) => setTimeout(ok, 0));
      return done;
    }

    it.each(['answer', 'fail'] as const)('settling once the news %s', async (outcome) => {
      const start = await load(3170);
      const release = heldNews(outcome);
      start.fetches.start();
      // A minute is far longer than the test runs, so only the news can settle this.
      const ready = start.fetches.dataIn(60_000);
      expect(await settled(ready)).toBe(false);
      release();
      expect(await settled(ready)).toBe(true);
      // Waiting took nothing over: the controller still gets the started request.
      const taken = start.news().fetchNews();
      if (outcome === 'fail') await expect(taken).rejects.toThrow('offline');
      else await taken;
    });

    it('but no longer than the given time', async () => {
      const start = await load(3170);
      // The gate is never released here, which leaves the 20 ms limit as the only thing that can
      // settle `ready`.
      heldNews('answer');
      start.fetches.start();
      const ready = start.fetches.dataIn(20);
      expect(await settled(ready)).toBe(false);
      await new Promise((ok) => setTimeout(ok, 40));
      expect(await settled(ready)).toBe(true);
    });

    it('and not at all on a first start, whose first screen is the team selection, or with nothing started', async () => {
      const first = await load(null);
      heldNews('answer');
      first.fetches.start();
      // The news are still held, yet nothing waits for them because no team is stored.
      expect(await settled(first.fetches.dataIn(60_000))).toBe(true);

      const none = await load(3170);
      // `start` was never called, so this is the promise the field begins with, which is already
      // resolved.
      expect(await settled(none.fetches.dataIn(60_000))).toBe(true);
    });
  });
});
