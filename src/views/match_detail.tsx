import { type ReactNode, useCallback, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { MatchModel } from '../models/match';
import type { MatchOverviewModel } from '../models/match_overview';
import { prefersReducedMotion } from '../platform/motion';
import { onScrollEnd } from '../platform/webview';
import { AppBar } from '../widgets/app_bar';
import { ClubLogo } from '../widgets/club_logo';
import { Liveticker } from '../widgets/liveticker';
import { MatchTimeline } from '../widgets/match_timeline';
import { TabBar, type TabBarLook } from '../widgets/tab_bar';
import styles from './match_detail.module.css';
import { type MatchTab, matchDetailModel, visiblePages } from './match_detail_model';
import { MatchInfos } from './match_infos';
import { TeamLineup } from './team_lineup';

/**
 * The match detail screen for a match record of either kind: a schedule record (which has no ticket address) and a
 * full record serve alike.
 */
export function MatchDetail({ match }: { match: MatchModel | MatchOverviewModel }) {
  const model = useMemo(() => matchDetailModel(match), [match]);

  const page = (tab: MatchTab): ReactNode => {
    switch (tab) {
      case 'Spielinfos':
        return <MatchInfos kickOff={model.kickOff} matchId={model.id} ticketUrl={model.ticketUrl} />;
      case 'Highlights':
        return <MatchTimeline match={match} />;
      case 'Aufstellungen':
        return <TeamLineup match={match} />;
      case 'Liveticker':
        return <Liveticker matchId={model.id} match={match} />;
    }
  };

  const title = (
    <span className={styles.title}>
      <ClubLogo
        id={match.homeTeamClubClubLogoId}
        fileName={match.homeTeamClubClubLogoFileName}
        width={32}
        height={32}
        rasterWidth={50}
        rasterHeight={60}
        alt={model.homeClub}
      />
      <span className={styles.score} role="img" aria-label={model.scoreLabel}>
        {model.score}
      </span>
      <ClubLogo
        id={match.awayTeamClubClubLogoId}
        fileName={match.awayTeamClubClubLogoFileName}
        width={32}
        height={32}
        rasterWidth={50}
        rasterHeight={60}
        alt={model.awayClub}
      />
    </span>
  );

  return <TabbedMatch title={title} tabs={model.tabs} initialTab={model.initialTab} page={page} />;
}

interface TabbedProps {
  title: ReactNode;
  tabs: MatchTab[];
  initialTab: number;
  page: (tab: MatchTab) => ReactNode;
}

const TAB_LOOK_EQUAL: TabBarLook = {
  bar: `${styles.tabs} ${styles.equal}`,
  tab: styles.tab,
  selected: styles.selected,
  label: styles.label,
  indicator: styles.indicator,
};
const TAB_LOOK_SCROLLING: TabBarLook = { ...TAB_LOOK_EQUAL, bar: `${styles.tabs} ${styles.scrollable}` };

/**
 * The faces the match pages' texts are set in, asked for as the screen is built: they are then in before the
 * pages' data, whereas a face that arrives after its texts were laid out has the whole screen laid out and painted
 * again.
 */
const PAGE_FACES = ['500 16px Barlow', '400 16px Headline', '400 16px Secondary', '400 16px Jersey'];

function TabbedMatch({ title, tabs, initialTab, page }: TabbedProps) {
  // In the task that builds the screen, before its first layout.
  useLayoutEffect(() => {
    for (const face of PAGE_FACES) void globalThis.document?.fonts?.load(face).catch(() => undefined);
  }, []);
  const [selected, setSelected] = useState(initialTab);
  // A page is built when it comes into view and dropped when it has left it, so every visit of a tab starts afresh.
  const [visible, setVisible] = useState<number[]>([initialTab]);
  const pager = useRef<HTMLDivElement>(null);
  const selectedRef = useRef(initialTab);
  // The page a tapped tab is scrolling to: on the way there the pages passed by must not take the selection back.
  const target = useRef<number | null>(null);
  const scrollable = tabs.length > 3;
  const ids = useId();

  const follow = useCallback(() => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const pos = el.scrollLeft / el.clientWidth;
    const next = visiblePages(pos, tabs.length);
    setVisible((old) => (old.length === next.length && old.every((v, i) => v === next[i]) ? old : next));
    if (target.current !== null) {
      if (Math.abs(pos - target.current) > 0.01) return;
      target.current = null;
    }
    const current = Math.min(tabs.length - 1, Math.max(0, Math.round(pos)));
    if (current !== selectedRef.current) {
      selectedRef.current = current;
      setSelected(current);
    }
  }, [tabs.length]);

  // Open on the first tab's page, and keep the page in place when the screen changes its width.
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el) return;
    // Where the observer reports the pager (after the frame's own layout, before its paint) it places the page;
    // measuring it here would force that layout into the task that builds the screen.
    if (typeof ResizeObserver === 'undefined') el.scrollLeft = selectedRef.current * el.clientWidth;
    // A finger on the pager takes over from a tapped tab's scroll; a scroll that ends short of it gives it up too.
    const release = () => {
      target.current = null;
    };
    const settled = () => {
      // A scroll that stops short of a tapped tab's page was cut off (moving the focus cuts a sliding scroll short
      // in Chromium); the finger's own scroll has released the target, so this is never a fan's choice: finish it.
      const goal = target.current;
      if (goal !== null && Math.abs(el.scrollLeft - goal * el.clientWidth) >= 1) {
        el.scrollTo({ left: goal * el.clientWidth, behavior: 'auto' });
        follow();
        return;
      }
      release();
      follow();
    };
    el.addEventListener('touchstart', release, { passive: true });
    const stopSettling = onScrollEnd(el, settled);
    const ro =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            el.scrollLeft = selectedRef.current * el.clientWidth;
          });
    ro?.observe(el);
    return () => {
      el.removeEventListener('touchstart', release);
      stopSettling();
      ro?.disconnect();
    };
  }, [follow]);

  const open = (i: number) => {
    const el = pager.current;
    if (!el) return;
    const from = selectedRef.current;
    selectedRef.current = i;
    setSelected(i);
    const left = i * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) < 1) return;
    target.current = i;
    // A far tab is reached in one jump, so the pages in between are not built on the way.
    // With less motion asked for, every tab's page is there at once.
    const behavior = Math.abs(i - from) > 1 || prefersReducedMotion() ? 'auto' : 'smooth';
    el.scrollTo({ left, behavior });
    if (behavior === 'auto') follow();
  };

  const tabBar = (
    <TabBar
      labels={tabs}
      selected={selected}
      onSelect={open}
      look={scrollable ? TAB_LOOK_SCROLLING : TAB_LOOK_EQUAL}
      scrollable={scrollable}
      tabClass={(tab) => (tab === 'Aufstellungen' || tab === 'Liveticker' ? styles.small : undefined)}
      idPrefix={ids}
    />
  );

  return (
    <div className={styles.screen}>
      <AppBar back centerTitle title={title} bottom={tabBar} />
      <div ref={pager} className={styles.pager} onScroll={follow}>
        {tabs.map((tab, i) => (
          <div
            key={tab}
            className={styles.page}
            role="tabpanel"
            aria-labelledby={`${ids}-tab-${i}`}
            aria-hidden={i !== selected || undefined}
          >
            {visible.includes(i) && page(tab)}
          </div>
        ))}
      </div>
    </div>
  );
}
