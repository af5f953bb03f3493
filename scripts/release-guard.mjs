/**
 * A release build must not ship the demo addresses or any other address a phone cannot reach on the internet: the
 * Android release allows HTTPS only (no cleartext), a loopback address is the phone itself, 10.0.2.2 is the
 * developer's machine as the emulator sees it, and a private, link-local or local-network name is some network the
 * fan's phone is not on. It must not fall back silently on the demo club, nor name a club id that is no UUID, nor be
 * built without Firebase, which would leave the released app without push. Checked by the web build (vite.config.ts)
 * whenever KORVELUND_RELEASE=1, which `npm run android:release` sets; the Android build checks what it packages for
 * a release on its own (check-android-release.mjs).
 */
import { CLUB_ID as DEMO_CLUB_ID } from '../demo/content/clubs.mjs';
import { FIREBASE_SETTINGS } from './google-services.mjs';

/** The settings that are addresses the released app loads or opens. */
export const RELEASE_ADDRESS_SETTINGS = [
  'VELOMAR_NEWS_BASE_URL',
  'VELOMAR_CLUBS_BASE_URL',
  'VELOMAR_MATCH_BASE_URL',
  'VELOMAR_SQUAD_BASE_URL',
  'VELOMAR_MATCH_DETAILS_BASE_URL',
  'VELOMAR_MATCH_LINEUP_BASE_URL',
  'VELOMAR_VIDEOS_BASE_URL',
  'WEBSITE_BASE_URL',
  'MAKER_WEBSITE_URL',
];

/** The settings a release needs set by hand: they have no default fit for it. */
export const RELEASE_REQUIRED_SETTINGS = ['VELOMAR_CLUB_ID', ...FIREBASE_SETTINGS];

/** A club id is a UUID: 8-4-4-4-12 hexadecimal digits, in either case. */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const LOOPBACK = 'Loopback-Adresse / loopback address';
const UNSPECIFIED = 'unbestimmte Adresse / unspecified address';
const EMULATOR = "Adresse des Entwicklerrechners im Emulator / the emulator's address of the developer's machine";
const PRIVATE = 'private Adresse / private address';
const LINK_LOCAL = 'link-lokale Adresse / link-local address';
const UNIQUE_LOCAL = 'lokale IPv6-Adresse / unique-local address';
const RESERVED = 'reservierte Adresse / reserved address';
const LOCAL_NAME = 'Name im lokalen Netz / local network name';

/** IPv4 ranges no phone reaches on the internet: [first address, prefix length, kind]. */
const IPV4_RANGES = [
  ['0.0.0.0', 8, UNSPECIFIED],
  ['10.0.2.2', 32, EMULATOR],
  ['10.0.0.0', 8, PRIVATE],
  ['100.64.0.0', 10, PRIVATE], // shared address space behind a carrier's NAT
  ['127.0.0.0', 8, LOOPBACK],
  ['169.254.0.0', 16, LINK_LOCAL],
  ['172.16.0.0', 12, PRIVATE],
  ['192.0.0.0', 24, RESERVED],
  ['192.0.2.0', 24, RESERVED], // documentation
  ['192.168.0.0', 16, PRIVATE],
  ['198.18.0.0', 15, RESERVED], // benchmarking
  ['198.51.100.0', 24, RESERVED], // documentation
  ['203.0.113.0', 24, RESERVED], // documentation
  ['224.0.0.0', 4, RESERVED], // multicast
  ['240.0.0.0', 4, RESERVED], // reserved, and the broadcast address
];

/** IPv6 ranges no phone reaches on the internet (the IPv4-mapped ones are judged by their IPv4 address). */
const IPV6_RANGES = [
  ['::', 128, UNSPECIFIED],
  ['::1', 128, LOOPBACK],
  ['::', 96, RESERVED], // IPv4-compatible, deprecated
  ['100::', 64, RESERVED], // discard only
  ['2001:db8::', 32, RESERVED], // documentation
  ['fc00::', 7, UNIQUE_LOCAL],
  ['fe80::', 10, LINK_LOCAL],
  ['fec0::', 10, PRIVATE], // site-local, deprecated
  ['ff00::', 8, RESERVED], // multicast
];

/** Name suffixes that never lead to a host on the internet. */
const LOCAL_SUFFIXES = ['local', 'internal', 'lan', 'home.arpa'];
const RESERVED_SUFFIXES = ['test', 'invalid', 'example'];

/** An IPv4 address as 32 bits (a BigInt), or null. */
function ipv4Bits(text) {
  const parts = text.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) < 256)) return null;
  return parts.reduce((bits, p) => (bits << 8n) | BigInt(p), 0n);
}

/** An IPv6 address (hexadecimal groups, "::" allowed, as the URL parser writes it) as 128 bits, or null. */
function ipv6Bits(text) {
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const groups = halves.map((h) => (h === '' ? [] : h.split(':')));
  const missing = 8 - groups.flat().length;
  if (halves.length === 1 ? missing !== 0 : missing < 1) return null;
  const all = halves.length === 1 ? groups[0] : [...groups[0], ...Array(missing).fill('0'), ...groups[1]];
  if (!all.every((g) => /^[0-9a-f]{1,4}$/i.test(g))) return null;
  return all.reduce((bits, g) => (bits << 16n) | BigInt(`0x${g}`), 0n);
}

function inRanges(bits, width, ranges, parse) {
  for (const [first, length, kind] of ranges) {
    const shift = BigInt(width - length);
    if (bits >> shift === parse(first) >> shift) return kind;
  }
  return null;
}

/**
 * Why a phone cannot reach this host on the internet (a German-and-English kind), or null when it can. `hostname`
 * is a URL's hostname: the URL parser has already written every IPv4 spelling (hex, decimal, short) as four decimal
 * numbers and every IPv6 one in brackets, lower case and shortened.
 */
export function hostProblem(hostname) {
  const host = hostname.toLowerCase().replace(/\.+$/, '');
  if (host.startsWith('[')) {
    const bits = ipv6Bits(host.slice(1, -1));
    if (bits === null) return RESERVED;
    if (bits >> 32n === 0xffffn) return hostProblem([24n, 16n, 8n, 0n].map((s) => (bits >> s) & 255n).join('.'));
    return inRanges(bits, 128, IPV6_RANGES, ipv6Bits);
  }
  const v4 = ipv4Bits(host);
  if (v4 !== null) return inRanges(v4, 32, IPV4_RANGES, ipv4Bits);
  const under = (suffix) => host === suffix || host.endsWith(`.${suffix}`);
  if (under('localhost')) return LOOPBACK;
  if (!host.includes('.') || LOCAL_SUFFIXES.some(under)) return LOCAL_NAME;
  if (RESERVED_SUFFIXES.some(under)) return RESERVED;
  return null;
}

/** Whether a release may name this origin: an https origin of a host a phone reaches on the internet. */
export function isReleaseOrigin(origin) {
  try {
    const url = new URL(origin);
    return url.protocol === 'https:' && hostProblem(url.hostname) === null;
  } catch {
    return false;
  }
}

/**
 * What is wrong with the settings for a release, one German-and-English line per setting; empty when the release
 * may be built. `values` holds each setting's effective value (scripts/build-settings.mjs: a release has no
 * defaults for these).
 */
export function releaseProblems(values) {
  const problems = [];
  for (const name of RELEASE_ADDRESS_SETTINGS) {
    const value = values[name];
    let url;
    try {
      url = new URL(value ?? '');
    } catch {
      problems.push(`${name}: keine gültige Adresse / not a valid address (${value || 'unset'})`);
      continue;
    }
    const host = url.protocol === 'https:' ? hostProblem(url.hostname) : null;
    if (url.protocol !== 'https:') problems.push(`${name}: nur https / https only (${value})`);
    else if (host) problems.push(`${name}: ${host}, vom Handy nicht erreichbar / no phone reaches it (${value})`);
  }
  for (const name of RELEASE_REQUIRED_SETTINGS) {
    const value = (values[name] ?? '').trim();
    if (value === '') problems.push(`${name}: nicht gesetzt / not set`);
    else if (name === 'VELOMAR_CLUB_ID' && value.toLowerCase() === DEMO_CLUB_ID)
      problems.push(`${name}: der Demo-Verein / the demo club (${value})`);
    else if (name === 'VELOMAR_CLUB_ID' && !UUID.test(value))
      problems.push(`${name}: keine UUID / not a UUID, 8-4-4-4-12 hex digits (${value})`);
  }
  return problems;
}

/** The origins a release's security policy names that it must not: plain HTTP, or a host no phone reaches. */
export function policyProblems(policy) {
  const origins = policy
    .split(';')
    .flatMap((directive) => directive.trim().split(/\s+/).slice(1))
    .filter((source) => !source.startsWith("'") && /^[a-z][a-z0-9+.-]*:\/\//i.test(source));
  return [...new Set(origins.filter((origin) => !isReleaseOrigin(origin)))];
}
