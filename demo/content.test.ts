/*
 * Checks the demo content that is built around a given clock time: the season, the league table,
 * the coverage of played matches, the running match, the articles and the picture ids. Most tests
 * read one shared build for a winter afternoon, while the season test makes its own for winter and
 * for summer. The running match is computed for an instant by live.at, and records() puts that
 * state into the match records. Much of the rest holds one part of the content against another, so
 * that results add up and ids named in one place exist in the other.
 */
import { describe, expect, it } from 'vitest';
import { must } from '../src/testing/must';
import { MISSING_LOGO_ID, buildContent as build } from './content/index.mjs';

type Rec = Record<string, unknown>;

/** What these tests read of the content module (plain JavaScript). */
interface Meta {
  id: number;
  state: 'ended' | 'live' | 'planned';
  /**
   * Home goals first, then the guest's; the coverage tests compare it with highlight counts in
   * that order.
   */
  result: number[] | null;
  halftime: number[] | null;
  /**
   * Takes the state from live.at for the running match and null for any other, as records() does.
   */
  record(live: unknown): Rec;
}
interface LiveState {
  status: string;
  minute: number;
  result: number[];
  halftime: number[] | null;
  ticker: Rec[];
  timeline: Rec[];
}
interface Content {
  matches: Meta[];
  /**
   * `advances` holds the times, in milliseconds, of extra ticker entries. The tests jump forwards
   * and back between instants, so the answer has to depend on the arguments alone and not on
   * earlier calls.
   */
  live: { at(now: number, advances: number[]): LiveState };
  coverage: Map<number, { timeline: Rec[]; ticker?: Rec[]; lineupRecord?: Rec }>;
  tables: Map<number, Rec[]>;
  overviewOf(match: Rec): Rec;
  news: { teasers: Rec[]; articles: Map<number, Rec[]>; galleries: Map<string, Rec[]> };
  sponsors: Map<string, Rec[]>;
  banners: Map<string, Rec[]>;
  images: { has(id: number): boolean };
  teams: Rec[];
  videos: Rec[];
  infos: Map<number, Rec[]>;
  matchGalleries: Map<number, Rec[]>;
  squads: Map<string, Rec[]>;
}
/**
 * The cast goes through unknown, so the compiler does not compare the JavaScript module with
 * Content. A field renamed there shows up only when a test runs, and the interfaces above have to
 * be kept in step by hand.
 */
const buildContent = build as unknown as (t0: number) => Content;

const WINTER = Date.parse('2026-03-14T15:00:00+01:00');
const SUMMER = Date.parse('2026-08-22T16:10:00+02:00');
const MINUTE = 60_000;

/**
 * The en-CA locale writes the date as year-month-day, and the fixed zone keeps "today" independent
 * of the machine's own. For example 23:30 UTC on 14 March is already 15 March in Berlin.
 */
const berlinDay = (ms: number) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Berlin' }).format(ms);

/**
 * Built while the module loads, because it.each below needs the list of ended matches when the
 * tests are collected; a beforeAll would run too late. The tests share it, so they must not change
 * it.
 */
const winter = buildContent(WINTER);

function records(c: Content, now: number) {
  const live = c.live.at(now, []);
  const matches: Rec[] = c.matches.map((m) => m.record(m.state === 'live' ? live : null));
  return { live, matches };
}

describe('the season placed around the server clock', () => {
  it.each([
    ['in winter', WINTER],
    ['in summer time', SUMMER],
  ])('has past results, exactly one match today (the running one) and matches to come %s', (_, t0) => {
    const c = buildContent(t0);
    const { matches } = records(c, t0);
    const kickOffs = matches.map((m) => Date.parse(m.kick_off as string));
    // sort() works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(kickOffs).toEqual([...kickOffs].sort((a, b) => a - b));
    expect(new Set(matches.map((m) => m.id)).size).toBe(31);

    const today = matches.filter((m) => berlinDay(Date.parse(m.kick_off as string)) === berlinDay(t0));
    expect(today.map((m) => m.id)).toEqual([7120]);
    expect(today[0]).toMatchObject({ status: 'live', options: '{"liveticker":true}' });
    // 35 full minutes played means the 36th minute is running, which is where the live test
    // expects the match. For a clock of 15:00 the kick-off lies after 14:24 and no later than
    // 14:25.
    expect(t0 - Date.parse(today[0].kick_off as string)).toBeGreaterThanOrEqual(35 * MINUTE);
    expect(t0 - Date.parse(today[0].kick_off as string)).toBeLessThan(36 * MINUTE);

    for (const m of matches) {
      // The margin of three hours keeps the running match out of the past ones. A match that is
      // neither past nor 7120 must be planned, so nothing else may have kicked off within those
      // three hours.
      const past = Date.parse(m.kick_off as string) < t0 - 3 * 60 * MINUTE;
      if (past) {
        expect(m.status).toBe('ended');
        expect(m.ticketUrl).toBeNull();
        expect(m.halftimeResultHome as number).toBeLessThanOrEqual(m.result_home as number);
        expect(m.halftimeResultGuest as number).toBeLessThanOrEqual(m.result_guest as number);
      } else if (m.id !== 7120) {
        expect(m).toMatchObject({ status: 'planned', result_home: null, result_guest: null });
        // Compared as text, so the order of the keys and the missing spaces count too. The ticket
        // address must be null for the cancelled match and set for the other planned ones.
        const canceled = m.options === '{"liveticker":true,"canceled":true}';
        expect(m.ticketUrl === null).toBe(canceled);
      }
    }
  });

  it('calls one match to come off and has one cup match', () => {
    const { matches } = records(winter, WINTER);
    const canceled = matches.filter((m) => typeof m.options === 'string' && JSON.parse(m.options).canceled === true);
    expect(canceled.map((m) => m.id)).toEqual([7123]);
    expect(Date.parse(canceled[0].kick_off as string)).toBeGreaterThan(WINTER);
    // League matches have to carry cupRoundName as an explicit null: with the field left out they
    // would pass this filter and the list would no longer hold one match.
    const cup = matches.filter((m) => m.cupRoundName !== null);
    expect(cup).toEqual([
      expect.objectContaining({ id: 7141, matchCategoryName: 'Pokal', cupRoundName: 'Viertelfinale' }),
    ]);
  });

  it('answers the schedule with the same ids, kick-offs and results as the match list', () => {
    const { matches } = records(winter, WINTER);
    for (const m of matches) {
      const o = winter.overviewOf(m);
      expect(Object.keys(o)).toHaveLength(27);
      // Compares pairs of key and value so that a failure names the field that differs.
      for (const [k, v] of Object.entries(o)) expect([k, v]).toEqual([k, m[k]]);
    }
  });

  it('keeps the league table consistent with the followed team’s results', () => {
    // The table is JSON text inside the first record, under a key that contains a dot, and needs a
    // parse of its own.
    const rows = JSON.parse(must(winter.tables.get(3170), 'the table of team 3170')[0]['mainLeague.table'] as string);
    expect(rows).toHaveLength(16);
    expect(rows.every((r: Rec) => r.matches === 19)).toBe(true);
    const sum = (k: 'shot' | 'got') =>
      rows.reduce((s: number, r: { goals: Record<string, number> }) => s + r.goals[k], 0);
    // A goal shot by one team is a goal got by another in the same table, so both columns must
    // have the same total.
    expect(sum('shot')).toBe(sum('got'));

    const own = rows.find((r: Rec) => r.clubTeamId === 3170);
    const { matches } = records(winter, WINTER);
    let points = 0;
    let shot = 0;
    let got = 0;
    // Counts whatever has the status ended, with no regard to league or cup. The running match
    // stands at live here, so its goals are not in the table yet.
    for (const m of matches.filter((x) => x.status === 'ended')) {
      // Results are stored as home and guest, so they are turned round for away matches: a 1:2
      // away gives f = 2, a = 1 and three points.
      const home = m['homeTeam.id'] === 3170;
      const f = (home ? m.result_home : m.result_guest) as number;
      const a = (home ? m.result_guest : m.result_home) as number;
      shot += f;
      got += a;
      points += f > a ? 3 : f === a ? 1 : 0;
    }
    expect(own).toMatchObject({ points, goals: { shot, got }, diff: shot - got });
    // The key must be absent, not null, in exactly one row. CLUBS has one club with logo "none",
    // and one whose short name is null for the check that follows.
    expect(rows.filter((r: Rec) => !('clubLogo' in r))).toHaveLength(1);
    expect(rows.filter((r: Rec) => !('clubShortName' in r))).toHaveLength(1);
    expect(rows.filter((r: { clubLogo?: { fileName: string } }) => r.clubLogo?.fileName.endsWith('.SVG'))).toHaveLength(
      1,
    );
  });
});

describe('the coverage of played matches', () => {
  const ended = winter.matches.filter((m) => m.state === 'ended').map((m) => [m.id, m] as const);

  it.each(ended)('match %i has highlights that add up to its result and half-time score', (_, m) => {
    const timeline = must(winter.coverage.get(m.id), `the coverage of match ${m.id}`).timeline;
    // Stoppage-time goals keep minute 45 and carry the rest in overtimeMinute, so a goal at 45+2
    // still counts for the first half.
    const goals = (home: number, half?: boolean) =>
      timeline.filter((h) => h.isGoal === 1 && h.isHomeTeam === home && (!half || (h.minute as number) <= 45)).length;
    expect([goals(1), goals(0)]).toEqual(m.result);
    expect([goals(1, true), goals(0, true)]).toEqual(m.halftime);
  });

  it.each(ended)('match %i never lets a player act after being sent off or substituted', (_, m) => {
    const timeline = must(winter.coverage.get(m.id), `the coverage of match ${m.id}`).timeline;
    // Maps a player's full name to the minute he left the pitch. Two players of the same name
    // would be taken for one.
    const gone = new Map<string, number>();
    for (const h of timeline) {
      const name = `${h['player.profile.firstname']} ${h['player.profile.surname']}`;
      // Checked before the entry itself is recorded, so the sending-off may be the player's last
      // entry. This relies on the timeline running from the oldest entry to the newest. Entries
      // without a player are passed over.
      if (h['player.profile.firstname']) expect(gone.has(name), `${name} at ${h.minute}`).toBe(false);
      if (h['cardType.alias'] === 'rote-karte' || h['cardType.alias'] === 'gelb-rote-karte')
        gone.set(name, h.minute as number);
      if (h['playerOutProfile.profile.firstname'])
        gone.set(
          `${h['playerOutProfile.profile.firstname']} ${h['playerOutProfile.profile.surname']}`,
          h.minute as number,
        );
    }
  });

  it('covers every kind of highlight on the last match day', () => {
    const timeline = must(winter.coverage.get(7119), 'the coverage of match 7119').timeline;
    const cards = new Set(timeline.map((h) => h['cardType.alias']));
    expect(cards).toEqual(new Set([null, 'gelbe-karte', 'gelb-rote-karte', 'rote-karte']));
    expect(timeline.some((h) => h.minute === 45 && h.overtimeMinute !== null && h.isGoal === 1)).toBe(true);
    expect(
      timeline.some((h) => h['playerInProfile.profile.firstname'] && h['playerOutProfile.profile.firstname']),
    ).toBe(true);
    expect(timeline.some((h) => h.isGoal === 1 && (h.minute as number) > 45)).toBe(true);
  });
});

describe('the running match', () => {
  const live = winter.live;

  it('stands at 1:1 in the 36th minute when the server starts, newest entries first', () => {
    const s = live.at(WINTER, []);
    expect(s).toMatchObject({ status: 'live', minute: 36, result: [1, 1], halftime: null });
    const times = s.ticker.map((e: Rec) => Date.parse(e.createdAt as string));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const aliases = new Set(s.ticker.map((e: Rec) => e['type.alias']));
    // The null stands for plain entries that have no type.
    for (const a of ['aufstellung', 'firstHalfStart', 'tor', 'gelbe-karte', null])
      expect(aliases.has(a), String(a)).toBe(true);
    expect(s.ticker.some((e: Rec) => e.minute === null && e.createdAt)).toBe(true);
  });

  it('writes a new entry every 45 seconds with the minute running on', () => {
    const at = (ms: number) => live.at(WINTER + ms, []).ticker;
    // Nothing new after 44 seconds, one entry more after 45: this pins the interval from both
    // sides.
    expect(at(44_000)).toHaveLength(at(0).length);
    const later = at(45_000);
    expect(later).toHaveLength(at(0).length + 1);
    expect(later[0]).toMatchObject({ minute: 36 });
    expect(at(10 * MINUTE)[0].minute).toBe(45);
  });

  it('adds an entry for each advance at its time', () => {
    // Both advances fall before the first regular entry at 45 seconds, so the difference is
    // exactly two. The newest entry must carry the time of its advance, 4 seconds in, and not the
    // time of the request.
    const s = live.at(WINTER + 5_000, [WINTER + 2_000, WINTER + 4_000]);
    expect(s.ticker.length).toBe(live.at(WINTER + 5_000, []).ticker.length + 2);
    expect(Date.parse(s.ticker[0].createdAt as string)).toBe(WINTER + 4_000);
  });

  it('plays on through the break to a final whistle, with substitutions, yellow-red and stoppage time', () => {
    // Some 55 minutes after kick-off the match is in its break: still live, with the half-time
    // score set and a newest entry that has no minute.
    const brk = live.at(WINTER + 20 * MINUTE, []);
    expect(brk).toMatchObject({ status: 'live', halftime: [1, 1] });
    expect(brk.ticker[0].minute).toBeNull();

    // About 111 minutes after kick-off, which leaves room for two halves of 45 minutes, the break
    // and stoppage time.
    const end = live.at(WINTER + 76 * MINUTE, []);
    expect(end).toMatchObject({ status: 'ended', minute: 90, result: [2, 1], halftime: [1, 1] });
    const aliases = end.ticker.map((e: Rec) => e['type.alias']);
    for (const a of ['firstHalfEnd', 'secondHalfStart', 'secondHalfEnd', 'wechsel', 'gelb-rote-karte'])
      expect(aliases).toContain(a);
    const sub = end.ticker.find((e: Rec) => e['type.alias'] === 'wechsel');
    expect(sub).toMatchObject({
      playerInProfileSurname: expect.any(String),
      playerOutSurname: expect.any(String),
      playerOutImagefileName: expect.any(String),
    });
    expect(end.ticker.some((e: Rec) => e.minute === 90 && e.overtimeMinute === 3)).toBe(true);
    const goals = end.timeline.filter((h: Rec) => h.isGoal === 1);
    expect([
      goals.filter((h: Rec) => h.isHomeTeam === 1).length,
      goals.filter((h: Rec) => h.isHomeTeam === 0).length,
    ]).toEqual([2, 1]);
    // The ticker stops growing after the final whistle: 14 minutes later it has the same length.
    expect(live.at(WINTER + 90 * MINUTE, []).ticker).toHaveLength(end.ticker.length);
  });
});

describe('the articles', () => {
  const articles: Map<number, Rec[]> = winter.news.articles;
  const blocks = [...articles.values()].flat();
  const matchIds = new Set(winter.matches.map((m: { id: number }) => m.id));

  it('use every block type between them, and every teaser has its article', () => {
    const types = new Set(blocks.map((b) => b.type));
    for (const t of [
      'introduction',
      'text',
      'button',
      'gallery',
      'video',
      'image',
      'sponsors-grid',
      'quote',
      'banner',
      'match-banner',
      'match-details',
    ])
      expect(types.has(t)).toBe(true);
    // A teaser without an article gives undefined here, which fails the comparison just as an
    // empty article does.
    for (const t of winter.news.teasers) expect(articles.get(t.id as number)?.length).toBeGreaterThan(0);
    expect(winter.news.teasers.filter((t: Rec) => t.extern_href)).toHaveLength(1);
  });

  it('carry ids as text and options as JSON text naming real matches, banners and sponsors', () => {
    for (const b of blocks) {
      // Only null may stand for "none"; a block that lacks the key altogether fails, because its
      // type is then undefined.
      for (const k of ['galleryId', 'matchId']) if (b[k] !== null) expect(typeof b[k]).toBe('string');
      if (b.options === null) continue;
      const o = JSON.parse(b.options as string);
      if (b.type === 'match-banner' || b.type === 'match-details') expect(matchIds.has(Number(o.matchId))).toBe(true);
      if (b.type === 'sponsors-grid') expect(winter.sponsors.has(String(o.sponsorsCategoryId))).toBe(true);
      if (b.type === 'gallery') expect(winter.news.galleries.has(b.galleryId as string)).toBe(true);
    }
    // Block ids must be unique across all articles, not just within one.
    expect(new Set(blocks.map((b) => b.id)).size).toBe(blocks.length);
    const options = blocks.filter((b) => b.type === 'banner').map((b) => JSON.parse(b.options as string).bannerNumber);
    // The banner number has to occur both as a number and as text. The comparison does not
    // convert, so '2' and 3 would not do.
    expect(options).toEqual(expect.arrayContaining([2, '3']));
  });

  it('give every article a header in its first block', () => {
    for (const [, list] of articles)
      expect(list[0]).toMatchObject({
        title: expect.any(String),
        releasedAt: expect.any(String),
        categoryName: expect.any(String),
        imageId: expect.any(Number),
        fileName: expect.any(String),
      });
  });
});

describe('the pictures named in the answers', () => {
  // Keys whose number is a picture id. The pattern is anchored and case counts: playerOutImageid
  // is matched with its small "id". A bare "id" is left out, since it mostly names other records.
  const IMAGE_KEYS =
    /^(imageId|movieImageId|clubImageId|image\.id|logo\.id|clubLogoId|playerImageId|playerInImageId|playerOutImageid|previewImageId|.*clubLogo\.id|.*\.image\.id)$/;

  // Walks arrays and objects and adds the picture ids it meets to `out`, repeats included. Text
  // that starts with "[" is parsed and walked as well, which is how the logos inside the league
  // table are reached; such text must therefore be valid JSON. Under clubLogo and
  // clubTeamPlayerImage the object's own id is the picture.
  function collect(value: unknown, out: number[]) {
    if (Array.isArray(value)) {
      for (const v of value) collect(v, out);
    } else if (value && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) {
        if (typeof v === 'number' && IMAGE_KEYS.test(k)) out.push(v);
        else if (typeof v === 'string' && v.startsWith('[')) collect(JSON.parse(v), out);
        else if (k === 'clubLogo' || k === 'clubTeamPlayerImage')
          (v as { id?: number } | null)?.id !== undefined && out.push((v as { id: number }).id);
        else collect(v, out);
      }
    }
  }

  it('are all in the image store, but the one missing logo', () => {
    const { live, matches } = records(winter, WINTER);
    const ids: number[] = [];
    // A banner's own id is its picture id, so banners are wrapped under imageId to let the walk
    // recognise them.
    collect(
      [
        winter.teams,
        matches,
        winter.news.teasers,
        [...winter.news.articles.values()],
        [...winter.news.galleries.values()],
        [...winter.banners.values()].flat().map((b: Rec) => ({ imageId: b.id })),
        [...winter.sponsors.values()],
        winter.videos,
        [...winter.infos.values()],
        [...winter.matchGalleries.values()],
        [...winter.squads.values()],
        live.ticker,
        live.timeline,
        [...winter.coverage.values()].map((c: Rec) => [c.timeline, c.ticker, c.lineupRecord]),
        [...winter.tables.values()],
      ],
      ids,
    );
    // Makes sure the walk really reached the content; a renamed key could otherwise drop many ids
    // without notice.
    expect(ids.length).toBeGreaterThan(500);
    const unknown = [...new Set(ids)].filter((id) => !winter.images.has(id));
    // Fails in both directions: when another picture is missing, and when the missing logo is no
    // longer named anywhere or has entered the store.
    expect(unknown).toEqual([MISSING_LOGO_ID]);
  });
});
