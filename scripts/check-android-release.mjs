#!/usr/bin/env node
/**
 * The Android build's own check of a release (android/app/build.gradle runs it before every release variant): Gradle
 * packages whatever web build `cap sync` copied last, which after `npm run android:sync` or a failed
 * `npm run android:release` is a debug build on the demo platform. The release stops when the packaged page's
 * security policy names an origin a release must not (plain HTTP, or a host no phone reaches), when the packaged
 * files hold the demo platform's address or the demo club, or when google-services.json is missing (no push).
 *
 *   node scripts/check-android-release.mjs [android app dir]      (android/app by default)
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CLUB_ID as DEMO_CLUB_ID } from '../demo/content/clubs.mjs';
import { DEMO_ORIGIN } from './build-settings.mjs';
import { policyProblems } from './release-guard.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Where `cap sync` puts the web build in the Android app. */
export const WEB_ASSETS = 'src/main/assets/public';

/** The security policy the web build writes into its page (vite.config.ts). */
const POLICY = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

/** The packaged files the app runs: its page and its scripts. */
function packagedFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(html|js|mjs)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** What keeps the Android app in `appDir` from being released, one German-and-English line each; empty when fit. */
export function androidReleaseProblems(appDir) {
  const problems = [];
  const web = join(appDir, WEB_ASSETS);
  const page = join(web, 'index.html');
  if (!existsSync(page)) {
    problems.push(`${WEB_ASSETS}/index.html: keine Web-Dateien / no web assets`);
  } else {
    const policy = POLICY.exec(readFileSync(page, 'utf8'))?.[1];
    const wrong = policy === undefined ? [] : policyProblems(policy);
    if (policy === undefined)
      problems.push(`${WEB_ASSETS}/index.html: keine Sicherheitsrichtlinie / no Content-Security-Policy`);
    else if (wrong.length > 0)
      problems.push(
        `${WEB_ASSETS}/index.html: die Sicherheitsrichtlinie nennt / the security policy names ${wrong.join(', ')}`,
      );
    // The policy is judged above: the page's text is searched without it.
    const files = packagedFiles(web).map((file) => [
      relative(web, file),
      readFileSync(file, 'latin1').replace(POLICY, ''),
    ]);
    for (const [what, needle] of [
      ['die Demo-Plattform / the demo platform', new URL(DEMO_ORIGIN).host],
      ['der Demo-Verein / the demo club', DEMO_CLUB_ID],
    ]) {
      const holding = files
        .filter(([, text]) => text.includes(needle))
        .map(([name]) => name)
        .sort();
      if (holding.length > 0) problems.push(`${what} (${needle}) in ${WEB_ASSETS}: ${holding.join(', ')}`);
    }
  }
  const services = join(appDir, 'google-services.json');
  if (!existsSync(services) || readFileSync(services, 'utf8').trim() === '')
    problems.push(
      'google-services.json: fehlt, die App hätte keine Push-Nachrichten / missing, the app would have no push',
    );
  return problems;
}

function main() {
  const appDir = process.argv[2] ?? join(root, 'android/app');
  const problems = androidReleaseProblems(appDir);
  if (problems.length === 0) {
    console.log('Release-Prüfung bestanden / release check passed.');
    return;
  }
  console.error(
    [
      `Release-Build abgebrochen / release build stopped (${appDir}):`,
      ...problems.map((p) => `  ${p}`),
      'Run "npm run android:release" with the release settings (README, Release build for Google Play), then build again.',
    ].join('\n'),
  );
  process.exitCode = 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
