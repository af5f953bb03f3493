import { defineRecord } from './codec';

/**
 * One block of an article. "galleryId" and "matchId" are text (a number there is a type error); "options" is text
 * holding a JSON object of block parameters, decoded by the blocks that need it.
 */
export const ARTICLE_DETAIL_TABLE = [
  ['title', 'title', 'text'],
  ['teaser', 'teaser', 'text'],
  ['releasedAt', 'releasedAt', 'text'],
  ['id', 'id', 'int'],
  ['detailImageId', 'detailImageId', 'int'],
  ['fileName', 'fileName', 'text'],
  ['movieTitle', 'movieTitle', 'text'],
  ['galleryName', 'galleryName', 'text'],
  ['movieImageId', 'movieImageId', 'int'],
  ['movieImageFileName', 'movieImageFileName', 'text'],
  ['categoryName', 'categoryName', 'text'],
  ['newsArticleId', 'newsArticleId', 'int'],
  ['type', 'type', 'text'],
  ['headline', 'headline', 'text'],
  ['contentText', 'contentText', 'text'],
  ['options', 'options', 'text'],
  ['views', 'views', 'int'],
  ['sort', 'sort', 'int'],
  ['updatedAt', 'updatedAt', 'text'],
  ['updatedBy', 'updatedBy', 'int'],
  ['createdAt', 'createdAt', 'text'],
  ['createdBy', 'createdBy', 'int'],
  ['imageId', 'imageId', 'int'],
  ['copyright', 'copyright', 'text'],
  ['youtubeId', 'youtubeId', 'text'],
  ['galleryId', 'galleryId', 'text'],
  ['movieUrl', 'movieUrl', 'text'],
  ['matchId', 'matchId', 'text'],
  ['url', 'url', 'text'],
  ['label', 'label', 'text'],
] as const;

/** The platform's writer order: "fileName" sixth, the image and gallery keys after "youtubeId" and "movieUrl". */
export const ARTICLE_DETAIL_WRITE_ORDER = [
  'title', 'teaser', 'releasedAt', 'id', 'detailImageId', 'fileName', 'movieTitle', 'galleryName', 'movieImageId',
  'movieImageFileName', 'categoryName', 'newsArticleId', 'type', 'headline', 'contentText', 'options', 'views', 'sort',
  'updatedAt', 'updatedBy', 'createdAt', 'createdBy', 'youtubeId', 'movieUrl', 'imageId', 'copyright', 'galleryId',
  'matchId', 'url', 'label',
] as const;

/** The reader takes the same keys, "fileName" after "movieImageFileName". */
export const ARTICLE_DETAIL_READ_ORDER = [
  'title', 'teaser', 'releasedAt', 'id', 'detailImageId', 'movieTitle', 'galleryName', 'movieImageId',
  'movieImageFileName', 'fileName', 'categoryName', 'newsArticleId', 'type', 'headline', 'contentText', 'options',
  'views', 'sort', 'updatedAt', 'updatedBy', 'createdAt', 'createdBy', 'youtubeId', 'movieUrl', 'imageId', 'copyright',
  'galleryId', 'matchId', 'url', 'label',
] as const;

export class ArticleDetailModel extends defineRecord('ArticleDetailModel', ARTICLE_DETAIL_TABLE, {
  readOrder: ARTICLE_DETAIL_READ_ORDER,
  writeOrder: ARTICLE_DETAIL_WRITE_ORDER,
}) {}
