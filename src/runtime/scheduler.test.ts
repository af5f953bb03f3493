/*
 * Drives the scheduler on a fake clock and on animation frames that come only when a test calls
 * for them, so each case can tell what ran because of a frame from what ran because a limit
 * passed. `beforeEach` fakes the timers, then makes a new scheduler and spreads its methods over
 * the variables the tests call. A test that needs frames calls `frames()` first and moves on with
 * `paint()` or by advancing the clock. The cases go from single work after a paint through queued
 * turns, holds and build orders to idle work and disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserFrames } from '../platform/tasks';
import { buildOrder, Scheduler } from './scheduler';

// Each test takes a fresh scheduler on the page's (stubbed) frames and the fake clock.
let scheduler: Scheduler;
let afterPaint: Scheduler['afterPaint'];
let holdTurns: Scheduler['holdTurns'];
let inTurn: Scheduler['inTurn'];
let nextTask: Scheduler['nextTask'];
let soon: Scheduler['soon'];
let whenIdle: Scheduler['whenIdle'];

/** Frames that come only when the test says so. */
function frames() {
  let queued: FrameRequestCallback[] = [];
  vi.stubGlobal(
    'requestAnimationFrame',
    vi.fn((cb: FrameRequestCallback) => {
      queued.push(cb);
      // The queue's length serves as the handle: it starts at 1 and comes round again once the
      // queue has been emptied.
      return queued.length;
    }),
  );
  vi.stubGlobal(
    'cancelAnimationFrame',
    vi.fn(() => {
      // Drops whatever is queued, whichever handle is given, so this stub cannot show that one of
      // several callbacks was cancelled.
      queued = [];
    }),
  );
  return {
    /** Runs the frame's callbacks alone. */
    frame() {
      // The queue is swapped out before the callbacks run: a frame asked for by one of them waits
      // for the next `frame()` instead of running in this one.
      const now = queued;
      queued = [];
      for (const cb of now) cb(0);
    },
    /** Runs the frame's callbacks, then the tasks they queued (the frame's layout and paint lie between). */
    paint() {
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
  // Made after the timers are faked and before a test calls `frames()`, so the frame stubs take
  // effect only if the page's functions are looked up when they are used.
  scheduler = new Scheduler(browserFrames, () => Date.now());
  // Taken off the instance and called bare, so the methods have to work without the scheduler as
  // their `this`.
  ({ afterPaint, holdTurns, inTurn, nextTask, soon, whenIdle } = scheduler);
});

/** The next task: a task queued by a task runs in the fake clock's next millisecond. */
const nextTaskRuns = () => vi.advanceTimersByTime(1);

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('after a paint', () => {
  it('runs the work in a task after the next frame, not before it', () => {
    const frame = frames();
    const work = vi.fn();
    afterPaint(work);
    // Runs tasks that are due already; work queued as a plain task, without waiting for the frame,
    // would show here.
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
    // `frame()` runs the callback but not the task it queued, so here the cancel has to reach that
    // task, no longer the frame.
    if (framed) frame.frame();
    cancel();
    frame.paint();
    vi.advanceTimersByTime(5000);
    expect(work).not.toHaveBeenCalled();
  });

  it('a page that paints no frames runs it after a second at the latest', () => {
    // Stubbed but never run: the page offers animation frames and paints none, which leaves the
    // limit as the only way to run.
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
    // Each entry is the whole log after one more paint. The second paint already gives `c`, so the
    // turn taken back costs no frame, and `e` comes after `d`, which was waiting before it.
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

  // The three turns are asked for at 0 ms without a limit of their own: none has run at 999, `a`
  // runs at 1000, `b` at 1001 and `c` at 1002.
  it('a page that paints no frames runs every turn, none later than its limit counted from when it was asked', () => {
    frames();
    const done: string[] = [];
    inTurn(() => done.push('a'));
    inTurn(() => done.push('b'));
    inTurn(() => done.push('c'));
    vi.advanceTimersByTime(999);
    expect(done).toEqual([]);
    // All three are due at once: they run in their order, each in a task of its own.
    vi.advanceTimersByTime(1);
    expect(done).toEqual(['a']);
    nextTaskRuns();
    expect(done).toEqual(['a', 'b']);
    nextTaskRuns();
    expect(done).toEqual(['a', 'b', 'c']);
  });

  it('a turn with a shorter limit brings the ones before it forward, keeping their order', () => {
    frames();
    const done: string[] = [];
    inTurn(() => done.push('slow'));
    // Due at 250 ms, while `slow` before it has the default second. To keep the order, `slow` runs
    // at 250 and `screen` in the task after it.
    inTurn(() => done.push('screen'), { limitMs: 250 });
    vi.advanceTimersByTime(250);
    expect(done).toEqual(['slow']);
    nextTaskRuns();
    expect(done).toEqual(['slow', 'screen']);
  });

  it('a turn that fails does not stop the ones after it', () => {
    const frame = frames();
    const done: string[] = [];
    inTurn(() => {
      throw new Error('broken part');
    });
    inTurn(() => done.push('after'));
    // The error comes out of the task that `paint()` runs. That the next paint still runs `after`
    // shows that the queue goes on in spite of the throw.
    expect(() => frame.paint()).toThrow('broken part');
    frame.paint();
    expect(done).toEqual(['after']);
  });
});

describe('a hold on the turns', () => {
  /** A promise settled by the test. */
  function gate() {
    // Placeholders until the promise's executor, which runs at once, puts in the real functions;
    // the object returned below therefore carries those.
    let open: () => void = () => undefined;
    let fail: () => void = () => undefined;
    const promise = new Promise<void>((resolve, reject) => {
      open = resolve;
      fail = () => reject(new Error('failed'));
    });
    return { promise, open, fail };
  }

  it.each([
    ['settles', (g: ReturnType<typeof gate>) => g.open()],
    ['fails', (g: ReturnType<typeof gate>) => g.fail()],
  ])(
    'keeps every turn waiting through frames until what it waits for %s, then they run one a frame',
    async (_, settle) => {
      const frame = frames();
      const ran: string[] = [];
      const g = gate();
      inTurn(() => ran.push('a'));
      // Placed between the two turns, to show that a hold covers one already waiting as well as
      // one asked for while it is on.
      holdTurns(g.promise, 10_000);
      inTurn(() => ran.push('b'));
      frame.paint();
      frame.paint();
      expect(ran).toEqual([]);
      settle(g);
      // The asynchronous form also lets promise callbacks run; without it the scheduler would not
      // have heard of the settling before the next paint.
      await vi.advanceTimersByTimeAsync(0);
      frame.paint();
      expect(ran).toEqual(['a']);
      frame.paint();
      expect(ran).toEqual(['a', 'b']);
    },
  );

  it('lets go at its limit, and a turn due meanwhile waits for it', async () => {
    const frame = frames();
    const work = vi.fn();
    // This promise never settles, so only the 300 ms limit can end the hold. The turn is due at
    // 100 ms and still has not run at 299.
    holdTurns(new Promise(() => undefined), 300);
    inTurn(work, { limitMs: 100 });
    await vi.advanceTimersByTimeAsync(299);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Overdue by now: it runs without waiting for a frame.
    await vi.advanceTimersByTimeAsync(1);
    expect(work).toHaveBeenCalledTimes(1);
    expect(frame.waiting).toBe(0);
  });

  it('a later hold takes the place of one still on: the first one settling lets nothing go', async () => {
    const frame = frames();
    const work = vi.fn();
    const first = gate();
    const second = gate();
    holdTurns(first.promise, 10_000);
    holdTurns(second.promise, 10_000);
    inTurn(work);
    // Settles the hold that was replaced. If that still counted, the paint below would run the
    // work.
    first.open();
    await vi.advanceTimersByTimeAsync(0);
    frame.paint();
    expect(work).not.toHaveBeenCalled();
    second.open();
    await vi.advanceTimersByTimeAsync(0);
    frame.paint();
    expect(work).toHaveBeenCalledTimes(1);
  });
});

describe('a build order', () => {
  const steps = ['opening', 'side', 'matches', 'further', 'rows'] as const;
  let order: ReturnType<typeof buildOrder>;
  beforeEach(() => {
    order = buildOrder(steps);
  });
  // A step's rank is its index in `steps`: `side` is 1, `matches` 2, `further` 3 and `rows` 4.
  const at = (step: (typeof steps)[number]) => ({ order, rank: steps.indexOf(step) });

  it('runs its waiting steps in its order, whichever was asked for first; other turns keep their place', () => {
    const frame = frames();
    const done: string[] = [];
    inTurn(() => done.push('rows'), { place: at('rows') });
    inTurn(() => done.push('other'));
    inTurn(() => done.push('further'), { place: at('further') });
    inTurn(() => done.push('side'), { place: at('side') });
    for (let i = 0; i < 4; i++) frame.paint();
    // `further` (3) goes ahead of `rows` (4), then `side` (1) ahead of `further`; `other` has no
    // place and stays behind `rows`, after which it was asked for.
    expect(done).toEqual(['side', 'further', 'rows', 'other']);
  });

  it('never waits for a step that is not asked for, nor puts a step back before one that has run', () => {
    const frame = frames();
    const done: string[] = [];
    inTurn(() => done.push('rows'), { place: at('rows') });
    frame.paint();
    // Rank 2 after rank 4 has already run: the late step simply takes the next frame.
    inTurn(() => done.push('matches'), { place: at('matches') });
    frame.paint();
    expect(done).toEqual(['rows', 'matches']);
  });

  it('keeps apart the steps of two orders', () => {
    const frame = frames();
    const other = buildOrder(['first', 'second']);
    const done: string[] = [];
    inTurn(() => done.push('rows'), { place: at('rows') });
    // Its rank of 1 is lower than the 4 of `rows`, yet it stays behind, since ranks count only
    // within one order.
    inTurn(() => done.push('second'), { place: { order: other, rank: 1 } });
    inTurn(() => done.push('side'), { place: at('side') });
    for (let i = 0; i < 3; i++) frame.paint();
    expect(done).toEqual(['side', 'rows', 'second']);
  });
});

describe('tasks of their own and idle moments', () => {
  it('runs soon-work and awaited tasks after the current task, not in it', async () => {
    const done: string[] = [];
    soon(() => done.push('soon'));
    const task = nextTask().then(() => done.push('task'));
    // Lets promise callbacks run without any timer, which shows that neither piece of work was
    // queued as a microtask.
    await Promise.resolve();
    expect(done).toEqual([]);
    vi.advanceTimersByTime(0);
    await task;
    expect(done).toEqual(['soon', 'task']);
  });

  it('runs idle work when the page is idle, with the limit handed to the page', () => {
    const idle: { run: () => void; timeout?: number }[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => {
      idle.push({ run, timeout: options?.timeout });
      return idle.length;
    });
    vi.stubGlobal('cancelIdleCallback', vi.fn());
    const work = vi.fn();
    whenIdle(work, 2000);
    expect(idle[0]?.timeout).toBe(2000);
    expect(work).not.toHaveBeenCalled();
    // The stub never calls back by itself; the test plays the page's idle moment here.
    idle[0].run();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('where the page cannot tell its idle moments, idle work waits a fifth of a second', () => {
    const work = vi.fn();
    const cancel = whenIdle(work, 2000);
    vi.advanceTimersByTime(199);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    // Cancelling after the work has run must pass without an error.
    cancel();
  });
});

describe('disposing of the scheduler', () => {
  it('runs nothing it still waited for, nor anything asked for later, and leaves no frame asked for', async () => {
    const frame = frames();
    const ran: string[] = [];
    afterPaint(() => ran.push('after a paint'));
    inTurn(() => ran.push('turn'));
    soon(() => ran.push('soon'));
    whenIdle(() => ran.push('idle'), 100);
    scheduler.dispose();
    // The scheduler has to withdraw its frame request itself, as no frame has run since the work
    // was asked for.
    expect(frame.waiting).toBe(0);
    afterPaint(() => ran.push('later'));
    inTurn(() => ran.push('later turn'));
    holdTurns(Promise.resolve(), 10);
    frame.paint();
    // Goes well past the default second and the 100 ms given to the idle work, so that a timer
    // left over would show in `ran`.
    vi.advanceTimersByTime(5000);
    await Promise.resolve();
    expect(ran).toEqual([]);
  });
});
