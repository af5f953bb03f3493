import type { SquadModel } from '../models/squad';
import { formatCalendarDay } from '../shared/functions';

export interface ProfileDates {
  /** The birthday, or "-" when none is known. */
  birthday: string;
  /** The day the member joined the club, or "" (the profile then shows nothing). */
  joined: string;
}

/**
 * The profile's two dates as "dd.MM.yyyy". Both are calendar days: read as written, never moved by the phone's time
 * zone, so a birthday stays the same day wherever the phone is. A text that names no real day counts as none.
 */
export function profileDates(member: Pick<SquadModel, 'profileBirthdate' | 'sDate'>): ProfileDates {
  return {
    birthday: formatCalendarDay(member.profileBirthdate) || '-',
    joined: formatCalendarDay(member.sDate),
  };
}
