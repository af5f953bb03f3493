import type { LivetickerModel } from '../models/liveticker';

/** The event icon of a ticker entry's kind ("type.alias"), a file under assets/timeline/; none without a kind. */
export function livetickerIconName(alias: string | null): string | null {
  switch (alias) {
    case null:
      return null;
    case 'tor':
      return 'goal';
    case 'gelbe-karte':
      return 'yellowCard';
    case 'rote-karte':
      return 'redCard';
    case 'gelb-rote-karte':
      return 'yellowRedCard';
    case 'wechsel':
      return 'substitution';
    case 'firstHalfStart':
    case 'firstHalfEnd':
    case 'secondHalfStart':
    case 'secondHalfEnd':
      return 'whistle';
    default:
      return 'message';
  }
}

export const isGoalEntry = (entry: Pick<LivetickerModel, 'typeAlias'>) => entry.typeAlias === 'tor';

/** "23'", or with added time "45'+2". */
export function minuteLabel(minute: number, overtimeMinute: number | null): string {
  return overtimeMinute === null ? `${minute}'` : `${minute}'+${overtimeMinute}`;
}

/** The minute as a screen reader says it: "23. Minute", "45. Minute plus 2" (the mark "'" is read as a stray sign). */
export function spokenMinute(minute: number, overtimeMinute: number | null): string {
  return overtimeMinute === null ? `${minute}. Minute` : `${minute}. Minute plus ${overtimeMinute}`;
}

/**
 * What the left column of an entry shows: the match minute when the entry has one (and a posting time), the posting
 * time's clock otherwise, nothing without a posting time.
 */
export function timeColumnKind(entry: Pick<LivetickerModel, 'minute' | 'createdAt'>): 'minute' | 'clock' | 'none' {
  if (entry.createdAt === null) return 'none';
  return entry.minute === null ? 'clock' : 'minute';
}

/** Only an entry about a named player (with a headline) shows the player strip. */
export const hasPlayerStrip = (entry: Pick<LivetickerModel, 'title' | 'firstname'>) =>
  entry.title !== null && entry.firstname !== null;

export const isSubstitution = (entry: Pick<LivetickerModel, 'typeAlias'>) => entry.typeAlias === 'wechsel';

/** Names joined by one space, leaving out the missing ones. */
export function fullName(...parts: (string | null)[]): string {
  return parts.filter((part): part is string => part !== null && part !== '').join(' ');
}
