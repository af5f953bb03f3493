import type { Page } from '@playwright/test';
import { appUrl, expect, storeTeam, test } from './fixtures';

// Long lists are drawn as they come into view; what the fan sees and does with them stays as with a short list.

interface Teaser {
  id: number;
  title: string;
}

const newsRows = (page: Page) => page.getByTestId('news-row');

/** The demo platform answers a news list of `count` teasers (the real ones first); answers that list. */
async function manyTeasers(page: Page, demo: { url: string; get(path: string): Promise<{ result: unknown[] }> }, count: number): Promise<Teaser[]> {
  await page.request.post(`${demo.url}/__demo/bench`, { data: { teasers: count } });
  const state = (await (await page.request.get(`${demo.url}/__demo/state`)).json()) as { clubId: string };
  return (await demo.get(`/news/prod/news/${state.clubId}`)).result as Teaser[];
}

/** Scrolls the Home page to the end of what it shows; answers the number of rows drawn before. */
async function scrollToEnd(page: Page): Promise<number> {
  const before = await newsRows(page).count();
  await newsRows(page).first().evaluate((row) => {
    let el: HTMLElement | null = row.parentElement;
    while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
    if (!el) throw new Error('no scrolling area');
    el.scrollTop = el.scrollHeight;
  });
  return before;
}

test.describe('a long news list', () => {
  test.afterEach(async ({ page, demo }) => {
    await page.request.delete(`${demo.url}/__demo/bench`);
  });

  test('shows its first rows at once and every further row, in order, as the fan scrolls to it', async ({ page, demo }) => {
    const news = await manyTeasers(page, demo, 240);
    await storeTeam(page);
    await page.goto(appUrl());
    await expect(newsRows(page).first()).toContainText(news[3].title.toLocaleUpperCase('de-DE'));
    // Far fewer rows are drawn than there are teasers until the fan scrolls.
    expect(await newsRows(page).count()).toBeLessThan(news.length - 3);
    while ((await newsRows(page).count()) < news.length - 3) {
      const before = await scrollToEnd(page);
      await expect.poll(() => newsRows(page).count(), 'the end in view draws the next rows').toBeGreaterThan(before);
    }
    await expect(newsRows(page)).toHaveCount(news.length - 3);
    await expect(newsRows(page).last()).toContainText(news[news.length - 1].title.toLocaleUpperCase('de-DE'));
    const shown = await newsRows(page).locator('h3').allTextContents();
    expect(shown).toEqual(news.slice(3).map((t) => t.title.toLocaleUpperCase('de-DE')));
  });

  test('a row far down opens its article, and back finds the list where it was', async ({ page, demo }) => {
    const news = await manyTeasers(page, demo, 120);
    await storeTeam(page);
    await page.goto(appUrl());
    await expect(newsRows(page).first()).toBeVisible();
    const target = news[60];
    const row = newsRows(page).filter({ hasText: target.title.toLocaleUpperCase('de-DE') });
    while ((await row.count()) === 0) {
      const before = await scrollToEnd(page);
      await expect.poll(() => newsRows(page).count()).toBeGreaterThan(before);
    }
    await row.scrollIntoViewIfNeeded();
    const before = await row.boundingBox();
    await row.tap();
    await expect(page.locator('[data-screen-depth="1"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-screen-depth="1"]')).toHaveCount(0);
    await expect(row).toBeInViewport();
    expect((await row.boundingBox())?.y).toBeCloseTo(before?.y ?? Number.NaN, 0);
  });
});
