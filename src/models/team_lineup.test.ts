/*
 * Checks a line-up player against the looser values its fields accept: position may be text or
 * false, and number may be any JSON value. The photo is a truly nested object, unlike the dotted
 * flat members of other records, and it disappears from the output when there is none.
 */
import { describe, expect, it } from 'vitest';
import { ClubTeamPlayerImage, TeamLineUp } from './team_lineup';

describe('TeamLineUp', () => {
  // A false is turned into '' on reading, so '' is also what gets written and the false is not
  // restored. null stays null and remains distinct from ''.
  it.each([
    ['false', false, ''],
    ['text', 'Sturm', 'Sturm'],
    ['empty text', '', ''],
    ['null', null, null],
  ])('reads a position of %s', (_, value, expected) => {
    const p = TeamLineUp.fromJson({ position: value });
    expect(p.position).toBe(expected);
    expect(p.toJson().position).toBe(expected);
  });

  it.each([true, 4, {}])('fails on a position of %s', (value) => {
    expect(() => TeamLineUp.fromJson({ position: value })).toThrow(/"position" must be text or false/);
  });

  it.each([9, '9', 9.5, true, [9], { n: 9 }])('keeps a number of any JSON kind (%s)', (value) => {
    const p = TeamLineUp.fromJson({ number: value });
    expect(p.number).toEqual(value);
    expect(p.toJson().number).toEqual(value);
  });

  it('reads the nested photo object and writes it back nested', () => {
    const p = TeamLineUp.fromJson({ surname: 'Brandt', clubTeamPlayerImage: { id: 77, fileName: 'brandt.jpg' } });
    expect(p.clubTeamPlayerImage).toBeInstanceOf(ClubTeamPlayerImage);
    expect(p.clubTeamPlayerImage?.id).toBe(77);
    expect(p.toJson().clubTeamPlayerImage).toEqual({ id: 77, fileName: 'brandt.jpg' });
  });

  it.each([
    ['absent', {}],
    ['null', { clubTeamPlayerImage: null }],
    ['only given as dotted members', { 'clubTeamPlayerImage.id': 77 }],
  ])('leaves the photo key out of the writer when the photo is %s', (_, json) => {
    const p = TeamLineUp.fromJson(json);
    expect(p.clubTeamPlayerImage).toBeNull();
    const out = p.toJson();
    // `in` tests for the key itself, so a photo written as null or undefined would fail here. The
    // other absent fields are still written, which leaves seven of the table's eight keys.
    expect('clubTeamPlayerImage' in out).toBe(false);
    expect(Object.keys(out)).toEqual([
      'type',
      'number',
      'captain',
      'surname',
      'position',
      'firstname',
      'clubTeamPlayerId',
    ]);
  });

  it('fails on a photo that is not an object or holds a wrong kind', () => {
    expect(() => TeamLineUp.fromJson({ clubTeamPlayerImage: 'brandt.jpg' })).toThrow(TypeError);
    // The pattern requires the outer key before the inner one, so the message has to lead from the
    // player's photo down to its faulty id.
    expect(() => TeamLineUp.fromJson({ clubTeamPlayerImage: { id: '77' } })).toThrow(/"clubTeamPlayerImage".*"id"/);
  });

  it('reads the captain flag as a boolean only', () => {
    expect(TeamLineUp.fromJson({ captain: true }).captain).toBe(true);
    expect(() => TeamLineUp.fromJson({ captain: 1 })).toThrow(/"captain"/);
  });
});
