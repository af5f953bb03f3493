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
  // biome-ignore-start lint/a11y/useSemanticElements lint/a11y/useFocusableInteractive: a static table drawn with flex boxes (<table> rows cannot hold the grouping boxes its columns are laid out by); its rows and headers take no focus
  return keyed(rows, (row) => `${row.position} ${row.name}`).map(({ key, item: row }) => (
    <div
      key={key}
      role="row"
      className={`${styles.row} ${row.marked ? styles.marked : ''}`}
      data-marked={row.marked || undefined}
      aria-current={row.marked || undefined}
    >
      <div className={styles.club} role="none">
        <span className={styles.position} role="cell">
          {row.position}
        </span>
        <ClubLogo
          id={row.logo?.id}
          fileName={row.logo?.fileName}
          hasLogo={row.logo !== null}
          width={32}
          height={32}
          rasterWidth={50}
          rasterHeight={60}
        />
        <span className={styles.name} role="cell">
          {row.name}
        </span>
      </div>
      <div className={styles.values} role="none">
        <span role="cell">{row.matches}</span>
        <span role="cell">{row.goals}</span>
        <span role="cell" className={styles.diff} data-tone={row.diffTone === 'negative' ? 'red' : 'green'}>
          {row.diff}
        </span>
        <span role="cell" className={styles.points}>
          {row.points}
        </span>
      </div>
    </div>
  ));
  // biome-ignore-end lint/a11y/useSemanticElements lint/a11y/useFocusableInteractive: the table ends
}

/** The "Tabelle" tab: the standings of the followed team's league, its own row in the club colour. */
export const TeamTable = observer(function TeamTable() {
  const controller = useController(MatchOverviewController);
  useFetchOnShow(() => controller.fetchTeamTable(), [controller]);

  const tables = controller.teamTables;
  if (tables.length === 0) {
    if (controller.tableStatus === 'loading') return <Spinner />;
    if (controller.tableStatus === 'failed') {
      return (
        <>
          <AppBar title="Team Tabelle" />
          <ErrorRetry
            message="Die Tabelle konnte nicht geladen werden. Bitte prüfe deine Internetverbindung."
            onRetry={() => void controller.fetchTeamTable()}
          />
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
  // biome-ignore-start lint/a11y/useSemanticElements lint/a11y/useFocusableInteractive lint/a11y/noNoninteractiveTabindex: the table drawn with flex boxes, as the rows above; the region takes focus because a keyboard scrolls only what it can focus
  return (
    <>
      <AppBar title={page.title} />
      <div className={styles.scroll} role="region" aria-label="Tabelle" tabIndex={0}>
        <div className={styles.content} role="table" aria-label={page.title}>
          <div className={styles.heading} role="row">
            <span className="sr-only" role="columnheader">
              Platz
            </span>
            <span className={styles.headingName} role="columnheader">
              Mannschaft
            </span>
            <div className={styles.headingValues} role="none">
              <span role="columnheader">Sp.</span>
              <span role="columnheader">Tore</span>
              <span role="columnheader">Diff.</span>
              <span role="columnheader">Pkt</span>
            </div>
          </div>
          {buildTable(page.rows)}
        </div>
      </div>
    </>
  );
  // biome-ignore-end lint/a11y/useSemanticElements lint/a11y/useFocusableInteractive lint/a11y/noNoninteractiveTabindex: the table page ends
});
