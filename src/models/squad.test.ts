/*
 * Covers where the squad record departs from reading absent values as null: the two team photo
 * fields have defaults, and "position.id" accepts any kind. It also pins the order of the written
 * keys and the flat reading of dotted ones.
 */
import { describe, expect, it } from 'vitest';
import { SquadModel } from './squad';

describe('SquadModel', () => {
  // The defaults replace null as well as absence, so the difference is lost on writing: a
  // clubImageId of null goes out as 0.
  it.each([
    ['missing', {}],
    ['null', { clubImageId: null, clubImageFileName: null }],
  ])('reads %s team photo fields as 0 and "" and writes them back so', (_, json) => {
    const m = SquadModel.fromJson(json);
    expect([m.clubImageId, m.clubImageFileName]).toEqual([0, '']);
    const out = m.toJson();
    expect([out.clubImageId, out.clubImageFileName]).toEqual([0, '']);
  });

  it('fills no default into any other field', () => {
    const out = SquadModel.fromJson({}).toJson() as Record<string, unknown>;
    const others = Object.entries(out).filter(([k]) => k !== 'clubImageId' && k !== 'clubImageFileName');
    // This looks only at keys that are present; a key dropped by the writer would slip through
    // here and is caught by the check of all 17 keys.
    expect(others.every(([, v]) => v === null)).toBe(true);
  });

  it('writes its 17 keys in their order', () => {
    expect(Object.keys(SquadModel.fromJson({}).toJson())).toEqual([
      'id',
      'clubImageId',
      'clubImageFileName',
      'number',
      'profile.id',
      'sDate',
      'profile.firstname',
      'profile.surname',
      'profile.birthdate',
      'image.id',
      'image.fileName',
      'image.copyright',
      'image.description',
      'image.imageMetaData',
      'position.id',
      'position.name',
      'position.type',
    ]);
  });

  it('still fails on a team photo id of the wrong kind', () => {
    // The default stands in for absent values only: '5' is neither replaced by 0 nor converted to
    // 5.
    expect(() => SquadModel.fromJson({ clubImageId: '5' })).toThrow(/"clubImageId"/);
  });

  it.each([3, '3', { a: 1 }, true])('takes any JSON value as "position.id" (%s)', (value) => {
    expect(SquadModel.fromJson({ 'position.id': value }).positionId).toEqual(value);
  });

  it('reads the dotted members flat', () => {
    const m = SquadModel.fromJson({
      'profile.firstname': 'Jonas',
      'position.type': 'player',
      profile: { surname: 'X' },
    });
    // The nested surname 'X' is ignored because only a member spelled "profile.surname" feeds that
    // field.
    expect([m.profileFirstname, m.positionType, m.profileSurname]).toEqual(['Jonas', 'player', null]);
  });
});
