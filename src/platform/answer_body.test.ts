/*
 * Feeds JSON bodies to the reader in byte chunks and checks the value, the workers used and how
 * they end, first on JsonBody directly and then through FetchHttp. A fake worker stands in for the
 * real one, and its mode makes it work, fail or stay silent. Each start function records the
 * workers it makes in an array, so a test can count the starts and see whether a worker was
 * terminated. The chunks are cut by bytes, so joining them wrongly would damage the accented text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeJsonWorker, type FakeWorkerMode } from '../testing/json_worker';
import { JsonBody, PARSED_OFF_PAGE_FROM_BYTES } from './answer_body';
import { FetchHttp, HttpError, REQUEST_TIME_LIMIT_MS } from './http';

const encode = (text: string) => new TextEncoder().encode(text);
/** The bytes of `text` cut into pieces of `size`, wherever that cuts a character. */
const pieces = (text: string, size: number) => {
  const all = encode(text);
  const out: Uint8Array[] = [];
  // The last slice may be shorter than the size, because slice stops at the end of the array.
  for (let at = 0; at < all.length; at += size) out.push(all.slice(at, at + size));
  return out;
};

/** A JSON body read from `chunks`, parsed on a fake worker from `from` bytes on. */
async function read(chunks: Uint8Array[], from: number, mode: FakeWorkerMode = 'works') {
  // Filled by the start callback, so its length tells how often JsonBody asked for a worker; it
  // stays empty when the page parses.
  const workers: FakeJsonWorker[] = [];
  const body = new JsonBody(() => {
    const worker = new FakeJsonWorker(mode);
    workers.push(worker);
    return worker;
  }, from);
  for (const chunk of chunks) body.add(chunk);
  return { outcome: await body.end(), workers };
}

/**
 * In UTF-8 "ü" and "ß" take two bytes and the ball three, so small pieces end in the middle of
 * characters.
 */
const envelope = {
  result: Array.from({ length: 40 }, (_, i) => ({ id: i, title: `Grüße aus Korvelund ⚽ ${i}` })),
};
const text = JSON.stringify(envelope);

describe('a JSON body', () => {
  it.each([
    ['parsed on the page', Number.POSITIVE_INFINITY],
    ['parsed on the worker', 100],
  ])('is read whole when %s, whatever the pieces cut', async (_case, from) => {
    // Size 1 splits every multi-byte character. Even text.length gives two pieces, as it counts
    // UTF-16 units and the body has more bytes than that.
    for (const size of [1, 7, 1000, text.length]) {
      const { outcome, workers } = await read(pieces(text, size), from);
      expect(outcome).toEqual({ value: envelope });
      expect(workers.length).toBe(from === 100 ? 1 : 0);
      for (const worker of workers) expect(worker.terminated).toBe(true);
    }
  });

  it('goes to one worker only once it has passed the size, with every byte before', async () => {
    // The sizes run 200, 400, 600: the third piece is the first to exceed 500, so the worker
    // starts there and is sent the three kept pieces, then each later one as it arrives.
    const { workers } = await read(pieces(text, 200), 500);
    expect(workers).toHaveLength(1);
    const sent = workers[0].sent.flatMap((m) => ('bytes' in m ? [m.bytes.byteLength] : []));
    // An equal sum shows that the pieces kept before the start were neither lost nor sent twice.
    expect(sent.reduce((a, b) => a + b, 0)).toBe(encode(text).byteLength);
    expect(workers[0].sent.at(-1)).toEqual({ end: true });
  });

  it.each([
    ['on the page', Number.POSITIVE_INFINITY],
    ['on the worker', 1],
  ])('answers null for an empty or blank body %s, and invalid for a broken one', async (_case, from) => {
    // With no chunks the size stays 0, so the page parses this one even in the worker case; the
    // two bodies below do exceed one byte and reach the worker.
    expect((await read([], from)).outcome).toEqual({ value: null });
    expect((await read([encode('  \n ')], from)).outcome).toEqual({ value: null });
    expect((await read(pieces('{"result": [', 3), from)).outcome).toBe('invalid');
  });

  it('is parsed on the page after all when the worker fails, or cannot be started', async () => {
    const { outcome, workers } = await read(pieces(text, 64), 100, 'fails');
    expect(outcome).toEqual({ value: envelope });
    expect(workers[0].terminated).toBe(true);
    // A start that throws is not tried again on the next chunk; the chunks are kept all the same,
    // and end() parses them on the page.
    const unstartable = new JsonBody(() => {
      throw new Error('no workers here');
    }, 1);
    for (const chunk of pieces(text, 64)) unstartable.add(chunk);
    expect(await unstartable.end()).toEqual({ value: envelope });
  });

  it('starts no worker below 256 KB', () => {
    expect(PARSED_OFF_PAGE_FROM_BYTES).toBe(256 * 1024);
  });
});

describe('FetchHttp with a long JSON answer', () => {
  // Restores the clock even after a failed test, so that faked timers do not reach the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** An answer whose body comes in `chunks`, and never ends when `endless`. */
  const answering = (chunks: Uint8Array[], { status = 200, endless = false } = {}) =>
    (async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          start(controller) {
            for (const chunk of chunks) controller.enqueue(chunk);
            // Without the close, a reader waits for more after the last chunk, so the request
            // cannot end by reaching the end of the body.
            if (!endless) controller.close();
          },
        }),
        { status, headers: { 'content-type': 'application/json' } },
      )) as typeof fetch;

  /** Over the worker's size in bytes, two of them for every "ü". */
  const long = JSON.stringify({
    pad: 'ü'.repeat(PARSED_OFF_PAGE_FROM_BYTES / 2),
    result: Array.from({ length: 500 }, (_, i) => ({ id: i, title: `Grüße ${i}` })),
  });
  const workersOf = () => {
    const workers: FakeJsonWorker[] = [];
    const start = () => {
      const worker = new FakeJsonWorker();
      workers.push(worker);
      return worker;
    };
    return { workers, start };
  };

  it('lands whole through the worker, from pieces that cut characters', async () => {
    const { workers, start } = workersOf();
    // The "ü" run starts at byte 8, so the odd cut at 65,537 falls inside a character. The fourth
    // piece brings the size to 262,148, just over the 262,144 that start a worker.
    const client = new FetchHttp(answering(pieces(long, 65_537)), REQUEST_TIME_LIMIT_MS, undefined, undefined, start);
    const { data } = await client.get('https://example.org/news');
    expect(data).toEqual(JSON.parse(long));
    expect(workers).toHaveLength(1);
    expect(workers[0].terminated).toBe(true);
  });

  it('fails as before on a broken long answer, and reads no failed answer as JSON', async () => {
    // The 32,768 records of 9 bytes make 294,912 bytes, enough for the worker, and the array is
    // left open after a comma.
    const broken = `{"result":[${'{"id":1},'.repeat(PARSED_OFF_PAGE_FROM_BYTES / 8)}`;
    const { workers, start } = workersOf();
    const client = (status?: number) =>
      new FetchHttp(answering(pieces(broken, 300_000), { status }), REQUEST_TIME_LIMIT_MS, undefined, undefined, start);
    await expect(client().get('https://example.org/news')).rejects.toMatchObject({
      name: 'HttpError',
      status: 200,
      message: 'Http answer of https://example.org/news is not valid JSON',
    });
    await expect(client(503).get('https://example.org/news')).rejects.toMatchObject({
      status: 503,
      message: 'Http status 503 for https://example.org/news',
    });
    // Both requests share the array: the one worker belongs to the 200 answer, and the 503 started
    // none.
    expect(workers).toHaveLength(1);
  });

  it('ends the worker of an answer refused for its size', async () => {
    const { workers, start } = workersOf();
    // The first chunk only equals the worker's size, the second starts the worker at 524,288
    // bytes, exactly the limit, and the third goes past it.
    const limit = PARSED_OFF_PAGE_FROM_BYTES * 2;
    const chunks = Array.from({ length: 5 }, () => new Uint8Array(PARSED_OFF_PAGE_FROM_BYTES).fill(0x20));
    const client = new FetchHttp(answering(chunks, { endless: true }), REQUEST_TIME_LIMIT_MS, limit, undefined, start);
    const error = await client.get('https://example.org/news').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ message: `Http answer of https://example.org/news is larger than ${limit} bytes` });
    expect(workers).toHaveLength(1);
    expect(workers[0].terminated).toBe(true);
  });

  it('fails at the time limit while the worker has not answered, and ends it', async () => {
    // The clock is faked before the request, so that its time limit runs on the faked timers.
    vi.useFakeTimers();
    const workers: FakeJsonWorker[] = [];
    const start = () => {
      const worker = new FakeJsonWorker('silent');
      workers.push(worker);
      return worker;
    };
    const chunks = [new Uint8Array(PARSED_OFF_PAGE_FROM_BYTES + 1).fill(0x20)];
    const client = new FetchHttp(answering(chunks), REQUEST_TIME_LIMIT_MS, undefined, undefined, start);
    // The catch is attached before the clock moves; otherwise the rejection would come while
    // nothing handles it.
    const failed = client.get('https://example.org/news').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    expect(await failed).toMatchObject({
      message: 'Http request failed for https://example.org/news: no answer within 15 s',
    });
    expect(workers[0].terminated).toBe(true);
  });
});
