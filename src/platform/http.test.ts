import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FetchHttp, HttpError, NativeHttp, REQUEST_TIME_LIMIT_MS, http, replaceHttp, type Http } from './http';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    switch (req.url) {
      case '/json':
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end('{"result":[{"id":1}]}');
        break;
      case '/text':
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
        res.writeHead(302, { location: '/json' }).end();
        break;
      case '/headers':
        res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(req.headers));
        break;
      default:
        res.writeHead(500).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('FetchHttp', () => {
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
    expect(await client.get(`${base}/moved`)).toEqual({ status: 200, data: { result: [{ id: 1 }] } });
  });

  it('sends no header of its own that would make the request need a cross-origin preflight', async () => {
    const { data } = await client.get(`${base}/headers`);
    expect(Object.keys(data as object)).not.toContain('content-type');
    expect(Object.keys(data as object)).not.toContain('authorization');
  });

  it.each([
    ['/missing', 404],
    ['/broken', 500],
  ])('fails on %s with an HttpError carrying status %i', async (path, status) => {
    const error = await client.get(`${base}${path}`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ status, message: `Http status ${status} for ${base}${path}` });
  });

  it('fails on a JSON answer that does not parse with an HttpError', async () => {
    await expect(client.get(`${base}/bad-json`)).rejects.toBeInstanceOf(HttpError);
  });

  it('turns a transport failure into an HttpError without a status', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const error = await client.get(`http://127.0.0.1:${port}/json`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).status).toBeUndefined();
    expect((error as HttpError).message).toContain(`http://127.0.0.1:${port}/json`);
  });
});

describe('NativeHttp', () => {
  it('asks the native layer for one GET expecting JSON', async () => {
    const calls: unknown[] = [];
    const client = new NativeHttp(async (options) => {
      calls.push(options);
      return { status: 200, data: { result: [] } };
    });
    expect(await client.get('https://example.org/a//b')).toEqual({ status: 200, data: { result: [] } });
    expect(calls).toEqual([
      {
        method: 'GET',
        url: 'https://example.org/a//b',
        responseType: 'json',
        connectTimeout: 15_000,
        readTimeout: 15_000,
      },
    ]);
  });

  it.each([199, 300, 404, 503])('fails on status %i with an HttpError', async (status) => {
    const client = new NativeHttp(async () => ({ status, data: '' }));
    await expect(client.get('https://example.org/x')).rejects.toMatchObject({ name: 'HttpError', status });
  });

  it('answers statuses 201 to 299 like fetch does', async () => {
    const client = new NativeHttp(async () => ({ status: 204, data: null }));
    expect((await client.get('https://example.org/x')).status).toBe(204);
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
    vi.useRealTimers();
  });

  const silent = () => new Promise<never>(() => undefined);
  let aborted = false;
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
    vi.useFakeTimers();
    aborted = false;
    let outcome: unknown = 'pending';
    void client()
      .get('https://example.org/news')
      .catch((error: unknown) => {
        outcome = error;
      });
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
    const failed = new FetchHttp(silentFetch).get('https://example.org/news').catch(() => undefined);
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    await failed;
    expect(aborted).toBe(true);
  });
});

describe('http()', () => {
  it('answers a fresh fetch client outside the Android app', () => {
    const a = http();
    expect(a).toBeInstanceOf(FetchHttp);
    expect(http()).not.toBe(a);
  });

  it('answers the client put in place for tests until it is taken away', () => {
    const fake: Http = { get: async () => ({ status: 200, data: null }) };
    replaceHttp(fake);
    expect(http()).toBe(fake);
    replaceHttp(null);
    expect(http()).toBeInstanceOf(FetchHttp);
  });
});
