import { defineRecord } from './codec';

/** One advertising banner of an article. "target", "copyright" and "description" accept nothing but null. */
export const BANNER_TABLE = [
  ['url', 'url', 'text'],
  ['target', 'target', 'null'],
  ['id', 'id', 'int'],
  ['fileName', 'fileName', 'text'],
  ['copyright', 'copyright', 'null'],
  ['description', 'description', 'null'],
  ['imageMetaData', 'imageMetaData', 'text'],
] as const;

export class BannerModel extends defineRecord('BannerModel', BANNER_TABLE) {}
