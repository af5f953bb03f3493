/*
 * Checks when each screen's load starts, with every source of progress worked by hand. The cues
 * record the callbacks they are given, the stubbed `requestIdleCallback` keeps its callbacks in a
 * map, and fake timers hold the scheduler's tasks. A load therefore starts only when a test runs
 * an idle moment or advances a timer. Each loader just adds its name to `started`, which shows
 * which loads have begun and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { browserFrames } from '../platform/tasks';
import { Scheduler } from './scheduler';
import { preloadScreens } from './screen_preloader';

/** The release of the launch screen and the fan's first touch, given by the test. */
let released: (() => void)[];
let touch: () => void;

/** The page's idle callbacks, run when the test says the page is idle. */
let idle: Map<number, () => void>;
let started: string[];

/** The preloading of `names` screens on a fresh scheduler; answers the fan's first touch. */
function screens(names: string[]): () => void {
  let touched = false;
  const cues = {
    whenShown: (then: () => void) => released.push(then),
    whenTouched: (then: () => void) => {
      touch = () => {
        // Keeps the cue's promise to run `then` once: a second touch ends here and queues no
        // further step.
        if (touched) return;
        touched = true;
        then();
      };
    },
  };
  const loaders = names.map((name) => async () => {
    started.push(name);
  });
  preloadScreens(loaders, new Scheduler(browserFrames, () => Date.now()), cues);
  return () => touch();
}

function runIdle(): void {
  const [id, callback] = [...idle][0] ?? [];
  if (id === undefined) throw new Error('no idle callback is waiting');
  // Taken out before the call, because the callback may ask for the next idle moment, which joins
  // the same map under a new id.
  idle.delete(id);
  callback();
}

beforeEach(() => {
  vi.useFakeTimers();
  released = [];
  started = [];
  idle = new Map();
  let next = 1;
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => {
    idle.set(next, callback);
    return next++;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('preloading the screens after start', () => {
  it('starts nothing before the first screen is shown, then one screen per idle moment, in order', async () => {
    screens(['article', 'match', 'squad']);
    expect(idle.size).toBe(0);
    for (const release of released) release();
    expect(started).toEqual([]);
    runIdle();
    expect(started).toEqual(['article']);
    runIdle();
    runIdle();
    expect(started).toEqual(['article', 'match', 'squad']);
    expect(idle.size).toBe(0);
  });

  it('on the first touch stops waiting for idle moments and starts the rest one task after the other', async () => {
    const touched = screens(['article', 'match', 'squad']);
    for (const release of released) release();
    runIdle();
    expect(idle.size).toBe(1);
    touched();
    // The touch cancels the idle request at once but starts no load itself: `match` waits for the
    // timer set by `soon`.
    expect(idle.size).toBe(0);
    expect(started).toEqual(['article']);
    vi.advanceTimersToNextTimer();
    expect(started).toEqual(['article', 'match']);
    vi.advanceTimersToNextTimer();
    expect(started).toEqual(['article', 'match', 'squad']);
    // A second touch starts nothing again.
    touched();
    vi.runAllTimers();
    expect(started).toEqual(['article', 'match', 'squad']);
  });

  it('a touch before the first screen is shown starts them at once, and the release adds no second round', async () => {
    const touched = screens(['article', 'match']);
    touched();
    vi.runAllTimers();
    expect(started).toEqual(['article', 'match']);
    // The touch has already set `started`, so the release returns before asking for an idle
    // moment.
    for (const release of released) release();
    expect(idle.size).toBe(0);
  });
});
