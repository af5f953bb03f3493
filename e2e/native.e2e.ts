import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { type FakeAndroid, storedValues } from './native_harness';
import { phone, stopPhones, TOPICS, usedPhone } from './phones';

const DERBY = { id: 42, title: 'Derbyzeit am Wehrdeich: Korvelund empfängt Moorhagen' };
const mainNav = (page: Page) => page.getByRole('navigation', { name: 'Hauptnavigation' });
/** The screen on top of the stack; screens below are inert and hidden. */
const screen = (page: Page, depth: number) => page.locator(`[data-screen-depth="${depth}"]`);
const articleTitle = (page: Page, depth: number) => screen(page, depth).locator('article > header h1');

test.afterEach(stopPhones);

/** Waits until the app listens for `eventName` (listeners are added while it starts). */
async function listening(android: FakeAndroid, pluginId: string, eventName: string) {
  await expect
    .poll(() => android.listens(pluginId, eventName), { message: `the app listens for ${pluginId} ${eventName}` })
    .toBe(true);
}

async function openMenu(page: Page) {
  await mainNav(page).getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('heading', { name: 'Menü' })).toBeVisible();
}

test.describe('the Android app starting', () => {
  test('a first start shows the main screen with news, takes the system launch screen down and leaves nothing over the app', async ({
    context,
  }) => {
    const android = phone(context);
    const page = await android.start();
    await expect(mainNav(page)).toBeVisible();
    await expect(page.getByTestId('news-card').first()).toContainText(/Derbyzeit am Wehrdeich/i);
    await expect.poll(() => android.callsOf('SplashScreen', 'hide').length).toBe(1);
    // The page's own launch layer would stand behind the system's for ever: it is not there at all.
    await expect(page.locator('#launch-layer')).toHaveCount(0);
    // Nothing catches the taps: the tab bar answers.
    await mainNav(page).getByRole('button', { name: 'Tabelle' }).click();
    await expect(mainNav(page).getByRole('button', { name: 'Tabelle' })).toHaveAttribute('aria-current', 'page');
    // The platform was asked through native HTTP, with the time-outs, never through the page.
    const requests = android.callsOf('CapacitorHttp', 'request').map((c) => c.options);
    expect(requests.map((o) => new URL(String(o.url)).pathname)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\/clubs\/prod\/clubs\//),
        expect.stringMatching(/^\/news\/prod\/news\//),
      ]),
    );
    for (const o of requests)
      expect(o).toMatchObject({ method: 'GET', responseType: 'json', connectTimeout: 15000, readTimeout: 15000 });
  });

  test('the first start asks for the notification permission once, creates the channel and subscribes the three topics', async ({
    context,
  }) => {
    const android = phone(context);
    const page = await android.start();
    await expect(mainNav(page)).toBeVisible();
    await expect.poll(() => storedValues(android).subscribed).toBe(true);
    expect(android.prompts).toBe(1);
    expect(android.callsOf('LocalNotifications', 'requestPermissions')).toEqual([]);
    expect([...android.channels.values()]).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 4,
        vibration: true,
        lights: false,
      },
    ]);
    expect(android.callsOf('FirebaseMessaging', 'subscribeToTopic').map((c) => c.options.topic)).toEqual(TOPICS);
    expect(storedValues(android)).toMatchObject({
      selectedTeamId: 3170,
      newsToggle: true,
      livetickerToggle: true,
      reportToggle: true,
    });
  });

  test('after "Don\'t allow" the app asks no second time, at start or for a message in front, and shows nothing', async ({
    context,
  }) => {
    const android = phone(context);
    android.fanAnswers = 'denied';
    const page = await android.start();
    await expect(mainNav(page)).toBeVisible();
    await expect.poll(() => storedValues(android).subscribed).toBe(true);
    await listening(android, 'FirebaseMessaging', 'notificationReceived');
    await android.pushInFront({ title: 'Tor!', body: '1:0', data: { matchId: '0', newsId: '42' } });
    await expect.poll(() => android.callsOf('LocalNotifications', 'checkPermissions').length).toBeGreaterThanOrEqual(2);
    expect(android.prompts).toBe(1);
    expect(android.callsOf('LocalNotifications', 'requestPermissions')).toEqual([]);
    expect(android.callsOf('LocalNotifications', 'schedule')).toEqual([]);
  });

  test('what the app stored survives a restart: no second team fetch, no second subscription, a switched-off topic stays off', async ({
    context,
  }) => {
    const android = phone(context);
    let page = await android.start();
    await openMenu(page);
    await expect.poll(() => storedValues(android).subscribed).toBe(true);
    await page.getByRole('switch', { name: 'Liveticker' }).click();
    await expect.poll(() => android.topics.has('KorvelundLiveticker')).toBe(false);

    const before = android.calls.length;
    page = await android.start();
    await openMenu(page);
    await expect(page.getByRole('switch', { name: 'Liveticker' })).not.toBeChecked();
    await expect(page.getByRole('switch', { name: 'Nachrichten' })).toBeChecked();
    const later = android.calls.slice(before);
    expect(
      later.filter((c) => c.pluginId === 'CapacitorHttp' && /\/clubs\/prod\/clubs\/[^/]+$/.test(String(c.options.url))),
    ).toEqual([]);
    expect(later.filter((c) => c.methodName === 'subscribeToTopic')).toEqual([]);
    expect([...android.topics].sort()).toEqual(['KorvelundNachrichten', 'KorvelundNewsberichte']);
    expect(storedValues(android)).toMatchObject({ selectedTeamId: 3170, livetickerToggle: false, newsToggle: true });
  });
});

test.describe('push messages in the Android app', () => {
  test('a message in front is shown as a local notification on the channel, not exact, and its tap opens the article once', async ({
    context,
  }) => {
    const android = usedPhone(context);
    const page = await android.start();
    await expect(mainNav(page)).toBeVisible();
    await listening(android, 'FirebaseMessaging', 'notificationReceived');

    // A pure data message is not shown.
    await android.pushInFront({ data: { matchId: '0', newsId: '42' } });
    await android.pushInFront({
      title: 'Neu im Blog',
      body: 'Jetzt lesen',
      data: { matchId: '0', newsId: String(DERBY.id) },
    });
    await expect.poll(() => android.scheduled.length).toBe(1);
    const [shown] = android.scheduled;
    expect(shown).toMatchObject({
      title: 'Neu im Blog',
      body: 'Jetzt lesen',
      channelId: 'high_importance_channel',
      smallIcon: 'ic_stat_name',
      isExactNotification: false,
      extra: { matchId: '0', newsId: '42' },
    });
    expect(Number.isInteger(shown.id)).toBe(true);
    // Nothing was opened by the message itself.
    await expect(screen(page, 1)).toHaveCount(0);

    await android.tapLocalNotification(shown);
    await expect(articleTitle(page, 1)).toHaveText(DERBY.title);
    await expect(screen(page, 2)).toHaveCount(0);
    // One back returns to the main screen: the tap pushed one screen.
    await android.back();
    await expect(screen(page, 1)).toHaveCount(0);
    await expect(mainNav(page)).toBeVisible();
  });

  test('a message opened while the app runs opens what it names', async ({ context, demo }) => {
    const android = usedPhone(context);
    const page = await android.start();
    await expect(mainNav(page)).toBeVisible();
    await listening(android, 'FirebaseMessaging', 'notificationActionPerformed');
    await android.openPush({ title: 'Neu im Blog', data: { matchId: '0', newsId: '42' } });
    await expect(articleTitle(page, 1)).toHaveText(DERBY.title);

    const { liveMatchId } = await demo.get('/__demo/state');
    await android.openPush({ title: 'Tor!', data: { matchId: String(liveMatchId), newsId: '42' } });
    await expect(screen(page, 2).getByRole('tab', { name: 'Spielinfos' })).toBeVisible();
  });

  test('a message that launched the app opens its article over the main screen', async ({ context }) => {
    const android = usedPhone(context);
    android.launchMessage = { title: 'Neu im Blog', data: { matchId: '0', newsId: '42' } };
    const page = await android.start();
    await expect(articleTitle(page, 1)).toHaveText(DERBY.title);
    await android.back();
    await expect(mainNav(page)).toBeVisible();
    await expect(screen(page, 1)).toHaveCount(0);
  });
});

test.describe('the Android back button', () => {
  test('pops the screen on top, and at the root moves the app to the back instead of ending it', async ({
    context,
  }) => {
    const android = usedPhone(context);
    const page = await android.start();
    await listening(android, 'App', 'backButton');
    await page.getByTestId('news-card').first().click();
    await expect(articleTitle(page, 1)).toHaveText(DERBY.title);
    await android.back();
    await expect(screen(page, 1)).toHaveCount(0);
    expect(android.callsOf('App', 'minimizeApp')).toEqual([]);

    await android.back();
    await expect.poll(() => android.callsOf('App', 'minimizeApp').length).toBe(1);
    expect(android.callsOf('App', 'exitApp')).toEqual([]);
    await expect(mainNav(page)).toBeVisible();
  });
});

test.describe('a WebView too old for the app', () => {
  test('gets a German note to update it, and the system launch screen goes', async ({ context }) => {
    const android = phone(context);
    const page = await android.start('/webview-update.html');
    await expect(page.getByRole('heading', { name: 'Korvelund kann nicht starten' })).toBeVisible();
    await expect(page.getByText(/Bitte aktualisiere „Android System WebView“/)).toBeVisible();
    await expect.poll(() => android.callsOf('SplashScreen', 'hide').length).toBe(1);
    await page.screenshot({ path: test.info().outputPath('webview-update.png') });
  });
});

test.describe('pushed screens on a phone with a navigation bar', () => {
  /** The bottom padding of the scrolling parts of the screen on top, in pixels. */
  const scrollEndPadding = (page: Page, depth: number) =>
    screen(page, depth).evaluate((top) =>
      [...top.querySelectorAll<HTMLElement>('*')]
        .filter((e) => ['auto', 'scroll'].includes(getComputedStyle(e).overflowY) && e.getClientRects().length > 0)
        .map((e) => Number.parseFloat(getComputedStyle(e).paddingBottom)),
    );

  test('end their scrolling content clear of the bar: article, match infos, line-ups and profile', async ({
    context,
    demo,
  }) => {
    const android = usedPhone(context);
    const page = await android.start();
    // A 48 px gesture bar, as Android reports it to an edge-to-edge WebView.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 24, bottom: 48 } });
    await expect(mainNav(page)).toBeVisible();

    await page.getByTestId('news-card').first().click();
    await expect(articleTitle(page, 1)).toHaveText(DERBY.title);
    expect(Math.min(...(await scrollEndPadding(page, 1)))).toBeGreaterThanOrEqual(48 + 24);
    await android.back();
    await expect(screen(page, 1)).toHaveCount(0);

    const { liveMatchId } = await demo.get('/__demo/state');
    await listening(android, 'FirebaseMessaging', 'notificationActionPerformed');
    await android.openPush({ data: { matchId: String(liveMatchId), newsId: '0' } });
    const match = screen(page, 1);
    for (const tab of ['Spielinfos', 'Aufstellungen']) {
      await match.getByRole('tab', { name: tab }).click();
      await expect(match.getByRole('tabpanel')).toHaveAccessibleName(tab);
      const paddings = () =>
        match
          .getByRole('tabpanel')
          .evaluate((panel) =>
            [panel, ...panel.querySelectorAll<HTMLElement>('*')]
              .filter(
                (e) => ['auto', 'scroll'].includes(getComputedStyle(e).overflowY) && e.getClientRects().length > 0,
              )
              .map((e) => Number.parseFloat(getComputedStyle(e).paddingBottom)),
          );
      // Read once the page's content has come (while it loads, a spinner stands where its scrolling part will be).
      await expect.poll(async () => (await paddings()).length, { message: `${tab} scrolls` }).toBeGreaterThan(0);
      expect(Math.max(...(await paddings())), tab).toBeGreaterThanOrEqual(48 + 8);
    }
    await android.back();
    await expect(screen(page, 1)).toHaveCount(0);

    await mainNav(page).getByRole('button', { name: 'Kader' }).click();
    await page.getByTestId('member-card').first().click();
    await expect(screen(page, 1).getByTestId('profile-answer').first()).toBeVisible();
    expect(Math.min(...(await scrollEndPadding(page, 1)))).toBeGreaterThanOrEqual(48 + 40);
    await page.screenshot({ path: test.info().outputPath('profile-with-gesture-bar.png'), fullPage: false });
  });
});
