/*
 * Pins the contract of an article block: which keys it writes and in what order, the order it
 * looks them up in, and which members must be text. An empty object is enough for the order tests,
 * since the writer puts out absent fields as null.
 */
import { describe, expect, it } from 'vitest';
import { ArticleDetailModel } from './article_detail';

describe('ArticleDetailModel', () => {
  it('writes its thirty keys in the platform\'s order, "fileName" once and sixth', () => {
    const keys = Object.keys(ArticleDetailModel.fromJson({}).toJson());
    // Comparing arrays makes the order count, which comparing the objects would not.
    expect(keys).toEqual([
      'title',
      'teaser',
      'releasedAt',
      'id',
      'detailImageId',
      'fileName',
      'movieTitle',
      'galleryName',
      'movieImageId',
      'movieImageFileName',
      'categoryName',
      'newsArticleId',
      'type',
      'headline',
      'contentText',
      'options',
      'views',
      'sort',
      'updatedAt',
      'updatedBy',
      'createdAt',
      'createdBy',
      'youtubeId',
      'movieUrl',
      'imageId',
      'copyright',
      'galleryId',
      'matchId',
      'url',
      'label',
    ]);
    expect(keys.filter((k) => k === 'fileName')).toHaveLength(1);
  });

  it('looks "fileName" up after "movieImageFileName"', () => {
    const keys = ArticleDetailModel.readKeys;
    expect(keys.indexOf('fileName')).toBe(keys.indexOf('movieImageFileName') + 1);
    // Both orders must hold the same keys; only their places may differ.
    expect(new Set(keys)).toEqual(new Set(ArticleDetailModel.writeKeys));
  });

  it.each(['galleryId', 'matchId'])('reads "%s" as text and fails on a number there', (key) => {
    expect((ArticleDetailModel.fromJson({ [key]: '12' }).toJson() as Record<string, unknown>)[key]).toBe('12');
    // The codec converts nothing, so 12 is refused rather than turned into '12'.
    expect(() => ArticleDetailModel.fromJson({ [key]: 12 })).toThrow(TypeError);
  });

  it('keeps "options" as the text it was sent as', () => {
    const block = ArticleDetailModel.fromJson({ type: 'banner', options: '{"bannerNumber": 2}' });
    expect(block.options).toBe('{"bannerNumber": 2}');
    // An object already decoded is refused too; decoding is left to the blocks that use it.
    expect(() => ArticleDetailModel.fromJson({ options: { bannerNumber: 2 } })).toThrow(/"options" must be text/);
  });
});
