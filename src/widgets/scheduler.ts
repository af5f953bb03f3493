import { createContext, startTransition, useContext, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { flushSync } from 'react-dom';
import { type BuildOrder, type Place, SCREEN_FRAME_LIMIT_MS } from '../runtime/scheduler';
import { useScheduler } from './app_context';

// The hooks through which the views' pieces reach the app's scheduler (src/runtime/scheduler.ts, `useScheduler`).

/** The build order of the page around, if it has one. */
const BuildOrderScope = createContext<BuildOrder | null>(null);
/**
 * Gives the parts of a page its build order: the parts name their steps (`useBuiltInTurn`'s `step`), and the steps
 * waiting together are built in the order's order, not in the order the parts happened to become ready or mount.
 */
export const BuildOrderProvider = BuildOrderScope.Provider;

/**
 * The place of step `step` in the build order of the page around (see `BuildOrderProvider`), for `inTurn`; none
 * without a step or an order. A step the order does not name is a mistake in the page's code.
 */
export function useStepPlace(step: string | undefined): Place | undefined {
  const order = useContext(BuildOrderScope);
  const rank = step === undefined || order === null ? -1 : order.steps.indexOf(step);
  if (step !== undefined && order !== null && rank < 0) throw new Error(`"${step}" is no step of this build order`);
  return useMemo(() => (order && rank >= 0 ? { order, rank } : undefined), [order, rank]);
}

/**
 * For a part of a page that builds much at once: true once `ready` has held until the part's turn (see `inTurn`),
 * false while it does not hold. The part is then built in its turn's own task, after the page drawn before it has
 * been painted, instead of in the task that made it ready together with the rest of the page. With `atOnce`, a
 * part that is ready when it is created is built at once, with the page around it; only a later change waits.
 * `step` names the part's step in the build order of the page around (see `BuildOrderProvider`).
 */
export function useBuiltInTurn(
  ready: boolean,
  { atOnce = false, step }: { atOnce?: boolean; step?: string } = {},
): boolean {
  const { inTurn } = useScheduler();
  const place = useStepPlace(step);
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
    return inTurn(() => flushSync(() => setBuilt(true)), { place });
  }, [ready, built, place, inTurn]);
  return ready && built;
}

/**
 * For a part built from an answer that its page waits for under a spinner: true once `ready` has held until a task
 * of its own after the one that made it ready, false while it does not hold. Unlike a turn it waits for no frame:
 * the spinner has been painted long before the answer comes, so the answer's task only reads the answer and the
 * part is built in the next task, painted by the next frame.
 */
export function useBuiltSoon(ready: boolean): boolean {
  const { soon } = useScheduler();
  const [built, setBuilt] = useState(false);
  useLayoutEffect(() => {
    if (!ready) {
      setBuilt(false);
      return;
    }
    if (built) return;
    // Built in the task itself: a render left to React's scheduler could come later still.
    return soon(() => flushSync(() => setBuilt(true)));
  }, [ready, built, soon]);
  return ready && built;
}

/**
 * How many of `total` parts of a screen to draw: `first` at once, then `step` more in each frame after, until all
 * are there. A screen opened on a long list of parts thus shows its top in the first frame, and each later frame
 * builds a few parts more (a build the fan's input may interrupt), instead of one long build before anything shows.
 */
export function useDrawnCount(total: number, first: number, step: number): number {
  const { afterPaint } = useScheduler();
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return;
    return afterPaint(() => startTransition(() => setCount((c) => c + step)), SCREEN_FRAME_LIMIT_MS);
  }, [count, total, step, afterPaint]);
  return Math.min(count, total);
}
