import type { Page } from '@playwright/test';
import { appUrl, boxOf, expect, must, recordRequests, start, storeTeam, test, topScreen } from './fixtures';

// Ids of the demo season (demo/README.md).
const LIVE_MATCH = 7120;
const GALLERY_MATCH = 7119;
const CUP_MATCH = 7141;
/** A played match without live ticker: three tabs. */
const PLAIN_MATCH = 7115;
const CLUB_ID = '8f3c2a71-5b4e-4d9a-9c1e-2a7b6d0e4f13';

const CLUB = 'rgb(43, 80, 39)';
const MINUTE = 60_000;

const schedule = (page: Page) => page.getByRole('list', { name: 'Spielplan' });
const scheduleCard = (page: Page, id: number) => page.locator(`[data-match-id="${id}"] > button`);

/** Opens a match of the schedule on its detail screen. */
async function openFromSchedule(page: Page, id: number) {
  await start(page, { tab: 'Spielplan' });
  await scheduleCard(page, id).click();
  await expect(topScreen(page).getByRole('tablist')).toBeVisible();
}

/** A finger moving from right to left across the middle of the screen. */
async function swipeLeft(page: Page, y = 600) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', 330);
  for (let x = 305; x >= 80; x -= 25) await touch('touchMove', x);
  await touch('touchEnd');
}

const bg = (locator: import('@playwright/test').Locator) =>
  locator.evaluate((el) => getComputedStyle(el).backgroundColor);

test.describe('schedule', () => {
  test('opens with the next match still to come at the top edge, in the club colour', async ({ page }) => {
    await start(page, { tab: 'Spielplan' });
    const next = scheduleCard(page, CUP_MATCH);
    await expect(next).toBeVisible();
    // The live match kicked off earlier today: it reads "HEUTE" but is not the schedule's next match.
    await expect(page.locator('[data-next]')).toHaveCount(1);
    expect(await bg(next)).toBe(CLUB);
    expect(await bg(scheduleCard(page, LIVE_MATCH))).toBe('rgb(255, 255, 255)');
    await expect(scheduleCard(page, LIVE_MATCH)).toContainText('HEUTE');
    // Never a live label in the schedule.
    await expect(schedule(page).getByRole('progressbar', { name: 'Live' })).toHaveCount(0);
    const listTop = (await boxOf(schedule(page))).y;
    const cardTop = (await boxOf(next)).y;
    expect(Math.abs(cardTop - listTop)).toBeLessThanOrEqual(1);
  });

  test('shows the called-off match with the "Spielausfall" badge alone in its top row', async ({ page }) => {
    await start(page, { tab: 'Spielplan' });
    const canceled = page.locator('[data-match-id="7123"] > button');
    await expect(canceled.getByText('Spielausfall', { exact: true })).toBeVisible();
    await expect(canceled).not.toContainText('Uhr');
  });

  test('a failed fetch shows "Keine Spiele"', async ({ page, demo }) => {
    await demo.fault({ match: '/plan/all/', status: 500 });
    await start(page, { tab: 'Spielplan' });
    await expect(page.getByText('Keine Spiele', { exact: true })).toBeVisible();
  });
});

test.describe('league table', () => {
  test('is titled with the league and marks the followed team alone in the club colour', async ({ page }) => {
    await start(page, { tab: 'Tabelle' });
    const marked = page.locator('[data-marked]');
    await expect(marked).toHaveCount(1);
    await expect(marked).toContainText('Korvelund');
    expect(await bg(marked)).toBe(CLUB);
    expect(
      await marked
        .locator('span')
        .first()
        .evaluate((el) => getComputedStyle(el).color),
    ).toBe('rgb(255, 255, 255)');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Verbandsliga Weserland');
    await expect(page.getByText('Mannschaft', { exact: true })).toBeVisible();
  });

  test('a failed first fetch offers "Erneut versuchen", which loads the table', async ({ page, demo }) => {
    await demo.fault({ match: '/table/', status: 500, times: 1 });
    await start(page, { tab: 'Tabelle' });
    await page.getByRole('button', { name: 'Erneut versuchen' }).click();
    await expect(page.locator('[data-marked]')).toHaveCount(1);
  });

  test('an empty answer shows "Aktuell keine Tabelle gepflegt"', async ({ page, demo }) => {
    await demo.fault({ match: '/table/', result: [] });
    await start(page, { tab: 'Tabelle' });
    await expect(page.getByText('Aktuell keine Tabelle gepflegt')).toBeVisible();
  });
});

test.describe('match detail', () => {
  test('a live match opens on "Liveticker" among four tabs, without a score while it runs', async ({ page }) => {
    await openFromSchedule(page, LIVE_MATCH);
    const screen = topScreen(page);
    await expect(screen.getByRole('tab')).toHaveText(['Spielinfos', 'Highlights', 'Aufstellungen', 'Liveticker']);
    await expect(screen.getByRole('tab', { name: 'Liveticker' })).toHaveAttribute('aria-selected', 'true');
    await expect(screen.getByLabel('Ergebnis')).toHaveText(':');
    // The Liveticker page is the one in view.
    const shown = screen.getByRole('tabpanel');
    await expect(shown).toHaveAccessibleName('Liveticker');
    await expect.poll(async () => Math.abs(Math.round((await boxOf(shown)).x))).toBe(0);
    // A tap on the neighbouring tab: the selection goes there at once and stays, while its page slides in.
    await screen.getByRole('tablist').evaluate((bar) => {
      const seen: string[] = [];
      (window as unknown as { selections: string[] }).selections = seen;
      new MutationObserver(() => seen.push(bar.querySelector('[aria-selected="true"]')?.textContent ?? '')).observe(
        bar,
        {
          subtree: true,
          attributeFilter: ['aria-selected'],
        },
      );
    });
    await screen.getByRole('tab', { name: 'Aufstellungen' }).click();
    await expect(screen.getByRole('tabpanel')).toHaveAccessibleName('Aufstellungen');
    await expect.poll(async () => Math.abs(Math.round((await boxOf(screen.getByRole('tabpanel'))).x))).toBe(0);
    const selections = await page.evaluate(() => (window as unknown as { selections: string[] }).selections);
    expect(new Set(selections)).toEqual(new Set(['Aufstellungen']));
    // A tap on a far tab brings its page.
    await screen.getByRole('tab', { name: 'Spielinfos' }).click();
    await expect(screen.getByRole('tab', { name: 'Spielinfos' })).toHaveAttribute('aria-selected', 'true');
    await expect(screen.getByText('PASSEND ZUM SPIEL')).toBeInViewport();
  });

  for (const [what, id, first, next] of [
    ['a played match', PLAIN_MATCH, 'Spielinfos', 'Highlights'],
    ['a live match', LIVE_MATCH, 'Liveticker', 'Aufstellungen'],
  ] as const) {
    test(`the line of ${what} is under the tab it opens on, and follows a tap`, async ({ page }) => {
      await openFromSchedule(page, id);
      const screen = topScreen(page);
      // The screen's own bar (the line-ups page has one of its own further down).
      const line = screen.getByRole('tablist').first().locator(':scope > span[aria-hidden="true"]');
      /** How far the line is off the tab: the larger of its distance and its difference in width, in px. */
      const offBy = async (label: string) => {
        const [tab, mark] = await Promise.all([boxOf(screen.getByRole('tab', { name: label })), boxOf(line)]);
        return Math.max(Math.abs(mark.x - tab.x), Math.abs(mark.width - tab.width));
      };
      await expect.poll(() => offBy(first)).toBeLessThan(1.5);
      await screen.getByRole('tab', { name: next }).click();
      await expect.poll(() => offBy(next)).toBeLessThan(1.5);
    });
  }

  test('a swipe sideways brings the next page, which fetches when it comes into view', async ({ page }) => {
    const requests = recordRequests(page);
    await openFromSchedule(page, PLAIN_MATCH);
    const screen = topScreen(page);
    await expect(screen.getByRole('tab')).toHaveText(['Spielinfos', 'Highlights', 'Aufstellungen']);
    await expect(screen.getByRole('tab', { name: 'Spielinfos' })).toHaveAttribute('aria-selected', 'true');
    expect(requests.some((p) => p.endsWith(`/${PLAIN_MATCH}/details`))).toBe(false);
    await swipeLeft(page);
    await expect(screen.getByRole('tab', { name: 'Highlights' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => requests.some((p) => p.endsWith(`/${PLAIN_MATCH}/details`))).toBe(true);
  });

  test('the infos tab shows the three groups in character order under sticky headings', async ({ page }) => {
    // A short screen, so that the three groups have to scroll.
    await page.setViewportSize({ width: 390, height: 400 });
    await openFromSchedule(page, GALLERY_MATCH);
    const screen = topScreen(page);
    await screen.getByRole('tab', { name: 'Spielinfos' }).click();
    const list = screen.getByTestId('match-infos-list');
    const headings = list.getByRole('heading');
    await expect(headings).toHaveText(['Bildergalerie', 'News', 'Videos']);
    const listTop = (await boxOf(list)).y;
    // Scrolled a little: the first heading stays pinned at the top of the list.
    await list.evaluate((el) => el.scrollTo(0, 60));
    await expect.poll(async () => (await boxOf(headings.nth(0))).y).toBeCloseTo(listTop, 0);
    // Scrolled on to the second group: its heading is pinned and the first one has been pushed away.
    await headings.nth(1).evaluate((heading) => {
      const list = heading.closest('[data-testid="match-infos-list"]') as HTMLElement;
      const group = heading.parentElement as HTMLElement;
      list.scrollTo(0, group.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop + 20);
    });
    await expect.poll(async () => (await boxOf(headings.nth(1))).y).toBeCloseTo(listTop, 0);
    expect((await boxOf(headings.nth(0))).y).toBeLessThan(listTop);
  });

  for (const [when, offset, shown] of [
    ['one minute before kick-off', -MINUTE, true],
    ['one minute after kick-off', MINUTE, false],
  ] as const) {
    test(`the ticket banner ${shown ? 'shows' : 'is gone'} ${when}`, async ({ page, demo }) => {
      const plan = (await demo.get(`/match/prod/match/${CLUB_ID}/plan/all/3170`)).result as {
        id: number;
        kick_off: string;
      }[];
      const cup = must(
        plan.find((m) => m.id === CUP_MATCH),
        'the cup match in the plan',
      );
      await page.clock.setFixedTime(new Date(new Date(cup.kick_off).getTime() + offset));
      await storeTeam(page);
      await page.goto(appUrl());
      // Opened from the home carousel, the match comes with its ticket address.
      await page.locator(`[data-testid="match-card"][data-match-id="${CUP_MATCH}"]`).click();
      const screen = topScreen(page);
      // The cup match has a live ticker, so the screen opens on that tab.
      await screen.getByRole('tab', { name: 'Spielinfos' }).click();
      await expect(screen.getByText('PASSEND ZUM SPIEL')).toBeVisible();
      await expect(screen.getByText('JETZT TICKETS SICHERN')).toHaveCount(shown ? 1 : 0);
    });
  }
});

test.describe('match gallery', () => {
  test('the viewer opens on the fifth picture and closes back to the grid where it was', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 420 });
    await openFromSchedule(page, GALLERY_MATCH);
    await topScreen(page).getByRole('tab', { name: 'Spielinfos' }).click();
    await topScreen(page).locator('[data-kind="gallery"]').click();
    // The gallery stays beneath the viewer, so it is found wherever it is in the stack.
    const grid = page.getByTestId('gallery-grid');
    await expect(grid.getByRole('button')).toHaveCount(9);
    await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const scrolled = await grid.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(0);

    // A tap where the fifth cell is (a locator click might scroll the grid to reach it).
    const fifthCell = grid.getByRole('button', { name: 'Bild 5' });
    await expect.poll(async () => Math.round((await boxOf(fifthCell)).x)).toBe(130); // the screen has slid in
    const cell = await boxOf(fifthCell);
    await page.touchscreen.tap(cell.x + cell.width / 2, cell.y + cell.height / 2);
    const viewer = page.getByRole('dialog', { name: 'Bildergalerie' });
    await expect(viewer).toBeVisible();
    const fifth = viewer.getByLabel('Bild 5 von 9');
    await expect.poll(async () => Math.abs(Math.round((await boxOf(fifth)).x))).toBe(0);
    // A swipe brings the sixth picture.
    await swipeLeft(page, 210);
    await expect.poll(async () => Math.abs(Math.round((await boxOf(viewer.getByLabel('Bild 6 von 9'))).x))).toBe(0);
    await viewer.getByRole('button', { name: 'Schließen' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(grid).toBeVisible();
    await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBe(scrolled);

    // The system back closes the viewer too, and not the gallery.
    await grid.getByRole('button', { name: 'Bild 1' }).click();
    await expect(viewer).toBeVisible();
    await page.goBack();
    await expect(viewer).toHaveCount(0);
    await expect(grid).toBeVisible();
  });
});
