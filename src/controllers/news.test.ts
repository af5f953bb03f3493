/*
 * Drives NewsController against a fake service whose promises each test lines up in advance, so
 * success, failure and overlapping requests happen in a chosen order. A call to the controller
 * takes the next promise, and the test then reads the loading flags, the lists and the carousel
 * page. Every controller gets NOTHING_STARTED, so its first fetch goes to the fake service instead
 * of taking over a start-up request.
 */
import { describe, expect, it } from 'vitest';
import { ArticleDetailModel } from '../models/article_detail';
import { NewsModel } from '../models/news';
import { NewsController, type NewsService } from './news';
import { deferred } from '../testing/deferred';
import { NOTHING_STARTED } from '../testing/first_fetches';

const teasers = (...ids: number[]) => ids.map((id) => new NewsModel({ id, title: `Nachricht ${id}` }));

/** A service whose answers are handed out in call order. */
function fakeService<T>(answers: Promise<T>[], method: 'fetchNews' | 'fetchArticle', calls: unknown[][] = []) {
  // Both the counter and the recorded calls span the whole life of the service. A call past the
  // last answer gets undefined rather than a promise, so a test lists one answer for each fetch it
  // makes.
  let n = 0;
  const answer = (...args: unknown[]) => {
    calls.push(args);
    return answers[n++];
  };
  // The method a test did not choose rejects instead of using up an answer, so a fetch of the
  // wrong kind cannot pass unnoticed.
  const refuse = () => Promise.reject(new Error(`only ${method} is served`));
  const service: NewsService = {
    fetchNews: () => (method === 'fetchNews' ? answer() : refuse()) as Promise<NewsModel[]>,
    fetchArticle: (id) => (method === 'fetchArticle' ? answer(id) : refuse()) as Promise<ArticleDetailModel[]>,
  };
  // The getter hands out the same object each time. The controller calls it anew for each request,
  // and the answers must go on from where the last call stopped.
  return () => service;
}

describe('NewsController', () => {
  it('starts with both flags set, no news, no article and the first page', () => {
    const c = new NewsController(fakeService([], 'fetchNews'), NOTHING_STARTED);
    // The flags are up before any request is made, and both lists fall back to [] while no value
    // has landed.
    expect([c.isLoading, c.isArticleLoading, c.newsList, c.articleList, c.currentIndex]).toEqual([
      true,
      true,
      [],
      [],
      0,
    ]);
  });

  it('fetches the news on init without anyone awaiting it', async () => {
    const calls: unknown[][] = [];
    const c = new NewsController(fakeService([Promise.resolve(teasers(1, 2))], 'fetchNews', calls), NOTHING_STARTED);
    c.onInit();
    await Promise.resolve();
    // onInit returns nothing to wait for. A zero timer fires only after the promise callbacks
    // already queued, by which time the answer has landed.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toHaveLength(1);
    expect(c.newsList.map((n) => n.id)).toEqual([1, 2]);
    expect(c.isLoading).toBe(false);
  });

  it('a failed first fetch on init only clears the flag', async () => {
    const c = new NewsController(
      fakeService([Promise.reject(new Error('Unable to retrieve news.'))], 'fetchNews'),
      NOTHING_STARTED,
    );
    c.onInit();
    await new Promise((r) => setTimeout(r, 0));
    expect(c.isLoading).toBe(false);
    expect(c.newsList).toEqual([]);
  });

  it('replaces the whole list and moves the carousel back to the first page', async () => {
    const c = new NewsController(
      fakeService([Promise.resolve(teasers(1, 2, 3, 4)), Promise.resolve(teasers(9))], 'fetchNews'),
      NOTHING_STARTED,
    );
    await c.fetchNews();
    // Moves off page 0 after the first load, since landing sets the page to 0 itself. Otherwise
    // the last check would hold without any reset.
    await c.setIndex(2);
    await c.fetchNews();
    expect(c.newsList.map((n) => n.id)).toEqual([9]);
    expect(c.currentIndex).toBe(0);
  });

  it('an empty answer empties the list and resets the page', async () => {
    const c = new NewsController(
      fakeService([Promise.resolve(teasers(1, 2)), Promise.resolve([])], 'fetchNews'),
      NOTHING_STARTED,
    );
    await c.fetchNews();
    await c.setIndex(1);
    await c.fetchNews();
    // An empty array counts as a landed value, so it replaces the two teasers and the page goes
    // from 1 to 0.
    expect(c.newsList).toEqual([]);
    expect(c.currentIndex).toBe(0);
  });

  it('a failed fetch is passed on and keeps the former list and page', async () => {
    const c = new NewsController(
      fakeService(
        [Promise.resolve(teasers(1, 2, 3)), Promise.reject(new Error('Unable to retrieve news.'))],
        'fetchNews',
      ),
      NOTHING_STARTED,
    );
    await c.fetchNews();
    await c.setIndex(2);
    await expect(c.fetchNews()).rejects.toThrow('Unable to retrieve news.');
    expect(c.isLoading).toBe(false);
    expect(c.newsList.map((n) => n.id)).toEqual([1, 2, 3]);
    // The page is reset only when an answer lands, so the rejected request leaves it at 2.
    expect(c.currentIndex).toBe(2);
  });

  it('shows the spinner while a fetch runs', async () => {
    const answer = deferred<NewsModel[]>();
    const c = new NewsController(
      fakeService([Promise.resolve(teasers(1)), answer.promise], 'fetchNews'),
      NOTHING_STARTED,
    );
    // A new controller already reports loading, so one fetch has to finish first for the flag to
    // rise visibly.
    await c.fetchNews();
    const running = c.fetchNews();
    // Read without an await in between: the flag must go up within the call itself.
    expect(c.isLoading).toBe(true);
    answer.resolve(teasers(2));
    await running;
    expect(c.isLoading).toBe(false);
  });

  it('of two overlapping fetches the one made last lands, whatever order the answers come in', async () => {
    const first = deferred<NewsModel[]>();
    const second = deferred<NewsModel[]>();
    const c = new NewsController(fakeService([first.promise, second.promise], 'fetchNews'), NOTHING_STARTED);
    const a = c.fetchNews();
    const b = c.fetchNews();
    second.resolve(teasers(2));
    await b;
    // The first request is still open here, yet only the latest one counts for the flag.
    expect(c.isLoading).toBe(false);
    first.resolve(teasers(1));
    // The overtaken call resolves normally; its teaser 1 is dropped and the list stays [2].
    await a;
    expect(c.newsList.map((n) => n.id)).toEqual([2]);
    expect(c.isLoading).toBe(false);
  });

  it('fetches an article by id into articleList, and a failure keeps the blocks it had', async () => {
    const calls: unknown[][] = [];
    const blocks = [new ArticleDetailModel({ id: 5, type: 'text' })];
    const c = new NewsController(
      fakeService(
        [Promise.resolve(blocks), Promise.reject(new Error('Unable to retrieve news.'))],
        'fetchArticle',
        calls,
      ),
      NOTHING_STARTED,
    );
    await c.fetchArticle(42);
    expect(c.articleList).toEqual(blocks);
    expect(c.isArticleLoading).toBe(false);
    await expect(c.fetchArticle(43)).rejects.toThrow('Unable to retrieve news.');
    expect(c.articleList).toEqual(blocks);
    expect(c.isArticleLoading).toBe(false);
    // The id reaches the service unchanged, for the failing request as well as for the one that
    // landed.
    expect(calls).toEqual([[42], [43]]);
  });

  it('sets the carousel page', async () => {
    const c = new NewsController(fakeService([], 'fetchNews'), NOTHING_STARTED);
    await c.setIndex(1);
    expect(c.currentIndex).toBe(1);
  });
});
