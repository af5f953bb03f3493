/*
 * Checks the helpers that turn match records, ISO dates, image names and links into what a screen
 * shows, mostly through tables whose rows pair an input with its exact expected text. Malformed or
 * absent input is expected to yield a fallback such as "", "-" or "null" instead of an exception.
 * Date rows without a zone of their own count on the process running in German time, and
 * `inTimeZone` switches it for single calls. Two pieces of state outlive a test unless restored:
 * the process's TZ and the replaceable link opener, which the last block sets before each of its
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MatchModel } from '../models/match';
import { MatchOverviewModel } from '../models/match_overview';
import { replaceLinkOpener } from '../platform/links';
import { settings } from '../settings';
import {
  DEFAULT_CLUB_LOGO,
  SharedFunctions,
  checkResult,
  clubName,
  createDate,
  createShortDate,
  formatCalendarDay,
  formatClock,
  imageUrl,
  isSvgFileName,
  launchDirectLink,
  launchInBrowser,
  matchTopLine,
  scoreLabel,
  teamLogoLoadingError,
} from './functions';

/** Runs `fn` with the process in another time zone (Node reads TZ again whenever it is assigned). */
function inTimeZone<T>(tz: string, fn: () => T): T {
  const before = process.env.TZ;
  process.env.TZ = tz;
  try {
    // `fn` must finish synchronously: the `finally` restores the zone as soon as it returns, so
    // work awaited inside it would continue in the old zone.
    return fn();
  } finally {
    // Node turns whatever is assigned to an environment variable into text, so assigning undefined
    // would leave TZ as "undefined". Only deleting it brings back the unset state.
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  }
}

describe('imageUrl', () => {
  it('joins base, "/images/", id, size and file name, two slashes in front of "images"', () => {
    // The double slash expected below comes from this trailing "/" of the base meeting the
    // "/images/" that is appended to it.
    expect(settings.websiteBaseUrl.endsWith('/')).toBe(true);
    expect(imageUrl(12, 'o', 'a.jpg')).toBe(`${settings.websiteBaseUrl}/images/12/o/a.jpg`);
    expect(imageUrl(12, 'o', 'a.jpg')).toContain('//images/12/o/a.jpg');
  });

  // Id 0 is a real id and stays "0"; a truthiness test would turn it into "null". The name ".."
  // would step out of the size folder, and `encodeURIComponent` throws on a lone surrogate, so
  // such names are written as "null" and the caller still gets an address.
  it.each([
    ['an absent id', null, 'a.jpg', '/images/null/350x525/a.jpg'],
    ['an absent file name', 12, null, '/images/12/350x525/null'],
    ['both absent', undefined, undefined, '/images/null/350x525/null'],
    ['id 0', 0, 'a.jpg', '/images/0/350x525/a.jpg'],
    ['a file name that is a step up', 12, '..', '/images/12/350x525/null'],
    ['a file name with a lone high surrogate', 12, '\ud800.jpg', '/images/12/350x525/null'],
    ['a file name with a lone low surrogate', 12, 'a\udfffb.png', '/images/12/350x525/null'],
    ['a file name with a surrogate pair in the wrong order', 12, '\udc00\ud800.svg', '/images/12/350x525/null'],
  ])('writes "null" for %s', (_, id, fileName, tail) => {
    expect(imageUrl(id, '350x525', fileName)).toBe(`${settings.websiteBaseUrl}${tail}`);
  });

  // Dots survive percent-encoding but slashes do not: "../../secret/x.png" becomes
  // "..%2F..%2Fsecret%2Fx.png", which is one segment and no longer climbs. Encoding goes by UTF-8
  // bytes, so "ü" takes two escapes and the emoji, a valid surrogate pair, four.
  it.each([
    ['a blank and an umlaut', 'Spieler Müller.jpg', 'Spieler%20M%C3%BCller.jpg'],
    ['a slash and a step up', '../../secret/x.png', '..%2F..%2Fsecret%2Fx.png'],
    ['a query and a fragment', 'a.png?x=1#y', 'a.png%3Fx%3D1%23y'],
    ['a percent sign', '100%.png', '100%25.png'],
    ['a whole surrogate pair', 'Tor \u{1F600}.jpg', 'Tor%20%F0%9F%98%80.jpg'],
  ])('keeps a file name with %s inside one path segment', (_, fileName, encoded) => {
    expect(imageUrl(5, '1168x800', fileName)).toBe(`${settings.websiteBaseUrl}/images/5/1168x800/${encoded}`);
  });
});

describe('the club logo rule', () => {
  // Only the end of the name counts, in any case: "logo.svg.png" is no vector image, and neither
  // is "svg" without its dot.
  it.each([
    ['logo.svg', true],
    ['LOGO.SVG', true],
    ['Logo.Svg', true],
    ['logo.svg.png', false],
    ['logo.png', false],
    ['svg', false],
    ['', false],
    [null, false],
  ])('draws %s as a vector image: %s', (name, svg) => {
    expect(isSvgFileName(name)).toBe(svg);
  });

  it('falls back to the default club logo', () => {
    expect(DEFAULT_CLUB_LOGO).toBe('assets/logo/default-club-logo.svg');
    expect(teamLogoLoadingError()).toBe(DEFAULT_CLUB_LOGO);
  });
});

describe('createDate and createShortDate in German time', () => {
  // Worked rows: 15:00+05:30 is 09:30 UTC and so 11:30 in German summer time; 20:30-04:00 is 00:30
  // UTC on the next day, so date and weekday move as well. Seconds are cut off, not rounded:
  // 15:00:59.999Z shows 17:00, not 17:01. In year 99, 23:30+01:00 is 22:30 UTC, and adding
  // 00:53:28 gives 23:23.
  it.each([
    ['a text without zone, as local time', '2024-09-14T15:00:00', 'Sa. 14.09.2024 - 15:00 Uhr'],
    ['a text in UTC, in summer', '2024-07-01T13:00:00Z', 'Mo. 01.07.2024 - 15:00 Uhr'],
    ['a text in UTC, in winter', '2024-12-01T13:00:00Z', 'So. 01.12.2024 - 14:00 Uhr'],
    ['a text with an offset', '2024-09-14T15:00:00+05:30', 'Sa. 14.09.2024 - 11:30 Uhr'],
    ['a text with a negative offset crossing midnight', '2024-09-14T20:30:00-04:00', 'So. 15.09.2024 - 02:30 Uhr'],
    ['fractions of a second', '2024-09-14T15:00:59.999Z', 'Sa. 14.09.2024 - 17:00 Uhr'],
    ['a date alone, as that day', '2024-09-14', 'Sa. 14.09.2024 - 00:00 Uhr'],
    ['a time just after midnight', '2024-09-18T00:05:00', 'Mi. 18.09.2024 - 00:05 Uhr'],
    ['an offset, in summer', '2026-08-09T14:00:00+02:00', 'So. 09.08.2026 - 14:00 Uhr'],
    ['an offset without colon', '2026-08-09T14:00:00+0200', 'So. 09.08.2026 - 14:00 Uhr'],
    ['an offset in hours alone', '2026-08-09T14:00:00+02', 'So. 09.08.2026 - 14:00 Uhr'],
    ['the basic form', '20260809T120000Z', 'So. 09.08.2026 - 14:00 Uhr'],
    ['a blank for the "T"', '2026-08-09 14:00:00', 'So. 09.08.2026 - 14:00 Uhr'],
    ['minutes without seconds', '2026-08-09T14:05', 'So. 09.08.2026 - 14:05 Uhr'],
    ['a decimal comma and nine digits', '2026-08-09T12:00:59,123456789Z', 'So. 09.08.2026 - 14:00 Uhr'],
    ['blanks around it', ' 2026-08-09T12:00:00Z ', 'So. 09.08.2026 - 14:00 Uhr'],
    ['29 February of a leap year', '2024-02-29T12:00:00', 'Do. 29.02.2024 - 12:00 Uhr'],
    // 26 March 2000 had no 02:00 to 03:00 in German time; these years do.
    ['a time without zone on 26 March, in the night', '2026-03-26T02:30:00', 'Do. 26.03.2026 - 02:30 Uhr'],
    ['a time without zone on 26 March 2027', '2027-03-26T02:15:00', 'Fr. 26.03.2027 - 02:15 Uhr'],
    ['a time without zone that the clocks skip', '2026-03-29T02:30:00', 'So. 29.03.2026 - 03:30 Uhr'],
    // Years below 100 are years of their own, not 1900 and later; Berlin then kept its local mean time (+00:53:28).
    ['a year below 100 without zone', '0050-06-01T12:00:00', 'Mi. 01.06.0050 - 12:00 Uhr'],
    ['a year below 100 in UTC', '0050-06-01T12:00:00Z', 'Mi. 01.06.0050 - 12:53 Uhr'],
    ['a year below 100 with an offset', '0099-12-31T23:30:00+01:00', 'Do. 31.12.0099 - 23:23 Uhr'],
  ])('formats %s', (_, text, long) => {
    expect(createDate(text)).toBe(long);
    // The short form is the long one without weekday, period and blank, four characters in all:
    // "Sa. 14.09.2024 - 15:00 Uhr" loses "Sa. ".
    expect(createShortDate(text)).toBe(long.slice(4));
  });

  // Seven days in a row, Sunday to Saturday, cover each abbreviation the German locale can give.
  it.each([
    ['2024-09-15T12:00:00', 'So.'],
    ['2024-09-16T12:00:00', 'Mo.'],
    ['2024-09-17T12:00:00', 'Di.'],
    ['2024-09-18T12:00:00', 'Mi.'],
    ['2024-09-19T12:00:00', 'Do.'],
    ['2024-09-20T12:00:00', 'Fr.'],
    ['2024-09-21T12:00:00', 'Sa.'],
  ])('abbreviates the weekday of %s as %s', (text, weekday) => {
    expect(createDate(text).split(' ')[0]).toBe(weekday);
  });

  // The rows fail at different stages of `parseIsoDate`. Junk, week dates and mixed separators do
  // not match the pattern, which wants the same separator twice. Hour 24, minute 60, month 13 and
  // an offset of 24 hours match it but break the range checks. 30 February passes both and is
  // caught because the calendar rolls it over to 1 March.
  it.each([
    ['garbage', 'kein Datum'],
    ['an empty text', ''],
    ['null', null],
    ['undefined', undefined],
    ['an impossible day', '2024-02-30T12:00:00'],
    ['junk after the zone', '2026-08-09T14:00:00+02:00x'],
    ['junk after "Z"', '2026-08-09T14:00:00Zx'],
    ['junk after the time', '2026-08-09T14:00:00 Uhr'],
    ['junk after a date alone', '2026-08-09x'],
    ['an offset of 24 hours', '2026-08-09T14:00:00+24:00'],
    ['an offset with 60 minutes', '2026-08-09T14:00:00+01:60'],
    ['hour 24', '2026-08-09T24:00:00'],
    ['minute 60', '2026-08-09T14:60:00'],
    ['month 13', '2026-13-09T14:00:00'],
    ['day 0', '2026-08-00'],
    ['a year and month alone', '2026-08'],
    ['a week date', '2026-W32-7'],
    ['an ordinal date', '2026-221'],
    ['extended and basic forms mixed in the date', '2026-0809'],
    ['a German date', '09.08.2026 14:00'],
  ])('answers an empty text for %s', (_, text) => {
    expect(createDate(text)).toBe('');
    expect(createShortDate(text)).toBe('');
  });

  it('shows a date alone as that calendar day in every time zone', () => {
    // `new Date('2024-09-14')` would mean midnight UTC, which Los Angeles shows as 17:00 on the
    // 13th. The zones on both sides of UTC show that the day is built from local parts instead.
    for (const tz of ['America/Los_Angeles', 'Pacific/Kiritimati', 'UTC', 'Asia/Tokyo']) {
      expect(inTimeZone(tz, () => createDate('2024-09-14'))).toBe('Sa. 14.09.2024 - 00:00 Uhr');
    }
  });

  it("shows a time with zone in the phone's own zone", () => {
    // 13:00 UTC is 09:00 in New York in July, four hours behind.
    expect(inTimeZone('America/New_York', () => createDate('2024-07-01T13:00:00Z'))).toBe('Mo. 01.07.2024 - 09:00 Uhr');
  });
});

describe('formatClock', () => {
  it.each([
    ['2024-09-14T13:07:00Z', '15:07'],
    ['2024-09-14T09:05:00', '09:05'],
    ['nonsense', ''],
    [null, ''],
  ])('shows %s as "%s"', (text, clock) => {
    expect(formatClock(text)).toBe(clock);
  });
});

describe('formatCalendarDay', () => {
  // Pago Pago (UTC-11) and Kiritimati (UTC+14) lie 25 hours apart, so a day converted to local
  // time would differ in at least one of them.
  const zones = [
    'Europe/Berlin',
    'America/Los_Angeles',
    'Pacific/Pago_Pago',
    'Pacific/Kiritimati',
    'Asia/Kolkata',
    'UTC',
  ];

  // The day is taken as written, even beside an offset: 23:30-05:00 on the 4th is already the 5th
  // in Berlin, and 00:30+14:00 is still the 3rd there, yet both must show 04.09.2001.
  it.each([
    ['2001-09-04', '04.09.2001'],
    ['2001-09-04T00:00:00', '04.09.2001'],
    ['2001-09-04T00:00:00Z', '04.09.2001'],
    ['2001-09-04T23:30:00-05:00', '04.09.2001'],
    ['2001-09-04T00:30:00+14:00', '04.09.2001'],
    ['2024-02-29', '29.02.2024'],
  ])('shows %s as %s in every time zone', (text, day) => {
    // The zone is passed to `expect` as its message, so a failing row tells which zone broke it.
    for (const tz of zones)
      expect(
        inTimeZone(tz, () => formatCalendarDay(text)),
        tz,
      ).toBe(day);
  });

  it.each(['2023-02-29', '2001-13-01', '04.09.2001', '2001-9-4', 'gestern', '', null, undefined])(
    'answers an empty text for %s',
    (text) => {
      expect(formatCalendarDay(text)).toBe('');
    },
  );
});

describe('checkResult', () => {
  // A result of 0 is a score and must not fall back to "-"; only an absent one does, and each side
  // is judged by itself.
  it.each([
    [{ resultHome: 2, resultGuest: 1 }, '2', '1'],
    [{ resultHome: 0, resultGuest: 0 }, '0', '0'],
    [{ resultHome: null, resultGuest: null }, '-', '-'],
    [{ resultHome: 3, resultGuest: null }, '3', '-'],
    [{ resultHome: 12, resultGuest: 10 }, '12', '10'],
  ])('answers the sides of %o as %s and %s', (match, home, guest) => {
    expect(checkResult(match, 'home')).toBe(home);
    expect(checkResult(match, 'guest')).toBe(guest);
  });
});

describe('clubName', () => {
  // Every match card, the ticker's header, the line-up's tabs and the detail screen's logos name a club so.
  it.each([
    ['SV K.', 'SV Korvelund', 'SV K.'],
    [null, 'SV Korvelund', 'SV Korvelund'],
    [null, null, ''],
  ])('short name %j, name %j: names %j, on either side of either record kind', (short, name, shown) => {
    for (const Record of [MatchModel, MatchOverviewModel]) {
      // The two records mirror each other: the row's names go to the side under test and a fixed
      // name to the opposite one. A helper that mixed up the sides would therefore answer "Gast"
      // or "Heim" where the row's name belongs.
      const home = new Record({ homeTeamClubShortName: short, homeTeamClubName: name, awayTeamClubName: 'Gast' });
      const away = new Record({ awayTeamClubShortName: short, awayTeamClubName: name, homeTeamClubName: 'Heim' });
      expect([clubName(home, 'home'), clubName(away, 'away')]).toEqual([shown, shown]);
      expect([clubName(home, 'away'), clubName(away, 'home')]).toEqual(['Gast', 'Heim']);
    }
  });
});

describe('matchTopLine', () => {
  it.each([
    ['Sa. 14.03.2026 - 15:00 Uhr', 'Verbandsliga Weserland', 'Sa. 14.03.2026 - 15:00 Uhr | Verbandsliga Weserland'],
    ['HEUTE', 'Pokal', 'HEUTE | Pokal'],
    ['HEUTE', '', 'HEUTE'],
    ['', 'Verbandsliga Weserland', 'Verbandsliga Weserland'],
    ['', '', ''],
  ])('joins date "%s" and category "%s" as "%s"', (dateText, categoryLine, expected) => {
    expect(matchTopLine(dateText, categoryLine)).toBe(expected);
  });

  it('shows a match without kick-off by its category alone', () => {
    // `createDate` answers "" for an absent kick-off, and the empty part is dropped together with
    // its " | ".
    expect(matchTopLine(createDate(undefined), 'Verbandsliga Weserland')).toBe('Verbandsliga Weserland');
  });
});

describe('scoreLabel', () => {
  // The phrase without figures needs both results absent. With one present, the other is read as
  // "-", and 0 counts as present.
  it.each([
    [{ resultHome: 2, resultGuest: 1 }, '2 zu 1'],
    [{ resultHome: 0, resultGuest: 0 }, '0 zu 0'],
    [{ resultHome: 12, resultGuest: 10 }, '12 zu 10'],
    [{ resultHome: null, resultGuest: null }, 'noch kein Ergebnis'],
    [{ resultHome: 3, resultGuest: null }, '3 zu -'],
    [{ resultHome: null, resultGuest: 0 }, '- zu 0'],
  ])('reads %o as "%s"', (match, label) => {
    expect(scoreLabel(match)).toBe(label);
  });
});

describe('opening links', () => {
  let opened: string[];
  beforeEach(() => {
    opened = [];
    // The opener receives a parsed URL, so its `href` is recorded. `void` discards the new length
    // that `push` returns, as the opener resolves to nothing.
    replaceLinkOpener({ open: async (url) => void opened.push(url.href) });
  });
  // Puts in an opener that does nothing, not the one that was there before, so a later call cannot
  // write to this block's list.
  afterEach(() => replaceLinkOpener({ open: async () => undefined }));

  it('opens a web address given as text', async () => {
    await launchInBrowser('https://www.youtube.com/watch?v=abc');
    expect(opened).toEqual(['https://www.youtube.com/watch?v=abc']);
  });

  it('opens an address already parsed', async () => {
    await launchDirectLink(new URL('https://korvelund.example/verein'));
    // Covers the text branch of `launchDirectLink`, reached through the holder object; the call
    // above covers the branch that takes `href` from a URL.
    await SharedFunctions.launchDirectLink('mailto:info@korvelund.example');
    expect(opened).toEqual(['https://korvelund.example/verein', 'mailto:info@korvelund.example']);
  });

  // The first two parse as URLs and have to be turned down by their scheme, while the last two do
  // not parse at all. In both cases the promise must resolve and the opener must not be called.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'kein link', ''])('drops %s without a word', async (text) => {
    await expect(launchInBrowser(text)).resolves.toBeUndefined();
    expect(opened).toEqual([]);
  });
});
