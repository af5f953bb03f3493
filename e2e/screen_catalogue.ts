import type { Page, Route } from '@playwright/test';
import { appUrl, type Demo, expect, mainNav, openTab, start, topScreen } from './fixtures';

// Every screen and state a fan sees, with the way there and what shows once it is drawn and ready: the pictures
// (screens.e2e.ts) and the accessibility checks (a11y.e2e.ts) visit the same ones, the same way.

// Ids of the demo season (demo/README.md).
export const LIVE_MATCH = 7120;
/** Played, with ticker, highlights, line-ups and a photo gallery. */
export const RICH_MATCH = 7119;
export const DERBY_ARTICLE = 42;
export const REPORT_ARTICLE = 43;

export interface Screen {
  /** Its pictures' name in e2e/screens/ (after the size's); none where the pictures leave it out. */
  picture?: string;
  /** Its name in the accessibility checks; none for a state they do not visit. */
  title?: string;
  /** Reaches it from a fresh browser and waits until it is drawn and ready. */
  show: (page: Page, demo: Demo) => Promise<void>;
}

/** Opens a match from the "Spielplan" tab, on its first page. */
export async function openMatch(page: Page, id: number) {
  await start(page, { news: true });
  await openTab(page, 'Spielplan');
  await page.locator(`[data-match-id="${id}"] > button`).click();
  await expect(topScreen(page).getByRole('tablist').first()).toBeVisible();
}

/** A tab of the match screen's page tabs. */
export const matchTab = (page: Page, name: string) =>
  topScreen(page).getByRole('tablist').first().getByRole('tab', { name, exact: true });

/** Opens a tab of the match screen and waits until its page has slid into view with its content. */
export async function showMatchTab(page: Page, tab: string) {
  await matchTab(page, tab).click();
  await expect(matchTab(page, tab)).toHaveAttribute('aria-selected', 'true');
  const panel = topScreen(page).getByRole('tabpanel', { name: tab });
  await expect.poll(async () => Math.round((await panel.boundingBox())?.x ?? -1)).toBe(0);
  await expect(panel.locator('[role="progressbar"]')).toHaveCount(0);
}

/** The derby article with the report's blocks after its own: every kind of block in one article. */
async function everyBlock(page: Page) {
  await page.route(new RegExp(`/news/prod/news/[^/]+/article/${DERBY_ARTICLE}$`), async (route: Route) => {
    const url = route.request().url();
    const own = await route.fetch();
    const other = await route.fetch({ url: url.replace(/\/article\/\d+$/, `/article/${REPORT_ARTICLE}`) });
    const blocks = [...((await own.json()).result as unknown[]), ...((await other.json()).result as unknown[])];
    await route.fulfill({ response: own, json: { result: blocks } });
  });
}

/** Home with its news carousel, the news list and the match cards in. */
async function showHome(page: Page) {
  await start(page, { news: true });
  await expect(page.getByTestId('news-row').first()).toBeVisible();
  await expect(page.getByTestId('match-card').first()).toBeVisible();
}

/** The match's photo gallery, its grid of nine with the pictures coming in. */
async function showGallery(page: Page) {
  await openMatch(page, RICH_MATCH);
  await showMatchTab(page, 'Spielinfos');
  await topScreen(page).locator('[data-kind="gallery"]').click();
  await expect(page.getByTestId('gallery-grid').getByRole('button')).toHaveCount(9);
  await expect(page.getByTestId('gallery-grid').locator('img').first()).toBeVisible();
}

export const SCREENS: Screen[] = [
  { picture: 'home-top', title: 'Home', show: showHome },
  {
    picture: 'home-news-list',
    show: async (page) => {
      await showHome(page);
      // The list's heading just below the Home header band, which stays over the top of the page.
      await page
        .getByRole('region', { name: 'Aktuelles' })
        .getByRole('heading', { level: 2 })
        .evaluate((el) => {
          el.scrollIntoView({ block: 'start', behavior: 'instant' });
          let scroller = el.parentElement;
          while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
            scroller = scroller.parentElement;
          scroller?.scrollBy({ top: -120, behavior: 'instant' });
        });
    },
  },
  {
    picture: 'spielplan',
    title: 'Spielplan',
    show: async (page) => {
      await start(page, { news: true, tab: 'Spielplan' });
      await expect(page.locator('[data-next]')).toBeVisible();
    },
  },
  {
    picture: 'tabelle',
    title: 'Tabelle',
    show: async (page) => {
      await start(page, { news: true, tab: 'Tabelle' });
      await expect(page.locator('[data-marked]')).toBeVisible();
    },
  },
  {
    picture: 'kader',
    title: 'Kader, tab Kader',
    show: async (page) => {
      await start(page, { news: true, tab: 'Kader' });
      await expect(page.getByTestId('member-card').first()).toBeVisible();
    },
  },
  {
    picture: 'kader-funktionsteam',
    title: 'Kader, tab Funktionsteam',
    show: async (page) => {
      await start(page, { news: true, tab: 'Kader' });
      await page.getByRole('tab', { name: 'Funktionsteam', exact: true }).click();
      await expect(page.getByRole('button', { name: /^Rüdiger Falkenhain / })).toBeVisible();
    },
  },
  {
    picture: 'tv',
    title: 'TV',
    show: async (page) => {
      await start(page, { news: true, tab: 'TV' });
      // The first video's card, and its picture drawn.
      const card = page.getByTestId('video-card').first();
      await expect(card).toBeVisible();
      await expect(card.locator('img').first()).toBeVisible();
    },
  },
  {
    picture: 'menu',
    title: 'Menu',
    show: async (page) => {
      await start(page, { news: true, tab: 'Menu' });
      await expect(page.getByRole('switch', { name: 'Nachrichten' })).toBeVisible();
    },
  },
  {
    picture: 'team-selector',
    title: 'the team selector',
    show: async (page) => {
      await page.goto(appUrl());
      await expect(mainNav(page)).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('button', { name: 'Weiter' })).toBeVisible();
    },
  },
  {
    picture: 'team-selector-error',
    title: "the team selector's error",
    show: async (page, demo) => {
      await demo.fault({ match: '/clubs/prod/clubs/', status: 500 });
      await page.goto(appUrl());
      await expect(page.getByRole('button', { name: 'Erneut versuchen' })).toBeVisible();
    },
  },
  {
    picture: 'article',
    title: 'the article with every kind of block',
    show: async (page) => {
      await everyBlock(page);
      await start(page, { news: true });
      await page
        .getByTestId('news-card')
        .filter({ hasText: /Derbyzeit am Wehrdeich/i })
        .first()
        .click();
      const s = topScreen(page);
      await expect(s.locator('article [data-block]')).toHaveCount(15);
      await expect(s.locator('[data-block="match-banner"]')).not.toContainText('Error');
      await expect(s.locator('[data-block="sponsors-grid"] button')).toHaveCount(6);
    },
  },
  ...(['Spielinfos', 'Highlights', 'Aufstellungen', 'Liveticker'] as const).map((tab) => ({
    picture: `match-${tab.toLowerCase()}`,
    title: `the match detail, tab ${tab}`,
    show: async (page: Page) => {
      await openMatch(page, RICH_MATCH);
      await showMatchTab(page, tab);
    },
  })),
  {
    picture: 'match-aufstellungen-away',
    show: async (page) => {
      await openMatch(page, RICH_MATCH);
      await showMatchTab(page, 'Aufstellungen');
      const teams = topScreen(page).getByRole('tablist', { name: 'Mannschaft' });
      await teams.getByRole('tab').nth(1).click();
      await expect(teams.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    title: 'the live match on its ticker',
    show: async (page) => {
      await openMatch(page, LIVE_MATCH);
      await expect(
        topScreen(page).getByRole('list', { name: 'Liveticker' }).locator('[data-entry-id]').first(),
      ).toBeVisible();
    },
  },
  { picture: 'match-gallery', title: 'the match gallery', show: showGallery },
  {
    picture: 'gallery-viewer',
    title: 'the gallery viewer',
    show: async (page) => {
      await showGallery(page);
      await page.getByTestId('gallery-grid').getByRole('button', { name: 'Bild 2' }).click();
      const viewer = page.getByRole('dialog', { name: 'Bildergalerie' });
      await expect
        .poll(async () => Math.round((await viewer.getByLabel('Bild 2 von 9').boundingBox())?.x ?? -1))
        .toBe(0);
    },
  },
  {
    picture: 'player',
    title: 'the profile',
    show: async (page) => {
      await start(page, { news: true, tab: 'Kader' });
      await page.getByRole('button', { name: /^Jakob Reinecke / }).click();
      await expect(page.locator('[data-screen-depth="1"]').getByText('18.02.1998')).toBeVisible();
    },
  },
];
