import { createContext, useContext } from 'react';
import type { AppRoot } from '../runtime/app';
import type { Navigator } from '../runtime/navigation';
import type { Scheduler } from '../runtime/scheduler';

/** The app's state (`AppRoot`), provided once around the whole app by the start-up. */
export const AppContext = createContext<AppRoot | null>(null);

/** The app's state, for a view's piece; outside the app's provider it is a mistake in the code. */
export function useApp(): AppRoot {
  const app = useContext(AppContext);
  if (app === null) throw new Error('No app state is provided (AppContext) around this view.');
  return app;
}

/** The app's scheduler. */
export const useScheduler = (): Scheduler => useApp().scheduler;

/** The app's navigator: screens are opened on it by their routes. */
export const useNavigator = (): Navigator => useApp().navigator;
