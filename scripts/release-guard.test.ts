/*
 * Checks what the release guard accepts and how it reports a refusal. Whole sets of settings go
 * through releaseProblems, which gives an empty list or texts that open with the setting's name;
 * single origins go through isReleaseOrigin as yes or no; policy texts go through policyProblems,
 * which gives back the refused origins themselves. Most settings cases copy one shared valid
 * fixture and change a single entry, so a reported problem can be traced to that entry.
 */
import { describe, expect, it } from 'vitest';
import { CLUB_ID as DEMO_CLUB_ID } from '../demo/content/clubs.mjs';
import { DEMO_ORIGIN } from './build-settings.mjs';
import { demoSettings } from './demo-env.mjs';
import { FIREBASE_SETTINGS } from './google-services.mjs';
import {
  isReleaseOrigin,
  policyProblems,
  RELEASE_ADDRESS_SETTINGS,
  RELEASE_REQUIRED_SETTINGS,
  releaseProblems,
} from './release-guard.mjs';
import { FIT_RELEASE_SETTINGS } from './release-fixture';

/**
 * Has to stay free of problems: cases below change one entry and expect exactly one problem, so a
 * flaw here would show up in them as a second one.
 */
const configured = FIT_RELEASE_SETTINGS;

describe('the release guard', () => {
  it('lets a release with https addresses of real hosts, the club and Firebase through', () => {
    expect(releaseProblems(configured)).toEqual([]);
  });

  it('needs every setting that has no default fit for a release', () => {
    // Only membership counts, so both sides are copied and sorted. Sorting the exported list in
    // place would reorder it for the tests that follow.
    expect([...RELEASE_REQUIRED_SETTINGS].sort()).toEqual(['VELOMAR_CLUB_ID', ...FIREBASE_SETTINGS].sort());
  });

  it('stops a release built on the demo defaults, naming every address and every missing setting', () => {
    const problems = releaseProblems(demoSettings(DEMO_ORIGIN));
    // Together with the loop this means one problem for each setting, as long as the two lists
    // share no name: the total equals the number of names, and each name has to open at least one
    // text.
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
    ['the unspecified address', 'https://0.0.0.0/news', 'unspecified'],
    ['a private address', 'https://192.168.178.20/news', 'private'],
    ['the emulator address', 'https://10.0.2.2/news', 'emulator'],
    ['a local name', 'https://velomar.local/news', 'local network name'],
    ['no address', '', 'not a valid address'],
    ['an address without a scheme', 'velomar.example.de/prod/news', 'not a valid address'],
  ])('stops a release with %s, naming the setting and why', (_case, value, reason) => {
    const problems = releaseProblems({ ...configured, VELOMAR_NEWS_BASE_URL: value });
    expect(problems).toEqual([expect.stringMatching(new RegExp(`^VELOMAR_NEWS_BASE_URL: .*${reason}`))]);
  });

  it.each([
    ['no club', 'VELOMAR_CLUB_ID', undefined, 'not set'],
    ['an empty club', 'VELOMAR_CLUB_ID', '  ', 'not set'],
    ['the demo club', 'VELOMAR_CLUB_ID', DEMO_CLUB_ID, 'the demo club'],
    ['a club id that is a number', 'VELOMAR_CLUB_ID', '4711', 'not a UUID'],
    ['the demo club in capitals', 'VELOMAR_CLUB_ID', DEMO_CLUB_ID.toUpperCase(), 'the demo club'],
    ['a club id without dashes', 'VELOMAR_CLUB_ID', '0c6f1d2e7a414b8e9d3561f0a2b4c8e7', 'not a UUID'],
    ['a club id with a group too short', 'VELOMAR_CLUB_ID', '0c6f1d2e-7a41-4b8e-9d35-61f0a2b4c8e', 'not a UUID'],
    ...FIREBASE_SETTINGS.map((name) => [`no ${name}`, name, undefined, 'not set']),
    ['an empty FIREBASE_APP_ID', 'FIREBASE_APP_ID', '', 'not set'],
  ])('stops a release with %s, naming the setting', (_case, name, value, reason) => {
    // A copy, because the delete below would otherwise take the entry out of the fixture that
    // later cases share.
    const values = { ...configured };
    // Undefined removes the key, while an empty or blank text stays in place as a value; all three
    // have to be reported as not set.
    if (value === undefined) delete values[name as string];
    else values[name as string] = value as string;
    const problems = releaseProblems(values);
    // The demo club in capitals must still be named as the demo club, so that check cannot depend
    // on letter case. The id with a short group ends in 11 hex digits where a UUID has 12.
    expect(problems).toEqual([expect.stringMatching(new RegExp(`^${name}: .*${reason}`))]);
  });
});

describe('the club id', () => {
  it('may be written in capitals, as some tools print a UUID', () => {
    expect(releaseProblems({ ...configured, VELOMAR_CLUB_ID: '0C6F1D2E-7A41-4B8E-9D35-61F0A2B4C8E7' })).toEqual([]);
  });
});

describe('the addresses a release may name', () => {
  // Each origin as written in a setting; the URL parser's own spellings (hex, decimal, short IPv4, long IPv6) too.
  it.each([
    ['https://api.example.de', true],
    ['https://velomar.example.de:8443', true],
    ['https://93.184.215.14', true],
    ['https://[2a00:1450:4001:82b::2004]', true],
    ['https://[::ffff:93.184.215.14]', true],
    ['https://api.example.de.', true],
    ['https://172.32.0.1', true],
    ['http://api.example.de', false],
    ['ftp://api.example.de', false],
    ['not an address', false],
    // loopback in every spelling
    ['https://localhost', false],
    ['https://localhost.', false],
    ['https://LOCALHOST', false],
    ['https://demo.localhost', false],
    ['https://demo.localhost.', false],
    ['https://127.0.0.1', false],
    ['https://127.255.0.9', false],
    ['https://127.1', false],
    ['https://0x7f.1', false],
    ['https://2130706433', false],
    ['https://017700000001', false],
    ['https://[::1]', false],
    ['https://[0:0:0:0:0:0:0:1]', false],
    ['https://[::ffff:127.0.0.1]', false],
    ['https://[::ffff:7f00:1]', false],
    ['https://[::127.0.0.1]', false],
    // unspecified
    ['https://0.0.0.0', false],
    ['https://0', false],
    ['https://[::]', false],
    // the developer's machine as the emulator sees it, and private networks
    ['https://10.0.2.2', false],
    ['https://10.0.2.2.', false],
    ['https://10.1.2.3', false],
    ['https://172.16.0.1', false],
    ['https://172.31.255.254', false],
    ['https://192.168.178.20', false],
    ['https://100.64.0.1', false],
    ['https://[::ffff:192.168.178.20]', false],
    ['https://[fec0::1]', false],
    // link-local and unique-local
    ['https://169.254.1.1', false],
    ['https://[fe80::1]', false],
    ['https://[FE80::abcd:1]', false],
    ['https://[febf::1]', false],
    ['https://[fc00::1]', false],
    ['https://[fd12:3456:789a::1]', false],
    // reserved: documentation, benchmarking, multicast, broadcast
    ['https://192.0.2.10', false],
    ['https://198.51.100.7', false],
    ['https://203.0.113.5', false],
    ['https://198.18.0.1', false],
    ['https://224.0.0.251', false],
    ['https://255.255.255.255', false],
    ['https://[2001:db8::1]', false],
    ['https://[ff02::1]', false],
    // names of a local network, or none on the internet
    ['https://velomar.local', false],
    ['https://velomar.local.', false],
    ['https://api.internal', false],
    ['https://nas.lan', false],
    ['https://router.home.arpa', false],
    ['https://velomar', false],
    ['https://velomar.test', false],
    ['https://velomar.invalid', false],
    ['https://velomar.example', false],
  ])('%s may be named: %s', (origin, allowed) => {
    expect(isReleaseOrigin(origin)).toBe(allowed);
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
    ["the emulator's host", "connect-src 'self' https://10.0.2.2:8443", ['https://10.0.2.2:8443']],
  ])('with %s', (_case, policy, expected) => {
    // Only refused sources come back, port included: in the relay row the https origin, 'self',
    // data: and blob: are left out. The cast is needed because the rows mix texts and lists, which
    // widens the type of the columns.
    expect(policyProblems(policy as string)).toEqual(expected);
  });
});
