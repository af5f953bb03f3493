/*
 * Table-driven checks of the functions that turn a ticker entry or a match record into display
 * values. Helpers that take an entry get a LivetickerModel built with just the fields under test,
 * while the header helpers get the output of MatchModel's toJson, so the keys they read are
 * checked against the code that writes them. The icon cases also look on disk by a relative path,
 * so the run has to start in the folder that holds public.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LivetickerModel } from '../models/liveticker';
import { MatchModel } from '../models/match';
import {
  checkResult,
  fullName,
  hasPlayerStrip,
  clubDisplayName,
  livetickerIconName,
  minuteLabel,
  spokenMinute,
  timeColumnKind,
} from './liveticker_entry';

describe('the icon of a ticker entry', () => {
  // Kinds match by exact case: 'tor' gives the goal icon, but 'Tor' falls through to the default
  // and gives 'message'.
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
    // A null icon means no picture is drawn, so there is no file to look for.
    if (icon !== null) expect(existsSync(`public/assets/timeline/${icon}.png`)).toBe(true);
  });
});

describe('the time column of a ticker entry', () => {
  // Added time of 0 still counts as added time: the function compares with null, and a truthiness
  // test would turn 45'+0 into 45'.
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

  // The posting time is tested first, so minute 12 without one gives 'none', not 'minute'.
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

describe('the ticker header', () => {
  // A score of 0 must stay '0'; just a missing result becomes a dash.
  it.each([
    [2, 0, ['2', '0']],
    [null, null, ['-', '-']],
    [1, null, ['1', '-']],
  ])("results %j : %j read %j from the record's writer", (resultHome, resultGuest, texts) => {
    const json = new MatchModel({ resultHome, resultGuest }).toJson();
    expect([checkResult(json, 'home'), checkResult(json, 'guest')]).toEqual(texts);
  });

  it.each([
    ['SV K.', 'SV Korvelund', 'SV K.'],
    [null, 'SV Korvelund', 'SV Korvelund'],
    [null, null, ''],
  ])('short name %j, name %j: shows %j', (short, name, shown) => {
    const json = new MatchModel({ awayTeamClubShortName: short, awayTeamClubName: name }).toJson();
    expect(clubDisplayName(json, 'awayTeam')).toBe(shown);
  });
});
