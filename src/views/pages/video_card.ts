import type { VideoModel } from '../../models/video';
import { createShortDate } from '../../shared/functions';

/** What one card of the video list shows; null parts are left out of the card. */
export interface VideoCardTexts {
  title: string | null;
  category: string | null;
  date: string | null;
  /** The address a tap opens; null leaves the card inert. */
  url: string | null;
}

const present = (text: string | null) => (text === null || text.trim() === '' ? null : text);

export function videoCardTexts(video: VideoModel): VideoCardTexts {
  const title = present(video.title);
  return {
    title: title === null ? null : title.toLocaleUpperCase('de-DE'),
    category: present(video.categoryName),
    date: video.updatedAt === null ? null : present(createShortDate(video.updatedAt)),
    url: present(video.movieUrl),
  };
}
