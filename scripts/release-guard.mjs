/**
 * A release build must not ship the demo addresses or any other address the release network policy blocks: the
 * Android release allows HTTPS only (no cleartext), and a loopback address is the developer's own machine. It must
 * not fall back silently on the demo club either, nor be built without Firebase, which would leave the released app
 * without push. Checked by the web build (vite.config.ts) whenever KORVELUND_RELEASE=1, which
 * `npm run android:release` sets.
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

export function isLoopback(hostname) {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127(\.\d{1,3}){3}$/.test(host) ||
    host === '0.0.0.0' ||
    host === '::1' ||
    host === '::' ||
    host.startsWith('::ffff:127.') ||
    host.startsWith('::ffff:7f')
  );
}

/** Whether a release may name this origin (an https origin of a real host). */
export function isReleaseOrigin(origin) {
  try {
    const url = new URL(origin);
    return url.protocol === 'https:' && !isLoopback(url.hostname);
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
    if (url.protocol !== 'https:') problems.push(`${name}: nur https / https only (${value})`);
    else if (isLoopback(url.hostname)) problems.push(`${name}: Loopback-Adresse / loopback address (${value})`);
  }
  for (const name of RELEASE_REQUIRED_SETTINGS) {
    const value = (values[name] ?? '').trim();
    if (value === '') problems.push(`${name}: nicht gesetzt / not set`);
    else if (name === 'VELOMAR_CLUB_ID' && value === DEMO_CLUB_ID)
      problems.push(`${name}: der Demo-Verein / the demo club (${value})`);
  }
  return problems;
}

/** The origins a release's security policy names that it must not: plain HTTP or loopback. */
export function policyProblems(policy) {
  const origins = policy
    .split(';')
    .flatMap((directive) => directive.trim().split(/\s+/).slice(1))
    .filter((source) => !source.startsWith("'") && /^[a-z][a-z0-9+.-]*:\/\//i.test(source));
  return [...new Set(origins.filter((origin) => !isReleaseOrigin(origin)))];
}
