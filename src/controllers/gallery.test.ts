/*
 * Tests the photo gallery's controller against a service whose answers the test settles by hand.
 * `heldService` records each call with its arguments and its resolve and reject functions, so
 * `calls[1]` can be answered before `calls[0]`. That is how the tests show that galleries do not
 * mix and that a late answer is dropped.
 */
import { describe, expect, it } from 'vitest';
import type { GalleryImagesModel } from '../models/gallery_images';
import type { GalleryService } from './gallery';
import { GalleryController } from './gallery';

type Answer = { resolve: (images: Partial<GalleryImagesModel>[]) => void; reject: (e: unknown) => void };

/** A service whose gallery answers the test lets go one by one. */
function heldService() {
  const calls: { articleId: number | null; galleryId: number | null; answer: Answer }[] = [];
  const service = (): GalleryService => ({
    // The promise executor runs at once, so the call is in `calls` as soon as the service has been
    // called, in the order of the calls.
    fetchImagesForNewsGallery: (articleId, galleryId) =>
      new Promise<GalleryImagesModel[]>((resolve, reject) =>
        calls.push({
          articleId,
          galleryId,
          answer: { resolve: (images) => resolve(images as GalleryImagesModel[]), reject },
        }),
      ),
  });
  return { calls, service };
}

describe('GalleryController', () => {
  it('loads the pictures of one gallery of one article', async () => {
    const { calls, service } = heldService();
    const gallery = new GalleryController(service);
    expect(gallery.isLoading).toBe(true);
    const done = gallery.fetchNewsImageGallery(55, 3);
    // Read without waiting first: the fetch has to reach the service before its first await, or
    // `calls` would still be empty here.
    calls[0].answer.resolve([{ imageId: 1, fileName: 'a.jpg' }]);
    await done;
    expect(calls.map((c) => [c.articleId, c.galleryId])).toEqual([[55, 3]]);
    expect(gallery.isLoading).toBe(false);
    expect(gallery.galleryImages.map((g) => g.imageId)).toEqual([1]);
  });

  it('keeps two galleries apart, whichever answer comes last', async () => {
    const { calls, service } = heldService();
    // Same service and same article for both, so the separate instances are what keeps the
    // pictures apart.
    const first = new GalleryController(service);
    const second = new GalleryController(service);
    const a = first.fetchNewsImageGallery(55, 1);
    const b = second.fetchNewsImageGallery(55, 2);
    calls[1].answer.resolve([{ imageId: 20 }]);
    calls[0].answer.resolve([{ imageId: 10 }]);
    await Promise.all([a, b]);
    expect(first.galleryImages.map((g) => g.imageId)).toEqual([10]);
    expect(second.galleryImages.map((g) => g.imageId)).toEqual([20]);
  });

  it('drops a late answer of an earlier fetch', async () => {
    const { calls, service } = heldService();
    const gallery = new GalleryController(service);
    const a = gallery.fetchNewsImageGallery(55, 1);
    // The same gallery again, so the arguments cannot tell the two answers apart; the order of the
    // requests alone decides.
    const b = gallery.fetchNewsImageGallery(55, 1);
    calls[1].answer.resolve([{ imageId: 2 }]);
    await b;
    calls[0].answer.resolve([{ imageId: 1 }]);
    await a;
    expect(gallery.galleryImages.map((g) => g.imageId)).toEqual([2]);
  });

  it('clears the flag on a failure, keeps its pictures and passes the failure on', async () => {
    const { calls, service } = heldService();
    const gallery = new GalleryController(service);
    const a = gallery.fetchNewsImageGallery(55, 1);
    calls[0].answer.resolve([{ imageId: 1 }]);
    await a;
    const b = gallery.fetchNewsImageGallery(55, 1);
    calls[1].answer.reject(new Error('Unable to retrieve news.'));
    await expect(b).rejects.toThrow('Unable to retrieve news.');
    expect(gallery.isLoading).toBe(false);
    // Picture 1 is from the first fetch: the failed reload lowers the flag but does not empty the
    // list.
    expect(gallery.galleryImages.map((g) => g.imageId)).toEqual([1]);
  });
});
