/*
 * Declares the record of a club video as rows of field name, JSON key and value kind, from which
 * defineRecord builds the class; createdAt and updatedAt stay text and are not parsed here.
 */
import { defineRecord } from './codec';

/** One video of the club. "movieId" is text. */
export const VIDEO_TABLE = [
  ['title', 'title', 'text'],
  ['subtitle', 'subtitle', 'text'],
  ['description', 'description', 'text'],
  ['copyright', 'copyright', 'text'],
  ['imageId', 'imageId', 'int'],
  ['imageFileName', 'imageFileName', 'text'],
  ['createdAt', 'createdAt', 'text'],
  ['updatedAt', 'updatedAt', 'text'],
  ['movieId', 'movieId', 'text'],
  ['movieUrl', 'movieUrl', 'text'],
  ['moviePlatform', 'moviePlatform', 'text'],
  ['categoryName', 'categoryName', 'text'],
] as const;

export class VideoModel extends defineRecord('VideoModel', VIDEO_TABLE) {}
