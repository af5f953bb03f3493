// Every answer of the demo platform reads through the app's own service client and records.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TeamLineUp } from '../src/models/team_lineup';
import { parseTableRows } from '../src/models/team_table';
import { replaceHttp } from '../src/platform/http';
import { preferences, replacePreferences } from '../src/platform/preferences';
import { VelomarServices } from '../src/service/velomar';
import type { VelomarSettings } from '../src/settings';
import { must } from '../src/testing/must';
import { startDemoServer, type DemoServer } from './server.mjs';

const CLUB = '8f3c2a71-5b4e-4d9a-9c1e-2a7b6d0e4f13';
const TEAM = 3170;

let server: DemoServer;
let config: VelomarSettings;
/**
 * A function, because config is still unset when the module loads; beforeAll fills it once the
 * server's port is known. Every call builds a new client.
 */
const service = () => new VelomarServices(config);

beforeAll(async () => {
  // Port 0 takes any free port. The fixed clock puts the kick-off of the live match, day 20, 35
  // minutes earlier, at 14:25.
  server = await startDemoServer({ port: 0, now: '2026-03-14T15:00:00+01:00', quiet: true });
  const u = server.url;
  config = {
    clubId: CLUB,
    newsBaseUrl: `${u}/news/prod/news`,
    clubsBaseUrl: `${u}/clubs/prod/clubs`,
    matchBaseUrl: `${u}/match/prod/match`,
    squadBaseUrl: `${u}/squad/prod/squad`,
    matchDetailsBaseUrl: `${u}/match-details/prod/match`,
    matchLineupBaseUrl: `${u}/match-lineup/prod/match`,
    videosBaseUrl: `${u}/videos/prod/videos`,
  };
  replaceHttp(null);
  replacePreferences();
  // Set after replacePreferences, so that the id lands in the store used from then on. fetchTable
  // takes no team argument and depends on this key.
  await preferences().setInt('selectedTeamId', TEAM);
});
afterAll(() => server.close());

/** Reads a line-up text as the line-up controller does: a JSON array of player objects. */
function players(text: string | null): TeamLineUp[] {
  // A null text means no line-up and gives an empty list, while the JSON text "null" parses to
  // something that is not an array and throws.
  if (text === null) return [];
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError('not an array');
  return list.map((p) => TeamLineUp.fromJson(p));
}

describe('the demo platform read through VelomarServices', () => {
  it('answers each of the 18 operations with records for representative ids', async () => {
    const s = service;
    // Match ids are 7100 plus the match day: 7119 is a played match with a ticker, 7120 the live
    // one. The keys repeat the operation names, so a failure below says which answer was empty.
    const answers = {
      fetchNews: await s().fetchNews(),
      fetchArticle: await s().fetchArticle(43),
      fetchImagesForNewsGallery: await s().fetchImagesForNewsGallery(4303, 12),
      fetchBanner: await s().fetchBanner(4308, 2),
      fetchSponsors: await s().fetchSponsors(4207, 4),
      fetchTeams: await s().fetchTeams(),
      fetchMatchList: await s().fetchMatchList(TEAM),
      fetchMatch: await s().fetchMatch(TEAM, 7120),
      fetchMatchesForPlan: await s().fetchMatchesForPlan(),
      fetchMatchInfoNews: await s().fetchMatchInfoNews(7119),
      fetchMatchInfoImages: await s().fetchMatchInfoImages(880),
      fetchLivetickerInfos: await s().fetchLivetickerInfos(7120),
      fetchDataForTimeline: await s().fetchDataForTimeline(7119),
      fetchDataForLineup: await s().fetchDataForLineup(7119),
      fetchSquad: await s().fetchSquad('1-mannschaft'),
      fetchPlayerDetails: await s().fetchPlayerDetails('1-mannschaft', 61022),
      fetchTable: await s().fetchTable(),
      fetchVideos: await s().fetchVideos(),
    };
    expect(Object.keys(answers)).toHaveLength(18);
    for (const [operation, records] of Object.entries(answers)) expect(records.length, operation).toBeGreaterThan(0);
    expect(answers.fetchTeams.some((t) => t.id === TEAM)).toBe(true);
    // The options stay JSON text in the record, so they are compared as a string, character for
    // character.
    expect(answers.fetchMatch[0].toJson()).toMatchObject({ id: 7120, status: 'live', options: '{"liveticker":true}' });
    // matchRecord writes no isNext, yet the record read by the app has to carry it as false rather
    // than leave it out.
    expect(answers.fetchMatch[0].toJson()).toHaveProperty('isNext', false);
    expect(
      parseTableRows(must(answers.fetchTable[0].mainLeagueTable, 'the main league table')).some(
        (r) => r.clubTeamId === TEAM,
      ),
    ).toBe(true);
  });

  it('reads every article and the galleries, banners and sponsors its blocks ask for', async () => {
    const teasers = await service().fetchNews();
    // Articles 90 and 91 are read as well, whether or not a teaser leads to them.
    const ids = [...teasers.map((t) => must(t.id, 'the id of a teaser')), 90, 91];
    // Collects the block types that were followed up. Without the comparison at the end, the loop
    // would also pass if no article held a gallery or a banner.
    const fetched = new Set<string>();
    for (const id of ids) {
      const blocks = await service().fetchArticle(id);
      expect(blocks.length, `article ${id}`).toBeGreaterThan(0);
      for (const b of blocks) {
        // Parsed for every block, so broken options fail the test even on types that are not
        // followed up below. Values may be numbers or strings, hence the conversions further down.
        const options = b.options === null ? null : (JSON.parse(b.options) as Record<string, number | string>);
        if (b.type === 'gallery') {
          expect(await service().fetchImagesForNewsGallery(b.id, Number(b.galleryId))).not.toHaveLength(0);
          fetched.add(b.type);
        }
        if (b.type === 'banner') {
          const { bannerNumber } = must(options, `the options of banner ${b.id}`);
          const answer = service().fetchBanner(b.id, bannerNumber);
          // Banner number 9 is the case where the client has to reject instead of answering an
          // empty list; String() makes 9 and "9" count alike.
          if (String(bannerNumber) === '9') await expect(answer).rejects.toThrow();
          else expect(await answer).not.toHaveLength(0);
          fetched.add(b.type);
        }
        if (b.type === 'sponsors-grid') {
          expect(
            await service().fetchSponsors(
              b.id,
              must(options, `the options of sponsors grid ${b.id}`).sponsorsCategoryId,
            ),
          ).not.toHaveLength(0);
          fetched.add(b.type);
        }
        if (b.type === 'match-banner' || b.type === 'match-details') {
          expect(
            await service().fetchMatch(TEAM, Number(must(options, `the options of ${b.type} ${b.id}`).matchId)),
          ).toHaveLength(1);
          fetched.add(b.type);
        }
      }
    }
    expect(fetched).toEqual(new Set(['gallery', 'banner', 'sponsors-grid', 'match-banner', 'match-details']));
  });

  it('reads the infos, galleries, highlights, line-ups and tickers of every match', async () => {
    const matches = await service().fetchMatchList(TEAM);
    const plan = await service().fetchMatchesForPlan();
    // Compares the order as well as the ids: both lists have to show the same matches in the same
    // sequence.
    expect(plan.map((m) => m.id)).toEqual(matches.map((m) => m.id));
    let lineups = 0;
    let tickers = 0;
    for (const m of matches) {
      expect(await service().fetchMatch(TEAM, m.id)).toHaveLength(1);
      for (const info of await service().fetchMatchInfoNews(m.id)) {
        // Infos of type News and Videos are not asked for pictures; an info of any other type must
        // have at least one.
        if (info.infoType !== 'News' && info.infoType !== 'Videos')
          expect(await service().fetchMatchInfoImages(info.id)).not.toHaveLength(0);
      }
      // Has to resolve without an error; an empty timeline is fine, as for a match still to come.
      await service().fetchDataForTimeline(m.id);
      const [lineup] = await service().fetchDataForLineup(m.id);
      // An empty answer leaves lineup undefined, and a record may lack the starting players; both
      // count as a match without a line-up.
      if (lineup?.squadHomeTeamStarting) {
        const all = [
          lineup.squadHomeTeamStarting,
          lineup.squadHomeTeamBench,
          lineup.squadGuestTeamStarting,
          lineup.squadGuestTeamBench,
        ].map(players);
        // Same order as the list above: eleven starters and seven on the bench for the home team,
        // then for the guests.
        expect(all.map((p) => p.length)).toEqual([11, 7, 11, 7]);
        lineups++;
      }
      if ((await service().fetchLivetickerInfos(m.id)).length > 0) tickers++;
    }
    // All played matches and the live one, but the first two match days, which have none.
    expect(lineups).toBe(18);
    // Days 17, 18 and 19 from TICKER_MATCH_DAYS plus the live day 20. The liveticker flag is also
    // set on planned home matches, the cup match and the cancelled day 23, so counting flags would
    // give more.
    expect(tickers).toBe(4);
  });

  it('reads every team’s squad, every member’s interview and every team’s table', async () => {
    const teams = await service().fetchTeams();
    for (const team of teams) {
      const squad = await service().fetchSquad(team.alias);
      expect(squad.length, String(team.alias)).toBeGreaterThan(0);
      for (const member of squad) expect(await service().fetchPlayerDetails(team.alias, member.id)).not.toHaveLength(0);
      // Switches the team whose table fetchTable reads. This has to happen before the call, and
      // the key is shared with the other tests, so it is set back to TEAM after the loop.
      await preferences().setInt('selectedTeamId', must(team.id, `the id of team ${team.alias}`));
      // A record without a main league table is passed over; where there is one, its rows have to
      // parse without throwing.
      for (const table of await service().fetchTable())
        if (table.mainLeagueTable) parseTableRows(table.mainLeagueTable);
    }
    await preferences().setInt('selectedTeamId', TEAM);
  });
});
