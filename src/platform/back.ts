import { App } from '@capacitor/app';
import { isNative } from './native';

/**
 * The system back action: the browser's back and the Android back button. Every pushed screen adds one history
 * entry, so a back pops exactly one screen. At the root the Android back leaves the app.
 */
export interface SystemBack {
  /** Starts listening; `onPopTo(depth)` is called whenever history went back to `depth` pushed screens. */
  start(currentDepth: () => number, onPopTo: (depth: number) => void): void;
  /** One history entry for the screen just pushed, now at `depth`. */
  pushed(depth: number): void;
  /** Goes back one entry, as the system back action would. */
  back(): void;
}

function depthOf(state: unknown): number {
  const d = (state as { korvelundDepth?: unknown } | null)?.korvelundDepth;
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : 0;
}

class HistoryBack implements SystemBack {
  private started = false;

  start(currentDepth: () => number, onPopTo: (depth: number) => void): void {
    if (this.started || typeof window === 'undefined') return;
    this.started = true;
    // A reload starts with the root screen alone.
    window.history.replaceState({ ...(window.history.state ?? {}), korvelundDepth: 0 }, '');
    window.addEventListener('popstate', (event) => {
      const depth = depthOf(event.state);
      if (depth < currentDepth()) onPopTo(depth);
      else if (depth > currentDepth()) window.history.go(currentDepth() - depth); // no forward into closed screens
    });
    if (isNative()) {
      void App.addListener('backButton', () => {
        if (currentDepth() > 0) window.history.back();
        // Android 12 and later move the task back rather than ending it, so the next open is a warm start.
        else void App.minimizeApp();
      });
    }
  }

  pushed(depth: number): void {
    window.history.pushState({ korvelundDepth: depth }, '');
  }

  back(): void {
    window.history.back();
  }
}

export const systemBack: SystemBack = new HistoryBack();

/**
 * Runs a DOM update as a view transition where the browser has them and answers a promise for its end;
 * answers null (and runs nothing) where the browser has none.
 */
export function withViewTransition(update: () => void): Promise<void> | null {
  const doc = globalThis.document as
    | (Document & { startViewTransition?: (cb: () => void) => { finished: Promise<void> } })
    | undefined;
  if (!doc?.startViewTransition) return null;
  const transition = doc.startViewTransition(update);
  return transition.finished.catch(() => undefined);
}
