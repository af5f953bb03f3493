/*
 * Sends the operations of `VelomarServices` through a real `FetchHttp` to a small HTTP server on
 * the loopback address, and checks the requested paths, the records and the errors. The server
 * notes each request in `requests` and then lets the current `handler` answer; both are reset
 * before each test, and a test swaps `handler` before it makes its call. One table of operations
 * drives the checks that hold for all of them alike. Further groups cover long answers read in
 * slices, malformed answers and the way values are written into the path.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArticleDetailModel } from '../models/article_detail';
import { BannerModel } from '../models/banner';
import { GalleryImagesModel } from '../models/gallery_images';
import { LineupModel } from '../models/lineup';
import { LivetickerModel } from '../models/liveticker';
import { MatchModel } from '../models/match';
import { MatchInfosModel } from '../models/match_infos';
import { MatchOverviewModel } from '../models/match_overview';
import { NewsModel } from '../models/news';
import { PlayerDetailsModel } from '../models/player_details';
import { SponsorModel } from '../models/sponsor';
import { SquadModel } from '../models/squad';
import { TeamSelectModel } from '../models/team_select';
import { TeamTable } from '../models/team_table';
import { TimelineModel } from '../models/timeline';
import { VideoModel } from '../models/video';
import { FetchHttp, HttpError } from '../platform/http';
import { replacePreferences } from '../platform/preferences';
import { settings, type VelomarSettings } from '../settings';
import { MATCHES_ERROR, NEWS_ERROR, TEAMS_ERROR, VelomarServices } from './velomar';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can only use values that are hoisted as
 * well. The count sits in an object so that the mock and the tests share it.
 */
const breaks = vi.hoisted(() => ({ count: 0 }));
vi.mock('../platform/tasks', () => ({
  taskBreak: () => {
    breaks.count++;
    // Resolves from a timer rather than at once, so the reading really is interrupted by another
    // task.
    return new Promise<void>((resolve) => setTimeout(resolve, 0));
  },
}));

const CLUB = '0b7e8f52-3c1d-4a9e-b6f2-5d8c9e1a2b3f';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;
const json =
  (status: number, body: unknown): Handler =>
  (_, res) => {
    res
      .writeHead(status, { 'content-type': 'application/json' })
      .end(body === undefined ? undefined : JSON.stringify(body));
  };

let server: Server;
let base: string;
let requests: { method: string; url: string }[] = [];
let handler: Handler = json(200, { result: [] });

beforeAll(async () => {
  server = createServer((req, res) => {
    // Noted before the answer goes out, so the entry is there once the caller's promise settles.
    // `req.url` is the raw path, with its percent-encoding intact.
    requests.push({ method: req.method ?? '', url: req.url ?? '' });
    // Looked up for each request, so a test can put another handler in place while the server
    // keeps running.
    handler(req, res);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(async () => {
  requests = [];
  // The empty second record makes each operation show that it accepts a record without any fields.
  handler = json(200, { result: [{ id: 1 }, {}] });
  // `fetchTable` and `fetchMatchesForPlan` take no team id and read this one from the store; their
  // rows in the table expect 3170 in the path.
  await replacePreferences().setInt('selectedTeamId', 3170);
});

/**
 * Each base address has a first path segment of its own, so a request built on the wrong one shows
 * up as a different path. It is a function because `base` is set only in `beforeAll`.
 */
function config(): VelomarSettings {
  return {
    clubId: CLUB,
    newsBaseUrl: `${base}/news/prod/news`,
    clubsBaseUrl: `${base}/clubs/prod/clubs`,
    matchBaseUrl: `${base}/match/prod/match`,
    squadBaseUrl: `${base}/squad/prod/squad`,
    matchDetailsBaseUrl: `${base}/details/prod/match`,
    matchLineupBaseUrl: `${base}/lineup/prod/match`,
    videosBaseUrl: `${base}/videos/prod/videos`,
  };
}

const service = () => new VelomarServices(config(), new FetchHttp());

/**
 * The order matters: `it.each` spreads a row over the test's parameters, and `name` fills the `%s`
 * in the titles.
 */
type Operation = [
  name: string,
  call: (s: VelomarServices) => Promise<unknown[]>,
  path: string,
  message: string,
  record: unknown,
];

// Every operation with the address it must request, its message for 201 to 299 and the records it answers.
const OPERATIONS: Operation[] = [
  ['fetchNews', (s) => s.fetchNews(), `/news/prod/news/${CLUB}`, NEWS_ERROR, NewsModel],
  ['fetchArticle', (s) => s.fetchArticle(42), `/news/prod/news/${CLUB}/article/42`, NEWS_ERROR, ArticleDetailModel],
  [
    'fetchImagesForNewsGallery',
    (s) => s.fetchImagesForNewsGallery(7, 12),
    `/news/prod/news/${CLUB}/article/7/12`,
    NEWS_ERROR,
    GalleryImagesModel,
  ],
  ['fetchBanner', (s) => s.fetchBanner(7, 2), '/news/prod/news/article/7/banner/2', NEWS_ERROR, BannerModel],
  ['fetchSponsors', (s) => s.fetchSponsors(7, 3), '/news/prod/news/article/7/3', NEWS_ERROR, SponsorModel],
  ['fetchTeams', (s) => s.fetchTeams(), `/clubs/prod/clubs/${CLUB}`, TEAMS_ERROR, TeamSelectModel],
  ['fetchMatchList', (s) => s.fetchMatchList(3170), `/clubs/prod/clubs/${CLUB}/matches/3170`, NEWS_ERROR, MatchModel],
  ['fetchMatch', (s) => s.fetchMatch(3170, 901), `/clubs/prod/clubs/${CLUB}/matches/3170/901`, NEWS_ERROR, MatchModel],
  [
    'fetchMatchesForPlan',
    (s) => s.fetchMatchesForPlan(),
    `/match/prod/match/${CLUB}/plan/all/3170`,
    MATCHES_ERROR,
    MatchOverviewModel,
  ],
  ['fetchMatchInfoNews', (s) => s.fetchMatchInfoNews(901), '/match/prod/match/infos/901', NEWS_ERROR, MatchInfosModel],
  [
    'fetchMatchInfoImages',
    (s) => s.fetchMatchInfoImages(55),
    '/match/prod/match/infos/gallery/55',
    NEWS_ERROR,
    GalleryImagesModel,
  ],
  [
    'fetchLivetickerInfos',
    (s) => s.fetchLivetickerInfos(901),
    '/match/prod/match/infos/liveticker/901',
    NEWS_ERROR,
    LivetickerModel,
  ],
  [
    'fetchDataForTimeline',
    (s) => s.fetchDataForTimeline(901),
    '/details/prod/match/901/details',
    NEWS_ERROR,
    TimelineModel,
  ],
  ['fetchDataForLineup', (s) => s.fetchDataForLineup(901), '/lineup/prod/match/901/lineup', NEWS_ERROR, LineupModel],
  ['fetchSquad', (s) => s.fetchSquad('herren'), `/squad/prod/squad/${CLUB}/herren`, MATCHES_ERROR, SquadModel],
  [
    'fetchPlayerDetails',
    (s) => s.fetchPlayerDetails('herren', 17),
    `/squad/prod/squad/${CLUB}/herren/player/17`,
    NEWS_ERROR,
    PlayerDetailsModel,
  ],
  ['fetchTable', (s) => s.fetchTable(), `/squad/prod/squad/table/${CLUB}/3170`, TEAMS_ERROR, TeamTable],
  ['fetchVideos', (s) => s.fetchVideos(), `/videos/prod/videos/${CLUB}`, NEWS_ERROR, VideoModel],
];

describe('VelomarServices', () => {
  it('offers the eighteen operations', () => {
    // Counts distinct names, so a row entered twice can't make up for a missing one.
    expect(new Set(OPERATIONS.map(([name]) => name)).size).toBe(18);
  });

  it.each(OPERATIONS)(
    '%s sends one GET for its address and answers its records in order',
    async (_, call, path, __, record) => {
      const records = await call(service());
      // Comparing the whole list also rules out a second request, for example a retry.
      expect(requests).toEqual([{ method: 'GET', url: path }]);
      expect(records).toHaveLength(2);
      for (const r of records) expect(r).toBeInstanceOf(record);
    },
  );

  it.each(OPERATIONS)('%s fails a status of 204 with its own message', async (_, call, __, message) => {
    handler = json(204, undefined);
    // Turns the rejection into a value for the checks below. Should the call succeed, `error`
    // would be the list of records and the first check would fail.
    const error = await call(service()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // A 204 counts as success for HTTP, so this error comes from the service with the operation's
    // message, unlike the 404 below, which arrives as an `HttpError`.
    expect(error).not.toBeInstanceOf(HttpError);
    expect((error as Error).message).toBe(message);
  });

  it.each(OPERATIONS)("%s passes a 404 on as the HTTP client's error", async (_, call) => {
    handler = json(404, { result: [] });
    await expect(call(service())).rejects.toMatchObject({ name: 'HttpError', status: 404 });
  });

  it('fails a 201 with a well-formed answer all the same', async () => {
    // The body alone would be readable, so it is the status that makes this fail.
    handler = json(201, { result: [{ id: 1 }] });
    await expect(service().fetchTeams()).rejects.toThrow(TEAMS_ERROR);
  });

  it("turns a transport failure into the HTTP client's error", async () => {
    // The connection fails before there is any HTTP status; the caller still gets the same error
    // class as for a 404.
    const s = new VelomarServices({ ...config(), newsBaseUrl: 'http://127.0.0.1:1/news/prod/news' }, new FetchHttp());
    await expect(s.fetchNews()).rejects.toBeInstanceOf(HttpError);
  });

  it("reads the records' fields and keeps the platform's order", async () => {
    // The ids 3, 1, 2 run neither up nor down, so sorting by id or title in either direction would
    // change the result. `total` is a key the reading has to tolerate.
    handler = json(200, {
      result: [
        { id: 3, title: 'C' },
        { id: 1, title: 'A' },
        { id: 2, title: 'B' },
      ],
      total: 3,
    });
    const news = await service().fetchNews();
    expect(news.map((n) => [n.id, n.title])).toEqual([
      [3, 'C'],
      [1, 'A'],
      [2, 'B'],
    ]);
  });

  describe('a long answer, read a slice at a time', () => {
    const many = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `T${i + 1}` }));

    it('lands whole and in order, with a break for other tasks before each of its slices', async () => {
      handler = json(200, { result: many(2500) });
      // `beforeEach` doesn't reset this count, so breaks from earlier tests would otherwise be
      // added in.
      breaks.count = 0;
      const news = await service().fetchNews();
      expect(news.map((n) => n.id)).toEqual(many(2500).map((t) => t.id));
      expect(news.every((n) => n instanceof NewsModel)).toBe(true);
      // Slices of 1000 give this number: 1000, 1000 and 500 records, with a break before the first
      // one too.
      expect(breaks.count).toBe(3);
    });

    it('reads a short answer in one task', async () => {
      // Exactly 1000 records is the edge case: still no break, where 2500 take three.
      handler = json(200, { result: many(1000) });
      breaks.count = 0;
      expect(await service().fetchNews()).toHaveLength(1000);
      expect(breaks.count).toBe(0);
    });

    it.each([
      ['the first slice', 0],
      ['the last slice', 2499],
    ])('fails the whole fetch on a wrong kind in %s', async (_, at) => {
      const result: unknown[] = many(2500);
      // Text where a number belongs. Index 2499 is the last of the 2500 records, so there the
      // failure comes after the earlier slices were read, and still no partial list is answered.
      result[at] = { id: 'x' };
      handler = json(200, { result });
      await expect(service().fetchNews()).rejects.toBeInstanceOf(TypeError);
    });
  });

  it('answers an empty list for an empty result', async () => {
    handler = json(200, { result: [] });
    // An id without a match is no error: the caller gets a list and has to check whether it holds
    // anything.
    expect(await service().fetchMatch(3170, 999)).toEqual([]);
  });

  it('keeps nothing between calls: each call is a new request', async () => {
    const s = service();
    await s.fetchVideos();
    await s.fetchVideos();
    expect(requests).toHaveLength(2);
  });

  // These bodies all arrive with status 200, so only their shape can cause the failure. Null and
  // arrays are listed as elements because `typeof` calls both "object", which a simple check would
  // let through. In the row with the id '3', two good records come first and are not answered
  // either.
  it.each([
    ['no "result"', { results: [] }],
    ['a null "result"', { result: null }],
    ['an object as "result"', { result: { id: 1 } }],
    ['a number as element', { result: [{ id: 1 }, 2] }],
    ['null as element', { result: [null] }],
    ['an array as element', { result: [[]] }],
    ['a field of the wrong kind in the last element', { result: [{ id: 1 }, { id: 2 }, { id: '3' }] }],
    ['an array as the answer', [{ id: 1 }]],
  ])('fails the whole fetch with a TypeError on %s', async (_, body) => {
    handler = json(200, body);
    await expect(service().fetchNews()).rejects.toBeInstanceOf(TypeError);
  });

  it('fails with a TypeError when the answer is not JSON', async () => {
    // `JSON.parse` would throw a `SyntaxError` on this text; callers see a `TypeError` instead,
    // the same as for JSON of the wrong shape.
    handler = (_, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<html></html>');
    await expect(service().fetchNews()).rejects.toBeInstanceOf(TypeError);
  });

  it('takes its settings and a fresh client when built without arguments', () => {
    const s = new VelomarServices();
    expect(s.clubId).toBe(settings.velomar.clubId);
    expect(s.newsBaseUrl).toBe(settings.velomar.newsBaseUrl);
    expect(s.matchLineupBaseUrl).toBe(settings.velomar.matchLineupBaseUrl);
    expect(s.client).toBeInstanceOf(FetchHttp);
    // Compares identity: two services built without arguments don't share a client.
    expect(new VelomarServices().client).not.toBe(s.client);
  });
});

describe('the address parameters', () => {
  it.each([
    ['fetchTable', (s: VelomarServices) => s.fetchTable(), `/squad/prod/squad/table/${CLUB}/null`],
    ['fetchMatchesForPlan', (s: VelomarServices) => s.fetchMatchesForPlan(), `/match/prod/match/${CLUB}/plan/all/null`],
  ])('%s writes "null" for a team id that is not stored', async (_, call, path) => {
    // Puts an empty store in place of the one that `beforeEach` filled with 3170.
    replacePreferences();
    await call(service());
    expect(requests.map((r) => r.url)).toEqual([path]);
  });

  it('reads the stored team id at the time of the call', async () => {
    const s = service();
    // The service already exists when the id changes, so an id read in the constructor would give
    // 3170 in the path. Zero also shows that only a missing id becomes "null", not just any falsy
    // value.
    await replacePreferences().setInt('selectedTeamId', 0);
    await s.fetchTable();
    expect(requests[0].url).toBe(`/squad/prod/squad/table/${CLUB}/0`);
  });

  it('writes absent ids as "null"', async () => {
    await service().fetchMatch(null, null);
    await service().fetchPlayerDetails(null, null);
    expect(requests.map((r) => r.url)).toEqual([
      `/clubs/prod/clubs/${CLUB}/matches/null/null`,
      `/squad/prod/squad/${CLUB}/null/player/null`,
    ]);
  });

  it('requests the same banner for the number 2 and the text "2"', async () => {
    await service().fetchBanner(7, 2);
    await service().fetchBanner(7, '2');
    expect(requests[0].url).toBe(requests[1].url);
  });

  // Each text has to arrive as one segment. A slash becomes %2F, so the ".." in the first row is
  // no step up; "?" and "#" become %3F and %23 and so start no query or fragment. The umlaut is
  // written as its two UTF-8 bytes, %C3%BC. A percent sign is encoded itself, so the text "%2F" is
  // sent as %252F and decodes back to "%2F", not to a slash.
  it.each([
    [
      'a slash and a step up',
      (s: VelomarServices) => s.fetchSquad('herren/../../news'),
      `/squad/prod/squad/${CLUB}/herren%2F..%2F..%2Fnews`,
    ],
    [
      'a query and a fragment',
      (s: VelomarServices) => s.fetchBanner(7, '2?x=1#y'),
      '/news/prod/news/article/7/banner/2%3Fx%3D1%23y',
    ],
    [
      'blanks and umlauts',
      (s: VelomarServices) => s.fetchSquad('1. Herren Süd'),
      `/squad/prod/squad/${CLUB}/1.%20Herren%20S%C3%BCd`,
    ],
    ['a percent sign', (s: VelomarServices) => s.fetchSponsors(7, '%2F'), '/news/prod/news/article/7/%252F'],
    [
      'a player alias with a slash',
      (s: VelomarServices) => s.fetchPlayerDetails('a/b', 17),
      `/squad/prod/squad/${CLUB}/a%2Fb/player/17`,
    ],
  ])('keeps text with %s inside its own path segment', async (_, call, path) => {
    await call(service());
    expect(requests.map((r) => r.url)).toEqual([path]);
  });

  // Percent-encoding leaves dots as they are, and URL parsing would then resolve "." and ".." as
  // path steps, so they can't be sent as plain text. The other texts hold surrogates without a
  // partner, the last one a pair in the wrong order; these have no UTF-8 form, and
  // `encodeURIComponent` would throw a `URIError` on them, whereas callers get a `TypeError`.
  it.each([['.'], ['..'], ['\ud800'], ['1. Herren \udfff'], ['\udc00\ud800']])(
    'refuses the text %j as a segment and sends nothing',
    async (value) => {
      await expect(service().fetchSquad(value)).rejects.toBeInstanceOf(TypeError);
      await expect(service().fetchSponsors(7, value)).rejects.toBeInstanceOf(TypeError);
      // The refusal comes before the request is made, so the server has seen nothing from either
      // call.
      expect(requests).toEqual([]);
    },
  );
});
