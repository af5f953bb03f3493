import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { appUrl, expect, storeTeam, test } from './fixtures';

// The news cards' titles fit the room their card leaves them, whatever the proportions of the picture above.

/** A picture of the given proportions in place of every teaser picture of the carousel. */
async function carouselPicturesOf(page: Page, width: number, height: number) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#7a9"/></svg>`;
  await page.route(/\/images\/\d+\/1168x800\//, (route) =>
    route.fulfill({ status: 200, contentType: 'image/svg+xml', body: svg }),
  );
}

/**
 * Per card: the title's size, whether its whole text (at that size, in its width, whole words) fits the title's
 * box, whether it would at one size more, and whether the box stays clear of the picture and the "MEHR LESEN" row.
 */
function titles(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="news-card"]')].map((card) => {
      const title = card.querySelector('h3') as HTMLElement;
      const picture = (card.querySelector('img') as HTMLElement).getBoundingClientRect();
      const more = (card.lastElementChild as HTMLElement).getBoundingClientRect();
      const cs = getComputedStyle(title);
      const size = Number.parseFloat(cs.fontSize);
      const ratio = Number.parseFloat(cs.lineHeight) / size;
      const needs = (px: number) => {
        const probe = document.createElement('div');
        Object.assign(probe.style, {
          position: 'absolute',
          visibility: 'hidden',
          width: `${title.clientWidth}px`,
          font: cs.font,
          fontSize: `${px}px`,
          lineHeight: String(ratio),
          overflowWrap: 'normal',
        });
        probe.textContent = title.textContent;
        document.body.append(probe);
        const lines =
          probe.scrollWidth > title.clientWidth + 1
            ? Number.POSITIVE_INFINITY
            : Math.round(probe.getBoundingClientRect().height / (ratio * px));
        probe.remove();
        return { lines, height: lines * ratio * px };
      };
      const room = title.clientHeight;
      const fits = (px: number) => {
        const n = needs(px);
        return n.lines <= 2 && n.height <= room + 1;
      };
      const box = title.getBoundingClientRect();
      return {
        text: title.textContent,
        size,
        fits: fits(size),
        fitsOneMore: size < 30 && fits(size + 1),
        clear: box.top >= picture.bottom && box.bottom <= more.top + 1,
      };
    }),
  );
}

test.describe("the news cards' titles", () => {
  test('a picture taller than usual leaves less room: the title shrinks until its lines fit, never cut in a line', async ({
    page,
  }) => {
    await carouselPicturesOf(page, 1168, 1200);
    await storeTeam(page);
    await page.goto(appUrl());
    await expect(page.getByTestId('news-card').first()).toBeVisible();
    await expect
      .poll(async () => {
        const all = await titles(page);
        return all.filter((t) => !t.fits || t.fitsOneMore || !t.clear).map((t) => `${t.text} at ${t.size}px`);
      })
      .toEqual([]);
    // The room is lower than two lines at the start size: every title of more than a few words is smaller.
    const all = await titles(page);
    expect(all.some((t) => t.size < 30)).toBe(true);
    await page.screenshot({ path: test.info().outputPath('tall-pictures.png') });
  });

  test('a title of 500 KB shows its first two lines at the smallest size, and the page goes on working', async ({
    page,
    demo,
  }) => {
    await page.request.post(`${demo.url}/__demo/bench`, { data: { titleBytes: 500_000 } });
    await storeTeam(page);
    await page.goto(appUrl());
    const title = page.getByTestId('news-card').first().locator('h3');
    await expect(title).toContainText('KORVELUND GEWINNT DAS DERBY');
    await expect.poll(() => title.evaluate((el) => getComputedStyle(el).fontSize)).toBe('12px');
    // Below the two lines, down to the "MEHR LESEN" row, the card is blank: no further line shows.
    // (once the launch layer over it has gone)
    await expect
      .poll(() =>
        page.evaluate(() => {
          const layer = document.getElementById('launch-layer');
          return layer === null || getComputedStyle(layer).opacity === '0';
        }),
      )
      .toBe(true);
    const below = await title.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const twoLines = 2 * Number.parseFloat(getComputedStyle(el).lineHeight);
      const more = (el.nextElementSibling as HTMLElement).getBoundingClientRect();
      return {
        x: box.left,
        y: box.top + twoLines + 2,
        width: box.width,
        height: more.top - (box.top + twoLines + 2),
      };
    });
    expect(below.height).toBeGreaterThan(20);
    const shot = await page.screenshot({ clip: below });
    const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
    let dark = 0;
    for (let i = 0; i < data.length; i += info.channels) if (data[i] + data[i + 1] + data[i + 2] < 600) dark++;
    expect(dark, 'pixels of text below the second line').toBe(0);
    await page.getByRole('navigation', { name: 'Hauptnavigation' }).getByRole('button', { name: 'Spielplan' }).click();
    await expect(page.getByRole('list', { name: 'Spielplan' })).toBeVisible();
  });
});
