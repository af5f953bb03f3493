import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLUB_ID as DEMO_CLUB_ID } from '../demo/content/clubs.mjs';
import { FIT_RELEASE_SETTINGS } from './release-fixture';

// Real builds of the app, on a machine whose environment holds secrets beside the settings: only the settings the
// app names may reach the bundle, and a release carries nothing of the demo platform.

const ROOT = resolve(import.meta.dirname, '..');

/** Variables that look like settings but are none: each value is one that no file of a build may hold. */
const DECOYS: Record<string, string> = Object.fromEntries(
  [
    'FIREBASE_TOKEN',
    'FIREBASE_SERVICE_ACCOUNT',
    'FIREBASE_PRIVATE_KEY',
    'VELOMAR_ADMIN_PASSWORD',
    'VELOMAR_API_SECRET',
    'VELOMAR_CLUB_ID_SECRET',
    'WEBSITE_BASE_URL_TOKEN',
    'MAKER_WEBSITE_URL_KEY',
    'PRESELECTED_TEAM_ID_PIN',
    'PUSH_RELAY_URL_PASSWORD',
    'VITE_SECRET',
  ].map((name) => [name, `decoy-${name.toLowerCase()}-5f1e`]),
);

const RELEASE: Record<string, string> = {
  KORVELUND_RELEASE: '1',
  ...FIT_RELEASE_SETTINGS,
  WEBSITE_BASE_URL: 'https://www.korvelund.example.de/',
};

const outDirs: string[] = [];

/**
 * Builds the app with nothing of this process's environment but PATH and HOME, and returns every file's text. Each
 * build has an out dir of its own, so the two run side by side (past Vite's lock against a second build of the
 * project, which guards a shared out dir).
 */
async function build(env: Record<string, string>): Promise<Map<string, string>> {
  const outDir = mkdtempSync(join(tmpdir(), 'korvelund-build-'));
  outDirs.push(outDir);
  await promisify(execFile)(
    process.execPath,
    [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error', '--bypass-lock'],
    {
      cwd: ROOT,
      env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', ...DECOYS, ...env, KORVELUND_OUT_DIR: outDir },
    },
  );
  const files = new Map<string, string>();
  for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true }))
    if (entry.isFile()) {
      const path = join(entry.parentPath, entry.name);
      files.set(relative(outDir, path), readFileSync(path, 'latin1'));
    }
  return files;
}

/** The files holding `needle`, for a message that names them. */
const holding = (files: Map<string, string>, needle: string) =>
  [...files].filter(([, text]) => text.includes(needle)).map(([name]) => name);

let debug: Map<string, string>;
let release: Map<string, string>;

beforeAll(async () => {
  [debug, release] = await Promise.all([build({}), build(RELEASE)]);
}, 120_000);

afterAll(() => {
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
});

describe('what a build takes from the environment', () => {
  it.each(Object.entries(DECOYS))('leaves %s out of a debug and a release build', (_name, value) => {
    expect(holding(debug, value)).toEqual([]);
    expect(holding(release, value)).toEqual([]);
  });

  it('gives a debug build the demo platform and club where nothing is set', () => {
    expect(holding(debug, 'http://127.0.0.1:4010/news/prod/news').length).toBeGreaterThan(0);
    expect(holding(debug, DEMO_CLUB_ID).length).toBeGreaterThan(0);
  });

  it('gives a release the settings it names and nothing of the demo platform', () => {
    for (const value of [RELEASE.VELOMAR_CLUB_ID, RELEASE.VELOMAR_NEWS_BASE_URL, RELEASE.FIREBASE_APP_ID])
      expect(holding(release, value).length, value).toBeGreaterThan(0);
    expect(holding(release, '127.0.0.1:4010')).toEqual([]);
    expect(holding(release, DEMO_CLUB_ID)).toEqual([]);
  });
});
