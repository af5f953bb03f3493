/*
 * Describes an item linked to a match as rows of field name, JSON key and kind, from which
 * defineRecord builds the class that reads and writes it. One flat set of fields serves articles,
 * videos and galleries alike, so users of a record have to expect nulls.
 */
import { defineRecord } from './codec';

/** One item linked to a match: a news article, a video or a photo gallery. "extern_href" is `externHref`. */
export const MATCH_INFOS_TABLE = [
  ['id', 'id', 'int'],
  ['infoType', 'infoType', 'text'],
  ['newsArticleType', 'newsArticleType', 'text'],
  ['createdAt', 'createdAt', 'text'],
  ['title', 'title', 'text'],
  ['teaser', 'teaser', 'text'],
  ['externHref', 'extern_href', 'text'],
  ['authorName', 'authorName', 'text'],
  ['releasedAt', 'releasedAt', 'text'],
  ['tags', 'tags', 'text'],
  ['imageId', 'imageId', 'int'],
  ['fileName', 'fileName', 'text'],
  ['categoryName', 'categoryName', 'text'],
  ['matchId', 'matchId', 'int'],
  ['movieId', 'movieId', 'int'],
  ['subtitle', 'subtitle', 'text'],
  ['movieUrl', 'movieUrl', 'text'],
  ['photographers', 'photographers', 'text'],
  ['name', 'name', 'text'],
  ['previewImageId', 'previewImageId', 'int'],
  ['ticketUrl', 'ticketUrl', 'text'],
] as const;

/**
 * The table's `as const` keeps the literal names and kinds visible to defineRecord's typing;
 * without it they would widen to plain strings.
 */
export class MatchInfosModel extends defineRecord('MatchInfosModel', MATCH_INFOS_TABLE) {}
