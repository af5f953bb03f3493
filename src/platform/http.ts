import { CapacitorHttp } from '@capacitor/core';
import { type BodySink, drainedBody, JsonBody, type JsonWorker, startJsonWorker, textBody } from './answer_body';
import { isNative } from './native';
import { within } from './within';

/**
 * A request without an answer after this long fails like any other transport failure. On a phone's network a
 * half-open connection never answers and never fails by itself; every screen must reach its failure state.
 */
export const REQUEST_TIME_LIMIT_MS = 15_000;

/**
 * An answer larger than this, as unpacked, fails like a transport failure. The platform's largest real answers (the
 * news list with a few thousand teasers) are a few MB; a compressed answer can unpack a hundred times larger, and the
 * text and its decoded JSON side by side of a 200 MB answer took over 400 MB of heap, which gets a phone's WebView
 * killed. 20 MB leaves real answers room to grow and keeps the worst case far from that.
 */
export const ANSWER_SIZE_LIMIT_BYTES = 20 * 1024 * 1024;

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
  responseType: 'text';
  connectTimeout: number;
  readTimeout: number;
}) => Promise<NativeAnswer>;

/**
 * What Capacitor's native HTTP answers: the status, the body, the headers as sent. Asked for text, the body is its
 * text, except where the content type contains "application/json": that one the native side always reads itself,
 * with org.json, and hands over the value (or the text where that fails).
 */
interface NativeAnswer {
  status: number;
  data: unknown;
  headers?: Record<string, string>;
}

/** A JSON content type, as the browser client takes it. */
const JSON_TYPE = /\bjson\b/i;

function contentType(headers: Record<string, string> | undefined): string {
  for (const [name, value] of Object.entries(headers ?? {})) if (name.toLowerCase() === 'content-type') return value;
  return '';
}

function noAnswer(url: string, ms: number): never {
  throw new HttpError(`Http request failed for ${url}: no answer within ${ms / 1000} s`);
}

function tooLarge(url: string, limit: number): HttpError {
  return new HttpError(`Http answer of ${url} is larger than ${limit} bytes`);
}

/** The declared body size of an answer, when it declares one. */
function declaredLength(value: string | null | undefined): number | null {
  if (typeof value !== 'string' || !/^\s*\d+\s*$/.test(value)) return null;
  return Number(value);
}

/**
 * A request the page itself started before any of the app's code had arrived (the news list, by the inline script
 * of index.html): its address, its answer, and the way to give it up. It is taken over by the first request for
 * the same address instead of asking again, and given up on by that request's time limit like any other: a request
 * the app cannot give up would hold every later one for the same address behind it.
 */
export interface PageRequest {
  readonly url: string;
  readonly answer: Promise<Response>;
  abort(): void;
}

/** The global the page's inline script leaves its request in (vite.config.ts, `earlyNewsRequest`). */
export const PAGE_REQUEST_GLOBAL = '__korvelundEarlyNews';

/**
 * Read once, as this module loads with the first of the app's code, and removed from the page at once: no content
 * is on the page yet that could have put something there, and none later can hand the app a request of its own.
 */
let pageRequest: PageRequest | null = readPageRequest();

function readPageRequest(): PageRequest | null {
  if (typeof window === 'undefined') return null;
  const holder = window as Window & { [PAGE_REQUEST_GLOBAL]?: unknown };
  const found = holder[PAGE_REQUEST_GLOBAL] as Partial<PageRequest> | undefined;
  try {
    delete holder[PAGE_REQUEST_GLOBAL];
  } catch {
    // not removable: it is not taken a second time all the same
  }
  if (
    typeof found !== 'object' ||
    found === null ||
    typeof found.url !== 'string' ||
    !(found.answer instanceof Promise) ||
    typeof found.abort !== 'function'
  )
    return null;
  return { url: found.url, answer: found.answer, abort: found.abort.bind(found) };
}

/** The page's own request for `url`, once; null for any other address and after it was taken. */
export function takePageRequest(url: string): PageRequest | null {
  const request = pageRequest;
  if (request === null || request.url !== url) return null;
  pageRequest = null;
  return request;
}

/**
 * An answer that declares at most this many bytes is read whole: the browser's own tools then keep its body to show
 * (one read as a stream they do not always keep), and decoding a short answer in one task costs next to nothing.
 */
const READ_WHOLE_UP_TO_BYTES = 256 * 1024;

/**
 * The body into `sink`, refused as soon as more than `limit` bytes of it (as unpacked) have come, and before it is
 * read at all when it declares a larger length; the request is given up the moment the count passes the limit. A
 * short answer is read whole (a copy of it only counted as it arrives); a long one, or one that does not say, is
 * handed on piece by piece as it comes (a long JSON body to a worker), so that no one task holds the whole body,
 * where `Response.text()` would decode all of it in one task of the browser's own.
 */
async function readBody<T>(
  url: string,
  response: Response,
  limit: number,
  giveUp: () => void,
  sink: BodySink<T>,
): Promise<T> {
  const declared = declaredLength(response.headers.get('content-length'));
  if (declared !== null && declared > limit) throw tooLarge(url, limit);
  if (declared !== null && declared <= READ_WHOLE_UP_TO_BYTES && typeof response.clone === 'function') {
    const counted = response.clone().body;
    const whole = response.arrayBuffer();
    // Given up on, the whole read fails too; the count's failure is the one to pass on.
    whole.catch(() => undefined);
    if (counted) await countBody(url, counted, limit, giveUp, () => undefined);
    sink.add(new Uint8Array(await whole));
    return sink.end();
  }
  if (response.body) await countBody(url, response.body, limit, giveUp, (bytes) => sink.add(bytes));
  return sink.end();
}

/** Reads `body` to its end, handing each piece to `each`; refused once more than `limit` bytes have come. */
async function countBody(
  url: string,
  body: ReadableStream<Uint8Array>,
  limit: number,
  giveUp: () => void,
  each: (bytes: Uint8Array) => void,
): Promise<void> {
  const reader = body.getReader();
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    size += value.byteLength;
    if (size > limit) {
      giveUp();
      void reader.cancel().catch(() => undefined);
      throw tooLarge(url, limit);
    }
    each(value);
  }
}

/**
 * Whether a decoded answer holds more than `limit` bytes of text, counted the cheap way (every text's length, a few
 * bytes for every other value) and only until the count passes the limit.
 */
export function decodedSizeOver(data: unknown, limit: number): boolean {
  let size = 0;
  const pending: unknown[] = [data];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') size += value.length + 2;
    else if (Array.isArray(value)) {
      size += 2;
      for (const item of value) pending.push(item);
    } else if (value !== null && typeof value === 'object') {
      size += 2;
      for (const [key, item] of Object.entries(value)) {
        size += key.length + 3;
        pending.push(item);
      }
    } else size += 5;
    if (size > limit) return true;
  }
  return false;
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
 * What a body is read into, as both clients take it: only an answer whose status succeeds and whose content type
 * says JSON is decoded (and fails when it does not parse), any other successful body reaches the caller as text, and
 * a failed one is only counted.
 */
function answerSink(
  url: string,
  status: number,
  type: string,
  startWorker: (() => JsonWorker) | null,
): BodySink<unknown> {
  if (status < 200 || status > 299) return drainedBody();
  if (!JSON_TYPE.test(type)) return textBody();
  const json = new JsonBody(startWorker);
  return {
    add: (bytes) => json.add(bytes),
    end: async () => {
      const outcome = await json.end();
      if (outcome === 'invalid') throw new HttpError(`Http answer of ${url} is not valid JSON`, status);
      return outcome.value;
    },
    drop: () => json.drop(),
  };
}

/**
 * The browser's fetch. Only an answer whose content type says JSON is decoded; any other body reaches the caller as
 * text. No header, body or credentials of our own go with the request.
 */
export class FetchHttp implements Http {
  constructor(
    private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args),
    private readonly limitMs = REQUEST_TIME_LIMIT_MS,
    private readonly sizeLimit = ANSWER_SIZE_LIMIT_BYTES,
    private readonly takeStarted: (url: string) => PageRequest | null = takePageRequest,
    private readonly startWorker: (() => JsonWorker) | null = startJsonWorker,
  ) {}

  async get(url: string): Promise<HttpResponse> {
    let response: Response;
    let data: unknown;
    // Set once the headers are in; dropped with the request, so that no worker is left parsing for nobody.
    const reading: { sink: BodySink<unknown> | null } = { sink: null };
    const started = this.takeStarted(url);
    const own = started ? null : new AbortController();
    const giveUp = () => (started ? started.abort() : own?.abort());
    try {
      const answer = (async () => {
        const r = await (started?.answer ?? this.fetchFn(url, { method: 'GET', signal: own?.signal }));
        reading.sink = answerSink(url, r.status, r.headers.get('content-type') ?? '', this.startWorker);
        return { r, data: await readBody(url, r, this.sizeLimit, giveUp, reading.sink) };
      })();
      ({ r: response, data } = await within(answer, this.limitMs, () => {
        giveUp();
        return noAnswer(url, this.limitMs);
      }));
    } catch (error) {
      // A refused answer is not read on: the connection goes too.
      giveUp();
      reading.sink?.drop();
      throw failed(url, error);
    }
    checkStatus(url, response.status);
    return { status: response.status, data };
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
    private readonly sizeLimit = ANSWER_SIZE_LIMIT_BYTES,
    private readonly startWorker: (() => JsonWorker) | null = startJsonWorker,
  ) {}

  async get(url: string): Promise<HttpResponse> {
    let answer: NativeAnswer;
    try {
      // The native time-outs end a silent connection on the phone's side; the limit here also ends an answer that
      // trickles in, and a native call that never comes back.
      const call = this.request({
        method: 'GET',
        url,
        responseType: 'text',
        connectTimeout: this.limitMs,
        readTimeout: this.limitMs,
      });
      answer = await within(call, this.limitMs, () => noAnswer(url, this.limitMs));
    } catch (error) {
      throw failed(url, error);
    }
    checkStatus(url, answer.status);
    // The native side reads the whole answer before handing it over, so it can only be refused here, but still
    // before any record is decoded from it or any screen tries to draw it.
    const headers = answer.headers ?? {};
    const length = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-length')?.[1];
    const declared = declaredLength(length);
    if ((declared !== null && declared > this.sizeLimit) || decodedSizeOver(answer.data, this.sizeLimit))
      throw tooLarge(url, this.sizeLimit);
    return { status: answer.status, data: await this.asFetchWouldRead(url, answer) };
  }

  /**
   * The body as the browser client hands it on: a text body goes through the same reading as the browser's (the
   * content type decides; a JSON type is parsed by the same code, and fails where it does not parse). A value is
   * what org.json made of an "application/json" body; it is taken as it is. org.json is more lenient than
   * JSON.parse (it reads the first value and ignores what follows, skips comments, takes unquoted and single-quoted
   * names): such a body, which the browser refuses, is taken here.
   */
  private async asFetchWouldRead(url: string, answer: NativeAnswer): Promise<unknown> {
    const { data, status } = answer;
    const type = contentType(answer.headers);
    if (typeof data === 'string') {
      const sink = answerSink(url, status, type, this.startWorker);
      sink.add(new TextEncoder().encode(data));
      return sink.end();
    }
    if (JSON_TYPE.test(type)) return data;
    return data === undefined ? '' : JSON.stringify(data);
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
