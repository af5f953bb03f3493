import { useEffect, useState } from 'react';
import { launchScreen } from '../platform/launch_screen';
import { PreferenceKeys, preferences } from '../platform/preferences';
import { ErrorRetry } from '../widgets/error_retry';
import { Spinner } from '../widgets/spinner';
import { MyHomePage } from './my_home_page';
import { TeamSelector } from './team_selector';

/** The first screen: the team selector while no team is stored, the main screen once one is (0 included). */
export async function checkTeamSelection(): Promise<'selector' | 'home'> {
  const teamId = await preferences().getInt(PreferenceKeys.selectedTeamId);
  return teamId === null ? 'selector' : 'home';
}

/** The app root's home: a spinner until `checkTeamSelection` has answered, then the screen it answered. */
export function RootHome() {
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
