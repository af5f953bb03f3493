import { useEffect, useState } from 'react';
import { appNavigator } from '../runtime/app_navigator';
import { releaseLaunchScreenLatestAfter } from '../platform/launch_screen';
import { ErrorBoundary } from '../widgets/error_boundary';
import { ScreenStack } from '../widgets/screen_stack';
import { MainScreenStart } from './main_screen_start';
import { routeTable } from './routes';

/**
 * The platform's answers have no time limit: a teams fetch or a preferences read that never answers must not leave
 * the launch screen up for ever. The main screen sets a shorter limit of its own once it is built.
 */
const ROOT_PATIENCE_MS = 8000;

interface Props {
  /** Runs when the first main screen's state is set up (push routing starts there). */
  onMainScreen?: () => void;
}

/** The app root: it registers the route table and shows the screen stack with the root's home at its bottom. */
export function MyApp({ onMainScreen = () => undefined }: Props) {
  // The route table and the root are in place before the stack's first build, so the first screen is built in the
  // root's own first pass rather than one pass later.
  useState(() => {
    appNavigator.register(routeTable);
    appNavigator.setRoot({ screen: 'start' });
  });
  useEffect(() => {
    releaseLaunchScreenLatestAfter(ROOT_PATIENCE_MS);
  }, []);
  return (
    <MainScreenStart.Provider value={onMainScreen}>
      {/* The last resort: whatever the screens' own boundaries let through never leaves a white page. */}
      <ErrorBoundary>
        <ScreenStack />
      </ErrorBoundary>
    </MainScreenStart.Provider>
  );
}
