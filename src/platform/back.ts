import { App } from '@capacitor/app';
import { prefersReducedMotion } from './motion';
import { isNative } from './native';
import { androidMajor } from './webview';

/**
 * The system back action: the browser's back and the Android back button.
 *
 * The app's own screen stack is the record of how deep the fan is; the browser history only has to give the
 * browser's back something to go back to. So the app keeps at most two history entries of its own, whatever the
 * depth: the base entry, and a guard entry above it while any screen is stacked. A back lands on the base entry, the
 * stack pops one screen and, while screens remain, the guard is put back. One entry per screen would run out:
 * Chromium keeps 50 entries, and the 50th back would leave the app with screens still stacked.
 */
export interface SystemBack {
  /**
   * Starts listening. `depth()` is the number of screens stacked above the root; `onBack()` pops the top one (or
   * the one still opening) and is called once for every back the fan gives.
   */
  start(depth: () => number, onBack: () => void): void;
  /** Brings the history in step with `depth()` after the stack changed: a guard entry while screens are stacked. */
  sync(): void;
}

/** The mark on the app's history entries. */
const KEY = 'korvelund';
type Mark = 'base' | 'guard';

function markOf(state: unknown): Mark | null {
  const m = (state as Record<string, unknown> | null)?.[KEY];
  return m === 'base' || m === 'guard' ? m : null;
}

/** The part of the History API the app uses, so that the bookkeeping can be tried without a browser. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  back(): void;
}

export class GuardedHistory implements SystemBack {
  private started = false;
  private depth: () => number = () => 0;
  private onBack: () => void = () => undefined;
  /** The current entry is the guard. */
  private guarded = false;
  /** Backs the app made itself (to drop the guard), whose landing on the base is no back of the fan's. */
  private ownBacks = 0;

  constructor(private readonly history: HistoryLike) {}

  start(depth: () => number, onBack: () => void): void {
    this.depth = depth;
    this.onBack = onBack;
    if (this.started) {
      this.sync();
      return;
    }
    this.started = true;
    // A reload starts with the root screen alone, on whatever entry it was.
    this.history.replaceState({ ...((this.history.state as object | null) ?? {}), [KEY]: 'base' }, '');
    this.guarded = false;
  }

  /** The browser moved to another entry (back or forward). */
  popped(state: unknown): void {
    const mark = markOf(state);
    if (mark === null) return;
    this.guarded = mark === 'guard';
    if (mark === 'base') {
      if (this.ownBacks > 0) this.ownBacks--;
      else if (this.depth() > 0) this.onBack();
    }
    this.sync();
  }

  /** The Android back button: one screen back, and at the root the app's own answer. */
  hardwareBack(atRoot: () => void): void {
    if (this.depth() > 0) this.onBack();
    else atRoot();
  }

  sync(): void {
    if (!this.started) return;
    const depth = this.depth();
    if (depth > 0 && !this.guarded) {
      this.history.pushState({ [KEY]: 'guard' }, '');
      this.guarded = true;
    } else if (depth === 0 && this.guarded && this.ownBacks === 0) {
      // A forward entry stays behind; landing on it again (forward) is undone by the next sync.
      this.ownBacks++;
      this.history.back();
    }
  }
}

/**
 * From Android 12 on the system's own back at the root of a launcher activity's task moves the task to the back, and
 * the next opening is a warm start. Before it the system finishes the activity: the next opening starts the app anew,
 * with the launch screen.
 */
const FIRST_ANDROID_KEEPING_THE_APP = 12;

class BrowserBack implements SystemBack {
  private inner: GuardedHistory | null = null;
  private depth: () => number = () => 0;
  /** The App plugin's back handler is on from its load until the app turns it off. */
  private handlerOn = true;
  /**
   * At the root the system's own back is left to act (the handler off): only where it keeps the app. An Android
   * version the user agent does not name counts as older, where the app's own answer keeps it.
   */
  private readonly systemBackAtRoot = isNative() && (androidMajor() ?? 0) >= FIRST_ANDROID_KEEPING_THE_APP;

  start(depth: () => number, onBack: () => void): void {
    if (typeof window === 'undefined') return;
    this.depth = depth;
    if (this.inner === null) {
      const inner = new GuardedHistory(window.history);
      this.inner = inner;
      window.addEventListener('popstate', (event) => inner.popped(event.state));
      if (isNative()) {
        // The WebView's own history is not what back means here: the listener takes the button over.
        void App.addListener('backButton', () =>
          // At the root the app moves to the back, as the system's own back does from Android 12 on, rather than
          // ending. Below 12 every back at the root comes here (the handler stays on); from 12 on only one that came
          // before the handler was turned off.
          inner.hardwareBack(() => void App.minimizeApp()),
        );
      }
    }
    this.inner.start(depth, onBack);
    this.syncHandler();
  }

  sync(): void {
    this.inner?.sync();
    this.syncHandler();
  }

  /**
   * The app's back handler is on while a screen is stacked, and at the root too where the system's own back would
   * end the app. Where it keeps the app (Android 12 and later) the handler is off at the root and the system's back
   * takes over, with its back-to-home preview from Android 13 on (predictive back, which the manifest opts into),
   * which an enabled handler always prevents.
   */
  private syncHandler(): void {
    if (!isNative()) return;
    const wanted = this.depth() > 0 || !this.systemBackAtRoot;
    if (wanted === this.handlerOn) return;
    this.handlerOn = wanted;
    void App.toggleBackButtonHandler({ enabled: wanted }).catch(() => undefined);
  }
}

export const systemBack: SystemBack = new BrowserBack();

/** A running view transition, as far as the app needs one. */
export interface RunningTransition {
  /** Settles when the animation has ended or was skipped. */
  finished: Promise<void>;
  /** Ends the animation at once; the update still runs. */
  skip(): void;
}

interface ViewTransitionLike {
  finished: Promise<void>;
  skipTransition(): void;
}

/**
 * Runs a DOM update as a view transition where the browser has them and the fan has not asked for less motion;
 * answers null (and runs nothing) otherwise.
 */
export function withViewTransition(update: () => void): RunningTransition | null {
  const doc = globalThis.document as
    | (Document & { startViewTransition?: (cb: () => void) => ViewTransitionLike })
    | undefined;
  if (!doc?.startViewTransition || prefersReducedMotion()) return null;
  const transition = doc.startViewTransition(update);
  return { finished: transition.finished.catch(() => undefined), skip: () => transition.skipTransition() };
}
