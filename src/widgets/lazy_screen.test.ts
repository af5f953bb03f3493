/*
 * Checks when and in what order the registered screens start loading. The module under test wires
 * itself up as it is imported, so each test stubs the page and then imports a fresh copy. Launch
 * release, idle moments and timers are all driven by hand, which lets a test look at the state
 * between two steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The launch screen's release is what starts the preloading; the test gives it.
const released: (() => void)[] = [];
// The factory is hoisted above `released`, which works because the array is touched only when
// whenReleased is called, during the later import.
vi.mock('../platform/launch_screen', () => ({
  launchScreen: { whenReleased: (then: () => void) => released.push(then) },
}));

/** The page's idle callbacks, run when the test says the page is idle. */
let idle: Map<number, () => void>;
let started: string[];

/** A fresh copy of the module with `names` screens registered, on a page that listens as a browser's would. */
async function screens(names: string[]) {
  // Must be stubbed before the import: the module adds its touch listeners to `document` while it
  // loads.
  const page = new EventTarget();
  vi.stubGlobal('document', page);
  vi.resetModules();
  const { lazyScreen } = await import('./lazy_screen');
  for (const name of names)
    lazyScreen(async () => {
      // Runs synchronously within the preload call, so the tests can check `started` without
      // awaiting.
      started.push(name);
      return () => null;
    });
  return page;
}

function runIdle(): void {
  // A Map keeps insertion order, so this is the callback that has waited longest.
  const [id, callback] = [...idle][0] ?? [];
  if (id === undefined) throw new Error('no idle callback is waiting');
  // Removed before it runs, because the callback may queue the next one.
  idle.delete(id);
  callback();
}

beforeEach(() => {
  vi.useFakeTimers();
  released.length = 0;
  started = [];
  idle = new Map();
  let next = 1;
  // Without this function the module would fall back to a 200 ms timer and `idle` would stay
  // empty.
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
    await screens(['article', 'match', 'squad']);
    expect(idle.size).toBe(0);
    for (const release of released) release();
    expect(started).toEqual([]);
    runIdle();
    expect(started).toEqual(['article']);
    runIdle();
    runIdle();
    expect(started).toEqual(['article', 'match', 'squad']);
    // The step that takes the last screen asks for no further idle moment.
    expect(idle.size).toBe(0);
  });

  it('on the first touch stops waiting for idle moments and starts the rest one task after the other', async () => {
    const page = await screens(['article', 'match', 'squad']);
    for (const release of released) release();
    runIdle();
    expect(idle.size).toBe(1);
    page.dispatchEvent(new Event('pointerdown'));
    // The touch cancels the idle callback waiting for 'match' and sets a zero-delay timer instead,
    // so nothing new has started yet.
    expect(idle.size).toBe(0);
    expect(started).toEqual(['article']);
    vi.advanceTimersToNextTimer();
    expect(started).toEqual(['article', 'match']);
    vi.advanceTimersToNextTimer();
    expect(started).toEqual(['article', 'match', 'squad']);
    // A second touch starts nothing again.
    page.dispatchEvent(new Event('pointerdown'));
    vi.runAllTimers();
    expect(started).toEqual(['article', 'match', 'squad']);
  });

  it('a touch before the first screen is shown starts them at once, and the release adds no second round', async () => {
    const page = await screens(['article', 'match']);
    page.dispatchEvent(new Event('keydown'));
    vi.runAllTimers();
    expect(started).toEqual(['article', 'match']);
    // The touch already counted as the start, so the release returns early.
    for (const release of released) release();
    expect(idle.size).toBe(0);
  });
});
