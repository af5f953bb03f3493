import { SplashScreen } from '@capacitor/splash-screen';
import { isNative } from './native';

/** The launch screen that covers the app from start until the first news card is built. */
export interface LaunchScreen {
  /** Takes the launch screen down. Only the first call does anything. */
  release(): void;
  readonly released: boolean;
  /** Runs `then` once the launch screen is down (at once when it already is). */
  whenReleased(then: () => void): void;
}

class OnceLaunchScreen implements LaunchScreen {
  released = false;
  private waiting: Array<() => void> = [];
  constructor(private readonly takeDown: () => void) {}
  release(): void {
    if (this.released) return;
    this.released = true;
    try {
      this.takeDown();
    } catch {
      // a launch screen that is already gone needs nothing more
    }
    for (const then of this.waiting.splice(0)) then();
  }
  whenReleased(then: () => void): void {
    if (this.released) then();
    else this.waiting.push(then);
  }
}

function webLayer(): HTMLElement | null {
  return globalThis.document?.getElementById('launch-layer') ?? null;
}

function releaseWebLayer(): void {
  const layer = webLayer();
  if (!layer) return;
  layer.classList.add('released');
  // Remove after the fade so it never catches taps; remove at once when transitions do not run.
  const remove = () => layer.remove();
  layer.addEventListener('transitionend', remove, { once: true });
  setTimeout(remove, 600);
}

// In the Android app the system's launch screen covers start-up; the page's own layer (index.html) would be a second
// one behind it, left standing once the system's goes, so it is taken away before it is ever seen.
if (isNative()) webLayer()?.remove();

export const launchScreen: LaunchScreen = new OnceLaunchScreen(() => {
  if (isNative()) void SplashScreen.hide().catch(() => undefined);
  releaseWebLayer();
});

let fallback: { timer: ReturnType<typeof setTimeout>; at: number } | undefined;

const clock = () => globalThis.performance?.now() ?? Date.now();

/**
 * In the Android app no limit is longer than this. Android 12 and 12L show a plain white window instead of the
 * crest while the system's launch screen is held, when the app is opened from another launcher than the phone's
 * own; a slow network would keep that up for seconds. The first screen, with its spinners, is built by the time a
 * limit is set (the root's and the main screen's), so it shows a moment later; where the news are quicker, the
 * first teaser takes the launch screen down before that, as everywhere.
 */
export const ANDROID_HOLD_AT_MOST_MS = 1000;

/**
 * Makes sure the launch screen goes at the latest `ms` after this call (in the Android app at most
 * `ANDROID_HOLD_AT_MOST_MS`), even when no news card is ever built. Several callers may each set a limit; the
 * earliest one holds.
 */
export function releaseLaunchScreenLatestAfter(ms: number): void {
  if (launchScreen.released) return;
  const limit = isNative() ? Math.min(ms, ANDROID_HOLD_AT_MOST_MS) : ms;
  const at = clock() + limit;
  if (fallback && fallback.at <= at) return;
  if (fallback) clearTimeout(fallback.timer);
  fallback = { at, timer: setTimeout(() => launchScreen.release(), limit) };
}
