import { observer } from 'mobx-react-lite';
import { MatchOverviewController } from '../controllers/match_overview';
import { AppBar } from '../widgets/app_bar';
import { ClubLogo } from '../widgets/club_logo';
import { ErrorRetry } from '../widgets/error_retry';
import { keyed } from '../widgets/list_keys';
import { Spinner } from '../widgets/spinner';
import { useController, useFetchOnShow } from '../widgets/use_controller';
import styles from './team_table.module.css';
import { type TableRowModel, tablePage } from './team_table_rows';

/** The rows of every table in `teamTables`, one after the other. */
export function buildTable(rows: readonly TableRowModel[]) {
  // Several tables follow each other, so a place alone does not name a row.
  return keyed(rows, (row) => `${row.position} ${row.name}`).map(({ key, item: row }) => (
    <div
      key={key}
      className={`${styles.row} ${row.marked ? styles.marked : ''}`}
      data-marked={row.marked || undefined}
      aria-current={row.marked || undefined}
    >
      <div className={styles.club}>
        <span className={styles.position}>{row.position}</span>
        <ClubLogo
          id={row.logo?.id}
          fileName={row.logo?.fileName}
          hasLogo={row.logo !== null}
          width={32}
          height={32}
          rasterWidth={50}
          rasterHeight={60}
        />
        <span className={styles.name}>{row.name}</span>
      </div>
      <div className={styles.values}>
        <span>{row.matches}</span>
        <span>{row.goals}</span>
        <span className={styles[row.diffTone]}>{row.diff}</span>
        <span className={styles.points}>{row.points}</span>
      </div>
    </div>
  ));
}

/** The "Tabelle" tab: the standings of the followed team's league, its own row in the club colour. */
export const TeamTable = observer(function TeamTable() {
  const controller = useController(MatchOverviewController, () => new MatchOverviewController());
  useFetchOnShow(() => controller.fetchTeamTable(), [controller]);

  const tables = controller.teamTables;
  if (tables.length === 0) {
    if (controller.tableStatus === 'loading') return <Spinner />;
    if (controller.tableStatus === 'failed') {
      return (
        <>
          <AppBar title="Team Tabelle" />
          <ErrorRetry message="Die Tabelle konnte nicht geladen werden. Bitte prüfe deine Internetverbindung." onRetry={() => void controller.fetchTeamTable()} />
        </>
      );
    }
  }

  const page = tablePage(tables, controller.teamId);
  if (page.kind === 'empty') {
    return (
      <>
        <AppBar title="Team Tabelle" />
        <div className={styles.none}>Aktuell keine Tabelle gepflegt</div>
      </>
    );
  }
  return (
    <>
      <AppBar title={page.title} />
      <div className={styles.scroll}>
        <div className={styles.content}>
          <div className={styles.heading}>
            <span className={styles.headingName}>Mannschaft</span>
            <div className={styles.headingValues}>
              <span>Sp.</span>
              <span>Tore</span>
              <span>Diff.</span>
              <span>Pkt</span>
            </div>
          </div>
          {buildTable(page.rows)}
        </div>
      </div>
    </>
  );
});
