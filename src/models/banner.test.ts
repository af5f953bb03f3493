/*
 * Pins how a banner treats its null-only members, on reading and on writing.
 */
import { describe, expect, it } from 'vitest';
import { BannerModel } from './banner';

describe('BannerModel', () => {
  it.each(['target', 'copyright', 'description'])('accepts only null or nothing in "%s"', (key) => {
    expect(() => BannerModel.fromJson({ [key]: null })).not.toThrow();
    expect(() => BannerModel.fromJson({})).not.toThrow();
    // The empty text, 0 and false are falsy but not absent: the reader lets only null or a missing
    // member through.
    for (const bad of ['_blank', '', 0, false, {}]) {
      expect(() => BannerModel.fromJson({ [key]: bad })).toThrow(new RegExp(`"${key}" must be null`));
    }
  });

  it('writes the null-only keys as null, in the table order', () => {
    const out = BannerModel.fromJson({
      url: 'https://example.org',
      id: 3,
      fileName: 'b.png',
      imageMetaData: 'm',
    }).toJson();
    expect(out).toEqual({
      url: 'https://example.org',
      target: null,
      id: 3,
      fileName: 'b.png',
      copyright: null,
      description: null,
      imageMetaData: 'm',
    });
    // `toEqual` ignores the order of an object's keys, so the order is checked apart.
    expect(Object.keys(out)).toEqual(['url', 'target', 'id', 'fileName', 'copyright', 'description', 'imageMetaData']);
  });
});
