import type { Page } from '@playwright/test';
import { appUrl, boxOf, expect, must, storeTeam, test } from './fixtures';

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

/** The Home page's scrolling area. */
const homeScroller = (page: Page) => page.getByTestId('home').locator('section').first();

/**
 * Scrolls the Home page to the end of what it shows; answers the number of rows drawn before. Scrolled by its own
 * area, not found from a row: the list lets rows far from view go, and the one found may be gone by the time it is
 * read.
 */
async function scrollToEnd(page: Page): Promise<number> {
  const before = await newsRows(page).count();
  await homeScroller(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  return before;
}

/** The rows of the news list that are in view: their place in the list, title and top edge on the screen. */
const rowsInView = (page: Page) =>
  page.getByTestId('home').evaluate((home) => {
    const view = { top: 0, bottom: window.innerHeight };
    return [...home.querySelectorAll<HTMLElement>('li[data-index]')]
      .map((li) => ({ li, box: li.getBoundingClientRect() }))
      .filter(({ box }) => box.bottom > view.top + 1 && box.top < view.bottom - 1)
      .map(({ li, box }) => ({
        index: Number(li.dataset.index),
        title: li.querySelector('h3')?.textContent ?? '',
        y: Math.round(box.top),
      }));
  });

test.describe('a long news list', () => {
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
    // A screen at a time, every row the fan passes is there when it comes into view.
    const seen = new Map<number, string>();
    while (!seen.has(all - 1)) {
      const inView = await rowsInView(page);
      for (const row of inView) seen.set(row.index, row.title);
      await homeScroller(page).evaluate((el) => el.scrollBy(0, el.clientHeight));
      // Past the rows drawn so far, the next ones come as the end draws near.
      await expect
        .poll(async () => (await rowsInView(page)).some((row) => !seen.has(row.index)) || seen.has(all - 1))
        .toBe(true);
    }
    expect([...seen.keys()].sort((a, b) => a - b)).toEqual(news.slice(3).map((_, i) => i));
    expect([...seen.entries()].sort(([a], [b]) => a - b).map(([, title]) => title)).toEqual(
      news.slice(3).map((t) => t.title.toLocaleUpperCase('de-DE')),
    );
  });

  test('rows far from the view are let go and drawn again when the fan comes back, the rows in view staying put', async ({
    page,
    demo,
  }) => {
    const news = await manyTeasers(page, demo, 600);
    await storeTeam(page);
    await page.goto(appUrl());
    await expect(newsRows(page).first()).toBeVisible();
    const scroller = homeScroller(page);
    const firstRowAt = () =>
      scroller.evaluate(
        (el) =>
          (el.querySelector('li[data-index="0"]')?.getBoundingClientRect().top ?? Number.NaN) -
          el.getBoundingClientRect().top +
          el.scrollTop,
      );
    const firstRowWasAt = await firstRowAt();
    // Far down the list: the rows drawn stay a few screens' worth, and the first ones are let go.
    while (((await rowsInView(page)).at(-1)?.index ?? 0) < 300) {
      const before = (await rowsInView(page)).at(-1)?.index ?? 0;
      await scroller.evaluate((el) => el.scrollBy(0, 2 * el.clientHeight));
      await expect.poll(async () => (await rowsInView(page)).at(-1)?.index ?? 0).toBeGreaterThan(before);
      expect(await newsRows(page).count()).toBeLessThan(100);
    }
    await expect(page.locator('li[data-index="0"]')).toHaveCount(0);

    // Back up a screen at a time: the row at the top edge stays where the finger left it, while the rows above
    // are drawn again in the room they left, and the list's length stays.
    for (let step = 0; step < 4; step++) {
      await scroller.evaluate((el) => el.scrollBy(0, -el.clientHeight));
      const top = must((await rowsInView(page))[0], 'a row in view');
      const row = page.locator(`li[data-index="${top.index}"]`);
      await expect.poll(async () => Math.round((await boxOf(row)).y)).toBe(top.y);
      await expect(row).toContainText(news[3 + top.index].title.toLocaleUpperCase('de-DE'));
    }
    // All the way up: the first rows are drawn again, in their places.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect(newsRows(page).first()).toContainText(news[3].title.toLocaleUpperCase('de-DE'));
    await expect(page.locator('li[data-index="0"]')).toHaveCount(1);
    expect(await firstRowAt()).toBe(firstRowWasAt);
    await expect.poll(() => newsRows(page).count()).toBeLessThan(100);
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

test.describe('a news answer of megabytes', () => {
  test('is read on a worker and lands whole on Home; a usual answer starts none', async ({ page, demo }) => {
    const news = await manyTeasers(page, demo, 10_000);
    await storeTeam(page);
    const problems: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(m.text());
    });
    page.on('pageerror', (e) => problems.push(e.message));
    // Done with its one answer, the worker is ended.
    const ended = new Promise<string>((resolve) => page.once('worker', (w) => w.once('close', () => resolve(w.url()))));
    await page.goto(appUrl());
    expect(await ended).toMatch(/\/assets\/json_worker-[\w-]+\.js$/);
    await expect(newsRows(page).first()).toContainText(news[3].title.toLocaleUpperCase('de-DE'));
    await expect(page.getByRole('group', { name: 'Meldung 1 von 3' })).toContainText(
      news[0].title.toLocaleUpperCase('de-DE'),
    );
    // The security policy let it load: nothing was refused or failed on the way.
    expect(problems).toEqual([]);

    await page.request.delete(`${demo.url}/__demo/bench`);
    await page.reload();
    await expect(newsRows(page).first()).toContainText(news[3].title.toLocaleUpperCase('de-DE'));
    expect(page.workers()).toEqual([]);
  });
});

test.describe('a long schedule', () => {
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
      // A few screens' worth of cards, however far the fan has come.
      expect(await cards(page).count()).toBeLessThan(120);
    }
    await expect(list.locator('li[data-index="499"]')).toBeAttached();
    // The cards of the season's start are let go, and drawn again, with the first match first, when the fan
    // comes back to them.
    await expect(list.locator('li[data-index="0"]')).toHaveCount(0);
    await list.evaluate((el) => el.scrollTo(0, 0));
    await expect(list.locator('li[data-index="0"]')).toHaveAttribute('data-match-id', '7101');
    await expect(list.locator('li[data-index="0"]')).toBeInViewport();
  });

  test('cards let go below and drawn again keep the cards in view where they are', async ({ page, demo }) => {
    await page.request.post(`${demo.url}/__demo/bench`, { data: { matches: 500 } });
    await storeTeam(page);
    await page.goto(appUrl());
    await page.getByRole('navigation', { name: 'Hauptnavigation' }).getByRole('button', { name: 'Spielplan' }).click();
    const list = page.getByRole('list', { name: 'Spielplan' });
    await expect(list.locator('[data-next]')).toBeVisible();
    const nextId = await list.locator('li:has([data-next])').getAttribute('data-match-id');
    // Far down, and back up past where the list opened: the cards come again in the room they left.
    for (const by of [1, 1, 1, 1, 1, 1, -1, -1, -1, -1, -1, -1, -1]) {
      await list.evaluate((el, by) => el.scrollBy(0, by * 3 * el.clientHeight), by);
      const atTop = await list.evaluate((el) => {
        const top = el.getBoundingClientRect().top;
        const card = [...el.querySelectorAll<HTMLElement>('li[data-index]')].find(
          (li) => li.getBoundingClientRect().bottom > top + 1,
        );
        return { index: card?.dataset.index, y: Math.round((card?.getBoundingClientRect().top ?? 0) - top) };
      });
      const card = list.locator(`li[data-index="${atTop.index}"]`);
      const listTop = (await boxOf(list)).y;
      await expect.poll(async () => Math.round((await boxOf(card)).y - listTop)).toBe(atTop.y);
      expect(await cards(page).count()).toBeLessThan(120);
    }
    await expect(list.locator(`li[data-match-id="${nextId}"]`)).toBeAttached();
  });
});
