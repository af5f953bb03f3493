import { CapacitorHttp } from '@capacitor/core';
import { isNative } from './native';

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
}) => Promise<{ status: number; data: unknown }>;

function failed(url: string, error: unknown): HttpError {
  if (error instanceof HttpError) return error;
  const reason = error instanceof Error ? (error.cause instanceof Error ? error.cause.message : error.message) : String(error);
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
  constructor(private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  async get(url: string): Promise<HttpResponse> {
    let response: Response;
    let body: string;
    try {
      response = await this.fetchFn(url, { method: 'GET' });
      body = await response.text();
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
  constructor(private readonly request: NativeRequest = (options) => CapacitorHttp.request(options)) {}

  async get(url: string): Promise<HttpResponse> {
    let answer: { status: number; data: unknown };
    try {
      answer = await this.request({ method: 'GET', url, responseType: 'json' });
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
export function useHttp(client: Http | null): void {
  override = client;
}
