/*
 * Drives the menu screen in a browser and compares its switches with two other places: the topics
 * the demo platform reports under /push/topics and the values the app keeps in localStorage. Every
 * test stores a team before it loads the app, then opens the menu through the main navigation. Two
 * tests swap out part of the browser's surroundings: one answers the unsubscribe request with an
 * error, the other records what would be opened in a new window.
 */
import type { Page } from '@playwright/test';
import { appUrl, expect, mainNav, storeTeam, test } from './fixtures';

/**
 * Gives the parsed envelope, such as { kind: 'bool', value: false }, or null for a key never
 * written. The key goes in as an argument because the callback runs in the page and cannot see
 * variables of the test.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`korvelund.${k}`) ?? 'null'), key);
const TOPICS = ['KorvelundNachrichten', 'KorvelundLiveticker', 'KorvelundNewsberichte'];

async function openMenu(page: Page) {
  await mainNav(page).getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('heading', { name: 'Menü' })).toBeVisible();
}

test.describe('the Menu', () => {
  test('after a first start all three switches are on and the relay has all three topics', async ({ page, demo }) => {
    await storeTeam(page);
    await page.goto(appUrl());
    await openMenu(page);
    for (const label of ['Nachrichten', 'Liveticker', 'Newsberichte'])
      await expect(page.getByRole('switch', { name: label })).toBeChecked();
    // Polled, because the subscriptions may arrive after the switches are drawn. Both sides are
    // sorted so that order does not matter, while a missing or additional topic still fails.
    await expect
      .poll(async () => ((await demo.get('/push/topics')).topics as string[]).sort())
      .toEqual([...TOPICS].sort());
    await expect(page.getByText('App-Version: 1.0.0 | Powered by Velomar', { exact: true })).toBeVisible();
  });

  test('switching "Liveticker" off unsubscribes it, stores it, and it stays off after a restart', async ({
    page,
    demo,
  }) => {
    await storeTeam(page);
    await page.goto(appUrl());
    await openMenu(page);
    // Without this wait, the later check that the topic is gone could pass before the first
    // subscription had even arrived.
    await expect.poll(async () => (await demo.get('/push/topics')).topics).toContain('KorvelundLiveticker');

    await page.getByRole('switch', { name: 'Liveticker' }).click();
    await expect(page.getByRole('switch', { name: 'Liveticker' })).not.toBeChecked();
    await expect.poll(async () => (await demo.get('/push/topics')).topics).not.toContain('KorvelundLiveticker');
    // Read once without polling, so the value has to be stored by the time the relay has dropped
    // the topic.
    expect(await stored(page, 'livetickerToggle')).toEqual({ kind: 'bool', value: false });
    expect(await stored(page, 'newsToggle')).toEqual({ kind: 'bool', value: true });

    // A later start subscribes nothing: the topic stays off at the relay and on the switch.
    await page.reload();
    await openMenu(page);
    await expect(page.getByRole('switch', { name: 'Liveticker' })).not.toBeChecked();
    await expect(page.getByRole('switch', { name: 'Nachrichten' })).toBeChecked();
    expect((await demo.get('/push/topics')).topics).not.toContain('KorvelundLiveticker');

    await page.getByRole('switch', { name: 'Liveticker' }).click();
    await expect.poll(async () => (await demo.get('/push/topics')).topics).toContain('KorvelundLiveticker');
    expect(await stored(page, 'livetickerToggle')).toEqual({ kind: 'bool', value: true });
  });

  test('a switch whose subscription fails keeps the position the fan gave it', async ({ page }) => {
    await storeTeam(page);
    await page.goto(appUrl());
    await openMenu(page);
    // Set only after the menu is open, so the start runs undisturbed and just the unsubscribe
    // request gets the 503.
    await page.route('**/push/unsubscribe', (route) => route.fulfill({ status: 503, body: 'nicht erreichbar' }));
    await page.getByRole('switch', { name: 'Newsberichte' }).click();
    await expect(page.getByRole('switch', { name: 'Newsberichte' })).not.toBeChecked();
    expect(await stored(page, 'reportToggle')).toEqual({ kind: 'bool', value: false });
  });

  test("the links open the website, its imprint and privacy pages and the maker's website", async ({ page }) => {
    // Has to be registered before goto: an init script runs ahead of the page's own scripts, and
    // only on later navigations.
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = (url?: string | URL) => {
        w.__opened.push(String(url));
        return null;
      };
    });
    await storeTeam(page);
    await page.goto(appUrl());
    await openMenu(page);
    for (const name of [
      'Zur mobilen Version der Webseite',
      'Impressum',
      'Datenschutz',
      'App-Version: 1.0.0 | Powered by Velomar',
    ]) {
      await page.getByRole('button', { name }).click();
    }
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    // The demo build's website base is the demo platform's "/site/"; nothing is trimmed, so two slashes stand in a row.
    const site = new URL('/site/', process.env.E2E_DEMO_URL).href;
    // Compares order as well as content: one entry for each button, in the order of the clicks
    // above.
    expect(opened).toEqual([
      site,
      `${site}/impressum`,
      `${site}/datenschutz`,
      new URL('/maker', process.env.E2E_DEMO_URL).href,
    ]);
    // The page itself stays where it was.
    await expect(page.getByRole('heading', { name: 'Menü' })).toBeVisible();
  });
});
