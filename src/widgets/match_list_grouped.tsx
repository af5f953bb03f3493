import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { MatchOverviewController, scheduleCardLine } from '../controllers/match_overview';
import type { MatchOverviewModel } from '../models/match_overview';
import { appNavigator } from '../navigation';
import styles from './match_list_grouped.module.css';
import { MatchTeamsRow } from './match_teams_row';
import { Spinner } from './spinner';
import { useController, useFetchOnShow } from './use_controller';


/** The schedule: one card per match, opened with the next match at the top. Every build fetches anew. */
export const MatchListGrouped = observer(function MatchListGrouped() {
  const controller = useController(MatchOverviewController, () => new MatchOverviewController());
  useFetchOnShow(() => controller.fetchMatchListOverview(), [controller]);

  if (controller.isLoading) return <Spinner />;
  if (controller.matches.length === 0) return <div className={styles.none}>Keine Spiele</div>;
  return <ScheduleList matches={controller.matches} nextIndex={controller.nextMatchIndex} />;
});

/** Created anew after each load (the spinner stands in between), so it always opens at the next match. */
function ScheduleList({ matches, nextIndex }: { matches: readonly MatchOverviewModel[]; nextIndex: number }) {
  const list = useRef<HTMLUListElement>(null);
  // Only the index the list was built with counts: a later change of it does not move a list that is shown.
  const [first] = useState(nextIndex);

  useLayoutEffect(() => {
    const el = list.current;
    // The list is the cards' offset parent: the next card's top edge goes to the list's top edge.
    const card = el?.querySelector<HTMLElement>(`[data-index="${first}"] > *`);
    if (el && card) el.scrollTop = card.offsetTop;
  }, [first]);

  const now = new Date();
  return (
    <ul ref={list} className={styles.list} aria-label="Spielplan">
      {matches.map((match, i) => (
        <li key={match.id ?? `i${i}`} className={styles.slot} data-index={i} data-match-id={match.id ?? undefined}>
          <ScheduleCard match={match} now={now} />
        </li>
      ))}
    </ul>
  );
}

function ScheduleCard({ match, now }: { match: MatchOverviewModel; now: Date }) {
  const { canceled, dateText, category } = scheduleCardLine(match, now);
  const next = match.isNext;
  return (
    <button
      type="button"
      className={`${styles.card} ${next ? styles.next : ''}`}
      data-next={next || undefined}
      onClick={() => appNavigator.open({ screen: 'match', match })}
    >
      <div className={styles.top}>
        {canceled ? (
          <span className={styles.badge}>Spielausfall</span>
        ) : (
          <span className={styles.line}>
            {dateText}
            {dateText !== '' && category !== '' && ' | '}
            {category}
          </span>
        )}
      </div>
      <MatchTeamsRow match={match} />
    </button>
  );
}
