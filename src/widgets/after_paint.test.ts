/*
 * Checks when deferred work runs, with time and animation frames both driven by hand. Fake timers
 * hold the tasks and the time limit, while stubbed frames wait in a list until a test releases
 * them. The first group covers a single piece of work and its cancelling, the second the shared
 * queue that hands out one turn a frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPaint, inTurn } from './after_paint';

/** Frames that come only when the test says so. */
function frames() {
  let queued: FrameRequestCallback[] = [];
  vi.stubGlobal(
    'requestAnimationFrame',
    vi.fn((cb: FrameRequestCallback) => {
      queued.push(cb);
      return queued.length;
    }),
  );
  // Drops every queued frame whatever id is passed, which is enough because these tests never have
  // more than one waiting.
  vi.stubGlobal(
    'cancelAnimationFrame',
    vi.fn(() => {
      queued = [];
    }),
  );
  return {
    /** Runs the frame's callbacks alone. */
    frame() {
      // The list is swapped before the callbacks run, so a frame asked for by one of them waits
      // for the next call.
      const now = queued;
      queued = [];
      for (const cb of now) cb(0);
    },
    /** Runs the frame's callbacks, then the tasks they queued (the frame's layout and paint lie between). */
    paint() {
      // Needs `this`, so call it on the returned object rather than destructured.
      this.frame();
      vi.advanceTimersByTime(0);
    },
    get waiting() {
      return queued.length;
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

// Removes the frame stubs too, since a later test relies on there being none.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('after a paint', () => {
  it('runs the work in a task after the next frame, not before it', () => {
    const frame = frames();
    const work = vi.fn();
    afterPaint(work);
    vi.advanceTimersByTime(0);
    expect(work).not.toHaveBeenCalled();
    frame.paint();
    expect(work).toHaveBeenCalledTimes(1);
    // Once only, also when the limit for a hidden page runs out later.
    vi.advanceTimersByTime(5000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', false],
    ['between the frame and its task', true],
  ])('a cancelled work never runs (cancelled %s)', (_, framed) => {
    const frame = frames();
    const work = vi.fn();
    const cancel = afterPaint(work);
    // With the frame already run, only the queued task is left, and cancelling must clear that as
    // well.
    if (framed) frame.frame();
    cancel();
    frame.paint();
    vi.advanceTimersByTime(5000);
    expect(work).not.toHaveBeenCalled();
  });

  it('a page that paints no frames runs it after a second at the latest', () => {
    frames();
    const work = vi.fn();
    afterPaint(work);
    vi.advanceTimersByTime(999);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('without animation frames it runs in the next task', () => {
    const work = vi.fn();
    afterPaint(work);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
  });
});

// The queue belongs to the module and outlives a test, so each test here has to run it dry.
describe('turns', () => {
  it('run one a frame, in the order asked for, skipping those taken back', () => {
    const frame = frames();
    const done: string[] = [];
    inTurn(() => done.push('a'));
    const takeBack = inTurn(() => done.push('b'));
    inTurn(() => {
      done.push('c');
      // Asked for during a turn: after the ones already waiting.
      inTurn(() => done.push('e'));
    });
    inTurn(() => done.push('d'));
    takeBack();
    expect(done).toEqual([]);
    // "b" was taken back and uses up no frame; "e" was queued while "d" was waiting, so it comes
    // last.
    for (const after of [['a'], ['a', 'c'], ['a', 'c', 'd'], ['a', 'c', 'd', 'e']]) {
      frame.paint();
      expect(done).toEqual(after);
    }
    // Nothing left: no frame is asked for.
    expect(frame.waiting).toBe(0);
  });

  it('a turn asked for after the queue ran dry waits for a frame of its own', () => {
    const frame = frames();
    const done: string[] = [];
    inTurn(() => done.push('a'));
    frame.paint();
    inTurn(() => done.push('b'));
    expect(done).toEqual(['a']);
    frame.paint();
    expect(done).toEqual(['a', 'b']);
  });
});
