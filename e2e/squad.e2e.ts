/*
 * Checks the squad grid, the member profiles opened from it and the video list by what a user sees
 * of them. Before each test a team is stored and the app opened, so every test begins on the main
 * screen. openSquad ties tab and platform together: it opens the tab and returns the members that
 * were sent, from which tests take ids for faults and the expected card order. Waits for responses
 * and popups are set up before the tap that causes them. The last group records what the page held
 * in the DOM and at each frame, to catch old cards flashing up before the spinner.
 */
import type { Locator, Page } from '@playwright/test';
import {
  appUrl,
  boxOf,
  expect,
  holdAnswers,
  mainNav,
  openTab,
  quiet,
  recordRequests,
  storeTeam,
  test,
} from './fixtures';

/**
 * Exact, as a role name otherwise matches any part of a name, in any case.
 */
const squadTab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
const grid = (page: Page) => page.getByRole('tabpanel');
/** A member's card, named by what it shows: the member's name first, then position and number. */
const card = (page: Page, name: string) => grid(page).getByRole('button', { name: new RegExp(`^${name}( |$)`) });
/** The profile is the screen pushed on top of the main screen. */
const profile = (page: Page) => page.locator('[data-screen-depth="1"]');
/**
 * Looks at the pathname alone, so a query does not matter, and needs an absolute URL, as new URL()
 * throws on a bare path.
 */
const isSquadList = (url: string) => /\/squad\/prod\/squad\/[^/]+\/1-mannschaft$/.test(new URL(url).pathname);

/**
 * The fields the tests use. The platform's keys are flat and contain the dot, hence the quoted
 * names and m['profile.surname'] rather than m.profile.surname.
 */
interface Member {
  id: number;
  'profile.firstname': string;
  'profile.surname': string;
  'position.type'?: string | null;
}

/** The players of an answer: the cards of the "Kader" tab. */
const playersOf = (members: Member[]) => members.filter((m) => m['position.type'] === 'player');

/** Opens the "Kader" tab and answers the members the platform sent, to find ids by name. */
async function openSquad(page: Page): Promise<Member[]> {
  // Listening starts before the tab is opened; begun afterwards, it could miss a quick answer and
  // wait until the timeout.
  const answer = page.waitForResponse((r) => isSquadList(r.url()));
  await openTab(page, 'Kader');
  const members = ((await (await answer).json()) as { result: Member[] }).result;
  await expect(squadTab(page, 'Kader')).toBeVisible();
  return members;
}

/**
 * Throws on an unknown surname, since an undefined id would give a fault a match that fits no
 * request, and the test would go on without its fault.
 */
const idOf = (members: Member[], surname: string) => {
  const m = members.find((x) => x['profile.surname'] === surname);
  if (!m) throw new Error(`${surname} is not in the demo squad`);
  return m.id;
};

/** The question-and-answer pairs a profile shows, as text. */
const answersOf = (screen: Locator) => screen.getByTestId('profile-answer').allInnerTexts();

test.beforeEach(async ({ page, demo }) => {
  void demo;
  // Stored before the app loads, so the start skips the selector and the main screen is the bottom
  // of the stack: that is why a profile has depth 1 here.
  await storeTeam(page);
  await page.goto(appUrl());
  await expect(mainNav(page)).toBeVisible();
});

test.describe('the squad', () => {
  test('"Kader" lists the players under the team name; "Funktionsteam" the staff, a member without type among them, without a fetch', async ({
    page,
  }) => {
    await openSquad(page);
    await expect(page.getByRole('heading', { name: '1. Mannschaft' })).toBeVisible();
    await expect(squadTab(page, 'Kader')).toHaveAttribute('aria-selected', 'true');
    await expect(card(page, 'Jakob Reinecke')).toBeVisible();
    await expect(card(page, 'Rüdiger Falkenhain')).toHaveCount(0);

    // The team photo is as wide as the screen and 0.65 of that high.
    const photo = await page.getByTestId('team-photo').boundingBox();
    expect(photo?.width).toBe(390);
    // 390 * 0.65 is 253.5; with 0 digits the height may differ by less than 0.5.
    expect(photo?.height).toBeCloseTo(390 * 0.65, 0);

    // Two columns 8 apart, cards 2 wide to 3 high.
    const [a, b] = await Promise.all([
      boxOf(grid(page).getByRole('button').nth(0)),
      boxOf(grid(page).getByRole('button').nth(1)),
    ]);
    expect(b.x - (a.x + a.width)).toBeCloseTo(8, 0);
    // One digit allows less than 0.05 either way: a card 180 wide may be about 261 to 279 high.
    expect(a.height / a.width).toBeCloseTo(1.5, 1);

    // Recorded from here on, after the squad has arrived: the empty list at the end shows that
    // both tab switches draw on members already loaded.
    const requests = recordRequests(page);
    await squadTab(page, 'Funktionsteam').tap();
    await expect(squadTab(page, 'Funktionsteam')).toHaveAttribute('aria-selected', 'true');
    await expect(card(page, 'Heiner Brockmöller')).toBeVisible();
    await expect(card(page, 'Rüdiger Falkenhain')).toBeVisible();
    await expect(card(page, 'Jakob Reinecke')).toHaveCount(0);
    await squadTab(page, 'Kader').tap();
    await expect(card(page, 'Jakob Reinecke')).toBeVisible();
    expect(requests).toEqual([]);
  });

  test('member cards show the badge only for a number other than 0 and leave out an empty position', async ({
    page,
  }) => {
    await openSquad(page);
    await expect(card(page, 'Jakob Reinecke')).toContainText('9');
    await expect(card(page, 'Jakob Reinecke')).toContainText('Sturm');
    // Number 0 and no portrait: no badge, the background picture instead.
    const vosskuhl = card(page, 'Arne Vosskuhl');
    // Read name first; the position line is drawn above the name.
    await expect(vosskuhl).toHaveText(/^\s*Arne\s*Vosskuhl\s*Mittelfeld\s*$/);
    await expect(vosskuhl.locator('img')).toHaveAttribute('src', 'assets/background.jpeg');
    await expect(card(page, 'Luca Pietrowski')).toHaveText(/^\s*Luca\s*Pietrowski\s*Nummer 21\s*$/);
  });

  test('leaving the tab on "Funktionsteam" and coming back reloads the squad and starts on "Kader"', async ({
    page,
  }) => {
    await openSquad(page);
    await squadTab(page, 'Funktionsteam').tap();
    await openTab(page, 'TV');
    const requests = recordRequests(page);
    // Waits for a new squad answer itself, so it would time out if the tab were shown from memory.
    await openSquad(page);
    await expect(squadTab(page, 'Kader')).toHaveAttribute('aria-selected', 'true');
    await expect(card(page, 'Jakob Reinecke')).toBeVisible();
    // The list holds paths, so a made-up host turns each into a URL isSquadList can parse; the
    // host is then ignored.
    expect(requests.filter((p) => isSquadList(`http://x${p}`))).toHaveLength(1);
  });

  test('a player\'s profile: portrait, number, dates and answers, "-" for a missing answer', async ({ page }) => {
    await openSquad(page);
    await card(page, 'Jakob Reinecke').tap();
    const screen = profile(page);
    await expect(screen.getByText('Mein Spitzname')).toBeVisible();
    await expect(screen.getByText('Geburtstag')).toBeVisible();
    await expect(screen.getByText('18.02.1998')).toBeVisible();
    await expect(screen.getByText('01.07.2020')).toBeVisible();
    await expect(screen.getByText('Reinecke', { exact: true })).toBeVisible();
    await expect(screen.getByText('9', { exact: true })).toBeVisible();
    const answers = await answersOf(screen);
    expect(answers).toContain('Was ich am SVK besonders mag\n-');
    // A missing question keeps its empty line above the answer.
    const unasked = screen
      .getByTestId('profile-answer')
      .filter({ hasText: 'Und ein Gruß an meine Oma' })
      .locator('div')
      .first();
    await expect(unasked).toHaveText('');
    // The question's empty text must still take up a line's height, or the answer would slide up
    // into its place.
    expect((await unasked.boundingBox())?.height).toBeGreaterThan(15);

    await page.getByRole('button', { name: 'Zurück' }).click();
    await expect(card(page, 'Jakob Reinecke')).toBeVisible();
  });

  test('the grid shows its first cards with the answer and then every player of it, in answer order', async ({
    page,
  }) => {
    const players = playersOf(await openSquad(page));
    // Without a lower bound, an empty answer and an empty grid would agree and the test would
    // pass.
    expect(players.length).toBeGreaterThan(8);
    const cards = grid(page).getByTestId('member-card');
    // Retries until the later cards are there; evaluateAll below reads once and would miss them.
    await expect(cards).toHaveCount(players.length);
    const names = await cards.evaluateAll((els) => els.map((el) => el.textContent ?? ''));
    names.forEach((text, i) => {
      expect(text).toContain(players[i]['profile.surname']);
    });
  });

  test('back from a profile finds the grid scrolled where it was left, though the profile loaded meanwhile', async ({
    page,
  }) => {
    const players = playersOf(await openSquad(page));
    // The cards below the first screenful come a few a frame: the grid is scrolled once they are all there.
    await expect(grid(page).getByTestId('member-card')).toHaveCount(players.length);
    const scroller = grid(page).locator('..');
    await scroller.evaluate((el) => el.scrollTo(0, 1500));
    const cards = grid(page).getByTestId('member-card');
    const boxes = await cards.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
    // Picks a card already well inside the screen, since a tap on one outside would make
    // Playwright scroll first and move the grid off 1500. With tops of -90, 110 and 330 the third
    // is taken, index 2.
    const visible = boxes.findIndex((top) => top > 120 && top < 600);
    const name = await cards.nth(visible).evaluate((el) => {
      // The name sits in a span directly in the card with two or more children, the badge
      // excepted; its first two children joined by a space give the form card() looks for.
      const band = [...el.children].find(
        (c) => c.tagName === 'SPAN' && c.children.length >= 2 && c.getAttribute('data-testid') !== 'number-badge',
      );
      return [...(band?.children ?? [])]
        .slice(0, 2)
        .map((s) => s.textContent)
        .join(' ');
    });
    expect(name).toMatch(/\S+ \S+/);
    // Slow enough for the spinner to be raised over the grid while the profile is on top.
    const answer = await holdAnswers(page, '/player/');
    await cards.nth(visible).tap();
    await expect(profile(page).getByRole('progressbar')).toBeVisible();
    // Let go once the spinner has been seen, so the profile's load ends while the grid lies
    // beneath it.
    answer();
    await expect(profile(page).getByRole('progressbar')).toHaveCount(0);
    await page.getByRole('button', { name: 'Zurück' }).click();
    await expect(card(page, name)).toBeVisible();
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(1500);
  });

  test('a staff member\'s profile: no badge, "-" without a birthday', async ({ page }) => {
    await openSquad(page);
    await squadTab(page, 'Funktionsteam').tap();
    await card(page, 'Katrin Hollmann').tap();
    const screen = profile(page);
    await expect(screen.getByText('Physiotherapeutin')).toBeVisible();
    await expect(screen.getByText('01.07.2020')).toBeVisible();
    await expect(screen.locator('dd').first()).toHaveText('-');
    await expect(screen.getByTestId('number-badge')).toHaveCount(0);
    // answersOf reads once, without waiting, so it is polled until the answers have come.
    await expect.poll(async () => (await answersOf(screen)).length).toBe(3);
  });

  test('a member without join date shows nothing under "Im Verein seit"', async ({ page }) => {
    await openSquad(page);
    await card(page, 'Arne Vosskuhl').tap();
    const screen = profile(page);
    await expect(screen.getByText('10.02.2006')).toBeVisible();
    // The second dd is the join date, left empty when missing, whereas the birthday before it
    // shows "-".
    await expect(screen.locator('dd').nth(1)).toHaveText('');
  });

  test("two profiles opened quickly: the first member's late answers never show under the second", async ({
    page,
    demo,
  }) => {
    const members = await openSquad(page);
    // The 2.5 s leave time to close the first profile and open the second before the first one's
    // answers arrive.
    await demo.fault({ match: `/player/${idOf(members, 'Reinecke')}`, delayMs: 2500, times: 1 });
    const lateAnswer = page.waitForResponse((r) => r.url().includes(`/player/${idOf(members, 'Reinecke')}`));
    await card(page, 'Jakob Reinecke').tap();
    await page.getByRole('button', { name: 'Zurück' }).click();
    await card(page, 'Kilian Ostermeyer').tap();
    const screen = profile(page);
    await expect(screen.getByText('Was macht einen guten Kapitän aus?')).toBeVisible();
    // Waits for the late body to arrive in full, then looks again: the same check before this
    // point says nothing about the late answers.
    await (await lateAnswer).finished();
    await quiet(page);
    await expect(screen.getByText('Was macht einen guten Kapitän aus?')).toBeVisible();
    await expect(screen.getByText('Mein Spitzname')).toHaveCount(0);
  });

  test("a failed fetch of the second profile shows no answers, not even the first member's", async ({ page, demo }) => {
    const members = await openSquad(page);
    await card(page, 'Jakob Reinecke').tap();
    // The first member's answers must have been loaded, or there would be nothing that could show
    // up wrongly under the second.
    await expect(profile(page).getByText('Mein Spitzname')).toBeVisible();
    await page.getByRole('button', { name: 'Zurück' }).click();
    await demo.fault({ match: `/player/${idOf(members, 'Ostermeyer')}`, status: 500, delayMs: 500, times: 1 });
    await card(page, 'Kilian Ostermeyer').tap();
    const screen = profile(page);
    await expect(screen.getByText('Ostermeyer', { exact: true })).toBeVisible();
    await expect(screen.getByText('Mein Spitzname')).toHaveCount(0);
    await expect(screen.getByRole('progressbar')).toHaveCount(0);
    expect(await answersOf(screen)).toEqual([]);
  });
});

test.describe('the videos', () => {
  test('"Korvelund TV" lists the videos as cards; a tap opens the video\'s address', async ({ page }) => {
    await openTab(page, 'TV');
    await expect(page.getByRole('heading', { name: 'Korvelund TV' })).toBeVisible();
    const first = page.getByTestId('video-card').first();
    await expect(first).toBeVisible();
    const box = await first.boundingBox();
    expect(box?.height).toBe(370);
    // Titles are in capitals, the picture 240 high with the play icon on it.
    const title = await first.getByRole('heading', { level: 2 }).innerText();
    // The title was read with innerText, which follows CSS text-transform, so capitals made by
    // style count too.
    expect(title).toBe(title.toUpperCase());
    await expect(first.getByTestId('video-still')).toHaveCSS('height', '240px');
    await expect(first.locator('img[src="assets/svg/play-icon.svg"]')).toHaveCSS('width', '60px');

    const opened = page.waitForEvent('popup');
    await first.tap();
    expect((await opened).url()).toMatch(/^https?:/);
  });

  test('at tablet width the cards are 70 % of the width, centred', async ({ page }) => {
    await page.setViewportSize({ width: 1000, height: 800 });
    await openTab(page, 'TV');
    const first = page.getByTestId('video-card').first();
    await expect(first).toBeVisible();
    const box = await first.boundingBox();
    // 70 % of 1000 is 700, which leaves 300, so 150 on either side.
    expect(box?.width).toBeCloseTo(700, 0);
    expect(box?.x).toBeCloseTo(150, 0);
  });

  test('a long title shrinks on its line; a video without title, category or address draws without them and ignores a tap', async ({
    page,
    demo,
  }) => {
    const base = { imageId: 1, imageFileName: 'x.jpg', updatedAt: '2026-03-10T18:00:00Z' };
    await demo.fault({
      match: '/videos/',
      result: [
        {
          ...base,
          title: 'Die längste Zusammenfassung aller Zeiten mit sämtlichen Toren der Hinrunde',
          categoryName: 'Highlights',
          movieUrl: 'https://tv.example/1',
        },
        { ...base, title: null, categoryName: null, movieUrl: null },
      ],
      times: 1,
    });
    await openTab(page, 'TV');
    const [long, bare] = [page.getByTestId('video-card').nth(0), page.getByTestId('video-card').nth(1)];
    const title = long.getByRole('heading', { level: 2 });
    await expect(title).toBeVisible();
    await expect
      .poll(async () => Number.parseFloat(await title.evaluate((el) => getComputedStyle(el).fontSize)))
      .toBeLessThan(30);
    const size = Number.parseFloat(await title.evaluate((el) => getComputedStyle(el).fontSize));
    expect(size).toBeGreaterThanOrEqual(12);
    // Proves a single line: at 20px the limit is 30, while two lines, even set at a line height of
    // 1, would need 40.
    expect((await boxOf(title)).height).toBeLessThan(size * 1.5);

    await expect(bare).toBeVisible();
    await expect(bare.getByRole('heading')).toHaveCount(0);
    // 18:00 UTC reads 19:00 because 10 March still falls in Central European winter time, one hour
    // ahead.
    await expect(bare).toContainText('10.03.2026 - 19:00 Uhr');
    await expect(bare).not.toContainText('Highlights');
    let popups = 0;
    page.on('popup', () => popups++);
    await bare.tap();
    await quiet(page);
    expect(popups).toBe(0);
  });

  test('every visit fetches the list again, with the spinner first', async ({ page }) => {
    await openTab(page, 'TV');
    await expect(page.getByTestId('video-card').first()).toBeVisible();
    await openTab(page, 'Home');
    const answer = await holdAnswers(page, '/videos/');
    const requests = recordRequests(page);
    await openTab(page, 'TV');
    await expect(page.getByRole('progressbar')).toBeVisible();
    answer();
    await expect(page.getByTestId('video-card').first()).toBeVisible();
    expect(requests.filter((p) => p.includes('/videos/'))).toHaveLength(1);
  });
});

/**
 * Records, from the next tap on, what the main screen's page held: every state the page's DOM went through and the
 * state each frame began with ("spinner", "cards" or "other"), each listed when it changes.
 */
async function recordShowing(page: Page, cards: string) {
  await page.evaluate((selector) => {
    // The window holds this same object, so entries pushed later are there when shown() reads it.
    const log = { dom: [] as string[], frames: [] as string[] };
    (window as unknown as { __shown: typeof log }).__shown = log;
    const state = () => {
      const main = document.querySelector('main');
      // Cards win over the spinner: a page holding both counts as "cards", so old cards left
      // beside a new spinner are still caught.
      if (main?.querySelector(selector)) return 'cards';
      if (main?.querySelector('[role="progressbar"]')) return 'spinner';
      return 'other';
    };
    const push = (list: string[]) => {
      const s = state();
      // Adds a state when it differs from the last one: spinner, spinner, cards gives ["spinner",
      // "cards"].
      if (list.at(-1) !== s) list.push(s);
    };
    // In the capture phase on window the listener runs before handlers on the page's elements, so
    // the observer is in place when the app reacts; once keeps later clicks from starting a second
    // recording.
    addEventListener(
      'click',
      () => {
        // The page's <main> is built anew on every switch: its parent stays.
        const screen = document.querySelector('main')?.parentElement ?? document.body;
        // An observer is called after the running script, not within it, so nodes added and
        // removed in one go leave no entry.
        new MutationObserver(() => push(log.dom)).observe(screen, { subtree: true, childList: true });
        const frame = () => {
          push(log.frames);
          if (log.frames.at(-1) !== 'cards') requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  }, cards);
}

const shown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shown: { dom: string[]; frames: string[] } }).__shown);

test.describe('a page shown again', () => {
  // Tab label, test id of its cards, and the part of the address whose answers are held back.
  for (const [label, cards, part] of [
    ['Kader', 'member-card', '/squad/prod/squad/'],
    ['TV', 'video-card', '/videos/'],
  ] as const) {
    test(`"${label}" shows its spinner from the first frame after the tap, never the cards of the visit before`, async ({
      page,
    }) => {
      await openTab(page, label);
      await expect(page.getByTestId(cards).first()).toBeVisible();
      await openTab(page, 'Home');
      await expect(page.getByTestId('news-card').first()).toBeVisible();
      await quiet(page);

      const answer = await holdAnswers(page, part);
      // Armed directly before the tap, because it takes the next click as its start.
      await recordShowing(page, `[data-testid="${cards}"]`);
      await openTab(page, label);
      await expect(page.getByRole('progressbar')).toBeVisible();
      await expect.poll(async () => (await shown(page)).frames.length).toBeGreaterThan(0);
      // Exact lists: a "cards" or "other" state logged before the spinner would be an extra entry
      // and fail the match.
      expect(await shown(page)).toEqual({ dom: ['spinner'], frames: ['spinner'] });
      await page.screenshot({ path: test.info().outputPath(`${label}-shown-again.png`) });

      answer();
      await expect(page.getByTestId(cards).first()).toBeVisible();
      // Frames are polled first because they trail the DOM: once a frame has seen cards, the
      // observer has logged them too, and its list can be read once.
      await expect.poll(async () => (await shown(page)).frames).toEqual(['spinner', 'cards']);
      expect((await shown(page)).dom).toEqual(['spinner', 'cards']);
    });
  }
});
