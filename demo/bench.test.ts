/*
 * Starts one demo server for the whole suite and checks over HTTP how its bench settings reshape
 * the news, schedule and ticker answers. A test usually reads the real answer, posts settings,
 * then reads the same path again and compares. The settings live in the server and would leak into
 * the next test, so they are deleted after each one. The start delay of 5 ms differs from the
 * default 0, which lets the last two tests see that going back restores it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from './server.mjs';

const CLUB = '8f3c2a71-5b4e-4d9a-9c1e-2a7b6d0e4f13';
/**
 * The paths have to fit the NEWS_LIST and PLAN patterns of bench.mjs; reshape hands back the real
 * answer for a path that fits none.
 */
const NEWS = `/news/prod/news/${CLUB}`;
const PLAN = `/match/prod/match/${CLUB}/plan/all/3170`;

let server: DemoServer;
const settings = (body: unknown) => fetch(`${server.url}/__demo/bench`, { method: 'POST', body: JSON.stringify(body) });
const result = async (path: string) => {
  const r = await fetch(`${server.url}${path}`);
  const text = await r.text();
  return { bytes: Buffer.byteLength(text), list: (JSON.parse(text) as { result: Record<string, unknown>[] }).result };
};

beforeAll(async () => {
  server = await startDemoServer({ port: 0, now: '2026-03-14T15:00:00+01:00', quiet: true, delayMs: 5 });
});
afterAll(() => server.close());
afterEach(() => fetch(`${server.url}/__demo/bench`, { method: 'DELETE' }));

describe('synthetic answers for measuring', () => {
  it('a news answer of many teasers keeps the real ones first and gives every teaser an id of its own', async () => {
    const real = (await result(NEWS)).list;
    expect((await settings({ teasers: 2000 })).status).toBe(200);
    const { list } = await result(NEWS);
    expect(list).toHaveLength(2000);
    // The copies start behind the real teasers: with 12 real ones, index 12 repeats the first
    // under id 100012 with " (2)" after its title.
    expect(list.slice(0, real.length)).toEqual(real);
    expect(new Set(list.map((t) => t.id)).size).toBe(2000);
    expect(list.every((t) => typeof t.title === 'string' && typeof t.imageId === 'number')).toBe(true);
  });

  // Each body holds one setting, so its first value is also the size that the byte check measures
  // against. For the title, the 14 words take 84 bytes with their spaces; the loop stops at
  // 500,009 counted bytes, and the joined text has 500,008.
  it.each([
    [
      'a first title of 500 KB',
      { titleBytes: 500_000 },
      (list: Record<string, unknown>[]) => Buffer.byteLength(String(list[0].title)) >= 500_000,
    ],
    [
      'an answer of 5 MB in small teasers',
      { answerBytes: 5_000_000 },
      (list: Record<string, unknown>[]) => list.length > 10_000,
    ],
  ])('%s', async (_, body, holds) => {
    await settings(body);
    const { bytes, list } = await result(NEWS);
    expect(holds(list)).toBe(true);
    // about that size: the addresses in it are shortened to the server's own
    expect(bytes).toBeGreaterThan(0.95 * Object.values(body)[0]);
  });

  it('a schedule of 500 matches goes on week after week with ids of their own', async () => {
    const real = (await result(PLAN)).list;
    await settings({ matches: 500 });
    const { list } = await result(PLAN);
    expect(list).toHaveLength(500);
    expect(new Set(list.map((m) => m.id)).size).toBe(500);
    const last = list[499].kick_off as string;
    expect(Date.parse(last)).toBeGreaterThan(Date.parse(real[real.length - 1].kick_off as string));
  });

  it('a live ticker of 1,000 entries repeats the real ones newest first, older each round, with ids of their own', async () => {
    const path = '/match/prod/match/infos/liveticker/7120';
    const real = (await result(path)).list;
    await settings({ tickerEntries: 1000 });
    const { list } = await result(path);
    expect(list).toHaveLength(1000);
    expect(list.slice(0, real.length)).toEqual(real);
    expect(new Set(list.map((e) => e.id)).size).toBe(1000);
    const times = list.map((e) => Date.parse(e.createdAt as string));
    // The entry right after the real ones is the first one again, moved back by one round, which
    // is 60,000 ms.
    expect(times[real.length]).toBeLessThan(times[0]);
  });

  it.each([
    ['an unknown setting', { teaser: 5 }],
    ['a number that is not whole', { teasers: 2.5 }],
    ['a delay out of range', { delayMs: -1 }],
    ['no object', [1]],
  ])('refuses %s and keeps the real answers', async (_, body) => {
    // The rows fail at different checks: no range for the key, not an integer, below 0, an array.
    // All return before the settings are assigned.
    expect((await settings(body)).status).toBe(400);
    expect((await result(NEWS)).list).toHaveLength(12);
  });

  it('the reset between tests takes the settings back too, keeping the delay given at start', async () => {
    await settings({ teasers: 50 });
    await fetch(`${server.url}/__demo/reset`, { method: 'POST' });
    expect((await (await fetch(`${server.url}/__demo/bench`)).json()).settings).toEqual({ delayMs: 5 });
    expect((await result(NEWS)).list).toHaveLength(12);
  });

  it('going back keeps the delay given at start', async () => {
    // A posted 0 overrides the start delay, so the 5 below can come only from the reset.
    await settings({ delayMs: 0, teasers: 50 });
    const back = await fetch(`${server.url}/__demo/bench`, { method: 'DELETE' });
    expect(await back.json()).toEqual({ settings: { delayMs: 5 } });
    expect((await result(NEWS)).list).toHaveLength(12);
  });
});
