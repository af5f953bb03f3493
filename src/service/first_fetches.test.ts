/*
 * Checks that the requests started by `startFirstFetches` are handed once to the Home controllers,
 * and that `firstScreenDataIn` waits for the news without taking them. A case loads fresh modules
 * and a store, installs a fake HTTP client, and then starts the requests and builds the
 * controllers or takes the answers itself. The client has to be in place before the start, because
 * the service objects pick theirs up when they are built. What was requested is judged by the
 * recorded paths.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Http } from '../platform/http';

/** A platform that answers every list with one record and notes the paths it was asked for. */
function recordingPlatform(replaceHttp: (client: Http) => void) {
  const asked: string[] = [];
  replaceHttp({
    async get(url) {
      asked.push(new URL(url).pathname);
      return { status: 200, data: { result: [{ id: asked.length }] } };
    },
  });
  // The array is shared, not copied: paths requested later appear in the caller's `asked` too.
  return asked;
}

// The hand-off is process-wide state that starts once: each case loads the modules afresh, with a store that holds
// `teamId` (none when null).
async function load(teamId: number | null) {
  // The reset has to precede the imports below: they then share one new set of modules, so the
  // client and store replaced here are those that `first_fetches` and the controllers use.
  vi.resetModules();
  const { useHttp: replaceHttp } = await import('../platform/http');
  const { usePreferences: replacePreferences } = await import('../platform/preferences');
  const store = replacePreferences();
  if (teamId !== null) await store.setInt('selectedTeamId', teamId);
  const fetches = await import('./first_fetches');
  const { NewsController } = await import('../controllers/news');
  const { MatchesController } = await import('../controllers/match');
  return { ...fetches, replaceHttp, NewsController, MatchesController };
}

describe('the first screen requests made at start', () => {
  it('are taken over by the Home controllers as their first fetch, so each list is asked for once', async () => {
    const { startFirstFetches, replaceHttp, NewsController, MatchesController } = await load(3170);
    const asked = recordingPlatform(replaceHttp);
    startFirstFetches();
    const news = new NewsController();
    const matches = new MatchesController();
    await Promise.all([news.fetchNews(), matches.fetchMatchList()]);
    expect(asked.filter((p) => p.includes('/news/')).length).toBe(1);
    expect(asked.filter((p) => p.includes('/matches/3170')).length).toBe(1);
    expect(news.newsList).toHaveLength(1);
    expect(matches.matches).toHaveLength(1);
    // A later fetch asks anew.
    await Promise.all([news.fetchNews(), matches.fetchMatchList()]);
    // Two requests from the start plus two from the later fetch make 4; the taken ones added none.
    expect(asked).toHaveLength(4);
  });

  it('land an answer already in within the first fetch itself, so the view built with the controller shows it', async () => {
    const { startFirstFetches, replaceHttp, NewsController } = await load(3170);
    const asked = recordingPlatform(replaceHttp);
    // Awaiting the news request is enough: the start attached its own callback to that promise
    // earlier, so the arrived answer is noted before this test goes on.
    await startFirstFetches();
    const news = new NewsController();
    const first = news.fetchNews();
    // Not awaited: the teasers are there in the same task.
    expect(news.isLoading).toBe(false);
    expect(news.newsList).toHaveLength(1);
    await first;
    await news.fetchNews();
    expect(asked.filter((p) => p.includes('/news/')).length).toBe(2);
  });

  it('start no match list on a first start, and hand over nothing for another team', async () => {
    const { startFirstFetches, takeStartedMatches, replaceHttp } = await load(null);
    const asked = recordingPlatform(replaceHttp);
    startFirstFetches();
    // Taking the matches waits for the stored team to be read, so a list request would already be
    // recorded when the next line looks.
    expect(await takeStartedMatches(3170)).toBeNull();
    expect(asked.some((p) => p.includes('/matches/'))).toBe(false);

    const again = await load(7);
    recordingPlatform(again.replaceHttp);
    again.startFirstFetches();
    // Team 7's list was started, but 3170 is asked for, so the ids differ and null comes back.
    expect(await again.takeStartedMatches(3170)).toBeNull();
  });

  it('pass a failure on to the controller that takes the request, which keeps its state', async () => {
    const { startFirstFetches, replaceHttp, NewsController } = await load(null);
    replaceHttp({ get: () => Promise.reject(new Error('offline')) });
    startFirstFetches();
    const news = new NewsController();
    await expect(news.fetchNews()).rejects.toThrow('offline');
    expect(news.newsList).toEqual([]);
  });

  describe('hold the first build of a returning start until the news are in', () => {
    /** A platform whose news answer waits for `release`, and whose other lists answer at once. */
    function heldNews(replaceHttp: (client: Http) => void, outcome: 'answer' | 'fail') {
      let release: () => void = () => undefined;
      const gate = new Promise<void>((ok) => {
        release = ok;
      });
      replaceHttp({
        async get(url) {
          if (url.includes('/news/')) {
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
      // A timer callback runs after the promise callbacks already queued, so a `p` that has
      // settled by now has set `done`.
      await new Promise((ok) => setTimeout(ok, 0));
      return done;
    }

    it.each(['answer', 'fail'] as const)('settling once the news %s', async (outcome) => {
      const { startFirstFetches, firstScreenDataIn, replaceHttp, NewsController } = await load(3170);
      const release = heldNews(replaceHttp, outcome);
      startFirstFetches();
      // A minute is far longer than the test runs, so the news, not the time limit, must settle
      // this.
      const ready = firstScreenDataIn(60_000);
      expect(await settled(ready)).toBe(false);
      release();
      expect(await settled(ready)).toBe(true);
      // Waiting took nothing over: the controller still gets the started request.
      const news = new NewsController();
      const taken = news.fetchNews();
      if (outcome === 'fail') await expect(taken).rejects.toThrow('offline');
      else await taken;
    });

    it('but no longer than the given time', async () => {
      const { startFirstFetches, firstScreenDataIn, replaceHttp } = await load(3170);
      // The release function is dropped, so the news never answer and the 20 ms limit alone can
      // end the wait.
      heldNews(replaceHttp, 'answer');
      startFirstFetches();
      const ready = firstScreenDataIn(20);
      expect(await settled(ready)).toBe(false);
      await new Promise((ok) => setTimeout(ok, 40));
      expect(await settled(ready)).toBe(true);
    });

    it('and not at all on a first start, whose first screen is the team selection, or with nothing started', async () => {
      const first = await load(null);
      heldNews(first.replaceHttp, 'answer');
      first.startFirstFetches();
      // The news are still held back; with no stored team the wait does not depend on them.
      expect(await settled(first.firstScreenDataIn(60_000))).toBe(true);

      const none = await load(3170);
      // Nothing was started after this load, so the wait still rests on its initial, already
      // resolved promise.
      expect(await settled(none.firstScreenDataIn(60_000))).toBe(true);
    });
  });
});
