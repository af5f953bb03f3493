import type { Page } from '@playwright/test';
import { appUrl, expect, storeTeam, test } from './fixtures';

// Long lists are drawn as they come into view; what the fan sees and does with them stays as with a short list.

interface Teaser {
  id: number;
  title: string;
}

const newsRows = (page: Page) => page.getByTestId('news-row');

/** The demo platform answers a news list of `count` teasers (the real ones first); answers that list. */
async function manyTeasers(
  page: Page,
  demo: { url: string; get(path: string): Promise<{ result: unknown[] }> },
  count: number,
): Promise<Teaser[]> {
  await page.request.post(`${demo.url}/__demo/bench`, { data: { teasers: count } });
  const state = (await (await page.request.get(`${demo.url}/__demo/state`)).json()) as { clubId: string };
  return (await demo.get(`/news/prod/news/${state.clubId}`)).result as Teaser[];
}

/** Scrolls the Home page to the end of what it shows; answers the number of rows drawn before. */
async function scrollToEnd(page: Page): Promise<number> {
  const before = await newsRows(page).count();
  await newsRows(page)
    .first()
    .evaluate((row) => {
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

  test('shows its first rows at once and every further row, in order, as the fan scrolls to it', async ({
    page,
    demo,
  }) => {
    const news = await manyTeasers(page, demo, 240);
    await storeTeam(page);
    await page.goto(appUrl());
    await expect(newsRows(page).first()).toContainText(news[3].title.toLocaleUpperCase('de-DE'));
    // Far fewer rows are drawn than there are teasers until the fan scrolls.
    expect(await newsRows(page).count()).toBeLessThan(news.length - 3);
    const all = news.length - 3;
    while ((await newsRows(page).count()) < all) {
      const before = await scrollToEnd(page);
      // The rows asked for by the last scroll may all have come in between the count above and this one.
      await expect
        .poll(async () => {
          const now = await newsRows(page).count();
          return now > before || now === all;
        }, 'the end in view draws the next rows')
        .toBe(true);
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
    await row.tap();
    await expect(page.locator('[data-screen-depth="1"]')).toBeVisible();
    // Where the row lies under the article (a tap may scroll the row again before it lands on it).
    const before = await row.boundingBox();
    await page.goBack();
    await expect(page.locator('[data-screen-depth="1"]')).toHaveCount(0);
    await expect(row).toBeInViewport();
    expect((await row.boundingBox())?.y).toBeCloseTo(before?.y ?? Number.NaN, 0);
  });
});

test.describe('a long schedule', () => {
  test.afterEach(async ({ page, demo }) => {
    await page.request.delete(`${demo.url}/__demo/bench`);
  });

  const cards = (page: Page) => page.getByRole('list', { name: 'Spielplan' }).locator('li[data-index]');
  const indexOf = async (page: Page, which: 'first' | 'last') =>
    Number(await cards(page)[which]().getAttribute('data-index'));

  test('opens at the next match; scrolling up reaches the first match without the cards in view jumping, and down the last', async ({
    page,
    demo,
  }) => {
    await page.request.post(`${demo.url}/__demo/bench`, { data: { matches: 500 } });
    await storeTeam(page);
    await page.goto(appUrl());
    await page.getByRole('navigation', { name: 'Hauptnavigation' }).getByRole('button', { name: 'Spielplan' }).click();
    const list = page.getByRole('list', { name: 'Spielplan' });
    const next = list.locator('[data-next]');
    await expect(next).toBeVisible();
    const listTop = (await list.boundingBox())?.y ?? Number.NaN;
    await expect
      .poll(async () => Math.abs(((await next.boundingBox())?.y ?? Number.NaN) - listTop))
      .toBeLessThanOrEqual(1);
    // Far fewer cards than matches until the fan scrolls.
    expect(await cards(page).count()).toBeLessThan(500);

    // Up, a screen at a time: whatever is drawn above, the card at the top edge stays where the finger left it.
    while ((await indexOf(page, 'first')) > 0) {
      const from = await indexOf(page, 'first');
      await list.evaluate((el) => el.scrollBy(0, -Math.min(el.scrollTop, el.clientHeight)));
      const atTop = await list.evaluate((el) => {
        const top = el.getBoundingClientRect().top;
        const card = [...el.querySelectorAll<HTMLElement>('li[data-index]')].find(
          (li) => li.getBoundingClientRect().bottom > top + 1,
        );
        return { index: card?.dataset.index, y: Math.round((card?.getBoundingClientRect().top ?? 0) - top) };
      });
      await expect
        .poll(() => indexOf(page, 'first'), 'cards above come as the top draws near')
        .toBeLessThanOrEqual(from);
      const card = list.locator(`li[data-index="${atTop.index}"]`);
      await expect.poll(async () => Math.round(((await card.boundingBox())?.y ?? Number.NaN) - listTop)).toBe(atTop.y);
      if ((await list.evaluate((el) => el.scrollTop)) === 0 && (await indexOf(page, 'first')) > 0) {
        await expect.poll(async () => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
      }
    }
    await expect(list.locator('li[data-index="0"]')).toHaveAttribute('data-match-id', '7101');

    // The last card is read once per step: cards may still come in between two readings.
    for (let to = await indexOf(page, 'last'); to < 499; to = await indexOf(page, 'last')) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => indexOf(page, 'last')).toBeGreaterThan(to);
    }
    await expect(cards(page)).toHaveCount(500);
  });
});
