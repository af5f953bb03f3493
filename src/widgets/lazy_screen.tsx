import { type ComponentType, lazy, Suspense, useState } from 'react';
import { Spinner } from './spinner';

/** A screen whose code is loaded on first use, and its loader. */
export interface LazyScreen<P extends object> {
  Screen: ComponentType<P>;
  /** Starts loading the screen's code (once); answers when it is there. The start-up preloads every screen's. */
  preload(): Promise<void>;
}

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
  return { Screen, preload };
}
