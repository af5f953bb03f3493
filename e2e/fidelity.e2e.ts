import type { Locator, Page, Route } from '@playwright/test';
import sharp from 'sharp';
import {
  appUrl,
  boxOf,
  expect,
  holdAnswers,
  mainNav,
  recordRequests,
  start,
  storeTeam,
  test,
  topScreen,
} from './fixtures';

// What a second look at every screen found: line-ups of one side, headings, tabs tapped again, widths, the texts
// of failed article blocks, thin lines, top lines, score squares, table heading, ticker and team selector.

/** The demo platform's match running now, with its live ticker. */
const LIVE_MATCH = 7120;

/** A played match with both line-ups. */
const RICH_MATCH = 7119;

/** The match report: its introduction heads the article of failing blocks. */
const REPORT_ARTICLE = 43;

type Json = Record<string, unknown>;

const navButton = (page: Page, name: string) => mainNav(page).getByRole('button', { name, exact: true });
const detailTab = (page: Page, name: string) =>
  topScreen(page).getByRole('tablist').first().getByRole('tab', { name, exact: true });
const lineupPath = (id: number) => `/match-lineup/prod/match/${id}/lineup`;

/** Opens a match from the "Spielplan" tab. */
async function openFromSchedule(page: Page, id: number) {
  await navButton(page, 'Spielplan').click();
  await page.locator(`[data-match-id="${id}"] > button`).click();
  await expect(topScreen(page).getByRole('tablist').first()).toBeVisible();
}

/**
 * A finger put on the screen at `from` and drawn to `to` through the browser's own touch input (the pull gesture
 * listens to touch); it stays down until `lift` is called.
 */
async function fingerDown(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 15;
  for (let i = 1; i <= steps; i++) {
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y }] });
  }
  return {
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/**
 * Whether the refresh indicator is what is drawn on top at a point. The indicator lets taps through, so for the hit
 * test, which follows the drawing order, it takes them for a moment.
 */
function indicatorOnTopAt(page: Page, point: { x: number; y: number }): Promise<boolean> {
  return page.evaluate(({ x, y }) => {
    const indicator = document.querySelector<HTMLElement>('[data-testid="refresh-indicator"]');
    if (!indicator) throw new Error('no refresh indicator');
    indicator.style.pointerEvents = 'auto';
    try {
      return document.elementFromPoint(x, y)?.closest('[data-testid="refresh-indicator"]') !== null;
    } finally {
      indicator.style.pointerEvents = '';
    }
  }, point);
}

/** The centre of a box. */
const centre = (b: { x: number; y: number; width: number; height: number }) => ({
  x: b.x + b.width / 2,
  y: b.y + b.height / 2,
});

/** Whether two boxes share any area. */
/**
 * The thickness, in device pixels, of the line along the top edge of an element, measured down the middle of its
 * picture: every pixel counts by how far it has turned from the colour just below the line towards `line`.
 */
async function topLineThickness(
  locator: Locator,
  dpr: number,
  line: readonly [number, number, number],
): Promise<number> {
  // Not through the page's launch layer, which fades out over everything after the first teaser is built.
  await expect(locator.page().locator('#launch-layer')).toHaveCount(0);
  const png = await locator.screenshot({ animations: 'disabled' });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const x = Math.floor(info.width / 2);
  const sum = (y: number) => {
    const i = (y * info.width + x) * info.channels;
    return data[i] + data[i + 1] + data[i + 2];
  };
  const rows = Math.floor(2 * dpr);
  const inside = sum(rows);
  const drawn = line[0] + line[1] + line[2];
  let thickness = 0;
  for (let y = 0; y < rows; y++) thickness += (inside - sum(y)) / (inside - drawn);
  return thickness;
}

test.describe('line-ups of one side', () => {
  const players = (record: Json, key: string) => record[key] as string;
  // Each case: what the home and the guest lists hold, and what the two team tabs show.
  const cases = [
    { name: 'home empty, guests entered', home: 'empty', guest: 'filled' },
    { name: 'home entered, guests empty', home: 'filled', guest: 'empty' },
  ] as const;

  for (const c of cases) {
    test(`${c.name}: the team tabs stay, the side without players shows "Keine Aufstellung hinterlegt" under them`, async ({
      page,
      demo,
    }) => {
      const record = (await demo.get(lineupPath(RICH_MATCH))).result[0] as Json;
      const homeCount =
        (JSON.parse(players(record, 'squadHomeTeamStarting')) as unknown[]).length +
        (JSON.parse(players(record, 'squadHomeTeamBench')) as unknown[]).length;
      const guestCount =
        (JSON.parse(players(record, 'squadGuestTeamStarting')) as unknown[]).length +
        (JSON.parse(players(record, 'squadGuestTeamBench')) as unknown[]).length;
      const side = { home: c.home, guest: c.guest };
      await demo.fault({
        match: lineupPath(RICH_MATCH),
        result: [
          {
            ...record,
            ...(side.home === 'empty' && { squadHomeTeamStarting: '[]', squadHomeTeamBench: null }),
            ...(side.guest === 'empty' && { squadGuestTeamStarting: '[]', squadGuestTeamBench: '[]' }),
          },
        ],
      });
      await start(page);
      await openFromSchedule(page, RICH_MATCH);
      await detailTab(page, 'Aufstellungen').click();
      const screen = topScreen(page);
      const teams = screen.getByRole('tablist', { name: 'Mannschaft' });
      const cards = screen.locator('article');
      const empty = screen.getByText('Keine Aufstellung hinterlegt', { exact: true });

      for (const [i, which] of (['home', 'guest', 'home'] as const).entries()) {
        if (i > 0)
          await teams
            .getByRole('tab')
            .nth(which === 'home' ? 0 : 1)
            .click();
        await expect(teams.getByRole('tab').nth(which === 'home' ? 0 : 1)).toHaveAttribute('aria-selected', 'true');
        if (side[which] === 'empty') {
          await expect(empty).toBeVisible();
          await expect(cards).toHaveCount(0);
          expect((await boxOf(empty)).y).toBeGreaterThan((await boxOf(teams)).y);
        } else {
          await expect(cards).toHaveCount(which === 'home' ? homeCount : guestCount);
          await expect(empty).toHaveCount(0);
        }
      }
    });
  }

  test('both sides without players show the text alone, without team tabs', async ({ page, demo }) => {
    const record = (await demo.get(lineupPath(RICH_MATCH))).result[0] as Json;
    await demo.fault({
      match: lineupPath(RICH_MATCH),
      result: [
        {
          ...record,
          squadHomeTeamStarting: '[]',
          squadHomeTeamBench: '[]',
          squadGuestTeamStarting: '[]',
          squadGuestTeamBench: '[]',
        },
      ],
    });
    await start(page);
    await openFromSchedule(page, RICH_MATCH);
    await detailTab(page, 'Aufstellungen').click();
    await expect(topScreen(page).getByText('Keine Aufstellung hinterlegt', { exact: true })).toBeVisible();
    await expect(topScreen(page).getByRole('tablist', { name: 'Mannschaft' })).toHaveCount(0);
  });
});

test.describe('the Menu', () => {
  test('only "Benachrichtigungen" is bold; "Weitere Links" and "Über diese App" are plain', async ({ page }) => {
    await start(page);
    await navButton(page, 'Menu').click();
    const headings = page.getByRole('heading', { level: 2 });
    await expect(headings).toHaveText(['Benachrichtigungen', 'Weitere Links', 'Über diese App']);
    expect(await headings.evaluateAll((els) => els.map((e) => getComputedStyle(e).fontWeight))).toEqual([
      '700',
      '400',
      '400',
    ]);
  });
});

test.describe('tapping the selected tab again', () => {
  const club = '[^/]+';
  // The pages that fetch whenever they are built fetch again, with their spinner where the page shows one; the
  // table shows the last table while it fetches (it does not read the loading flag). `hold` holds the answer back.
  const pages = [
    {
      tab: 'Spielplan',
      path: new RegExp(`/match/prod/match/${club}/plan/all/3170$`),
      hold: '/plan/all/3170',
      spinner: true,
      content: (p: Page) => p.getByRole('list', { name: 'Spielplan' }),
    },
    {
      tab: 'Tabelle',
      path: new RegExp(`/squad/prod/squad/table/${club}/3170$`),
      hold: '/squad/prod/squad/table/',
      spinner: false,
      content: (p: Page) => p.getByText('Mannschaft', { exact: true }),
    },
    {
      tab: 'Kader',
      path: new RegExp(`/squad/prod/squad/${club}/1-mannschaft$`),
      hold: '/1-mannschaft',
      spinner: true,
      content: (p: Page) => p.getByRole('tab', { name: 'Funktionsteam' }),
    },
    {
      tab: 'TV',
      path: new RegExp(`/videos/prod/videos/${club}$`),
      hold: '/videos/prod/videos/',
      spinner: true,
      content: (p: Page) => p.getByTestId('video-card').first(),
    },
  ];

  for (const p of pages) {
    test(`${p.tab} builds its page anew and fetches again${p.spinner ? ', with its spinner' : ''}`, async ({
      page,
    }) => {
      await start(page);
      await navButton(page, p.tab).click();
      await expect(p.content(page)).toBeVisible();
      const requests = recordRequests(page);
      const answer = await holdAnswers(page, p.hold);
      await navButton(page, p.tab).click();
      if (p.spinner)
        await expect(page.locator('main').getByRole('progressbar', { name: 'Wird geladen' })).toBeVisible();
      answer();
      await expect.poll(() => requests.filter((r) => p.path.test(r)).length).toBe(1);
      await expect(p.content(page)).toBeVisible();
      await expect(navButton(page, p.tab)).toHaveAttribute('aria-current', 'page');
    });
  }

  test('Home stays on Home and fetches nothing: it reloads only by pull', async ({ page }) => {
    await start(page);
    await expect(page.getByTestId('news-card').first()).toBeVisible();
    const requests = recordRequests(page);
    await navButton(page, 'Home').click();
    await expect(page.getByTestId('news-card').first()).toBeVisible();
    await expect(navButton(page, 'Home')).toHaveAttribute('aria-current', 'page');
    // A later fetch of another page: once it is seen, any fetch the rebuilt Home made would have been seen too.
    await navButton(page, 'TV').click();
    await expect.poll(() => requests.some((r) => r.includes('/videos/'))).toBe(true);
    expect(requests.filter((r) => !r.includes('/videos/'))).toEqual([]);
  });
});

test.describe('the video list', () => {
  for (const { width, cardWidth } of [
    { width: 390, cardWidth: 390 },
    { width: 600, cardWidth: 600 },
    { width: 601, cardWidth: 601 * 0.7 },
  ]) {
    test(`at ${width} wide the cards are ${Math.round(cardWidth)} wide, centred`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await start(page);
      await navButton(page, 'TV').click();
      const card = await boxOf(page.getByTestId('video-card').first());
      expect(card.width).toBeCloseTo(cardWidth, 0);
      expect(card.x).toBeCloseTo((width - cardWidth) / 2, 0);
    });
  }
});

test.describe('failed article blocks', () => {
  test('show "Error: " with the service\'s message or a short text of the app, never an address or a parser\'s message', async ({
    page,
    demo,
  }) => {
    // One block per kind of failure, after the report's own introduction; each fails by itself.
    const failing = [
      {
        block: { id: 9101, type: 'banner', options: 'kein json' },
        text: 'Error: Die Angaben dieses Blocks sind fehlerhaft.',
      },
      {
        block: { id: 9102, type: 'banner', options: '{"bannerNumber": 404}' },
        fault: { status: 404 },
        text: 'Error: Unable to retrieve news.',
      },
      {
        block: { id: 9103, type: 'banner', options: '{"bannerNumber": 2}' },
        fault: { result: [{ url: 'https://example.org', target: '_blank', id: 1, fileName: 'b.png' }] },
        text: 'Error: Die Daten dieses Blocks sind fehlerhaft.',
      },
      {
        block: { id: 9104, type: 'sponsors-grid', options: '{"sponsorsCategoryId": 4}' },
        fault: { status: 500 },
        text: 'Error: Unable to retrieve news.',
      },
      {
        block: { id: 9105, type: 'match-details', options: '{}' },
        text: 'Error: Die Angaben dieses Blocks sind fehlerhaft.',
      },
      {
        block: { id: 9106, type: 'match-banner', options: '{"matchId": 999999}' },
        text: 'Error: Das Spiel wurde nicht gefunden.',
      },
      {
        block: { id: 9107, type: 'match-details', options: '{"matchId": 7119}' },
        fault: { status: 503, path: `/matches/3170/${RICH_MATCH}` },
        text: 'Error: Unable to retrieve news.',
      },
    ];
    for (const f of failing) {
      if (!f.fault) continue;
      const { path, ...rule } = f.fault as { path?: string; status?: number; result?: unknown };
      await demo.fault({ match: path ?? `/article/${f.block.id}/`, ...rule });
    }
    await page.route(new RegExp(`/news/prod/news/[^/]+/article/${REPORT_ARTICLE}$`), async (route: Route) => {
      const own = await route.fetch();
      const [introduction] = ((await own.json()) as { result: Json[] }).result;
      await route.fulfill({
        response: own,
        json: { result: [introduction, ...failing.map((f) => ({ ...introduction, ...f.block }))] },
      });
    });
    await start(page);
    const teaser = page
      .locator('[data-testid="news-card"], [data-testid="news-row"]')
      .filter({ hasText: /Last-Minute-Sieg/i })
      .first();
    await teaser.click();
    const errors = topScreen(page).getByRole('alert');
    await expect(errors).toHaveText(failing.map((f) => f.text));
  });
});

for (const dpr of [1, 3]) {
  test.describe(`thin lines at a pixel ratio of ${dpr}`, () => {
    test.use({ deviceScaleFactor: dpr });

    test('the news rows and the match card have a hairline frame, the indicator bars a 1.5 outline', async ({
      page,
    }) => {
      await start(page);
      // The card and the bars first, where the Home tab opens: scrolled, the page's band would cover them.
      const card = page.locator('[data-testid="match-card"][data-next="true"]');
      await expect(card).toBeVisible();
      // One device pixel, give or take the share of a pixel the edge falls on.
      expect(await topLineThickness(card, dpr, [0, 0, 0])).toBeCloseTo(1, 0);
      const bar = page.getByTestId('news-indicator').locator('span').nth(2); // the third bar, not the active one
      const grey = [0x75, 0x75, 0x75] as const;
      expect(Math.abs((await topLineThickness(bar, dpr, grey)) - 1.5 * dpr)).toBeLessThan(0.4);
      const row = page.getByTestId('news-row').first();
      await row.scrollIntoViewIfNeeded();
      await expect(row.locator('img').first()).toBeVisible();
      expect(await topLineThickness(row, dpr, [0, 0, 0])).toBeCloseTo(1, 0);
    });
  });
}

test.describe('the match carousel', () => {
  test('a match without "kick_off" shows its category alone in the top line', async ({ page, demo }) => {
    await storeTeam(page);
    const list = (await demo.get('/clubs/prod/clubs/8f3c2a71-5b4e-4d9a-9c1e-2a7b6d0e4f13/matches/3170'))
      .result as Json[];
    const without = 7121;
    const matches = list.map((m) => (m.id === without ? { ...m, kick_off: null } : m));
    await demo.fault({ match: '/clubs/prod/clubs/8f3c2a71-5b4e-4d9a-9c1e-2a7b6d0e4f13/matches/3170', result: matches });
    const category = (list.find((m) => m.id === without) as Json)['league.name'] as string;
    await page.goto(appUrl());
    const card = page.locator(`[data-testid="match-card"][data-match-id="${without}"]`);
    await expect(card.locator('> div').first()).toHaveText(category);
    // Its neighbour keeps the date with its category.
    await expect(page.locator('[data-testid="match-card"][data-match-id="7122"] > div').first()).toHaveText(
      /^Sa\. 28\.03\.2026 - 13:30 Uhr \| /,
    );
  });

  for (const width of [601, 700, 780, 1024]) {
    test(`at ${width} wide the score squares never overlap the club logos`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await start(page);
      await expect(page.getByTestId('match-card').first()).toBeVisible();
      // Each card's squares and logos are read in one go: cards built in a later turn, or a carousel still taking
      // its width, must not pair one card's squares with another moment's logos. Once at rest, none overlap.
      await expect
        .poll(() =>
          page.evaluate(() => {
            const faults: string[] = [];
            const box = (e: Element) => e.getBoundingClientRect();
            const meet = (a: DOMRect, b: DOMRect) =>
              a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
            for (const card of document.querySelectorAll('[data-testid="match-card"]')) {
              const squares = [...card.querySelectorAll('[data-square]')].map(box);
              const logos = [...card.querySelectorAll('[data-side] > span:first-child')].map(box);
              const id = card.getAttribute('data-match-id');
              if (squares.length !== 2 || logos.length !== 2)
                faults.push(`${id}: ${squares.length} squares, ${logos.length} logos`);
              else if (squares.some((sq) => logos.some((l) => meet(sq, l)))) faults.push(`${id}: a square over a logo`);
            }
            return faults;
          }),
        )
        .toEqual([]);
    });
  }
});

test.describe('the table heading', () => {
  test('"Mannschaft" starts 28 into the heading row', async ({ page }) => {
    await start(page);
    await navButton(page, 'Tabelle').click();
    const heading = page.getByText('Mannschaft', { exact: true });
    const inset = await heading.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().left - (el.parentElement as HTMLElement).getBoundingClientRect().left;
    });
    expect(inset).toBe(28);
  });
});

test.describe('the live ticker', () => {
  test('the minute column has no left margin of its own', async ({ page }) => {
    await start(page);
    await openFromSchedule(page, LIVE_MATCH);
    const card = topScreen(page)
      .getByRole('list', { name: 'Liveticker' })
      .locator('[data-entry-id]')
      .filter({ has: page.locator('[data-icon]') })
      .first();
    await expect(card).toBeVisible();
    // Both read in one frame: the screen may still be sliding in.
    const inset = await card.evaluate(
      (el) => (el.firstElementChild as HTMLElement).getBoundingClientRect().left - el.getBoundingClientRect().left,
    );
    expect(inset).toBe(0);
  });

  test('the pull-to-refresh indicator comes out under the match header, never over the score', async ({ page }) => {
    await start(page);
    await openFromSchedule(page, LIVE_MATCH);
    const header = topScreen(page).getByRole('group', { name: 'Spielstand' });
    await expect(header).toBeVisible();
    const indicator = page.getByTestId('refresh-indicator');
    const overScore = async () => indicatorOnTopAt(page, centre(await boxOf(header.locator('[data-square="home"]'))));

    // Pulled as far as it goes, the finger still down: the indicator stands under the header, which stays over it.
    const finger = await fingerDown(page, { x: 195, y: 300 }, { x: 195, y: 700 });
    await expect(indicator).toBeAttached();
    await expect.poll(() => indicator.evaluate((el) => Number(getComputedStyle(el).opacity))).toBe(1);
    const box = await boxOf(indicator);
    const below = await boxOf(header);
    expect(box.y).toBeGreaterThanOrEqual(below.y + below.height);
    expect(await overScore()).toBe(false);

    // Let go: the refresh runs (the page's spinner stands in for the ticker meanwhile) and the ticker comes back.
    const answer = await holdAnswers(page, `/infos/liveticker/${LIVE_MATCH}`);
    await finger.lift();
    await expect(topScreen(page).getByRole('progressbar', { name: 'Wird geladen' })).toBeVisible();
    answer();
    await expect(header).toBeVisible();
    await expect(indicator).toHaveCount(0);
  });

  test('on a short pull the indicator comes out from under the header', async ({ page }) => {
    await start(page);
    await openFromSchedule(page, LIVE_MATCH);
    const header = topScreen(page).getByRole('group', { name: 'Spielstand' });
    await expect(header).toBeVisible();
    const indicator = page.getByTestId('refresh-indicator');
    const finger = await fingerDown(page, { x: 195, y: 300 }, { x: 195, y: 360 });
    await expect(indicator).toBeAttached();
    // Its upper part still lies under the header's lower edge: there the header is drawn, the lower part shows.
    const box = await boxOf(indicator);
    const edge = (await boxOf(header)).y + (await boxOf(header)).height;
    expect(box.y).toBeLessThan(edge - 4);
    const covered = { x: box.x + box.width / 2, y: (box.y + Math.min(box.y + box.height, edge)) / 2 };
    expect(await indicatorOnTopAt(page, covered)).toBe(false);
    expect(await indicatorOnTopAt(page, { x: box.x + box.width / 2, y: box.y + box.height - 4 })).toBe(true);
    await finger.lift();
    await expect(indicator).toHaveCount(0);
  });
});

test.describe('the team selector', () => {
  test('shows the followed team and "Weiter", and nothing else that looks like a choice', async ({ page }) => {
    await page.goto(appUrl());
    await expect(mainNav(page)).toBeVisible();
    await page.goBack();
    const selector = page.locator('[data-screen-depth="0"]');
    await expect(selector.getByRole('heading', { name: 'Deine Mannschaft' })).toBeVisible();
    await expect(selector.getByText('1. Mannschaft', { exact: true })).toBeVisible();
    await expect(selector.getByRole('button')).toHaveText(['Weiter']);
    await expect(selector.getByRole('listitem')).toHaveCount(0);
    await expect(selector.getByRole('img')).toHaveCount(0);
  });
});
