/*
 * Drives the app in a browser page, feeds it messages through the demo relay and checks which
 * screen each one leads to. A typical test stores a team, loads the app and calls send, which
 * waits for the topic's subscription before it posts; the launch-address and unreachable-relay
 * tests do without send. Whatever has to observe the start-up, such as the request recorder, the
 * Notification subclass or a blocked route, is set up before page.goto. Recorded requests show
 * what was fetched and how often, and steps back through the history show what lies beneath the
 * opened screen.
 */
import type { Page } from '@playwright/test';
import { appUrl, type Demo, expect, mainNav, recordRequests, storeTeam, test, topScreen } from './fixtures';

/**
 * Both names are spelled as in TOPICS of phones.ts; send polls for the exact string, so a
 * different spelling would end in its timeout.
 */
const NEWS = 'KorvelundNachrichten';
const LIVE = 'KorvelundLiveticker';
const homeTab = (page: Page) => mainNav(page).getByRole('button', { name: 'Home' });

/**
 * Ids travel in data as strings, and '0' fills the place of an id the message does not name:
 * matchId '0' with newsId '42' opens the article.
 */
interface Sent {
  kind: 'foreground' | 'opened';
  topic?: string;
  data: Record<string, string>;
  notification?: { title: string; body: string; android?: Record<string, unknown> };
}

/** Sends a message through the demo relay once the app has subscribed its topic (which it does after connecting). */
async function send(demo: Demo, { kind, topic = NEWS, data, notification }: Sent) {
  // Subscribing goes on after the page has loaded, so the relay's topic list is asked repeatedly;
  // a message posted too early would find no subscriber.
  await expect
    .poll(async () => (await demo.get('/push/topics')).topics, { message: `the app subscribes ${topic}` })
    .toContain(topic);
  const answer = await demo.post('/push/send', { topic, kind, message: { notification, data } });
  // A message that reached nobody fails here, not later as a puzzling missing screen.
  expect(answer.delivered).toBeGreaterThan(0);
}

/** Records every Notification the page constructs (the browser draws them outside the page). */
async function recordNotifications(page: Page) {
  // Init scripts run before the page's own scripts, so this must be called before page.goto. The
  // function is executed inside the page and cannot use variables of the test.
  await page.addInitScript(() => {
    const Real = window.Notification;
    const w = window as unknown as {
      __shown: { title: string; body?: string; tag?: string; data?: unknown }[];
      __objects: Notification[];
    };
    w.__shown = [];
    w.__objects = [];
    // Extending the real class keeps permission and requestPermission reachable as inherited
    // statics, and makes each instance a genuine event target on which a click can be dispatched.
    class Recording extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        // Plain fields go to __shown because evaluate hands its result back serialised; the live
        // objects stay in __objects for use inside the page.
        w.__shown.push({ title, body: options?.body, tag: options?.tag, data: options?.data });
        w.__objects.push(this);
      }
    }
    window.Notification = Recording;
  });
}
const shown = (page: Page) => page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown);

test.describe('push messages in the browser build', () => {
  test('a message in front is shown as a notification, a pure data message is not, and a tap opens the match', async ({
    page,
    context,
    demo,
  }) => {
    // Granted before the app loads, so no permission prompt stands between the message and its
    // notification.
    await context.grantPermissions(['notifications']);
    await recordNotifications(page);
    await storeTeam(page);
    await page.goto(appUrl());
    await expect(mainNav(page)).toBeVisible();
    const { liveMatchId } = await demo.get('/__demo/state');

    // The data-only message goes first on purpose. Were it shown too, it would be either a second
    // entry or the first one, and the length or the title 'Tor!' below would not match.
    await send(demo, { kind: 'foreground', topic: LIVE, data: { matchId: String(liveMatchId), newsId: '0' } });
    await send(demo, {
      kind: 'foreground',
      topic: LIVE,
      notification: { title: 'Tor!', body: '1:0 für Korvelund', android: {} },
      data: { matchId: String(liveMatchId), newsId: '0' },
    });
    await expect.poll(() => shown(page)).toHaveLength(1);
    const [notification] = (await shown(page)) as { title: string; body: string; tag: string; data: unknown }[];
    expect(notification).toMatchObject({
      title: 'Tor!',
      body: '1:0 für Korvelund',
      data: { matchId: String(liveMatchId), newsId: '0' },
    });
    // The tag is read back as a string: '17' would pass, while 'abc' or a missing tag becomes NaN
    // and fails.
    expect(Number.isInteger(Number(notification.tag))).toBe(true);

    // The notification carries the message's data: tapping it leads to the match like an opened message.
    await page.evaluate(() =>
      (window as unknown as { __objects: Notification[] }).__objects[0].dispatchEvent(new Event('click')),
    );
    await expect(page.getByRole('tab', { name: 'Spielinfos' })).toBeVisible();
  });

  test('an opened message for an article opens the article, and back returns to where the fan was', async ({
    page,
    demo,
  }) => {
    await storeTeam(page);
    await page.goto(appUrl());
    // Leaves the Home tab first, so that coming back to "Tabelle" proves the earlier state was
    // kept and not a fresh main screen opened.
    await mainNav(page).getByRole('button', { name: 'Tabelle' }).click();
    await send(demo, { kind: 'opened', data: { matchId: '0', newsId: '42' } });
    await expect(page.getByRole('heading', { name: /Derbyzeit am Wehrdeich/ })).toBeVisible();
    await page.goBack();
    await expect(mainNav(page).getByRole('button', { name: 'Tabelle' })).toHaveAttribute('aria-current', 'page');
  });

  test('an opened message for a match fetches it and opens its detail screen; the match id wins', async ({
    page,
    demo,
  }) => {
    await storeTeam(page);
    // The recorder's array goes on filling while the page runs, so it is started before the load
    // and read at the end.
    const requests = recordRequests(page);
    await page.goto(appUrl());
    await expect(mainNav(page)).toBeVisible();
    const { liveMatchId } = await demo.get('/__demo/state');
    await send(demo, { kind: 'opened', data: { matchId: String(liveMatchId), newsId: '42' } });
    await expect(page.getByRole('tab', { name: 'Spielinfos' })).toBeVisible();
    // The live match opens on its ticker tab, which loads the entries and then the match's record once more for its
    // own header (its score follows the ticker's refreshes). Its spinner stays until that record is in, so once the
    // header shows, every request is made; the routing's fetch is the one before the ticker's first request.
    const screen = topScreen(page);
    await expect(screen.locator('header[aria-label="Spielstand"]')).toBeVisible();
    const isMatch = (p: string) => p.endsWith(`/matches/3170/${liveMatchId}`);
    // findIndex gives -1 when the ticker was never requested, and slice(0, -1) would then quietly
    // search nearly the whole list. Demanding more than 0 rules that out before the list is split.
    const tickerStart = requests.findIndex((p) => p.endsWith(`/infos/liveticker/${liveMatchId}`));
    expect(tickerStart).toBeGreaterThan(0);
    expect(requests.slice(0, tickerStart).filter(isMatch), 'the routing fetches the match once').toHaveLength(1);
    expect(requests.slice(tickerStart).filter(isMatch), 'the ticker fetches its header record once').toHaveLength(1);
    expect(requests.some((p) => p.endsWith('/article/42'))).toBe(false);
  });

  test('a message for a match the platform does not know opens a fresh main screen on its Home tab', async ({
    page,
    demo,
  }) => {
    await storeTeam(page);
    await page.goto(appUrl());
    await mainNav(page).getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('heading', { name: 'Menü' })).toBeVisible();
    await send(demo, { kind: 'opened', data: { matchId: '999999', newsId: '0' } });
    await expect(homeTab(page)).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('heading', { name: 'Menü' })).toBeHidden();
    // Going back to the menu shows that the message put a new main screen on top and did not just
    // switch the tab of the old one.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Menü' })).toBeVisible();
  });

  test('with two main screens open a message is still routed once', async ({ page, demo }) => {
    await storeTeam(page);
    const requests = recordRequests(page);
    await page.goto(appUrl());
    await mainNav(page).getByRole('button', { name: 'Menu' }).click();
    // With neither id named, the message opens a second main screen on its Home tab, above the one
    // showing the menu.
    await send(demo, { kind: 'opened', data: { matchId: '0', newsId: '0' } });
    await expect(homeTab(page)).toHaveAttribute('aria-current', 'page');
    await send(demo, { kind: 'opened', data: { matchId: '0', newsId: '42' } });
    await expect(page.getByRole('heading', { name: /Derbyzeit am Wehrdeich/ })).toBeVisible();
    // If both main screens acted on the message, the article would be requested twice. The two
    // steps back then pass the upper main screen and reach the menu below.
    expect(requests.filter((p) => p.endsWith('/article/42'))).toHaveLength(1);
    await page.goBack();
    await expect(homeTab(page)).toHaveAttribute('aria-current', 'page');
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Menü' })).toBeVisible();
  });

  test('the address of a web notification launches the app on what it names', async ({ page }) => {
    await storeTeam(page);
    const launch = new URL(appUrl());
    launch.searchParams.set('matchId', '0');
    launch.searchParams.set('newsId', '42');
    await page.goto(launch.href);
    await expect(page.getByRole('heading', { name: /Derbyzeit am Wehrdeich/ })).toBeVisible();
    await page.goBack();
    await expect(homeTab(page)).toHaveAttribute('aria-current', 'page');
  });

  test('an address naming no decimal id launches the main screen and nothing else', async ({ page }) => {
    await storeTeam(page);
    const requests = recordRequests(page);
    // Encoding keeps the whole address inside the newsId value; it is not a decimal number, so no
    // article may be asked for.
    await page.goto(`${appUrl()}?matchId=0&newsId=${encodeURIComponent('https://example.org/')}`);
    await expect(homeTab(page)).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('button', { name: 'Zurück' })).toHaveCount(0);
    expect(requests.some((p) => p.includes('/article/'))).toBe(false);
  });

  test('without a relay answering the app runs without push', async ({ page }) => {
    await storeTeam(page);
    const topicRequests: string[] = [];
    await page.route('**/push/events', (route) => route.abort('connectionrefused'));
    page.on('request', (r) => {
      // Matches addresses ending in /push/subscribe or /push/unsubscribe, so the aborted
      // /push/events connection itself is not counted.
      if (/\/push\/(un)?subscribe$/.test(r.url())) topicRequests.push(r.url());
    });
    await page.goto(appUrl());
    await expect(mainNav(page)).toBeVisible();
    await mainNav(page).getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('switch', { name: 'Liveticker' })).toBeChecked();
    // Checked last, after the main screen and the menu have shown, so the app has had time to send
    // a topic request if it were going to.
    expect(topicRequests).toEqual([]);
  });
});
