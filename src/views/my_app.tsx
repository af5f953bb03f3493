import { useEffect } from 'react';
import { releaseLaunchScreenLatestAfter } from '../platform/launch_screen';
import { ErrorBoundary } from '../widgets/error_boundary';
import { ScreenStack } from '../widgets/screen_stack';
import { MainScreenStart } from './main_screen_start';

/**
 * The platform's answers have no time limit: a teams fetch or a preferences read that never answers must not leave
 * the launch screen up for ever. The main screen sets a shorter limit of its own once it is built.
 */
const ROOT_PATIENCE_MS = 8000;

interface Props {
  /** Runs when the first main screen's state is set up (push routing starts there). */
  onMainScreen?: () => void;
}

/**
 * The app root: it shows the screen stack, whose root screen the start-up has set (the root's home) together with
 * the route table before the first build, so the first screen is built in the root's own first pass.
 */
export function MyApp({ onMainScreen = () => undefined }: Props) {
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
