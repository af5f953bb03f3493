/**
 * The app's one scheduler of work put off for speed: work that waits for a paint, for a task of its own or for an
 * idle moment goes through here, and no other module of the app (the platform layer aside) sets a timer or asks for
 * a frame. What it guarantees:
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

/** Answers a function that cancels what was scheduled; calling it after the work ran does nothing. */
export type Cancel = () => void;

/** Runs `work` in a task of its own after the current one. */
export function soon(work: () => void): Cancel {
  return soonAfter(work, 0);
}

function soonAfter(work: () => void, ms: number): Cancel {
  const id = setTimeout(work, Math.max(0, ms));
  return () => clearTimeout(id);
}

/** A task of its own: start-up steps await it so that each is a task apart from the one before. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    soon(resolve);
  });
}

/** Runs `work` once the page is idle, and after `limitMs` at the latest. */
export function whenIdle(work: () => void, limitMs: number): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: limitMs });
    return () => cancelIdleCallback(id);
  }
  return soonAfter(work, Math.min(IDLE_FALLBACK_MS, limitMs));
}

/** Runs `work` in a task of its own after the next frame's layout and paint, however long that frame takes. */
function whenPainted(work: () => void): Cancel {
  if (typeof requestAnimationFrame !== 'function') return soon(work);
  let stopTask: Cancel | null = null;
  // A frame's callbacks come before its layout and paint; a task queued there runs after them.
  const frame = requestAnimationFrame(() => {
    stopTask = soon(work);
  });
  return () => {
    if (stopTask) stopTask();
    else cancelAnimationFrame(frame);
  };
}

/**
 * Runs `work` in a task of its own once the browser has drawn the page as it is now (see the guarantees above). A
 * page in the background paints no frames: there the work runs after `limitMs` at the latest.
 */
export function afterPaint(work: () => void, limitMs = HIDDEN_PAGE_LIMIT_MS): Cancel {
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
  const stopPaint = whenPainted(run);
  const stopLimit = soonAfter(run, limitMs);
  return stop;
}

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
  /** When it runs at the latest, in the clock of `Date.now`. */
  due: number;
  place?: Place;
}

/** The turns waiting, in the order they run. */
const turns: Turn[] = [];
/** The wait for the first turn: for the next paint, and for the soonest due of all turns as its limit. */
let paintWait: Cancel | null = null;
let limitWait: { due: number; cancel: Cancel } | null = null;

interface TurnOptions {
  /** The longest it waits for a frame, counted from now; a page that paints none runs it then. */
  limitMs?: number;
  place?: Place;
}

/**
 * Queues `work` for its turn (see the guarantees above); answers a function that takes it out of the queue. A turn
 * with a `place` goes before the waiting turns of the same build order that come later in it.
 */
export function inTurn(work: () => void, { limitMs = HIDDEN_PAGE_LIMIT_MS, place }: TurnOptions = {}): Cancel {
  const turn: Turn = { work, due: Date.now() + limitMs, place };
  const later = place ? turns.findIndex((t) => t.place?.order === place.order && t.place.rank > place.rank) : -1;
  if (later >= 0) turns.splice(later, 0, turn);
  else turns.push(turn);
  nextTurn();
  return () => {
    const at = turns.indexOf(turn);
    if (at < 0) return;
    turns.splice(at, 1);
    nextTurn();
  };
}

function stopWaiting(): void {
  paintWait?.();
  paintWait = null;
  limitWait?.cancel();
  limitWait = null;
}

/** The hold on, if any (see `holdTurns`). */
let held: object | null = null;

/**
 * Keeps every turn waiting until `until` settles, but `limitMs` at the longest; then they go on in their order. For
 * something the fan waits for that the page draws by itself (a picture coming in): a build step in the task where it
 * comes would put its paint off. A turn that falls due meanwhile waits for the hold as well; a later hold takes the
 * place of one still on.
 */
export function holdTurns(until: Promise<unknown>, limitMs: number): void {
  const hold = {};
  held = hold;
  stopWaiting();
  const release = () => {
    stopLimit();
    if (held !== hold) return;
    held = null;
    nextTurn();
  };
  const stopLimit = soonAfter(release, limitMs);
  until.then(release, release);
}

function nextTurn(): void {
  if (held !== null) return;
  if (turns.length === 0) {
    stopWaiting();
    return;
  }
  paintWait ??= whenPainted(runTurn);
  // The first turn runs no later than the soonest due of all: the ones behind it wait for it.
  const due = Math.min(...turns.map((t) => t.due));
  if (limitWait?.due === due) return;
  limitWait?.cancel();
  limitWait = { due, cancel: soonAfter(runTurn, due - Date.now()) };
}

function runTurn(): void {
  stopWaiting();
  const turn = turns.shift();
  try {
    turn?.work();
  } finally {
    nextTurn();
  }
}
