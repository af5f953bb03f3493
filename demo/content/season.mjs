// The season of the followed team: the league's fixtures, results, table and the match records.
import { MINUTE, isoLocal, must, rng, seasonOf, slug, wallClock } from '../util.mjs';
import { CLUBS, CUP, CUP_OPPONENT, KORVELUND, LEAGUE, ORIGIN } from './clubs.mjs';

/** The match day that is played today, live. Earlier days are played, later ones are still to come. */
export const LIVE_MATCH_DAY = 20;
export const MATCH_DAYS = 30;
export const matchIdOf = (day) => 7100 + day;
export const CUP_MATCH_ID = 7141;
export const CANCELED_MATCH_DAY = 23;
/** The live match kicked off this long before the server's clock started. */
export const LIVE_STARTED_BEFORE = 35 * MINUTE;

// Korvelund's opponents of the first half of the season; the second half repeats them with home and away swapped.
/** @type {[key: string, home: boolean][]} */
const OPPONENTS = [
  ['brakenfelde', true],
  ['ostervenn', false],
  ['wedelsburg', true],
  ['eichenbruch', true],
  ['moorhagen', false],
  ['tallhausen', true],
  ['ambersfeld', false],
  ['harlingstedt', true],
  ['kranichsmoor', false],
  ['rotenquell', true],
  ['suelvering', false],
  ['hollerdamm', true],
  ['luettkenhof', false],
  ['falkenrode', true],
  ['norderkamp', false],
];

// Korvelund's results, from its own side: [goals for, against, half-time for, against].
const RESULTS = [
  [2, 0, 1, 0],
  [1, 1, 0, 1],
  [3, 1, 2, 0],
  [0, 2, 0, 1],
  [2, 2, 1, 2],
  [4, 0, 2, 0],
  [1, 0, 0, 0],
  [2, 1, 1, 1],
  [1, 3, 1, 1],
  [3, 0, 1, 0],
  [2, 1, 0, 1],
  [5, 1, 3, 0],
  [0, 0, 0, 0],
  [2, 0, 0, 0],
  [1, 2, 1, 0],
  [1, 1, 1, 0],
  [2, 0, 1, 0],
  [1, 1, 0, 0],
  [3, 2, 1, 1],
];

const KICK_OFF_TIMES = [
  [15, 0],
  [14, 0],
  [15, 30],
  [15, 0],
  [13, 30],
  [14, 0],
];

/** Matches with a live ticker among those already played. */
export const TICKER_MATCH_DAYS = [17, 18, 19];

const byKey = new Map([...CLUBS, CUP_OPPONENT].map((c) => [c.key, c]));
export const clubByKey = (key) => byKey.get(key);

/** Round-robin fixtures of the 16 clubs (circle method), relabelled so that Korvelund meets OPPONENTS in order. */
function fixtures() {
  const n = CLUBS.length;
  const rounds = [];
  const rest = Array.from({ length: n - 1 }, (_, i) => i + 1);
  for (let r = 0; r < n - 1; r++) {
    const order = [0, ...rest.slice(r), ...rest.slice(0, r)];
    const pairs = [];
    for (let i = 0; i < n / 2; i++) pairs.push([order[i], order[n - 1 - i]]);
    rounds.push(pairs);
  }
  // Index -> club: Korvelund's opponent of round r is OPPONENTS[r].
  const label = new Map([[0, KORVELUND.key]]);
  rounds.forEach((pairs, r) => {
    label.set(pairs[0][1], OPPONENTS[r][0]);
  });
  const club = (i) => must(label.get(i), `club ${i}`);
  const first = rounds.map((pairs, r) =>
    pairs.map(([a, b], i) => {
      if (i === 0) return OPPONENTS[r][1] ? [KORVELUND.key, club(b)] : [club(b), KORVELUND.key];
      return (i + r) % 2 === 0 ? [club(a), club(b)] : [club(b), club(a)];
    }),
  );
  const second = first.map((pairs) => pairs.map(([h, a]) => [a, h]));
  return [...first, ...second];
}

function poisson(r, lambda) {
  const l = Math.exp(-lambda);
  let k = 0;
  let p = 1;
  do {
    k++;
    p *= r.next();
  } while (p > l);
  return k - 1;
}

/** Results of every played league match; Korvelund's are the written ones, the others are simulated. */
function playedResults(days) {
  const r = rng('season-results');
  const out = [];
  days.forEach((pairs, d) => {
    if (d + 1 >= LIVE_MATCH_DAY) return;
    for (const [h, a] of pairs) {
      if (h === KORVELUND.key || a === KORVELUND.key) {
        const [gf, ga] = RESULTS[d];
        out.push({
          day: d + 1,
          home: h,
          away: a,
          hg: h === KORVELUND.key ? gf : ga,
          ag: h === KORVELUND.key ? ga : gf,
        });
      } else {
        const sh = must(byKey.get(h), h).strength;
        const sa = must(byKey.get(a), a).strength;
        const hg = poisson(r, Math.max(0.3, 1.35 + (sh - sa) * 1.6 + 0.2));
        const ag = poisson(r, Math.max(0.3, 1.15 + (sa - sh) * 1.6));
        out.push({ day: d + 1, home: h, away: a, hg, ag });
      }
    }
  });
  return out;
}

function standings(results) {
  const rows = new Map(
    CLUBS.map((c) => [c.key, { club: c, matches: 0, won: 0, draw: 0, lost: 0, shot: 0, got: 0, points: 0 }]),
  );
  for (const m of results) {
    const h = must(rows.get(m.home), m.home);
    const a = must(rows.get(m.away), m.away);
    h.matches++;
    a.matches++;
    h.shot += m.hg;
    h.got += m.ag;
    a.shot += m.ag;
    a.got += m.hg;
    if (m.hg > m.ag) {
      h.won++;
      a.lost++;
      h.points += 3;
    } else if (m.hg < m.ag) {
      a.won++;
      h.lost++;
      a.points += 3;
    } else {
      h.draw++;
      a.draw++;
      h.points++;
      a.points++;
    }
  }
  return [...rows.values()].sort(
    (x, y) =>
      y.points - x.points ||
      y.shot - y.got - (x.shot - x.got) ||
      y.shot - x.shot ||
      x.club.name.localeCompare(y.club.name),
  );
}

/** The logo fields of a club as the match records carry them. */
export function logoOf(club, logos) {
  const logo = logos.get(club.key);
  if (!logo) return { id: null, fileName: null, copyright: null, description: null, imageMetaData: null };
  return {
    id: logo.id,
    fileName: logo.fileName,
    copyright: club.name,
    description: `Vereinswappen ${club.name}`,
    imageMetaData: '{"width":400,"height":480}',
  };
}

function side(prefix, club, logos) {
  const logo = logoOf(club, logos);
  return {
    [`${prefix}.id`]: club.teamId,
    [`${prefix}.alias`]: '1-mannschaft',
    [`${prefix}.name`]: '1. Mannschaft',
    [`${prefix}.age`]: 'Herren',
    [`${prefix}.short_cut`]: 'I',
    [`${prefix}.club.id`]: club.id,
    [`${prefix}.club.name`]: club.name,
    [`${prefix}.club.alias`]: slug(club.name),
    [`${prefix}.club.short_name`]: club.short,
    [`${prefix}.club.shortcut`]: club.shortcut,
    [`${prefix}.club.clubLogo.id`]: logo.id,
    [`${prefix}.club.clubLogo.fileName`]: logo.fileName,
    [`${prefix}.club.clubLogo.copyright`]: logo.copyright,
    [`${prefix}.club.clubLogo.description`]: logo.description,
    [`${prefix}.club.clubLogo.imageMetaData`]: logo.imageMetaData,
  };
}

const OVERVIEW_KEYS = [
  'id',
  'result_home',
  'result_guest',
  'kick_off',
  'options',
  'status',
  'homeTeam.name',
  'homeTeam.age',
  'homeTeam.club.name',
  'league.name',
  'matchCategoryName',
  'cupRoundName',
  'homeTeam.club.clubLogo.id',
  'homeTeam.club.clubLogo.fileName',
  'homeTeam.club.short_name',
  'homeTeam.club.clubLogo.copyright',
  'homeTeam.club.clubLogo.imageMetaData',
  'awayTeam.name',
  'awayTeam.age',
  'awayTeam.club.name',
  'awayTeam.club.clubLogo.id',
  'awayTeam.club.short_name',
  'awayTeam.club.clubLogo.fileName',
  'awayTeam.club.clubLogo.copyright',
  'awayTeam.club.clubLogo.description',
  'awayTeam.club.clubLogo.imageMetaData',
  'matchCategoryId',
];

/** The schedule's slimmer record of a full match record. */
export function overviewOf(match) {
  return Object.fromEntries(OVERVIEW_KEYS.map((k) => [k, match[k] ?? null]));
}

/**
 * Builds the season relative to the server clock's start `t0`.
 * Answers { matches: [match meta in kick-off order], table rows, results }.
 */
export function buildSeason(t0, logos) {
  const days = fixtures();
  const results = playedResults(days);
  const season = seasonOf(t0);
  /** @type {{ id: number, day: number | null, home: any, away: any, kickOff: number, state: string, result: number[] | null, halftime: number[] | null, liveticker: boolean, canceled: boolean, cup: boolean }[]} */
  const matches = [];
  for (let d = 1; d <= MATCH_DAYS; d++) {
    const [homeKey, awayKey] = must(
      days[d - 1].find(([h, a]) => h === KORVELUND.key || a === KORVELUND.key),
      `match day ${d}`,
    );
    const home = byKey.get(homeKey);
    const away = byKey.get(awayKey);
    const [hh, mm] = KICK_OFF_TIMES[d % KICK_OFF_TIMES.length];
    const kickOff =
      d === LIVE_MATCH_DAY
        ? Math.floor((t0 - LIVE_STARTED_BEFORE) / MINUTE) * MINUTE
        : wallClock(t0, (d - LIVE_MATCH_DAY) * 7, hh, mm);
    const played = results.find((m) => m.day === d && m.home === homeKey);
    const written = d < LIVE_MATCH_DAY ? RESULTS[d - 1] : null;
    const korvelundHome = home === KORVELUND;
    let halftime = null;
    if (written) halftime = korvelundHome ? [written[2], written[3]] : [written[3], written[2]];
    matches.push({
      id: matchIdOf(d),
      day: d,
      home,
      away,
      kickOff,
      state: d < LIVE_MATCH_DAY ? 'ended' : d === LIVE_MATCH_DAY ? 'live' : 'planned',
      result: played ? [played.hg, played.ag] : null,
      halftime,
      liveticker:
        TICKER_MATCH_DAYS.includes(d) ||
        d === LIVE_MATCH_DAY ||
        (d > LIVE_MATCH_DAY && korvelundHome) ||
        d === CANCELED_MATCH_DAY,
      canceled: d === CANCELED_MATCH_DAY,
      cup: false,
    });
  }
  // The cup quarter-final, midweek after today's match, away at the club of the league below.
  matches.push({
    id: CUP_MATCH_ID,
    day: null,
    home: CUP_OPPONENT,
    away: KORVELUND,
    kickOff: wallClock(t0, 3, 19, 0),
    state: 'planned',
    result: null,
    halftime: null,
    liveticker: true,
    canceled: false,
    cup: true,
  });
  matches.sort((a, b) => a.kickOff - b.kickOff);

  const withRecords = matches.map((m) => Object.assign(m, { record: (live) => matchRecord(m, season, logos, live) }));
  const table = standings(results);
  return { matches: withRecords, table, results, season };
}

function optionsOf(m) {
  if (m.canceled) return '{"liveticker":true,"canceled":true}';
  if (m.liveticker) return '{"liveticker":true}';
  // The platform leaves the options empty on older matches and writes them out on newer ones.
  return m.day !== null && m.day % 3 === 0 ? null : m.day !== null && m.day % 3 === 1 ? '{"liveticker":false}' : '{}';
}

/** The full match record; `live` supplies the running match's minute, status and score. */
function matchRecord(m, season, logos, live) {
  const competition = m.cup ? CUP : LEAGUE;
  const place = m.home.ground;
  const upcoming = m.state === 'planned' && !m.canceled;
  let status = m.state;
  let result = m.result;
  let halftime = m.halftime;
  let minute = m.state === 'ended' ? 90 : null;
  if (m.state === 'live' && live) {
    status = live.status;
    result = live.result;
    halftime = live.halftime;
    minute = live.minute;
  }
  return {
    id: m.id,
    match_day: m.day,
    kick_off: isoLocal(m.kickOff),
    result_home: result ? result[0] : null,
    result_guest: result ? result[1] : null,
    halftimeResultHome: halftime ? halftime[0] : null,
    halftimeResultGuest: halftime ? halftime[1] : null,
    minute,
    status,
    options: optionsOf(m),
    ticketUrl: upcoming || m.state === 'live' ? `${ORIGIN}/site/tickets/${m.id}` : null,
    livetickerUrl: m.liveticker ? `${ORIGIN}/site/liveticker/${m.id}` : null,
    ...side('homeTeam', m.home, logos),
    ...side('awayTeam', m.away, logos),
    'matchPlace.id': 400 + m.home.id,
    'matchPlace.alias': slug(place.name),
    'matchPlace.name': place.name,
    'matchPlace.street': place.street,
    'matchPlace.streetNumber': place.number,
    'matchPlace.zipcode': place.zip,
    'matchPlace.city': place.city,
    'league.id': competition.id,
    'league.alias': competition.alias,
    'league.name': competition.name,
    'league.options': competition.options,
    'season.id': season.first,
    'season.alias': season.alias,
    'season.name': season.name,
    'season.current': 1,
    matchCategoryId: m.cup ? CUP.categoryId : 1,
    matchCategoryName: m.cup ? CUP.categoryName : null,
    cupRoundName: m.cup ? CUP.round : null,
  };
}

/** Rows of the league table as the platform writes them into "mainLeague.table". */
export function tableRows(table, logos) {
  return table.map((row, i) => {
    const c = row.club;
    const out = { place: i + 1, clubTeamId: c.teamId };
    const logo = logos.get(c.key);
    if (logo) out.clubLogo = { id: logo.id, fileName: logo.fileName };
    if (c.short) out.clubShortName = c.short;
    Object.assign(out, {
      clubName: c.name,
      matches: row.matches,
      won: row.won,
      draw: row.draw,
      lost: row.lost,
      goals: { shot: row.shot, got: row.got },
      diff: row.shot - row.got,
      points: row.points,
    });
    return out;
  });
}
