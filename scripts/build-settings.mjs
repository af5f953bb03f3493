/**
 * The build settings by name: the only values of the build machine's environment that reach the app's bundle.
 * Each is read from the environment or the .env files of the mode (the environment wins); an empty value counts as
 * unset. A debug build falls back on the demo platform on this machine for what is unset; a release has no
 * fallback but the preselected team, and the release guard (release-guard.mjs) requires the rest.
 *
 * The build hands the app exactly these names (`settingDefines`), read by src/settings.ts as
 * `import.meta.env.<NAME>`; nothing else of the environment is given to Vite.
 */
import { loadEnv } from 'vite';
import { CLUB_ID as DEMO_CLUB_ID } from '../demo/content/clubs.mjs';
import { demoSettings } from './demo-env.mjs';
import { FIREBASE_SETTINGS } from './google-services.mjs';
import { RELEASE_ADDRESS_SETTINGS } from './release-guard.mjs';

/** Where the embedded demo platform answers by default (`npm run demo`, port 4010). */
export const DEMO_ORIGIN = 'http://127.0.0.1:4010';

export const SETTING_NAMES = [
  'VELOMAR_CLUB_ID',
  ...RELEASE_ADDRESS_SETTINGS,
  'PRESELECTED_TEAM_ID',
  ...FIREBASE_SETTINGS,
  'PUSH_RELAY_URL',
];

/**
 * A prefix no variable carries, for Vite's `envPrefix`: Vite's own `import.meta.env` then holds none of the
 * machine's variables (Vite refuses an empty prefix).
 */
export const NO_ENV_PREFIX = '__KORVELUND_NOTHING_FROM_THE_ENVIRONMENT__';

/** What an unset setting is in a release: nothing, but for the team the app follows. */
const RELEASE_DEFAULTS = { PRESELECTED_TEAM_ID: '3170' };

/** What an unset setting is in a debug build: the demo platform and its club. */
function debugDefaults() {
  return {
    ...Object.fromEntries(FIREBASE_SETTINGS.map((name) => [name, ''])),
    ...demoSettings(DEMO_ORIGIN),
    VELOMAR_CLUB_ID: DEMO_CLUB_ID,
    ...RELEASE_DEFAULTS,
  };
}

/**
 * Each setting's effective value. `mode` picks the .env files (Vite's modes), `root` where they lie.
 *
 * @param {{ mode: string, root: string, release: boolean }} options
 * @returns {Record<string, string>}
 */
export function buildSettings({ mode, root, release }) {
  const given = loadEnv(mode, root, SETTING_NAMES);
  /** @type {Record<string, string>} */
  const defaults = release ? RELEASE_DEFAULTS : debugDefaults();
  return Object.fromEntries(SETTING_NAMES.map((name) => [name, given[name] || defaults[name] || '']));
}

/** The settings as Vite's `define`: one `import.meta.env.<NAME>` each, and nothing else. */
export function settingDefines(values) {
  return Object.fromEntries(SETTING_NAMES.map((name) => [`import.meta.env.${name}`, JSON.stringify(values[name])]));
}
