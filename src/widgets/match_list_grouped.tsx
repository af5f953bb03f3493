import { observer } from 'mobx-react-lite';
import { memo, useLayoutEffect, useState } from 'react';
import { MatchOverviewController, scheduleCardLine } from '../controllers/match_overview';
import type { MatchOverviewModel } from '../models/match_overview';
import { useNavigator } from './app_context';
import styles from './match_list_grouped.module.css';
import { MatchTeamsRow } from './match_teams_row';
import { useBuiltSoon } from './scheduler';
import { Spinner } from './spinner';
import { useController, useFetchOnShow } from './use_controller';
import { useWindowedList } from './use_windowed_list';

/** The schedule: one card per match, opened with the next match at the top. Every build fetches anew. */
export const MatchListGrouped = observer(function MatchListGrouped() {
  const controller = useController(MatchOverviewController);
  useFetchOnShow(() => controller.fetchMatchListOverview(), [controller]);

  // The answer is read in the task it arrives in; the list is built in a task of its own right after it.
  const answered = useBuiltSoon(!controller.isLoading);
  if (!answered) return <Spinner />;
  if (controller.matches.length === 0) return <div className={styles.none}>Keine Spiele</div>;
  return <ScheduleList matches={controller.matches} nextIndex={controller.nextMatchIndex} />;
});

/**
 * Cards drawn at first: the next match and a screenful below it (those above are out of view and follow at once).
 * Then some at a time at either end of those drawn, while they are within reach of the view: few enough that each
 * step is a short piece of work, the reach so far that the fan never scrolls onto cards still missing. Cards
 * further than the keep are released.
 */
const FIRST_CARDS = 6;
const STEP = 4;
const REACH_PX = 4000;
const KEEP_PX = 5500;
/** A card with its spacing. */
const CARD_PX = 130;

/**
 * Created anew after each load (the spinner stands in between), so it always opens at the next match.
 *
 * Cards are drawn as they come near the view and released when far from it (see `useWindowedList`), so a season of
 * hundreds of matches opens and scrolls as quickly as a short one.
 */
function ScheduleList({ matches, nextIndex }: { matches: readonly MatchOverviewModel[]; nextIndex: number }) {
  // Only the index the list was built with counts: a later change of it does not move a list that is shown.
  const [first] = useState(nextIndex);
  const { list, start, from, to, spaceBefore, spaceAfter } = useWindowedList<HTMLUListElement>({
    count: matches.length,
    first,
    firstRows: FIRST_CARDS,
    step: STEP,
    reachPx: REACH_PX,
    keepPx: KEEP_PX,
    estimatePx: CARD_PX,
    scrolls: 'itself',
  });

  useLayoutEffect(() => {
    const el = list.current;
    // The list is the cards' offset parent: the next card's top edge goes to the list's top edge.
    const card = el?.querySelector<HTMLElement>(`[data-index="${first}"] > *`);
    if (el && card) el.scrollTop = card.offsetTop;
  }, [first, list]);

  // One moment for the whole list: each step then builds only the cards it adds, never those drawn before.
  const [now] = useState(() => new Date());
  return (
    <ul ref={list} className={styles.list} aria-label="Spielplan">
      <li ref={start} className={styles.spacer} style={{ height: spaceBefore }} aria-hidden="true" />
      {matches.slice(from, to).map((match, j) => {
        const i = from + j;
        return (
          <li key={match.id ?? `i${i}`} className={styles.slot} data-index={i} data-match-id={match.id ?? undefined}>
            <ScheduleCard match={match} now={now} />
          </li>
        );
      })}
      <li className={styles.spacer} style={{ height: spaceAfter }} aria-hidden="true" />
    </ul>
  );
}

const ScheduleCard = memo(function ScheduleCard({ match, now }: { match: MatchOverviewModel; now: Date }) {
  const { canceled, dateText, category } = scheduleCardLine(match, now);
  const nav = useNavigator();
  const next = match.isNext;
  return (
    <button
      type="button"
      className={`${styles.card} ${next ? styles.next : ''}`}
      data-next={next || undefined}
      onClick={() => nav.open({ screen: 'match', match })}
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
});
