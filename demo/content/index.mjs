// Assembles all content of the demo platform for a server clock that starts at t0.
import { ImageStore } from '../images/store.mjs';
import { must, seasonOf, slug } from '../util.mjs';
import { CLUBS, CUP_OPPONENT, KORVELUND, LEAGUE, TEAMS } from './clubs.mjs';
import { LiveMatch, buildCoverage } from './coverage.mjs';
import { buildMatchInfos, buildVideos } from './media.mjs';
import { buildBanners, buildNews, buildSponsors } from './news.mjs';
import { buildOpponentPlayers, buildSquads } from './people.mjs';
import { LIVE_MATCH_DAY, buildSeason, overviewOf, tableRows } from './season.mjs';

/** The one logo id whose picture the store does not have. */
export const MISSING_LOGO_ID = 4999;

/**
 * The returned functions share one set of counters, so the order of calls across buildNews,
 * buildSponsors, buildBanners, buildVideos and buildMatchInfos decides which id a picture is added
 * under.
 */
function pictures(images) {
  // The ranges must not run into each other: sponsors have 100 ids before the banners begin, and
  // banners 100 before the galleries. Crests, team photos and opponents' portraits start at 5001,
  // 7901 and 7101 further down.
  const next = { photo: 6001, gallery: 8201, still: 8501, sponsor: 8001, banner: 8101 };
  // The first call uses the start number itself, and later calls count up from it. Gallery
  // pictures and stills are stored as 'photo' too, but count apart from the photos.
  const add = (range, kind) => (look, fileName) => images.add(next[range]++, kind, look, fileName);
  return {
    photo: add('photo', 'photo'),
    gallery: add('gallery', 'photo'),
    still: add('still', 'photo'),
    sponsor: add('sponsor', 'sponsor'),
    banner: add('banner', 'banner'),
  };
}

/**
 * The steps follow their inputs: team photos come before the squads, logos before the season, the
 * season before the coverage, the coverage before the live match, and news and videos before the
 * match infos that look them up.
 */
export function buildContent(t0) {
  const images = new ImageStore();
  const pics = pictures(images);

  // Club crests: some as SVG, some raster, one with an upper-case ending, one without logo, one missing.
  const logos = new Map();
  // The index also counts clubs that return early, so a club without a crest leaves a gap in the
  // ids and the others keep theirs.
  [...CLUBS, CUP_OPPONENT].forEach((club, i) => {
    const look = { ...club.crest, primary: club.primary, secondary: club.secondary };
    if (club.logo === 'none') return;
    // Such a club has a logo entry that leads to no picture, whereas 'none' leaves no entry in the
    // map at all.
    if (club.logo === 'missing') {
      logos.set(club.key, { id: MISSING_LOGO_ID, fileName: 'missing.png' });
      return;
    }
    const ext = club.logo === 'SVG' ? 'SVG' : club.logo;
    const name = club.logo === 'SVG' ? `${slug(club.town)}-wappen` : slug(club.name);
    logos.set(club.key, images.add(5001 + i, 'crest', look, `${name}.${ext}`));
  });

  // Team photos of the club's teams.
  const season = seasonOf(t0);
  const teamPhotos = new Map();
  TEAMS.forEach((team, i) => {
    teamPhotos.set(
      team.alias,
      images.add(
        7901 + i,
        'teamPhoto',
        {
          seed: `team-${team.alias}`,
          kit: KORVELUND.kit,
          label: `SV KORVELUND 1908 · ${team.name.toUpperCase()} · SAISON ${season.name}`,
        },
        `mannschaftsfoto-${team.alias}-${season.alias}.jpg`,
      ),
    );
  });
  const teams = TEAMS.map((t) => ({
    id: t.id,
    name: t.name,
    alias: t.alias,
    imageId: teamPhotos.get(t.alias).id,
    fileName: teamPhotos.get(t.alias).fileName,
  }));

  const { squads, interviews, firstTeam } = buildSquads(images, teamPhotos);
  const opponents = new Map();
  let nextPortrait = 7101;
  for (const club of [...CLUBS.slice(1), CUP_OPPONENT]) {
    const { players, nextImageId } = buildOpponentPlayers(club, images, nextPortrait);
    // The next free id is handed from club to club; starting again at 7101 would give two clubs
    // the same portrait ids.
    nextPortrait = nextImageId;
    opponents.set(club.key, players);
  }

  const { matches, table } = buildSeason(t0, logos);
  const coverage = buildCoverage({ matches, firstTeam, opponents, logos });
  const liveMeta = must(
    matches.find((m) => m.day === LIVE_MATCH_DAY),
    'the live match',
  );
  const live = new LiveMatch({
    match: liveMeta,
    lineup: must(coverage.get(liveMeta.id), 'the live coverage').lineup,
    logos,
    t0,
  });

  const byKey = (k) =>
    must(
      [...CLUBS, CUP_OPPONENT].find((c) => c.key === k),
      k,
    ).kit;
  const kits = {
    home: KORVELUND.kit,
    moorhagen: byKey('moorhagen'),
    eichenbruch: byKey('eichenbruch'),
    hallerbrueck: CUP_OPPONENT.kit,
    ostervenn: byKey('ostervenn'),
    ambersfeld: byKey('ambersfeld'),
    norderkamp: byKey('norderkamp'),
    fans: [KORVELUND.primary, '#ffffff', KORVELUND.primary, '#1e3a1c'],
  };
  const news = buildNews(t0, pics, kits);
  const sponsors = buildSponsors(pics);
  const banners = buildBanners(pics);
  const videos = buildVideos(t0, pics, kits);
  const { infos, galleries: matchGalleries } = buildMatchInfos(t0, pics, kits, news.teasers, videos);

  // The table is JSON text inside the record, so it needs parsing a second time. Readers meet
  // three cases: 3170 has rows, 3172 parses to an empty list, and 3175 lacks the field.
  const tables = new Map([
    [
      3170,
      [
        {
          'mainLeague.id': LEAGUE.id,
          'mainLeague.name': LEAGUE.name,
          'mainLeague.table': JSON.stringify(tableRows(table, logos)),
        },
      ],
    ],
    // The U19's league has no standings yet; the women's record comes without any.
    [3172, [{ 'mainLeague.id': 301, 'mainLeague.name': 'A-Junioren Kreisliga Weserland', 'mainLeague.table': '[]' }]],
    [3175, [{ 'mainLeague.id': 302, 'mainLeague.name': 'Landesliga Frauen Weserland' }]],
  ]);

  return {
    t0,
    images,
    teams,
    matches,
    live,
    coverage,
    tables,
    squads,
    interviews,
    news,
    sponsors,
    banners,
    videos,
    infos,
    matchGalleries,
    overviewOf,
  };
}
