import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/** A page that is not shown paints no frames: its work waits no longer than this. */
const HIDDEN_PAGE_LIMIT_MS = 1000;

/**
 * Runs `work` in a task of its own once the browser has drawn the page as it is now: after the next frame's
 * layout and paint, not in the task that changed the page, whose layout the work would otherwise force or add to.
 * A page in the background paints no frames: there the work runs after `limitMs` at the latest. Answers a function
 * that cancels it.
 */
export function afterPaint(work: () => void, limitMs = HIDDEN_PAGE_LIMIT_MS): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clear();
    work();
  };
  const limit = setTimeout(run, limitMs);
  let frame: number | undefined;
  let task: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame === 'function')
    // A frame's callbacks come before its layout and paint; a task queued there runs after them.
    frame = requestAnimationFrame(() => {
      frame = undefined;
      task = setTimeout(run, 0);
    });
  else task = setTimeout(run, 0);
  function clear() {
    clearTimeout(limit);
    if (task !== undefined) clearTimeout(task);
    if (frame !== undefined) cancelAnimationFrame(frame);
  }
  return () => {
    done = true;
    clear();
  };
}

/**
 * The page's heavy pieces of work that wait for a paint (building a part of a page, setting up a carousel), in
 * the order they were asked for: one a frame, so that no two of them and no layout of the ones before share a task.
 */
const waiting: (() => void)[] = [];
let turning = false;

/** Queues `work` for its turn (see `waiting`); answers a function that takes it out of the queue. */
export function inTurn(work: () => void): () => void {
  const entry = () => work();
  waiting.push(entry);
  nextTurn();
  return () => {
    const at = waiting.indexOf(entry);
    if (at >= 0) waiting.splice(at, 1);
  };
}

function nextTurn(): void {
  if (turning || waiting.length === 0) return;
  turning = true;
  afterPaint(() => {
    turning = false;
    waiting.shift()?.();
    nextTurn();
  });
}

/**
 * For a part of a page that builds much at once: true once `ready` has held until the part's turn (see `inTurn`),
 * false while it does not hold. The part is then built in its turn's own task, after the page drawn before it has
 * been painted, instead of in the task that made it ready together with the rest of the page. With `atOnce`, a
 * part that is ready when it is created is built at once, with the page around it; only a later change waits.
 */
export function useBuiltInTurn(ready: boolean, { atOnce = false }: { atOnce?: boolean } = {}): boolean {
  const [built, setBuilt] = useState(() => atOnce && ready);
  // Queued as the page is built, so that the turn is the one after the page's first paint, not after the one
  // following it (effects run only once the page has been painted).
  useLayoutEffect(() => {
    if (!ready) {
      setBuilt(false);
      return;
    }
    if (built) return;
    // Built in the turn's task itself: a render left to React's scheduler could share a frame with the next turn.
    return inTurn(() => flushSync(() => setBuilt(true)));
  }, [ready, built]);
  return ready && built;
}

/**
 * How many of `total` parts of a screen to draw: `first` at once, then `step` more in each frame after, until all
 * are there. A screen opened on a long list of parts thus shows its top in the first frame, and each later frame
 * builds a few parts more (a build the fan's input may interrupt), instead of one long build before anything shows.
 */
export function useDrawnCount(total: number, first: number, step: number): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return;
    return afterPaint(() => startTransition(() => setCount((c) => c + step)), SCREEN_FRAME_LIMIT_MS);
  }, [count, total, step]);
  return Math.min(count, total);
}

/** For work that goes with a screen coming on top: where no frame comes, it waits no longer than this. */
export const SCREEN_FRAME_LIMIT_MS = 250;
