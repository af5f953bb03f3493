import { parseMatchOptions } from '../controllers/match';
import type { MatchFields } from '../models/match_fields';
import { checkResult, clubName, scoreLabel } from '../shared/functions';

/**
 * The score between the two logos: both results for an ended match or one without status ("-" for a missing one),
 * and ":" alone while a match is planned or running.
 */
export function scoreText(match: MatchFields): string {
  if (match.status !== null && match.status !== 'ended') return ':';
  return `${checkResult(match, 'home')} : ${checkResult(match, 'guest')}`;
}

/** What the score between the logos says, read as one label: "2 zu 1", or "noch kein Ergebnis" where it shows ":". */
export function scoreSpoken(match: MatchFields): string {
  if (match.status !== null && match.status !== 'ended') return 'noch kein Ergebnis';
  // "- zu -" says nothing a listener can use.
  return match.resultHome === null && match.resultGuest === null ? 'kein Ergebnis' : scoreLabel(match);
}

export type MatchTab = 'Spielinfos' | 'Highlights' | 'Aufstellungen' | 'Liveticker';

export interface MatchDetailModel {
  id: number;
  score: string;
  scoreLabel: string;
  /** Each side's club as the cards name it: its short name, else its name. */
  homeClub: string;
  awayClub: string;
  kickOff: string;
  /** Empty when the record has none (a schedule record never has one). */
  ticketUrl: string;
  tabs: MatchTab[];
  /** The tab shown first: the live ticker when the match has one. */
  initialTab: number;
}

export function matchDetailModel(match: MatchFields): MatchDetailModel {
  const liveticker = parseMatchOptions(match.options).liveticker;
  const tabs: MatchTab[] = ['Spielinfos', 'Highlights', 'Aufstellungen'];
  if (liveticker) tabs.push('Liveticker');
  return {
    id: match.id ?? 0,
    score: scoreText(match),
    scoreLabel: scoreSpoken(match),
    homeClub: clubName(match, 'home'),
    awayClub: clubName(match, 'away'),
    kickOff: match.kickOff ?? '',
    ticketUrl: match.ticketUrl ?? '',
    tabs,
    initialTab: liveticker ? 3 : 0,
  };
}

/**
 * Which pages the pager shows at scroll position `pos` (in pages): one at rest, two while it moves between them. A
 * position a hair off a page (a scroll that stopped a fraction of a pixel short) counts as that page alone.
 */
export function visiblePages(pos: number, count: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < count; i++) if (Math.abs(i - pos) < 0.995) out.push(i);
  return out;
}
