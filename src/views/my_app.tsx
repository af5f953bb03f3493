import { useEffect, useState } from 'react';
import { navigator } from '../navigation';
import { launchScreen, releaseLaunchScreenLatestAfter } from '../platform/launch_screen';
import { preferences } from '../platform/preferences';
import { ErrorRetry } from '../widgets/error_retry';
import { ScreenStack } from '../widgets/screen_stack';
import { Spinner } from '../widgets/spinner';
import { MyHomePage } from './my_home_page';
import { TeamSelector } from './team_selector';

/** The first screen: the team selector while no team is stored, the main screen once one is (0 included). */
export async function checkTeamSelection(): Promise<'selector' | 'home'> {
  const teamId = await preferences().getInt('selectedTeamId');
  return teamId === null ? 'selector' : 'home';
}

/** The app root's home: a spinner until `checkTeamSelection` has answered, then the screen it answered. */
function RootHome() {
  const [first, setFirst] = useState<'selector' | 'home' | 'failed' | null>(null);
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` is not read; counting it up after a failed read is what reads again
  useEffect(() => {
    let live = true;
    checkTeamSelection().then(
      (screen) => live && setFirst(screen),
      () => {
        if (!live) return;
        setFirst('failed');
        launchScreen.release();
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  if (first === null) return <Spinner stroke={4} />;
  if (first === 'failed')
    return (
      <ErrorRetry
        message="Die gespeicherten Einstellungen konnten nicht gelesen werden."
        onRetry={() => {
          setFirst(null);
          setAttempt((a) => a + 1);
        }}
      />
    );
  return first === 'selector' ? <TeamSelector /> : <MyHomePage />;
}

/**
 * The platform's answers have no time limit: a teams fetch or a preferences read that never answers must not leave
 * the launch screen up for ever. The main screen sets a shorter limit of its own once it is built.
 */
const ROOT_PATIENCE_MS = 8000;

/** The app root: the screen stack with the root's home at its bottom. */
export function MyApp() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    releaseLaunchScreenLatestAfter(ROOT_PATIENCE_MS);
    navigator.setRoot(<RootHome />);
    setReady(true);
  }, []);
  return ready ? <ScreenStack /> : null;
}
