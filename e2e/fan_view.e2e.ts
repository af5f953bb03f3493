/*
 * These browser tests judge the app by what is drawn or what really ran: screenshot pixels under a
 * clamped title, button borders, transitions and scroll events, the focus ring, and the screen
 * that stands after a failed load or a launching message. Recorders and request routes go in
 * before the app is opened, because an init script acts only on later navigations and a route only
 * on later requests; the tests then read back what was gathered on `window`. Several groups are
 * tables of cases, where an `open` step brings the app to a screen and one shared body does the
 * checking. Some `open` steps also check on their way, since the state they pass is gone once the
 * body takes over.
 */
import type { Page, Route } from '@playwright/test';
import sharp from 'sharp';
import { appUrl, expect, mainNav, openTab, painted, quiet, start, storeTeam, test, topScreen } from './fixtures';
import { stopPhones, usedPhone } from './phones';

// What a fan sees, read from the picture or from what the browser draws, not from the computed values alone.

// Ids of the demo season (demo/README.md).
/** Played, with ticker, highlights, line-ups and a photo gallery. */
const RICH_MATCH = 7119;
/**
 * Serves both for finding the teaser card and for the heading of the article that the launch tests
 * open by its id 42, so the two have to name the same article. Case is ignored.
 */
const DERBY_TITLE = /Derbyzeit am Wehrdeich/i;

/**
 * Needs an app that is already started, as it begins with the tab bar. It returns only when the
 * match screen has a tab list, so callers can pick a tab straight away.
 */
async function openMatch(page: Page, id: number) {
  await openTab(page, 'Spielplan');
  await page.locator(`[data-match-id="${id}"] > button`).click();
  await expect(topScreen(page).getByRole('tablist').first()).toBeVisible();
}

/** Dark pixels (text) in a part of the screen. */
async function darkPixels(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  // The page's launch layer fades out over everything after the first teaser is built: its crest is no title's text.
  await expect(page.locator('#launch-layer')).toHaveCount(0);
  // Without `fullPage` the clip counts from the top left of the viewport, the same origin as
  // getBoundingClientRect, so the caller has to scroll the area into view before measuring it.
  const shot = await page.screenshot({ clip });
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  let dark = 0;
  // The step is the channel count, so a picture with or without alpha is read pixel by pixel. A
  // pixel is dark when red, green and blue add up to less than 600 of 765: a grey of 199 gives 597
  // and counts, one of 200 gives 600 and does not.
  for (let i = 0; i < data.length; i += info.channels) if (data[i] + data[i + 1] + data[i + 2] < 600) dark++;
  return dark;
}

test.describe('news list titles', () => {
  /** Titles of every length around where two lines run out, at the smallest size and above. */
  const LONG_TITLES = [
    'Korvelund gewinnt das Derby am Wehrdeich nach starker zweiter Halbzeit', // 70
    'Nachwuchs der Korvelunder Jugendabteilung feiert den Aufstieg in die Landesliga', // 79
    'Die Mitgliederversammlung wählt einen neuen Vorstand und beschließt die Sanierung des Platzes am Deich', // 102
    'Vorbericht: Korvelund empfängt am Samstag den Tabellenführer aus Wendelstedt zum Spitzenspiel der Runde', // 103
    'Kurzer Titel',
  ];

  // Has to run before the app is opened, or the list is fetched with its own titles. Entries 0 to
  // 2 keep theirs and the long titles begin at entry 3, which is what lets the test expect title
  // `i` in list row `i`.
  async function longTitlesInTheList(page: Page) {
    await page.route(/\/news\/prod\/news\/[^/]+$/, async (route: Route) => {
      const own = await route.fetch();
      const result = (await own.json()).result as { title: string }[];
      // A feed shorter than eight entries is not extended; its surplus titles are dropped, and the
      // wait for the fifth row would then fail.
      LONG_TITLES.forEach((title, i) => {
        if (result[3 + i]) result[3 + i].title = title;
      });
      // Status and headers come from the real answer; the body is replaced by an object that holds
      // `result` alone.
      await route.fulfill({ response: own, json: { result } });
    });
  }

  for (const width of [320, 360, 390, 412]) {
    test(`at ${width} wide no line of a title shows below the second`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await longTitlesInTheList(page);
      await start(page);
      const rows = page.getByTestId('news-row');
      // The rows are indexed below, so the last one needed has to exist first. Attached is enough,
      // as each title is scrolled into view in turn.
      await expect(rows.nth(LONG_TITLES.length - 1)).toBeAttached();
      for (let i = 0; i < LONG_TITLES.length; i++) {
        const title = rows.nth(i).locator('h3');
        await title.scrollIntoViewIfNeeded();
        // A string is matched with its case, and the row holds its title in capitals. The first
        // ten characters already tell the five titles apart, and cutting before the conversion
        // keeps the count clear of "ß", which becomes two letters.
        await expect(title).toContainText(LONG_TITLES[i].slice(0, 10).toLocaleUpperCase('de-DE'));
        // Fitted: at the smallest size the text still runs over two lines, so its clamp has cut it.
        await expect.poll(() => title.evaluate((el) => el.style.fontSize)).not.toBe('');
        // Measures the strip under the second line, starting 1 px lower so that the edge of that
        // line is not counted. With a top of 100, a line height of 20 and a bottom of 160, the
        // strip starts at 141 and is 19 high; with a bottom of 140 its height is -1.
        const below = await title.evaluate((el) => {
          const box = el.getBoundingClientRect();
          const twoLines = 2 * Number.parseFloat(getComputedStyle(el).lineHeight);
          return {
            x: box.left,
            y: box.top + twoLines + 1,
            width: box.width,
            height: box.bottom - box.top - twoLines - 1,
          };
        });
        // A title whose box ends with its second line, or sooner, leaves no strip to photograph,
        // and a clip without height would be refused by the screenshot.
        if (below.height < 2) continue;
        expect(await darkPixels(page, below), `text below the second line of "${LONG_TITLES[i]}"`).toBe(0);
      }
    });
  }
});

test.describe('buttons drawn as cards or plain controls', () => {
  /** The browser's own button look: a 2 px outset frame on a grey face. */
  const framedButtons = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('button')]
        .filter((b) => b.getClientRects().length > 0)
        .filter((b) => {
          // Either sign is enough: an outset top or left border, or the grey face. Buttons without
          // a layout box were dropped before, so hidden ones do not count.
          const cs = getComputedStyle(b);
          return (
            [cs.borderTopStyle, cs.borderLeftStyle].includes('outset') || cs.backgroundColor === 'rgb(239, 239, 239)'
          );
        })
        .map((b) => `${b.className || b.tagName}: ${(b.textContent ?? '').trim().slice(0, 30)}`),
    );

  // `open` must end on the screen to be checked, with its content visible, because the test looks
  // at the buttons right after it. `firstStart` marks a case that loads the app itself, without
  // the usual start and its stored team.
  const SCREENS: { name: string; open: (page: Page) => Promise<void>; firstStart?: boolean }[] = [
    {
      name: 'the team selector and its error',
      firstStart: true,
      open: async (page) => {
        // Limited to one request, so the first load shows the error and the retry gets the real
        // answer. It is set before the navigation that sends the request.
        await page.route(/\/clubs\/prod\/clubs\//, (route) => route.fulfill({ status: 500, body: '' }), { times: 1 });
        await page.goto(appUrl());
        const retry = page.getByRole('button', { name: 'Erneut versuchen' });
        await expect(retry).toBeVisible();
        // The error view has to be checked here: the retry replaces it, and the shared check at
        // the end sees only the selector reached by going back.
        expect(await framedButtons(page)).toEqual([]);
        await retry.click();
        await expect(mainNav(page)).toBeVisible();
        await page.goBack();
        await expect(page.getByRole('button', { name: 'Weiter' })).toBeVisible();
      },
    },
    {
      name: 'the line-ups and the viewer',
      open: async (page) => {
        await openMatch(page, RICH_MATCH);
        await topScreen(page).getByRole('tab', { name: 'Aufstellungen', exact: true }).click();
        await expect(topScreen(page).getByRole('tablist', { name: 'Mannschaft' })).toBeVisible();
        // The line-ups are left for the viewer in the next steps, so their buttons are checked
        // while they are still on screen.
        expect(await framedButtons(page)).toEqual([]);
        await topScreen(page).getByRole('tab', { name: 'Spielinfos', exact: true }).click();
        await topScreen(page).locator('[data-kind="gallery"]').click();
        await page.getByTestId('gallery-grid').getByRole('button', { name: 'Bild 2' }).click();
        await expect(
          page.getByRole('dialog', { name: 'Bildergalerie' }).getByRole('button', { name: 'Schließen' }),
        ).toBeVisible();
      },
    },
    {
      name: 'a profile',
      open: async (page) => {
        await openTab(page, 'Kader');
        await page.getByRole('button', { name: /^Jakob Reinecke / }).click();
        await expect(page.locator('[data-screen-depth="1"]').getByText('18.02.1998')).toBeVisible();
      },
    },
    {
      name: 'Home',
      open: async (page) => {
        await expect(page.getByTestId('news-row').first()).toBeVisible();
      },
    },
    {
      name: 'Spielplan',
      open: async (page) => {
        await openTab(page, 'Spielplan');
        await expect(page.locator('[data-next]')).toBeVisible();
      },
    },
    {
      name: 'Kader',
      open: async (page) => {
        await openTab(page, 'Kader');
        await expect(page.getByTestId('member-card').first()).toBeVisible();
      },
    },
    {
      name: 'TV',
      open: async (page) => {
        await openTab(page, 'TV');
        await expect(page.getByTestId('video-card').first()).toBeVisible();
      },
    },
    {
      name: 'Menu',
      open: async (page) => {
        await openTab(page, 'Menu');
        await expect(page.getByRole('switch', { name: 'Nachrichten' })).toBeVisible();
      },
    },
    {
      name: 'the match infos and gallery',
      open: async (page) => {
        await openMatch(page, RICH_MATCH);
        await topScreen(page).getByRole('tab', { name: 'Spielinfos', exact: true }).click();
        await expect(topScreen(page).locator('[data-kind="gallery"]')).toBeVisible();
        // The same in-between check as for the line-ups: the tap on the gallery entry changes what
        // is shown, and the final check covers the opened grid.
        expect(await framedButtons(page)).toEqual([]);
        await topScreen(page).locator('[data-kind="gallery"]').click();
        await expect(page.getByTestId('gallery-grid').getByRole('button')).toHaveCount(9);
      },
    },
    {
      name: 'an article',
      open: async (page) => {
        await page.locator('[data-testid="news-card"]').filter({ hasText: DERBY_TITLE }).first().click();
        await expect(topScreen(page).locator('article [data-block]').first()).toBeVisible();
      },
    },
  ];

  for (const s of SCREENS) {
    test(`${s.name}: no button wears the browser's frame`, async ({ page }) => {
      if (!s.firstStart) await start(page);
      await s.open(page);
      expect(await framedButtons(page)).toEqual([]);
    });
  }
});

test.describe('tab marks', () => {
  /** Notes every transition of a tab bar's mark that starts: the property and the tab bar's name. */
  async function recordMarkSlides(page: Page) {
    // The list starts empty with each document and is filled from its first moment, so a slide
    // during the screen's first build is noted too. This must be called before the app is opened.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __slides: string[] }).__slides = seen;
      document.addEventListener(
        'transitionrun',
        (e) => {
          const el = e.target as Element;
          // Only a span directly inside a tab list counts. An entry reads "Mannschaft: transform",
          // or ": transform" for a bar without a name; the reader below cuts off the name and two
          // characters, here 12, and is left with "transform".
          if (el.matches('[role="tablist"] > span[aria-hidden="true"]'))
            seen.push(`${el.parentElement?.getAttribute('aria-label') ?? ''}: ${(e as TransitionEvent).propertyName}`);
        },
        true,
      );
    });
    /** The slides of one bar's mark, by the bar's name (none for the screens' own bars). */
    return (bar: string) =>
      page.evaluate(
        (bar) =>
          (window as unknown as { __slides: string[] }).__slides
            .filter((s) => s.startsWith(`${bar}: `))
            .map((s) => s.slice(bar.length + 2)),
        bar,
      );
  }

  // `:scope >` takes only a direct child of the tab list, so hidden spans inside the tabs
  // themselves are not mistaken for the mark.
  const mark = (page: Page, bar: number) =>
    topScreen(page).getByRole('tablist').nth(bar).locator(':scope > span[aria-hidden="true"]');

  // `bar` is the position among the tab lists of the top screen, `label` the name under which its
  // slides are noted, and `next` the tab to select afterwards. An empty `next` stands for the
  // second tab of the bar.
  const CASES: { name: string; open: (page: Page) => Promise<void>; bar: number; label: string; next: string }[] = [
    {
      name: 'the match detail',
      open: (page) => openMatch(page, RICH_MATCH),
      bar: 0,
      label: '',
      next: 'Highlights',
    },
    {
      name: "the line-ups' team mark",
      open: async (page) => {
        await openMatch(page, RICH_MATCH);
        await topScreen(page).getByRole('tab', { name: 'Aufstellungen', exact: true }).click();
        // Both bars have to be there before the bar at index 1 is addressed.
        await expect(topScreen(page).getByRole('tablist')).toHaveCount(2);
      },
      bar: 1,
      // The match screen's own mark slides to "Aufstellungen"; the line-ups' bar is named.
      label: 'Mannschaft',
      next: '',
    },
    {
      name: "the squad's mark",
      open: async (page) => {
        await openTab(page, 'Kader');
        await expect(page.getByTestId('member-card').first()).toBeVisible();
      },
      bar: 0,
      label: '',
      next: 'Funktionsteam',
    },
  ];

  for (const c of CASES) {
    test(`${c.name}: the mark is under its tab at once, and slides only to a newly selected tab`, async ({ page }) => {
      // Comes before the start because it installs an init script, which would not reach a
      // document that is already loaded.
      const slides = await recordMarkSlides(page);
      await start(page);
      await c.open(page);
      const line = mark(page, c.bar);
      // Placed: under the selected tab, and a frame drawn since.
      const selected = topScreen(page).getByRole('tablist').nth(c.bar).locator('[aria-selected="true"]');
      await expect
        .poll(async () => {
          // The mark must lie within its tab, give or take 1 px on each side: for a tab at 100
          // that is 80 wide, anywhere from 99 to 181. A width above 10 rules out a mark that is in
          // the page but has no size yet.
          const [m, t] = [await line.boundingBox(), await selected.boundingBox()];
          return m !== null && t !== null && m.width > 10 && m.x >= t.x - 1 && m.x + m.width <= t.x + t.width + 1;
        })
        .toBe(true);
      await painted(page);
      // The right place alone would not prove the point, as a mark that slid in would end there as
      // well. The empty record shows that it got there without a transition.
      expect(await slides(c.label)).toEqual([]);

      const bar = topScreen(page).getByRole('tablist').nth(c.bar);
      const next = c.next === '' ? bar.getByRole('tab').nth(1) : bar.getByRole('tab', { name: c.next, exact: true });
      await next.click();
      await expect(next).toHaveAttribute('aria-selected', 'true');
      // Polled, since the transition starts some time after the click, and checked with
      // "contains", so that other properties may change along with the transform.
      await expect.poll(() => slides(c.label)).toContain('transform');
    });
  }
});

test.describe('on a narrow phone', () => {
  // 320 wide: the match screen's tabs overflow their bar, which scrolls the selected one to the middle.
  test.use({ viewport: { width: 320, height: 640 } });

  test('a match opened on a tab far right has its tab bar there at once; a change of tab glides', async ({ page }) => {
    // Every place the match screen's tab bar is scrolled to, as the browser reports its scrolling.
    await page.addInitScript(() => {
      const seen: number[] = [];
      (window as unknown as { __barPlaces: number[] }).__barPlaces = seen;
      // Scroll events of an element do not bubble, so a listener on the document hears them only
      // in the capture phase, which the last argument asks for.
      document.addEventListener(
        'scroll',
        (e) => {
          const el = e.target as Element;
          // A scroll of the page itself has the document as its target, which has no `matches`;
          // the instanceof check has to come first to keep the listener from throwing.
          if (el instanceof HTMLElement && el.matches('[role="tablist"]')) seen.push(Math.round(el.scrollLeft));
        },
        true,
      );
    });
    // Equal places are merged, so several events at one spot count once. A jump adds a single
    // value, a glide adds those it passes.
    const places = () =>
      page.evaluate(() => [...new Set((window as unknown as { __barPlaces: number[] }).__barPlaces)]);
    await start(page);
    await openMatch(page, RICH_MATCH);
    const bar = topScreen(page).getByRole('tablist').first();
    await expect(bar.getByRole('tab', { name: 'Liveticker', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => bar.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    // The places are counted only after things have settled; counted earlier, a glide still under
    // way could pass for a single jump.
    await quiet(page);
    expect(await places(), 'one place, taken at once').toHaveLength(1);
    // By the keyboard: a click would have the test's driver scroll the tab into view itself first.
    await bar.getByRole('tab', { name: 'Liveticker', exact: true }).focus();
    // The Home key selects the first tab, which takes the bar from its scrolled place back to 0.
    await page.keyboard.press('Home');
    await expect(bar.getByRole('tab', { name: 'Spielinfos', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => bar.evaluate((el) => el.scrollLeft)).toBe(0);
    await quiet(page);
    // The record still holds the opening place, so a plain jump back would make two: say 200 and
    // 0. A third value can only be a place in between, which is what shows the glide.
    expect((await places()).length, 'places passed on the way back').toBeGreaterThan(2);
  });
});

test.describe('the focus moved into a screen', () => {
  const heading = (page: Page) => topScreen(page).getByRole('heading', { level: 1, name: DERBY_TITLE });
  // Reads both the browser's own decision whether the focus should be visible and the outline
  // really drawn, so a style that ignores that decision shows up as a mismatch.
  const ringed = (page: Page) =>
    heading(page).evaluate((el) => ({
      visible: el.matches(':focus-visible'),
      outline: getComputedStyle(el).outlineStyle,
    }));

  const CASES: { name: string; open: (page: Page) => Promise<void>; ring: boolean }[] = [
    {
      name: 'an article launched from a message',
      open: async (page) => {
        await storeTeam(page);
        // Starts the app directly on the article, with no tap or key press before the focus moves.
        // The team is stored first, as this path does not go through the usual start.
        await page.goto(`${appUrl()}?matchId=0&newsId=42`);
      },
      ring: false,
    },
    {
      name: 'an article opened by a tap',
      open: async (page) => {
        await start(page);
        await page.getByTestId('news-card').filter({ hasText: DERBY_TITLE }).first().click();
      },
      ring: false,
    },
    {
      name: 'an article opened with the keyboard',
      open: async (page) => {
        await start(page);
        const card = page.getByTestId('news-card').filter({ hasText: DERBY_TITLE }).first();
        await card.focus();
        // Browsers decide on `:focus-visible` for a focus set by script partly by the last input:
        // after a key press the ring shows, after a tap on a card it does not.
        await page.keyboard.press('Enter');
      },
      ring: true,
    },
  ];

  for (const c of CASES) {
    test(`${c.name} takes the focus on its title, ${c.ring ? 'with' : 'without'} a ring`, async ({ page }) => {
      await c.open(page);
      // This has to hold before the ring is read. A heading without focus never matches
      // `:focus-visible`, so the cases without a ring would otherwise pass even if the focus had
      // not moved.
      await expect(heading(page)).toBeFocused();
      expect(await ringed(page)).toEqual(
        c.ring ? { visible: true, outline: 'solid' } : { visible: false, outline: 'none' },
      );
    });
  }
});

test.describe('a screen whose code failed to load', () => {
  /** The chunks of a screen's code and style fail while `offline.on`, as on a dropped connection. */
  async function dropsWhileOffline(page: Page, chunk: RegExp) {
    // An object rather than a plain boolean, because the route handler and the test share it: the
    // handler looks at `on` for each request, so the test can go online without touching the
    // route.
    const offline = { on: true };
    await page.route(chunk, (route) => (offline.on ? route.abort('internetdisconnected') : route.continue()));
    return offline;
  }

  // Script and style of a screen are both matched, whatever follows the hyphen in the file name.
  // An empty `tab` means that the screen is reached through a match card on Home.
  const CASES = [
    { name: 'a tab', chunk: /\/assets\/squad-[^/]*\.(js|css)$/, tab: 'Kader' },
    { name: 'the match screen', chunk: /\/assets\/match_detail-[^/]*\.(js|css)$/, tab: '' },
  ];

  for (const c of CASES) {
    for (const again of ['Erneut versuchen', 'leaving and coming back'] as const) {
      test(`${c.name} loads once online again, on ${again}`, async ({ page }) => {
        // In force before the start, so a chunk requested early, ahead of the tap that opens its
        // screen, fails as well.
        const offline = await dropsWhileOffline(page, c.chunk);
        await start(page);
        const open = async () => {
          if (c.tab) await openTab(page, c.tab);
          else await page.locator(`[data-testid="match-card"][data-match-id="${RICH_MATCH}"]`).first().click();
        };
        await open();
        const retry = topScreen(page).getByRole('button', { name: 'Erneut versuchen' });
        await expect(retry).toBeVisible();
        // Switched only once the retry button is visible, which proves that the load has failed;
        // sooner, the chunk might arrive and leave nothing to recover from.
        offline.on = false;
        if (again === 'Erneut versuchen') await retry.click();
        else {
          if (c.tab) await openTab(page, 'Home');
          else await page.goBack();
          // Home has to be the current tab again before the second opening, otherwise `open` could
          // act while the failed screen is still being left.
          await expect(mainNav(page).getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
          await open();
        }
        // Content that comes from the screen's own code, so its appearance shows that the chunk
        // was loaded this time, not merely that the error went away.
        const loaded = c.tab ? page.getByTestId('member-card').first() : topScreen(page).getByRole('tablist').first();
        await expect(loaded).toBeVisible();
      });
    }
  }
});

test.describe('a launching message', () => {
  // Runs after a failed test too, so a phone started in one test does not live on into the next.
  test.afterEach(stopPhones);

  test('on Android opens its article while the permission prompt shown again is still open', async ({ context }) => {
    const android = usedPhone(context);
    android.refusedNotificationsOnce();
    // Holds the permission prompt open until `answer` is called. Like the refusal and the launch
    // message, it is arranged before the phone starts, so that the start already meets it.
    const answer = android.holdPrompt();
    android.launchMessage = { title: 'Neu im Blog', data: { matchId: '0', newsId: '42' } };
    const page = await android.start();
    await expect(topScreen(page).getByRole('heading', { level: 1, name: DERBY_TITLE })).toBeVisible();
    // The two checks belong together with the article already visible: one prompt was shown, and
    // no channel has been created. Without them the article might have appeared after the set-up
    // was through.
    expect(android.prompts, 'the prompt is open').toBe(1);
    expect(android.callsOf('LocalNotifications', 'createChannel'), 'the set-up still waits for the fan').toEqual([]);
    answer();
    // Once the prompt is answered the set-up goes on and creates its channel once, which shows
    // that it was waiting and had not been dropped.
    await expect.poll(() => android.callsOf('LocalNotifications', 'createChannel').length).toBe(1);
  });

  test('on a later start opens its article while the push relay has still not answered', async ({ page }) => {
    await storeTeam(page);
    // A start after the first: the topics were set up once, so the root does not wait for the push set-up.
    await page.addInitScript(() =>
      localStorage.setItem('korvelund.subscribed', JSON.stringify({ kind: 'bool', value: true })),
    );
    // The relay's event stream is held unanswered: the push set-up waits for it, then gives up and closes it.
    let relayGivenUp = false;
    // The handler neither answers, continues nor aborts, so the request stays pending until the
    // page itself ends it; that is when `requestfailed` fires and sets the flag.
    await page.route('**/push/events', () => undefined);
    page.on('requestfailed', (r) => {
      if (r.url().endsWith('/push/events')) relayGivenUp = true;
    });
    await page.goto(`${appUrl()}?matchId=0&newsId=42`);
    await expect(topScreen(page).getByRole('heading', { level: 1, name: DERBY_TITLE })).toBeVisible();
    // Read as soon as the article is visible. A false flag means that the stream was still open at
    // that moment, so the article did not wait for it.
    expect(relayGivenUp, 'the article came only after the push set-up gave up on the relay').toBe(false);
    // The app was opened straight on the article, yet going back has to lead to Home within the
    // app.
    await page.goBack();
    await expect(mainNav(page).getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  });
});
