// Match coverage: line-ups, highlights and live tickers, for the played matches and the running one.
import { MINUTE, isoUtc, rng } from '../util.mjs';
import { KORVELUND } from './clubs.mjs';
import { LIVE_MATCH_DAY } from './season.mjs';

// Minutes of match time against minutes since kick-off: 45+2 before the break, 15 minutes break, 45+3 after it.
const FIRST_END = 47;
/**
 * The first half ends at 47 and the break lasts 15 minutes, so play resumes at 62. Match minute 46
 * starts here.
 */
const SECOND_START = 62;
/**
 * 62 plus 45 regular minutes plus 3 added ones. `SECOND_END - 3`, which is 107, marks the end of
 * regular time in both functions below, so a different amount of added time needs changes there as
 * well.
 */
const SECOND_END = 110;

/** Match minute at `e` minutes after kick-off; null before kick-off, in the break and after the final whistle. */
export function minuteAt(e) {
  // Each branch relies on the ones before it having ruled out smaller values, so the order of the
  // tests matters.
  if (e < 0) return null;
  // Match minutes count from 1: e = 0 is minute 1 and e = 44.9 is minute 45.
  if (e < 45) return { minute: Math.floor(e) + 1, overtime: null };
  // Added time keeps the minute at 45 and counts up separately: e = 46.2 gives 45+2.
  if (e < FIRST_END) return { minute: 45, overtime: Math.floor(e - 45) + 1 };
  if (e < SECOND_START) return null;
  // e = 62 gives minute 46 and e = 106.9 gives 46 + 44 = 90.
  if (e < SECOND_END - 3) return { minute: 46 + Math.floor(e - SECOND_START), overtime: null };
  // e = 107 gives 90+1 and e = 109.9 gives 90+3.
  if (e < SECOND_END) return { minute: 90, overtime: Math.floor(e - (SECOND_END - 3)) + 1 };
  return null;
}

/** Minutes after kick-off at which an event of a match minute happens (the middle of that minute). */
export function elapsedOf(minute, overtime) {
  // Minute 45 without added time maps to 44.5. An `overtime` of 0, null or undefined all count as
  // no added time.
  if (minute <= 45 && !overtime) return minute - 0.5;
  // With added time only the half matters, not the exact minute: 45+2 becomes 46.5, still before
  // `FIRST_END`.
  if (minute <= 45) return 45 + overtime - 0.5;
  // The break is skipped here: minute 46 becomes 62.5 and minute 90 becomes 106.5.
  if (!overtime) return SECOND_START + (minute - 46) + 0.5;
  // 90+3 becomes 109.5. An `overtime` above 3 lands past `SECOND_END`, where `minuteAt` returns
  // null, so the two functions are inverse only within the added time the constants allow.
  return SECOND_END - 3 + overtime - 0.5;
}

/**
 * Maps a ticker alias to its type id and display name. `tickerRecord` destructures the entry it
 * finds, so every alias used by events, frame entries and fillers has to be a key here or building
 * the record throws.
 */
const TYPES = {
  tor: [1, 'Tor'],
  'gelbe-karte': [2, 'Gelbe Karte'],
  'rote-karte': [3, 'Rote Karte'],
  'gelb-rote-karte': [4, 'Gelb-Rote Karte'],
  wechsel: [5, 'Wechsel'],
  firstHalfStart: [6, 'Anpfiff'],
  firstHalfEnd: [7, 'Halbzeit'],
  secondHalfStart: [8, 'Anpfiff 2. Halbzeit'],
  secondHalfEnd: [9, 'Abpfiff'],
  aufstellung: [10, 'Aufstellung'],
  ecke: [11, 'Ecke'],
  chance: [12, 'Torchance'],
  freistoss: [13, 'Freistoß'],
};

const fullName = (p) => `${p.firstname} ${p.surname}`;
/**
 * Falls back to the full name only when `short` is null or undefined; an empty string would be
 * kept.
 */
const clubShort = (c) => c.short ?? c.name;

// ---------------------------------------------------------------------------------------------- line-ups

const BASE_XI = [
  'Sommerfeld',
  'Harkötter',
  'Wendeborn',
  'Ostermeyer',
  'Ruhnke',
  'Heitmann',
  'Lindqvist',
  'Overbeck',
  'Stöver',
  'Drewes',
  'Reinecke',
];
/**
 * Order matters: `lineupRecord` treats the first bench player as the second keeper, and it singles
 * out the last one too.
 */
const BASE_BENCH = ['Brandtner', 'Aydın', 'Lüdemann', 'Kaszmarek', 'Dallmann', 'Tammen', 'Benali'];
/**
 * Candidates per position for `korvelundLineup`. Some sit on the base bench, others are in neither
 * base list and join the squad only through rotation.
 */
const ROTATION = {
  Abwehr: ['Aydın', 'Lüdemann', 'Feldkamp', 'Albrecht'],
  Mittelfeld: ['Kaszmarek', 'Dallmann', 'Bruns', 'Pietrowski'],
  Sturm: ['Tammen', 'Benali', 'Hagedorn'],
};

/**
 * Builds Korvelund's eleven and bench from the base lists by surname. A name that is not among
 * `players` yields undefined in the list, and of two players sharing a surname the later one wins.
 * The generator `r` is used only when `rotate` is set.
 */
function korvelundLineup(players, r, rotate) {
  const by = new Map(players.map((p) => [p.surname, p]));
  const xi = BASE_XI.map((n) => by.get(n));
  const bench = BASE_BENCH.map((n) => by.get(n));
  if (rotate) {
    for (const position of ['Abwehr', 'Mittelfeld', 'Sturm']) {
      // Each position gets its own roll, so a match has between zero and three changes, at most
      // one per position.
      if (!r.chance(0.5)) continue;
      // The captain is never rotated out, so the captain flag in the line-up record stays with a
      // starter.
      const out = r.pick(xi.filter((p) => p.position === position && !p.captain));
      const inName = r.pick(ROTATION[position]);
      const inn = by.get(inName);
      if (xi.includes(inn)) continue;
      // The newcomer takes over the exact slot of the player who leaves. Slot order has to survive
      // because `namesOf` reads the starter at index 10.
      xi[xi.indexOf(out)] = inn;
      // A newcomer from the bench swaps places with the player going out, so nobody appears in
      // both lists and the bench keeps its size. If the newcomer was not on the bench, the player
      // going out drops from the squad altogether.
      if (bench.includes(inn)) bench[bench.indexOf(inn)] = out;
    }
  }
  return { starting: xi, bench };
}

/**
 * Without a position the field is `false`, not null, and `number` may be text; `lineupRecord`
 * decides which entries get these shapes.
 */
function lineupEntry(p, starting, opts = {}) {
  return {
    type: starting ? 'starting' : 'substitute',
    number: opts.numberAsText ? String(p.number) : p.number,
    captain: !!p.captain,
    surname: p.surname,
    position: opts.noPosition ? false : p.position,
    firstname: p.firstname,
    clubTeamPlayerId: p.id,
    clubTeamPlayerImage: p.image ? { id: p.image.id, fileName: p.image.fileName } : null,
  };
}

/** The LineupModel record: four JSON texts. */
export function lineupRecord(lineup) {
  // `guest` only has an effect together with a bench list, since both special cases also test
  // `!starting`. Both starting lists and the home bench therefore come out regular.
  const text = (players, starting, guest) =>
    JSON.stringify(
      players.map((p, i) =>
        lineupEntry(p, starting, {
          // The platform sends the guest's second keeper's number as text and one bench player without position.
          numberAsText: guest && !starting && i === 0,
          noPosition: !starting && i === players.length - 1 && guest,
        }),
      ),
    );
  return {
    squadHomeTeamStarting: text(lineup.home.starting, true, false),
    squadHomeTeamBench: text(lineup.home.bench, false, false),
    squadGuestTeamStarting: text(lineup.away.starting, true, true),
    squadGuestTeamBench: text(lineup.away.bench, false, true),
  };
}

/**
 * The order of `players` decides who starts: the first eleven do and the rest form the bench. The
 * written scripts address opponents by index up to 16, so those matches need at least 17 players.
 */
function opponentLineup(players) {
  return { starting: players.slice(0, 11), bench: players.slice(11) };
}

// ---------------------------------------------------------------------------------------------- events

function onPitch(side, minute, events) {
  // Works out who is on the field for one side in a given minute, starting from the eleven and
  // replaying the substitutions in list order. Only `minute` is compared; added time plays no
  // part.
  const set = new Set(side.starting);
  for (const ev of events) {
    // Substitutions of the same minute already count. Sides are compared by identity, so `side`
    // must be the very object stored as `team` in the events, not a copy of it.
    if (ev.kind !== 'sub' || ev.minute > minute || ev.team !== side) continue;
    set.delete(ev.playerOut);
    set.add(ev.playerIn);
  }
  // Sending-offs count only from the following minute, so a player shown red in minute 70 is still
  // returned for minute 70. They are applied after all substitutions.
  for (const ev of events)
    if ((ev.kind === 'red' || ev.kind === 'yellowred') && ev.minute < minute && ev.team === side) set.delete(ev.player);
  return [...set];
}

/**
 * Relative chance of scoring by position. With two strikers and one midfielder the total is 15, so
 * each striker gets 6 of 15 shares and the midfielder 3.
 */
const WEIGHT = { Sturm: 6, Mittelfeld: 3, Abwehr: 1, Torwart: 0 };

/**
 * Draws a point on a line made of all the weights and walks along it until the point falls inside
 * a player's section. For weights 6 and 3, a draw of 7 leaves 1 after the first player and -2
 * after the second, so the second is picked.
 */
function pickWeighted(r, players) {
  const total = players.reduce((s, p) => s + WEIGHT[p.position], 0);
  let x = r.range(0, total);
  for (const p of players) {
    x -= WEIGHT[p.position];
    if (x < 0) return p;
  }
  // Reached when no subtraction takes `x` below zero, for example when every weight is 0 or the
  // draw equals the total.
  return players[players.length - 1];
}

/**
 * Redraws until enough different minutes are found, so `count` must not exceed the number of
 * minutes in the range or the loop never ends. A count of zero or less gives an empty list.
 */
function distinctMinutes(r, count, lo, hi) {
  const set = new Set();
  while (set.size < count) set.add(r.int(lo, hi));
  return [...set].sort((a, b) => a - b);
}

/**
 * @typedef {{ kind: string, team?: any, minute: number, overtime?: number | null, pending?: boolean, player?: any,
 *   playerIn?: any, playerOut?: any, order?: number }} MatchEvent
 */

/**
 * @typedef {{ at: number, minute?: number, overtime?: number | null, alias?: string, title?: string,
 *   message: string | (() => string), player?: any, club?: any, seq?: number, ev?: MatchEvent }} TickerEntry
 */

/** Goals, cards and substitutions of a played match, consistent with its result and half-time score. */
function simulateEvents(m, lineup, r) {
  /** @type {MatchEvent[]} */
  const events = [];
  // These objects are the identity of each side for the whole simulation: events store them as
  // `team`, `onPitch` compares against them, and `key` later decides which score goes up.
  const sides = {
    home: { ...lineup.home, key: 'home', club: m.home },
    away: { ...lineup.away, key: 'away', club: m.away },
  };
  // Substitutions come first because scorers and booked players are chosen afterwards from whoever
  // is on the pitch at the time.
  for (const s of Object.values(sides)) {
    const n = r.int(3, 5);
    const minutes = distinctMinutes(r, n, 55, 88);
    // Turns the earliest change into one right after the break. The others lie at 55 or later, so
    // the list stays sorted and free of duplicates.
    if (r.chance(0.25)) minutes[0] = 46;
    // Only starters go off and only bench players come on, so nobody brought on is replaced again.
    // Keepers stay out of it on both sides, and the bench needs at least `n` outfield players.
    const outs = r.shuffle(s.starting.filter((p) => p.position !== 'Torwart'));
    const ins = r.shuffle(s.bench.filter((p) => p.position !== 'Torwart'));
    minutes.forEach((minute, i) => {
      events.push({ kind: 'sub', team: s, minute, playerIn: ins[i], playerOut: outs[i] });
    });
  }
  // Splits each side's goals by half so that the events add up to the stored scores. With a result
  // of 3:1 and 1:0 at the break, the home side gets one goal in the first half and two in the
  // second, the guests none and one.
  for (const [key, full, half] of [
    ['home', m.result[0], m.halftime[0]],
    ['away', m.result[1], m.halftime[1]],
  ]) {
    const s = sides[key];
    const first = distinctMinutes(r, half, 3, 45);
    const second = distinctMinutes(r, full - half, 47, 90);
    for (const minute of first) {
      // Only a goal in minute 45 can move into added time, and by no more than two minutes, which
      // keeps it before `FIRST_END`.
      const overtime = minute === 45 && r.chance(0.6) ? r.int(1, 2) : null;
      events.push({ kind: 'goal', team: s, minute, overtime, pending: true });
    }
    for (const minute of second) {
      // The limit of three keeps a late goal before the final whistle at `SECOND_END`.
      const overtime = minute === 90 && r.chance(0.6) ? r.int(1, 3) : null;
      events.push({ kind: 'goal', team: s, minute, overtime, pending: true });
    }
    for (const minute of distinctMinutes(r, r.int(1, 3), 8, 89))
      events.push({ kind: 'yellow', team: s, minute, pending: true });
  }
  // Puts the pending events in order of minute before players are drawn, so the draws from `r`
  // follow the course of the match.
  events.sort((a, b) => a.minute - b.minute);
  for (const ev of events) {
    if (!ev.pending) continue;
    // Keepers are left out for goals and bookings alike. No sending-off exists in the list yet, so
    // only substitutions shape this selection.
    const field = onPitch(ev.team, ev.minute, events).filter((p) => p.position !== 'Torwart');
    ev.player = ev.kind === 'goal' ? pickWeighted(r, field) : r.pick(field);
    delete ev.pending;
  }
  // A sent-off player must not show up again later in the match.
  const quietAfter = (p, minute) => !events.some((e) => e.minute > minute && (e.player === p || e.playerOut === p));
  const booked = events.filter((e) => e.kind === 'yellow');
  // The red card is an alternative to the second yellow, not an addition: a match has at most one
  // sending-off. If the chosen player turns out unsuitable, the card is dropped without another
  // try.
  if (booked.length && r.chance(0.35)) {
    const first = r.pick(booked);
    // Capped at 89, so the card falls in regular time: a booking in minute 70 with a draw of 25
    // gives 89, not 95.
    const minute = Math.min(89, first.minute + r.int(8, 30));
    // The booked player may have been substituted in the meantime. `quietAfter` need not look at
    // `playerIn`, because the player tested is already on the pitch.
    if (onPitch(first.team, minute, events).includes(first.player) && quietAfter(first.player, minute))
      events.push({ kind: 'yellowred', team: first.team, minute, player: first.player });
  } else if (r.chance(0.15)) {
    const s = r.pick(Object.values(sides));
    const minute = r.int(30, 85);
    const player = r.pick(onPitch(s, minute, events).filter((p) => p.position !== 'Torwart'));
    if (quietAfter(player, minute)) events.push({ kind: 'red', team: s, minute, player });
  }
  // Stoppage events have no `team` and no `player`; code that reads events has to allow for that.
  // The `order` of -1 puts the announcement before a goal with the same minute and added time.
  if (r.chance(0.5)) events.push({ kind: 'stoppage', minute: 45, overtime: r.int(1, 3), order: -1 });
  events.push({ kind: 'stoppage', minute: 90, overtime: r.int(2, 5), order: -1 });
  // A second sort is needed: the cards and stoppages were appended at the end, and the earlier
  // sort ignored added time.
  return sortEvents(events);
}

/**
 * Sorts the given array in place and returns it. `order` matters only when two events have the
 * same elapsed time.
 */
function sortEvents(events) {
  return events.sort(
    (a, b) => elapsedOf(a.minute, a.overtime) - elapsedOf(b.minute, b.overtime) || (a.order ?? 0) - (b.order ?? 0),
  );
}

/** The written story of the win at the leader on the last match day. */
function eichenbruchEvents(m, lineup) {
  // Korvelund is the away side here, so `k` finds its players by surname while `h` addresses the
  // home side by index: 0 to 10 are starters, 11 and up the bench.
  const home = { ...lineup.home, key: 'home', club: m.home };
  const away = { ...lineup.away, key: 'away', club: m.away };
  const k = (n) => away.starting.concat(away.bench).find((p) => p.surname === n);
  const h = (i) => home.starting.concat(home.bench)[i];
  // Returned as written, without sorting, so the list itself must stay in playing order for the
  // running score. The goals give 1:1 at the break and 2:3 at the end, which has to agree with the
  // match's stored scores. Player changes must fit too: Benali comes on in minute 74 and can
  // therefore score in 90+3.
  return [
    { kind: 'yellow', team: home, minute: 9, player: h(3) },
    { kind: 'goal', team: home, minute: 17, player: h(9) },
    { kind: 'yellow', team: away, minute: 28, player: k('Heitmann') },
    { kind: 'stoppage', minute: 45, overtime: 3 },
    { kind: 'goal', team: away, minute: 45, overtime: 2, player: k('Reinecke') },
    { kind: 'sub', team: away, minute: 46, playerIn: k('Tammen'), playerOut: k('Drewes') },
    { kind: 'goal', team: away, minute: 53, player: k('Overbeck') },
    { kind: 'yellowred', team: home, minute: 61, player: h(3) },
    { kind: 'sub', team: home, minute: 64, playerIn: h(14), playerOut: h(7) },
    { kind: 'goal', team: home, minute: 70, player: h(10) },
    { kind: 'sub', team: away, minute: 74, playerIn: k('Benali'), playerOut: k('Stöver') },
    { kind: 'red', team: away, minute: 79, player: k('Wendeborn') },
    { kind: 'sub', team: away, minute: 82, playerIn: k('Aydın'), playerOut: k('Overbeck') },
    { kind: 'sub', team: home, minute: 86, playerIn: h(16), playerOut: h(9) },
    { kind: 'stoppage', minute: 90, overtime: 4 },
    { kind: 'goal', team: away, minute: 90, overtime: 3, player: k('Benali') },
  ];
}

// ---------------------------------------------------------------------------------------------- records

function playerKeys(prefix, p) {
  // Passing null for `p` yields the same keys with null values, which gives highlights of every
  // kind the same set of keys.
  return {
    [`${prefix}.number`]: p ? p.number : null,
    [`${prefix}.profile.firstname`]: p ? p.firstname : null,
    [`${prefix}.profile.surname`]: p ? p.surname : null,
    [`${prefix}.image.id`]: p?.image ? p.image.id : null,
    [`${prefix}.image.fileName`]: p?.image ? p.image.fileName : null,
  };
}

/** One highlight (TimelineModel) of an event. */
function timelineRecord(ev, id, logos) {
  // Stoppage events have no team, so all club and team fields become null for them.
  const club = ev.team?.club;
  const logo = club ? logos.get(club.key) : null;
  // Undefined for goals, substitutions and stoppages, which turns both card fields into null.
  const card = { yellow: 'gelbe-karte', red: 'rote-karte', yellowred: 'gelb-rote-karte' }[ev.kind];
  // A substitution names its two players in the `playerInProfile` and `playerOutProfile` keys and
  // leaves the plain player fields null.
  const p = ev.kind === 'sub' ? null : ev.player;
  return {
    id,
    isHomeTeam: ev.team ? (ev.team.key === 'home' ? 1 : 0) : null,
    isGoal: ev.kind === 'goal' ? 1 : 0,
    minute: ev.minute,
    overtimeMinute: ev.overtime ?? null,
    'player.id': p ? p.id : null,
    'player.number': p ? p.number : null,
    'player.profile.firstname': p ? p.firstname : null,
    'player.profile.surname': p ? p.surname : null,
    'player.image.id': p?.image ? p.image.id : null,
    'player.image.fileName': p?.image ? p.image.fileName : null,
    'team.club.name': club ? club.name : null,
    'team.club.clubLogo.id': logo ? logo.id : null,
    'team.club.clubLogo.fileName': logo ? logo.fileName : null,
    'team.id': club ? club.teamId : null,
    'team.alias': club ? '1-mannschaft' : null,
    'cardType.name': card ? TYPES[card][1] : null,
    'cardType.alias': card ?? null,
    ...(ev.kind === 'sub' ? playerKeys('playerInProfile', ev.playerIn) : playerKeys('playerInProfile', null)),
    ...(ev.kind === 'sub' ? playerKeys('playerOutProfile', ev.playerOut) : playerKeys('playerOutProfile', null)),
  };
}

/**
 * The spelling is irregular, for instance `playerOutImageid` and `playerOutImagefileName`.
 * `tickerRecord` assigns to exactly these keys; a different spelling there would add a new key and
 * leave the listed one null.
 */
const TICKER_KEYS = [
  'id',
  'title',
  'message',
  'minute',
  'overtimeMinute',
  'createdAt',
  'type.id',
  'type.alias',
  'type.name',
  'playerNumber',
  'clubName',
  'clubLogoId',
  'fileName',
  'firstname',
  'lastname',
  'playerImageId',
  'playerImageFileName',
  'matchChange.playerInProfile.id',
  'playerInProfileNumber',
  'matchChange.playerInProfile.profile.id',
  'playerInProfileFirstname',
  'playerInProfileSurname',
  'playerInImageId',
  'playerInImageFileName',
  'playerOutProfileId',
  'playerOutProfileNumber',
  'matchChange.playerOutProfile.profile.id',
  'playerOutFirstname',
  'playerOutSurname',
  'playerOutImageid',
  'playerOutImagefileName',
];

/** A ticker entry (LivetickerModel) from its parts; every key present, as the platform writes them. */
function tickerRecord(entry, logos) {
  /** @type {Record<string, unknown>} */
  const out = Object.fromEntries(TICKER_KEYS.map((k) => [k, null]));
  out.id = entry.id;
  out.title = entry.title ?? null;
  // The message must be plain text by now; `finalize` has already called those given as functions.
  out.message = entry.message ?? null;
  out.minute = entry.minute ?? null;
  out.overtimeMinute = entry.overtime ?? null;
  out.createdAt = isoUtc(entry.at);
  // Commentary without an alias keeps null in all three type fields.
  if (entry.alias) {
    const [typeId, typeName] = TYPES[entry.alias];
    out['type.id'] = typeId;
    out['type.alias'] = entry.alias;
    out['type.name'] = typeName;
  }
  const club = entry.club;
  if (club) {
    const logo = logos.get(club.key);
    out.clubName = club.name;
    out.clubLogoId = logo ? logo.id : null;
    out.fileName = logo ? logo.fileName : null;
  }
  const p = entry.player;
  if (p) {
    out.playerNumber = p.number;
    out.firstname = p.firstname;
    out.lastname = p.surname;
    out.playerImageId = p.image ? p.image.id : null;
    out.playerImageFileName = p.image ? p.image.fileName : null;
  }
  // `playerIn` and `playerOut` belong together: once the first is set, the second is read without
  // a check.
  if (entry.playerIn) {
    const i = entry.playerIn;
    const o = entry.playerOut;
    out['matchChange.playerInProfile.id'] = i.id;
    out.playerInProfileNumber = i.number;
    out['matchChange.playerInProfile.profile.id'] = i.profileId;
    out.playerInProfileFirstname = i.firstname;
    out.playerInProfileSurname = i.surname;
    out.playerInImageId = i.image ? i.image.id : null;
    out.playerInImageFileName = i.image ? i.image.fileName : null;
    out.playerOutProfileId = o.id;
    out.playerOutProfileNumber = o.number;
    out['matchChange.playerOutProfile.profile.id'] = o.profileId;
    out.playerOutFirstname = o.firstname;
    out.playerOutSurname = o.surname;
    out.playerOutImageid = o.image ? o.image.id : null;
    out.playerOutImagefileName = o.image ? o.image.fileName : null;
  }
  return out;
}

/** The ticker's words for an event; `score` is the score after it. */
function eventEntry(ev, score, n) {
  // Reads `ev.team` directly, so stoppage events must not get here; `eventEntries` handles them
  // itself beforehand.
  const club = ev.team.club;
  const name = ev.player ? fullName(ev.player) : '';
  const s = `${score[0]}:${score[1]}`;
  switch (ev.kind) {
    // `n` is the number of goals so far, including this one. Title and message rotate with
    // different lengths, 3 and 4, so a pairing repeats only after twelve goals: the first goal
    // uses index 1 of both, the third uses title 0 and message 3.
    case 'goal':
      return {
        alias: 'tor',
        title: [`Tor für ${clubShort(club)}!`, `TOOOR! ${s}`, `Treffer für ${clubShort(club)}`][n % 3],
        message: [
          `${s} – ${name} trifft nach einer Flanke von rechts per Kopf ins lange Eck.`,
          `${s}! ${name} zieht aus 18 Metern ab, der Ball schlägt unhaltbar im Winkel ein.`,
          `${s} – nach einer Ecke ist ${name} am schnellsten und drückt den Ball über die Linie.`,
          `${s}! ${name} umkurvt den Torwart und schiebt ein.`,
        ][n % 4],
        club,
        player: ev.player,
      };
    case 'yellow':
      return {
        alias: 'gelbe-karte',
        title: 'Gelbe Karte',
        message: `${name} (${clubShort(club)}) sieht Gelb nach einem taktischen Foul im Mittelfeld.`,
        club,
        player: ev.player,
      };
    case 'yellowred':
      return {
        alias: 'gelb-rote-karte',
        title: 'Gelb-Rot!',
        message: `Zweite Gelbe für ${name} – ${clubShort(club)} muss mit zehn Mann weitermachen.`,
        club,
        player: ev.player,
      };
    case 'red':
      return {
        alias: 'rote-karte',
        title: 'Rote Karte!',
        message: `Glatt Rot für ${name} nach einer Notbremse am Strafraum. Harte, aber vertretbare Entscheidung.`,
        club,
        player: ev.player,
      };
    case 'sub':
      return {
        alias: 'wechsel',
        title: `Wechsel bei ${clubShort(club)}`,
        message: `${fullName(ev.playerIn)} kommt für ${fullName(ev.playerOut)}.`,
        club,
        playerIn: ev.playerIn,
        playerOut: ev.playerOut,
      };
    default:
      return null;
  }
}

// Commentary between the events; `c` holds the names of the match: forward (a Korvelund striker), opponent
// (the other club's short name) and ground.
const FILLERS = [
  {
    alias: 'chance',
    title: 'Chance für Korvelund!',
    // `text` is a function because the names depend on the match; `fillerEntry` calls it with the
    // object from `namesOf`.
    text: (c) => `${c.forward} setzt sich auf links durch, die Hereingabe verpasst der Mitspieler nur knapp.`,
  },
  { text: () => 'Viel Betrieb im Mittelfeld, beide Teams schenken sich keinen Zentimeter.' },
  {
    alias: 'ecke',
    title: 'Ecke',
    text: (c) => `Eckball für ${c.opponent} – Sommerfeld faustet die Kugel aus der Gefahrenzone.`,
  },
  { text: (c) => `Die Stimmung auf den Rängen ist prächtig. Spielort: ${c.ground}.` },
  {
    alias: 'freistoss',
    title: 'Freistoß',
    text: (c) => `Freistoß aus halbrechter Position. ${c.forward} legt sich den Ball zurecht … drüber!`,
  },
  {
    title: 'Stark pariert!',
    player: true,
    // `player: true` attaches Korvelund's forward and club to the entry, so the record shows the
    // player who shot, although the text speaks of the opposing keeper.
    text: (c) => `Der Keeper von ${c.opponent} taucht ab und lenkt den Flachschuss um den Pfosten.`,
  },
  { text: () => 'Korvelund lässt den Ball jetzt geduldig durch die eigenen Reihen laufen.' },
  {
    alias: 'ecke',
    title: 'Ecke',
    text: () => 'Ecke für Korvelund. Der Kopfball von Ostermeyer geht knapp über die Latte.',
  },
  { text: () => 'Kurze Behandlungspause, es geht aber gleich weiter.' },
  {
    alias: 'chance',
    title: 'Großchance!',
    player: true,
    text: () => 'Frei vor dem Tor – und dann doch am Torwart gescheitert. Das muss eigentlich das Tor sein!',
  },
  { text: (c) => `${c.opponent} steht tief und lauert auf Konter.` },
  { text: () => 'Der Schiedsrichter lässt viel laufen, das Spiel hat ein hohes Tempo.' },
  {
    alias: 'freistoss',
    title: 'Freistoß',
    text: (c) => `Freistoß für ${c.opponent} in der eigenen Hälfte, lang geschlagen, Harkötter klärt.`,
  },
  { title: 'Abseits', text: () => 'Die Fahne geht hoch – knappe Entscheidung, aber wohl korrekt.' },
  {
    text: (c) =>
      `${c.home ? 'Heute sind 1.840 Zuschauer am Wehrdeich' : 'Rund 400 Korvelunder Fans sind mitgereist'}. Danke für die Unterstützung!`,
  },
  { text: (c) => `Schöner Doppelpass zwischen ${c.forward} und Overbeck, am Ende fehlt die letzte Präzision.` },
];

/**
 * `fillerEntry` uses these while `minuteAt` has no minute to offer before the final whistle.
 */
const BREAK_FILLERS = [
  'Halbzeitpause. Die Würstchenbude hat Hochbetrieb.',
  'Die Halbzeit nutzen wir für einen Blick auf die anderen Plätze: In Eichenbruch steht es noch 0:0.',
  'Gewinnspiel in der Pause: Der Torwandschütze trifft zweimal – Applaus!',
  'Die Mannschaften kommen gleich zurück auf den Platz.',
];

const AFTER_FILLERS = [
  'Die Mannschaft bedankt sich bei den Fans für die Unterstützung.',
  'Gleich gibt es die Stimmen zum Spiel auf Korvelund TV.',
  'Danke fürs Mitlesen im Liveticker!',
];

/** @returns {TickerEntry} */
function fillerEntry(k, at, e, c) {
  // `minuteAt` returns null both in the break and after the match, so the test against
  // `SECOND_END` has to come first; otherwise break texts would appear after the final whistle.
  const when = minuteAt(e);
  if (e >= SECOND_END) return { at, message: AFTER_FILLERS[k % AFTER_FILLERS.length] };
  if (!when) return { at, message: BREAK_FILLERS[k % BREAK_FILLERS.length] };
  // The modulo lets callers pass any running number from 0 up; consecutive numbers repeat a text
  // only after the whole list has been used.
  const f = FILLERS[k % FILLERS.length];
  return {
    at,
    minute: when.minute,
    overtime: when.overtime,
    alias: f.alias,
    title: f.title,
    message: f.text(c),
    player: f.player ? c.forwardPlayer : undefined,
    club: f.player ? KORVELUND : undefined,
  };
}

/** The names the commentary of a match uses. */
function namesOf(m, lineup) {
  // Compares by identity, so the match must hold the `KORVELUND` object itself.
  const home = m.home === KORVELUND;
  // The last slot of the eleven is taken as the forward, which is Reinecke in the base line-up or
  // whoever rotated into that slot.
  const forwardPlayer = lineup[home ? 'home' : 'away'].starting[10];
  return {
    forward: fullName(forwardPlayer),
    forwardPlayer,
    opponent: clubShort(home ? m.away : m.home),
    ground: m.home.ground.name,
    home,
  };
}

function lineupText(lineup, m) {
  const names = (s) => s.starting.map((p) => p.surname).join(', ');
  return `${clubShort(m.home)}: ${names(lineup.home)}. – ${clubShort(m.away)}: ${names(lineup.away)}.`;
}

/**
 * Entries around the events: greeting, line-ups, whistles. `upTo` limits the match time already covered.
 * @returns {TickerEntry[]}
 */
function frameEntries(m, lineup, ground, score) {
  const k = m.kickOff;
  // Turns minutes since kick-off into a timestamp; negative values lie before kick-off, so -75 is
  // an hour and a quarter earlier.
  const at = (e) => k + e * MINUTE;
  return [
    {
      at: at(-75),
      message: `Herzlich willkommen zum Liveticker! Heute: ${m.home.name} gegen ${m.away.name}, Anstoß um ${new Date(k).toLocaleTimeString('de-DE', { hour: '2-digit', minute: '2-digit', timeZone: 'Europe/Berlin' })} Uhr.`,
    },
    { at: at(-60), alias: 'aufstellung', title: 'Die Aufstellungen', message: lineupText(lineup, m) },
    {
      at: at(-40),
      title: 'Schiedsrichter',
      message:
        'Geleitet wird die Partie von Jens Oltrogge (Hallerbrück), an den Linien assistieren Merle Gerdes und Timo Wessels.',
    },
    { at: at(-3), message: `Die Mannschaften betreten den Rasen. Spielort: ${ground}.` },
    { at: at(0), minute: 1, alias: 'firstHalfStart', title: 'Anpfiff', message: 'Der Ball rollt!' },
    {
      at: at(FIRST_END),
      minute: 45,
      overtime: 2,
      alias: 'firstHalfEnd',
      title: 'Halbzeit',
      // Both callers replace this message with their own half-time text, because the single
      // `score` callback cannot serve the break and the end at once.
      message: () => `Pausenstand: ${score().join(':')}.`,
    },
    {
      at: at(SECOND_START),
      minute: 46,
      alias: 'secondHalfStart',
      title: 'Weiter geht’s',
      message: 'Die zweite Hälfte läuft.',
    },
    {
      at: at(SECOND_END),
      minute: 90,
      overtime: 3,
      alias: 'secondHalfEnd',
      title: 'Abpfiff',
      // A function, so the score is read only when `finalize` builds the record.
      message: () => `Schluss! Endstand: ${score().join(':')}.`,
    },
  ];
}

/** Turns events into ticker entries with creation times and running scores. */
function eventEntries(m, events) {
  // The running score follows the order of the list, so the events must already be in playing
  // order.
  const score = [0, 0];
  const out = [];
  for (const ev of events) {
    // Timed without its added minutes: at the end of the match that is 106.5 minutes plus 20
    // seconds, shortly before regular time ends at 107.
    if (ev.kind === 'stoppage') {
      // The added time is announced in the last regular minute of the half.
      out.push({
        ev,
        at: m.kickOff + elapsedOf(ev.minute) * MINUTE + 20_000,
        minute: ev.minute,
        title: 'Nachspielzeit',
        message: `${ev.overtime} Minuten werden nachgespielt.`,
      });
      continue;
    }
    // Counted before the text is made, so a goal's message shows the score including that goal.
    if (ev.kind === 'goal') score[ev.team.key === 'home' ? 0 : 1]++;
    const entry = eventEntry(ev, [...score], score[0] + score[1]);
    out.push({
      ev,
      at: m.kickOff + elapsedOf(ev.minute, ev.overtime) * MINUTE,
      minute: ev.minute,
      overtime: ev.overtime,
      ...entry,
    });
  }
  return out;
}

/**
 * Ids follow creation time, and only then is the list reversed to put the newest entry first. As
 * an id is a position, an entry that sorts in before published ones would shift the ids of all
 * later ones. `seq` settles equal times, with entries lacking it first.
 */
function finalize(entries, logos, baseId) {
  const sorted = [...entries].sort((a, b) => a.at - b.at || (a.seq ?? 0) - (b.seq ?? 0));
  return sorted
    .map((e, i) => {
      const message = typeof e.message === 'function' ? e.message() : e.message;
      return tickerRecord({ ...e, message, id: baseId + i }, logos);
    })
    .reverse();
}

/**
 * Coverage of the season: line-ups, highlights and tickers of played matches, and the running match.
 */
export function buildCoverage({ matches, firstTeam, opponents, logos }) {
  const coverage = new Map();
  for (const m of matches) {
    // Planned and cup matches get no entry in the map at all.
    if (m.state === 'planned' || m.cup) continue;
    // The match id names the generator, giving each match its own sequence. Line-up and events
    // share it, so an extra draw in the rotation changes the events that follow.
    const r = rng(`coverage-${m.id}`);
    // The match days with a written script keep the base line-up, because those scripts look
    // players up by surname and a rotated player might not be found.
    const ours = korvelundLineup(firstTeam.players, r, m.day !== LIVE_MATCH_DAY && m.day !== 19);
    // `opponents` is keyed by club key and must hold a player list for the other club, or the
    // slicing fails.
    const theirs = opponentLineup(opponents.get((m.home === KORVELUND ? m.away : m.home).key));
    const lineup = m.home === KORVELUND ? { home: ours, away: theirs } : { home: theirs, away: ours };
    /** @type {{ lineup: any, lineupRecord?: Record<string, unknown>, timeline?: unknown[], ticker?: unknown[] }} */
    const c = { lineup, lineupRecord: lineupRecord(lineup) };
    // A match that is still running gets only its line-up here; its events come from `LiveMatch`.
    if (m.state === 'ended') {
      const events = m.day === 19 ? eichenbruchEvents(m, lineup) : simulateEvents(m, lineup, r);
      c.timeline = events.map((ev, i) => timelineRecord(ev, m.id * 100 + i, logos));
      if (m.liveticker) {
        const withScore = eventEntries(m, events);
        // The match is over, so the stored scores are used for the whistle messages instead of
        // counting goals.
        const finalScore = () => m.result;
        const halfScore = () => m.halftime;
        const frame = frameEntries(m, lineup, m.home.ground.name, finalScore).map((e) =>
          e.alias === 'firstHalfEnd' ? { ...e, message: () => `Pausenstand: ${halfScore().join(':')}.` } : e,
        );
        const names = namesOf(m, lineup);
        // The extra 0.3 keeps commentary off the exact time of an event in the same minute: minute
        // 6 gives 5.8, an event there 5.5. Adding the match day shifts the starting text, so
        // neighbouring days differ.
        const fillers = [6, 14, 23, 33, 41, 52, 59, 68, 77, 84].map((minute, k) =>
          fillerEntry(k + m.day, m.kickOff + (elapsedOf(minute) + 0.3) * MINUTE, elapsedOf(minute) + 0.3, names),
        );
        c.ticker = finalize(
          [
            ...frame,
            ...withScore,
            ...fillers,
            { at: m.kickOff + (SECOND_END + 8) * MINUTE, message: AFTER_FILLERS[m.day % AFTER_FILLERS.length] },
          ],
          logos,
          m.id * 1000,
        );
      }
    }
    // Two early matches have no line-up at the platform, one of them as an empty record.
    if (m.day === 1) delete c.lineupRecord;
    // Only the record changes for these days; `lineup` itself stays available in the entry.
    if (m.day === 2)
      c.lineupRecord = {
        squadHomeTeamStarting: null,
        squadHomeTeamBench: null,
        squadGuestTeamStarting: null,
        squadGuestTeamBench: null,
      };
    coverage.set(m.id, c);
  }
  return coverage;
}

// ---------------------------------------------------------------------------------------------- live match

/** New ticker entries arrive this often while the match runs. */
export const TICKER_INTERVAL = 45_000;

/**
 * The running match: its script of events, and everything that follows from the clock: minute, status,
 * score, the ticker entries published so far and the highlights among them.
 */
export class LiveMatch {
  /**
   * `t0` is the moment from which the periodic commentary is counted. The match must have
   * Korvelund at home, since `k` searches the home side for its surnames.
   */
  constructor({ match, lineup, logos, t0 }) {
    this.match = match;
    this.lineup = lineup;
    this.logos = logos;
    this.t0 = t0;
    const home = { ...lineup.home, key: 'home', club: match.home };
    const away = { ...lineup.away, key: 'away', club: match.away };
    const k = (n) => home.starting.concat(home.bench).find((p) => p.surname === n);
    const g = (i) => away.starting.concat(away.bench)[i];
    this.names = namesOf(match, lineup);
    // The goals give 1:1 at the break and 2:1 at the end. Player `g(6)` is booked in minute 12 and
    // sent off in 63, so changes to one event have to respect the others.
    this.events = sortEvents([
      { kind: 'yellow', team: away, minute: 12, player: g(6) },
      { kind: 'goal', team: home, minute: 19, player: k('Reinecke') },
      { kind: 'goal', team: away, minute: 31, player: g(9) },
      { kind: 'yellow', team: home, minute: 38, player: k('Heitmann') },
      { kind: 'sub', team: home, minute: 52, playerIn: k('Tammen'), playerOut: k('Drewes') },
      { kind: 'goal', team: home, minute: 58, player: k('Overbeck') },
      { kind: 'yellowred', team: away, minute: 63, player: g(6) },
      { kind: 'sub', team: away, minute: 67, playerIn: g(14), playerOut: g(8) },
      { kind: 'sub', team: home, minute: 71, playerIn: k('Benali'), playerOut: k('Reinecke') },
      { kind: 'yellow', team: home, minute: 81, player: k('Harkötter') },
      { kind: 'sub', team: home, minute: 85, playerIn: k('Lüdemann'), playerOut: k('Stöver') },
      { kind: 'stoppage', minute: 90, overtime: 3 },
    ]);
    // Commentary already written before the server started.
    this.earlyFillers = [4, 8, 15, 24, 27, 34].map((minute, i) => ({ minute, k: i * 3 + 1 }));
  }

  elapsed(now) {
    return (now - this.match.kickOff) / MINUTE;
  }

  /** Everything about the match at server time `now`; `advances` are the times of entries added on request. */
  at(now, advances = []) {
    const m = this.match;
    const e = this.elapsed(now);
    // An entry appears at exactly its creation time, not one step later.
    const due = (entry) => entry.at <= now;
    // Everything is derived anew from `now` on each call and nothing is stored, so asking for an
    // earlier time gives the earlier state.
    const events = this.events.filter((ev) => m.kickOff + elapsedOf(ev.minute, ev.overtime) * MINUTE <= now);
    const score = [0, 0];
    const half = [0, 0];
    for (const ev of events) {
      if (ev.kind !== 'goal') continue;
      score[ev.team.key === 'home' ? 0 : 1]++;
      // A goal in 45+2 lies at 46.5 and still counts for the first half; one in minute 46 lies at
      // 62.5 and does not.
      if (elapsedOf(ev.minute, ev.overtime) < FIRST_END) half[ev.team.key === 'home' ? 0 : 1]++;
    }
    // All entries of the match are built and the future ones filtered out afterwards. The running
    // score in the goal messages is therefore the same at every moment.
    const entries = [
      ...frameEntries(m, this.lineup, m.home.ground.name, () => (e >= SECOND_END ? score : half)).map((x) =>
        x.alias === 'firstHalfEnd' ? { ...x, message: `Pausenstand: ${half.join(':')}.` } : x,
      ),
      ...eventEntries(m, this.events),
      ...this.earlyFillers.map(({ minute, k }) =>
        fillerEntry(k, m.kickOff + (elapsedOf(minute) + 0.2) * MINUTE, elapsedOf(minute) + 0.2, this.names),
      ),
    ].filter(due);
    // While the match runs, the ticker writes something new every TICKER_INTERVAL of server time.
    const end = m.kickOff + SECOND_END * MINUTE;
    // The times are counted from `t0`, not from `now`, so repeated calls reproduce the same
    // entries. 100 seconds after `t0` there are two, at 45 and 90 seconds. None are added from the
    // final whistle on.
    for (let t = this.t0 + TICKER_INTERVAL, k = 0; t <= now && t < end; t += TICKER_INTERVAL, k++) {
      // `seq` 1 places this commentary after a scripted entry with the same time.
      entries.push({ ...fillerEntry(k + 2, t, this.elapsed(t), this.names), seq: 1 });
    }
    // These entries are added after the filter, so they show up whatever their time, and after the
    // final whistle they carry the closing texts.
    advances.forEach((t, i) => {
      entries.push({ ...fillerEntry(i + 7, t, this.elapsed(t), this.names), seq: 2 });
    });

    const ended = e >= SECOND_END;
    // Null in the break, where the result reports minute 45 and the status stays `live`.
    const when = minuteAt(e);
    return {
      status: ended ? 'ended' : 'live',
      minute: ended ? 90 : when ? when.minute : 45,
      result: score,
      halftime: e >= FIRST_END ? half : null,
      ticker: finalize(entries, this.logos, m.id * 1000),
      timeline: events.map((ev, i) => timelineRecord(ev, m.id * 100 + i, this.logos)),
    };
  }
}
