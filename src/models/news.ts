import { defineRecord } from './codec';

/** One teaser of the club's news list; every field bears the name of its JSON key. */
export const NEWS_TABLE = [
  ['id', 'id', 'int'],
  ['title', 'title', 'text'],
  ['subtitle', 'subtitle', 'text'],
  ['extern_href', 'extern_href', 'text'],
  ['createdAt', 'createdAt', 'text'],
  ['releasedAt', 'releasedAt', 'text'],
  ['imageId', 'imageId', 'int'],
  ['fileName', 'fileName', 'text'],
  ['imageCopyright', 'imageCopyright', 'text'],
  ['imageMetaData', 'imageMetaData', 'text'],
  ['authorFirstname', 'authorFirstname', 'text'],
  ['authorSurname', 'authorSurname', 'text'],
  ['categoryId', 'categoryId', 'int'],
  ['categoryName', 'categoryName', 'text'],
] as const;

export class NewsModel extends defineRecord('NewsModel', NEWS_TABLE) {}
