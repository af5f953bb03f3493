import { observer } from 'mobx-react-lite';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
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

  // The answer is read in the task it arrives in; the list is built in one of its own after it.
  const answered = useLaterTask(!controller.isLoading);
  if (!answered) return <Spinner />;
  if (controller.matches.length === 0) return <div className={styles.none}>Keine Spiele</div>;
  return <ScheduleList matches={controller.matches} nextIndex={controller.nextMatchIndex} />;
});

/** `on`, but turning true only in a task after the one `on` did (and false at once): what it shows is built apart. */
function useLaterTask(on: boolean): boolean {
  const [later, setLater] = useState(false);
  useEffect(() => {
    if (!on) {
      setLater(false);
      return;
    }
    const timer = setTimeout(() => setLater(true), 0);
    return () => clearTimeout(timer);
  }, [on]);
  return on && later;
}

/**
 * Cards drawn at first: the next match and a screenful below it (those above are out of view and follow at once).
 * Then some at a time, above or below, while the ends of those drawn are within reach of the view: few enough that
 * each step is a short piece of work, the reach so far that the fan never scrolls onto cards still missing.
 */
const FIRST_ABOVE = 0;
const FIRST_BELOW = 5;
const STEP = 4;
const REACH_PX = 4000;

/**
 * Created anew after each load (the spinner stands in between), so it always opens at the next match.
 *
 * Cards are drawn as they come within reach of the view, a few at a time on either side of those drawn, so a
 * season of hundreds of matches opens as quickly as a short one. Cards once drawn stay.
 */
function ScheduleList({ matches, nextIndex }: { matches: readonly MatchOverviewModel[]; nextIndex: number }) {
  const list = useRef<HTMLUListElement>(null);
  const top = useRef<HTMLLIElement>(null);
  const bottom = useRef<HTMLLIElement>(null);
  // Only the index the list was built with counts: a later change of it does not move a list that is shown.
  const [first] = useState(nextIndex);
  const count = matches.length;
  const [drawn, setDrawn] = useState(() => ({
    from: Math.max(0, Math.min(first, count) - FIRST_ABOVE),
    to: Math.min(count, first + 1 + FIRST_BELOW),
  }));
  // Where the first card drawn stood before cards were added above it: they must not push the cards in view down.
  const anchor = useRef<{ index: number; top: number } | null>(null);

  useLayoutEffect(() => {
    const el = list.current;
    // The list is the cards' offset parent: the next card's top edge goes to the list's top edge.
    const card = el?.querySelector<HTMLElement>(`[data-index="${first}"] > *`);
    if (el && card) el.scrollTop = card.offsetTop;
  }, [first]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when cards were added above, which `drawn.from` says
  useLayoutEffect(() => {
    const el = list.current;
    const before = anchor.current;
    anchor.current = null;
    const card = before && el?.querySelector<HTMLElement>(`[data-index="${before.index}"]`);
    if (el && before && card) el.scrollTop += card.offsetTop - before.top;
  }, [drawn.from]);

  // Observed anew after every step: an end still within reach after a step draws the next cards.
  useEffect(() => {
    const el = list.current;
    if (!el || (drawn.from === 0 && drawn.to === count)) return;
    if (typeof IntersectionObserver === 'undefined') {
      setDrawn({ from: 0, to: count });
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        const near = (end: HTMLLIElement | null) => entries.some((e) => e.target === end && e.isIntersecting);
        const up = near(top.current);
        const down = near(bottom.current);
        if (!up && !down) return;
        // Read while the layout is fresh (observers report after it), before the cards are added.
        const firstDrawn = el.querySelector<HTMLElement>('[data-index]');
        if (up && firstDrawn) anchor.current = { index: Number(firstDrawn.dataset.index), top: firstDrawn.offsetTop };
        setDrawn((d) => ({
          from: up ? Math.max(0, d.from - STEP) : d.from,
          to: down ? Math.min(count, d.to + STEP) : d.to,
        }));
      },
      { root: el, rootMargin: `${REACH_PX}px 0px` },
    );
    if (top.current) observer.observe(top.current);
    if (bottom.current) observer.observe(bottom.current);
    return () => observer.disconnect();
  }, [drawn, count]);

  // One moment for the whole list: each step then builds only the cards it adds, never those drawn before.
  const [now] = useState(() => new Date());
  return (
    <ul ref={list} className={styles.list} aria-label="Spielplan">
      {drawn.from > 0 && <li ref={top} className={styles.end} aria-hidden="true" />}
      {matches.slice(drawn.from, drawn.to).map((match, j) => {
        const i = drawn.from + j;
        return (
          <li key={match.id ?? `i${i}`} className={styles.slot} data-index={i} data-match-id={match.id ?? undefined}>
            <ScheduleCard match={match} now={now} />
          </li>
        );
      })}
      {drawn.to < count && <li ref={bottom} className={styles.end} aria-hidden="true" />}
    </ul>
  );
}

const ScheduleCard = memo(function ScheduleCard({ match, now }: { match: MatchOverviewModel; now: Date }) {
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
});
