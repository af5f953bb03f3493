/*
 * Pins down the video list's behaviour: nothing is fetched until asked, each answer replaces the
 * list, a failure keeps it, and an overtaken answer is dropped. `serving` builds a controller
 * whose fetches use up the given promises one by one.
 */
import { describe, expect, it } from 'vitest';
import { VideoModel } from '../models/video';
import { VideoController } from './video';

const video = (title: string) => new VideoModel({ title });
const serving = (...answers: Promise<VideoModel[]>[]) => {
  // A fetch beyond the given answers gets an empty list.
  const fake = { fetchVideos: () => answers.shift() ?? Promise.resolve([]) };
  return new VideoController(() => fake);
};

describe('the video list', () => {
  it('starts loading and fetches nothing until asked', () => {
    const controller = serving();
    expect(controller.isLoading).toBe(true);
    expect(controller.videos).toEqual([]);
  });

  it("replaces the list with the platform's answer in its order", async () => {
    const controller = serving(Promise.resolve([video('a'), video('b')]), Promise.resolve([video('c')]));
    await controller.fetchVideos();
    expect(controller.videos.map((v) => v.title)).toEqual(['a', 'b']);
    await controller.fetchVideos();
    expect(controller.videos.map((v) => v.title)).toEqual(['c']);
    expect(controller.isLoading).toBe(false);
  });

  it('a failed fetch lowers the flag, keeps the previous list and passes the error on', async () => {
    const controller = serving(Promise.resolve([video('a')]), Promise.reject(new Error('Unable to retrieve news.')));
    await controller.fetchVideos();
    await expect(controller.fetchVideos()).rejects.toThrow('Unable to retrieve news.');
    expect(controller.isLoading).toBe(false);
    // Unlike the timeline's halves, the list fetched earlier stays visible after a failure.
    expect(controller.videos.map((v) => v.title)).toEqual(['a']);
  });

  it('only the answer of the fetch made last lands', async () => {
    // The `!` is sound because a promise runs its executor at once, so `settleFirst` is set before
    // it is used.
    let settleFirst!: (v: VideoModel[]) => void;
    const first = new Promise<VideoModel[]>((resolve) => (settleFirst = resolve));
    const controller = serving(first, Promise.resolve([video('new')]));
    const a = controller.fetchVideos();
    await controller.fetchVideos();
    // Arrives after 'new' has landed; if it were applied, the list would fall back to 'old'.
    settleFirst([video('old')]);
    await a;
    expect(controller.videos.map((v) => v.title)).toEqual(['new']);
    expect(controller.isLoading).toBe(false);
  });
});
