import type { ReactNode } from 'react';
import type { MatchSides } from '../models/match_fields';
import { checkResult, clubName, scoreLabel } from '../shared/functions';
import { ClubLogo } from './club_logo';
import styles from './match_teams_row.module.css';

/**
 * The sizes and faces of a teams row. Its colours come from the card around it, as CSS custom properties:
 * `--teams-text` for the names, `--teams-square` and `--teams-square-text` for the result squares.
 */
export interface TeamsRowLook {
  /** Space between the two squares. */
  squareGap?: number;
  homeTeamNameSize?: number;
  awayTeamNameSize?: number;
  /** Weight of the result digits. */
  resultWeight?: number;
  /** Space above the club's name, besides the 2 the row keeps between a side's lines. */
  clubGap?: number;
  /** Font families of the club names, the team names and the result digits, where they differ from a card's. */
  clubFont?: string;
  teamFont?: string;
  resultFont?: string;
}

interface Props {
  match: MatchSides;
  look?: TeamsRowLook;
  /** Replaces the two result squares (the match banner's "Spiel-Infos" button). */
  middle?: ReactNode;
}

/**
 * The teams row of every match card: home, result, away in widths 3 : 2 : 3. Each side shows its club logo in a
 * box 50 high (a raster logo fitted into 50 x 60), the club's short name or else its name, and the team's name.
 */
export function MatchTeamsRow({ match, look = {}, middle }: Props) {
  const side = (which: 'home' | 'away') => {
    const home = which === 'home';
    const club = clubName(match, which);
    const teamName = (home ? match.homeTeamName : match.awayTeamName) ?? '';
    return (
      <div className={styles.side} data-side={which}>
        <ClubLogo
          id={home ? match.homeTeamClubClubLogoId : match.awayTeamClubClubLogoId}
          fileName={home ? match.homeTeamClubClubLogoFileName : match.awayTeamClubClubLogoFileName}
          width={60}
          height={50}
          rasterWidth={50}
          rasterHeight={60}
          alt={club}
        />
        <span className={styles.club} style={{ marginTop: look.clubGap, fontFamily: look.clubFont }}>
          {club}
        </span>
        <span
          className={styles.team}
          style={{ fontSize: (home ? look.homeTeamNameSize : look.awayTeamNameSize) ?? 11, fontFamily: look.teamFont }}
        >
          {teamName}
        </span>
      </div>
    );
  };
  const square = (text: string, side: 'home' | 'guest') => (
    <span
      className={styles.square}
      data-square={side}
      aria-hidden="true"
      style={{ fontWeight: look.resultWeight ?? 700, fontFamily: look.resultFont }}
    >
      {text}
    </span>
  );
  return (
    <div className={styles.row}>
      {side('home')}
      <div
        className={styles.middle}
        style={{ gap: look.squareGap ?? 4 }}
        {...(middle ? {} : { role: 'img', 'aria-label': scoreLabel(match) })}
      >
        {middle ?? (
          <>
            {square(checkResult(match, 'home'), 'home')}
            {square(checkResult(match, 'guest'), 'guest')}
          </>
        )}
      </div>
      {side('away')}
    </div>
  );
}
