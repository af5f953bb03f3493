import { observer } from 'mobx-react-lite';
import { type MouseEvent, type ReactNode, useState } from 'react';
import { MatchesController, matchCardInfo } from '../controllers/match';
import type { MatchModel } from '../models/match';
import { useNavigator } from './app_context';
import { matchTopLine } from '../shared/functions';
import styles from './match_slider.module.css';
import { Carousel, CarouselPage } from './carousel';
import { useBuiltInTurn } from './scheduler';
import { keyed } from './list_keys';
import { MatchTeamsRow } from './match_teams_row';
import { Spinner } from './spinner';
import { TappableCard } from './tappable_card';
import { useController } from './use_controller';
import { isWide, useOfferedWidth } from './wide_box';

/** The "Spiele" block of the Home page: one card per match of the followed team, opening on the next match. */
export const MatchSlider = observer(function MatchSlider() {
  const matches = useController(MatchesController);
  const [measured, offered] = useOfferedWidth<HTMLDivElement>();
  const wide = isWide(offered);
  // Cards that come with an answer are built in a task of their own, after the news above them have been painted;
  // a page built anew over matches already fetched shows them at once.
  const built = useBuiltInTurn(!matches.isLoading && matches.matches.length > 0, {
    step: 'match carousel',
    atOnce: true,
  });

  let body: ReactNode;
  if (matches.isLoading || (matches.matches.length > 0 && !built))
    body = (
      <div className={styles.loading} data-testid="match-slider-loading">
        <Spinner stroke={4} />
      </div>
    );
  else if (matches.matches.length === 0) body = <div className={styles.empty} />;
  else
    body = (
      <div className={styles.box} style={{ width: wide ? '70%' : '100%' }}>
        <h2 className={styles.heading}>{'Spiele'.toLocaleUpperCase('de-DE')}</h2>
        <MatchCarousel matches={matches.matches} startIndex={matches.nextMatchIndex} wide={wide} />
      </div>
    );
  return (
    <section className={styles.slider} ref={measured} aria-label="Spiele">
      {body}
    </section>
  );
});

interface CarouselProps {
  matches: MatchModel[];
  startIndex: number;
  wide: boolean;
}

function MatchCarousel({ matches, startIndex, wide }: CarouselProps) {
  // The carousel opens on the match that was next when it was created; a later change does not move it.
  const [first] = useState(() => Math.min(Math.max(0, startIndex), matches.length - 1));
  // The cards in view are built with the page; the further ones in a turn of their own after it has been
  // painted, and the carousel is set up once they are there.
  const further = useBuiltInTurn(true, { step: 'further cards' });
  const [selected, setSelected] = useState(first);
  const now = new Date();
  return (
    <Carousel
      label="Spiele der Mannschaft"
      pageWidth={`max(${wide ? 50 : 92}%, ${MIN_PAGE_PX}px)`}
      startPage={first}
      onPageChange={setSelected}
      setUp="in turn"
      ready={further}
    >
      {keyed(matches, (match) => match.id).map(({ key, item: match }, i) => (
        <CarouselPage key={key} className={styles.page} noun="Spiel" position={i} count={matches.length}>
          {/* A season has dozens of matches: only the cards next to the selected one are built (the select
              event comes before the carousel moves, so a swipe never reaches an empty page); every page keeps
              its box, so the carousel measures the same track. */}
          {Math.abs(i - selected) <= (further ? NEAR_PAGES : IN_VIEW) && <MatchCard match={match} now={now} />}
        </CarouselPage>
      ))}
    </Carousel>
  );
}

/**
 * A page (half of a wide slider, 92% of a narrow one) is never narrower than the teams row needs: its middle part,
 * 2 of 3 : 2 : 3, must hold the two 31 squares and their gap (66), so the row is at least 264 and the page, with the
 * card's and its own inner space, at least 284.
 */
const MIN_PAGE_PX = 284;

/** Cards built on either side of the selected one. */
const NEAR_PAGES = 3;
/** Of those, the ones that show beside it (at the edges, or whole on a wide screen). */
const IN_VIEW = 1;

function MatchCard({ match, now }: { match: MatchModel; now: Date }) {
  const info = matchCardInfo(match, now);
  const next = match.isNext;
  const nav = useNavigator();
  const open = () => nav.open({ screen: 'match', match });
  return (
    <TappableCard
      className={`${styles.card} ${next ? styles.next : ''}`}
      role="link"
      onOpen={open}
      data-testid="match-card"
      data-next={next ? 'true' : undefined}
      data-match-id={match.id ?? undefined}
    >
      <div className={styles.topLine}>
        {info.live ? (
          <LiveLabel />
        ) : info.canceled ? (
          <span className={styles.canceled}>Spielausfall</span>
        ) : (
          <span className={styles.dateLine}>{matchTopLine(info.dateText, info.categoryLine)}</span>
        )}
      </div>
      <MatchTeamsRow match={match} />
    </TappableCard>
  );
}

/** "LIVE" over an endlessly running line; it takes its own taps so that they open nothing. */
function LiveLabel() {
  const swallow = (e: MouseEvent) => e.stopPropagation();
  return (
    // It does nothing for a keyboard, so the keyboard passes it by; its name says what the running line shows.
    <button
      type="button"
      className={styles.live}
      aria-label="Live: das Spiel läuft"
      tabIndex={-1}
      onClick={swallow}
      onKeyDown={(e) => e.stopPropagation()}
    >
      <span className={styles.liveText}>LIVE</span>
      <span className={styles.liveTrack} role="progressbar" aria-label="Live">
        <span className={styles.liveRun} />
      </span>
    </button>
  );
}
