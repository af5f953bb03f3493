/*
 * Checks that `releaseProblems` lets a full set of https addresses through and gives one line for
 * each setting it refuses. The table cases start from `real`, a set that passes, and spoil a
 * single address, so the line that comes back belongs to that address.
 */
import { describe, expect, it } from 'vitest';
import { demoSettings } from './demo-env.mjs';
import { RELEASE_ADDRESS_SETTINGS, releaseProblems } from './release-guard.mjs';

const real = Object.fromEntries(
  RELEASE_ADDRESS_SETTINGS.map((name) => [name, `https://${name.toLowerCase().replace(/_/g, '-')}.example.de/prod`]),
);

describe('the release guard', () => {
  it('lets a release with https addresses of real hosts through', () => {
    expect(releaseProblems(real)).toEqual([]);
  });

  it('stops a release built on the demo defaults, naming every address', () => {
    const problems = releaseProblems(demoSettings('http://127.0.0.1:4010'));
    expect(problems).toHaveLength(RELEASE_ADDRESS_SETTINGS.length);
    expect(problems[0]).toContain('VELOMAR_NEWS_BASE_URL');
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
    const problems = releaseProblems({ ...real, VELOMAR_NEWS_BASE_URL: value });
    // Exactly one line: the other settings still pass, and a value refused for its scheme is not
    // tested for loopback as well.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(reason);
  });
});
