import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { CLUB_ID as DEMO_CLUB_ID } from '../demo/content/clubs.mjs';
import { androidReleaseProblems } from './check-android-release.mjs';

// Tiny Android app trees as `cap sync` and scripts/google-services.mjs leave them: the page, one script of the
// bundle, google-services.json.

const RELEASE_POLICY =
  "default-src 'self'; img-src 'self' data: https://www.korvelund.example.de; connect-src 'self' https://news.example.de";
const DEBUG_POLICY =
  "default-src 'self'; img-src 'self' data: http://127.0.0.1:4010; connect-src 'self' http://127.0.0.1:4010";
const CLUB = '0c6f1d2e-7a41-4b8e-9d35-61f0a2b4c8e7';

type Tree = Record<string, string>;

const fit: Tree = {
  'src/main/assets/public/index.html': `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${RELEASE_POLICY}" /><script>fetch("https://news.example.de/prod/news/${CLUB}")</script></head></html>`,
  'src/main/assets/public/assets/index-abc123.js': `const s={clubId:"${CLUB}",newsBaseUrl:"https://news.example.de/prod/news"};`,
  'google-services.json': '{"project_info":{"project_id":"korvelund-app"}}\n',
};

const dirs: string[] = [];

function appDir(tree: Tree): string {
  const dir = mkdtempSync(join(tmpdir(), 'korvelund-android-'));
  dirs.push(dir);
  for (const [path, text] of Object.entries(tree)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const without = (tree: Tree, path: string): Tree =>
  Object.fromEntries(Object.entries(tree).filter(([p]) => p !== path));
const withPolicy = (policy: string) => ({
  ...fit,
  'src/main/assets/public/index.html': `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
});

describe('the Android release check', () => {
  it('lets a release synced from a release build with Firebase through', () => {
    expect(androidReleaseProblems(appDir(fit))).toEqual([]);
  });

  it.each<[string, Tree, string[]]>([
    [
      'nothing synced',
      without(without(fit, 'src/main/assets/public/index.html'), 'src/main/assets/public/assets/index-abc123.js'),
      ['no web assets'],
    ],
    [
      'a page without a security policy',
      { ...fit, 'src/main/assets/public/index.html': '<!doctype html><title>x</title>' },
      ['no Content-Security-Policy'],
    ],
    ['the policy of a debug build', withPolicy(DEBUG_POLICY), ['the security policy names http://127.0.0.1:4010']],
    [
      'a policy naming a private host',
      withPolicy("connect-src 'self' https://10.0.2.2:8443 https://nas.local"),
      ['names https://10.0.2.2:8443, https://nas.local'],
    ],
    [
      'the demo platform in the bundle',
      { ...fit, 'src/main/assets/public/assets/main-x.js': 'const r="http://127.0.0.1:4010/push";' },
      ['the demo platform (127.0.0.1:4010) in src/main/assets/public: assets/main-x.js'],
    ],
    [
      'the demo club in the page and the bundle',
      {
        ...fit,
        'src/main/assets/public/index.html': `<meta http-equiv="Content-Security-Policy" content="${RELEASE_POLICY}" /><script>fetch("https://news.example.de/prod/news/${DEMO_CLUB_ID}")</script>`,
        'src/main/assets/public/assets/index-abc123.js': `const s={clubId:"${DEMO_CLUB_ID}"};`,
      },
      [`the demo club (${DEMO_CLUB_ID}) in src/main/assets/public: assets/index-abc123.js, index.html`],
    ],
    ['no google-services.json', without(fit, 'google-services.json'), ['google-services.json: fehlt']],
    ['an empty google-services.json', { ...fit, 'google-services.json': ' \n' }, ['google-services.json: fehlt']],
  ])('stops a release with %s', (_case, tree, expected) => {
    expect(androidReleaseProblems(appDir(tree))).toEqual(expected.map((text) => expect.stringContaining(text)));
  });

  it('fails the build with every problem named when run on an app dir, and passes a fit one', () => {
    const run = (dir: string) =>
      spawnSync(process.execPath, [resolve(import.meta.dirname, 'check-android-release.mjs'), dir], {
        encoding: 'utf8',
      });
    const stopped = run(appDir(without(withPolicy(DEBUG_POLICY), 'google-services.json')));
    expect(stopped.status).toBe(1);
    expect(stopped.stderr).toMatch(/^Release-Build abgebrochen \/ release build stopped/);
    expect(stopped.stderr).toContain('http://127.0.0.1:4010');
    expect(stopped.stderr).toContain('google-services.json');
    const passed = run(appDir(fit));
    expect([passed.status, passed.stdout]).toEqual([0, expect.stringContaining('release check passed')]);
  });
});
