/*
 * Checks how timelineTile turns a highlight's fields into label, action, type, names, side and
 * minute text, and that the icon paths lead to real files. The cases go through one small helper
 * that builds the model, so each table row states just the fields it is about. The file check uses
 * a path relative to the working directory, which must therefore contain public.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TimelineModel } from '../models/timeline';
import { Action, Type, actionIconPath, actionText, timelineTile } from './match_timeline_tile';

/**
 * Taken from the model's constructor, so a field renamed there fails the type check here.
 */
type Fields = ConstructorParameters<typeof TimelineModel>[0];
/**
 * The default minute comes before the spread, so a case's own minute wins: { minute: 23 } reads
 * 23', while a case without one gets 10.
 */
const tile = (fields: Fields) => timelineTile(new TimelineModel({ minute: 10, ...fields }));
const substitution = {
  playerInProfileProfileFirstname: 'Ole',
  playerInProfileProfileSurname: 'Lind',
  playerOutProfileProfileFirstname: 'Tim',
  playerOutProfileProfileSurname: 'Berg',
};

describe("what a highlight's tile says", () => {
  // The rows fix the precedence. A known card beats a goal, and an unknown card leaves the goal
  // standing. A substitution takes over action and type but not the label: with isGoal 1 it still
  // says "Tor". An outgoing player alone does not make a substitution.
  it.each<[string, Fields, string, Action, Type]>([
    ['neither goal, card nor substitution', {}, '', Action.stoppageTime, Type.standard],
    ['a goal', { isGoal: 1 }, 'Tor', Action.goal, Type.standard],
    ['"isGoal" other than 1', { isGoal: 2 }, '', Action.stoppageTime, Type.standard],
    ['a yellow card', { cardTypeAlias: 'gelbe-karte' }, 'Gelbe Karte', Action.yellowCard, Type.standard],
    ['a red card', { cardTypeAlias: 'rote-karte' }, 'Rote Karte', Action.redCard, Type.standard],
    ['a second yellow', { cardTypeAlias: 'gelb-rote-karte' }, 'Gelb-Rote Karte', Action.yellowRedCard, Type.standard],
    [
      'a goal with a yellow card (the card wins)',
      { isGoal: 1, cardTypeAlias: 'gelbe-karte' },
      'Gelbe Karte',
      Action.yellowCard,
      Type.standard,
    ],
    ['an unknown card on a goal', { isGoal: 1, cardTypeAlias: 'blaue-karte' }, 'Tor', Action.goal, Type.standard],
    ['a substitution', substitution, '', Action.substitution, Type.substitution],
    [
      'a substituted goal keeps its label',
      { ...substitution, isGoal: 1 },
      'Tor',
      Action.substitution,
      Type.substitution,
    ],
    [
      'a substitution with a red card keeps its label',
      { ...substitution, cardTypeAlias: 'rote-karte' },
      'Rote Karte',
      Action.substitution,
      Type.substitution,
    ],
    [
      'only an outgoing player is no substitution',
      { playerOutProfileProfileFirstname: 'Tim' },
      '',
      Action.stoppageTime,
      Type.standard,
    ],
  ])('%s', (_, fields, label, action, type) => {
    // Compares just these three fields, so the names and minute of the tile do not affect the
    // result.
    expect(tile(fields)).toMatchObject({ label, action, type });
  });

  // The placeholder stands in for the first name alone, and the joining space is kept even without
  // a surname, so 'Jonas ' ends in a space.
  it.each<[Fields, string]>([
    [{ playerProfileFirstname: 'Jonas', playerProfileSurname: 'Brandt' }, 'Jonas Brandt'],
    [{ playerProfileSurname: 'Brandt' }, 'Kein Name hinterlegt Brandt'],
    [{ playerProfileFirstname: 'Jonas' }, 'Jonas '],
    [{}, 'Kein Name hinterlegt '],
  ])('names the player %j as %j', (fields, name) => {
    expect(tile(fields).name).toBe(name);
  });

  it('names the incoming and the outgoing player of a substitution', () => {
    expect(tile(substitution)).toMatchObject({ playerIn: 'Ole Lind', playerOut: 'Tim Berg' });
  });

  // Just the value 1 means home; 0, 2 and a missing flag all land on the away side.
  it.each<[Fields, boolean]>([
    [{ isHomeTeam: 1 }, true],
    [{ isHomeTeam: 0 }, false],
    [{ isHomeTeam: 2 }, false],
    [{}, false],
  ])('%j is drawn on the home side: %s', (fields, home) => {
    expect(tile(fields).isHome).toBe(home);
  });

  it.each<[Fields, string]>([
    [{ minute: 23 }, "23'"],
    [{ minute: 45, overtimeMinute: 3 }, "45'+3"],
    [{ minute: 90, overtimeMinute: 2 }, "90'+2"],
  ])('minute %j reads %s in the ring', (fields, label) => {
    expect(tile(fields).minuteLabel).toBe(label);
  });
});

describe('the icon of an action', () => {
  // Runs over the values of Action itself, so a newly added action without its picture fails here.
  // The app's path has no public prefix; it is added for the look on disk.
  it.each(Object.values(Action))('%s is drawn from its own file, which the app ships', (action) => {
    expect(actionText(action)).toBe(`Action.${action}`);
    expect(actionIconPath(action)).toBe(`assets/timeline/${action}.png`);
    expect(existsSync(`public/${actionIconPath(action)}`)).toBe(true);
  });
});
