/*
 * Pins down the rules of `Latest`, which keeps a status, a value and an error for each key, and of
 * `loadingOf`, which joins several such states into one flag. Within a key, the request started
 * last decides the state; `current`, `value` and `isLoading` follow the key asked for last, while
 * `of` reads any key. `run` covers a whole request, and `begin` hands out a ticket for requests
 * that report in steps. Deferred promises let the tests finish requests in an order other than the
 * one they started in.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../testing/deferred';
import { Latest, loadingOf } from './latest';

describe('the fetch state of overlapping requests', () => {
  it('reads as loading, with nothing known, before the first request', () => {
    const latest = new Latest<string[], number>();
    // `isLoading` is true although nothing is pending, so a screen shows its loading state from
    // the first render; `started` and `pending` tell the two situations apart.
    expect([latest.isLoading, latest.started, latest.pending, latest.value, latest.key]).toEqual([
      true,
      false,
      false,
      undefined,
      undefined,
    ]);
    expect(latest.of(7)).toEqual({ status: 'loading', value: undefined, error: undefined });
  });

  it('lands an answer for its key and lowers the flag', async () => {
    const latest = new Latest<string[], number>();
    await latest.run(7, async () => ['a']);
    expect(latest.current).toEqual({ status: 'done', value: ['a'], error: undefined });
    expect([latest.isLoading, latest.pending, latest.key]).toEqual([false, false, 7]);
  });

  it('drops the late answer of an earlier request for the same key, but still hands it to its own caller', async () => {
    const latest = new Latest<string, null>();
    const slow = deferred<string>();
    const fast = deferred<string>();
    const first = latest.run(null, () => slow.promise);
    const second = latest.run(null, () => fast.promise);
    fast.resolve('new');
    await second;
    slow.resolve('old');
    // Dropping concerns the shared state alone: the promise returned by `run` still gives "old" to
    // the caller that asked for it.
    expect(await first).toBe('old');
    expect(latest.value).toBe('new');
    expect(latest.isLoading).toBe(false);
  });

  it('keeps the flag up while the request made last is under way, whatever earlier requests do', async () => {
    const latest = new Latest<string, null>();
    const slow = deferred<string>();
    const early = latest.run(null, async () => 'early');
    const late = latest.run(null, () => slow.promise);
    // The early request has settled by now, but the later one had overtaken it, so its end must
    // not lower the flag.
    await early;
    expect(latest.isLoading).toBe(true);
    slow.resolve('late');
    await late;
    expect(latest.isLoading).toBe(false);
  });

  it('keeps every key apart: a request for another key neither takes nor hides the first key answer', async () => {
    const latest = new Latest<string, number>();
    const forA = deferred<string>();
    const a = latest.run(1, () => forA.promise);
    const forB = deferred<string>();
    const b = latest.run(2, () => forB.promise);
    forA.resolve('A');
    await a;
    // Key 2 was asked for later, yet the answer for key 1 lands: requests overtake each other
    // within one key, not across keys.
    expect(latest.of(1)).toMatchObject({ status: 'done', value: 'A' });
    // The current state is the key asked for last.
    expect([latest.key, latest.isLoading, latest.value]).toEqual([2, true, undefined]);
    forB.resolve('B');
    await b;
    expect([latest.of(1).value, latest.of(2).value, latest.value]).toEqual(['A', 'B', 'B']);
  });

  it('keeps the last answer of a key while it reloads and after the reload failed, and passes the failure on', async () => {
    const latest = new Latest<string, number>();
    await latest.run(1, async () => 'first');
    const again = deferred<string>();
    const reload = latest.run(1, () => again.promise);
    // Status and value are independent: "loading" with a value means a reload, during which the
    // old answer can stay on screen.
    expect(latest.of(1)).toEqual({ status: 'loading', value: 'first', error: undefined });
    const failure = new Error('offline');
    again.reject(failure);
    // `toBe` asks for the same error object, so the failure is passed on without being wrapped.
    await expect(reload).rejects.toBe(failure);
    expect(latest.of(1)).toEqual({ status: 'failed', value: 'first', error: failure });
    expect(latest.isLoading).toBe(false);
  });

  it('drops the failure of a request that a later one has overtaken', async () => {
    const latest = new Latest<string, null>();
    const slow = deferred<string>();
    const first = latest.run(null, () => slow.promise);
    await latest.run(null, async () => 'fresh');
    slow.reject(new Error('late failure'));
    // The caller of the overtaken request still gets its rejection and has to handle it, although
    // the state stays "done".
    await expect(first).rejects.toThrow('late failure');
    expect(latest.current).toEqual({ status: 'done', value: 'fresh', error: undefined });
  });

  // The third argument of `run` is for effects that must match the value shown; here "first"
  // arrives late, so its callback is not called.
  it('runs the extra landing step only with an answer that lands', async () => {
    const latest = new Latest<string, null>();
    const landed: string[] = [];
    const slow = deferred<string>();
    const first = latest.run(
      null,
      () => slow.promise,
      (v) => landed.push(v),
    );
    await latest.run(
      null,
      async () => 'second',
      (v) => landed.push(v),
    );
    slow.resolve('first');
    await first;
    expect(landed).toEqual(['second']);
  });

  it('lets a two-part request show its first part while it goes on loading, until another request overtakes it', () => {
    const latest = new Latest<string[], number>();
    const ticket = latest.begin(1);
    // Shows a partial value and leaves the status at "loading"; `land` is what ends the request.
    ticket.update(() => ['entries']);
    expect(latest.of(1)).toEqual({ status: 'loading', value: ['entries'], error: undefined });
    ticket.land(['entries', 'record']);
    expect(latest.of(1)).toMatchObject({ status: 'done', value: ['entries', 'record'] });

    const overtaken = latest.begin(1);
    // A new ticket for the same key takes over at once, before it has reported anything. This one
    // is never settled, which is why the key reads "loading" at the end, still with the value that
    // landed before.
    latest.begin(1);
    expect(overtaken.isLatest).toBe(false);
    overtaken.update(() => ['stale']);
    overtaken.fail(new Error('stale'));
    expect(latest.of(1)).toEqual({ status: 'loading', value: ['entries', 'record'], error: undefined });
  });
});

describe('one loading flag over several kinds of fetch', () => {
  // `loadingOf` needs just these two fields, so plain objects can stand for whole fetch states.
  const kind = (started: boolean, pending: boolean) => ({ started, pending });
  // A kind that was not asked for does not hold the flag up once another has started: started and
  // settled next to untouched gives false, while all untouched gives true.
  it.each([
    ['raised before any kind was asked for', [kind(false, false), kind(false, false)], true],
    ['down once the one kind asked for has settled', [kind(true, false), kind(false, false)], false],
    ['raised while one kind is under way', [kind(true, false), kind(true, true)], true],
    ['down once the latest request of each kind has settled', [kind(true, false), kind(true, false)], false],
  ])('%s', (_name, kinds, loading) => {
    expect(loadingOf(...kinds)).toBe(loading);
  });
});
