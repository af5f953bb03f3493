/*
 * Draws the match page as a titled bar above the grouped match list, requesting its controller
 * first; the list gets no props from here.
 */
import { MatchOverviewController } from '../../controllers/match_overview';
import { AppBar } from '../../widgets/app_bar';
import { MatchListGrouped } from '../../widgets/match_list_grouped';
import { useController } from '../../widgets/use_controller';
import styles from './match_overview.module.css';

/** The "Spielplan" tab: the followed team's matches. */
export function MatchOverview() {
  useController(MatchOverviewController);
  return (
    <div className={styles.page}>
      <AppBar title="Spielplan" />
      <MatchListGrouped />
    </div>
  );
}
