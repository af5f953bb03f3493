/*
 * Checks that profileDates shows the calendar day written in the text, whatever the phone's time
 * zone, and what it shows when a date is missing or unusable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { profileDates } from './player_details_texts';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/**
 * Pago Pago (UTC-11) and Kiritimati (UTC+14) lie at the two ends of the range, where a converted
 * date would most easily slip a day.
 */
const ZONES = [
  'Europe/Berlin',
  'UTC',
  'America/Los_Angeles',
  'Pacific/Pago_Pago',
  'Pacific/Kiritimati',
  'Asia/Kolkata',
];

describe('the dates of a profile', () => {
  describe.each(ZONES)('on a phone in %s', (tz) => {
    it.each([
      ['2001-09-04', '04.09.2001'],
      ['2001-09-04T00:00:00', '04.09.2001'],
      ['2001-09-04T00:00:00Z', '04.09.2001'],
      ['2001-09-04T00:00:00.000+02:00', '04.09.2001'],
      ['2001-09-04T23:59:59-10:00', '04.09.2001'],
      ['2000-02-29', '29.02.2000'],
    ])('a birthday sent as %s shows as %s', (birthdate, expected) => {
      process.env.TZ = tz;
      expect(profileDates({ profileBirthdate: birthdate, sDate: birthdate })).toEqual({
        birthday: expected,
        joined: expected,
      });
    });
  });

  // The fallbacks differ: a missing birthday shows "-", a missing join date an empty text. 30
  // February must not roll over into March.
  it.each([
    ['both absent', null, null, { birthday: '-', joined: '' }],
    ['only a birthday', '1995-01-01', null, { birthday: '01.01.1995', joined: '' }],
    ['only a join date', null, '2019-07-01', { birthday: '-', joined: '01.07.2019' }],
    ['texts that name no day', '2001-02-30', 'gestern', { birthday: '-', joined: '' }],
  ])('with %s the profile shows %j', (_, profileBirthdate, sDate, expected) => {
    expect(profileDates({ profileBirthdate, sDate })).toEqual(expected);
  });
});
