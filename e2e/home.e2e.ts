import type { Locator, Page } from '@playwright/test';
import {
  appUrl,
  expect,
  holdAnswers,
  mainNav,
  motionDone,
  now,
  quiet,
  recordRequests,
  storeTeam,
  test,
  touchDrag,
} from './fixtures';

// The Home tab on the demo platform: the news carousel, the match carousel, the news list and pull-to-refresh.

const NEWS_LIST = /\/news\/prod\/news\/[^/]+$/;
const MATCH_LIST = /\/clubs\/prod\/clubs\/[^/]+\/matches\/[^/]+$/;

const newsCarousel = (page: Page) => page.getByLabel('Nachrichten', { exact: true });
const matchCarousel = (page: Page) => page.getByLabel('Spiele der Mannschaft');
const indicator = (page: Page) => page.getByTestId('news-indicator');
const newsRows = (page: Page) => page.getByTestId('news-row');
const launchLayerUp = (page: Page) => page.locator('#launch-layer:not(.released)');

interface Teaser {
  id: number;
  title: string;
  extern_href?: string | null;
}
interface Match {
  id: number;
  kick_off: string;
}

/** Opens the app on the main screen and waits for the news cards; answers the platform's news and match lists. */
async function openHome(page: Page, demo: { get(path: string): Promise<{ result: unknown[] }> }) {
  const requests = recordRequests(page);
  await storeTeam(page);
  await page.goto(appUrl());
  await expect(page.getByTestId('news-card').first()).toBeVisible();
  await expect(page.getByTestId('match-card').first()).toBeVisible();
  const newsPath = requests.find((p) => NEWS_LIST.test(p));
  const matchPath = requests.find((p) => MATCH_LIST.test(p));
  expect(newsPath, 'the news list was requested').toBeDefined();
  expect(matchPath, 'the match list was requested').toBeDefined();
  const news = (await demo.get(newsPath as string)).result as Teaser[];
  const matches = (await demo.get(matchPath as string)).result as Match[];
  return { requests, news, matches };
}

/** Swipes a carousel by most of its width: "next" moves to the following page, "previous" to the one before. */
async function swipe(page: Page, carousel: Locator, direction: 'next' | 'previous') {
  const box = await carousel.boundingBox();
  if (!box) throw new Error('carousel not on screen');
  const y = box.y + Math.min(box.height / 2, 200);
  const left = { x: box.x + box.width * 0.15, y };
  const right = { x: box.x + box.width * 0.85, y };
  await touchDrag(page, direction === 'next' ? right : left, direction === 'next' ? left : right);
  await quiet(page); // the page has settled into its snap position
}

/** The pull-to-refresh gesture, started on the header band. */
async function pullDown(page: Page) {
  await touchDrag(page, { x: 200, y: 40 }, { x: 200, y: 400 }, 15);
}

/** The position attribute of the carousel page nearest the middle of the screen. */
async function pageInView(carousel: Locator, attribute: string): Promise<string | null> {
  return carousel.evaluate((root, attr) => {
    const middle = window.innerWidth / 2;
    let best: Element | null = null;
    let distance = Number.POSITIVE_INFINITY;
    for (const page of root.querySelectorAll('[aria-roledescription="Folie"]')) {
      const r = page.getBoundingClientRect();
      const d = Math.abs(r.left + r.width / 2 - middle);
      if (d < distance) {
        distance = d;
        best = page;
      }
    }
    return best?.getAttribute(attr) ?? best?.querySelector(`[${attr}]`)?.getAttribute(attr) ?? null;
  }, attribute);
}

/** Reads or sets the scroll position of the Home page's scrolling area. */
function homeScroll(page: Page, to?: number): Promise<number> {
  return page.evaluate((top) => {
    const home = document.querySelector('[data-testid="home"]');
    const scroller = [...(home?.querySelectorAll('*') ?? [])].find((e) => getComputedStyle(e).overflowY === 'auto');
    if (!scroller) throw new Error('no scrolling area on the Home page');
    if (top !== null) scroller.scrollTop = top;
    return scroller.scrollTop;
  }, to ?? null);
}

/** The calendar day of an instant in Berlin, as "yyyy-mm-dd". */
const berlinDay = (d: Date) => d.toLocaleDateString('sv-SE', { timeZone: 'Europe/Berlin' });

test.describe('Home tab', () => {
  test('shows spinners in the carousel, the list and the matches until the first answers arrive', async ({ page }) => {
    const news = await holdAnswers(page, '/news/prod/news/');
    const matches = await holdAnswers(page, '/matches/');
    await storeTeam(page);
    await page.goto(appUrl());
    await expect(page.getByTestId('news-slider-loading')).toBeVisible();
    await expect(page.getByTestId('news-list-loading')).toBeVisible();
    await expect(page.getByTestId('match-slider-loading')).toBeVisible();
    news();
    matches();
    await expect(page.getByTestId('news-card').first()).toBeVisible();
    await expect(page.getByTestId('match-card').first()).toBeVisible();
    await expect(page.getByTestId('news-slider-loading')).toHaveCount(0);
    await expect(page.getByTestId('news-list-loading')).toHaveCount(0);
  });

  test('the first news card takes the launch screen down, not the fallback', async ({ page }) => {
    const news = await holdAnswers(page, '/news/prod/news/');
    await storeTeam(page);
    // A later start, whose root is built beside push set-up: on a start before push went through once, the root
    // waits for that set-up, and the news started at once may well be in before any screen is built.
    await page.addInitScript(() =>
      localStorage.setItem('korvelund.subscribed', JSON.stringify({ kind: 'bool', value: true })),
    );
    await page.goto(appUrl());
    await expect(page.getByTestId('news-slider-loading')).toBeVisible();
    // While the news is on its way, the main screen is built under the held launch screen.
    await expect(launchLayerUp(page)).toHaveCount(1);
    news();
    await expect(page.getByTestId('news-card').first()).toBeVisible();
    // Well before the latest-release timer (4 s after the main screen was built), which is not what took it down.
    await expect(launchLayerUp(page)).toHaveCount(0, { timeout: 2000 });
  });

  test('a first picture that does not come holds the rest of Home only a moment: the matches and the list are built', async ({
    page,
    demo,
  }) => {
    // The cards' pictures never answer while the test looks.
    await holdAnswers(page, '/1168x800/');
    await openHome(page, demo);
    await expect(page.getByTestId('match-card').first()).toBeVisible();
    await expect(newsRows(page).first()).toBeVisible();
    await expect(launchLayerUp(page)).toHaveCount(0);
    // The carousel is set up too: a swipe moves it on.
    await swipe(page, newsCarousel(page), 'next');
    await expect(indicator(page)).toHaveAttribute('data-active', '1');
  });

  // Without a teaser no card is ever built; the launch screen must still go as soon as that is known, well
  // before the start-up's latest limit (seconds after the main screen was built).
  for (const [what, rule] of [
    ['an empty news answer', { result: [] }],
    ['a failed first news fetch', { status: 500 }],
  ] as const) {
    test(`${what} leaves the carousel blank with its three bars, the list bare and takes the launch screen down`, async ({
      page,
      demo,
    }) => {
      await demo.fault({ match: '/news/prod/news/', ...rule, times: 1 });
      await storeTeam(page);
      await page.goto(appUrl());
      await expect(page.getByRole('heading', { name: 'AKTUELLES' })).toBeAttached();
      await expect(launchLayerUp(page)).toHaveCount(0, { timeout: 1000 });
      await expect(page.getByTestId('news-card')).toHaveCount(0);
      await expect(newsRows(page)).toHaveCount(0);
      await expect(indicator(page).locator('span')).toHaveCount(4);
      await expect(page.getByTestId('match-card').first()).toBeVisible();
    });
  }

  test('a later start asks for the news and the match list once each, however early the page asks', async ({
    page,
    demo,
  }) => {
    const { requests } = await openHome(page, demo);
    // Whatever else the start brings in has had its time to ask again: both lists are drawn and the page is still.
    await expect(page.getByTestId('news-row').first()).toBeVisible();
    await expect(page.getByTestId('match-card').first()).toBeVisible();
    await quiet(page);
    expect(requests.filter((p) => NEWS_LIST.test(p))).toHaveLength(1);
    expect(requests.filter((p) => MATCH_LIST.test(p))).toHaveLength(1);
  });

  test('shows the first three teasers as cards and the rest in the list, in the platform order', async ({
    page,
    demo,
  }) => {
    const { news } = await openHome(page, demo);
    expect(news.length).toBeGreaterThan(3);
    const cards = newsCarousel(page).getByTestId('news-card');
    await expect(cards).toHaveCount(3);
    for (let i = 0; i < 3; i++) await expect(cards.nth(i)).toContainText(news[i].title.toLocaleUpperCase('de-DE'));
    await expect(page.getByRole('heading', { name: 'AKTUELLES' })).toBeVisible();
    await expect(newsRows(page)).toHaveCount(news.length - 3);
    for (let i = 3; i < news.length; i++)
      await expect(newsRows(page).nth(i - 3)).toContainText(news[i].title.toLocaleUpperCase('de-DE'));
    await expect(indicator(page).locator('span')).toHaveCount(4); // three bars and the active mark
    await expect(indicator(page)).toHaveAttribute('data-active', '0');
  });

  test('every teaser title takes the largest size, from its start size down to 12, that fits two lines', async ({
    page,
    demo,
  }) => {
    await openHome(page, demo);
    await page.evaluate(() => document.fonts.ready);
    const misfits = () =>
      page.evaluate(() => {
        /**
         * The lines the title's text takes at `size` in its own face and width, free of clamp and box height, with
         * whole words (a word wider than the line does not fit at all).
         */
        const lines = (el: HTMLElement, size: number) => {
          const cs = getComputedStyle(el);
          const ratio = Number.parseFloat(cs.lineHeight) / Number.parseFloat(cs.fontSize);
          const probe = document.createElement('div');
          Object.assign(probe.style, {
            position: 'absolute',
            visibility: 'hidden',
            width: `${el.clientWidth}px`,
            fontFamily: cs.fontFamily,
            fontWeight: cs.fontWeight,
            fontStyle: cs.fontStyle,
            letterSpacing: cs.letterSpacing,
            fontSize: `${size}px`,
            lineHeight: String(ratio),
            overflowWrap: 'normal',
          });
          probe.textContent = el.textContent;
          document.body.append(probe);
          const tooWide = probe.scrollWidth > el.clientWidth + 1;
          const n = tooWide
            ? Number.POSITIVE_INFINITY
            : Math.round(probe.getBoundingClientRect().height / (ratio * size));
          probe.remove();
          return n;
        };
        const titles = [
          ...[...document.querySelectorAll<HTMLElement>('[data-testid="news-card"] h3')].map((el) => ({
            el,
            start: 30,
          })),
          ...[...document.querySelectorAll<HTMLElement>('[data-testid="news-row"] h3')].map((el) => ({
            el,
            start: 18,
          })),
        ];
        return titles
          .filter(({ el, start }) => {
            const size = Number.parseFloat(getComputedStyle(el).fontSize);
            const fitsNow = size === 12 || lines(el, size) <= 2;
            const largest = size === start || lines(el, size + 1) > 2;
            return !(size >= 12 && size <= start && fitsNow && largest);
          })
          .map(({ el }) => `${el.textContent} at ${getComputedStyle(el).fontSize}`);
      });
    await expect.poll(misfits).toEqual([]);
  });

  test('swiping back from the first card wraps round to the third, and a swipe opens no article', async ({
    page,
    demo,
  }) => {
    await openHome(page, demo);
    await expect.poll(() => pageInView(newsCarousel(page), 'data-teaser-position')).toBe('0');
    await swipe(page, newsCarousel(page), 'previous');
    await expect.poll(() => pageInView(newsCarousel(page), 'data-teaser-position')).toBe('2');
    await expect(indicator(page)).toHaveAttribute('data-active', '2');
    await swipe(page, newsCarousel(page), 'next');
    await swipe(page, newsCarousel(page), 'next');
    await expect.poll(() => pageInView(newsCarousel(page), 'data-teaser-position')).toBe('1');
    await expect(indicator(page)).toHaveAttribute('data-active', '1');
    await expect(page.locator('[data-screen-depth="1"]')).toHaveCount(0);
  });

  test('a tap on a card opens its article, and back returns to the same page', async ({ page, demo }) => {
    const { news } = await openHome(page, demo);
    const target = news.slice(0, 3).find((t) => !t.extern_href) as Teaser;
    const position = news.indexOf(target);
    for (let i = 0; i < position; i++) await swipe(page, newsCarousel(page), 'next');
    await newsCarousel(page).locator(`[data-teaser-position="${position}"]`).getByTestId('news-card').click();
    await expect(page.locator('[data-screen-depth="1"]')).toBeVisible();
    await expect(page.locator('[data-screen-depth="1"]').getByRole('button', { name: 'Zurück' })).toBeVisible();
    await motionDone(page); // the one-second container transform
    await page.goBack();
    await expect(page.locator('[data-screen-depth="1"]')).toHaveCount(0);
    await expect(indicator(page)).toHaveAttribute('data-active', String(position));
  });

  test('a teaser that points outside opens its address and never the article screen', async ({ page, demo }) => {
    const { news } = await openHome(page, demo);
    const position = news.findIndex((t) => t.extern_href);
    expect(position, 'the demo news has a teaser with "extern_href"').toBeGreaterThanOrEqual(3);
    const href = news[position].extern_href as string;
    const row = newsRows(page).nth(position - 3);
    await row.scrollIntoViewIfNeeded();
    const opened = page.context().waitForEvent('page');
    await row.click();
    const tab = await opened;
    await tab.waitForURL(href);
    await quiet(page);
    await expect(page.locator('[data-screen-depth="1"]')).toHaveCount(0);
  });

  test('the match carousel opens on the next match, drawn in the club colour', async ({ page, demo }) => {
    const { matches } = await openHome(page, demo);
    const today = berlinDay(now());
    const expected = matches.find((m) => new Date(m.kick_off) > now() || berlinDay(new Date(m.kick_off)) === today);
    expect(expected, 'the demo season has a match today or later').toBeDefined();
    const next = matchCarousel(page).locator('[data-next="true"]');
    await expect(next).toHaveCount(1);
    await expect(next).toHaveAttribute('data-match-id', String(expected?.id));
    await expect(next).toHaveCSS('background-color', 'rgb(43, 80, 39)');
    await expect.poll(() => pageInView(matchCarousel(page), 'data-match-id')).toBe(String(expected?.id));
    await expect(page.getByRole('heading', { name: 'SPIELE' })).toBeVisible();
    // The other cards are white.
    const other = matchCarousel(page).locator('[data-testid="match-card"]:not([data-next])').first();
    await expect(other).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });

  test('pull-to-refresh reloads the news and then the matches, one after the other', async ({ page, demo }) => {
    await openHome(page, demo);
    await swipe(page, newsCarousel(page), 'next');
    await expect(indicator(page)).toHaveAttribute('data-active', '1');
    const events: string[] = [];
    const kind = (url: string) => {
      const path = new URL(url).pathname;
      return NEWS_LIST.test(path) ? 'news' : MATCH_LIST.test(path) ? 'matches' : null;
    };
    page.on('request', (r) => {
      const k = kind(r.url());
      if (k) events.push(`${k} asked`);
    });
    // Answered when the answer comes in (held back by the faults below, it comes whole at once): the app reads a
    // body as it arrives and may have it all, and ask on, a task before the browser reports the request finished.
    page.on('response', (r) => {
      const k = kind(r.url());
      if (k) events.push(`${k} answered`);
    });
    await demo.fault({ match: '/news/prod/news/', delayMs: 800, times: 1 });
    await demo.fault({ match: '/matches/', delayMs: 800, times: 1 });
    await pullDown(page);
    await expect(page.getByTestId('refresh-indicator')).toBeVisible();
    await expect.poll(() => events.length).toBe(4);
    expect(events).toEqual(['news asked', 'news answered', 'matches asked', 'matches answered']);
    await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
    // The reloaded carousel starts again at the first teaser, and so does the indicator.
    await expect(indicator(page)).toHaveAttribute('data-active', '0');
    await expect.poll(() => pageInView(newsCarousel(page), 'data-teaser-position')).toBe('0');
  });

  test('a failed news reload ends the refresh, leaves the matches alone and keeps what was shown', async ({
    page,
    demo,
  }) => {
    const { news } = await openHome(page, demo);
    await swipe(page, newsCarousel(page), 'next');
    await expect(indicator(page)).toHaveAttribute('data-active', '1');
    const matchCards = await page.getByTestId('match-card').count();
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await demo.fault({ match: '/news/prod/news/', status: 500, times: 1 });
    await pullDown(page);
    await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
    await quiet(page);
    expect(asked.filter((p) => NEWS_LIST.test(p))).toHaveLength(1);
    expect(asked.filter((p) => MATCH_LIST.test(p))).toHaveLength(0);
    await expect(page.getByTestId('match-card')).toHaveCount(matchCards);
    await expect(newsCarousel(page).getByTestId('news-card')).toHaveCount(3);
    await expect(newsRows(page)).toHaveCount(news.length - 3);
    // The carousel was built again and opens on the first teaser: the indicator follows it.
    await expect(indicator(page)).toHaveAttribute('data-active', '0');
    await expect.poll(() => pageInView(newsCarousel(page), 'data-teaser-position')).toBe('0');
  });

  test('leaving Home and coming back shows the same lists at once, without a new request, from the first teaser', async ({
    page,
    demo,
  }) => {
    const { requests } = await openHome(page, demo);
    await swipe(page, newsCarousel(page), 'next');
    await expect(indicator(page)).toHaveAttribute('data-active', '1');
    requests.length = 0;
    await mainNav(page).getByRole('button', { name: 'Spielplan' }).click();
    await expect(page.getByTestId('home')).toHaveCount(0);
    await mainNav(page).getByRole('button', { name: 'Home' }).click();
    await expect(page.getByTestId('news-card').first()).toBeVisible();
    await expect(page.getByTestId('match-card').first()).toBeVisible();
    await expect(indicator(page)).toHaveAttribute('data-active', '0');
    await expect.poll(() => pageInView(newsCarousel(page), 'data-teaser-position')).toBe('0');
    expect(requests.filter((p) => NEWS_LIST.test(p) || MATCH_LIST.test(p))).toEqual([]);
  });

  test('tapping the selected Home tab again changes nothing', async ({ page, demo }) => {
    await openHome(page, demo);
    await swipe(page, newsCarousel(page), 'next');
    await homeScroll(page, 300);
    await mainNav(page).getByRole('button', { name: 'Home' }).click();
    await expect(indicator(page)).toHaveAttribute('data-active', '1');
    await expect.poll(() => homeScroll(page)).toBe(300);
  });

  for (const [width, wide] of [
    [600, false],
    [601, true],
  ] as const) {
    test(`at an offered width of ${width} the ${wide ? 'wide' : 'narrow'} settings apply`, async ({ page, demo }) => {
      await page.setViewportSize({ width, height: 900 });
      await openHome(page, demo);
      // The Home column is offered the whole width but for a scroll bar, if the browser draws one.
      const bar = await page.evaluate(() => {
        const home = document.querySelector('[data-testid="home"]') as HTMLElement;
        const scroller = [...home.querySelectorAll('*')].find(
          (e) => getComputedStyle(e).overflowY === 'auto',
        ) as HTMLElement;
        return scroller.offsetWidth - scroller.clientWidth;
      });
      if (bar > 0) await page.setViewportSize({ width: width + bar, height: 900 });
      const slider = wide ? width * 0.7 : width;
      const newsBox = await newsCarousel(page).boundingBox();
      expect(newsBox?.width).toBeCloseTo(slider, 0);
      expect(newsBox?.x).toBeCloseTo((width - slider) / 2, 0);
      const newsPage = await newsCarousel(page).locator('[aria-roledescription="Folie"]').first().boundingBox();
      expect(newsPage?.width).toBeCloseTo(slider * (wide ? 0.8 : 0.98), 0);
      const card = await page.getByTestId('news-card').first().boundingBox();
      expect(card?.height).toBeCloseTo(wide ? 680 : 520, 0);
      const matchBox = await matchCarousel(page).boundingBox();
      expect(matchBox?.width).toBeCloseTo(slider, 0);
      const matchPage = await matchCarousel(page).locator('[aria-roledescription="Folie"]').first().boundingBox();
      // Half of a wide slider, but never narrower than the teams row needs to keep the score off the logos.
      expect(matchPage?.width).toBeCloseTo(wide ? Math.max(slider * 0.5, 284) : slider * 0.92, 0);
      expect(matchPage?.height).toBeCloseTo(200, 0);
      const listBox = await page.getByRole('heading', { name: 'AKTUELLES' }).locator('..').boundingBox();
      expect(listBox?.width).toBeCloseTo(slider, 0);
    });
  }

  test('back pops exactly the one screen pushed, and the Home page below kept its scroll position and carousel page', async ({
    page,
    demo,
  }) => {
    // A first start: the selector lies under the main screen, so popping one screen too many would show it.
    await page.goto(appUrl());
    await expect(mainNav(page)).toBeVisible();
    await expect(page.getByTestId('news-card').first()).toBeVisible();
    await swipe(page, newsCarousel(page), 'next');
    await expect(indicator(page)).toHaveAttribute('data-active', '1');
    const rows = newsRows(page);
    await expect(rows.first()).toBeAttached();
    await rows.first().evaluate((row) => row.scrollIntoView({ block: 'center' }));
    const scrolled = await homeScroll(page);
    expect(scrolled).toBeGreaterThan(300);
    await rows.first().click();
    const article = page.locator('section[data-screen-depth]').last();
    await expect(article.getByRole('button', { name: 'Zurück' })).toBeVisible();
    const depth = Number(await article.getAttribute('data-screen-depth'));
    await motionDone(page); // the one-second container transform
    await page.goBack();
    await expect(page.locator(`[data-screen-depth="${depth}"]`)).toHaveCount(0);
    await expect(mainNav(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Weiter' })).toBeHidden();
    await expect.poll(() => homeScroll(page)).toBe(scrolled);
    await expect(indicator(page)).toHaveAttribute('data-active', '1');
    await expect.poll(() => pageInView(newsCarousel(page), 'data-teaser-position')).toBe('1');
    void demo;
  });
});
