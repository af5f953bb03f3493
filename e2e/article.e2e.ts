import type { Locator, Page, Route } from '@playwright/test';
import { appUrl, boxOf, expect, motionDone, quiet, recordRequests, start, test, touchDrag } from './fixtures';

/** The demo platform's articles that these tests open (see demo/content/news.mjs). */
const ARTICLES = {
  /** The derby preview: introduction, text with a "/" link, image, quote, match-details, button, sponsors. */
  derby: { id: 42, teaser: /Derbyzeit am Wehrdeich/i, title: 'Derbyzeit am Wehrdeich: Korvelund empfängt Moorhagen' },
  /** The report: text without headline, two galleries, video, image without caption, match-banner, banner. */
  report: { id: 43, teaser: /Last-Minute-Sieg/i, title: 'Last-Minute-Sieg beim Spitzenreiter: 3:2 in Eichenbruch!' },
  /** Listed on a match's infos tab: opened there on top of the derby preview. */
  press: { id: 47, title: 'Pressekonferenz: „Wir wollen das Derby für die Fans gewinnen“' },
  /** Not listed: markup that must never run. */
  hostile: { id: 90, title: 'Prüfartikel: fremdes HTML' },
  /** Not listed: one of its banners fails at the platform. */
  failingBanner: { id: 91, title: 'Sommerfest 2026: Alle Infos' },
} as const;

const articlePath = (id: number) => new RegExp(`/news/prod/news/[^/]+/article/${id}$`);

/** The screen on top of the stack; screens below are inert and hidden. */
const screen = (page: Page, depth: number) => page.locator(`[data-screen-depth="${depth}"]`);
/** The article's title: the only heading inside the article body. */
const articleTitle = (s: Locator) => s.locator('article > header h1');
const blocks = (s: Locator) => s.locator('article [data-block]');
/** The back arrow of the screen on top (covered screens are hidden from the accessibility tree). */
const back = (page: Page) => page.getByRole('button', { name: 'Zurück' });

/** Opens an article by tapping its teaser on the Home tab, in the carousel or the list. */
async function openTeaser(page: Page, teaser: RegExp) {
  const card = page.locator('[data-testid="news-card"], [data-testid="news-row"]').filter({ hasText: teaser }).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
}

/** Every address the app asked the platform layer to open outside (the web opener uses window.open). */
async function recordOpened(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice());
}

/** Serves `blocks` (made from the platform's own answers) as the answer for article `id`. */
async function serveArticle(
  page: Page,
  id: number,
  make: (fetch: (otherId: number) => Promise<unknown[]>) => Promise<unknown[]>,
) {
  await page.route(articlePath(id), async (route: Route) => {
    const url = route.request().url();
    const own = await route.fetch();
    const fetchOther = async (otherId: number) => {
      const r = await route.fetch({ url: url.replace(/\/article\/\d+$/, `/article/${otherId}`) });
      return ((await r.json()) as { result: unknown[] }).result;
    };
    await route.fulfill({ response: own, json: { result: await make(fetchOther) } });
  });
}

test.describe('the article screen', () => {
  test('an article with every kind of block shows each in answer order, with the header of its first block', async ({
    page,
    demo,
  }) => {
    const opened = await recordOpened(page);
    // One article made of the derby preview and the report, so that every block kind is in it.
    await serveArticle(page, ARTICLES.derby.id, async (fetch) => [
      ...(await fetch(ARTICLES.derby.id)),
      ...(await fetch(ARTICLES.report.id)),
    ]);
    await start(page);
    await openTeaser(page, ARTICLES.derby.teaser);
    const s = screen(page, 1);

    await expect(articleTitle(s)).toHaveText(ARTICLES.derby.title);
    const header = s.locator('article > header');
    await expect(header).toContainText('1. Mannschaft');
    await expect(header).toContainText('Sa. 14.03.2026 - 12:00 Uhr');
    expect((await header.locator('img').first().boundingBox())?.height).toBe(220);

    await expect(s.locator('[data-block="sponsors-grid"] button')).toHaveCount(6);
    await expect(s.locator('[data-block="gallery"]').getByRole('group', { name: /^Bild \d+ von \d+$/ })).toHaveCount(
      11,
    );
    await expect(blocks(s)).toHaveCount(15);
    expect(await blocks(s).evaluateAll((els) => els.map((e) => e.getAttribute('data-block')))).toEqual([
      'introduction',
      'text',
      'image',
      'quote',
      'match-details',
      'button',
      'sponsors-grid',
      'introduction',
      'text',
      'gallery',
      'gallery',
      'video',
      'image',
      'match-banner',
      'banner',
    ]);

    // Text: the headline centred; without a headline the lower-case breaks go and the text runs together,
    // while a capital <BR> still breaks the line.
    await expect(s.getByRole('heading', { name: 'Die Ausgangslage' })).toHaveCSS('text-align', 'center');
    const plainText = blocks(s).nth(8);
    await expect(plainText).toContainText('Führung.Doch kurz vor der Pause');
    await expect(plainText).toContainText('Hälfte.Nach dem Seitenwechsel');
    expect(await plainText.locator('br').count()).toBe(1);

    // Image: caption and credit; without a caption no credit either.
    await expect(blocks(s).nth(2)).toContainText('Konzentriert: Das Abschlusstraining am Freitagabend.');
    await expect(blocks(s).nth(2)).toContainText('Foto: Jana Reimers');
    await expect(blocks(s).nth(12)).not.toContainText('Foto:');

    // Button: double quotes removed from caption and target.
    await s.getByRole('button', { name: 'Jetzt Tickets sichern', exact: true }).click();
    // Quote: the whole quote is one tap target.
    await blocks(s).nth(3).getByText('Rüdiger Falkenhain, Cheftrainer').click();
    // Video: a tap on the preview.
    await s.getByRole('button', { name: 'Video: Die Highlights im Video' }).click();
    // A "/" link of a text block: the website base in front, unchanged.
    await s.getByRole('link', { name: 'Vereinschronik' }).click();
    // An absolute link of a text block opens as it is.
    await s.getByRole('link', { name: 'Tabelle der Verbandsliga' }).click();

    await expect.poll(opened).toHaveLength(5);
    const [ticket, quote, video, chronicle, table] = await opened();
    expect(ticket).toMatch(/\/site\/tickets\/7120$/);
    expect(quote).toMatch(/\/site\/tv\/pressekonferenz-derby$/);
    expect(video).toMatch(/\/site\/tv\/highlights-eichenbruch-korvelund$/);
    expect(chronicle).toBe(`${demo.url}/site//verein/geschichte`);
    expect(table).toMatch(/\/site\/tabelle$/);
    expect(page.url()).toBe(appUrl());

    // The match cards: white with the score, club colour with "Spiel-Infos".
    const details = blocks(s).nth(4);
    await expect(details.locator('[data-square="home"]')).toHaveCSS('width', '31px');
    await expect(details.locator('[data-square="home"]')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(blocks(s).nth(13).getByRole('button', { name: 'Spiel-Infos' })).toBeVisible();
    await expect(blocks(s).nth(13).locator(':scope > div')).toHaveCSS('background-color', 'rgb(43, 80, 39)');

    // Galleries: each with its own heading and its own pictures.
    await expect(blocks(s).nth(9)).toContainText('Bilder aus Eichenbruch');
    await expect(blocks(s).nth(9).locator('[aria-roledescription="Folie"]')).toHaveCount(6);
    await expect(blocks(s).nth(10)).toContainText('Die Fans in Eichenbruch');
    await expect(blocks(s).nth(10).locator('[aria-roledescription="Folie"]')).toHaveCount(5);
  });

  for (const [what, rule] of [
    ['an answer without blocks', { result: [] }],
    ['a failed fetch', { status: 500 }],
  ] as const) {
    test(`${what} shows the bare text "data" under the back arrow`, async ({ page, demo }) => {
      await demo.fault({ match: `/article/${ARTICLES.derby.id}`, times: 1, ...rule });
      await start(page);
      await openTeaser(page, ARTICLES.derby.teaser);
      await expect(screen(page, 1).getByText('data', { exact: true })).toBeVisible();
      await expect(screen(page, 1).getByRole('progressbar')).toHaveCount(0);
      await expect(back(page)).toBeVisible();
    });
  }

  for (const [width, content, picture] of [
    [600, 600, 220],
    [601, 420.7, 400],
  ] as const) {
    test(`offered ${width} wide, the article is ${content} wide and centred with its picture ${picture} high`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      await start(page);
      await openTeaser(page, ARTICLES.derby.teaser);
      const article = screen(page, 1).locator('article');
      await expect(articleTitle(screen(page, 1))).toHaveText(ARTICLES.derby.title);
      const box = await boxOf(article);
      expect(box.width).toBeCloseTo(content, 0);
      expect(box.x).toBeCloseTo((width - content) / 2, 0);
      expect((await article.locator('header img').boundingBox())?.height).toBe(picture);
    });
  }

  test('a gallery snaps page by page and stops at its last picture', async ({ page }) => {
    await start(page);
    await openTeaser(page, ARTICLES.report.teaser);
    const gallery = screen(page, 1).locator('[data-block="gallery"]').first();
    const pages = gallery.locator('[aria-roledescription="Folie"]');
    await expect(pages).toHaveCount(6);
    // While the 1-second container transform runs, the page does not take touches: wait for its end.
    await expect(screen(page, 1)).toHaveCSS('view-transition-name', 'none');
    await gallery.scrollIntoViewIfNeeded();
    const box = await boxOf(gallery.locator('[aria-roledescription="Folie"]').first());
    const y = box.y + box.height / 2;
    const swipeLeft = async () => {
      await touchDrag(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.15, y });
      await quiet(page); // the page has settled into its snap position
    };
    await swipeLeft();
    const second = await boxOf(pages.nth(1));
    // The second page now sits where the first did.
    expect(Math.abs(second.x - box.x)).toBeLessThan(4);
    for (let i = 0; i < 4; i++) await swipeLeft();
    const last = await boxOf(pages.nth(5));
    expect(Math.abs(last.x - box.x)).toBeLessThan(4);
    // Past the last picture nothing moves on.
    await swipeLeft();
    expect(Math.abs((await boxOf(pages.nth(5))).x - box.x)).toBeLessThan(4);
    // No wrap-around: the first picture stays out of view on the left.
    expect((await boxOf(pages.first())).x).toBeLessThan(0);
  });

  test('a tap on a match card or on "Spiel-Infos" opens the match, and back shows the article as it was', async ({
    page,
  }) => {
    await start(page);
    await openTeaser(page, ARTICLES.report.teaser);
    const s = screen(page, 1);
    const banner = s.locator('[data-block="match-banner"]');
    await banner.scrollIntoViewIfNeeded();
    await banner.getByRole('button', { name: 'Spiel-Infos' }).click();
    await expect(screen(page, 2)).toBeVisible();
    await back(page).click();
    await expect(screen(page, 2)).toHaveCount(0);
    await expect(articleTitle(s)).toHaveText(ARTICLES.report.title);

    await banner.getByText('Korvelund', { exact: true }).click();
    await expect(screen(page, 2)).toBeVisible();
    await back(page).click();
    await expect(banner).toBeVisible();

    // Enter on the button opens the match once, not once more for the card around it.
    await banner.getByRole('button', { name: 'Spiel-Infos' }).press('Enter');
    await expect(screen(page, 2)).toBeVisible();
    await expect(screen(page, 3)).toHaveCount(0);
    await back(page).click();
    await expect(screen(page, 2)).toHaveCount(0);
    await expect(banner).toBeVisible();
  });

  test('an article opened on top of another leaves the lower one as it was', async ({ page }) => {
    await start(page);
    await openTeaser(page, ARTICLES.derby.teaser);
    const lower = screen(page, 1);
    await expect(articleTitle(lower)).toHaveText(ARTICLES.derby.title);
    // Derby preview -> its match -> the match's infos -> the press conference article.
    await lower.locator('[data-block="match-details"] [role="link"]').click();
    const match = screen(page, 2);
    await expect(match).toBeVisible();
    await match.getByRole('tab', { name: 'Spielinfos' }).click();
    await match
      .getByText(/Pressekonferenz: „Wir wollen/i)
      .first()
      .click();
    const upper = screen(page, 3);
    await expect(articleTitle(upper)).toHaveText(ARTICLES.press.title);

    await back(page).click();
    await expect(upper).toHaveCount(0);
    await back(page).click();
    await expect(match).toHaveCount(0);
    await expect(articleTitle(lower)).toHaveText(ARTICLES.derby.title);
    await expect(lower.getByText('data', { exact: true })).toHaveCount(0);
    await expect(blocks(lower)).toHaveCount(7);
  });

  test('every opening asks for its article once: the request goes out as the screen is drawn, its build takes it over', async ({
    page,
  }) => {
    const requests = recordRequests(page);
    const asked = () => requests.filter((path) => articlePath(ARTICLES.derby.id).test(path)).length;
    await start(page);
    for (const times of [1, 2]) {
      await openTeaser(page, ARTICLES.derby.teaser);
      await expect(articleTitle(screen(page, 1))).toHaveText(ARTICLES.derby.title);
      await motionDone(page);
      await quiet(page);
      expect(asked()).toBe(times);
      await back(page).click();
      await expect(screen(page, 1)).toHaveCount(0);
    }
  });

  test('a slow answer for an article left early never shows in the article opened next', async ({ page, demo }) => {
    await demo.fault({ match: `/article/${ARTICLES.derby.id}`, delayMs: 3000, times: 1 });
    const slow = page.waitForResponse((r) => r.url().includes(`/article/${ARTICLES.derby.id}`));
    await start(page);
    await openTeaser(page, ARTICLES.derby.teaser);
    await expect(screen(page, 1).getByRole('progressbar')).toBeVisible();
    await back(page).click();
    await expect(screen(page, 1)).toHaveCount(0);

    await openTeaser(page, ARTICLES.report.teaser);
    const s = screen(page, 1);
    await expect(articleTitle(s)).toHaveText(ARTICLES.report.title);
    // Once the first answer has arrived and the page has done with it, the screen still shows the second article alone.
    await (await slow).finished();
    await quiet(page);
    await expect(articleTitle(s)).toHaveText(ARTICLES.report.title);
    await expect(page.locator('article > header h1')).toHaveText([ARTICLES.report.title]);
    await expect(blocks(s).first()).toContainText('Was für ein Nachmittag im Waldstadion!');
  });

  test('a banner that fails shows its error in its place while the other blocks draw', async ({ page }) => {
    // The failing-banner article is not listed: it is opened through the derby teaser.
    await serveArticle(page, ARTICLES.derby.id, (fetch) => fetch(ARTICLES.failingBanner.id));
    await start(page);
    await openTeaser(page, ARTICLES.derby.teaser);
    const s = screen(page, 1);
    await expect(articleTitle(s)).toHaveText(ARTICLES.failingBanner.title);
    // The blocks below the first screenful are drawn a few per frame after the title.
    const [failing, program, working] = [1, 2, 3].map((i) => blocks(s).nth(i));
    await expect(failing).toHaveText('Error: Unable to retrieve news.');
    await expect(program.getByRole('heading', { name: 'Programm' })).toBeVisible();
    await working.scrollIntoViewIfNeeded();
    await expect(working.locator('img')).toHaveJSProperty('complete', true);
    expect(await working.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test("a banner answered with a status other than 200 shows the platform's message", async ({ page, demo }) => {
    await demo.fault({ match: '/banner/2', status: 204 });
    await start(page);
    await openTeaser(page, ARTICLES.report.teaser);
    const banner = screen(page, 1).locator('[data-block="banner"]');
    await expect(banner).toHaveText('Error: Unable to retrieve news.');
    await expect(
      screen(page, 1).locator('[data-block="match-banner"]').getByRole('button', { name: 'Spiel-Infos' }),
    ).toBeVisible();
  });
});

/** Markup an editor (or an attacker with an editor's account) could put into an article. */
const HOSTILE = [
  '<script>window.__pwned = "script"</script>',
  '<img src="x" onerror="window.__pwned = \'onerror\'">',
  '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9ImFsZXJ0KDEpIj48L3N2Zz4=" alt="data-bild">',
  '<svg><script>window.__pwned = "svg-script"</script><a xlink:href="javascript:window.__pwned=\'svg-link\'"><text>svg</text></a></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned=\'mxss\'"></style></mglyph></table></mtext></math>',
  '<iframe src="javascript:parent.__pwned = \'iframe\'"></iframe><iframe srcdoc="<script>parent.__pwned=\'srcdoc\'</script>"></iframe>',
  '<object data="javascript:window.__pwned=\'object\'"></object><embed src="javascript:window.__pwned=\'embed\'">',
  '<form action="https://evil.example/"><input name="q" value="x"><button>Absenden</button></form>',
  '<style>body { display: none !important; }</style><p style="position:fixed;inset:0;background:red">Überdeckt?</p>',
  // The app's own rules through an id or class: the launch layer's id alone would cover the whole app.
  '<div id="launch-layer">Startbild?</div><div id="root">Wurzel?</div><p class="released">Unsichtbar?</p>',
  '<table background="https://evil.example/tabelle.gif"><tr><td background="zelle.gif">Zelle</td></tr></table>',
  '<details open ontoggle="window.__pwned = \'ontoggle\'"><summary>Mehr</summary>Inhalt</details>',
  '<meta http-equiv="refresh" content="0;url=https://evil.example/"><base href="https://evil.example/">',
  '<video src="x" onerror="window.__pwned=\'video\'"></video><audio src="x" onerror="window.__pwned=\'audio\'"></audio>',
  '<p><a href="javascript:window.__pwned=\'js-link\'">JS-Link</a> <a href=" javascript:window.__pwned=\'blank-js\'">Leerzeichen-Link</a>',
  '<a href="data:text/html,<script>alert(1)</script>">Daten-Link</a> <a href="vbscript:msgbox(1)">VB-Link</a>',
  '<a href="#" onclick="window.__pwned=\'onclick\'">Klick-Link</a> <a href="verein/relativ">Relativer Link</a>',
  '<a href="https://example.org/extern" target="_top">Externer Link</a> <a href="/verein/vorstand" target="_self">Vorstand</a>',
  '<a href="mailto:info@korvelund.example">Mail-Link</a> <a href="tel:+4947111234">Telefon-Link</a></p>',
].join('');

test.describe('article HTML', () => {
  test('hostile markup never runs, loads nothing foreign and no link leaves the page', async ({ page, demo }) => {
    const opened = await recordOpened(page);
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const foreign: string[] = [];
    page.on('request', (r) => {
      if (/evil\.example|iframe-darf-nicht-laden|javascript:/.test(r.url())) foreign.push(r.url());
    });
    // The demo platform's test article, then the corpus in a text block and in an introduction.
    await serveArticle(page, ARTICLES.derby.id, async (fetch) => {
      const own = (await fetch(ARTICLES.hostile.id)) as Record<string, unknown>[];
      return [
        ...own,
        { ...own[1], type: 'text', headline: null, contentText: HOSTILE },
        {
          ...own[1],
          type: 'introduction',
          headline: null,
          contentText: `<p><a href="https://example.org/intro">Einleitungslink</a></p>${HOSTILE}`,
        },
      ];
    });
    await start(page);
    await openTeaser(page, ARTICLES.derby.teaser);
    const s = screen(page, 1);
    await expect(articleTitle(s)).toHaveText(ARTICLES.hostile.title);
    await expect(s.getByText('Ende des Prüftextes.')).toBeVisible();
    // Whatever the corpus could set off has had its moment: the container transform is over, every picture has
    // loaded or failed, and the page is still.
    await motionDone(page);
    await expect
      .poll(() => s.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)))
      .toBe(true);
    await quiet(page);

    const article = s.locator('article');
    const leftovers = await article.evaluate((article) => {
      const html = [...article.querySelectorAll('[data-article-html]')];
      const all = (selector: string) => html.flatMap((root) => [...root.querySelectorAll(selector)]);
      return {
        containers: html.length,
        forbidden: all(
          'script, style, iframe, frame, object, embed, form, input, button, select, textarea, svg, math, meta, base, link',
        ).map((e) => e.tagName),
        styled: all('[style], [id], [class], [background]').length,
        handlers: all('*').flatMap((e) => [...e.attributes].filter((a) => a.name.startsWith('on')).map((a) => a.name)),
        links: all('a[href]').map((a) => a.getAttribute('href')),
        pictures: all('img').map((i) => ({
          src: i.getAttribute('src'),
          lazy: i.getAttribute('loading'),
          referrer: i.getAttribute('referrerpolicy'),
        })),
        targets: all('a[target]').length,
      };
    });
    expect(leftovers.containers).toBe(5);
    expect(leftovers.forbidden).toEqual([]);
    expect(leftovers.styled).toBe(0);
    expect(leftovers.handlers).toEqual([]);
    expect(leftovers.targets).toBe(0);
    for (const href of leftovers.links) expect(href).toMatch(/^(https?:|mailto:|tel:|\/)/i);
    expect(leftovers.pictures.length).toBeGreaterThan(0);
    for (const p of leftovers.pictures) {
      if (p.src !== null) expect(p.src).toMatch(/^https?:/);
      expect(p).toMatchObject({ lazy: 'lazy', referrer: 'no-referrer' });
    }

    // A picture of the markup that cannot be loaded leaves its place empty, without the broken-image sign.
    await expect(article.locator('img[src$="/nichtda.png"]')).toHaveCSS('visibility', 'hidden');

    // The page itself is untouched: its bar still shows and takes taps, and nothing ran.
    await expect(back(page)).toBeVisible();
    expect(
      await back(page).evaluate((button) => {
        const box = button.getBoundingClientRect();
        return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      }),
    ).toBe(true);
    expect(
      await page.evaluate(() => ({
        a: (window as unknown as Record<string, unknown>).__pwned,
        b: (window as unknown as Record<string, unknown>).__hostile,
      })),
    ).toEqual({ a: undefined, b: undefined });

    // Every link is taken by the app: none navigates the page, only safe addresses are opened outside.
    const links = article.locator('a');
    const count = await links.count();
    for (let i = 0; i < count; i++) {
      await links.nth(i).scrollIntoViewIfNeeded();
      await links.nth(i).click({ force: true });
      expect(page.url()).toBe(appUrl());
    }
    await quiet(page);
    expect(page.url()).toBe(appUrl());
    expect(
      await page.evaluate(() => ({
        a: (window as unknown as Record<string, unknown>).__pwned,
        b: (window as unknown as Record<string, unknown>).__hostile,
      })),
    ).toEqual({ a: undefined, b: undefined });
    expect(dialogs).toEqual([]);
    expect(foreign).toEqual([]);
    const openedNow = await opened();
    for (const address of openedNow) expect(address).toMatch(/^(https?:|mailto:|tel:)/);
    // The text block's safe links open, each once; those of the introduction do nothing.
    expect(openedNow).toContain(`${demo.url}/site//verein/vorstand`);
    expect(openedNow).toContain('https://example.org/extern');
    expect(openedNow).toContain('mailto:info@korvelund.example');
    expect(openedNow).toContain('tel:+4947111234');
    expect(openedNow).not.toContain('https://example.org/intro');
    expect(openedNow.filter((a) => a === 'https://example.org/extern')).toHaveLength(1);
  });
});
