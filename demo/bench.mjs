// Load settings of the demo platform for measuring the app: a fixed delay before every data and picture answer
// (a phone on a real network never gets them at once) and synthetic answers far larger than a club ever writes.
// Set at start (startDemoServer({ delayMs })) or by POST /__demo/bench with a JSON object of these fields:
//
//   delayMs      milliseconds before each data and picture answer (0 to 10000)
//   teasers      the news answer has this many teasers (the real ones repeated under new ids)
//   titleBytes   the first teaser's title is this many bytes of words
//   answerBytes  the news answer is made of small teasers until it is about this many bytes
//   matches      the schedule answer has this many matches (the season repeated, a week apart)
//   tickerEntries  every live ticker answer has this many entries (the real ones repeated under new ids, older
//                each round, newest first as the platform sends them)
//
// DELETE /__demo/bench goes back to the real answers (the delay set at start stays).

const LIMITS = {
  delayMs: [0, 10_000],
  teasers: [0, 100_000],
  titleBytes: [1, 10_000_000],
  answerBytes: [1, 50_000_000],
  matches: [0, 100_000],
  tickerEntries: [0, 100_000],
};

const WEEK = 7 * 24 * 3600 * 1000;
const NEWS_LIST = /^\/news\/prod\/news\/[^/]+$/;
const PLAN = /^\/match\/prod\/match\/[^/]+\/plan\/all\/[^/]+$/;
const TICKER = /^\/match\/prod\/match\/infos\/liveticker\/[^/]+$/;
const WORDS = [
  'Korvelund',
  'gewinnt',
  'das',
  'Derby',
  'am',
  'Wehrdeich',
  'nach',
  'großem',
  'Kampf',
  'und',
  'feiert',
  'mit',
  'den',
  'Fans',
];

/** Validates a settings object; answers an error text or null. */
function invalid(settings) {
  if (!settings || typeof settings !== 'object' || Array.isArray(settings)) return 'Erwartet wird ein JSON-Objekt.';
  for (const [key, value] of Object.entries(settings)) {
    const range = LIMITS[key];
    if (!range) return `Unbekannte Einstellung "${key}".`;
    if (!Number.isInteger(value) || value < range[0] || value > range[1])
      return `"${key}" muss eine ganze Zahl zwischen ${range[0]} und ${range[1]} sein.`;
  }
  return null;
}

function words(bytes) {
  const out = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const w = WORDS[i % WORDS.length];
    out.push(w);
    size += Buffer.byteLength(w) + 1;
  }
  return out.join(' ');
}

/** `count` teasers made from the real ones, each with an id of its own. */
function repeatTeasers(real, count) {
  return Array.from({ length: count }, (_, i) => {
    const t = real[i % real.length];
    return i < real.length ? t : { ...t, id: 100_000 + i, title: `${t.title} (${Math.floor(i / real.length) + 1})` };
  });
}

/** Small teasers (short title, no subtitle) until the answer holds about `bytes`. */
function smallTeasers(real, bytes) {
  const out = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const t = real[i % real.length];
    const teaser = { ...t, id: 200_000 + i, title: `Meldung ${i + 1}`, subtitle: null };
    size += Buffer.byteLength(JSON.stringify(teaser)) + 1;
    out.push(teaser);
  }
  return out;
}

function repeatMatches(real, count) {
  return Array.from({ length: count }, (_, i) => {
    const m = real[i % real.length];
    if (i < real.length) return m;
    const round = Math.floor(i / real.length);
    const kickOff =
      typeof m.kick_off === 'string'
        ? new Date(Date.parse(m.kick_off) + round * real.length * WEEK).toISOString()
        : m.kick_off;
    return { ...m, id: 900_000 + i, kick_off: kickOff };
  });
}

/** `count` ticker entries made from the real ones: each round repeats them under new ids, a minute earlier. */
function repeatEntries(real, count) {
  return Array.from({ length: count }, (_, i) => {
    const e = real[i % real.length];
    if (i < real.length) return e;
    const round = Math.floor(i / real.length);
    const createdAt =
      typeof e.createdAt === 'string' ? new Date(Date.parse(e.createdAt) - round * 60_000).toISOString() : e.createdAt;
    return { ...e, id: 80_000_000 + i, createdAt };
  });
}

export class BenchSettings {
  constructor({ delayMs = 0 } = {}) {
    const error = invalid({ delayMs });
    if (error) throw new Error(error);
    this.startDelay = delayMs;
    this.reset();
  }

  reset() {
    this.settings = { delayMs: this.startDelay };
  }

  /** Waits the set delay before a data or picture answer. */
  async wait() {
    const ms = this.settings.delayMs;
    if (ms > 0) await new Promise((ok) => setTimeout(ok, ms));
  }

  /** The answer of a platform address under the settings: the real `result`, or a synthetic one. */
  reshape(path, result) {
    const s = this.settings;
    if (!Array.isArray(result)) return result;
    if (NEWS_LIST.test(path) && result.length > 0) {
      let news = result;
      if (s.answerBytes !== undefined) news = smallTeasers(result, s.answerBytes);
      else if (s.teasers !== undefined) news = repeatTeasers(result, s.teasers);
      if (s.titleBytes !== undefined) news = [{ ...news[0], title: words(s.titleBytes) }, ...news.slice(1)];
      return news;
    }
    if (PLAN.test(path) && s.matches !== undefined && result.length > 0) return repeatMatches(result, s.matches);
    if (TICKER.test(path) && s.tickerEntries !== undefined && result.length > 0)
      return repeatEntries(result, s.tickerEntries);
    return result;
  }

  /** POST sets (all fields at once, the start delay unless given), DELETE goes back, GET shows. */
  async control(req, readJson) {
    if (req.method === 'POST') {
      const body = await readJson(req);
      const error = invalid(body ?? {});
      if (error) return { status: 400, body: { message: error } };
      this.settings = { delayMs: this.startDelay, ...body };
    } else if (req.method === 'DELETE') {
      this.reset();
    } else if (req.method !== 'GET') {
      return { status: 405, body: { message: 'Nur GET, POST und DELETE.' } };
    }
    return { status: 200, body: { settings: this.settings } };
  }
}
