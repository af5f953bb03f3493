import { parseMatchOptions } from '../controllers/match';
import { scoreLabel } from '../shared/functions';

/** The members of a match record's writer that the detail screen reads. */
export type MatchJson = Record<string, unknown>;

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const figure = (value: unknown): string => (typeof value === 'number' ? String(value) : '-');

/**
 * The score between the two logos: both results for an ended match or one without status ("-" for a missing one),
 * and ":" alone while a match is planned or running.
 */
export function scoreText(json: MatchJson): string {
  const status = text(json.status);
  if (status !== null && status !== 'ended') return ':';
  return `${figure(json.result_home)} : ${figure(json.result_guest)}`;
}

/** What the score between the logos says, read as one label: "2 zu 1", or "noch kein Ergebnis" where it shows ":". */
export function scoreSpoken(json: MatchJson): string {
  const status = text(json.status);
  if (status !== null && status !== 'ended') return 'noch kein Ergebnis';
  const result = (value: unknown) => (typeof value === 'number' ? value : null);
  const resultHome = result(json.result_home);
  const resultGuest = result(json.result_guest);
  // "- zu -" says nothing a listener can use.
  return resultHome === null && resultGuest === null ? 'kein Ergebnis' : scoreLabel({ resultHome, resultGuest });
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

export function matchDetailModel(json: MatchJson): MatchDetailModel {
  const liveticker = parseMatchOptions(text(json.options)).liveticker;
  const tabs: MatchTab[] = ['Spielinfos', 'Highlights', 'Aufstellungen'];
  if (liveticker) tabs.push('Liveticker');
  return {
    id: typeof json.id === 'number' ? json.id : 0,
    score: scoreText(json),
    scoreLabel: scoreSpoken(json),
    homeClub: text(json['homeTeam.club.short_name']) ?? text(json['homeTeam.club.name']) ?? '',
    awayClub: text(json['awayTeam.club.short_name']) ?? text(json['awayTeam.club.name']) ?? '',
    kickOff: text(json.kick_off) ?? '',
    ticketUrl: text(json.ticketUrl) ?? '',
    tabs,
    initialTab: liveticker ? 3 : 0,
  };
}
