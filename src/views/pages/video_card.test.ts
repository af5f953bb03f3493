/*
 * Checks how videoCardTexts turns a video's raw fields into what its card shows: date, title,
 * category and tap address. Blank or absent fields must come out as null, and the date cases
 * switch the process time zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { VideoModel } from '../../models/video';
import { videoCardTexts } from './video_card';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('the texts of a video card', () => {
  it('shows each video\'s own date and none for a video without "updatedAt"', () => {
    // Video b has a createdAt but still gets no date, since only updatedAt is read. Video c reads
    // 15:00 for 13:00Z only in a zone two hours ahead of UTC in July, such as Europe/Berlin.
    const videos = [
      new VideoModel({ title: 'a', updatedAt: '2024-09-14T15:00:00' }),
      new VideoModel({ title: 'b', updatedAt: null, createdAt: '2024-09-01T10:00:00' }),
      new VideoModel({ title: 'c', updatedAt: '2024-07-01T13:00:00Z' }),
    ];
    expect(videos.map((v) => videoCardTexts(v).date)).toEqual([
      '14.09.2024 - 15:00 Uhr',
      null,
      '01.07.2024 - 15:00 Uhr',
    ]);
  });

  // A time with "Z" is converted to the zone: 23:30Z is 00:30 the next day, and year, in Berlin.
  // One without an offset keeps its clock time, as in Tokyo.
  it.each([
    ['Europe/Berlin', '2024-12-31T23:30:00Z', '01.01.2025 - 00:30 Uhr'],
    ['America/New_York', '2024-12-31T23:30:00Z', '31.12.2024 - 18:30 Uhr'],
    ['Asia/Tokyo', '2024-09-14T15:00:00', '14.09.2024 - 15:00 Uhr'],
  ])('in %s the date of %s reads %s', (tz, updatedAt, expected) => {
    process.env.TZ = tz;
    expect(videoCardTexts(new VideoModel({ updatedAt })).date).toBe(expected);
  });

  it('writes the title in capitals, German letters included', () => {
    expect(videoCardTexts(new VideoModel({ title: 'Trainingsauftakt in Götzis – Straße' })).title).toBe(
      'TRAININGSAUFTAKT IN GÖTZIS – STRASSE',
    );
  });

  it.each([
    ['no title', { categoryName: 'Highlights' }, { title: null, category: 'Highlights' }],
    ['no category', { title: 'Tore' }, { title: 'TORE', category: null }],
    ['empty texts', { title: '', categoryName: ' ' }, { title: null, category: null }],
  ])('a video with %s leaves that part out', (_, fields, expected) => {
    expect(videoCardTexts(new VideoModel(fields))).toMatchObject(expected);
  });

  it.each([
    ['https://video.example/watch?v=1', 'https://video.example/watch?v=1'],
    [null, null],
    ['', null],
  ])('a tap on a video with the address %j opens %j', (movieUrl, expected) => {
    expect(videoCardTexts(new VideoModel({ movieUrl })).url).toBe(expected);
  });
});
