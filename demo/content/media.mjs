// Korvelund TV and the items linked to matches (news, videos, photo galleries).
import { DAY, HOUR, isoUtc } from '../util.mjs';
import { ORIGIN } from './clubs.mjs';
import { CUP_MATCH_ID, matchIdOf } from './season.mjs';

/**
 * Sets both which fields a video has and their order, since a key keeps the place where it was
 * first added. Filling them with null first means that a field without a value is still present,
 * like subtitle outside the highlights.
 */
const VIDEO_KEYS = [
  'title',
  'subtitle',
  'description',
  'copyright',
  'imageId',
  'imageFileName',
  'createdAt',
  'updatedAt',
  'movieId',
  'movieUrl',
  'moviePlatform',
  'categoryName',
];

/** The club's videos, newest first. */
export function buildVideos(t0, pics, kits) {
  const { home, eichenbruch, ostervenn, moorhagen } = kits;
  /** @type {[title: string, category: string, slug: string, ago: number, scene: Record<string, unknown>, extra?: { noUpdate?: boolean }][]} */
  const list = [
    [
      'Pressekonferenz vor dem Derby gegen Moorhagen',
      'Pressekonferenz',
      'pressekonferenz-derby',
      1 * DAY,
      { scene: 'press', home },
    ],
    [
      'Highlights: Eichenbruch – Korvelund 2:3',
      'Highlights',
      'highlights-eichenbruch-korvelund',
      6 * DAY,
      { scene: 'celebration', home: eichenbruch, away: home, ours: home, time: 'day' },
    ],
    [
      'U19: Die Meisterfeier in der Kabine',
      'Jugend',
      'u19-meisterfeier',
      3 * DAY,
      { scene: 'youth', home, time: 'day' },
    ],
    [
      'Trainingseinblicke: Standards mit Marco Lenzen',
      'Training',
      'training-standards',
      4 * DAY,
      { scene: 'training', home, time: 'day' },
    ],
    [
      'Tor des Monats: Overbecks Freistoß gegen Ostervenn',
      'Highlights',
      'tor-des-monats-overbeck',
      12 * DAY,
      { scene: 'action', home, away: ostervenn, time: 'night' },
      { noUpdate: true },
    ],
    ['Kapitän Ostermeyer im Interview', 'Interview', 'interview-ostermeyer', 16 * DAY, { scene: 'press', home }],
    [
      'Stadionführung: Ein Tag am Wehrdeich',
      'Hinter den Kulissen',
      'stadionfuehrung-wehrdeich',
      20 * DAY,
      { scene: 'stadium', home, away: moorhagen, time: 'dusk' },
    ],
    [
      'Highlights: Korvelund – Ostervenn 2:0',
      'Highlights',
      'highlights-korvelund-ostervenn',
      21 * DAY,
      { scene: 'action', home, away: ostervenn, time: 'day' },
    ],
  ];
  // The position gives the movieId: the first row gets kvl-tv-0120 and the eighth kvl-tv-0113, so
  // a row inserted at the top renumbers those after it. videoItem finds a video by its exact
  // title, so a changed title has to be changed in buildMatchInfos too.
  return list.map(([title, categoryName, slug, ago, scene, extra = {}], i) => {
    // buildNews has already taken two stills from the same counter, so these eight are requested
    // as 8503 to 8510.
    const still = pics.still({ seed: `tv-${slug}`, tv: true, ...scene }, `${slug}.jpg`);
    /** @type {Record<string, unknown>} */
    const v = Object.fromEntries(VIDEO_KEYS.map((k) => [k, null]));
    // ago counts back to the last update, and creation lies 3 hours before that: the first video,
    // at 1 day, was updated 24 and created 27 hours before t0.
    Object.assign(v, {
      title,
      subtitle: categoryName === 'Highlights' ? 'Alle Tore und Szenen' : null,
      description: `${title} – auf Korvelund TV.`,
      copyright: 'Korvelund TV',
      imageId: still.id,
      imageFileName: still.fileName,
      createdAt: isoUtc(t0 - ago - 3 * HOUR),
      updatedAt: isoUtc(t0 - ago),
      movieId: `kvl-tv-${String(120 - i).padStart(4, '0')}`,
      movieUrl: `${ORIGIN}/site/tv/${slug}`,
      moviePlatform: 'korvelund-tv',
      categoryName,
    });
    // Removes the key altogether instead of leaving null. videoItem falls back to createdAt for
    // such a video.
    if (extra.noUpdate) delete v.updatedAt;
    return v;
  });
}

const INFO_KEYS = [
  'id',
  'infoType',
  'newsArticleType',
  'createdAt',
  'title',
  'teaser',
  'extern_href',
  'authorName',
  'releasedAt',
  'tags',
  'imageId',
  'fileName',
  'categoryName',
  'matchId',
  'movieId',
  'subtitle',
  'movieUrl',
  'photographers',
  'name',
  'previewImageId',
  'ticketUrl',
];

/**
 * News, videos and galleries share this one shape, so an item has every key, with null where its
 * kind has no value.
 */
function info(fields) {
  const out = Object.fromEntries(INFO_KEYS.map((k) => [k, null]));
  return Object.assign(out, fields);
}

/**
 * Items linked to matches, and the pictures of the match galleries. `news` are the teasers by id, `videos`
 * the club's videos.
 */
export function buildMatchInfos(t0, pics, kits, teasers, videos) {
  const { home, eichenbruch, ostervenn } = kits;
  // Holds listed articles only, as buildNews makes no teaser for the others; newsItem with such an
  // id would fail on reading t.releasedAt.
  const byId = new Map(teasers.map((t) => [t.id, t]));
  const newsItem = (id, matchId, extra = {}) => {
    const t = byId.get(id);
    return info({
      id,
      infoType: 'News',
      newsArticleType: 'article',
      createdAt: t.releasedAt,
      title: t.title,
      teaser: t.subtitle,
      extern_href: t.extern_href,
      authorName: `${t.authorFirstname} ${t.authorSurname}`,
      releasedAt: t.releasedAt,
      tags: 'SVK,1. Mannschaft',
      imageId: t.imageId,
      fileName: t.fileName,
      categoryName: t.categoryName,
      matchId,
      ...extra,
    });
  };
  // movieId is the caller's number, not the video's own movieId text, and the item id is 9000 plus
  // it: 119 gives 9119. quoted wraps the address in literal double quotes, so both forms of
  // movieUrl occur and a reader has to accept either.
  const videoItem = (title, matchId, movieId, quoted, withCategory = true) => {
    // A title that matches no video leaves v undefined, and the field reads below then throw.
    const v = videos.find((x) => x.title === title);
    return info({
      id: 9000 + movieId,
      infoType: 'Videos',
      createdAt: v.updatedAt ?? v.createdAt,
      title: v.title,
      imageId: v.imageId,
      fileName: v.imageFileName,
      categoryName: withCategory ? v.categoryName : null,
      matchId,
      movieId,
      subtitle: v.subtitle,
      movieUrl: quoted ? `"${v.movieUrl}"` : v.movieUrl,
      previewImageId: v.imageId,
    });
  };

  const galleries = new Map();
  const galleryItem = (galleryItemId, matchId, infoType, title, photographers, count, look, ago) => {
    const list = [];
    // Counting from 1, the modulo begins with the second scene: the nine pictures over the five
    // scenes of gallery 880 run celebration, fans, action, stadium, action, and then the first
    // four again.
    for (let i = 1; i <= count; i++) {
      const pic = pics.gallery(
        { ...look, seed: `match-gallery-${galleryItemId}-${i}`, scene: look.scenes[i % look.scenes.length] },
        `spiel-${matchId}-${String(i).padStart(2, '0')}.jpg`,
      );
      list.push({
        imageId: pic.id,
        imageKey: `spiele/${matchId}/${String(i).padStart(2, '0')}`,
        fileName: pic.fileName,
      });
    }
    // The key is a number here, unlike the string keys in buildNews. The item below carries just
    // the first picture as its preview, so count must be at least 1.
    galleries.set(galleryItemId, list);
    return info({
      id: galleryItemId,
      infoType,
      createdAt: isoUtc(t0 - ago),
      title,
      imageId: list[0].imageId,
      fileName: list[0].fileName,
      matchId,
      photographers,
      name: title,
      previewImageId: list[0].imageId,
    });
  };

  // Keyed by match id; a match that gets no entry below yields undefined on lookup, not an empty
  // list.
  const infos = new Map();
  const live = matchIdOf(20);
  infos.set(live, [
    newsItem(42, live),
    videoItem('Pressekonferenz vor dem Derby gegen Moorhagen', live, 119, true),
    newsItem(47, live),
  ]);
  const md19 = matchIdOf(19);
  infos.set(md19, [
    newsItem(43, md19),
    videoItem('Highlights: Eichenbruch – Korvelund 2:3', md19, 118, false),
    galleryItem(
      880,
      md19,
      'Bildergalerie',
      'Bildergalerie: Eichenbruch – Korvelund',
      'Fotos: Jana Reimers, Ole Fricke',
      9,
      {
        scenes: ['action', 'celebration', 'fans', 'action', 'stadium'],
        home: eichenbruch,
        away: home,
        ours: home,
        time: 'day',
      },
      6 * DAY,
    ),
  ]);
  const md17 = matchIdOf(17);
  infos.set(md17, [
    galleryItem(
      881,
      md17,
      'Galerie',
      'Galerie: Korvelund – Ostervenn',
      null,
      7,
      { scenes: ['action', 'celebration', 'stadium'], home, away: ostervenn, time: 'dusk' },
      20 * DAY,
    ),
    videoItem('Highlights: Korvelund – Ostervenn 2:0', md17, 113, false, false),
  ]);
  infos.set(CUP_MATCH_ID, [newsItem(44, CUP_MATCH_ID), newsItem(51, CUP_MATCH_ID)]);
  return { infos, galleries };
}
