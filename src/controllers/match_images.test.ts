/*
 * Drives the gallery controller with prepared answers and checks whose pictures it shows when
 * fetches overlap or fail. Each test lists the promises that a gallery's fetches will receive, in
 * call order. It then compares the view of the gallery fetched last with the view kept for each
 * gallery.
 */
import { describe, expect, it } from 'vitest';
import { GalleryImagesModel } from '../models/gallery_images';
import { MatchImagesController } from './match_images';

const picture = (imageId: number) => new GalleryImagesModel({ imageId, fileName: `${imageId}.jpg` });

function deferred<T>() {
  // The promise executor runs at once, so `resolve` is set before the function returns; the `!`
  // tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * Each fetch takes the next promise from its gallery's queue, and an emptied queue answers with an
 * empty list. An id without a queue throws, so list every gallery a test fetches.
 */
const controllerFor = (answers: Record<number, Promise<GalleryImagesModel[]>[]>) =>
  new MatchImagesController(() => ({ fetchMatchInfoImages: (id) => answers[id ?? 0].shift() ?? Promise.resolve([]) }));
const ids = (images: readonly GalleryImagesModel[] | undefined) => images?.map((p) => p.imageId);

describe('the pictures of a match gallery', () => {
  it('holds the pictures of the gallery opened last, whatever order the answers come in', async () => {
    const first = deferred<GalleryImagesModel[]>();
    const c = controllerFor({ 880: [first.promise], 881: [Promise.resolve([picture(2), picture(3)])] });
    const a = c.fetchImagesForGallery(880);
    await c.fetchImagesForGallery(881);
    first.resolve([picture(1)]);
    await a;
    expect(c.images.map((p) => p.imageId)).toEqual([2, 3]);
    // The late answer still belongs to its own gallery.
    expect([ids(c.gallery(880).value), ids(c.gallery(881).value)]).toEqual([[1], [2, 3]]);
    expect(c.isLoading).toBe(false);
  });

  it("keeps a gallery's pictures after its reload failed, and passes the failure on", async () => {
    const c = controllerFor({
      880: [Promise.resolve([picture(1)]), Promise.reject(new Error('Unable to retrieve news.'))],
    });
    await c.fetchImagesForGallery(880);
    await expect(c.fetchImagesForGallery(880)).rejects.toThrow('Unable to retrieve news.');
    expect(ids(c.images)).toEqual([1]);
    expect(c.gallery(880).status).toBe('failed');
    expect(c.isLoading).toBe(false);
  });

  it("never shows another gallery's pictures for a gallery whose fetch failed", async () => {
    const c = controllerFor({
      880: [Promise.resolve([picture(1)])],
      881: [Promise.reject(new Error('Unable to retrieve news.'))],
    });
    await c.fetchImagesForGallery(880);
    await expect(c.fetchImagesForGallery(881)).rejects.toThrow('Unable to retrieve news.');
    // `images` follows gallery 881, which has no value yet, so it falls back to an empty list
    // instead of showing picture 1.
    expect([c.images, c.gallery(881).value, ids(c.gallery(880).value)]).toEqual([[], undefined, [1]]);
    expect(c.isLoading).toBe(false);
  });
});
