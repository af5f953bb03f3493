// Small helpers shared by the demo platform's content and drawing modules.
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Whether the module at `url` is the script node was started with. */
export function isEntryPoint(url) {
  if (!process.argv[1]) return false;
  try {
    return realpathSync(process.argv[1]) === realpathSync(fileURLToPath(url));
  } catch {
    return false;
  }
}

/**
 * The value itself; a look-up in the demo's own tables that finds nothing is a fault in the content, so it stops
 * the build of the content with a message naming what was missing.
 * @template T
 * @param {T | null | undefined} value
 * @param {string} what
 * @returns {T}
 */
export function must(value, what) {
  if (value === undefined || value === null) throw new Error(`Demo-Inhalt unvollständig: ${what} fehlt.`);
  return value;
}

/** A 32-bit hash of a text, used to seed the generators so that every run draws the same content. */
export function hash(text) {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** A seeded random source (mulberry32) with a few conveniences. */
export function rng(seed) {
  let a = typeof seed === 'string' ? hash(seed) : seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    /** A float in [lo, hi). */
    range: (lo, hi) => lo + (hi - lo) * next(),
    /** An integer in [lo, hi]. */
    int: (lo, hi) => lo + Math.floor(next() * (hi - lo + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
    shuffle(list) {
      const out = [...list];
      for (let i = out.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [out[i], out[j]] = [out[j], out[i]];
      }
      return out;
    },
  };
}

const HTML_ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Escapes text for HTML and XML (also inside attribute values). */
export function esc(text) {
  return String(text).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

const ZONE = 'Europe/Berlin';
const partsFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** The wall-clock fields of an instant in the club's time zone. */
export function zoned(ms) {
  const p = Object.fromEntries(partsFormat.formatToParts(new Date(ms)).map((x) => [x.type, x.value]));
  return { year: +p.year, month: +p.month, day: +p.day, hour: +p.hour, minute: +p.minute, second: +p.second };
}

/** Offset of the club's time zone from UTC at an instant, in minutes (60 in winter, 120 in summer). */
export function zoneOffset(ms) {
  const z = zoned(ms);
  const asUtc = Date.UTC(z.year, z.month - 1, z.day, z.hour, z.minute, z.second);
  return Math.round((asUtc - Math.floor(ms / 1000) * 1000) / MINUTE);
}

/**
 * The instant at which the club's wall clock shows hour:minute on the calendar day that lies `dayOffset`
 * days after the day of `ms`.
 */
export function wallClock(ms, dayOffset, hour, minute) {
  const z = zoned(ms);
  const asUtc = Date.UTC(z.year, z.month - 1, z.day + dayOffset, hour, minute);
  // The offset depends on the instant itself; a second pass settles it around a change of summer time.
  const first = asUtc - zoneOffset(asUtc) * MINUTE;
  return asUtc - zoneOffset(first) * MINUTE;
}

const pad = (n, w = 2) => String(n).padStart(w, '0');

/** "2026-03-14T15:30:00+01:00": the form the platform uses for kick-offs. */
export function isoLocal(ms) {
  const z = zoned(ms);
  const off = zoneOffset(ms);
  const sign = off >= 0 ? '+' : '-';
  const a = Math.abs(off);
  return `${z.year}-${pad(z.month)}-${pad(z.day)}T${pad(z.hour)}:${pad(z.minute)}:${pad(z.second)}${sign}${pad(Math.floor(a / 60))}:${pad(a % 60)}`;
}

/** "2026-03-14T14:02:11.000Z": the form the platform uses for creation and release times. */
export function isoUtc(ms) {
  return new Date(Math.floor(ms / 1000) * 1000).toISOString();
}

/** "2026-03-14": a calendar day in the club's time zone. */
export function isoDay(ms) {
  const z = zoned(ms);
  return `${z.year}-${pad(z.month)}-${pad(z.day)}`;
}

/** The season text for an instant: seasons start in July ("2025/26"). */
export function seasonOf(ms) {
  const z = zoned(ms);
  const first = z.month >= 7 ? z.year : z.year - 1;
  return { first, name: `${first}/${pad((first + 1) % 100)}`, alias: `${first}-${pad((first + 1) % 100)}` };
}

/** Lower-case ASCII slug of a German text ("Bäckerei Krume" -> "baeckerei-krume"). */
export function slug(text) {
  return text
    .toLowerCase()
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/ß/g, 'ss')
    .replace(/ı/g, 'i')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}
