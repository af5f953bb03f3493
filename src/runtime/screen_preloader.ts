import type { Scheduler } from './scheduler';

/** A page that is never idle still starts the next screen's load after this. */
const IDLE_LIMIT_MS = 2000;

/** What the preloading waits for: the first screen shown, and the fan's first touch, point or key. */
export interface PreloadCues {
  /** Runs `then` once the first screen is shown (the launch screen is down). */
  whenShown(then: () => void): void;
  /** Runs `then` once, at the fan's first touch, pointer or key on the app. */
  whenTouched(then: () => void): void;
}

/**
 * The screens' code is fetched once the first screen is painted and the page is idle, and at the latest when the
 * fan first touches, points at or keys on the app: a tap's press comes well before its click, so the screen it
 * opens is there by then. One screen is started per task: starting a screen's load adds its module and style links
 * to the page, and all of them in one task held the page for longer than a frame on a slow phone.
 */
export function preloadScreens(
  preloads: readonly (() => Promise<void>)[],
  scheduler: Pick<Scheduler, 'soon' | 'whenIdle'>,
  cues: PreloadCues,
): void {
  const loaders = [...preloads];
  let started = false;
  let hurry = false;
  // The step waiting for the page to be idle; a touch does not wait for it.
  let waiting: (() => void) | null = null;
  const whenPageIdle = () => {
    waiting = scheduler.whenIdle(() => {
      waiting = null;
      step();
    }, IDLE_LIMIT_MS);
  };
  function step() {
    const preload = loaders.shift();
    if (!preload) return;
    void preload().catch(() => undefined);
    if (loaders.length === 0) return;
    if (hurry) scheduler.soon(step);
    else whenPageIdle();
  }
  cues.whenTouched(() => {
    hurry = true;
    // Started already and waiting for an idle moment, or not started yet: from now on one task after the other.
    waiting?.();
    waiting = null;
    started = true;
    scheduler.soon(step);
  });
  cues.whenShown(() => {
    if (started) return;
    started = true;
    whenPageIdle();
  });
}
