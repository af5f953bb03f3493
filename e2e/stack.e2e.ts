import type { Page } from '@playwright/test';
import { appUrl, expect, storeTeam, test } from './fixtures';

const CLUB_ID = '8f3c2a71-5b4e-4d9a-9c1e-2a7b6d0e4f13';
const NEWS_PATH = `/news/prod/news/${CLUB_ID}`;
const FAILED = 'Da ist etwas schiefgelaufen. Diese Ansicht konnte nicht angezeigt werden.';

const mainNav = (page: Page) => page.getByRole('navigation', { name: 'Hauptnavigation' });
const tab = (page: Page, name: string) => mainNav(page).getByRole('button', { name, exact: true });
/** The screen at `depth` in the stack; screens below the top are inert and hidden. */
const screen = (page: Page, depth: number) => page.locator(`[data-screen-depth="${depth}"]`);
const back = (page: Page) => page.getByRole('button', { name: 'Zurück' });
const retry = (page: Page) => page.getByRole('button', { name: 'Erneut versuchen' });
const articleTitle = (page: Page, depth: number) => screen(page, depth).locator('article > header h1');

const DERBY = { teaser: /Derbyzeit am Wehrdeich/i, title: 'Derbyzeit am Wehrdeich: Korvelund empfängt Moorhagen' };

async function start(page: Page) {
  await storeTeam(page);
  await page.goto(appUrl());
  await expect(mainNav(page)).toBeVisible();
}

/** The Home tab's teaser card (carousel or list) for `teaser`. */
const teaserCard = (page: Page, teaser: RegExp) =>
  page.locator('[data-testid="news-card"], [data-testid="news-row"]').filter({ hasText: teaser }).first();

async function openTeaser(page: Page, teaser: RegExp) {
  const card = teaserCard(page, teaser);
  await card.scrollIntoViewIfNeeded();
  await card.click();
}

/**
 * Makes upper-casing throw for texts that contain `window.__kaputt`, as a record a view cannot draw would make
 * it throw while rendering. Both teaser cards and match info cards upper-case their titles.
 */
async function breakTextsWith(page: Page, marker: string | null) {
  await page.addInitScript((initial) => {
    const w = window as unknown as { __kaputt: string | null };
    w.__kaputt = initial;
    for (const name of ['toUpperCase', 'toLocaleUpperCase'] as const) {
      const real = String.prototype[name] as (this: string, ...a: unknown[]) => string;
      (String.prototype as unknown as Record<string, unknown>)[name] = function (this: string, ...args: unknown[]) {
        if (w.__kaputt && String(this).includes(w.__kaputt)) throw new TypeError('nicht darstellbar');
        return real.apply(this, args);
      };
    }
  }, marker);
}
const setBroken = (page: Page, marker: string | null) =>
  page.evaluate((m) => {
    (window as unknown as { __kaputt: string | null }).__kaputt = m;
  }, marker);

test.describe('a view that cannot be drawn', () => {
  test('a pushed screen shows the German message in its place, back and the screens below keep working, "Erneut versuchen" rebuilds it', async ({ page }) => {
    await breakTextsWith(page, null);
    await start(page);
    await openTeaser(page, DERBY.teaser);
    await expect(articleTitle(page, 1)).toHaveText(DERBY.title);
    // Derby preview -> its match (live, so it opens on its ticker); its info tab lists the press conference.
    const openMatch = () => screen(page, 1).locator('[data-block="match-details"] [role="button"]').click();
    const match = screen(page, 2);
    await openMatch();
    await setBroken(page, 'Pressekonferenz');
    await match.getByRole('tab', { name: 'Spielinfos' }).click();
    await expect(match.getByText(FAILED)).toBeVisible();
    // The failed screen can be left: the article below is as it was.
    await back(page).click();
    await expect(match).toHaveCount(0);
    await expect(articleTitle(page, 1)).toHaveText(DERBY.title);

    await openMatch();
    await match.getByRole('tab', { name: 'Spielinfos' }).click();
    await expect(match.getByText(FAILED)).toBeVisible();
    await setBroken(page, null);
    await match.getByRole('button', { name: 'Erneut versuchen' }).click();
    await match.getByRole('tab', { name: 'Spielinfos' }).click();
    await expect(match.getByText(/Pressekonferenz: „Wir wollen/i).first()).toBeVisible();
    await back(page).click();
    await back(page).click();
    await expect(screen(page, 1)).toHaveCount(0);
    await expect(mainNav(page)).toBeVisible();
  });

  test('a tab page that cannot be drawn keeps the tab bar; other tabs work and "Erneut versuchen" rebuilds the page', async ({ page }) => {
    await breakTextsWith(page, 'Derbyzeit');
    await start(page);
    await expect(page.getByText(FAILED)).toBeVisible();
    // Nothing else would take the launch screen down: no news card was built.
    await expect(page.locator('#launch-layer:not(.released)')).toHaveCount(0);
    await tab(page, 'Spielplan').click();
    await expect(page.getByRole('heading', { name: 'Spielplan' })).toBeVisible();
    await tab(page, 'Home').click();
    await expect(page.getByText(FAILED)).toBeVisible();
    await setBroken(page, null);
    await retry(page).click();
    await expect(teaserCard(page, DERBY.teaser)).toBeVisible();
    await expect(page.getByText(FAILED)).toHaveCount(0);
  });

  test('a teaser whose file name no address can hold never blanks the app', async ({ page, demo }) => {
    const { result } = (await demo.get(NEWS_PATH)) as { result: Record<string, unknown>[] };
    const hostile = result.map((t, i) => (i === 0 ? { ...t, fileName: '\ud800.jpg' } : t));
    await demo.fault({ match: '/news/prod/news/', result: hostile });
    await start(page);
    // Either the teaser is drawn without its picture or the page says it could not be drawn: never a white page.
    const title = String(result[0].title);
    await expect(page.getByText(FAILED).or(teaserCard(page, new RegExp(title.slice(0, 12), 'i')))).toBeVisible();
    await tab(page, 'Tabelle').click();
    await expect(mainNav(page)).toBeVisible();
    await expect(tab(page, 'Tabelle')).toHaveAttribute('aria-current', 'page');
  });
});
