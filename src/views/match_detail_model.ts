import { parseMatchOptions } from '../controllers/match';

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

export type MatchTab = 'Spielinfos' | 'Highlights' | 'Aufstellungen' | 'Liveticker';

export interface MatchDetailModel {
  id: number;
  score: string;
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
    kickOff: text(json.kick_off) ?? '',
    ticketUrl: text(json.ticketUrl) ?? '',
    tabs,
    initialTab: liveticker ? 3 : 0,
  };
}
