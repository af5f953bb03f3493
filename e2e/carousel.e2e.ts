import type { Locator, Page } from '@playwright/test';
import { appUrl, boxOf, expect, must, openTab, start, storeTeam, test, topScreen, touchDrag } from './fixtures';

// The four carousels of the app (news, matches, an article's photo gallery, the picture viewer) as a fan meets them:
// where the selected page stands, how a page is reached under less motion, and the news indicator on a return.

/** Played, with a photo gallery of nine pictures (demo/README.md). */
const GALLERY_MATCH = 7119;
/** The report with two galleries (demo/content/news.mjs). */
const REPORT_TEASER = /Last-Minute-Sieg/i;

const newsCarousel = (page: Page) => page.getByLabel('Nachrichten', { exact: true });
const matchCarousel = (page: Page) => page.getByLabel('Spiele der Mannschaft');
const indicator = (page: Page) => page.getByTestId('news-indicator');
const pages = (carousel: Locator) => carousel.locator('[aria-roledescription="Folie"]');
/** The track: the row of pages that the carousel moves. */
const trackOf = (carousel: Locator) => pages(carousel).first().locator('xpath=..');
/** The carousel library writes its position as a 3D translation; until it is set up the track stands on its own. */
const setUp = (carousel: Locator) => expect(trackOf(carousel)).toHaveAttribute('style', /translate3d/);

/** A finger across most of the carousel's width, at `y` or its middle: "next" brings the following page. */
async function swipe(page: Page, carousel: Locator, direction: 'next' | 'previous', y?: number) {
  const box = await boxOf(carousel);
  const at = y ?? box.y + Math.min(box.height / 2, 200);
  const left = { x: box.x + box.width * 0.15, y: at };
  const right = { x: box.x + box.width * 0.85, y: at };
  await touchDrag(page, direction === 'next' ? right : left, direction === 'next' ? left : right);
}

/**
 * How far the middle of the page named `label` stands right of the carousel's middle, in px, once the carousel is at
 * rest (the same in two frames running); NaN while it moves or the page is not there.
 */
const offCentre = (carousel: Locator, label: string) =>
  carousel.evaluate(
    (root, label) =>
      new Promise<number>((done) => {
        const read = () => {
          const page = root.querySelector(`[aria-label="${label}"]`);
          if (!page) return Number.NaN;
          const p = page.getBoundingClientRect();
          const v = root.getBoundingClientRect();
          return p.left + p.width / 2 - (v.left + v.width / 2);
        };
        requestAnimationFrame(() => {
          const first = read();
          requestAnimationFrame(() => {
            const second = read();
            done(Math.abs(first - second) < 0.01 ? second : Number.NaN);
          });
        });
      }),
    label,
  );

/**
 * The carousel library measures its pages in whole pixels (offsetLeft, offsetWidth), so a page of a fractional width
 * stands up to about a pixel off the middle.
 */
const ROUNDING_PX = 2;

const centred = async (carousel: Locator, label: string) =>
  expect
    .poll(async () => Math.abs(await offCentre(carousel, label)), { message: `${label} centred` })
    .toBeLessThan(ROUNDING_PX);

/** "Spiel 7 von 30" to the label of the page `by` places on. */
const pageLabel = (label: string, by: number) =>
  label.replace(/^(\S+) (\d+)/, (_, noun, n) => `${noun} ${Number(n) + by}`);

test.describe('the match carousel holds its selected card in the middle', () => {
  for (const [width, height, why] of [
    [390, 844, 'a phone in portrait'],
    [601, 900, 'just wide'],
    [800, 900, 'a tablet'],
    [844, 390, 'a phone held sideways'],
  ] as const) {
    test(`at ${width} x ${height} (${why}): from its first frame, after swipes and on every return to Home`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      // From the page's start, every frame: how far the next match's page stands off the carousel's middle.
      await page.addInitScript(() => {
        const seen: number[] = [];
        (window as unknown as { __offsets: number[] }).__offsets = seen;
        const tick = () => {
          const root = document.querySelector('[aria-label="Spiele der Mannschaft"]');
          const next = root?.querySelector('[aria-roledescription="Folie"]:has([data-next])');
          if (root && next) {
            const p = next.getBoundingClientRect();
            const v = root.getBoundingClientRect();
            seen.push(Math.round((p.left + p.width / 2 - (v.left + v.width / 2)) * 10) / 10);
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      await start(page, { news: true });
      const carousel = matchCarousel(page);
      await carousel.scrollIntoViewIfNeeded();
      const next = must(
        await pages(carousel)
          .filter({ has: page.locator('[data-next]') })
          .getAttribute('aria-label'),
        "the next match's page",
      );
      await setUp(carousel);
      await centred(carousel, next);
      // Before the carousel was set up, the track stood where the carousel then put it.
      const offsets = await page.evaluate(() => (window as unknown as { __offsets: number[] }).__offsets.slice());
      expect(offsets.length).toBeGreaterThan(0);
      expect(offsets.filter((x) => Math.abs(x) >= ROUNDING_PX)).toEqual([]);

      const y = (await boxOf(carousel)).y + 100;
      await swipe(page, carousel, 'next', y);
      await centred(carousel, pageLabel(next, 1));
      await swipe(page, carousel, 'previous', y);
      await centred(carousel, next);
      await swipe(page, carousel, 'previous', y);
      await centred(carousel, pageLabel(next, -1));

      for (let visit = 0; visit < 2; visit++) {
        await openTab(page, 'Spielplan');
        await expect(page.getByTestId('home')).toHaveCount(0);
        await openTab(page, 'Home');
        await matchCarousel(page).scrollIntoViewIfNeeded();
        await setUp(matchCarousel(page));
        await centred(matchCarousel(page), next);
      }
    });
  }
});

/** The demo's nine pictures: the viewer on picture 2 of a played match's gallery. */
async function openViewer(page: Page) {
  await storeTeam(page);
  await page.goto(appUrl());
  await openTab(page, 'Spielplan');
  await page.locator(`[data-match-id="${GALLERY_MATCH}"] > button`).click();
  await topScreen(page).getByRole('tab', { name: 'Spielinfos', exact: true }).click();
  await topScreen(page).locator('[data-kind="gallery"]').click();
  await page.getByTestId('gallery-grid').getByRole('button', { name: 'Bild 2' }).click();
  const viewer = page.getByRole('dialog', { name: 'Bildergalerie' });
  await expect(viewer.getByLabel('Bild 2 von 9')).toBeVisible();
  return viewer;
}

/** The report's first gallery, on screen and taking touches. */
async function openGallery(page: Page) {
  await start(page, { news: true });
  const teaser = page
    .locator('[data-testid="news-card"], [data-testid="news-row"]')
    .filter({ hasText: REPORT_TEASER })
    .first();
  await teaser.scrollIntoViewIfNeeded();
  await teaser.click();
  const article = page.locator('[data-screen-depth="1"]');
  // While the container transform runs, the screen takes no touches.
  await expect(article).toHaveCSS('view-transition-name', 'none');
  const gallery = article.locator('[data-block="gallery"]').first();
  await expect(pages(gallery)).toHaveCount(6);
  await gallery.scrollIntoViewIfNeeded();
  return gallery;
}

const CAROUSELS: { name: string; open: (page: Page) => Promise<Locator> }[] = [
  {
    name: 'the news carousel',
    open: async (page) => {
      await start(page, { news: true });
      await expect(newsCarousel(page).getByTestId('news-card')).toHaveCount(3);
      return newsCarousel(page);
    },
  },
  {
    name: 'the match carousel',
    open: async (page) => {
      await start(page, { news: true });
      await matchCarousel(page).scrollIntoViewIfNeeded();
      return matchCarousel(page);
    },
  },
  { name: "an article's photo gallery", open: openGallery },
  { name: 'the picture viewer', open: openViewer },
];

test.describe('a swipe under less motion', () => {
  for (const c of CAROUSELS) {
    for (const reducedMotion of ['reduce', 'no-preference'] as const) {
      test(`${c.name}, with ${reducedMotion}: ${reducedMotion === 'reduce' ? 'the page is there as the finger lifts' : 'the page glides in'}`, async ({
        page,
      }) => {
        await page.emulateMedia({ reducedMotion });
        const carousel = await c.open(page);
        await setUp(carousel);
        // Every frame from now on: where the track stands, and which frame came first after the finger lifted.
        await trackOf(carousel).evaluate((track) => {
          const w = window as unknown as { __track: string[]; __lifted: number };
          w.__track = [];
          w.__lifted = -1;
          addEventListener(
            'touchend',
            () => {
              if (w.__lifted < 0) w.__lifted = w.__track.length;
            },
            { capture: true },
          );
          const tick = () => {
            w.__track.push(getComputedStyle(track).transform);
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        });
        await swipe(page, carousel, 'next');
        const afterLift = () =>
          page.evaluate(() => {
            const w = window as unknown as { __track: string[]; __lifted: number };
            return w.__lifted < 0 ? [] : w.__track.slice(w.__lifted);
          });
        // Long enough for any glide to have shown.
        await expect.poll(async () => (await afterLift()).length).toBeGreaterThan(40);
        const frames = await afterLift();
        const before = await page.evaluate(() => (window as unknown as { __track: string[] }).__track[0]);
        const last = frames[frames.length - 1];
        expect(last, 'the swipe moved the carousel on').not.toBe(before);
        // The first frame after the lift may still show where the finger left the track.
        const between = new Set(frames.slice(1, -1).filter((t) => t !== last));
        if (reducedMotion === 'reduce') expect([...between]).toEqual([]);
        else expect(between.size).toBeGreaterThan(2);
      });
    }
  }
});

test.describe('the news indicator', () => {
  test('on a return to Home marks the first bar from the first frame, where the carousel opens', async ({ page }) => {
    await start(page, { news: true });
    await expect(newsCarousel(page).getByTestId('news-card')).toHaveCount(3);
    await setUp(newsCarousel(page));
    for (const active of [1, 2]) {
      await swipe(page, newsCarousel(page), 'next');
      await expect(indicator(page)).toHaveAttribute('data-active', String(active));
      // A swipe that starts while the carousel still glides takes it on from there, not from the page selected.
      await centred(newsCarousel(page), `Meldung ${active + 1} von 3`);
    }
    await openTab(page, 'Spielplan');
    await expect(page.getByTestId('home')).toHaveCount(0);
    // Every frame from now on that shows an indicator: the bar it marks and where its active mark stands.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __bars: string[] }).__bars = seen;
      const tick = () => {
        const bar = document.querySelector('[data-testid="news-indicator"]');
        const mark = bar?.lastElementChild;
        if (bar && mark) seen.push(`${bar.getAttribute('data-active')} ${getComputedStyle(mark).transform}`);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await openTab(page, 'Home');
    await expect(indicator(page)).toHaveAttribute('data-active', '0');
    const bars = () => page.evaluate(() => (window as unknown as { __bars: string[] }).__bars.slice());
    // Longer than the mark's slide of 300 ms.
    await expect.poll(async () => (await bars()).length).toBeGreaterThan(30);
    expect(new Set(await bars())).toEqual(new Set(['0 matrix(1, 0, 0, 1, 0, 0)']));
    await centred(newsCarousel(page), 'Meldung 1 von 3');
  });
});

test.describe('the keyboard', () => {
  test('Tab and Shift+Tab bring the focused news card into view, and the indicator follows', async ({ page }) => {
    await start(page, { news: true });
    const cards = newsCarousel(page).getByTestId('news-card');
    await expect(cards).toHaveCount(3);
    await setUp(newsCarousel(page));
    await cards.first().focus();
    await page.keyboard.press('Tab');
    await expect(cards.nth(1)).toBeFocused();
    await expect(indicator(page)).toHaveAttribute('data-active', '1');
    await centred(newsCarousel(page), 'Meldung 2 von 3');
    await page.keyboard.press('Shift+Tab');
    await expect(cards.first()).toBeFocused();
    await expect(indicator(page)).toHaveAttribute('data-active', '0');
    await centred(newsCarousel(page), 'Meldung 1 von 3');
  });

  test('Tab from the next match brings the card after it into the middle; Enter opens it', async ({ page }) => {
    await start(page, { news: true });
    const carousel = matchCarousel(page);
    await carousel.scrollIntoViewIfNeeded();
    await setUp(carousel);
    const nextPage = pages(carousel).filter({ has: page.locator('[data-next]') });
    const label = must(await nextPage.getAttribute('aria-label'), "the next match's page");
    await nextPage.getByTestId('match-card').focus();
    await page.keyboard.press('Tab');
    const following = carousel.getByLabel(pageLabel(label, 1), { exact: true });
    await expect(following.getByTestId('match-card')).toBeFocused();
    await centred(carousel, pageLabel(label, 1));
    await page.keyboard.press('Enter');
    await expect(topScreen(page).getByRole('tablist').first()).toBeVisible();
  });
});
