/*
 * Checks both HTTP clients against the same rules: which statuses fail, when a body is decoded,
 * and when a request is cut off for time or size. The fetch client mostly runs against a real
 * local server whose URL path picks the answer, so redirects, gzip and chunked bodies go through
 * the real fetch. The native client is handed a fake request function instead. Time-limit cases
 * run on fake timers with requests that never settle, and size cases use a small limit passed to
 * the constructor. The last groups cover taking over a request the page already started and
 * swapping the shared client.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  ANSWER_SIZE_LIMIT_BYTES,
  decodedSizeOver,
  FetchHttp,
  HttpError,
  NativeHttp,
  type PageRequest,
  REQUEST_TIME_LIMIT_MS,
  http,
  replaceHttp,
  type Http,
} from './http';

/** A JSON envelope of exactly `size` bytes. */
const envelopeOf = (size: number) => {
  // The frame is 25 characters, so a size of 1000 gives 975 letters. All of it is ASCII, so
  // characters equal bytes; a size below 25 would make `repeat` throw.
  const frame = '{"result":[{"title":""}]}';
  return `{"result":[{"title":"${'a'.repeat(size - frame.length)}"}]}`;
};
/** The size limit of the cases below: small, so that no case moves megabytes. */
const LIMIT = 1000;

/**
 * Both are set in `beforeAll`, so `base` may only be read inside a test body; a table of cases is
 * built earlier and therefore holds paths, not full addresses.
 */
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    switch (req.url) {
      case '/json':
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end('{"result":[{"id":1}]}');
        break;
      case '/text':
        // The body would parse as JSON, so a client that looked at the text instead of the content
        // type would be caught.
        res.writeHead(200, { 'content-type': 'text/plain' }).end('{"looks":"like json"}');
        break;
      case '/no-content':
        res.writeHead(204).end();
        break;
      case '/missing':
        res.writeHead(404, { 'content-type': 'application/json' }).end('{"error":"not found"}');
        break;
      case '/broken':
        res.writeHead(500).end('boom');
        break;
      case '/bad-json':
        res.writeHead(200, { 'content-type': 'application/json' }).end('{"result": [');
        break;
      case '/moved':
        // The relative location is resolved against the requested address, so the redirect stays
        // on this server whatever port it got.
        res.writeHead(302, { location: '/json' }).end();
        break;
      case '/limit-packed':
        // Packed far below the limit, unpacked above it, and no length declared.
        res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' });
        res.end(gzipSync(envelopeOf(LIMIT + 1)));
        break;
      case '/limit-packed-declared': {
        // Packed far below the limit and declared as packed: it is read whole, and still refused once unpacked.
        const packed = gzipSync(envelopeOf(LIMIT + 1));
        // The packed length is below both the limit and the bound for reading whole, so the client
        // takes the path that counts a clone of the response; that count sees the 1001 unpacked
        // bytes.
        res.writeHead(200, {
          'content-type': 'application/json',
          'content-encoding': 'gzip',
          'content-length': String(packed.byteLength),
        });
        res.end(packed);
        break;
      }
      case '/json-declared': {
        // The length must be taken from the bytes: the text has 30 characters, but ü and ß take
        // two bytes each, which makes 32.
        const body = Buffer.from('{"result":[{"title":"Grüße"}]}');
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(body.byteLength) });
        res.end(body);
        break;
      }
      case '/limit-declared':
        // 1001 declared against a limit of 1000 is refused from the header alone, before the body
        // is read.
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(LIMIT + 1) });
        res.end(envelopeOf(LIMIT + 1));
        break;
      // The client refuses only sizes greater than the limit, so exactly 1000 unpacked bytes must
      // pass.
      case '/limit-exact':
        res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' });
        res.end(gzipSync(envelopeOf(LIMIT)));
        break;
      case '/umlauts':
        res.writeHead(200, { 'content-type': 'application/json' });
        // A byte order mark, and text split across the chunks the body arrives in.
        res.write(Buffer.from([0xef, 0xbb, 0xbf]));
        // The ü that follows is the two bytes C3 BC, sent one per write. Decoding each piece on
        // its own would give replacement characters, and a byte order mark left in the text would
        // make JSON.parse fail.
        res.write(Buffer.from('{"result":[{"title":"Grüße'));
        res.write(Buffer.from('ü').subarray(0, 1));
        res.end(Buffer.concat([Buffer.from('ü').subarray(1), Buffer.from('"}]}')]));
        break;
      case '/headers':
        // Node lower-cases the names of incoming headers, which is why the test can look for
        // lower-case names.
        res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(req.headers));
        break;
      default:
        // An unknown path fails at once instead of leaving the request open until its time limit.
        res.writeHead(500).end();
    }
  });
  // Port 0 lets the system pick a free port. The address is known only once the server listens, so
  // this has to be awaited before `base` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('FetchHttp', () => {
  // One client can serve all these cases because `get` keeps the state of a request in local
  // variables.
  const client = new FetchHttp();

  it('decodes an answer with a JSON content type', async () => {
    expect(await client.get(`${base}/json`)).toEqual({ status: 200, data: { result: [{ id: 1 }] } });
  });

  it('hands any other body over as text', async () => {
    expect(await client.get(`${base}/text`)).toEqual({ status: 200, data: '{"looks":"like json"}' });
  });

  it('answers a 204 without a body', async () => {
    expect((await client.get(`${base}/no-content`)).status).toBe(204);
  });

  it('follows redirects', async () => {
    // The status is that of the final answer; the 302 itself would fail the check for 200 to 299.
    expect(await client.get(`${base}/moved`)).toEqual({ status: 200, data: { result: [{ id: 1 }] } });
  });

  it('sends no header of its own that would make the request need a cross-origin preflight', async () => {
    const { data } = await client.get(`${base}/headers`);
    // A JSON content type or an authorization header would each make a browser send a preflight
    // request first.
    expect(Object.keys(data as object)).not.toContain('content-type');
    expect(Object.keys(data as object)).not.toContain('authorization');
  });

  it.each([
    ['/missing', 404],
    ['/broken', 500],
  ])('fails on %s with an HttpError carrying status %i', async (path, status) => {
    // The rejection is turned into a value so that its class, status and message can all be
    // checked on one error from one request.
    const error = await client.get(`${base}${path}`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ status, message: `Http status ${status} for ${base}${path}` });
  });

  it('fails on a JSON answer that does not parse with an HttpError', async () => {
    // The status here is 200, so the failure comes from decoding: the invalid outcome is thrown as
    // an HttpError and passes through the general error wrapping unchanged.
    await expect(client.get(`${base}/bad-json`)).rejects.toBeInstanceOf(HttpError);
  });

  it('turns a transport failure into an HttpError without a status', async () => {
    // A server is opened and closed again just to learn a port on which nothing listens, so the
    // connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const error = await client.get(`http://127.0.0.1:${port}/json`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    // A missing status is how a caller tells a transport failure from an answer the server gave.
    expect((error as HttpError).status).toBeUndefined();
    expect((error as HttpError).message).toContain(`http://127.0.0.1:${port}/json`);
  });
});

describe('NativeHttp', () => {
  it('asks the native layer for one GET, its body as text', async () => {
    const calls: unknown[] = [];
    const client = new NativeHttp(async (options) => {
      calls.push(options);
      return { status: 200, data: { result: [] }, headers: { 'Content-Type': 'application/json' } };
    });
    expect(await client.get('https://example.org/a//b')).toEqual({ status: 200, data: { result: [] } });
    // The time-outs are written as numbers, not through the constant, so changing the limit shows
    // up here. The double slash in the address must arrive unaltered.
    expect(calls).toEqual([
      {
        method: 'GET',
        url: 'https://example.org/a//b',
        responseType: 'text',
        connectTimeout: 15_000,
        readTimeout: 15_000,
      },
    ]);
  });

  // 199 and 300 are the nearest statuses on either side of the accepted range.
  it.each([199, 300, 404, 503])('fails on status %i with an HttpError', async (status) => {
    const client = new NativeHttp(async () => ({ status, data: '' }));
    await expect(client.get('https://example.org/x')).rejects.toMatchObject({ name: 'HttpError', status });
  });

  it('answers statuses 201 to 299 like fetch does', async () => {
    const client = new NativeHttp(async () => ({ status: 204, data: null }));
    expect((await client.get('https://example.org/x')).status).toBe(204);
  });

  // Asked for text, the native side hands every body over as its text, except one typed "application/json", which it
  // reads itself (org.json) and hands over as the value, or as the text where that fails. The answers reach the
  // service as the browser client would hand them on.
  it.each([
    ['a JSON answer, read natively', 'application/json; charset=utf-8', { result: [] }, { result: [] }],
    ['a JSON type spelled otherwise', 'application/vnd.api+json', '{"result":[]}', { result: [] }],
    ['JSON typed as text/json', 'text/json', ' {"result":[{"title":"Grüße"}]}\n', { result: [{ title: 'Grüße' }] }],
    ['an empty JSON answer', 'application/json', '', null],
    ['a JSON "null"', 'application/json', null, null],
    ['an HTML page', 'text/html; charset=utf-8', '<!doctype html><h1>Wartung</h1>', '<!doctype html><h1>Wartung</h1>'],
    ['JSON sent as text', 'text/plain', '{"result": [ ]}', '{"result": [ ]}'],
    ['"null" sent as text', 'text/plain', 'null', 'null'],
    ['a body without a content type', undefined, '{"result":[]}', '{"result":[]}'],
  ])('hands on %s as the browser client does', async (_case, type, data, expected) => {
    // An undefined type leaves the header out altogether, which the client treats as an empty type
    // and so as text. String bodies go through the same sink as the browser's; other values under
    // a JSON type are returned untouched.
    const headers: Record<string, string> = type === undefined ? {} : { 'Content-Type': type };
    const client = new NativeHttp(async () => ({ status: 200, data, headers }));
    expect(await client.get('https://example.org/x')).toEqual({ status: 200, data: expected });
  });

  it('fails on a JSON answer that the native side could not parse, as the browser client does', async () => {
    // A string under a JSON type is parsed again by the shared code, which is where this failure
    // arises. The lower-case header name also shows that case does not matter.
    const client = new NativeHttp(async () => ({
      status: 200,
      data: '{"result": [',
      headers: { 'content-type': 'application/json' },
    }));
    await expect(client.get('https://example.org/x')).rejects.toMatchObject({
      name: 'HttpError',
      message: 'Http answer of https://example.org/x is not valid JSON',
    });
  });

  it('turns a native failure into an HttpError', async () => {
    const client = new NativeHttp(async () => {
      throw new Error('Unable to resolve host');
    });
    const error = await client.get('https://example.org/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).message).toContain('Unable to resolve host');
  });
});

describe('a request that never answers', () => {
  afterEach(() => {
    // Fake timers left in place would stall later tests that wait on real time.
    vi.useRealTimers();
  });

  const silent = () => new Promise<never>(() => undefined);
  let aborted = false;
  // The fake notes the abort but does not reject on it, so the client has to end the request
  // through its own time limit.
  const silentFetch = (async (_url: string, init?: RequestInit) => {
    init?.signal?.addEventListener('abort', () => {
      aborted = true;
    });
    return silent();
  }) as typeof fetch;
  /** Headers arrive, the body never ends. */
  const trickle = (async () => new Response(new ReadableStream(), { status: 200 })) as typeof fetch;

  it.each([
    ['fetch, silent from the start', () => new FetchHttp(silentFetch)],
    ['fetch, with a body that never ends', () => new FetchHttp(trickle)],
    ['the native request', () => new NativeHttp(silent)],
  ])("fails after %s with the client's own error at 15 s, not before", async (_case, client) => {
    // Fake timers must be in place before the request starts, or its time limit would run on the
    // real clock. The table holds factories for the same reason: each client is made inside the
    // test.
    vi.useFakeTimers();
    aborted = false;
    let outcome: unknown = 'pending';
    // The request is not awaited, since it cannot settle until the clock is moved. Its rejection
    // is caught at once and kept in `outcome`.
    void client()
      .get('https://example.org/news')
      .catch((error: unknown) => {
        outcome = error;
      });
    // The clock stops at 14,999 ms, then moves the last millisecond. The async form also lets
    // pending promise callbacks run, so the rejection has reached `outcome` when it is checked.
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(HttpError);
    expect(outcome).toMatchObject({
      status: undefined,
      message: 'Http request failed for https://example.org/news: no answer within 15 s',
    });
  });

  it('lets the browser drop the connection it gave up on', async () => {
    vi.useFakeTimers();
    aborted = false;
    // The catch is attached before the clock moves; otherwise the rejection would come while
    // nothing handles it.
    const failed = new FetchHttp(silentFetch).get('https://example.org/news').catch(() => undefined);
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    await failed;
    expect(aborted).toBe(true);
  });
});

describe('an answer larger than the size limit', () => {
  it('is set at 20 MB', () => {
    expect(ANSWER_SIZE_LIMIT_BYTES).toBe(20 * 1024 * 1024);
  });

  it.each([
    ['packed, with no length declared', '/limit-packed'],
    ['packed, with its short packed length declared', '/limit-packed-declared'],
    ['with a larger length declared', '/limit-declared'],
  ])('fails a fetch %s with an HttpError', async (_, path) => {
    // Passing undefined keeps the default fetch while the size limit is lowered.
    const client = new FetchHttp(undefined, REQUEST_TIME_LIMIT_MS, LIMIT);
    const error = await client.get(`${base}${path}`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ message: `Http answer of ${base}${path} is larger than ${LIMIT} bytes` });
  });

  it('is read to the end by fetch when it is the limit exactly', async () => {
    const client = new FetchHttp(undefined, REQUEST_TIME_LIMIT_MS, LIMIT);
    const answer = await client.get(`${base}/limit-exact`);
    // The envelope has no spare whitespace or escapes, so writing the decoded value out again
    // gives back the same 1000 characters.
    expect(JSON.stringify(answer.data)).toHaveLength(LIMIT);
  });

  it('reads a short answer that declares its length whole, decoded as any other', async () => {
    // At 32 declared bytes the answer is read through the whole-body path, which must decode like
    // the streamed one.
    expect((await new FetchHttp().get(`${base}/json-declared`)).data).toEqual({ result: [{ title: 'Grüße' }] });
  });

  it('reads a body that arrives in pieces as text does: UTF-8 across the pieces, no byte order mark', async () => {
    expect((await new FetchHttp().get(`${base}/umlauts`)).data).toEqual({ result: [{ title: 'Grüßeü' }] });
  });

  // The count matches the envelope's real size: 23 for the brackets and keys, then the title plus
  // 2, so a 1025-letter title gives 1050. The declared-length row has a tiny body (13 by the same
  // count) and is refused by its header alone.
  it.each([
    ['a decoded answer over it', { data: JSON.parse(envelopeOf(LIMIT + 50)) }, true],
    ['a text answer over it', { data: 'x'.repeat(LIMIT + 1) }, true],
    ['a larger length declared', { data: { result: [] }, headers: { 'Content-Length': String(LIMIT + 1) } }, true],
    ['an answer under it', { data: JSON.parse(envelopeOf(LIMIT - 50)) }, false],
  ])('fails a native answer with %s: %s', async (_, answer, refused) => {
    const client = new NativeHttp(async () => ({ status: 200, ...answer }), REQUEST_TIME_LIMIT_MS, LIMIT);
    const outcome = await client.get('https://example.org/x').catch((e: unknown) => e);
    if (refused) expect(outcome).toMatchObject({ name: 'HttpError', message: expect.stringContaining('larger') });
    else expect(outcome).toMatchObject({ status: 200 });
  });

  // Each 1 counts 5, so the array passes 1000 at its 200th value (2 + 200 × 5 = 1002). The nested
  // keys count 605 per level and only pass together, at 1210. The few values come to 39, and null
  // to 5.
  it.each([
    ['many small values', Array.from({ length: 400 }, () => 1), true],
    ['nested objects with long keys', { ['k'.repeat(600)]: { ['j'.repeat(600)]: null } }, true],
    ['a few values', { result: [{ id: 1, title: 'kurz' }] }, false],
    ['nothing', null, false],
  ])('counts %s of a decoded answer', (_, data, over) => {
    expect(decodedSizeOver(data, LIMIT)).toBe(over);
  });
});

describe('the request the page started for the news', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A page request for `url` that answers `answer`; notes whether it was given up. */
  function pageRequest(url: string, answer: Promise<Response>) {
    // The state object is returned with `take` so that a test can read `aborted` after the client
    // has acted.
    const state = { aborted: false, taken: 0 };
    const request: PageRequest = { url, answer, abort: () => (state.aborted = true) };
    const take = (asked: string) => {
      // The same contract as the real `takePageRequest`: only the exact address matches, and only
      // once.
      if (asked !== url || state.taken > 0) return null;
      state.taken++;
      return request;
    };
    return { state, take };
  }

  it('is taken over by the first request for its address instead of asking again; later ones ask', async () => {
    const asked: string[] = [];
    const fetchFn = (async (url: string) => {
      asked.push(url);
      // A new Response is made for each call because a body can be read only once.
      return new Response('{"result":[2]}', { headers: { 'content-type': 'application/json' } });
    }) as typeof fetch;
    const early = pageRequest(
      'https://example.org/news',
      Promise.resolve(new Response('{"result":[1]}', { headers: { 'content-type': 'application/json' } })),
    );
    // Each request gets a fresh client, as `http()` would give it; that the page's request is used
    // up is remembered in `take`, not in the client.
    const client = () => new FetchHttp(fetchFn, REQUEST_TIME_LIMIT_MS, LIMIT, early.take);
    // Asking for another address first must leave the page's request waiting. The answers tell the
    // sources apart: 1 is the page's, 2 is fetch's.
    expect((await client().get('https://example.org/other')).data).toEqual({ result: [2] });
    expect((await client().get('https://example.org/news')).data).toEqual({ result: [1] });
    expect((await client().get('https://example.org/news')).data).toEqual({ result: [2] });
    // Three requests but two fetches: the first one for the news never reached `fetchFn`.
    expect(asked).toEqual(['https://example.org/other', 'https://example.org/news']);
  });

  it('is given up by the time limit of the request that took it over', async () => {
    vi.useFakeTimers();
    const early = pageRequest('https://example.org/news', new Promise<never>(() => undefined));
    const client = new FetchHttp(undefined, REQUEST_TIME_LIMIT_MS, LIMIT, early.take);
    const failed = client.get('https://example.org/news').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    // The limit counts from the moment the client takes the request over, and up to then the
    // page's request must be left running.
    expect(early.state.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await failed).toBeInstanceOf(HttpError);
    expect(early.state.aborted).toBe(true);
  });

  it('is given up when its answer is refused for its size', async () => {
    const early = pageRequest(
      'https://example.org/news',
      Promise.resolve(new Response(envelopeOf(LIMIT + 1), { headers: { 'content-type': 'application/json' } })),
    );
    // This Response declares no length, so it is counted as it streams and given up at 1001 bytes.
    // The client calls `abort` there and again when it handles the error, so `abort` has to
    // tolerate a second call.
    const client = new FetchHttp(undefined, REQUEST_TIME_LIMIT_MS, LIMIT, early.take);
    await expect(client.get('https://example.org/news')).rejects.toBeInstanceOf(HttpError);
    expect(early.state.aborted).toBe(true);
  });
});

describe('http()', () => {
  it('answers a fresh fetch client outside the Android app', () => {
    const a = http();
    expect(a).toBeInstanceOf(FetchHttp);
    // Fresh clients are compared by identity; only a replacement is handed out repeatedly.
    expect(http()).not.toBe(a);
  });

  it('answers the client put in place for tests until it is taken away', () => {
    const fake: Http = { get: async () => ({ status: 200, data: null }) };
    replaceHttp(fake);
    expect(http()).toBe(fake);
    // The replacement lives in a module variable, so it would stay in force for later tests if it
    // were not reset.
    replaceHttp(null);
    expect(http()).toBeInstanceOf(FetchHttp);
  });
});
