import { defineRecord } from './codec';

/** One picture of an article or match photo gallery. */
export const GALLERY_IMAGES_TABLE = [
  ['imageId', 'imageId', 'int'],
  ['imageKey', 'imageKey', 'text'],
  ['fileName', 'fileName', 'text'],
] as const;

export class GalleryImagesModel extends defineRecord('GalleryImagesModel', GALLERY_IMAGES_TABLE) {}
