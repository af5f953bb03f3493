import { describe, expect, it } from 'vitest';
import { CLUB_ID as DEMO_CLUB_ID } from '../demo/content/clubs.mjs';
import { DEMO_ORIGIN } from './build-settings.mjs';
import { demoSettings } from './demo-env.mjs';
import { FIREBASE_SETTINGS } from './google-services.mjs';
import {
  policyProblems,
  RELEASE_ADDRESS_SETTINGS,
  RELEASE_REQUIRED_SETTINGS,
  releaseProblems,
} from './release-guard.mjs';

const real = Object.fromEntries(
  RELEASE_ADDRESS_SETTINGS.map((name) => [name, `https://${name.toLowerCase().replace(/_/g, '-')}.example.de/prod`]),
);
const configured: Record<string, string> = {
  ...real,
  VELOMAR_CLUB_ID: '0c6f1d2e-7a41-4b8e-9d35-61f0a2b4c8e7',
  FIREBASE_API_KEY: 'AIzaSyA1234567890abcdefghijklmnopqrstuv',
  FIREBASE_APP_ID: '1:12345678901:android:0123456789abcdef012345',
  FIREBASE_MESSAGING_SENDER_ID: '12345678901',
  FIREBASE_PROJECT_ID: 'korvelund-app',
  FIREBASE_STORAGE_BUCKET: 'korvelund-app.appspot.com',
};

describe('the release guard', () => {
  it('lets a release with https addresses of real hosts, the club and Firebase through', () => {
    expect(releaseProblems(configured)).toEqual([]);
  });

  it('needs every setting that has no default fit for a release', () => {
    expect([...RELEASE_REQUIRED_SETTINGS].sort()).toEqual(['VELOMAR_CLUB_ID', ...FIREBASE_SETTINGS].sort());
  });

  it('stops a release built on the demo defaults, naming every address and every missing setting', () => {
    const problems = releaseProblems(demoSettings(DEMO_ORIGIN));
    expect(problems).toHaveLength(RELEASE_ADDRESS_SETTINGS.length + RELEASE_REQUIRED_SETTINGS.length);
    for (const name of [...RELEASE_ADDRESS_SETTINGS, ...RELEASE_REQUIRED_SETTINGS])
      expect(problems.some((p) => p.startsWith(`${name}:`))).toBe(true);
  });

  it.each([
    ['plain HTTP', 'http://velomar.example.de/prod/news', 'https only'],
    ['a loopback address over https', 'https://127.0.0.1:4010/news/prod/news', 'loopback'],
    ['localhost', 'https://localhost/news', 'loopback'],
    ['a name below localhost', 'https://demo.localhost/news', 'loopback'],
    ['IPv6 loopback', 'https://[::1]:4010/news', 'loopback'],
    ['the unspecified address', 'https://0.0.0.0/news', 'loopback'],
    ['no address', '', 'not a valid address'],
    ['an address without a scheme', 'velomar.example.de/prod/news', 'not a valid address'],
  ])('stops a release with %s', (_case, value, reason) => {
    const problems = releaseProblems({ ...configured, VELOMAR_NEWS_BASE_URL: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(reason);
  });

  it.each([
    ['no club', 'VELOMAR_CLUB_ID', undefined, 'not set'],
    ['an empty club', 'VELOMAR_CLUB_ID', '  ', 'not set'],
    ['the demo club', 'VELOMAR_CLUB_ID', DEMO_CLUB_ID, 'the demo club'],
    ...FIREBASE_SETTINGS.map((name) => [`no ${name}`, name, undefined, 'not set']),
    ['an empty FIREBASE_APP_ID', 'FIREBASE_APP_ID', '', 'not set'],
  ])('stops a release with %s, naming the setting', (_case, name, value, reason) => {
    const values = { ...configured };
    if (value === undefined) delete values[name as string];
    else values[name as string] = value as string;
    const problems = releaseProblems(values);
    expect(problems).toEqual([expect.stringMatching(new RegExp(`^${name}: .*${reason}`))]);
  });
});

describe("the release page's security policy", () => {
  it.each([
    ['only https origins of real hosts', "default-src 'self'; connect-src 'self' https://api.example.de", []],
    [
      'the demo relay',
      "connect-src 'self' https://api.example.de http://127.0.0.1:4010; img-src 'self' data: blob:",
      ['http://127.0.0.1:4010'],
    ],
    ['a loopback image store', "img-src 'self' data: https://localhost:8443", ['https://localhost:8443']],
    ['plain http', "connect-src 'self' http://api.example.de", ['http://api.example.de']],
  ])('with %s', (_case, policy, expected) => {
    expect(policyProblems(policy as string)).toEqual(expected);
  });
});
