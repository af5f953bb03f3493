import { defineRecord } from './codec';

/** One sponsor of an article's sponsors grid; "logo.id" is one flat member. */
export const SPONSOR_TABLE = [
  ['website', 'website', 'text'],
  ['logoId', 'logo.id', 'int'],
  ['fileName', 'fileName', 'text'],
  ['typeName', 'typeName', 'text'],
  ['imageMetaData', 'imageMetaData', 'text'],
] as const;

export class SponsorModel extends defineRecord('SponsorModel', SPONSOR_TABLE) {}
