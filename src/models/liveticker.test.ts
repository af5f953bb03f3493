/*
 * Pins how a ticker entry maps its irregular flat keys to fields, and that neither a numeric text
 * nor a nested object is converted to fit the table.
 */
import { describe, expect, it } from 'vitest';
import { LivetickerModel } from './liveticker';

describe('LivetickerModel', () => {
  it("reads the platform's asymmetric substitution keys as they are spelled", () => {
    // Keys are matched by exact spelling: the small "i" in playerOutImageid and the small "f" in
    // playerOutImagefileName make them differ from the playerIn pattern. Evening out the table's
    // keys would leave 22 and 'out.jpg' unread.
    const e = LivetickerModel.fromJson({
      'type.alias': 'wechsel',
      'matchChange.playerInProfile.id': 11,
      playerInImageId: 21,
      playerInImageFileName: 'in.jpg',
      playerOutProfileId: 12,
      playerOutImageid: 22,
      playerOutImagefileName: 'out.jpg',
      playerInProfileSurname: 'Lindqvist',
      playerOutSurname: 'Brandt',
    });
    expect([e.typeAlias, e.matchChangePlayerInProfileId, e.playerOutProfileId]).toEqual(['wechsel', 11, 12]);
    expect([e.playerInImageId, e.playerOutImageid, e.playerInImageFileName, e.playerOutImagefileName]).toEqual([
      21,
      22,
      'in.jpg',
      'out.jpg',
    ]);
    expect([e.playerInProfileSurname, e.playerOutSurname]).toEqual(['Lindqvist', 'Brandt']);
  });

  it('fails the entry on a minute sent as text', () => {
    expect(() => LivetickerModel.fromJson({ minute: '23' })).toThrow(/"minute"/);
  });

  it('reads nothing from a nested "type" object', () => {
    // The key looked up is the single member "type.alias"; "type" is a different member, so its
    // alias 'tor' is ignored without an error.
    expect(LivetickerModel.fromJson({ type: { alias: 'tor' } }).typeAlias).toBeNull();
  });
});
