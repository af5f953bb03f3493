import { type DependencyList, useLayoutEffect, useRef, useState } from 'react';
import type { FetchBegun } from '../runtime/fetch_begun';
import type { AppServices } from '../controllers/app_services';
import type { ControllerType } from '../runtime/registry';
import { useApp } from './app_context';

/**
 * The one way a view obtains its controller. With a type, the app's instance of that type from the controller
 * registry (made with the type's `create` on the first use anywhere, which runs its on-init step); with a function,
 * an instance of the view's own, made from the app's services when the view is created and kept for its life.
 */
export function useController<T extends object>(type: ControllerType<T, AppServices>): T;
export function useController<T extends object>(make: (app: AppServices) => T): T;
export function useController<T extends object>(
  typeOrMake: ControllerType<T, AppServices> | ((app: AppServices) => T),
): T {
  const app = useApp();
  const [controller] = useState(() => ('create' in typeOrMake ? app.controllers.get(typeOrMake) : typeOrMake(app)));
  return controller;
}

/** Whether this view took `begun` over (see `FetchBegun`): decided once, as the view is created. */
export function useTakeOver<T>(begun: FetchBegun<T> | null | undefined): boolean {
  const [taken] = useState(() => begun?.take() === true);
  return taken;
}

/**
 * Starts a view's fetch when the view is shown and again whenever `deps` change. It runs before the first paint, so
 * the loading state the fetch raises is what the fan first sees, never what an earlier visit left in a shared
 * controller. With `begunAhead`, the fetch for the first `deps` was started before the view was built (the view
 * took a `FetchBegun` over); the view then starts none for them.
 */
export function useFetchOnShow(start: () => unknown, deps: DependencyList, begunAhead = false): void {
  const started = useRef<DependencyList | null>(begunAhead ? deps : null);
  // Compared by hand rather than by a dependency list: `start` is a fresh closure on every render and must not count.
  useLayoutEffect(() => {
    const before = started.current;
    if (before !== null && before.length === deps.length && before.every((d, i) => Object.is(d, deps[i]))) return;
    started.current = deps;
    void start();
  });
}
