import type { Locator, Page } from '@playwright/test';
import { expect, test, topScreen } from './fixtures';
import { SCREENS } from './screen_catalogue';

// A picture of every screen and state a fan sees, compared with the committed one in e2e/screens/. After a new
// Chromium (its text and picture drawing change), look at the new pictures and renew them with
// `npm run test:e2e:screens:update`. The screens and the way to each are e2e/screen_catalogue.ts's.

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

/** Screens taller than the view, pictured view by view down their scrolling box. */
const SCROLLED: Record<string, (page: Page) => Locator> = {
  article: (page) => topScreen(page).locator('article').locator('xpath=ancestor::div[contains(@class, "scroll")][1]'),
};

for (const size of SIZES) {
  test.describe(`at ${size.width} x ${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    for (const screen of SCREENS) {
      const { picture: shot } = screen;
      if (shot === undefined) continue;
      test(shot, async ({ page, demo }) => {
        await screen.show(page, demo);
        const name = `${size.name}-${shot}`;
        const scroller = SCROLLED[shot];
        if (scroller) await pictureEachView(page, scroller(page), name);
        else await picture(page, name);
      });
    }
  });
}
