import type { Cancel, FrameSource } from '../platform/tasks';

export type { Cancel } from '../platform/tasks';

/**
 * The app's one scheduler of work put off for speed: work that waits for a paint, for a task of its own or for an
 * idle moment goes through here, and no other module of the app (the platform layer aside) sets a timer or asks for
 * a frame. One instance is made by the app's root (`AppRoot`), on the frame source and clock it is handed, and
 * `dispose` cancels everything it still waits for. What it guarantees:
 *
 * - `afterPaint`: the work runs once, in a task of its own after the next frame has been laid out and painted,
 *   never in the task that changed the page (whose layout it would otherwise force or add to).
 * - Turns (`inTurn`, `useBuiltInTurn`): the page's heavy steps (building a part of a page, setting up a carousel)
 *   run one a frame, each in a task of its own after a paint, so that no two of them and no layout of the ones
 *   before share a task. They run in the order they were asked for; the steps of one build order (`buildOrder`)
 *   that wait together run in that order's order, whichever of them was asked for first.
 * - A hold (`holdTurns`) keeps every turn waiting while something the fan waits for is drawn, for a limited time.
 * - A page that paints no frames (a tab in the background, an app behind another) still runs every step, none
 *   later than its limit counted from when it was asked for: overdue steps run in their order, one a task.
 * - `soon` and `nextTask`: a task of its own after the current one, without waiting for a frame; `useBuiltSoon`
 *   builds a part from an answer that way.
 * - `whenIdle`: once the page is idle, at the latest after its limit.
 */

/** A page that is not shown paints no frames: its work waits no longer than this. */
const HIDDEN_PAGE_LIMIT_MS = 1000;

/** For work that goes with a screen coming on top: where no frame comes, it waits no longer than this. */
export const SCREEN_FRAME_LIMIT_MS = 250;

/** Where the page cannot say when it is idle, idle work waits this long instead. */
const IDLE_FALLBACK_MS = 200;

const nothing: Cancel = () => undefined;

/** The named steps in which a page is built after its first paint, one a frame. */
export interface BuildOrder {
  readonly steps: readonly string[];
}

/** A page's order of building, written once: the steps as they are to follow each other. */
export function buildOrder<const S extends string>(steps: readonly [S, ...S[]]): BuildOrder & { steps: readonly S[] } {
  return { steps };
}

/** A turn's place in a build order. */
export interface Place {
  order: BuildOrder;
  rank: number;
}

interface Turn {
  work: () => void;
  /** When it runs at the latest, in the scheduler's clock. */
  due: number;
  place?: Place;
}

interface TurnOptions {
  /** The longest it waits for a frame, counted from now; a page that paints none runs it then. */
  limitMs?: number;
  place?: Place;
}

/** The app's scheduler (see above). Its methods may be handed around on their own. */
export class Scheduler {
  /** The turns waiting, in the order they run. */
  private readonly turns: Turn[] = [];
  /** The wait for the first turn: for the next paint, and for the soonest due of all turns as its limit. */
  private paintWait: Cancel | null = null;
  private limitWait: { due: number; cancel: Cancel } | null = null;
  /** The hold on, if any (see `holdTurns`). */
  private held: object | null = null;
  /** Everything asked of the frame source and not yet run or cancelled, for `dispose`. */
  private readonly waiting = new Set<Cancel>();
  private disposed = false;

  /** `now`: the clock the turns' limits are counted in, in milliseconds. */
  constructor(
    private readonly frames: FrameSource,
    private readonly now: () => number,
  ) {}

  /** Runs `work` in a task of its own after the current one. */
  readonly soon = (work: () => void): Cancel => this.after(work, 0);

  /** A task of its own: start-up steps await it so that each is a task apart from the one before. */
  readonly nextTask = (): Promise<void> =>
    new Promise((resolve) => {
      this.soon(resolve);
    });

  /** Runs `work` once the page is idle, and after `limitMs` at the latest. */
  readonly whenIdle = (work: () => void, limitMs: number): Cancel =>
    this.track((done) => this.frames.idle(done, limitMs), work) ??
    this.after(work, Math.min(IDLE_FALLBACK_MS, limitMs));

  /**
   * Runs `work` in a task of its own once the browser has drawn the page as it is now (see the guarantees above). A
   * page in the background paints no frames: there the work runs after `limitMs` at the latest.
   */
  readonly afterPaint = (work: () => void, limitMs = HIDDEN_PAGE_LIMIT_MS): Cancel => {
    let done = false;
    const stop = () => {
      done = true;
      stopPaint();
      stopLimit();
    };
    const run = () => {
      if (done) return;
      stop();
      work();
    };
    const stopPaint = this.whenPainted(run);
    const stopLimit = this.after(run, limitMs);
    return stop;
  };

  /**
   * Queues `work` for its turn (see the guarantees above); answers a function that takes it out of the queue. A turn
   * with a `place` goes before the waiting turns of the same build order that come later in it.
   */
  readonly inTurn = (work: () => void, { limitMs = HIDDEN_PAGE_LIMIT_MS, place }: TurnOptions = {}): Cancel => {
    if (this.disposed) return nothing;
    const turns = this.turns;
    const turn: Turn = { work, due: this.now() + limitMs, place };
    const later = place ? turns.findIndex((t) => t.place?.order === place.order && t.place.rank > place.rank) : -1;
    if (later >= 0) turns.splice(later, 0, turn);
    else turns.push(turn);
    this.nextTurn();
    return () => {
      const at = turns.indexOf(turn);
      if (at < 0) return;
      turns.splice(at, 1);
      this.nextTurn();
    };
  };

  /**
   * Keeps every turn waiting until `until` settles, but `limitMs` at the longest; then they go on in their order. For
   * something the fan waits for that the page draws by itself (a picture coming in): a build step in the task where it
   * comes would put its paint off. A turn that falls due meanwhile waits for the hold as well; a later hold takes the
   * place of one still on.
   */
  readonly holdTurns = (until: Promise<unknown>, limitMs: number): void => {
    if (this.disposed) return;
    const hold = {};
    this.held = hold;
    this.stopWaiting();
    const release = () => {
      stopLimit();
      if (this.held !== hold) return;
      this.held = null;
      this.nextTurn();
    };
    const stopLimit = this.after(release, limitMs);
    until.then(release, release);
  };

  /** Cancels everything still waiting and drops the turns; nothing asked for later runs. */
  dispose(): void {
    this.disposed = true;
    for (const cancel of [...this.waiting]) cancel();
    this.waiting.clear();
    this.turns.length = 0;
    this.paintWait = null;
    this.limitWait = null;
    this.held = null;
  }

  /**
   * Asks the frame source for `work` through `ask` (which hands it the function to run) and keeps the request for
   * `dispose`; null where the source has nothing of the kind.
   */
  private track(ask: (done: () => void) => Cancel | null, work: () => void): Cancel | null {
    if (this.disposed) return nothing;
    let cancel: Cancel | null = null;
    const stop = () => {
      if (cancel) this.waiting.delete(cancel);
    };
    cancel = ask(() => {
      stop();
      work();
    });
    if (cancel === null) return null;
    const asked = cancel;
    this.waiting.add(asked);
    return () => {
      this.waiting.delete(asked);
      asked();
    };
  }

  private after(work: () => void, ms: number): Cancel {
    return this.track((done) => this.frames.timer(done, Math.max(0, ms)), work) ?? nothing;
  }

  /** Runs `work` in a task of its own after the next frame's layout and paint, however long that frame takes. */
  private whenPainted(work: () => void): Cancel {
    let stopTask: Cancel | null = null;
    // A frame's callbacks come before its layout and paint; a task queued there runs after them.
    const stopFrame = this.track(
      (done) => this.frames.frame(done),
      () => {
        stopTask = this.soon(work);
      },
    );
    if (stopFrame === null) return this.soon(work);
    return () => {
      if (stopTask) stopTask();
      else stopFrame();
    };
  }

  private stopWaiting(): void {
    this.paintWait?.();
    this.paintWait = null;
    this.limitWait?.cancel();
    this.limitWait = null;
  }

  private nextTurn(): void {
    if (this.held !== null) return;
    if (this.turns.length === 0) {
      this.stopWaiting();
      return;
    }
    this.paintWait ??= this.whenPainted(this.runTurn);
    // The first turn runs no later than the soonest due of all: the ones behind it wait for it.
    const due = Math.min(...this.turns.map((t) => t.due));
    if (this.limitWait?.due === due) return;
    this.limitWait?.cancel();
    this.limitWait = { due, cancel: this.after(this.runTurn, due - this.now()) };
  }

  private readonly runTurn = (): void => {
    this.stopWaiting();
    const turn = this.turns.shift();
    try {
      turn?.work();
    } finally {
      this.nextTurn();
    }
  };
}
