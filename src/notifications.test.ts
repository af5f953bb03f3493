/*
 * Checks how push messages are routed to screens, how topics are subscribed at the first start,
 * how notifications are set up, and how a message in front is shown and numbered. In-memory
 * messaging and local notifications stand in for the platform and log their calls, so a test
 * compares both what was asked and in which order. Screens are never opened: the routes write down
 * what they would have opened. Each test begins with a new preference store and a new progress
 * object, because the functions under test remember in these two what was already done.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { MatchModel } from './models/match';
import {
  _handleMessage,
  channel,
  javaStringHash,
  type MessageRoutes,
  notificationId,
  setupInteractedMessage,
  setupNotifications,
  showForegroundNotification,
  subscribeToTopics,
} from './notifications';
import { type BoolKey, type Preferences, replacePreferences } from './platform/preferences';
import type { PushMessage } from './platform/push';
import { type PushProgress, pushNotSetUp } from './runtime/app';
import { MemoryLocalNotifications, MemoryMessaging } from './testing/push';

/**
 * The order counts: two tests read these keys into an array and compare by position, with
 * "subscribed" first and then the news, live ticker and report switches.
 */
const TOPIC_KEYS: BoolKey[] = ['subscribed', 'newsToggle', 'livetickerToggle', 'reportToggle'];

/** Routes that record what they would have opened; `matches` answers the match fetch by id. */
function recordingRoutes(matches: Record<number, MatchModel[] | Error> = {}) {
  const opened: string[] = [];
  const fetched: number[] = [];
  const routes: MessageRoutes = {
    open: (route) => {
      if (route.screen === 'main') opened.push('main screen');
      else if (route.screen === 'article') opened.push(`article ${route.articleId}`);
      else opened.push(`match ${route.match.id}`);
    },
    // An id without an entry answers an empty list, as for a match the platform does not return,
    // while an Error entry makes the promise reject. The id is recorded before either, so a failed
    // fetch is counted too.
    fetchMatch: async (id) => {
      fetched.push(id);
      const answer = matches[id] ?? [];
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  // The arrays are the ones the routes keep pushing to, so a test reads them after the routing has
  // finished.
  return { routes, opened, fetched };
}

const message = (data: Record<string, string>, notification?: PushMessage['notification']): PushMessage => ({
  data,
  notification,
});
/**
 * A zero timeout runs only after the pending promise callbacks. Opening a message or tapping a
 * notification gives the test no promise to await, so it waits here before it looks at the result.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let store: Preferences;
let progress: PushProgress;
// `subscribeToTopics` takes no store as an argument, so the new one has to be installed for the
// whole app. Without this, a "subscribed" left by one test would make the next one subscribe
// nothing.
beforeEach(() => {
  store = replacePreferences();
  progress = pushNotSetUp();
});

describe('routing an opened message', () => {
  // An id of "0" means that there is none: match "0" passes the choice on to the news id, and news
  // "0" after it gives the main screen. A missing or malformed id is different and opens nothing,
  // even when the other id is good, as with match "12.5" and news "42".
  it.each([
    ['match "0" and news "0" open a fresh main screen', { matchId: '0', newsId: '0' }, ['main screen']],
    ['match "0" and news "42" open article 42', { matchId: '0', newsId: '42' }, ['article 42']],
    ['a match the platform returns opens its detail screen', { matchId: '1234', newsId: '0' }, ['match 1234']],
    ['the match id wins over the news id', { matchId: '1234', newsId: '42' }, ['match 1234']],
    [
      'a match the platform does not return opens a fresh main screen',
      { matchId: '999', newsId: '0' },
      ['main screen'],
    ],
    ['a match id alone is enough', { matchId: '1234' }, ['match 1234']],
    ['a message without a match id opens nothing', { newsId: '42' }, []],
    ['match "0" without a news id opens nothing', { matchId: '0' }, []],
    ['a news id that is not decimal opens nothing', { matchId: '0', newsId: '4x2' }, []],
    ['a negative news id opens nothing', { matchId: '0', newsId: '-42' }, []],
    ['a match id that is not decimal opens nothing', { matchId: '12.5', newsId: '42' }, []],
    ['an address in place of an id opens nothing', { matchId: '0', newsId: 'https://example.org/' }, []],
    ['an empty match id opens nothing', { matchId: '', newsId: '0' }, []],
    ['a match id beyond exact integers opens nothing', { matchId: '99999999999999999999', newsId: '0' }, []],
  ])('%s', async (_case, data, expected) => {
    // The fetch answers two records for 1234, and the expected "match 1234" shows that the first
    // one is opened.
    const { routes, opened } = recordingRoutes({ 1234: [new MatchModel({ id: 1234 }), new MatchModel({ id: 5 })] });
    await _handleMessage(message(data), routes);
    expect(opened).toEqual(expected);
  });

  // Text that a number parser would take for an id: none of it is decimal digits alone.
  const NOT_DECIMAL = ['1e3', ' 42', '42 ', '+42', '0x10', '4.2', '٤٢'];
  // Each of the seven texts is tried as the match id and, behind match "0", as the news id, which
  // makes 14 cases.
  it.each(
    NOT_DECIMAL.flatMap((id) => [
      { matchId: id, newsId: '0' },
      { matchId: '0', newsId: id },
    ]),
  )('opens nothing for %o', async (data) => {
    // Match 1000 is there for "1e3": `Number('1e3')` is 1000, so a lenient parser would find this
    // match and open it.
    const { routes, opened, fetched } = recordingRoutes({ 1000: [new MatchModel({ id: 1000 })] });
    await _handleMessage(message(data), routes);
    expect(opened).toEqual([]);
    // The empty fetch list shows that a malformed id is refused before the platform is asked, not
    // merely that nothing was found.
    expect(fetched).toEqual([]);
  });

  it('asks for the match by its decimal id', async () => {
    const { routes, fetched } = recordingRoutes();
    // Leading zeros are allowed and do not mean octal: "0077" is asked for as 77, not 63.
    await _handleMessage(message({ matchId: '0077', newsId: '0' }), routes);
    expect(fetched).toEqual([77]);
  });

  it('opens nothing when the match fetch fails', async () => {
    const { routes, opened } = recordingRoutes({ 1234: new Error('Unable to retrieve matches.') });
    // The error must not reach the caller, so the promise still resolves. A failed fetch also
    // differs from an empty answer, which opens the main screen.
    await expect(_handleMessage(message({ matchId: '1234', newsId: '0' }), routes)).resolves.toBeUndefined();
    expect(opened).toEqual([]);
  });
});

describe('listening for opened messages', () => {
  it('routes the message that launched the app, then each opened message and each tapped notification', async () => {
    const messaging = new MemoryMessaging();
    const local = new MemoryLocalNotifications();
    // The launch message has to be in place before the setup, which asks for it once.
    messaging.initialMessage = message({ matchId: '0', newsId: '1' });
    const { routes, opened } = recordingRoutes();
    await setupInteractedMessage(progress, routes, { messaging, localNotifications: local });
    messaging.open(message({ matchId: '0', newsId: '2' }));
    // The empty `android` part is needed: without it the message is not shown and there is no
    // `local.shown[0]` to tap.
    await showForegroundNotification(message({ matchId: '0', newsId: '3' }, { title: 'Tor!', android: {} }), local);
    local.tap(local.shown[0]);
    await settle();
    expect(opened).toEqual(['article 1', 'article 2', 'article 3']);
  });

  it('listens once however many main screens start it, so a message is routed once', async () => {
    const messaging = new MemoryMessaging();
    const local = new MemoryLocalNotifications();
    const { routes, opened } = recordingRoutes();
    await setupInteractedMessage(progress, routes, { messaging, localNotifications: local });
    // The second call gets the same progress object, as a second main screen in the same process
    // would. If it listened again, the one message below would be recorded as two main screens.
    await setupInteractedMessage(progress, routes, { messaging, localNotifications: local });
    messaging.open(message({ matchId: '0', newsId: '0' }));
    await settle();
    expect(opened).toEqual(['main screen']);
    expect(messaging.calls.filter((c) => c === 'getInitialMessage')).toHaveLength(1);
  });

  it('a message opened before the routing listens is routed once it does', async () => {
    const messaging = new MemoryMessaging();
    messaging.open(message({ matchId: '0', newsId: '9' }));
    const { routes, opened } = recordingRoutes();
    await setupInteractedMessage(progress, routes, { messaging, localNotifications: new MemoryLocalNotifications() });
    await settle();
    expect(opened).toEqual(['article 9']);
  });
});

describe('the first-start subscription', () => {
  it('subscribes the three topics in order and records all switches as on', async () => {
    const messaging = new MemoryMessaging();
    await subscribeToTopics(messaging);
    expect(messaging.calls).toEqual([
      'subscribe KorvelundNachrichten',
      'subscribe KorvelundLiveticker',
      'subscribe KorvelundNewsberichte',
    ]);
    for (const key of TOPIC_KEYS) expect(await store.getBool(key)).toBe(true);
  });

  // Both values are tried because it is the presence of "subscribed" that counts, not its value:
  // only null stands for a first start.
  it.each([true, false])(
    'a later start ("subscribed" is %s) subscribes nothing and leaves the switches alone',
    async (subscribed) => {
      await store.setBool('subscribed', subscribed);
      await store.setBool('livetickerToggle', false);
      const messaging = new MemoryMessaging();
      await subscribeToTopics(messaging);
      expect(messaging.calls).toEqual([]);
      expect(await store.getBool('livetickerToggle')).toBe(false);
      // Null here shows that a later start does not fill in missing switches either.
      expect(await store.getBool('newsToggle')).toBeNull();
    },
  );

  it('a failed subscription records no "subscribed", so the next start tries again; the topics set up are recorded on', async () => {
    const messaging = new MemoryMessaging();
    messaging.failing.add('KorvelundLiveticker');
    await expect(subscribeToTopics(messaging)).rejects.toThrow();
    // The failure of the second topic does not stop the third from being tried; the rejection
    // comes after all three.
    expect(messaging.calls).toEqual([
      'subscribe KorvelundNachrichten',
      'subscribe KorvelundLiveticker',
      'subscribe KorvelundNewsberichte',
    ]);
    // In key order: "subscribed" is missing, news is on, the live ticker that failed is missing,
    // and reports are on.
    expect(await Promise.all(TOPIC_KEYS.map((key) => store.getBool(key)))).toEqual([null, true, null, true]);
    messaging.failing.clear();
    await subscribeToTopics(messaging);
    for (const key of TOPIC_KEYS) expect(await store.getBool(key)).toBe(true);
  });

  // The two cases leave different stores behind: the first has none of the four keys, the second
  // has news and live ticker on, with "subscribed" and the report switch missing.
  it.each([
    ['push could not be set up at the first start', async () => undefined],
    [
      'a subscription failed at the first start',
      async () => {
        const first = new MemoryMessaging();
        first.failing.add('KorvelundNewsberichte');
        // The rejection is expected and swallowed here, so that the test can go on to the next
        // start.
        await subscribeToTopics(first).catch(() => undefined);
      },
    ],
  ])('a topic the fan switched off after %s stays off at the next start', async (_case, firstStart) => {
    await firstStart();
    // The fan turns "Liveticker" off in the Menu.
    await store.setBool('livetickerToggle', false);
    const next = new MemoryMessaging();
    await subscribeToTopics(next);
    // A retry leaves out only topics recorded as off. KorvelundNachrichten is asked for again even
    // where the first start had already recorded it as on.
    expect(next.subscribed).toEqual(new Set(['KorvelundNachrichten', 'KorvelundNewsberichte']));
    expect(await Promise.all(TOPIC_KEYS.map((key) => store.getBool(key)))).toEqual([true, true, false, true]);
    // and on every start after that
    const later = new MemoryMessaging();
    await subscribeToTopics(later);
    expect(later.calls).toEqual([]);
  });
});

describe('setting up notifications', () => {
  it('asks for permission, creates the channel, asks to post, sets the presentation and subscribes, once per process', async () => {
    const messaging = new MemoryMessaging();
    const local = new MemoryLocalNotifications();
    await setupNotifications(progress, { messaging, localNotifications: local });
    // The options are compared as JSON text, so the order of their members matters as well as
    // their values.
    expect(messaging.calls).toEqual([
      `requestPermission ${JSON.stringify({ alert: true, badge: true, sound: true, announcement: false, carPlay: false, criticalAlert: false, provisional: false })}`,
      `presentation ${JSON.stringify({ alert: true, badge: true, sound: true })}`,
      'subscribe KorvelundNachrichten',
      'subscribe KorvelundLiveticker',
      'subscribe KorvelundNewsberichte',
    ]);
    expect(local.calls).toEqual(['createChannel high_importance_channel', 'requestPostPermission']);
    expect(progress.notificationsReady).toBe(true);

    await setupNotifications(progress, { messaging, localNotifications: local });
    // Still five calls: permission, presentation and three topics. The stored "subscribed" alone
    // would prevent new subscriptions; that permission and presentation are not repeated shows
    // that the whole setup is skipped.
    expect(messaging.calls).toHaveLength(5);
  });

  it('the channel is the one the Android app makes before the page runs, and the one the push service posts to', () => {
    // Android lets an app change only a channel's name and description once it exists: whichever side makes it first,
    // the channel must come out the same.
    const android = join(import.meta.dirname, '../android/app/src/main');
    const activity = readFileSync(join(android, 'java/de/korvelund/app/MainActivity.java'), 'utf8');
    const manifest = readFileSync(join(android, 'AndroidManifest.xml'), 'utf8');
    // The values are read from the Java source by pattern, so renaming the constant or rewriting
    // these calls there fails this test. `IMPORTANCE_HIGH`, for example, would read as "high", and
    // a switch whose call is not found reads as false.
    const made = {
      id: /NOTIFICATION_CHANNEL_ID = "([^"]+)"/.exec(activity)?.[1],
      name: /new NotificationChannel\(\s*NOTIFICATION_CHANNEL_ID,\s*"([^"]+)"/.exec(activity)?.[1],
      description: /setDescription\("([^"]+)"\)/.exec(activity)?.[1],
      importance: /NotificationManager\.IMPORTANCE_(\w+)/.exec(activity)?.[1].toLowerCase(),
      vibration: /enableVibration\((\w+)\)/.exec(activity)?.[1] === 'true',
      badge: /setShowBadge\((\w+)\)/.exec(activity)?.[1] === 'true',
      lights: /enableLights\((\w+)\)/.exec(activity)?.[1] === 'true',
    };
    // The sound is taken out because nothing is read for it from the Java source; all other
    // members of the channel must match.
    const { sound: _, ...asked } = channel;
    expect(made).toEqual(asked);
    expect(manifest).toMatch(new RegExp(`default_notification_channel_id"\\s+android:value="${channel.id}"`));
  });
});

describe('a message in front', () => {
  it('is shown on the channel with the small icon, its title, body and data', async () => {
    const local = new MemoryLocalNotifications();
    const notification = { title: 'Tor!', body: '1:0 in der 12. Minute', android: {} };
    await showForegroundNotification(message({ matchId: '7', newsId: '0' }, notification), local);
    expect(local.shown).toEqual([
      {
        id: notificationId(message({ matchId: '7', newsId: '0' }, notification)),
        title: 'Tor!',
        body: '1:0 in der 12. Minute',
        channel,
        smallIcon: '@drawable/ic_stat_name',
        data: { matchId: '7', newsId: '0' },
      },
    ]);
  });

  // The Android part decides, not the text: the second case has a title and a body and is still
  // not shown.
  it.each([
    ['a pure data message', undefined],
    ['a notification part without an Android part', { title: 'Tor!', body: 'x' }],
  ])('%s is not shown', async (_case, notification) => {
    const local = new MemoryLocalNotifications();
    await showForegroundNotification(message({ matchId: '7', newsId: '0' }, notification), local);
    expect(local.shown).toEqual([]);
  });
});

describe('the notification id', () => {
  it('is the Java string hash, kept within 32 bits', () => {
    expect(javaStringHash('')).toBe(0);
    // Each step multiplies the hash by 31 and adds the next character code, so "ab" gives 97 * 31
    // + 98 = 3105.
    expect(javaStringHash('hello')).toBe(99162322);
    // a long text overflows 32 bits many times over
    const long = javaStringHash('x'.repeat(1000));
    // Without wrapping at each step, 1000 characters would grow beyond what a number can hold and
    // end as Infinity, which is no integer.
    expect(Number.isInteger(long) && long >= -(2 ** 31) && long < 2 ** 31).toBe(true);
  });

  it('differs between notifications and does not depend on the order of their members', () => {
    const data = { matchId: '0', newsId: '42' };
    const a = notificationId(message(data, { title: 'Tor!', body: '1:0', android: { tag: 'a', clickAction: 'b' } }));
    // The members are reversed at every level, in the data, the notification and its Android part,
    // so sorting only the outer one would not be enough.
    expect(
      notificationId(
        message(
          { newsId: '42', matchId: '0' },
          { android: { clickAction: 'b', tag: 'a' }, body: '1:0', title: 'Tor!' },
        ),
      ),
    ).toBe(a);
    expect(
      notificationId(message(data, { title: 'Tor!', body: '2:0', android: { tag: 'a', clickAction: 'b' } })),
    ).not.toBe(a);
    // The Android part counts towards the id too: the same text with an empty part gives another
    // one.
    expect(notificationId(message(data, { title: 'Tor!', body: '1:0', android: {} }))).not.toBe(a);
  });

  it('differs between two messages with the same text that lead to different articles, so neither replaces the other', async () => {
    const local = new MemoryLocalNotifications();
    const notification = { title: 'Neu im Blog', body: 'Jetzt lesen', android: {} };
    await showForegroundNotification(message({ matchId: '0', newsId: '42' }, notification), local);
    await showForegroundNotification(message({ matchId: '0', newsId: '43' }, notification), local);
    const [first, second] = local.shown;
    // Android replaces a shown notification when another is posted with the same id, so the data
    // has to be part of what is hashed; here only the news id differs.
    expect(first.id).not.toBe(second.id);
    local.tap(first);
    local.tap(second);
    expect([first.data.newsId, second.data.newsId]).toEqual(['42', '43']);
  });
});
