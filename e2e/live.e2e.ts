/*
 * Opens matches of a demo platform in the app and compares what the ticker, highlights and line-up
 * tabs draw with what the platform answered. Expected values come by two ways: `platform` asks the
 * demo server directly, while `answerOf` catches the answer on its way to the page. A test that
 * uses `answerOf` awaits the watcher first, then does the step that makes the request, and only
 * then awaits the answer inside it. Bench data and faults are likewise set before the request they
 * are to change. Small locator helpers at the top find the parts of the screen, and the tests read
 * text, order, computed styles and boxes from them.
 */
import type { Locator, Page } from '@playwright/test';
import {
  boxOf,
  type Demo,
  expect,
  mainNav,
  must,
  quiet,
  recordRequests,
  start,
  test,
  topScreen,
  touchDrag,
} from './fixtures';

// The live coverage tabs of the match detail screen on the demo platform (ids from demo/README.md).
const LIVE_MATCH = 7120;
const RICH_MATCH = 7119;

/**
 * Written the way `getComputedStyle` serialises an opaque colour, with commas and a space after
 * each, because the tests compare these strings exactly. The same colour as a hex value would not
 * match.
 */
const CLUB = 'rgb(43, 80, 39)';
const WHITE = 'rgb(255, 255, 255)';
const MINUTE_RED = 'rgb(203, 24, 31)';
const IN_GREEN = 'rgb(0, 133, 0)';
const OUT_RED = 'rgb(182, 36, 37)';

type Json = Record<string, unknown>;

/**
 * This and the next helpers answer locators, which look the element up anew at each use. They can
 * therefore be made before the list is drawn and still hold after it is drawn again.
 */
const ticker = (page: Page) => topScreen(page).getByRole('list', { name: 'Liveticker' });
const entry = (page: Page, id: unknown) => ticker(page).locator(`[data-entry-id="${id}"]`);
/**
 * The line-ups tab has a tablist of its own for the two teams, so the screen's tabs are taken from
 * the first one in document order.
 */
const tab = (page: Page, name: string) =>
  topScreen(page).getByRole('tablist').first().getByRole('tab', { name, exact: true });
/**
 * Reads the computed value one time and does not retry, unlike the `expect(locator)` checks, so
 * the element should have its final look by then. The property goes in as an argument because the
 * callback runs in the browser and cannot see variables of the test. It must be the CSS name, such
 * as `background-color`, not `backgroundColor`.
 */
const style = (locator: Locator, property: string) =>
  locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

/**
 * These paths serve as the request path in `platform`, as the ending to look for in `answerOf` and
 * as the `match` of a demo fault, so each must run to the very end of the URL's path.
 */
const tickerPath = (id: number) => `/match/prod/match/infos/liveticker/${id}`;
const highlightsPath = (id: number) => `/match-details/prod/match/${id}/details`;
const lineupPath = (id: number) => `/match-lineup/prod/match/${id}/lineup`;

/**
 * Unwraps the `result` of the platform's answer. The cast is not checked at run time, and a single
 * record, such as a line-up, also comes as a list, of which the caller takes the first item.
 */
async function platform(demo: Demo, path: string): Promise<Json[]> {
  return (await demo.get(path)).result as Json[];
}

/**
 * The answer the app itself gets for `path`, taken as it passes on its way to the page: the live match's ticker and
 * highlights grow every 45 seconds of platform time, so a separate request could see a different list. Not read
 * back from the browser's tools, which do not always keep a body the page read as a stream. Awaited before the step
 * that makes the request, so that the request cannot pass before it is watched.
 */
async function answerOf(page: Page, path: string): Promise<{ answer: Promise<Json[]> }> {
  // Lets one watcher take one request only. It is set before the first `await` in the handler, so
  // a second request that comes while the first is still being fetched already finds it true and
  // passes by.
  let taken = false;
  let settle: (result: Json[]) => void = () => undefined;
  // The callback given to `Promise` runs at once, so `settle` is the real resolver before the
  // route is registered; the empty function above is just a starting value.
  const answer = new Promise<Json[]>((resolve) => {
    settle = resolve;
  });
  // Compares the end of the path without the query string, so any host, prefix or query is
  // accepted. With `/matches/3170/7120`, a URL that goes on after the id is not caught.
  const matches = (url: URL) => url.pathname.endsWith(path);
  await page.route(matches, async (route) => {
    // `fallback` hands the request to the handlers registered earlier and in the end to the
    // network. Playwright runs the newest handler first, so a later `answerOf` for the same path
    // gets the next request although an earlier, used-up one is still registered.
    if (taken || route.request().method() !== 'GET') return route.fallback();
    taken = true;
    const response = await route.fetch();
    const body = await response.body();
    // The test's copy is parsed from the same bytes that are passed on to the page below. The
    // answer settles just before the page receives it, so checks on the drawn list still have to
    // wait for the page.
    settle((JSON.parse(body.toString('utf8')) as { result: Json[] }).result);
    await route.fulfill({ response, body });
  });
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // make `await answerOf(...)` wait for the answer itself, and the test would hang, since the
  // request is made only by the step after it.
  return { answer };
}

/**
 * Takes out the entries the ticker does not draw, so that counts and ids can be compared one to
 * one. Entries whose kind is `null` stay in.
 */
const withoutLineups = (entries: Json[]) => entries.filter((e) => e['type.alias'] !== 'aufstellung');

/** Opens a match from the "Spielplan" tab. */
async function openFromSchedule(page: Page, id: number) {
  await mainNav(page).getByRole('button', { name: 'Spielplan' }).click();
  await page.locator(`[data-match-id="${id}"] > button`).click();
  // Waits for the tabs, so that callers can go on with them directly. A match opens on its ticker
  // tab, so a watcher for the ticker's answer has to be in place before this function is called.
  await expect(topScreen(page).getByRole('tablist').first()).toBeVisible();
}

/**
 * The time zone is fixed so that the expected text does not depend on the machine that runs the
 * tests: 12:05 UTC gives 13:05 in winter and 14:05 in summer.
 */
const clock = (iso: unknown) =>
  new Date(iso as string).toLocaleTimeString('de-DE', {
    hour: '2-digit',
    minute: '2-digit',
    timeZone: 'Europe/Berlin',
  });

test.describe('live ticker', () => {
  test('the live match opens on its ticker: header, goal, card, whistle, message and clock entries, no line-up entry', async ({
    page,
  }) => {
    await start(page);
    const { answer } = await answerOf(page, tickerPath(LIVE_MATCH));
    const { answer: record } = await answerOf(page, `/matches/3170/${LIVE_MATCH}`);
    // Tapped on its teams row: the "LIVE" label takes its own taps.
    await page.locator(`[data-testid="match-card"][data-match-id="${LIVE_MATCH}"] [data-side="away"]`).click();
    await expect(tab(page, 'Liveticker')).toHaveAttribute('aria-selected', 'true');
    const entries = withoutLineups(await answer);

    const header = topScreen(page).locator('header[aria-label="Spielstand"]');
    await expect(header).toContainText('Korvelund');
    await expect(header).toContainText('Moorhagen');
    await expect(header.locator('[data-side="home"]')).toContainText('1. Mannschaft');
    // The score is taken from the answer the page was given, not from a request of its own, for
    // the same reason as the ticker's entries.
    const [match] = await record;
    await expect(header.locator('[data-square="home"]')).toHaveText(String(match.result_home));
    await expect(header.locator('[data-square="guest"]')).toHaveText(String(match.result_guest));
    // The two squares are read as one score.
    await expect(
      header.getByRole('img', { name: `${match.result_home} zu ${match.result_guest}`, exact: true }),
    ).toBeVisible();
    expect(await style(header.locator('[data-square="home"]'), 'background-color')).toBe('rgb(0, 0, 0)');

    // Every entry, in the platform's order, and the line-up announcement left out.
    await expect(ticker(page).locator('[data-entry-id]')).toHaveCount(entries.length);
    // `evaluateAll` does not wait for elements, so the ids are read only after the count above has
    // been reached. Attributes are text, hence the conversion before they are compared with the
    // platform's numbers.
    const ids = await ticker(page)
      .locator('[data-entry-id]')
      .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-entry-id'))));
    expect(ids).toEqual(entries.map((e) => e.id));
    await expect(ticker(page).getByText('Die Aufstellungen')).toHaveCount(0);

    // A goal: club colour, white texts, a white-tinted goal icon, the scorer's strip.
    const goal = must(
      entries.find((e) => e['type.alias'] === 'tor' && e.firstname),
      'a goal with a scorer',
    );
    const goalCard = entry(page, goal.id);
    expect(await style(goalCard, 'background-color')).toBe(CLUB);
    await expect(goalCard.getByRole('heading')).toHaveText(goal.title as string);
    expect(await style(goalCard.getByRole('heading'), 'color')).toBe(WHITE);
    await expect(goalCard.getByText(`${goal.minute}'`, { exact: true })).toBeVisible();
    expect(await style(goalCard.getByText(`${goal.minute}'`, { exact: true }), 'color')).toBe(WHITE);
    expect(await style(goalCard.locator('img[data-icon="goal"]'), 'filter')).toContain('invert');
    // The number and the name are separate pieces whose texts run together without a space: number
    // 9 and the name "A B" are looked for as "9A B".
    await expect(goalCard).toContainText(`${goal.playerNumber}${goal.firstname} ${goal.lastname}`);

    // A yellow card: white card, red minute, its own icon, the player's strip.
    const card = must(
      entries.find((e) => e['type.alias'] === 'gelbe-karte'),
      'a yellow card',
    );
    const cardEntry = entry(page, card.id);
    expect(await style(cardEntry, 'background-color')).toBe(WHITE);
    expect(await style(cardEntry.getByText(`${card.minute}'`, { exact: true }), 'color')).toBe(MINUTE_RED);
    await expect(cardEntry.locator('img[data-icon="yellowCard"]')).toBeVisible();
    await expect(cardEntry).toContainText(`${card.firstname} ${card.lastname}`);

    // The kick-off whistle, the message icon of other kinds, no icon without a kind.
    const kickOff = must(
      entries.find((e) => e['type.alias'] === 'firstHalfStart'),
      'the kick-off',
    );
    await expect(entry(page, kickOff.id).locator('img[data-icon="whistle"]')).toHaveCount(1);
    const corner = must(
      entries.find((e) => e['type.alias'] === 'ecke'),
      'a corner',
    );
    await expect(entry(page, corner.id).locator('img[data-icon="message"]')).toHaveCount(1);
    const plain = must(
      entries.find((e) => e['type.alias'] === null && e.minute !== null),
      'an entry of no kind with a minute',
    );
    await expect(entry(page, plain.id).locator('img')).toHaveCount(0);

    // Without a minute the posting time shows, in local time, and no club logo.
    const greeting = must(
      entries.find((e) => e.minute === null),
      'an entry without a minute',
    );
    await expect(entry(page, greeting.id)).toContainText(clock(greeting.createdAt));
    await expect(entry(page, greeting.id).locator('img')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('live-ticker.png') });
  });

  test('the rich ticker of a played match: substitution bands, added time, red and yellow-red cards', async ({
    page,
    demo,
  }) => {
    // A separate request will do here, since the match is over and its ticker is taken not to grow
    // between this request and the page's own.
    const entries = withoutLineups(await platform(demo, tickerPath(RICH_MATCH)));
    await start(page);
    await openFromSchedule(page, RICH_MATCH);
    await expect(tab(page, 'Liveticker')).toHaveAttribute('aria-selected', 'true');
    await expect(ticker(page).locator('[data-entry-id]')).toHaveCount(entries.length);

    const change = must(
      entries.find((e) => e['type.alias'] === 'wechsel' && e.playerOutImageid !== null),
      'a substitution with the outgoing player’s photo',
    );
    // The bands are told apart by their order: the first belongs to the player coming on, the
    // second to the one going off.
    const bands = entry(page, change.id).locator('[data-tone]');
    await expect(bands).toHaveCount(2);
    const incoming = bands.nth(0).getByText(`${change.playerInProfileFirstname} ${change.playerInProfileSurname}`);
    const outgoing = bands.nth(1).getByText(`${change.playerOutFirstname} ${change.playerOutSurname}`);
    expect(await style(incoming, 'color')).toBe(IN_GREEN);
    expect(await style(outgoing, 'color')).toBe(OUT_RED);
    await expect(bands.nth(0)).toContainText(String(change.playerInProfileNumber));
    await expect(bands.nth(1)).toContainText(String(change.playerOutProfileNumber));
    // The outgoing photo comes from the platform's lower-case keys.
    await expect(bands.nth(1).locator('img')).toHaveAttribute(
      'src',
      new RegExp(`/images/${change.playerOutImageid}/o/${change.playerOutImagefileName}$`),
    );

    await expect(ticker(page).getByText("45'+2", { exact: true })).toHaveCount(
      entries.filter((e) => e.minute === 45 && e.overtimeMinute === 2).length,
    );
    // The minute may stand on several entries, and `toBeVisible` fails on a locator that matches
    // more than one element, so the first is taken.
    await expect(ticker(page).getByText("90'+3", { exact: true }).first()).toBeVisible();
    await expect(ticker(page).locator('img[data-icon="redCard"]')).toHaveCount(
      entries.filter((e) => e['type.alias'] === 'rote-karte').length,
    );
    await expect(ticker(page).locator('img[data-icon="yellowRedCard"]')).toHaveCount(1);
    await expect(ticker(page).locator('img[data-icon="substitution"]')).toHaveCount(
      entries.filter((e) => e['type.alias'] === 'wechsel').length,
    );
  });

  test('a pull shows the entry that arrived since the tab was opened', async ({ page, demo }) => {
    await start(page);
    const { answer: first } = await answerOf(page, tickerPath(LIVE_MATCH));
    await openFromSchedule(page, LIVE_MATCH);
    const before = withoutLineups(await first).length;
    await expect(ticker(page).locator('[data-entry-id]')).toHaveCount(before);

    // Recording starts after the opening request has been answered, so a ticker request found in
    // `asked` would be one the page made by itself.
    const asked = recordRequests(page);
    const added = ((await demo.post('/__demo/ticker/advance', {})).result as Json[])[0];
    // Nothing changes by itself: the ticker has no timer, so the page comes to rest without asking again.
    await quiet(page);
    await expect(ticker(page).locator('[data-entry-id]')).toHaveCount(before);
    expect(asked.filter((p) => p.includes(tickerPath(LIVE_MATCH)))).toEqual([]);

    // The first watcher was spent on the opening request, so the pull needs a new one, registered
    // before the finger moves.
    const { answer: reload } = await answerOf(page, tickerPath(LIVE_MATCH));
    await touchDrag(page, { x: 195, y: 300 }, { x: 195, y: 700 }, 15);
    const after = withoutLineups(await reload);
    // Not compared with `before + 1`: besides the entry added above, platform time may have
    // brought further ones by now.
    expect(after.length).toBeGreaterThan(before);
    await expect(ticker(page).locator('[data-entry-id]')).toHaveCount(after.length);
    await expect(entry(page, added.id)).toBeVisible();
  });
});

test.describe('a ticker of 1,000 entries', () => {
  test('shows its first entries at once and every further one, in order, down to the last as the fan scrolls, with only those near the view drawn', async ({
    page,
    demo,
  }) => {
    // Sent before the app starts, so that the first ticker answer is already the long one. The
    // check for more than 900 entries below makes sure of it and leaves room for line-up entries
    // that were filtered out.
    await page.request.post(`${demo.url}/__demo/bench`, { data: { tickerEntries: 1000 } });
    await start(page);
    const { answer } = await answerOf(page, tickerPath(LIVE_MATCH));
    await openFromSchedule(page, LIVE_MATCH);
    const entries = withoutLineups(await answer);
    expect(entries.length).toBeGreaterThan(900);
    await expect(entry(page, entries[0].id)).toBeVisible();
    const elements = () => page.evaluate(() => document.getElementsByTagName('*').length);
    const drawn = () => ticker(page).locator('[data-entry-id]').count();

    // The ids of the entries in view (below the header that stays on top), each with its place in the list.
    const inView = () =>
      ticker(page).evaluate((list) => {
        const header = list.parentElement?.querySelector('header')?.getBoundingClientRect().bottom ?? 0;
        return [...list.querySelectorAll<HTMLElement>('[data-entry-id]')]
          .map((card) => ({ card, box: card.getBoundingClientRect() }))
          .filter(({ box }) => box.bottom > header + 1 && box.top < window.innerHeight - 1)
          .map(({ card }) => Number(card.dataset.entryId));
      });
    // Walks up from the list to the nearest ancestor that scrolls. The lookup is done once: the
    // handle keeps pointing at the same element, and the loop awaits the same promise on each
    // pass.
    const scroller = ticker(page).evaluateHandle((list) => {
      let p = list.parentElement;
      while (p && getComputedStyle(p).overflowY !== 'auto') p = p.parentElement;
      return p as HTMLElement;
    });

    const seen: number[] = [];
    const last = entries[entries.length - 1].id as number;
    let most = 0;
    // Each pass notes the ids not met before, in the order they are drawn, then scrolls and waits
    // until a new one shows. `seen` thus records the order of first sight, and the loop ends once
    // the last entry has been in view.
    while (!seen.includes(last)) {
      for (const id of await inView()) if (!seen.includes(id)) seen.push(id);
      most = Math.max(most, await drawn());
      const at = await (await scroller).evaluate((el) => {
        // Each step is 200 pixels shorter than the scrolling area: an area 700 high moves by 500.
        // The overlap keeps an entry from slipping past unseen under the header or at the cut
        // edge.
        el.scrollBy(0, el.clientHeight - 200);
        return el.scrollTop;
      });
      // Every entry the fan scrolls onto is there when it comes into view.
      await expect
        .poll(async () => (await inView()).some((id) => !seen.includes(id)) || seen.includes(last))
        .toBe(true);
      expect(at).toBeGreaterThan(0);
    }
    // One comparison covers completeness, order and duplicates in the answer, because an entry
    // skipped on the way down would be missing from `seen`.
    expect(seen).toEqual(entries.map((e) => e.id));
    // A few screens of entries are drawn at a time, however far down the fan is.
    expect(most).toBeLessThan(200);
    expect(await elements()).toBeLessThan(3000);
  });
});

test.describe('highlights', () => {
  test('a played match: halves framed by the whistles, home left and away right, the tile rules', async ({
    page,
    demo,
  }) => {
    const highlights = await platform(demo, highlightsPath(RICH_MATCH));
    await start(page);
    await openFromSchedule(page, RICH_MATCH);
    await tab(page, 'Highlights').click();
    const screen = topScreen(page);
    const first = screen.getByRole('list', { name: '1. Halbzeit' });
    const second = screen.getByRole('list', { name: '2. Halbzeit' });
    // The half depends on the minute alone, without the added time: 45'+3 has minute 45 and counts
    // here, while 46 belongs to the second half.
    await expect(first.locator('li')).toHaveCount(highlights.filter((h) => (h.minute as number) <= 45).length);
    await expect(second.locator('li')).toHaveCount(highlights.filter((h) => (h.minute as number) > 45).length);

    // "Anpfiff!", first half, "Halbzeit!", second half, "Abpfiff", top to bottom.
    const y = async (l: Locator) => (await boxOf(l)).y;
    const order = [
      await y(screen.getByText('Anpfiff!', { exact: true })),
      await y(first),
      await y(screen.getByText('Halbzeit!', { exact: true })),
      await y(second),
    ];
    // A copy is sorted, because `sort` changes its array in place and the list would otherwise be
    // compared with itself. Equal lists mean that the positions already ran from top to bottom.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    await screen.getByText('Abpfiff', { exact: true }).scrollIntoViewIfNeeded();
    // Both positions are read again after the scroll, which moves all of these boxes; the values
    // in `order` no longer apply.
    expect(await y(screen.getByText('Abpfiff', { exact: true }))).toBeGreaterThan(await y(second));

    // 45'+3 still belongs to the first half; it names nobody and shows the stoppage-time icon.
    const stoppage = first.locator('li', { hasText: "45'+3" });
    await expect(stoppage).toContainText('Kein Name hinterlegt');
    await expect(stoppage.locator('img[data-icon="stoppageTime"]')).toBeVisible();

    // Home highlights left of the line, away ones right; the icon always beside the line.
    const centre = 390 / 2;
    const home = must(
      highlights.find((h) => h.isHomeTeam === 1 && h['cardType.alias'] === 'gelb-rote-karte'),
      'a yellow-red card of the home team',
    );
    const homeTile = screen.locator(`li[data-highlight-id="${home.id}"]`);
    await expect(homeTile).toHaveAttribute('data-side', 'home');
    await expect(homeTile).toContainText('Gelb-Rote Karte');
    const icon = await boxOf(homeTile.locator('img'));
    const name = await boxOf(
      homeTile.getByText(`${home['player.profile.firstname']} ${home['player.profile.surname']}`),
    );
    // From the left a home tile holds the name, the icon and then the line, so the icon's right
    // edge must lie before 195 and the name must start before the icon.
    expect(icon.x + icon.width).toBeLessThan(centre);
    expect(name.x).toBeLessThan(icon.x);
    const away = must(
      highlights.find((h) => h.isHomeTeam !== 1 && h['playerInProfile.profile.firstname']),
      'a substitution of the away team',
    );
    const awayTile = screen.locator(`li[data-highlight-id="${away.id}"]`);
    await awayTile.scrollIntoViewIfNeeded();
    expect((await boxOf(awayTile.locator('img[data-icon="substitution"]'))).x).toBeGreaterThan(centre);
    const incoming = awayTile.getByText(
      `${away['playerInProfile.profile.firstname']} ${away['playerInProfile.profile.surname']}`,
    );
    const outgoing = awayTile.getByText(
      `${away['playerOutProfile.profile.firstname']} ${away['playerOutProfile.profile.surname']}`,
    );
    expect(await style(incoming, 'color')).toBe(IN_GREEN);
    expect(await style(outgoing, 'color')).toBe(OUT_RED);
    expect((await boxOf(incoming)).y).toBeLessThan((await boxOf(outgoing)).y);

    // The minute sits in the ring on the centre line.
    const ring = homeTile.getByLabel(`Minute ${home.minute}'`);
    const box = await boxOf(ring);
    expect(Math.round(box.width)).toBe(40);
    // The ring's middle may be one pixel off: a ring 40 wide that starts at 175 has its middle at
    // 195, exactly on the line. Only horizontal values are used, so the scrolling to the away tile
    // does not matter.
    expect(Math.abs(box.x + box.width / 2 - centre)).toBeLessThanOrEqual(1);
  });

  test('a failed fetch shows "Keine Highlights hinterlegt"', async ({ page, demo }) => {
    // Set before the app starts, so that no request for the highlights can get ahead of it.
    await demo.fault({ match: highlightsPath(RICH_MATCH), status: 500 });
    await start(page);
    await openFromSchedule(page, RICH_MATCH);
    await tab(page, 'Highlights').click();
    await expect(topScreen(page).getByText('Keine Highlights hinterlegt', { exact: true })).toBeVisible();
  });
});

test.describe('line-ups', () => {
  test('both teams, starting eleven before the bench with pinned headers, home again on every visit', async ({
    page,
    demo,
  }) => {
    const record = (await platform(demo, lineupPath(RICH_MATCH)))[0];
    // The squads are stored as JSON text inside the record, so they need a second parse after the
    // answer's own.
    const squad = (key: string) => JSON.parse(record[key] as string) as Json[];
    await start(page);
    await openFromSchedule(page, RICH_MATCH);
    await tab(page, 'Aufstellungen').click();
    const screen = topScreen(page);
    const teams = screen.getByRole('tablist', { name: 'Mannschaft' });
    await expect(teams.getByRole('tab')).toHaveText(['Eichenbruch', 'Korvelund']);
    await expect(teams.getByRole('tab', { name: 'Eichenbruch' })).toHaveAttribute('aria-selected', 'true');

    const cards = screen.locator('article');
    const home = [...squad('squadHomeTeamStarting'), ...squad('squadHomeTeamBench')];
    await expect(cards).toHaveCount(home.length);
    await expect(cards.first()).toContainText(
      `${(home[0].firstname as string).toUpperCase()} ${(home[0].surname as string).toUpperCase()}`,
    );
    const groups = screen.getByRole('heading', { level: 3 });
    await expect(groups).toHaveText(['Startelf', 'Ersatzbank']);

    // Scrolled into the starting eleven, its header stays at the top on the grey band ...
    const list = screen.locator('section[aria-label="Startelf"]').locator('..');
    const top = (await boxOf(list)).y;
    await list.evaluate((el) => el.scrollBy(0, 400));
    const startHeader = screen.getByRole('heading', { name: 'Startelf' });
    await expect.poll(async () => Math.round((await boxOf(startHeader)).y)).toBe(Math.round(top));
    expect(await style(startHeader, 'background-color')).toBe('rgb(247, 247, 247)');
    expect(Math.round((await boxOf(startHeader)).width)).toBe(390);
    // ... until the bench's header takes its place.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const benchHeader = screen.getByRole('heading', { name: 'Ersatzbank' });
    await expect.poll(async () => Math.round((await boxOf(benchHeader)).y)).toBe(Math.round(top));
    await page.screenshot({ path: test.info().outputPath('live-lineup-pinned.png') });

    // The guest team: a false position is an empty line, a number sent as text shows as it is.
    await teams.getByRole('tab', { name: 'Korvelund' }).click();
    const guest = [...squad('squadGuestTeamStarting'), ...squad('squadGuestTeamBench')];
    await expect(cards).toHaveCount(guest.length);
    await expect(cards.first()).toContainText((guest[0].surname as string).toUpperCase());
    const noPosition = must(
      guest.find((p) => p.position === false),
      'a guest player without a position',
    );
    const noPositionCard = cards.filter({ hasText: (noPosition.surname as string).toUpperCase() });
    // The position is the card's last `span`. It has to stay there with no text, so a written-out
    // "false" would fail.
    await expect(noPositionCard.locator('span').last()).toHaveText('');

    // Another tab and back: the home team is shown again.
    await tab(page, 'Highlights').click();
    await expect(screen.getByText('Anpfiff!', { exact: true })).toBeVisible();
    // Looked up by attributes and not through `teams`: a role locator skips hidden elements, so it
    // would also find none if the switch were merely hidden. This count proves that it has left
    // the document.
    await expect(screen.locator('[role="tablist"][aria-label="Mannschaft"]')).toHaveCount(0);
    await tab(page, 'Aufstellungen').click();
    await expect(teams.getByRole('tab', { name: 'Eichenbruch' })).toHaveAttribute('aria-selected', 'true');
    await expect(cards).toHaveCount(home.length);
    // A player without a photo: the default picture on grey.
    const photoless = home.findIndex((p) => !p.clubTeamPlayerImage);
    const photo = cards.nth(photoless).locator('img').first();
    await expect(photo).toHaveAttribute('src', 'assets/default-player.png');
    expect(
      await photo.evaluate((el) => {
        if (!el.parentElement) throw new Error('The photo has no frame');
        return getComputedStyle(el.parentElement).backgroundColor;
      }),
    ).toBe('rgb(168, 168, 168)');
  });

  test('a match without a stored line-up shows "Keine Aufstellung hinterlegt"', async ({ page }) => {
    await start(page);
    await openFromSchedule(page, 7102);
    await tab(page, 'Aufstellungen').click();
    await expect(topScreen(page).getByText('Keine Aufstellung hinterlegt', { exact: true })).toBeVisible();
  });
});

test.describe('two matches opened one after the other', () => {
  // The first match's answer is held back until the second match is on screen: it must not land there.
  for (const page_ of [
    {
      tab: 'Liveticker',
      path: tickerPath,
      items: (p: Page) => ticker(p).locator('[data-entry-id]'),
      attribute: 'data-entry-id',
    },
    {
      tab: 'Highlights',
      path: highlightsPath,
      items: (p: Page) => topScreen(p).locator('li[data-highlight-id]'),
      attribute: 'data-highlight-id',
    },
  ]) {
    test(`${page_.tab}: the late answer for the first match never replaces the second's`, async ({ page, demo }) => {
      // The four seconds have to cover opening the first match, going back and drawing the second
      // one; only then does the first answer come too late.
      await demo.fault({ match: page_.path(RICH_MATCH), delayMs: 4000 });
      await start(page);
      const { answer: late } = await answerOf(page, page_.path(RICH_MATCH));

      await openFromSchedule(page, RICH_MATCH);
      if (page_.tab !== 'Liveticker') await tab(page, page_.tab).click();
      await topScreen(page).getByRole('button', { name: 'Zurück' }).click();
      // The two watchers do not get in each other's way, because their paths differ in the match
      // id, even while the first is still waiting for its delayed answer.
      const { answer: second } = await answerOf(page, page_.path(LIVE_MATCH));
      await openFromSchedule(page, LIVE_MATCH);
      if (page_.tab !== 'Liveticker') await tab(page, page_.tab).click();
      const expected = page_.tab === 'Liveticker' ? withoutLineups(await second) : await second;
      await expect(page_.items(page)).toHaveCount(expected.length);

      // Makes sure that the late answer did arrive and was not empty. Otherwise the test would
      // pass without anything having tried to replace the second match's list.
      expect((await late).length).toBeGreaterThan(0);
      await quiet(page); // the late answer has been read and would have been (wrongly) drawn by now
      const ids = await page_
        .items(page)
        .evaluateAll((els, a) => els.map((el) => Number(el.getAttribute(a))), page_.attribute);
      expect(ids).toEqual(expected.map((e) => e.id));
      if (page_.tab === 'Liveticker')
        await expect(topScreen(page).locator('header[aria-label="Spielstand"]')).toContainText('Moorhagen');
    });
  }
});
