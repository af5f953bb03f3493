/*
 * Drives the article controllers through a real VelomarServices client on top of a fake Http, so a
 * test sees both the addresses requested and the result a screen or block would show. The fake
 * answers by exact address, or holds an answer until the test releases it, which lets answers
 * arrive in a chosen order. The stored preferences are shared state and are replaced before each
 * test of the blocks controller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ArticleDetailModel } from '../models/article_detail';
import type { Http, HttpResponse } from '../platform/http';
import { replacePreferences } from '../platform/preferences';
import { VelomarServices } from '../service/velomar';
import {
  ArticleBlocksController,
  ArticleScreenState,
  BlockOptionsError,
  blockMatchId,
  blockOptions,
  blockParameter,
  fetchBlock,
} from './article';
import { Latest } from './latest';

/**
 * Each service has a host of its own, so a requested address also proves which base address was
 * used.
 */
const CONFIG = {
  clubId: 'club-1',
  newsBaseUrl: 'https://news.test/prod/news',
  clubsBaseUrl: 'https://clubs.test/prod/clubs',
  matchBaseUrl: 'https://match.test/prod/match',
  squadBaseUrl: 'https://squad.test/prod/squad',
  matchDetailsBaseUrl: 'https://details.test/prod/match',
  matchLineupBaseUrl: 'https://lineup.test/prod/match',
  videosBaseUrl: 'https://videos.test/prod/videos',
};

/** A platform that answers each address from a table (or waits until the test lets the answer go). */
class FakePlatform implements Http {
  /**
   * Filled before the answer is looked up, so held and failing requests are recorded too; an empty
   * list proves that nothing was sent.
   */
  readonly requested: string[] = [];
  private readonly pending = new Map<string, { resolve: (r: HttpResponse) => void; reject: (e: unknown) => void }[]>();

  constructor(private readonly answers: Record<string, unknown[] | Error | 'hold'> = {}) {}

  get(url: string): Promise<HttpResponse> {
    this.requested.push(url);
    const answer = this.answers[url];
    if (answer === 'hold') {
      return new Promise((resolve, reject) => {
        this.pending.set(url, [...(this.pending.get(url) ?? []), { resolve, reject }]);
      });
    }
    if (answer instanceof Error) return Promise.reject(answer);
    // An address missing from the table gets a successful empty result, not a failure, so a wrong
    // address shows only in the requested list or in missing rows.
    return Promise.resolve({ status: 200, data: { result: answer ?? [] } });
  }

  release(url: string, result: unknown[]) {
    // Takes the oldest held request for the address. Nothing happens if none is waiting yet, so a
    // test has to flush before it releases, or its request would stay open.
    const waiting = this.pending.get(url)?.shift();
    waiting?.resolve({ status: 200, data: { result } });
  }

  fail(url: string, error: Error) {
    this.pending.get(url)?.shift()?.reject(error);
  }

  /**
   * An arrow property keeps its this when passed on without the object, as in platform.service.
   * Each call makes a new client, but they all record into this platform.
   */
  service = () => new VelomarServices(CONFIG, this);
}

const articleUrl = (id: number) => `https://news.test/prod/news/club-1/article/${id}`;
/**
 * A timer runs after the promise callbacks already queued have finished, so requests just started
 * have reached get by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ArticleScreenState', () => {
  it('starts loading with no blocks, then holds the blocks in answer order', async () => {
    const platform = new FakePlatform({
      [articleUrl(7)]: [
        { type: 'text', sort: 2, title: 'Sieg' },
        { type: 'quote', sort: 1 },
      ],
    });
    const state = new ArticleScreenState(platform.service);
    expect(state.isArticleLoading).toBe(true);
    expect(state.articleList).toEqual([]);
    await state.fetchArticle(7);
    expect(state.isArticleLoading).toBe(false);
    // The text block has sort 2 and the quote sort 1, yet the text stays first: sort does not
    // reorder the blocks.
    expect(state.articleList.map((b) => b.type)).toEqual(['text', 'quote']);
  });

  it('never lets a late answer for an earlier fetch replace the later one', async () => {
    const platform = new FakePlatform({ [articleUrl(1)]: 'hold', [articleUrl(2)]: 'hold' });
    const state = new ArticleScreenState(platform.service);
    const first = state.fetchArticle(1);
    const second = state.fetchArticle(2);
    await flush();
    platform.release(articleUrl(2), [{ type: 'text', title: 'Zweiter' }]);
    await second;
    // The answer for article 1 comes when article 2 has already landed. It must be dropped, yet
    // the first call still has to resolve, or the await below would fail the test.
    platform.release(articleUrl(1), [{ type: 'text', title: 'Erster' }]);
    await first;
    expect(state.articleList.map((b) => b.title)).toEqual(['Zweiter']);
    expect(state.isArticleLoading).toBe(false);
  });

  it('keeps the loading flag while the request made last still runs', async () => {
    const platform = new FakePlatform({ [articleUrl(1)]: 'hold', [articleUrl(2)]: 'hold' });
    const state = new ArticleScreenState(platform.service);
    const first = state.fetchArticle(1);
    // Not awaited, because its answer is held to the end and the promise would not settle.
    void state.fetchArticle(2);
    await flush();
    platform.release(articleUrl(1), [{ type: 'text' }]);
    await first;
    expect(state.isArticleLoading).toBe(true);
    expect(state.articleList).toEqual([]);
  });

  it('gives every screen its own article', async () => {
    const platform = new FakePlatform({ [articleUrl(1)]: [{ title: 'Eins' }], [articleUrl(2)]: [{ title: 'Zwei' }] });
    const lower = new ArticleScreenState(platform.service);
    const upper = new ArticleScreenState(platform.service);
    await lower.fetchArticle(1);
    await upper.fetchArticle(2);
    expect(lower.articleList[0].title).toBe('Eins');
    expect(upper.articleList[0].title).toBe('Zwei');
  });

  it('clears the flag on a failure, keeps the blocks it had and passes the failure on', async () => {
    const platform = new FakePlatform({ [articleUrl(1)]: [{ title: 'Eins' }], [articleUrl(2)]: new Error('offline') });
    const state = new ArticleScreenState(platform.service);
    await state.fetchArticle(1);
    await expect(state.fetchArticle(2)).rejects.toThrow('offline');
    expect(state.isArticleLoading).toBe(false);
    expect(state.articleList[0].title).toBe('Eins');
  });

  it('fails the whole article on a block whose galleryId is a number', async () => {
    const platform = new FakePlatform({ [articleUrl(3)]: [{ type: 'text' }, { type: 'gallery', galleryId: 12 }] });
    const state = new ArticleScreenState(platform.service);
    await expect(state.fetchArticle(3)).rejects.toThrow(TypeError);
    // The valid text block before the gallery is not kept either; an answer lands whole or not at
    // all.
    expect(state.articleList).toEqual([]);
  });
});

describe('block options', () => {
  it.each([
    ['{"bannerNumber": 2}', 'bannerNumber', 2],
    ['{"bannerNumber": "2"}', 'bannerNumber', '2'],
    ['{"sponsorsCategoryId": "gold", "x": 1}', 'sponsorsCategoryId', 'gold'],
  ])('%s gives %s = %j', (options, key, value) => {
    expect(blockParameter(options, key)).toBe(value);
  });

  it.each([
    ['absent', null],
    ['not JSON', '{bannerNumber: 2'],
    ['a list', '[2]'],
    ['null', 'null'],
    ['a number', '2'],
    ['without the member', '{"other": 2}'],
    ['a member that is neither number nor text', '{"bannerNumber": {"n": 2}}'],
    ['a member that is null', '{"bannerNumber": null}'],
  ])('fail when they are %s', (_case, options) => {
    // The texts [2] and null parse to values whose typeof is object, so blockOptions turns them
    // away by checks of their own. A member holding null passes blockOptions and fails only in
    // blockParameter.
    expect(() => blockParameter(options, 'bannerNumber')).toThrow(BlockOptionsError);
  });

  it('reads a JSON object', () => {
    expect(blockOptions('{"matchId": 5, "a": [1]}')).toEqual({ matchId: 5, a: [1] });
  });

  it.each([
    ['{"matchId": 4711}', 4711],
    ['{"matchId": "4711"}', 4711],
  ])('take the match of %s', (options, id) => {
    expect(blockMatchId(options)).toBe(id);
  });

  it.each(['{"matchId": "47/11"}', '{"matchId": 1.5}', '{"matchId": ""}', '{}'])(
    'refuse the match of %s',
    (options) => {
      // 47/11 and the empty text miss the digit pattern and become NaN; without the pattern the
      // empty text would turn into 0, a valid id. The number 1.5 skips the pattern and fails as no
      // safe integer. An absent member fails earlier, in blockParameter.
      expect(() => blockMatchId(options)).toThrow(BlockOptionsError);
    },
  );
});

describe('ArticleBlocksController', () => {
  beforeEach(() => {
    // Without a fresh store the team 3170 saved by one test would reach the last one, which
    // expects no chosen team.
    replacePreferences();
  });

  const blockOf = (fields: Partial<ArticleDetailModel>) => new ArticleDetailModel({ id: 55, ...fields });

  it.each(['{"bannerNumber": 2}', '{"bannerNumber": "2"}'])(
    'asks for banner 2 of the block for %s',
    async (options) => {
      const url = 'https://news.test/prod/news/article/55/banner/2';
      const platform = new FakePlatform({ [url]: [{ url: 'https://sponsor.example', id: 9, fileName: 'b.svg' }] });
      const banners = await new ArticleBlocksController(platform.service).fetchBanner(blockOf({ options }));
      expect(platform.requested).toEqual([url]);
      expect(banners[0].fileName).toBe('b.svg');
    },
  );

  it('asks for the sponsors of the category, the text kept to one path segment', async () => {
    const platform = new FakePlatform();
    await new ArticleBlocksController(platform.service).fetchSponsors(
      blockOf({ options: '{"sponsorsCategoryId": "a/../b"}' }),
    );
    // Encoded slashes keep the text one segment; written plainly, article/55/a/../b would be
    // shortened to article/55/b.
    expect(platform.requested).toEqual(['https://news.test/prod/news/article/55/a%2F..%2Fb']);
  });

  it('sends no request for a block whose options cannot be read', async () => {
    const platform = new FakePlatform();
    await expect(
      new ArticleBlocksController(platform.service).fetchBanner(blockOf({ options: 'kaputt' })),
    ).rejects.toThrow();
    // The options are read before the service is made, so the failure comes before any request.
    expect(platform.requested).toEqual([]);
  });

  it('fetches the match of a match block for the followed team and shows element 0', async () => {
    const store = replacePreferences();
    await store.setInt('selectedTeamId', 3170);
    const url = 'https://clubs.test/prod/clubs/club-1/matches/3170/901';
    const platform = new FakePlatform({ [url]: [{ id: 901, homeTeamName: 'Korvelund' }, { id: 902 }] });
    const match = await new ArticleBlocksController(platform.service).fetchMatch(
      blockOf({ options: '{"matchId": "901"}' }),
    );
    expect(platform.requested).toEqual([url]);
    expect(match.id).toBe(901);
  });

  it('fails a match block whose match the platform does not know', async () => {
    const platform = new FakePlatform();
    await expect(
      new ArticleBlocksController(platform.service).fetchMatch(blockOf({ options: '{"matchId": 5}' })),
    ).rejects.toThrow('Das Spiel wurde nicht gefunden.');
    // With no team stored, null is written into the address in the team's place. The empty answer
    // has no element 0, which gives the error above.
    expect(platform.requested).toEqual(['https://clubs.test/prod/clubs/club-1/matches/null/5']);
  });
});

describe("a block's own request", () => {
  it('is loading, then done with the answer', async () => {
    const request = new Latest<number, string>();
    expect(request.current.status).toBe('loading');
    await fetchBlock(request, 'block', async () => 3);
    expect(request.current).toEqual({ status: 'done', value: 3, error: undefined });
  });

  it('holds a failure instead of throwing it', async () => {
    const request = new Latest<number, string>();
    const error = new Error('Unable to retrieve news.');
    await expect(fetchBlock(request, 'block', () => Promise.reject(error))).resolves.toBeUndefined();
    expect(request.current).toEqual({ status: 'failed', value: undefined, error });
  });

  it('lets only the request started last land', async () => {
    const request = new Latest<string, string>();
    // The empty function satisfies the compiler until the first load stores the real resolver.
    // That load has to have run before releaseFirst is called, or first would stay open.
    let releaseFirst: (v: string) => void = () => {};
    const first = fetchBlock(request, 'block', () => new Promise<string>((r) => (releaseFirst = r)));
    await fetchBlock(request, 'block', async () => 'neu');
    releaseFirst('alt');
    await first;
    // Both runs use the same key, so the key cannot tell them apart; the order of starting
    // decides, and alt is dropped.
    expect(request.current).toEqual({ status: 'done', value: 'neu', error: undefined });
  });
});
