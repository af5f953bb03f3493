import { CapacitorHttp } from '@capacitor/core';
import { isNative } from './native';
import { within } from './within';

/**
 * A request without an answer after this long fails like any other transport failure. On a phone's network a
 * half-open connection never answers and never fails by itself; every screen must reach its failure state.
 */
export const REQUEST_TIME_LIMIT_MS = 15_000;

export interface HttpResponse {
  status: number;
  /** The decoded JSON body (or the raw text when the body is not JSON). */
  data: unknown;
}

/** Thrown for transport failures and statuses outside 200 to 299. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** One GET of a full address. Statuses 200 to 299 answer; anything else fails with an HttpError. */
export interface Http {
  get(url: string): Promise<HttpResponse>;
}

type NativeRequest = (options: {
  method: string;
  url: string;
  responseType: 'json';
  connectTimeout: number;
  readTimeout: number;
}) => Promise<{ status: number; data: unknown }>;

function noAnswer(url: string, ms: number): never {
  throw new HttpError(`Http request failed for ${url}: no answer within ${ms / 1000} s`);
}

function failed(url: string, error: unknown): HttpError {
  if (error instanceof HttpError) return error;
  const reason =
    error instanceof Error ? (error.cause instanceof Error ? error.cause.message : error.message) : String(error);
  return new HttpError(`Http request failed for ${url}: ${reason}`);
}

function checkStatus(url: string, status: number): void {
  if (status < 200 || status > 299) throw new HttpError(`Http status ${status} for ${url}`, status);
}

/**
 * The browser's fetch. Only an answer whose content type says JSON is decoded; any other body reaches the caller as
 * text. No header, body or credentials of our own go with the request.
 */
export class FetchHttp implements Http {
  constructor(
    private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args),
    private readonly limitMs = REQUEST_TIME_LIMIT_MS,
  ) {}

  async get(url: string): Promise<HttpResponse> {
    let response: Response;
    let body: string;
    const abort = new AbortController();
    try {
      const answer = (async () => {
        const r = await this.fetchFn(url, { method: 'GET', signal: abort.signal });
        return { r, text: await r.text() };
      })();
      ({ r: response, text: body } = await within(answer, this.limitMs, () => {
        abort.abort();
        return noAnswer(url, this.limitMs);
      }));
    } catch (error) {
      throw failed(url, error);
    }
    checkStatus(url, response.status);
    const type = response.headers.get('content-type') ?? '';
    if (!/\bjson\b/i.test(type)) return { status: response.status, data: body };
    if (body.trim() === '') return { status: response.status, data: null };
    try {
      return { status: response.status, data: JSON.parse(body) as unknown };
    } catch {
      throw new HttpError(`Http answer of ${url} is not valid JSON`, response.status);
    }
  }
}

/**
 * Capacitor's native HTTP request on Android, called explicitly (fetch is not patched), so that the WebView's
 * cross-origin rules do not apply to the platform's answers. The native call answers every status; ours fail
 * outside 200 to 299 as fetch's do.
 */
export class NativeHttp implements Http {
  constructor(
    private readonly request: NativeRequest = (options) => CapacitorHttp.request(options),
    private readonly limitMs = REQUEST_TIME_LIMIT_MS,
  ) {}

  async get(url: string): Promise<HttpResponse> {
    let answer: { status: number; data: unknown };
    try {
      // The native time-outs end a silent connection on the phone's side; the limit here also ends an answer that
      // trickles in, and a native call that never comes back.
      const call = this.request({
        method: 'GET',
        url,
        responseType: 'json',
        connectTimeout: this.limitMs,
        readTimeout: this.limitMs,
      });
      answer = await within(call, this.limitMs, () => noAnswer(url, this.limitMs));
    } catch (error) {
      throw failed(url, error);
    }
    checkStatus(url, answer.status);
    return { status: answer.status, data: answer.data };
  }
}

let override: Http | null = null;

/** A fresh client for one request: the native one inside the Android app, fetch everywhere else. */
export function http(): Http {
  if (override) return override;
  return isNative() ? new NativeHttp() : new FetchHttp();
}

/** Replaces the client that `http()` answers (tests); null goes back to the platform's own. */
export function replaceHttp(client: Http | null): void {
  override = client;
}
