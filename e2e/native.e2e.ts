import type { Locator, Page } from '@playwright/test';
import { boxOf, expect, mainNav, test } from './fixtures';
import { type FakeAndroid, storedValues } from './native_harness';
import { phone, stopPhones, TOPICS, usedPhone } from './phones';

const DERBY = { id: 42, title: 'Derbyzeit am Wehrdeich: Korvelund empfängt Moorhagen' };
/** The screen on top of the stack; screens below are inert and hidden. */
const screen = (page: Page, depth: number) => page.locator(`[data-screen-depth="${depth}"]`);
const articleTitle = (page: Page, depth: number) => screen(page, depth).locator('article > header h1');

test.afterEach(stopPhones);

/** Waits until the app listens for `eventName` (listeners are added while it starts). */
async function listening(android: FakeAndroid, pluginId: string, eventName: string) {
  // An event fired with no listener is only retained and handed over later, so the test's await
  // would end before the page had seen it. Waiting here makes the event reach the app directly.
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
      expect(o).toMatchObject({ method: 'GET', responseType: 'text', connectTimeout: 15000, readTimeout: 15000 });
  });

  test('a returning fan whose news come quickly sees the launch screen go with the first teaser', async ({
    context,
  }) => {
    const android = usedPhone(context);
    const page = await android.start();
    await expect(page.getByTestId('news-card').first()).toBeVisible();
    await expect.poll(() => android.atLaunchScreenHide).not.toBeNull();
    expect(android.atLaunchScreenHide?.newsCards).toBeGreaterThan(0);
    expect(android.prompts).toBe(0);
  });

  // On a slow network the launch screen does not wait for the news: Android 12 and 12L show a white window while it
  // is held when the app is opened from another launcher.
  for (const { name, used, slow } of [
    { name: 'a returning fan', used: true, slow: '/news/prod/news/' },
    { name: 'a first start', used: false, slow: '/clubs/prod/clubs/' },
  ]) {
    test(`${name} on a slow network sees the first screen with its spinners, not a held launch screen`, async ({
      context,
      demo,
    }) => {
      await demo.fault({ match: slow, delayMs: 10_000, times: 1 });
      const android = used ? usedPhone(context) : phone(context);
      const page = await android.start();
      await expect.poll(() => android.atLaunchScreenHide).not.toBeNull();
      // Taken down within a second or two (a busy machine's start-up included), over a screen that shows it is
      // loading, long before the slow answer.
      expect(android.atLaunchScreenHide).toMatchObject({ newsCards: 0 });
      expect(android.atLaunchScreenHide?.afterMs).toBeLessThan(3500);
      expect(android.atLaunchScreenHide?.spinners).toBeGreaterThan(0);
      await page.screenshot({ path: test.info().outputPath('first-screen-on-a-slow-network.png') });
      await expect(page.getByTestId('news-card').first()).toBeVisible({ timeout: 25_000 });
      expect(android.callsOf('SplashScreen', 'hide')).toHaveLength(1);
    });
  }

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

  test('after a first "Don\'t allow" Android asks once more at the next start, and after a second refusal never again', async ({
    context,
  }) => {
    const android = phone(context);
    android.fanAnswers = 'denied';
    for (const [start, prompts, answer] of [
      [1, 1, 'prompt-with-rationale'],
      [2, 2, 'denied'],
      [3, 2, 'denied'],
    ] as const) {
      const page = await android.start();
      await expect(mainNav(page)).toBeVisible();
      // Every start asks the push plugin; only the system decides whether the fan sees a prompt.
      await expect.poll(() => android.callsOf('FirebaseMessaging', 'requestPermissions').length).toBe(start);
      expect(android.prompts, `prompts after start ${start}`).toBe(prompts);
      await expect.poll(() => android.callsOf('LocalNotifications', 'checkPermissions').length).toBe(start);
      expect(android.permissionAnswer).toBe(answer);
    }
    expect(android.callsOf('LocalNotifications', 'requestPermissions')).toEqual([]);
  });

  test('below Android 13 nothing is asked; notifications the fan turned off in the settings show nothing', async ({
    context,
  }) => {
    const android = phone(context);
    android.sdk = 32;
    android.notificationsOffInSettings = true;
    const page = await android.start();
    await expect(mainNav(page)).toBeVisible();
    await expect.poll(() => storedValues(android).subscribed).toBe(true);
    expect(android.prompts).toBe(0);
    await listening(android, 'FirebaseMessaging', 'notificationReceived');
    await android.pushInFront({ title: 'Tor!', body: '1:0', data: { matchId: '0', newsId: '42' } });
    await expect.poll(() => android.callsOf('LocalNotifications', 'checkPermissions').length).toBeGreaterThanOrEqual(2);
    expect(android.callsOf('LocalNotifications', 'schedule')).toEqual([]);

    android.notificationsOffInSettings = false;
    const again = await android.start();
    await expect(mainNav(again)).toBeVisible();
    await listening(android, 'FirebaseMessaging', 'notificationReceived');
    await android.pushInFront({ title: 'Tor!', body: '2:0', data: { matchId: '0', newsId: '42' } });
    await expect.poll(() => android.scheduled.length).toBe(1);
    expect(android.prompts).toBe(0);
  });

  test('without Google Play services push is not set up: "subscribed" stays unwritten and a later start tries again', async ({
    context,
  }) => {
    const android = phone(context);
    android.playServices = false;
    let page = await android.start();
    await expect(mainNav(page)).toBeVisible();
    await expect.poll(() => android.callsOf('FirebaseMessaging', 'getToken').length).toBeGreaterThan(0);
    await expect(page.getByTestId('news-card').first()).toBeVisible();
    expect(android.callsOf('FirebaseMessaging', 'subscribeToTopic')).toEqual([]);
    expect(storedValues(android)).not.toHaveProperty('subscribed');
    expect(storedValues(android)).not.toHaveProperty('newsToggle');

    // Play services came (or the network): the next start sets push up.
    android.playServices = true;
    page = await android.start();
    await expect(mainNav(page)).toBeVisible();
    await expect.poll(() => storedValues(android).subscribed).toBe(true);
    expect([...android.topics]).toEqual(TOPICS);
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
    // Allowed on the first start, never asked again.
    expect(android.prompts).toBe(1);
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

  test("a tray tap, which carries the intent's extras and no title or body, is routed by its data and shows nothing", async ({
    context,
  }) => {
    const android = usedPhone(context);
    const page = await android.start();
    await expect(mainNav(page)).toBeVisible();
    await listening(android, 'FirebaseMessaging', 'notificationActionPerformed');
    await android.openPush({ title: 'Neu im Blog', body: 'Jetzt lesen', data: { matchId: '0', newsId: '42' } });
    await expect(articleTitle(page, 1)).toHaveText(DERBY.title);
    // Nothing was shown for it: a tray tap is no message in front.
    expect(android.scheduled).toEqual([]);
  });

  test('a message that comes while the app is not running goes to the tray, not to the app; the fan opens it from there', async ({
    context,
  }) => {
    const android = usedPhone(context);
    android.pushWithoutBridge({ title: 'Anpfiff', body: 'Es geht los', data: { matchId: '0', newsId: '41' } });
    // A data message reaches the push plugin, which keeps it for the next start.
    android.pushWithoutBridge({ data: { matchId: '0', newsId: '43' } });
    android.pushWithoutBridge({ title: 'Neu im Blog', body: 'Jetzt lesen', data: { matchId: '0', newsId: '42' } });
    expect(android.tray.map((n) => n.title)).toEqual(['Anpfiff', 'Neu im Blog']);
    android.launchMessage = android.tray[1];
    const page = await android.start();
    await expect(articleTitle(page, 1)).toHaveText(DERBY.title);
    // The kept data message comes in as a message in front and shows nothing, and neither tray message is handed to
    // the app: the first notification the app shows is the next message in front.
    await listening(android, 'FirebaseMessaging', 'notificationReceived');
    await android.pushInFront({ title: 'Tor!', body: '1:0', data: { matchId: '0', newsId: '42' } });
    await expect.poll(() => android.scheduled.length).toBe(1);
    expect(android.scheduled[0]).toMatchObject({ title: 'Tor!' });
    await expect(screen(page, 2)).toHaveCount(0);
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
  test("pops the screen on top with the app's handler, and at the root is the system's own back, which moves the app away", async ({
    context,
  }) => {
    const android = usedPhone(context);
    const page = await android.start();
    await listening(android, 'App', 'backButton');
    // At the root the handler is off: the system's back (with its back-to-home preview on Android 14+) is the one.
    await expect.poll(() => android.backHandlerOn).toBe(false);
    await page.getByTestId('news-card').first().click();
    await expect(articleTitle(page, 1)).toHaveText(DERBY.title);
    await expect.poll(() => android.backHandlerOn).toBe(true);
    await android.back();
    await expect(screen(page, 1)).toHaveCount(0);
    await expect.poll(() => android.backHandlerOn).toBe(false);

    await android.back();
    expect(android.systemBacks).toBe(1);
    expect(android.callsOf('App', 'minimizeApp')).toEqual([]);
    expect(android.callsOf('App', 'exitApp')).toEqual([]);
    await expect(mainNav(page)).toBeVisible();
  });

  test('a back given while the app is still starting is not handed to it later', async ({ context }) => {
    const android = usedPhone(context);
    // The first preference read comes before the app listens for the button.
    android.when('Preferences', 'get', () => android.back());
    const page = await android.start();
    await listening(android, 'App', 'backButton');
    await page.getByTestId('news-card').first().click();
    await expect(articleTitle(page, 1)).toHaveText(DERBY.title);
    await android.back();
    await expect(screen(page, 1)).toHaveCount(0);
    // A kept back would have moved the app away at the root, or popped the article before the fan's own back.
    expect(android.callsOf('App', 'minimizeApp')).toEqual([]);
    expect(android.systemBacks).toBe(0);
    await expect(mainNav(page)).toBeVisible();
  });
});

test.describe('the status bar icons', () => {
  for (const webView of [120, 139, 140, 150]) {
    test(`on WebView ${webView} are readable over what lies under the bar`, async ({ context }) => {
      const android = usedPhone(context);
      android.webView = webView;
      const page = await android.start();
      await expect(page.getByTestId('news-card').first()).toBeVisible();
      await expect.poll(() => android.statusBarIcons).not.toBeNull();
      // Light icons over the club-coloured header drawn under the bar; dark ones over the white window background.
      expect(android.statusBarIcons).toBe(android.underStatusBar === 'page' ? 'light' : 'dark');
      expect(android.underStatusBar).toBe(webView >= 140 ? 'page' : 'white window');
    });
  }
});

test.describe('native answers that are not what they should be', () => {
  for (const fault of ['html-200', 'truncated-json']) {
    test(`news ${fault}: the launch screen comes down on Home without news, the matches still show, as in the browser`, async ({
      context,
      demo,
    }) => {
      await demo.post('/__demo/hostile', { case: fault, endpoint: 'news' });
      const android = usedPhone(context);
      const page = await android.start();
      await expect(page.getByLabel('Spiele der Mannschaft')).toBeVisible();
      await expect.poll(() => android.launchScreenUp).toBe(false);
      await expect(page.locator('[data-testid="news-card"], [data-testid="news-row"]')).toHaveCount(0);
    });
  }

  test('first start, teams as an HTML page: the selector shows its error', async ({ context, demo }) => {
    await demo.post('/__demo/hostile', { case: 'html-200', endpoint: 'teams' });
    const android = phone(context);
    const page = await android.start();
    await expect(page.getByRole('alert')).toBeVisible();
    await expect.poll(() => android.launchScreenUp).toBe(false);
  });
});

test.describe('a WebView too old for the app', () => {
  test('gets a German note to update it, with no launch screen over it', async ({ context }) => {
    const android = phone(context);
    android.webView = 93;
    const page = await android.start();
    await expect(page.getByRole('heading', { name: 'Korvelund kann nicht starten' })).toBeVisible();
    await expect(page.getByText(/Bitte aktualisiere „Android System WebView“/)).toBeVisible();
    // The launch screen plugin never installs its screen where the bridge shows the error page: nothing covers it.
    expect(android.launchScreenUp).toBe(false);
    expect(android.callsOf('CapacitorHttp')).toEqual([]);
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
      // The panel is named as soon as the tab is chosen; its page, and with it the part that scrolls, is built in
      // a later turn: read it once it is there.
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
      await expect.poll(async () => (await paddings()).length, { message: `${tab} scrolls` }).toBeGreaterThan(0);
      await expect.poll(async () => Math.max(...(await paddings())), { message: tab }).toBeGreaterThanOrEqual(48 + 8);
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

test.describe('push on Android 7, which has no notification channels', () => {
  test('a first start subscribes the three topics, stores "subscribed" once and still shows a message in front', async ({
    context,
  }) => {
    const android = phone(context);
    android.sdk = 25;
    const subscribedWrites = () =>
      android.callsOf('Preferences', 'set').filter((c) => c.options.key === 'subscribed').length;
    let page = await android.start();
    await expect(mainNav(page)).toBeVisible();
    await expect.poll(() => storedValues(android).subscribed).toBe(true);
    expect([...android.topics]).toEqual(TOPICS);
    expect(storedValues(android)).toMatchObject({ newsToggle: true, livetickerToggle: true, reportToggle: true });
    expect(android.channels.size).toBe(0);
    expect(android.prompts).toBe(0);
    await listening(android, 'FirebaseMessaging', 'notificationReceived');
    await android.pushInFront({ title: 'Tor!', body: '1:0', data: { matchId: '0', newsId: '42' } });
    // The channel's id goes with it; below Android 8 the plugin's notification builder ignores it.
    await expect.poll(() => android.scheduled.length).toBe(1);
    expect(android.scheduled[0]).toMatchObject({ title: 'Tor!', channelId: 'high_importance_channel' });

    // The next start finds push set up: nothing is subscribed or written again. The message in front is shown only
    // once the set-up has gone through.
    page = await android.start();
    await expect(mainNav(page)).toBeVisible();
    await listening(android, 'FirebaseMessaging', 'notificationReceived');
    await android.pushInFront({ title: 'Tor!', body: '2:0', data: { matchId: '0', newsId: '42' } });
    await expect.poll(() => android.scheduled.length).toBe(2);
    expect(subscribedWrites()).toBe(1);
    expect(android.callsOf('FirebaseMessaging', 'subscribeToTopic')).toHaveLength(TOPICS.length);
  });
});

test.describe('notifications turned off in the system settings on Android 13+', () => {
  for (const { answer, shown } of [
    { answer: 'denied', shown: 0 },
    { answer: 'granted', shown: 1 },
  ] as const) {
    test(`revoke the permission: the next start asks once, and after "${answer}" a message in front is ${shown ? 'shown' : 'not shown'}`, async ({
      context,
    }) => {
      const android = usedPhone(context);
      android.notificationsOffInSettings = true;
      expect(android.permissionAnswer).toBe('prompt');
      android.fanAnswers = answer;
      const page = await android.start();
      await expect(mainNav(page)).toBeVisible();
      // The push plugin asks at every start; with the permission revoked the system shows its prompt again.
      await expect.poll(() => android.callsOf('LocalNotifications', 'checkPermissions').length).toBe(1);
      expect(android.prompts).toBe(1);
      expect(android.permissionAnswer).toBe(answer);
      await listening(android, 'FirebaseMessaging', 'notificationReceived');
      await android.pushInFront({ title: 'Tor!', body: '1:0', data: { matchId: '0', newsId: '42' } });
      await expect.poll(() => android.callsOf('LocalNotifications', 'checkPermissions').length).toBe(2);
      await expect.poll(() => android.scheduled.length).toBe(shown);
      // A message in front never asks: only the next start's request could, and after a refusal there it stands.
      const again = await android.start();
      await expect(mainNav(again)).toBeVisible();
      await expect.poll(() => android.callsOf('FirebaseMessaging', 'requestPermissions').length).toBe(2);
      expect(android.prompts).toBe(1);
      expect(android.callsOf('LocalNotifications', 'requestPermissions')).toEqual([]);
      expect(android.scheduled).toHaveLength(shown);
    });
  }
});

test.describe('native answers judged as the browser judges them', () => {
  // The native side hands a body of any type but "application/json" over as its text when asked for text; asked for
  // JSON, it read each of these with org.json, which takes them.
  for (const variant of ['text-after-value', 'comment', 'single-quoted-name']) {
    test(`news of a JSON type that only a lenient reader takes (${variant}): Home shows no news, the matches still show`, async ({
      context,
      demo,
    }) => {
      await demo.post('/__demo/hostile', { case: `lenient:${variant}`, type: 'text/json; charset=utf-8' });
      const android = usedPhone(context);
      const page = await android.start();
      await expect(page.getByLabel('Spiele der Mannschaft')).toBeVisible();
      await expect.poll(() => android.launchScreenUp).toBe(false);
      await expect(page.locator('[data-testid="news-card"], [data-testid="news-row"]')).toHaveCount(0);
    });
  }
});

test.describe('back and edges as the phone has them', () => {
  // Below Android 12 the system's own back at the root finishes the activity (the next opening is a cold start);
  // from 12 on it moves the app to the back, and from 13 on it can preview the way home.
  for (const { sdk, release } of [
    { sdk: 25, release: '7.1' },
    { sdk: 30, release: '11' },
    { sdk: 31, release: '12' },
    { sdk: 34, release: '14' },
  ]) {
    test(`on Android ${release} a back pops the stacked screen, and at the root leaves the app warm`, async ({
      context,
    }) => {
      const android = usedPhone(context);
      android.sdk = sdk;
      const page = await android.start();
      await listening(android, 'App', 'backButton');
      await page.getByTestId('news-card').first().click();
      await expect(articleTitle(page, 1)).toHaveText(DERBY.title);
      await expect.poll(() => android.backHandlerOn).toBe(true);
      await android.back();
      await expect(screen(page, 1)).toHaveCount(0);
      await expect(mainNav(page)).toBeVisible();

      if (sdk >= 31) {
        // The system's own back, which keeps the app, with its preview where there is one.
        await expect.poll(() => android.backHandlerOn).toBe(false);
        expect(android.backToHomePreview).toBe(sdk >= 33);
      } else {
        // The system's own back would finish the app: the handler was never turned off.
        expect(android.callsOf('App', 'toggleBackButtonHandler')).toEqual([]);
      }
      await android.back();
      await expect.poll(() => android.inBackground, { message: 'the app moved to the back' }).toBe(true);
      expect(android.callsOf('App', 'minimizeApp')).toHaveLength(sdk >= 31 ? 0 : 1);
      expect(android.systemBacks).toBe(sdk >= 31 ? 1 : 0);

      // Opened again: the same page, as it was, with no second start and no launch screen.
      const again = await android.launch();
      expect(again).toBe(page);
      expect(android.coldStarts).toBe(1);
      expect(android.launchScreenUp).toBe(false);
      await expect(mainNav(again)).toBeVisible();
      await expect(again.getByTestId('news-card').first()).toBeVisible();
    });
  }

  test.describe('in landscape with a navigation bar and a cutout at the sides', () => {
    // All four insets reach the page from WebView 140 on; at the sides they are those of a three-button navigation
    // bar and a cutout.
    const SAFE = { left: 48, right: 48, top: 24, bottom: 21 };
    const VIEW = { width: 844, height: 390 };
    test.use({ viewport: VIEW });

    /** How far, in whole px, a box reaches out of the safe area on each side (0 where it keeps within). */
    async function outOfSafeArea(locator: Locator) {
      const b = await boxOf(locator);
      const out = (px: number) => Math.max(0, Math.round(px));
      return {
        left: out(SAFE.left - b.x),
        right: out(b.x + b.width - (VIEW.width - SAFE.right)),
        top: out(SAFE.top - b.y),
        bottom: out(b.y + b.height - (VIEW.height - SAFE.bottom)),
      };
    }
    const INSIDE = { left: 0, right: 0, top: 0, bottom: 0 };
    /** `sides`: only the left and right edges count (a carousel taller than the screen is scrolled through). */
    const keepsInside = async (what: string, locator: Locator, sides = false) =>
      expect
        .poll(async () => ({ ...(await outOfSafeArea(locator)), ...(sides ? { top: 0, bottom: 0 } : {}) }), {
          message: what,
        })
        .toEqual(INSIDE);

    test('the tab bar, the app bars and their tabs, the crest and the carousels keep within the safe area', async ({
      context,
      demo,
    }) => {
      const android = usedPhone(context);
      const page = await android.start();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: SAFE });
      await expect(page.getByTestId('news-card').first()).toBeVisible();

      for (const item of await mainNav(page).getByRole('button').all())
        await keepsInside(`tab bar item ${await item.textContent()}`, item);
      await keepsInside('the crest', page.getByTestId('home').locator('img[src$="assets/logo/team_logo.png"]'));
      await keepsInside('the news carousel', page.getByRole('region', { name: 'Nachrichten' }), true);
      await keepsInside('the match carousel', page.getByRole('region', { name: 'Spiele der Mannschaft' }), true);
      await page.screenshot({ path: test.info().outputPath('home-in-landscape.png') });

      await mainNav(page).getByRole('button', { name: 'Spielplan' }).click();
      await keepsInside("the schedule's title", page.getByRole('heading', { name: 'Spielplan', level: 1 }));
      await mainNav(page).getByRole('button', { name: 'Home' }).click();

      await page.getByTestId('news-card').first().click();
      await expect(articleTitle(page, 1)).toHaveText(DERBY.title);
      await keepsInside("the article's back arrow", screen(page, 1).getByRole('button', { name: 'Zurück' }));
      await android.back();
      await expect(screen(page, 1)).toHaveCount(0);

      const { liveMatchId } = await demo.get('/__demo/state');
      await listening(android, 'FirebaseMessaging', 'notificationActionPerformed');
      await android.openPush({ data: { matchId: String(liveMatchId), newsId: '0' } });
      const match = screen(page, 1);
      await keepsInside("the match's back arrow", match.getByRole('button', { name: 'Zurück' }));
      for (const tab of await match.getByRole('tablist').first().getByRole('tab').all())
        await keepsInside(`match tab ${await tab.textContent()}`, tab);
      // A picture to look at, once the screen has grown out of its card.
      await expect(match.getByRole('group', { name: 'Spielstand' })).toBeVisible();
      await expect
        .poll(() =>
          page.evaluate(
            () => document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity).length,
          ),
        )
        .toBe(0);
      await page.screenshot({ path: test.info().outputPath('match-in-landscape.png') });
    });
  });
});

test.describe('the oldest WebViews the app runs on', () => {
  // Huawei numbers its WebView itself: 12 is Chromium 92, too old for the bundle, 13 is Chromium 99.
  for (const { huaweiWebView, starts } of [
    { huaweiWebView: 12, starts: false },
    { huaweiWebView: 13, starts: true },
  ]) {
    test(`Huawei WebView ${huaweiWebView} ${starts ? 'runs the app' : 'gets the note to update it'}`, async ({
      context,
    }) => {
      const android = usedPhone(context);
      android.huaweiWebView = huaweiWebView;
      android.webView = huaweiWebView === 12 ? 92 : 99;
      const page = await android.start();
      if (starts) await expect(page.getByTestId('news-card').first()).toBeVisible();
      else await expect(page.getByRole('heading', { name: 'Korvelund kann nicht starten' })).toBeVisible();
    });
  }

  test('WebView 101, which ignores inert, lets no focus reach the gallery under the picture viewer', async ({
    context,
  }) => {
    const android = usedPhone(context);
    android.webView = 101;
    const page = await android.start();
    await expect(mainNav(page)).toBeVisible();
    await listening(android, 'FirebaseMessaging', 'notificationActionPerformed');
    await android.openPush({ data: { matchId: '7119', newsId: '0' } });
    await screen(page, 1).getByRole('tab', { name: 'Spielinfos' }).click();
    await screen(page, 1).locator('[data-kind="gallery"]').click();
    await screen(page, 2).getByRole('button', { name: 'Bild 1' }).click();
    const viewer = screen(page, 3).getByRole('dialog', { name: 'Bildergalerie' });
    await expect(viewer).toBeVisible();
    await expect(viewer.getByRole('button', { name: 'Schließen' })).toBeVisible();
    // The depth of the screen of every element that takes the focus, as the keyboard moves it round the page.
    await page.evaluate(() => {
      const depths: number[] = [];
      (window as unknown as { focusDepths: number[] }).focusDepths = depths;
      document.addEventListener('focusin', (event) =>
        depths.push(
          Number((event.target as Element).closest('[data-screen-depth]')?.getAttribute('data-screen-depth')),
        ),
      );
    });
    for (let i = 0; i < 12; i++) await page.keyboard.press('Tab');
    const depths = () => page.evaluate(() => (window as unknown as { focusDepths: number[] }).focusDepths);
    await expect.poll(async () => (await depths()).length).toBeGreaterThanOrEqual(6);
    expect(new Set(await depths())).toEqual(new Set([3]));
  });
});
