/*
 * Pins down the pure helpers that decide what a ticker entry shows: its icon, its time column, its
 * player strip and the joined names. The tables feed them plain values or small `LivetickerModel`
 * records, with nothing rendered. Many rows sit on the border between null, zero and empty text,
 * which the helpers tell apart.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LivetickerModel } from '../models/liveticker';
import {
  fullName,
  hasPlayerStrip,
  livetickerIconName,
  minuteLabel,
  spokenMinute,
  timeColumnKind,
} from './liveticker_entry';

describe('the icon of a ticker entry', () => {
  // Kinds match by exact case: 'tor' gives the goal icon, 'Tor' falls back to 'message' as unknown
  // kinds do. Empty text counts as a kind, only null gives no icon.
  it.each([
    ['tor', 'goal'],
    ['gelbe-karte', 'yellowCard'],
    ['rote-karte', 'redCard'],
    ['gelb-rote-karte', 'yellowRedCard'],
    ['wechsel', 'substitution'],
    ['firstHalfStart', 'whistle'],
    ['firstHalfEnd', 'whistle'],
    ['secondHalfStart', 'whistle'],
    ['secondHalfEnd', 'whistle'],
    ['Tor', 'message'],
    ['elfmeter', 'message'],
    ['', 'message'],
    [null, null],
  ])('kind %j shows the icon %j', (alias, icon) => {
    expect(livetickerIconName(alias)).toBe(icon);
    // The path is relative, so the tests must run from the project's root.
    if (icon !== null) expect(existsSync(`public/assets/timeline/${icon}.png`)).toBe(true);
  });
});

describe('the time column of a ticker entry', () => {
  // Added time of 0 is still written out; only null leaves it off.
  it.each([
    [23, null, "23'"],
    [45, 2, "45'+2"],
    [90, 4, "90'+4"],
    [0, null, "0'"],
    [45, 0, "45'+0"],
  ])('minute %i with added time %j reads %s', (minute, overtime, label) => {
    expect(minuteLabel(minute, overtime)).toBe(label);
  });

  it.each([
    [23, null, '23. Minute'],
    [45, 2, '45. Minute plus 2'],
    [90, 0, '90. Minute plus 0'],
  ])('minute %i with added time %j is spoken as %s', (minute, overtime, spoken) => {
    expect(spokenMinute(minute, overtime)).toBe(spoken);
  });

  // A missing `createdAt` hides the column even when a minute is set.
  it.each([
    [12, '2026-03-14T15:12:00+01:00', 'minute'],
    [null, '2026-03-14T14:32:00+01:00', 'clock'],
    [12, null, 'none'],
    [null, null, 'none'],
  ])('minute %j posted at %j shows the %s column', (minute, createdAt, kind) => {
    expect(timeColumnKind(new LivetickerModel({ minute, createdAt }))).toBe(kind);
  });
});

describe('the player strip of a ticker entry', () => {
  it.each([
    ['Tor!', 'Jonas', true],
    ['Tor!', null, false],
    [null, 'Jonas', false],
  ])('title %j and first name %j: a strip %s', (title, firstname, shown) => {
    expect(hasPlayerStrip(new LivetickerModel({ title, firstname }))).toBe(shown);
  });

  it('joins the names by one space and leaves missing ones out', () => {
    expect([fullName('Jonas', 'Brandt'), fullName('Jonas', null), fullName(null, 'Brandt')]).toEqual([
      'Jonas Brandt',
      'Jonas',
      'Brandt',
    ]);
  });
});
