import type { Locator, Page, Route } from '@playwright/test';
import { appUrl, type Demo, expect, mainNav, openTab, storeTeam, test, topScreen } from './fixtures';

// A picture of every screen and state a fan sees, compared with the committed one in e2e/screens/. After a new
// Chromium (its text and picture drawing change), look at the new pictures and renew them with
// `npm run test:e2e:screens:update`.

// Ids of the demo season (demo/README.md).
/** Played, with ticker, highlights, line-ups and a photo gallery. */
const RICH_MATCH = 7119;
const DERBY_ARTICLE = 42;
const REPORT_ARTICLE = 43;

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'wide', width: 601, height: 900 },
] as const;

/**
 * Waits until the screen is at rest: the faces are in, every picture on it has loaded (or failed to), no finite
 * animation or transition runs, and no carousel or pager moves between two frames.
 */
async function settle(page: Page) {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const frame = () => new Promise((ok) => requestAnimationFrame(ok));
          // The pictures in view (those further down load lazily, when they come near it).
          const images = [...document.images].filter((img) => {
            const r = img.getBoundingClientRect();
            // Screens below the top one stay mounted, hidden.
            const shown = img.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true });
            return shown && r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
          });
          if (images.some((img) => !img.complete)) return 'pictures loading';
          // The launch screen fades out over the first screen, and is taken away once it has.
          if (document.getElementById('launch-layer')) return 'launch screen up';
          // Pictures drawn by style (the tab bar's icons are masks, some boxes have background pictures) are not
          // among the page's images: each is loaded and decoded before the screen counts as drawn.
          const styled = new Set<string>();
          for (const el of document.querySelectorAll<HTMLElement>('body *')) {
            const style = getComputedStyle(el);
            for (const value of [style.maskImage, style.webkitMaskImage, style.backgroundImage])
              for (const [, url] of (value ?? '').matchAll(/url\("?([^")]+)"?\)/g)) styled.add(url);
          }
          const decoded = await Promise.all(
            [...styled].map((url) => {
              const img = new Image();
              img.src = url;
              return img.decode().then(
                () => true,
                () => true,
              );
            }),
          );
          if (!decoded.every(Boolean)) return 'styled pictures loading';
          const running = document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().activeDuration !== Infinity);
          if (running.length > 0) return 'animations running';
          // Carousels and pagers move their tracks by script, a tab bar scrolls its tab to the middle smoothly: the
          // same places two frames apart are rest.
          const places = () => [
            ...[...document.querySelectorAll<HTMLElement>('[style*="transform"]')].map((el) => el.style.transform),
            ...[...document.querySelectorAll('[role="tablist"]')].map((el) => el.scrollLeft),
          ];
          const before = places().join();
          await frame();
          await frame();
          return places().join() === before ? 'at rest' : 'moving';
        }),
      { timeout: 15_000 },
    )
    .toBe('at rest');
}

/** What moves by itself however long one waits: spinners and the live match's running line. */
const moving = (page: Page): Locator[] => [page.locator('[role="progressbar"]')];

async function picture(page: Page, name: string) {
  await settle(page);
  await expect(page).toHaveScreenshot(`${name}.png`, { mask: moving(page) });
}

async function start(page: Page) {
  await storeTeam(page);
  await page.goto(appUrl());
  await expect(mainNav(page)).toBeVisible();
  await expect(page.getByTestId('news-card').first()).toBeVisible();
}

async function openMatch(page: Page) {
  await start(page);
  await openTab(page, 'Spielplan');
  await page.locator(`[data-match-id="${RICH_MATCH}"] > button`).click();
  await expect(topScreen(page).getByRole('tablist').first()).toBeVisible();
}

const matchTab = (page: Page, name: string) =>
  topScreen(page).getByRole('tablist').first().getByRole('tab', { name, exact: true });

/** Opens a tab of the match screen and waits until its page has slid into view with its content. */
async function showMatchTab(page: Page, tab: string) {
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

/**
 * Scrolls the screen's scrolling box by whole views and takes a picture at each stop, down to its end. The end is
 * read again at each stop once its pictures are in: pictures below load as they come near, and the box grows.
 */
async function pictureEachView(page: Page, scroller: Locator, name: string) {
  const size = () => scroller.evaluate((el) => ({ height: el.clientHeight, max: el.scrollHeight - el.clientHeight }));
  const scrollTo = async (top: number) => {
    await scroller.evaluate((el, top) => el.scrollTo({ top, behavior: 'instant' }), top);
    await expect.poll(() => scroller.evaluate((el) => Math.round(el.scrollTop))).toBe(Math.round(top));
  };
  // A first pass down to the end brings every picture in (each loads as it comes near), so that the box no longer
  // grows while the pictures are taken in the second.
  for (let top = 0; ; ) {
    await scrollTo(top);
    await settle(page);
    const { height, max } = await size();
    if (top >= max) break;
    top = Math.min(max, top + height);
  }
  const { height, max } = await size();
  for (let i = 0, top = 0; ; i++, top = Math.min(max, top + height)) {
    await scrollTo(top);
    await picture(page, `${name}-${i + 1}`);
    if (top >= max) break;
  }
}

interface Screen {
  name: string;
  show: (page: Page, demo: Demo) => Promise<void>;
  /** Takes its own pictures instead of one of the view as shown. */
  pictures?: (page: Page, name: string) => Promise<void>;
}

const SCREENS: Screen[] = [
  { name: 'home-top', show: (page) => start(page) },
  {
    name: 'home-news-list',
    show: async (page) => {
      await start(page);
      await expect(page.getByTestId('news-row').first()).toBeVisible();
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
    name: 'spielplan',
    show: async (page) => {
      await start(page);
      await openTab(page, 'Spielplan');
      await expect(page.locator('[data-next]')).toBeVisible();
    },
  },
  {
    name: 'tabelle',
    show: async (page) => {
      await start(page);
      await openTab(page, 'Tabelle');
      await expect(page.locator('[data-marked]')).toBeVisible();
    },
  },
  {
    name: 'kader',
    show: async (page) => {
      await start(page);
      await openTab(page, 'Kader');
      await expect(page.getByTestId('member-card').first()).toBeVisible();
    },
  },
  {
    name: 'kader-funktionsteam',
    show: async (page) => {
      await start(page);
      await openTab(page, 'Kader');
      await page.getByRole('tab', { name: 'Funktionsteam', exact: true }).click();
      await expect(page.getByRole('button', { name: /^Rüdiger Falkenhain / })).toBeVisible();
    },
  },
  {
    name: 'tv',
    show: async (page) => {
      await start(page);
      await openTab(page, 'TV');
      await expect(page.getByTestId('video-card').first()).toBeVisible();
    },
  },
  {
    name: 'menu',
    show: async (page) => {
      await start(page);
      await openTab(page, 'Menu');
      await expect(page.getByRole('switch', { name: 'Nachrichten' })).toBeVisible();
    },
  },
  {
    name: 'team-selector',
    show: async (page) => {
      await page.goto(appUrl());
      await expect(mainNav(page)).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('button', { name: 'Weiter' })).toBeVisible();
    },
  },
  {
    name: 'team-selector-error',
    show: async (page, demo) => {
      await demo.fault({ match: '/clubs/prod/clubs/', status: 500 });
      await page.goto(appUrl());
      await expect(page.getByRole('button', { name: 'Erneut versuchen' })).toBeVisible();
    },
  },
  {
    name: 'article',
    show: async (page) => {
      await everyBlock(page);
      await start(page);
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
    pictures: (page, name) =>
      pictureEachView(
        page,
        topScreen(page).locator('article').locator('xpath=ancestor::div[contains(@class, "scroll")][1]'),
        name,
      ),
  },
  ...(['Spielinfos', 'Highlights', 'Aufstellungen', 'Liveticker'] as const).map((tab) => ({
    name: `match-${tab.toLowerCase()}`,
    show: async (page: Page) => {
      await openMatch(page);
      await showMatchTab(page, tab);
    },
  })),
  {
    name: 'match-aufstellungen-away',
    show: async (page) => {
      await openMatch(page);
      await showMatchTab(page, 'Aufstellungen');
      const teams = topScreen(page).getByRole('tablist', { name: 'Mannschaft' });
      await teams.getByRole('tab').nth(1).click();
      await expect(teams.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    name: 'match-gallery',
    show: async (page) => {
      await openMatch(page);
      await showMatchTab(page, 'Spielinfos');
      await topScreen(page).locator('[data-kind="gallery"]').click();
      await expect(page.getByTestId('gallery-grid').getByRole('button')).toHaveCount(9);
    },
  },
  {
    name: 'gallery-viewer',
    show: async (page) => {
      await openMatch(page);
      await showMatchTab(page, 'Spielinfos');
      await topScreen(page).locator('[data-kind="gallery"]').click();
      await page.getByTestId('gallery-grid').getByRole('button', { name: 'Bild 2' }).click();
      const viewer = page.getByRole('dialog', { name: 'Bildergalerie' });
      await expect
        .poll(async () => Math.round((await viewer.getByLabel('Bild 2 von 9').boundingBox())?.x ?? -1))
        .toBe(0);
    },
  },
  {
    name: 'player',
    show: async (page) => {
      await start(page);
      await openTab(page, 'Kader');
      await page.getByRole('button', { name: /^Jakob Reinecke / }).click();
      await expect(page.locator('[data-screen-depth="1"]').getByText('18.02.1998')).toBeVisible();
    },
  },
];

for (const size of SIZES) {
  test.describe(`at ${size.width} x ${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    for (const screen of SCREENS) {
      test(screen.name, async ({ page, demo }) => {
        await screen.show(page, demo);
        const name = `${size.name}-${screen.name}`;
        if (screen.pictures) await screen.pictures(page, name);
        else await picture(page, name);
      });
    }
  });
}
