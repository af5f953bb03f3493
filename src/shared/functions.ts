import { format } from 'date-fns';
import { de } from 'date-fns/locale';
import type { MatchSides } from '../models/match_fields';
import { openExternal } from '../platform/links';
import { imageUrl } from './image_url';

export { type ImageSize, imageUrl } from './image_url';

/** Drawn in place of a club logo that cannot be loaded, and where a record has no logo at all. */
export const DEFAULT_CLUB_LOGO = 'assets/logo/default-club-logo.svg';

/** True when a logo file is drawn as a vector image: its name, in lower case, ends with ".svg". */
export function isSvgFileName(fileName: string | null | undefined): boolean {
  return typeof fileName === 'string' && fileName.toLowerCase().endsWith('.svg');
}

/** The logo views' error handler: whatever failed, the fallback logo takes its place. */
export function teamLogoLoadingError(): string {
  return DEFAULT_CLUB_LOGO;
}

// An ISO-8601 calendar date, optionally with a time of day and a zone, in the extended form ("2024-09-14T15:00:00Z")
// or the basic one ("20240914T150000Z"); a blank may stand for the "T". Nothing may follow the zone.
const ISO_DATE_TIME =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[T ](\d{2})(?:(:?)(\d{2})(?:\6(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Reads an ISO-8601 text. A zone ("Z" or an offset) is converted to local time, a text without one is taken as
 * local time, and a date alone as that calendar day's midnight (not as UTC, which would be the day before west of
 * Greenwich). Answers null for an absent text and for one that is not ISO-8601 throughout: a zone with anything after
 * it is no zone, and reading the rest without it would show a wrong hour.
 */
export function parseIsoDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, , mo, d, h = '00', , mi = '00', sec = '00', fraction = '', zone] = m;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, sec].map(Number);
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  // The day must exist in that month (no 30 February).
  const calendar = new Date(Date.UTC(2000, month - 1, day));
  calendar.setUTCFullYear(year);
  if (day < 1 || calendar.getUTCMonth() !== month - 1 || calendar.getUTCDate() !== day) return null;
  if (zone === undefined) {
    // The calendar day first, the time on that very day: a time built on another year's day and moved to this
    // year would keep that day's change of clocks (02:30 on 26 March 2000, when German clocks went forward, is 03:30).
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return local;
  }
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMinutes = Number(digits.slice(2) || '0');
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    offset = (zone[0] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  }
  const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
  utc.setUTCFullYear(year, month - 1, day);
  return new Date(utc.getTime() - offset * 60_000);
}

/** "Sa. 14.09.2024 - 15:00 Uhr" in local time; "" for a text that cannot be read. */
export function createDate(text: string | null | undefined): string {
  const date = parseIsoDate(text);
  // German "EE" is the two-letter weekday with its period: "So.", "Mo.", "Di.", "Mi.", "Do.", "Fr.", "Sa.".
  return date ? format(date, "EE dd.MM.yyyy - HH:mm 'Uhr'", { locale: de }) : '';
}

/** "14.09.2024 - 15:00 Uhr" in local time; "" for a text that cannot be read. */
export function createShortDate(text: string | null | undefined): string {
  const date = parseIsoDate(text);
  return date ? format(date, "dd.MM.yyyy - HH:mm 'Uhr'", { locale: de }) : '';
}

/** "HH:mm" in local time; "" for a text that cannot be read. */
export function formatClock(text: string | null | undefined): string {
  const date = parseIsoDate(text);
  return date ? format(date, 'HH:mm', { locale: de }) : '';
}

/**
 * "dd.MM.yyyy" of the calendar day as written at the start of the text ("2001-09-04" or "2001-09-04T…"), never
 * moved by a time zone: a birthday is the same day everywhere. "" for a text that names no real day.
 */
export function formatCalendarDay(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  const match = /^(\d{4})-(\d{2})-(\d{2})(?=$|[T ])/.exec(text.trim());
  if (!match) return '';
  const [, year, month, day] = match;
  const check = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (check.getUTCMonth() !== Number(month) - 1 || check.getUTCDate() !== Number(day)) return '';
  return `${day}.${month}.${year}`;
}

/** Any match record: only its two results are read. */
export type MatchResults = Pick<MatchSides, 'resultHome' | 'resultGuest'>;

/** A side's club as every match card and page names it: its short name, else its name. */
export function clubName(match: MatchSides, side: 'home' | 'away'): string {
  return side === 'home'
    ? (match.homeTeamClubShortName ?? match.homeTeamClubName ?? '')
    : (match.awayTeamClubShortName ?? match.awayTeamClubName ?? '');
}

/** The score text of one side of the match (its own home or guest side): the result in decimal, or "-". */
export function checkResult(match: MatchResults, side: 'home' | 'guest'): string {
  const result = side === 'home' ? match.resultHome : side === 'guest' ? match.resultGuest : null;
  return result === null || result === undefined ? '-' : String(result);
}

/**
 * A match card's top line: the date and the category line joined by " | ", or the one of them that is not empty
 * (a match without a readable kick-off has no date, one without category no category line).
 */
export function matchTopLine(dateText: string, categoryLine: string): string {
  return [dateText, categoryLine].filter((part) => part !== '').join(' | ');
}

/**
 * The score as one spoken label ("2 zu 1"): a screen reader would otherwise read the two squares as loose figures.
 * A side without result reads as its "-", as it shows; a match without any result has "noch kein Ergebnis".
 */
export function scoreLabel(match: MatchResults): string {
  const none = (v: number | null | undefined) => v === null || v === undefined;
  if (none(match.resultHome) && none(match.resultGuest)) return 'noch kein Ergebnis';
  return `${checkResult(match, 'home')} zu ${checkResult(match, 'guest')}`;
}

/** Opens a web address given as text outside the app; addresses that cannot be opened are dropped quietly. */
export function launchInBrowser(text: string): Promise<void> {
  return openExternal(text);
}

/** Opens an address that the caller has already parsed, like `launchInBrowser`. */
export function launchDirectLink(address: URL | string): Promise<void> {
  return openExternal(address instanceof URL ? address.href : address);
}

/**
 * The shared presentation helpers as one holder of static operations. The app's own modules import the functions one
 * by one, so that the bundler leaves out what a screen does not use; the holder stays as the one list of every
 * helper this module offers.
 */
export const SharedFunctions = {
  imageUrl,
  isSvgFileName,
  teamLogoLoadingError,
  createDate,
  createShortDate,
  formatClock,
  formatCalendarDay,
  checkResult,
  launchInBrowser,
  launchDirectLink,
  DEFAULT_CLUB_LOGO,
} as const;
