import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, type MouseEvent, type ReactNode, useState } from 'react';
import { MatchesController, matchCardInfo } from '../controllers/match';
import { put } from '../controllers/registry';
import type { MatchModel } from '../models/match';
import { navigator } from '../navigation';
import { MatchDetail } from '../views/match_detail';
import styles from './match_slider.module.css';
import { keyed } from './list_keys';
import { MatchTeamsRow, type TeamsRowLook } from './match_teams_row';
import { Spinner } from './spinner';
import { isWide, useOfferedWidth } from './wide_box';

const CLUB = '#2b5027';

const NEXT_LOOK: TeamsRowLook = { text: '#fff', squareBackground: '#fff', squareText: '#000' };
const OTHER_LOOK: TeamsRowLook = { text: '#000', squareBackground: CLUB, squareText: '#fff' };

/** The "Spiele" block of the Home page: one card per match of the followed team, opening on the next match. */
export const MatchSlider = observer(function MatchSlider() {
  const [matches] = useState(() => put(MatchesController, () => new MatchesController()));
  const [measured, offered] = useOfferedWidth<HTMLDivElement>();
  const wide = isWide(offered);

  let body: ReactNode;
  if (matches.isLoading)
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
  const [viewport] = useEmblaCarousel({ loop: false, align: 'center', containScroll: false, startIndex: first });
  const now = new Date();
  return (
    <section className={styles.viewport} ref={viewport} aria-roledescription="Karussell" aria-label="Spiele der Mannschaft">
      <div className={styles.container}>
        {keyed(matches, (match) => match.id).map(({ key, item: match }) => (
          // biome-ignore lint/a11y/useSemanticElements: a page of a carousel is a group of its own; a fieldset would bring the form styling and sizing into the track
          <div
            key={key}
            className={styles.page}
            style={{ flexBasis: wide ? '50%' : '92%' }}
            role="group"
            aria-roledescription="Seite"
          >
            <MatchCard match={match} now={now} />
          </div>
        ))}
      </div>
    </section>
  );
}

function MatchCard({ match, now }: { match: MatchModel; now: Date }) {
  const info = matchCardInfo(match, now);
  const next = match.isNext;
  const open = () => navigator.push(<MatchDetail match={match} />);
  const onKey = (e: KeyboardEvent) => {
    if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      open();
    }
  };
  const home = match.homeTeamClubShortName ?? match.homeTeamClubName ?? '';
  const away = match.awayTeamClubShortName ?? match.awayTeamClubName ?? '';
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card opens a screen of the app, not an address; an <a> without one is no link, and with one a long press would offer to open it in the browser
    <div
      className={`${styles.card} ${next ? styles.next : ''}`}
      role="link"
      tabIndex={0}
      aria-label={`${home} gegen ${away}`}
      onClick={open}
      onKeyDown={onKey}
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
          <span className={styles.dateLine}>
            {info.dateText}
            {info.categoryLine !== '' && ` | ${info.categoryLine}`}
          </span>
        )}
      </div>
      <MatchTeamsRow match={match} look={next ? NEXT_LOOK : OTHER_LOOK} />
    </div>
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
