import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { TeamSelectController } from '../controllers/team_select';
import { useNavigator } from '../widgets/app_context';
import { launchScreen } from '../platform/launch_screen';
import { setStatusBarIcons } from '../platform/status_bar';
import { ErrorRetry } from '../widgets/error_retry';
import { Spinner } from '../widgets/spinner';
import { useController } from '../widgets/use_controller';
import styles from './team_selector.module.css';

const FAILURE_TEXT = {
  fetch: 'Die Mannschaften konnten nicht geladen werden. Bitte prüfe deine Internetverbindung.',
  missing: 'Die Mannschaft dieser App wurde beim Verein nicht gefunden.',
  incomplete: 'Die Angaben zur Mannschaft sind unvollständig.',
} as const;

/** The first start's screen: it takes the club's preselected team by itself and opens the main screen. */
export const TeamSelector = observer(function TeamSelector() {
  const nav = useNavigator();
  const openMain = () => nav.open({ screen: 'main' });
  const state = useController((app) => new TeamSelectController(openMain, app.service));

  useEffect(() => {
    setStatusBarIcons('light');
    void state.initPreselected();
  }, [state]);

  useEffect(() => {
    // Nothing to show but an error: the launch screen must not hide it.
    if (state.failure) launchScreen.release();
  }, [state.failure]);

  let body: ReactNode;
  if (state.failure) {
    body = <ErrorRetry light message={FAILURE_TEXT[state.failure]} onRetry={() => void state.initPreselected()} />;
  } else if (state.isLoading) {
    body = <Spinner stroke={4} color="#fff" />;
  } else {
    // The app follows the one team it took by itself: the screen names it and offers the way on, no choice.
    body = (
      <div className={styles.choice}>
        <h1 className={styles.heading}>Deine Mannschaft</h1>
        <p className={styles.team}>{state.chosenTeam?.name ?? ''}</p>
        <button type="button" className={styles.button} onClick={openMain}>
          Weiter
        </button>
      </div>
    );
  }
  return <div className={styles.page}>{body}</div>;
});
