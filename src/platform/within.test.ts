/*
 * Runs `within` on a simulated clock: work that settles early must pass through unchanged, and
 * work that never settles must end at 1000 ms with what the late callback returns or throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../testing/deferred';
import { within } from './within';

afterEach(() => {
  vi.useRealTimers();
});

describe('a time-boxed step', () => {
  it.each([
    ['answers', (d: ReturnType<typeof deferred<string>>) => d.resolve('done'), { value: 'done' }],
    ['fails', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('broken')), { error: 'broken' }],
  ])('that %s in time settles as it did', async (_case, settle, expected) => {
    vi.useFakeTimers();
    const work = deferred<string>();
    const boxed = within(work.promise, 1000, () => 'late');
    // The clock stands still in this test, so the outcome can come from the work alone.
    settle(work);
    const outcome = await boxed.then(
      (value) => ({ value }),
      (error: Error) => ({ error: error.message }),
    );
    expect(outcome).toEqual(expected);
  });

  it('that keeps silent settles with the late answer, or fails when the late answer throws', async () => {
    vi.useFakeTimers();
    const silent = new Promise<string>(() => undefined);
    const lenient = within(silent, 1000, () => undefined);
    const strict = within(silent, 1000, () => {
      throw new Error('no answer');
    });
    // The rejection is awaited from here on, since it occurs while the clock is being moved and
    // would otherwise be unhandled.
    const strictFails = expect(strict).rejects.toThrow('no answer');
    await vi.advanceTimersByTimeAsync(999);
    let settled = false;
    void lenient.then(() => {
      settled = true;
    });
    // Moving by 0 lets pending promise callbacks run; at 999 of 1000 ms the flag must still be
    // false.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(lenient).resolves.toBeUndefined();
    await strictFails;
  });
});
