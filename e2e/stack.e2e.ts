import type { BrowserContext, Page } from '@playwright/test';
import { appUrl, type Demo, expect, mainNav, recordRequests, start, test } from './fixtures';
import { stopPhones, usedPhone } from './phones';

const CLUB_ID = '8f3c2a71-5b4e-4d9a-9c1e-2a7b6d0e4f13';
const NEWS_PATH = `/news/prod/news/${CLUB_ID}`;
const FAILED = 'Da ist etwas schiefgelaufen. Diese Ansicht konnte nicht angezeigt werden.';

const tab = (page: Page, name: string) => mainNav(page).getByRole('button', { name, exact: true });
/** The screen at `depth` in the stack; screens below the top are inert and hidden. */
const screen = (page: Page, depth: number) => page.locator(`[data-screen-depth="${depth}"]`);
const back = (page: Page) => page.getByRole('button', { name: 'Zurück' });
const retry = (page: Page) => page.getByRole('button', { name: 'Erneut versuchen' });
const articleTitle = (page: Page, depth: number) => screen(page, depth).locator('article > header h1');

/**
 * The teaser pattern ignores case because cards upper-case their titles; `title` is compared
 * exactly with the article's heading.
 */
const DERBY = {
  id: 42,
  teaser: /Derbyzeit am Wehrdeich/i,
  title: 'Derbyzeit am Wehrdeich: Korvelund empfängt Moorhagen',
};
const REPORT = {
  id: 43,
  teaser: /Last-Minute-Sieg/i,
  title: 'Last-Minute-Sieg beim Spitzenreiter: 3:2 in Eichenbruch!',
};

/** The Home tab's teaser card (carousel or list) for `teaser`. */
const teaserCard = (page: Page, teaser: RegExp) =>
  page.locator('[data-testid="news-card"], [data-testid="news-row"]').filter({ hasText: teaser }).first();

async function openTeaser(page: Page, teaser: RegExp) {
  const card = teaserCard(page, teaser);
  await card.scrollIntoViewIfNeeded();
  await card.click();
}

/**
 * Makes upper-casing throw for texts that contain `window.__kaputt`, as a record a view cannot draw would make
 * it throw while rendering. Both teaser cards and match info cards upper-case their titles.
 */
async function breakTextsWith(page: Page, marker: string | null) {
  // An init script runs in a new document before the page's own scripts, so the app's first
  // rendering already meets the patched methods. A reload would run it again and restore the
  // initial marker.
  await page.addInitScript((initial) => {
    const w = window as unknown as { __kaputt: string | null };
    // The marker lives on `window` and is read at call time, so setBroken can switch the failure
    // on or off without a reload. With null nothing throws.
    w.__kaputt = initial;
    for (const name of ['toUpperCase', 'toLocaleUpperCase'] as const) {
      const real = String.prototype[name] as (this: string, ...a: unknown[]) => string;
      // A plain function and not an arrow, because the string being upper-cased arrives as `this`.
      (String.prototype as unknown as Record<string, unknown>)[name] = function (this: string, ...args: unknown[]) {
        // The search is case-sensitive and sees the text before conversion: "Derbyzeit" hits
        // "Derbyzeit am Wehrdeich" but not a text already in capitals.
        if (w.__kaputt && String(this).includes(w.__kaputt)) throw new TypeError('nicht darstellbar');
        return real.apply(this, args);
      };
    }
  }, marker);
}
/**
 * Affects later upper-casing only; text already on screen stays until it is rendered again.
 */
const setBroken = (page: Page, marker: string | null) =>
  page.evaluate((m) => {
    (window as unknown as { __kaputt: string | null }).__kaputt = m;
  }, marker);

test.describe('a view that cannot be drawn', () => {
  test('a pushed screen shows the German message in its place, back and the screens below keep working, "Erneut versuchen" rebuilds it', async ({
    page,
  }) => {
    // Installs the patch with nothing broken, so the app starts normally and the failure can be
    // switched on later.
    await breakTextsWith(page, null);
    await start(page);
    await openTeaser(page, DERBY.teaser);
    await expect(articleTitle(page, 1)).toHaveText(DERBY.title);
    // Derby preview -> its match (live, so it opens on its ticker); its info tab lists the press conference.
    const openMatch = () => screen(page, 1).locator('[data-block="match-details"] [role="link"]').click();
    const match = screen(page, 2);
    await openMatch();
    // Set while the match still shows its ticker, so the error occurs when the info tab is
    // rendered and not when the match screen opens.
    await setBroken(page, 'Pressekonferenz');
    await match.getByRole('tab', { name: 'Spielinfos' }).click();
    await expect(match.getByText(FAILED)).toBeVisible();
    // The failed screen can be left: the article below is as it was.
    await back(page).click();
    await expect(match).toHaveCount(0);
    await expect(articleTitle(page, 1)).toHaveText(DERBY.title);

    // The marker is still set, so opening the match anew leads to the same failure, this time to
    // try the retry button.
    await openMatch();
    await match.getByRole('tab', { name: 'Spielinfos' }).click();
    await expect(match.getByText(FAILED)).toBeVisible();
    // Must be cleared before the retry, or the rebuilt screen would throw again.
    await setBroken(page, null);
    await match.getByRole('button', { name: 'Erneut versuchen' }).click();
    // The rebuilt screen starts on its first choice of tab again, so the info tab has to be chosen
    // once more.
    await match.getByRole('tab', { name: 'Spielinfos' }).click();
    await expect(match.getByText(/Pressekonferenz: „Wir wollen/i).first()).toBeVisible();
    // Two backs are needed: the first closes the match at depth 2, the second the article at depth
    // 1.
    await back(page).click();
    await back(page).click();
    await expect(screen(page, 1)).toHaveCount(0);
    await expect(mainNav(page)).toBeVisible();
  });

  test('a tab page that cannot be drawn keeps the tab bar; other tabs work and "Erneut versuchen" rebuilds the page', async ({
    page,
  }) => {
    // The marker is active from the first load, so Home fails on its very first rendering.
    await breakTextsWith(page, 'Derbyzeit');
    await start(page);
    await expect(page.getByText(FAILED)).toBeVisible();
    // Nothing else would take the launch screen down: no news card was built.
    await expect(page.locator('#launch-layer:not(.released)')).toHaveCount(0);
    await tab(page, 'Spielplan').click();
    await expect(page.getByRole('heading', { name: 'Spielplan' })).toBeVisible();
    // Coming back with the marker still set has to give the message again; visiting another tab
    // does not clear the failure.
    await tab(page, 'Home').click();
    await expect(page.getByText(FAILED)).toBeVisible();
    await setBroken(page, null);
    await retry(page).click();
    await expect(teaserCard(page, DERBY.teaser)).toBeVisible();
    await expect(page.getByText(FAILED)).toHaveCount(0);
  });

  test('a teaser whose file name no address can hold never blanks the app', async ({ page, demo }) => {
    const { result } = (await demo.get(NEWS_PATH)) as { result: Record<string, unknown>[] };
    const hostile = result.map((t, i) => (i === 0 ? { ...t, fileName: '\ud800.jpg' } : t));
    await demo.fault({ match: '/news/prod/news/', result: hostile });
    await start(page);
    // Either the teaser is drawn without its picture or the page says it could not be drawn: never a white page.
    const title = String(result[0].title);
    // Twelve characters of the title are enough to find the card, and case is ignored because
    // cards draw titles in capitals.
    await expect(page.getByText(FAILED).or(teaserCard(page, new RegExp(title.slice(0, 12), 'i')))).toBeVisible();
    await tab(page, 'Tabelle').click();
    await expect(mainNav(page)).toBeVisible();
    await expect(tab(page, 'Tabelle')).toHaveAttribute('aria-current', 'page');
  });
});

interface Recorded {
  /** What carried the container transform's name when the old picture was taken, and in the new state. */
  old: string[];
  /**
   * Stays null until the transition's update has run, which sets a held transition apart from one
   * in which nothing carried the name (an empty list).
   */
  new: string[] | null;
}

/**
 * Records every view transition with what carried the container transform's name in its old and its new state,
 * and counts the transitions begun while an earlier one had not finished yet.
 * With `gated`, each transition's update waits until `openGate(page)`: the window in which the browser has taken
 * its picture of the old screen and not yet drawn the new one, which under load lasts long.
 */
async function recordTransitions(page: Page, { gated = false } = {}) {
  await page.addInitScript((gated) => {
    const w = window as unknown as {
      __vts: Recorded[];
      __overlaps: number;
      __gate: Promise<void>;
      __open: () => void;
    };
    w.__vts = [];
    w.__overlaps = 0;
    let playing = 0;
    w.__gate = gated ? new Promise((ok) => (w.__open = ok)) : Promise.resolve();
    const named = () =>
      [...document.querySelectorAll<HTMLElement>('body *')]
        .filter((e) => getComputedStyle(e).viewTransitionName === 'korvelund-grow')
        .map(
          (e) =>
            e.dataset.testid ??
            (e.dataset.screenDepth !== undefined ? `screen-${e.dataset.screenDepth}` : e.tagName.toLowerCase()),
        );
    const doc = Document.prototype as unknown as {
      startViewTransition: (cb: () => void) => { finished: Promise<void> };
    };
    const real = doc.startViewTransition;
    doc.startViewTransition = function (this: Document, update: () => void) {
      const record: Recorded = { old: named(), new: null };
      w.__vts.push(record);
      if (playing > 0) w.__overlaps++;
      playing++;
      const transition = real.call(this, async () => {
        await w.__gate;
        update();
        record.new = named();
      });
      const ended = () => {
        playing--;
      };
      transition.finished.then(ended, ended);
      return transition;
    };
  }, gated);
  return () => page.evaluate(() => (window as unknown as { __vts: Recorded[] }).__vts);
}
/** How many view transitions began while an earlier one still played. */
const overlaps = (page: Page) => page.evaluate(() => (window as unknown as { __overlaps: number }).__overlaps);
const openGate = (page: Page) => page.evaluate(() => (window as unknown as { __open: () => void }).__open());

/** Sends an opened push message for an article once the app has subscribed the news topic. */
async function openByPush(demo: Demo, articleId: number) {
  // A message sent before the app has subscribed would reach nobody, so the topic list is polled
  // first.
  await expect.poll(async () => (await demo.get('/push/topics')).topics).toContain('KorvelundNachrichten');
  const answer = await demo.post('/push/send', {
    topic: 'KorvelundNachrichten',
    kind: 'opened',
    message: { data: { matchId: '0', newsId: String(articleId) } },
  });
  // Fails right here if no device took the message, instead of later at a screen that does not
  // appear.
  expect(answer.delivered).toBeGreaterThan(0);
}

test.describe('the screen stack and the browser history stay in step', () => {
  for (const gated of [true, false]) {
    test(`a back given at once after a tap on a teaser undoes that open${gated ? ', also before the transition has drawn the screen' : ''}`, async ({
      page,
    }) => {
      await recordTransitions(page, { gated });
      const requests = recordRequests(page);
      await start(page);
      await teaserCard(page, DERBY.teaser).scrollIntoViewIfNeeded();
      await teaserCard(page, DERBY.teaser).click();
      await page.goBack();
      if (gated) {
        // The back has been taken in while the derby preview was still waiting to be drawn.
        await expect.poll(() => page.evaluate(() => history.state?.korvelund)).toBe('base');
        await openGate(page);
      }
      await expect(screen(page, 1)).toHaveCount(0);
      await openTeaser(page, REPORT.teaser);
      await expect(articleTitle(page, 1)).toHaveText(REPORT.title);
      await expect(screen(page, 2)).toHaveCount(0);
      await expect(page.locator('article > header h1')).toHaveText([REPORT.title]);
      // Undone before it was drawn, the first article never fetched a thing.
      if (gated) expect(requests.filter((p) => p.endsWith(`/article/${DERBY.id}`))).toEqual([]);
      await page.goBack();
      await expect(screen(page, 1)).toHaveCount(0);
      await expect(mainNav(page)).toBeVisible();
      // The back came while the opening still played: that one was ended before the closing began, never cut short
      // by it in the frame that takes the closing's picture (after which the page could stop being drawn).
      expect(await overlaps(page)).toBe(0);
    });
  }

  test('60 screens opened by push messages take 60 backs to the main screen, and the app is still there', async ({
    page,
    demo,
  }) => {
    test.setTimeout(120_000);
    await start(page);
    const entries = await page.evaluate(() => history.length);
    for (let depth = 1; depth <= 60; depth++) {
      await openByPush(demo, depth % 2 === 0 ? DERBY.id : REPORT.id);
      await expect(screen(page, depth)).toBeAttached();
    }
    // However deep the stack, the app holds one history entry above its first.
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    for (let depth = 60; depth >= 1; depth--) {
      await page.goBack();
      await expect(screen(page, depth)).toHaveCount(0);
      await expect(screen(page, depth - 1)).toBeAttached();
    }
    await expect(mainNav(page)).toBeVisible();
    expect(new URL(page.url()).origin).toBe(new URL(appUrl()).origin);
  });
});

test.describe('closing a screen opened from a card', () => {
  for (const card of ['news-card', 'news-row'] as const) {
    test(`the screen shrinks back into the ${card === 'news-card' ? "carousel's teaser" : "list's row"} it grew out of`, async ({
      page,
    }) => {
      const transitions = await recordTransitions(page);
      await start(page);
      const from = page
        .locator(`[data-testid="${card}"]`)
        .filter({ hasText: card === 'news-card' ? DERBY.teaser : REPORT.teaser })
        .first();
      await from.scrollIntoViewIfNeeded();
      await from.click();
      await expect(articleTitle(page, 1)).toBeVisible();
      // Waits until the opening transition has given its name back, so that the closing one starts
      // from a settled page.
      await expect(screen(page, 1)).toHaveCSS('view-transition-name', 'none');
      await page.goBack();
      await expect(screen(page, 1)).toHaveCount(0);
      // Opening moves the name from the card to the screen, closing moves it back. The whole list
      // is compared, so an extra transition would fail; it is polled because `new` is filled in
      // late.
      await expect.poll(transitions).toEqual([
        { old: [card], new: ['screen-1'] },
        { old: ['screen-1'], new: [card] },
      ]);
      // The card's name goes with the transition's end, ready for the next one.
      await expect(from).toHaveCSS('view-transition-name', 'none');
    });
  }

  test("an article opened from a match's info card shrinks back into that card", async ({ page }) => {
    const transitions = await recordTransitions(page);
    await start(page);
    await openTeaser(page, DERBY.teaser);
    await screen(page, 1).locator('[data-block="match-details"] [role="link"]').click();
    const match = screen(page, 2);
    await match.getByRole('tab', { name: 'Spielinfos' }).click();
    await match
      .locator('[data-kind="news"]')
      .filter({ hasText: /Pressekonferenz/i })
      .first()
      .click();
    await expect(articleTitle(page, 3)).toBeVisible();
    await back(page).click();
    await expect(screen(page, 3)).toHaveCount(0);
    // The info card has no test id, so the recorder falls back to its tag name, "button". The
    // article lies at depth 3, above the match and the first article.
    await expect.poll(async () => (await transitions()).at(-1)).toEqual({ old: ['screen-3'], new: ['button'] });
  });

  test('a screen whose card is gone fades out instead', async ({ page }) => {
    const transitions = await recordTransitions(page);
    await start(page);
    await openTeaser(page, REPORT.teaser);
    await expect(articleTitle(page, 1)).toBeVisible();
    // The card is no longer laid out (as after the list below was drawn anew without it).
    await page
      .locator('[data-testid="news-row"], [data-testid="news-card"]')
      .filter({ hasText: REPORT.teaser })
      .evaluateAll((cards) => {
        // The element stays in the document but has no box, so there is nothing for the screen to
        // shrink into.
        for (const c of cards) (c as HTMLElement).style.display = 'none';
      });
    await page.goBack();
    await expect(screen(page, 1)).toHaveCount(0);
    // A transition still runs, but nothing carries the name on either side. The empty `new` list,
    // rather than null, shows that the update took place.
    await expect.poll(async () => (await transitions()).at(-1)).toEqual({ old: [], new: [] });
  });
});

test.describe('focus follows the stack', () => {
  for (const how of ['tap', 'Enter'] as const) {
    test(`an article opened by ${how === 'tap' ? 'a tap' : 'Enter'} takes the focus at its title, and back hands it to the card`, async ({
      page,
    }) => {
      await start(page);
      const card = page.locator('[data-testid="news-row"]').filter({ hasText: REPORT.teaser }).first();
      await card.scrollIntoViewIfNeeded();
      if (how === 'tap') await card.click();
      else {
        await card.focus();
        await page.keyboard.press('Enter');
      }
      // The title arrives with the article's answer; the focus waits for it on the screen.
      await expect(articleTitle(page, 1)).toBeFocused();
      await page.goBack();
      await expect(screen(page, 1)).toHaveCount(0);
      await expect(card).toBeFocused();
    });
  }

  test("a match screen takes the focus at its app bar's title; closing it hands the focus back to the match block", async ({
    page,
  }) => {
    await start(page);
    await openTeaser(page, DERBY.teaser);
    // Limited to depth 1, so the same element can be checked for focus once the match above it has
    // closed.
    const block = screen(page, 1).locator('[data-block="match-details"] [role="link"]');
    await block.click();
    await expect(screen(page, 2).locator('header h1')).toBeFocused();
    await back(page).click();
    await expect(screen(page, 2)).toHaveCount(0);
    await expect(block).toBeFocused();
  });
});

test.describe('with less motion asked for', () => {
  /** The entry animation of the screen at `depth`: its name and length in seconds. */
  const entryOf = (page: Page, depth: number) =>
    screen(page, depth).evaluate((el) => {
      const style = getComputedStyle(el);
      // The computed duration is a string such as "0.2s", from which parseFloat takes 0.2. For a
      // list of animations this would be the first one's value.
      return { name: style.animationName, seconds: Number.parseFloat(style.animationDuration) };
    });

  test('screens open and close without the container transform and without sliding: a short fade in, nothing out', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The recorder serves as proof of absence here: its list must still be empty after two opens
    // and two closes.
    const transitions = await recordTransitions(page);
    await start(page);
    // From a card (the transform's place) and from the match carousel (a slide's place).
    await openTeaser(page, REPORT.teaser);
    await expect(articleTitle(page, 1)).toBeVisible();
    const article = await entryOf(page, 1);
    expect(article.name).toMatch(/fade/);
    expect(article.seconds).toBeLessThanOrEqual(0.2);
    await page.goBack();
    await expect(screen(page, 1)).toHaveCount(0);

    const matchCard = page.locator('[data-testid="match-card"][data-next]').first();
    await matchCard.scrollIntoViewIfNeeded();
    await matchCard.click();
    await expect(screen(page, 1)).toBeVisible();
    const match = await entryOf(page, 1);
    expect(match.name).toMatch(/fade/);
    expect(match.seconds).toBeLessThanOrEqual(0.2);
    await back(page).click();
    await expect(screen(page, 1)).toHaveCount(0);
    expect(await transitions()).toEqual([]);
  });
});

test.describe('the Android back button and the stack', () => {
  test.afterEach(stopPhones);

  async function started(context: BrowserContext) {
    const android = usedPhone(context);
    const page = await android.start();
    await expect(mainNav(page)).toBeVisible();
    await expect.poll(() => android.listens('App', 'backButton')).toBe(true);
    await expect.poll(() => android.listens('FirebaseMessaging', 'notificationActionPerformed')).toBe(true);
    return { android, page };
  }

  test("60 screens opened from notifications take 60 presses back to the main screen; the next one, the system's own, moves the app to the back", async ({
    context,
  }) => {
    test.setTimeout(120_000);
    const { android, page } = await started(context);
    for (let depth = 1; depth <= 60; depth++) {
      await android.openPush({
        title: 'Neu im Blog',
        data: { matchId: '0', newsId: String(depth % 2 === 0 ? DERBY.id : REPORT.id) },
      });
      await expect(screen(page, depth)).toBeAttached();
    }
    for (let depth = 60; depth >= 1; depth--) {
      await android.back();
      await expect(screen(page, depth)).toHaveCount(0);
    }
    await expect(mainNav(page)).toBeVisible();
    expect(android.callsOf('App', 'minimizeApp')).toEqual([]);
    expect(android.systemBacks).toBe(0);
    // At the root the app hands the back to the system (its back-to-home preview on Android 14+).
    await expect.poll(() => android.backHandlerOn).toBe(false);
    await android.back();
    expect(android.systemBacks).toBe(1);
    expect(android.callsOf('App', 'minimizeApp')).toEqual([]);
  });

  test('a press during the opening transition undoes the open and does not move the app to the back', async ({
    context,
  }) => {
    const { android, page } = await started(context);
    // Hold every transition's update, as a loaded phone does after taking its picture of the old screen.
    await page.evaluate(() => {
      const w = window as unknown as { __open: () => void };
      const gate = new Promise<void>((ok) => (w.__open = ok));
      const doc = Document.prototype as unknown as { startViewTransition: (cb: () => void) => unknown };
      const real = doc.startViewTransition;
      doc.startViewTransition = function (this: Document, update: () => void) {
        return real.call(this, async () => {
          await gate;
          update();
        });
      };
    });
    await page.getByTestId('news-card').first().click();
    // The open turns the app's back handler on at once, while the transition is still held.
    await expect.poll(() => android.backHandlerOn).toBe(true);
    await android.back();
    await openGate(page);
    await expect(page.locator('[data-screen-depth="0"]')).toBeVisible();
    await expect(screen(page, 1)).toHaveCount(0);
    expect(android.callsOf('App', 'minimizeApp')).toEqual([]);
    expect(android.systemBacks).toBe(0);
    await page.getByTestId('news-card').first().click();
    await expect(articleTitle(page, 1)).toHaveText(DERBY.title);
  });
});
