/**
 * A release build must not ship the demo addresses or any other address the release network policy blocks: the
 * Android release allows HTTPS only (no cleartext), and a loopback address is the developer's own machine. Checked
 * by the web build (vite.config.ts) whenever KORVELUND_RELEASE=1, which `npm run android:release` sets.
 */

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

function isLoopback(hostname) {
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

/**
 * What is wrong with the effective address settings for a release, one German-and-English line per setting; empty
 * when the release may be built. `settings` maps each name to its value (environment or default).
 */
export function releaseProblems(settings) {
  const problems = [];
  for (const name of RELEASE_ADDRESS_SETTINGS) {
    const value = settings[name];
    let url;
    try {
      url = new URL(value ?? '');
    } catch {
      problems.push(`${name}: keine gültige Adresse / not a valid address (${value ?? 'unset'})`);
      continue;
    }
    if (url.protocol !== 'https:') problems.push(`${name}: nur https / https only (${value})`);
    else if (isLoopback(url.hostname)) problems.push(`${name}: Loopback-Adresse / loopback address (${value})`);
  }
  return problems;
}
