/*
 * Checks the demo platform over real HTTP, from the club-data endpoints and web pages to the test
 * controls and the start options. One server is started for the whole run with a fixed clock, and
 * the small helpers send requests to it. Because the tests share its fault rules, clock and
 * counters, a reset after each test restores the starting state. The expected counts and texts
 * belong to the demo content and must change along with it.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { must } from '../src/testing/must';
import { startDemoServer, type DemoServer } from './server.mjs';

/**
 * Must equal the server's own club id, or the club addresses below answer 404; OTHER only has to
 * differ from it.
 */
const CLUB = '8f3c2a71-5b4e-4d9a-9c1e-2a7b6d0e4f13';
const OTHER = '00000000-0000-4000-8000-000000000000';
/**
 * Falls in the middle of the live match, at minute 36 with the score 1:1. The ticker count and the
 * live state expected below depend on this instant.
 */
const NOW = '2026-03-14T15:00:00+01:00';

let server: DemoServer;
/**
 * Puts the address together at call time, because `server` is not set until beforeAll has run.
 */
const url = (path: string) => `${server.url}${path}`;
const get = (path: string, init?: RequestInit) => fetch(url(path), init);
/**
 * Checks the status before unwrapping the list, so a failing endpoint shows up as a wrong status
 * and not as a missing property.
 */
const result = async (path: string) => {
  const r = await get(path);
  expect(r.status).toBe(200);
  return ((await r.json()) as { result: Record<string, unknown>[] }).result;
};
/**
 * Without a body argument nothing is sent, rather than the text "undefined".
 */
const post = (path: string, body?: unknown) =>
  fetch(url(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

beforeAll(async () => {
  // Port 0 takes any free port, so the tests can run beside a demo server on the default 4010.
  server = await startDemoServer({ port: 0, now: NOW, quiet: true });
});
afterAll(() => server.close());
// The promise is returned so that the next test waits for it. A rule without `times` would
// otherwise go on failing requests in later tests.
afterEach(() => post('/__demo/reset'));

describe('the platform endpoints', () => {
  // Each row holds a label, an address and the number of entries expected. The block ids contain
  // their article: 4303 belongs to article 43 and 4207 to article 42.
  it.each([
    ['news list', `/news/prod/news/${CLUB}`, 12],
    ['article', `/news/prod/news/${CLUB}/article/43`, 8],
    ['article gallery of a block', `/news/prod/news/${CLUB}/article/4303/12`, 6],
    ['banner', '/news/prod/news/article/4308/banner/2', 1],
    ['sponsors', '/news/prod/news/article/4207/4', 6],
    ['teams', `/clubs/prod/clubs/${CLUB}`, 5],
    ['matches', `/clubs/prod/clubs/${CLUB}/matches/3170`, 31],
    ['one match', `/clubs/prod/clubs/${CLUB}/matches/3170/7120`, 1],
    ['schedule', `/match/prod/match/${CLUB}/plan/all/3170`, 31],
    ['match infos', '/match/prod/match/infos/7119', 3],
    ['match gallery', '/match/prod/match/infos/gallery/880', 9],
    ['live ticker', '/match/prod/match/infos/liveticker/7120', 14],
    ['highlights', '/match-details/prod/match/7119/details', 16],
    ['line-up', '/match-lineup/prod/match/7119/lineup', 1],
    ['squad', `/squad/prod/squad/${CLUB}/1-mannschaft`, 31],
    ['player details', `/squad/prod/squad/${CLUB}/1-mannschaft/player/61022`, 5],
    ['table', `/squad/prod/squad/table/${CLUB}/3170`, 1],
    ['videos', `/videos/prod/videos/${CLUB}`, 8],
  ])('answers the %s in the envelope with JSON and CORS headers', async (_, path, count) => {
    const r = await get(path);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    const body = (await r.json()) as { result: unknown[] };
    // Compares the complete key list, so an additional field next to `result` would fail too.
    expect(Object.keys(body)).toEqual(['result']);
    expect(body.result).toHaveLength(count);
  });

  // The rest of each address is valid, so the club id alone causes the 404.
  it.each([
    `/news/prod/news/${OTHER}`,
    `/news/prod/news/${OTHER}/article/43`,
    `/clubs/prod/clubs/${OTHER}`,
    `/clubs/prod/clubs/${OTHER}/matches/3170`,
    `/match/prod/match/${OTHER}/plan/all/3170`,
    `/squad/prod/squad/${OTHER}/1-mannschaft`,
    `/squad/prod/squad/table/${OTHER}/3170`,
    `/videos/prod/videos/${OTHER}`,
  ])('answers 404 for another club: %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  // These addresses have a valid form but name something that does not exist or does not belong
  // together, which gives 200 with an empty list, not 404. Article id 43 used as a block id leads
  // to article 0, since 43 / 100 rounds down to 0.
  it.each([
    ['an unknown article', `/news/prod/news/${CLUB}/article/4711`],
    ['a gallery asked for by the article id instead of the block id', `/news/prod/news/${CLUB}/article/43/12`],
    ['a gallery number that is not the block’s', `/news/prod/news/${CLUB}/article/4303/13`],
    ['a banner of a block that is no banner', '/news/prod/news/article/4301/banner/2'],
    ['another team’s matches', `/clubs/prod/clubs/${CLUB}/matches/3171`],
    ['no stored team', `/clubs/prod/clubs/${CLUB}/matches/null`],
    ['an unknown match', `/clubs/prod/clubs/${CLUB}/matches/3170/1234`],
    ['the schedule of no team', `/match/prod/match/${CLUB}/plan/all/null`],
    ['the ticker of a match without one', '/match/prod/match/infos/liveticker/7110'],
    ['the highlights of a match to come', '/match-details/prod/match/7121/details'],
    ['the line-up of the first match day', '/match-lineup/prod/match/7101/lineup'],
    ['an unknown team alias', `/squad/prod/squad/${CLUB}/alte-herren`],
    ['the table of an unknown team', `/squad/prod/squad/table/${CLUB}/9999`],
  ])('answers an empty result for %s', async (_, path) => {
    expect(await result(path)).toEqual([]);
  });

  it('decodes the path segments it is sent', async () => {
    // "%31" is the digit 1, so this asks for the normal squad.
    expect(await result(`/squad/prod/squad/${encodeURIComponent(CLUB)}/%31-mannschaft`)).toHaveLength(31);
    // The encoded slashes do not split the segment: the whole text is looked up as one team alias
    // and finds nothing, instead of reaching the player endpoint.
    expect(await result(`/squad/prod/squad/${CLUB}/${encodeURIComponent('1-mannschaft/player/61022')}`)).toEqual([]);
    // The last escape is incomplete and cannot be decoded.
    expect((await get(`/squad/prod/squad/${CLUB}/%E0%A4%A`)).status).toBe(400);
  });

  it('fails the banner that the failing-banner article asks for', async () => {
    const blocks = await result(`/news/prod/news/${CLUB}/article/91`);
    // Takes the block id from the article instead of fixing it here. A banner's `options` is JSON
    // inside a string and has to be parsed to see its number.
    const banner = must(
      blocks.find((b) => b.type === 'banner' && JSON.parse(b.options as string).bannerNumber === 9),
      'the banner block asking for banner 9',
    );
    expect((await get(`/news/prod/news/article/${banner.id}/banner/9`)).status).toBe(500);
  });

  it('builds the addresses in its answers from the Host the request came to', async () => {
    // Connects to the test server but names another host in the header, the way a client reaching
    // it through a different address would. Node's http client is used because it lets the Host
    // header be set.
    const ask = (host: string) =>
      new Promise<string>((ok, fail) => {
        const req = httpRequest(
          url(`/clubs/prod/clubs/${CLUB}/matches/3170/7141`),
          { headers: { Host: host } },
          (res) => {
            let text = '';
            res.on('data', (d) => (text += d)).on('end', () => ok(JSON.parse(text).result[0].ticketUrl));
          },
        );
        req.on('error', fail).end();
      });
    expect(await ask('10.0.2.2:4010')).toBe('http://10.0.2.2:4010/site/tickets/7141');
    // A quote is not allowed in a host, so the server falls back to its own address, which is the
    // one the test started it on.
    expect(await ask('evil"host')).toBe(`${server.url}/site/tickets/7141`);
  });

  it('answers preflights for every method and header', async () => {
    const r = await get('/push/send', {
      method: 'OPTIONS',
      headers: { 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.headers.get('access-control-allow-methods')).toContain('POST');
    // The server echoes the header names asked for, hence the lower case.
    expect(r.headers.get('access-control-allow-headers')).toBe('content-type');
  });

  it('refuses other methods than GET on the endpoints and knows no other addresses', async () => {
    // The address exists, so the method is what gets refused. The trailing slash and the stage
    // "test" in the next two lines make the address itself unknown.
    expect((await post(`/news/prod/news/${CLUB}`)).status).toBe(405);
    expect((await get(`/news/prod/news/${CLUB}/`)).status).toBe(404);
    expect((await get('/news/test/news')).status).toBe(404);
  });
});

describe('the web pages', () => {
  // Several pages are asked for with one and with two slashes after "site", since both forms must
  // lead to the same page.
  it.each([
    ['/site/', 'Willkommen beim SV Korvelund 1908'],
    ['/site//impressum', 'Impressum'],
    ['/site/impressum', 'Impressum'],
    ['/site//datenschutz', 'Datenschutzerklärung'],
    ['/site/datenschutz', 'Datenschutzerklärung'],
    ['/site//verein/geschichte', 'Vereinschronik'],
    ['/site/tickets/7141', 'Tickets: TSV Hallerbrück 1920 – SV Korvelund 1908'],
    ['/site/tv/pressekonferenz-derby', 'Pressekonferenz vor dem Derby gegen Moorhagen'],
    ['/maker', 'Velomar'],
  ])('serves %s', async (path, heading) => {
    const r = await get(path);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await r.text()).toContain(`<h1>${heading}</h1>`);
  });

  it('answers a German page with 404 for an unknown page, showing its name only escaped', async () => {
    // The encoded name decodes to a script element. The page may repeat it only in escaped form,
    // so the raw tag must not appear anywhere in the HTML.
    const r = await get('/site/%3Cscript%3Ealert(1)%3C%2Fscript%3E');
    expect(r.status).toBe(404);
    const html = await r.text();
    expect(html).toContain('Seite nicht gefunden');
    expect(html).not.toContain('<script>');
  });
});

describe('the test controls', () => {
  const videos = `/videos/prod/videos/${CLUB}`;

  it('apply a fault rule to the matching requests as often as asked', async () => {
    // With `times` at 2 the first two requests fail and the third gets the normal answer again.
    expect((await post('/__demo/faults', { match: '/videos/', status: 503, times: 2 })).status).toBe(200);
    expect((await get(videos)).status).toBe(503);
    expect((await get(videos)).status).toBe(503);
    expect((await get(videos)).status).toBe(200);
  });

  // A rule without a status answers 200. A result is wrapped in the envelope, a body is sent as it
  // stands, and a bare error status gets a generated message.
  it.each([
    ['another result', { result: [{ title: 'Ersatz' }] }, 200, { result: [{ title: 'Ersatz' }] }],
    ['another whole answer', { body: { resultat: [] } }, 200, { resultat: [] }],
    ['a status with a result', { status: 201, result: [] }, 201, { result: [] }],
    ['an error status', { status: 500 }, 500, { message: 'Demo-Fehler 500' }],
  ])('answer %s', async (_, rule, status, body) => {
    await post('/__demo/faults', { match: 'videos', ...rule });
    const r = await get(videos);
    expect(r.status).toBe(status);
    expect(await r.json()).toEqual(body);
  });

  it('answer 204 without a body', async () => {
    await post('/__demo/faults', { match: 'videos', status: 204 });
    const r = await get(videos);
    expect(r.status).toBe(204);
    expect(await r.text()).toBe('');
  });

  it('delay an answer and then give the normal one', async () => {
    await post('/__demo/faults', { match: '/videos/prod', delayMs: 300 });
    const start = Date.now();
    const r = await get(videos);
    // Allows 10 ms less than the 300 asked for, as timer and clock may round differently.
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);
    expect(((await r.json()) as { result: unknown[] }).result).toHaveLength(8);
  });

  it('match the decoded path too, leave other paths alone and clear on DELETE', async () => {
    // The request below spells the alias "%31-mannschaft", so the rule's text occurs only in the
    // decoded path.
    await post('/__demo/faults', { match: '/1-mannschaft', status: 500 });
    expect((await get(`/squad/prod/squad/${CLUB}/%31-mannschaft`)).status).toBe(500);
    expect((await get(videos)).status).toBe(200);
    // A rule without a limit is listed with `times` null, and the DELETE that follows is what ends
    // it.
    expect(await (await get('/__demo/faults')).json()).toEqual({
      rules: [{ match: '/1-mannschaft', status: 500, times: null }],
    });
    await fetch(url('/__demo/faults'), { method: 'DELETE' });
    expect((await get(`/squad/prod/squad/${CLUB}/1-mannschaft`)).status).toBe(200);
  });

  it('never apply to the controls themselves', async () => {
    // "/" occurs in every path, so this rule would hit the state request too if controls were not
    // handled first. The reset after this test depends on the same order.
    await post('/__demo/faults', { match: '/', status: 500 });
    expect((await get('/__demo/state')).status).toBe(200);
    expect((await get(videos)).status).toBe(500);
  });

  // Each row breaks one condition of a rule and must be refused with 400.
  it.each([
    ['no object', [1]],
    ['no match', { status: 500 }],
    ['an empty match', { match: '' }],
    ['a status that is none', { match: 'x', status: 99 }],
    ['a negative delay', { match: 'x', delayMs: -1 }],
    ['zero times', { match: 'x', times: 0 }],
  ])('refuse a rule with %s', async (_, rule) => {
    expect((await post('/__demo/faults', rule)).status).toBe(400);
  });

  it('add the next ticker entry at once and take it back on reset, setting the clock back', async () => {
    const ticker = '/match/prod/match/infos/liveticker/7120';
    const before = await result(ticker);
    const added = (await (await post('/__demo/ticker/advance')).json()) as { result: Record<string, unknown>[] };
    const after = await result(ticker);
    expect(after).toHaveLength(before.length + 1);
    // The ticker lists its newest entry first, so the entry returned by the advance request is at
    // the top.
    expect(after[0]).toEqual(added.result[0]);
    expect(after[0].minute).toBe(36);
    await post('/__demo/reset');
    expect(await result(ticker)).toHaveLength(before.length);
    const state = (await (await get('/__demo/state')).json()) as {
      now: string;
      liveMatchId: number;
      live: { status: string };
    };
    // The clock runs on after the reset, so the time is compared with a margin of two seconds
    // rather than exactly.
    expect(Math.abs(Date.parse(state.now) - Date.parse(NOW))).toBeLessThan(2000);
    expect(state).toMatchObject({
      liveMatchId: 7120,
      cupMatchId: 7141,
      canceledMatchId: 7123,
      live: { status: 'live', minute: 36, result: [1, 1] },
    });
  });

  it('count loads of the frame that the hostile article embeds', async () => {
    // Only the counter matters here, not the page's own answer. It is exactly 1 because resets put
    // it back to 0.
    await get('/site/iframe-darf-nicht-laden');
    expect(await (await get('/__demo/state')).json()).toMatchObject({ iframeLoads: 1 });
  });
});

describe('the configuration', () => {
  it('pins the clock to the start instant it is given and refuses one that is none', async () => {
    // Starts a second server with its own clock and passes the start as milliseconds, while the
    // shared server gets text.
    const other = await startDemoServer({ port: 0, now: Date.parse('2026-08-22T16:10:00+02:00'), quiet: true });
    try {
      const [m] = (await (await fetch(`${other.url}/clubs/prod/clubs/${CLUB}/matches/3170/7120`)).json()).result;
      // Kick-off lies 35 minutes before the given start, 16:10 minus 0:35, so the match is under
      // way on this date as well. The offset is +02:00 because August has summer time.
      expect(m.kick_off).toBe('2026-08-22T15:35:00+02:00');
    } finally {
      // Runs even when the check above fails, so no listening server is left behind.
      await other.close();
    }
    // "gestern" is no readable date, so the start is rejected before anything listens and there is
    // no server to close.
    await expect(startDemoServer({ port: 0, now: 'gestern', quiet: true })).rejects.toThrow('Ungültige Uhrzeit');
  });
});
