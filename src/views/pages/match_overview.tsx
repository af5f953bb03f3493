import { useState } from 'react';
import { MatchOverviewController } from '../../controllers/match_overview';
import { put } from '../../controllers/registry';
import { AppBar } from '../../widgets/app_bar';
import { MatchListGrouped } from '../../widgets/match_list_grouped';
import styles from './match_overview.module.css';

/** The "Spielplan" tab: the followed team's matches. */
export function MatchOverview() {
  useState(() => put(MatchOverviewController, () => new MatchOverviewController()));
  return (
    <div className={styles.page}>
      <AppBar title="Spielplan" />
      <MatchListGrouped />
    </div>
  );
}
