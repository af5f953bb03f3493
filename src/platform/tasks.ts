/** Answers a function that cancels what was scheduled; calling it after the work ran does nothing. */
export type Cancel = () => void;

/**
 * The page's sources of tasks, frames and idle moments, as the app's scheduler asks for them. Each is looked up when
 * it is asked for, so that a test that stands in for one of the page's globals is seen.
 */
export interface FrameSource {
  /** Runs `work` in a task of its own after `ms`. */
  timer(work: () => void, ms: number): Cancel;
  /** Runs `work` at the start of the next frame, before its layout and paint; null where the page gives no frames. */
  frame(work: () => void): Cancel | null;
  /** Runs `work` once the page is idle, after `limitMs` at the latest; null where the page cannot tell. */
  idle(work: () => void, limitMs: number): Cancel | null;
}

/** The browser's timers, animation frames and idle callbacks. */
export const browserFrames: FrameSource = {
  timer(work, ms) {
    const id = setTimeout(work, ms);
    return () => clearTimeout(id);
  },
  frame(work) {
    if (typeof requestAnimationFrame !== 'function') return null;
    const id = requestAnimationFrame(() => work());
    return () => cancelAnimationFrame(id);
  },
  idle(work, limitMs) {
    if (typeof requestIdleCallback !== 'function') return null;
    const id = requestIdleCallback(() => work(), { timeout: limitMs });
    return () => cancelIdleCallback(id);
  },
};

/**
 * Settles in a task of its own after the current one: a long piece of work that awaits it between its slices lets
 * the page paint and take input in between, instead of holding it for the whole piece. For the layers below the
 * run-time layer; the scheduler's `nextTask` is the same task, built on the same timer.
 */
export function taskBreak(): Promise<void> {
  return new Promise((resolve) => {
    browserFrames.timer(resolve, 0);
  });
}
