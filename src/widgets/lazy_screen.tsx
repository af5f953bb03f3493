import { type ComponentType, lazy, Suspense, useState } from 'react';
import { launchScreen } from '../platform/launch_screen';
import { soon, whenIdle } from '../runtime/scheduler';
import { Spinner } from './spinner';

/** A screen whose code is loaded on first use, and its loader. */
export interface LazyScreen<P extends object> {
  Screen: ComponentType<P>;
  /** Starts loading the screen's code (once); answers when it is there. */
  preload(): Promise<void>;
}

const loaders: Array<() => Promise<void>> = [];

/**
 * A screen loaded on first use. Once its code is there it renders at once, without passing through a spinner: a
 * container transform takes its picture of the new screen right after the screen is added, and React's own lazy
 * component would still show its fallback for one render even when the code has long arrived.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const start = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A failed load (the connection dropped) is tried again at the next opening and by "Erneut versuchen".
        // React keeps a lazy component's failure for good, so the next mount gets a lazy component of its own.
        pending = null;
        Lazy = lazyOnce();
        throw error;
      },
    );
    return pending;
  };
  const lazyOnce = () => lazy(async () => ({ default: await start() }));
  let Lazy = lazyOnce();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen module, at the module's top level
  function Screen(props: P) {
    // Decided once per mounted screen: switching from the lazy path to the loaded one later would remount the
    // screen and lose its state.
    const [Loaded] = useState(() => loaded);
    const [Pending] = useState(() => Lazy);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<Spinner />}>
        <Pending {...props} />
      </Suspense>
    );
  }
  const preload = () => start().then(() => undefined);
  loaders.push(preload);
  return { Screen, preload };
}

/** A page that is never idle still starts the next screen's load after this. */
const IDLE_LIMIT_MS = 2000;

/**
 * The screens' code is fetched once the first screen is painted and the page is idle, and at the latest when the
 * fan first touches, points at or keys on the app: a tap's press comes well before its click, so the screen it
 * opens is there by then. One screen is started per task: starting a screen's load adds its module and style links
 * to the page, and all of them in one task held the page for longer than a frame on a slow phone.
 */
function preloadAfterStart(): void {
  if (typeof document === 'undefined') return;
  let started = false;
  let hurry = false;
  // The step waiting for the page to be idle; a touch does not wait for it.
  let waiting: (() => void) | null = null;
  const whenPageIdle = () => {
    waiting = whenIdle(() => {
      waiting = null;
      step();
    }, IDLE_LIMIT_MS);
  };
  function step() {
    const preload = loaders.shift();
    if (!preload) return;
    void preload().catch(() => undefined);
    if (loaders.length === 0) return;
    if (hurry) soon(step);
    else whenPageIdle();
  }
  const start = () => {
    if (started) return;
    started = true;
    whenPageIdle();
  };
  const touched = () => {
    for (const type of ['pointerdown', 'pointerover', 'keydown'] as const)
      document.removeEventListener(type, touched, true);
    hurry = true;
    // Started already and waiting for an idle moment, or not started yet: from now on one task after the other.
    waiting?.();
    waiting = null;
    started = true;
    soon(step);
  };
  for (const type of ['pointerdown', 'pointerover', 'keydown'] as const)
    document.addEventListener(type, touched, { capture: true, passive: true });
  launchScreen.whenReleased(start);
}

preloadAfterStart();
