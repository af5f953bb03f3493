import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { BrowserContext, Page, Route } from '@playwright/test';
import config from '../capacitor.config';
import { JavaException, parseJSON, readStreamAsString } from './org_json';

/**
 * The Android app in Chromium: the built app served at the WebView's own origin (https://localhost/) with a stand-in
 * for the native side of Capacitor. The page gets what the Android bridge injects before any of the app's code
 * runs (the `Capacitor` global with its plugin headers, `window.androidBridge`, and Capacitor's own native-bridge.js
 * from the installed @capacitor/android), so the app takes every native branch exactly as on a phone. Every call
 * that reaches the bridge is recorded and answered here: preferences, native HTTP through the demo platform,
 * permissions, channels, topics, local notifications, the launch screen, the back button and the link openers. Push
 * and notification events are fired by the test.
 */

export const ORIGIN = 'https://localhost';

/** One call that reached the native side. */
export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

interface BridgeMessage extends NativeCall {
  callbackId: string;
}

interface BridgeResult {
  callbackId: string;
  pluginId: string;
  methodName: string;
  success: boolean;
  data?: unknown;
  error?: { message: string; code?: string };
  save?: boolean;
}

type Rtype = 'promise' | 'none';

/**
 * The methods each native plugin of the app declares (their @PluginMethod annotations), as the bridge announces them
 * in `Capacitor.PluginHeaders`. addListener and removeListener return nothing of their own (callbacks), as on Android.
 */
const PLUGINS: Record<string, Record<string, Rtype>> = {
  CapacitorHttp: {
    request: 'promise',
    get: 'promise',
    post: 'promise',
    put: 'promise',
    patch: 'promise',
    delete: 'promise',
  },
  Preferences: {
    configure: 'promise',
    get: 'promise',
    set: 'promise',
    remove: 'promise',
    keys: 'promise',
    clear: 'promise',
    migrate: 'promise',
    removeOld: 'promise',
  },
  SplashScreen: { show: 'promise', hide: 'promise' },
  App: {
    exitApp: 'promise',
    getInfo: 'promise',
    getLaunchUrl: 'promise',
    getState: 'promise',
    minimizeApp: 'promise',
    toggleBackButtonHandler: 'promise',
    getAppLanguage: 'promise',
  },
  StatusBar: {
    setStyle: 'promise',
    setBackgroundColor: 'promise',
    hide: 'promise',
    show: 'promise',
    getInfo: 'promise',
    setOverlaysWebView: 'promise',
  },
  Browser: { open: 'promise', close: 'promise' },
  NonBrowserLauncher: { open: 'promise' },
  LocalNotifications: Object.fromEntries(
    [
      'schedule',
      'update',
      'cancel',
      'cancelAll',
      'getPending',
      'registerActionTypes',
      'areEnabled',
      'getDeliveredNotifications',
      'getByIds',
      'getAll',
      'removeDeliveredNotifications',
      'removeDeliveredNotificationsById',
      'removeAllDeliveredNotifications',
      'createChannel',
      'deleteChannel',
      'listChannels',
      'checkPermissions',
      'requestPermissions',
      'changeExactNotificationSetting',
      'checkExactNotificationSetting',
    ].map((m) => [m, 'promise' as const]),
  ),
  FirebaseMessaging: Object.fromEntries(
    [
      'checkPermissions',
      'requestPermissions',
      'isSupported',
      'getToken',
      'deleteToken',
      'getDeliveredNotifications',
      'removeDeliveredNotifications',
      'removeAllDeliveredNotifications',
      'subscribeToTopic',
      'unsubscribeFromTopic',
      'createChannel',
      'deleteChannel',
      'listChannels',
    ].map((m) => [m, 'promise' as const]),
  ),
};

/** What the Android bridge injects at document start (JSExport.getGlobalJS, the local URL, native-bridge.js, plugin JS). */
function bridgeScript(): string {
  const require = createRequire(import.meta.url);
  const android = dirname(require.resolve('@capacitor/android/package.json'));
  const nativeBridge = readFileSync(join(android, 'capacitor/src/main/assets/native-bridge.js'), 'utf8');
  const headers = Object.entries(PLUGINS).map(([name, methods]) => ({
    name,
    methods: [
      { name: 'addListener' },
      { name: 'removeListener' },
      { name: 'removeAllListeners', rtype: 'promise' },
      ...Object.entries(methods).map(([m, rtype]) => (rtype === 'none' ? { name: m } : { name: m, rtype })),
    ],
  }));
  const pluginJs = headers
    .map(
      (
        h,
      ) => `(function(w){var a=(w.Capacitor=w.Capacitor||{});var p=(a.Plugins=a.Plugins||{});var t=(p['${h.name}']={});
t.addListener=function(e,c){return w.Capacitor.addListener('${h.name}',e,c)};
${h.methods
  .filter((m) => m.name !== 'addListener' && m.name !== 'removeListener')
  .map((m) => `t['${m.name}']=function(o){return w.Capacitor.nativePromise('${h.name}','${m.name}',o)};`)
  .join('\n')}
})(window);`,
    )
    .join('\n');
  // The native object the WebView exposes: every call goes to the test's side, whose answer comes back through
  // Capacitor.fromNative as the Android bridge's own answers do.
  const androidBridge = `window.androidBridge = { postMessage: function (json) {
  window.__korvelundNative(json).then(function (answer) { if (answer) window.Capacitor.fromNative(answer); });
} };`;
  return [
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    `window.WEBVIEW_SERVER_URL = '${ORIGIN}';`,
    androidBridge,
    nativeBridge,
    pluginJs,
    `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
  ].join('\n\n');
}

/** What a WebView of that version lacks of this Chromium's, taken away before any of the page's code runs. */
function olderWebView(webView: number): string {
  const parts: string[] = [];
  if (webView < WEBVIEW_WITH_SCROLLEND)
    parts.push(`for (const p of [HTMLElement.prototype, SVGElement.prototype, Document.prototype, Window.prototype])
  delete p.onscrollend;
window.addEventListener('scrollend', (e) => e.stopImmediatePropagation(), true);`);
  if (webView < WEBVIEW_WITH_INERT)
    parts.push(`delete HTMLElement.prototype.inert;
{
  const set = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (name, value) {
    if (String(name).toLowerCase() !== 'inert') set.call(this, name, value);
  };
}`);
  return parts.join('\n');
}

/** A push message as the test sends it: its notification part (title, body) and its data. */
export interface NativeNotificationEvent {
  title?: string;
  body?: string;
  data?: Record<string, string>;
  id?: string;
}

type Permission = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** Events each plugin sends with "retain until consumed": kept for the first listener that comes later. */
const RETAINED_EVENTS: Record<string, string[]> = {
  // FirebaseMessagingPlugin.java: handleTokenReceived, handleNotificationReceived, handleNotificationActionPerformed.
  FirebaseMessaging: ['tokenReceived', 'notificationReceived', 'notificationActionPerformed'],
  // LocalNotificationsPlugin.kt: handleOnNewIntent, dispatchReceived.
  LocalNotifications: ['localNotificationActionPerformed', 'localNotificationReceived'],
  // AppPlugin.java: appUrlOpen and appRestoredResult; backButton is sent (retained) only when a listener exists, and
  // appStateChange, pause and resume are not retained at all.
  App: ['appUrlOpen', 'appRestoredResult'],
};

/**
 * From Android 12 (API 31) on, the system's own back at the root of a launcher activity's task moves the task to the
 * back; before it, it finishes the activity (Activity.onBackPressed).
 */
const SDK_MOVING_THE_ROOT_TO_BACK = 31;
/** Predictive back (OnBackInvokedCallback) exists from Android 13 (API 33) on. */
const SDK_WITH_PREDICTIVE_BACK = 33;
/** The app's opt-in to predictive back: android:enableOnBackInvokedCallback on its <application>. */
const OPTED_INTO_PREDICTIVE_BACK = /<application\b[^>]*\bandroid:enableOnBackInvokedCallback="true"/.test(
  readFileSync(join(import.meta.dirname, '../android/app/src/main/AndroidManifest.xml'), 'utf8'),
);
/**
 * capacitor.config.ts android.minWebViewVersion (Capacitor's default 60): below it the bridge loads the error page
 * instead of the app.
 */
const MIN_WEBVIEW_VERSION = config.android?.minWebViewVersion ?? 60;
/** android.minHuaweiWebViewVersion, by Huawei's own numbering: CapConfig takes 10 when it is less or not set. */
const MIN_HUAWEI_WEBVIEW_VERSION = Math.max(10, config.android?.minHuaweiWebViewVersion ?? 10);
/** The first WebView versions with `scrollend` and with `inert`: older ones are played by taking them away. */
const WEBVIEW_WITH_SCROLLEND = 114;
const WEBVIEW_WITH_INERT = 102;
/** From this WebView version on the system-bars plugin passes the bars' insets through (SystemBars.java). */
const WEBVIEW_WITH_SAFE_AREA_FIX = 140;
/** HttpURLConnection follows at most this many redirects (of one protocol) before it gives up. */
const MAX_REDIRECTS = 20;

/** Android 8.0 (API 26), the first with notification channels. */
const ANDROID_8 = 26;

/** A failure of the native side, as `call.reject(message, code)` hands it to the page. */
class NativeFailure extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** PluginCall.unavailable(): what a plugin answers for a call this Android version cannot serve. */
function unavailable(): NativeFailure {
  return new NativeFailure('not available', 'UNAVAILABLE');
}

/**
 * The native side of one phone. It outlives the page: a restart (`start` again) keeps the preferences, the
 * permission, the channels and the topics, as the phone does, and forgets the page's listeners and the plugins'
 * retained events, as a new process does.
 */
export class FakeAndroid {
  readonly calls: NativeCall[] = [];
  readonly preferences = new Map<string, string>();
  readonly topics = new Set<string>();
  readonly channels = new Map<string, Record<string, unknown>>();
  readonly scheduled: Record<string, unknown>[] = [];
  /** Android's API level (33 is Android 13, the first with a notification permission). */
  sdk = 34;
  /**
   * The major version of the phone's WebView (Android System WebView; on a Huawei phone the Chromium its user agent
   * names). Below 114 the page has no `scrollend`, below 102 `inert` does nothing (the rest is Chromium's own).
   */
  webView = 150;
  /**
   * A Huawei phone without Google's WebView: the major version of its Huawei WebView (com.huawei.webview), which Huawei
   * numbers itself; null: Android System WebView.
   */
  huaweiWebView: number | null = null;
  /** Google Play services: without them no registration token can be had, and no topic is really subscribed. */
  playServices = true;
  /**
   * The fan turned the app's notifications off in the system settings (any Android version; on Android 13+ that
   * revokes the notification permission).
   */
  notificationsOffInSettings = false;
  /** How many times the system asked the fan for the notification permission. */
  prompts = 0;
  /** What the fan answers when asked. */
  fanAnswers: 'granted' | 'denied' = 'granted';
  /** Whether the system launch screen stands over the app. */
  launchScreenUp = false;
  /** What the app showed when it took the launch screen down, and how long after the page was opened (null: not yet). */
  atLaunchScreenHide: { newsCards: number; spinners: number; afterMs: number } | null = null;
  private startedAt = 0;
  /**
   * The system's own backs (the app's handler off): from Android 12 on each moves the app's task to the back; before
   * it, each finishes the activity, and its page is gone.
   */
  systemBacks = 0;
  /** How many times the activity was created, each with a new page under the launch screen (a cold start). */
  coldStarts = 0;
  /** The app's task is behind another (moved to the back): its activity and page live on for a warm start. */
  inBackground = false;
  /** While set, a prompt stays open until the test answers it (`holdPrompt`). */
  private promptHeld: Promise<void> | null = null;
  /** The opened push message that launches the next start. */
  launchMessage: NativeNotificationEvent | null = null;
  private permission: Permission = 'prompt';
  /** The App plugin's OnBackPressedCallback: on from its load until the page turns it off. */
  private backHandler = true;
  /**
   * FirebaseMessagingPlugin.lastRemoteMessage: the last message handed to MessagingService.onMessageReceived while no
   * bridge existed. With the app not in front only data messages get there.
   */
  private lastRemoteMessage: NativeNotificationEvent | null = null;
  /** The notifications the push service put in the tray itself (messages with a notification part, app not in front). */
  readonly tray: NativeNotificationEvent[] = [];
  private messageCount = 0;
  private page: Page | null = null;
  private listeners: { pluginId: string; eventName: string; callbackId: string }[] = [];
  private retained: { pluginId: string; eventName: string; data: unknown }[] = [];
  private hooks: { pluginId: string; methodName: string; run: () => Promise<void> | void }[] = [];

  constructor(
    private readonly context: BrowserContext,
    private readonly appUrl: string,
    /** Runs on every new page before the app loads (the tests pin its clock there). */
    private readonly prepare: (page: Page) => Promise<void> = async () => undefined,
    /** Where the website's pictures are served in the tests. */
    private readonly imagesUrl?: string,
  ) {}

  /** Stores a value as the app's typed store writes it, before the app starts. */
  store(key: string, value: number | string | boolean): void {
    const kind = typeof value === 'number' ? 'int' : typeof value === 'string' ? 'string' : 'bool';
    this.preferences.set(key, JSON.stringify({ kind, value }));
  }

  /** The fan allowed notifications on an earlier start. */
  allowNotifications(): void {
    this.permission = 'granted';
  }

  /** The fan refused notifications once, on an earlier start: Android 13+ asks once more at the next request. */
  refusedNotificationsOnce(): void {
    this.permission = 'prompt-with-rationale';
  }

  /** Runs `run` once, when the page's next call of that method reaches the native side (before it is answered). */
  when(pluginId: string, methodName: string, run: () => Promise<void> | void): void {
    this.hooks.push({ pluginId, methodName, run });
  }

  /**
   * Starts the app: a new process and page at https://localhost/ (or another of its pages). A WebView older than
   * minWebViewVersion (a Huawei WebView: minHuaweiWebViewVersion) gets the error page instead, and the launch screen
   * plugin never installs its screen there (Bridge.loadWebView and isMinimumWebViewInstalled, SplashScreenPlugin.load).
   */
  async start(path = '/'): Promise<Page> {
    await this.stop();
    this.listeners = [];
    this.retained = [];
    this.backHandler = true;
    this.coldStarts++;
    this.inBackground = false;
    this.atLaunchScreenHide = null;
    const tooOld =
      this.huaweiWebView === null
        ? this.webView < MIN_WEBVIEW_VERSION
        : this.huaweiWebView < MIN_HUAWEI_WEBVIEW_VERSION;
    this.launchScreenUp = !tooOld;
    // FirebaseMessagingPlugin.load hands the data message kept while no bridge existed to the listeners, as a message
    // in front (retained until one listens).
    if (this.lastRemoteMessage) {
      this.retain('FirebaseMessaging', 'notificationReceived', {
        notification: this.remoteMessage(this.lastRemoteMessage),
      });
      this.lastRemoteMessage = null;
    }
    // The launch intent reaches the plugin through BridgeActivity.onCreate -> onNewIntent -> handleOnNewIntent.
    if (this.launchMessage) {
      this.retain('FirebaseMessaging', 'notificationActionPerformed', this.trayTap(this.launchMessage));
      this.launchMessage = null;
    }
    const page = await this.context.newPage();
    this.page = page;
    await this.prepare(page);
    // The WebView's user agent names its version, as Android System WebView's does.
    const cdp = await this.context.newCDPSession(page);
    await cdp.send('Emulation.setUserAgentOverride', {
      userAgent: `Mozilla/5.0 (Linux; Android ${androidRelease(this.sdk)}; Pixel 8 Build/AP2A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${this.webView}.0.6367.82 Mobile Safari/537.36`,
    });
    await page.exposeFunction('__korvelundNative', (json: string) =>
      this.receive(page, JSON.parse(json) as BridgeMessage),
    );
    await page.addInitScript({ content: `${olderWebView(this.webView)}\n${bridgeScript()}` });
    // The WebView serves the app's files itself; nothing of them comes from a network.
    await page.route(`${ORIGIN}/**`, (route) => {
      const url = new URL(route.request().url());
      return passOn(route, new URL(url.pathname === '/' ? '/index.html' : url.pathname, this.appUrl).href);
    });
    // Pictures come from the website's image store, which in the tests is the demo platform on a loopback address;
    // Chromium keeps an intercepted origin from reaching loopback, a phone's WebView reaches the real site.
    if (this.imagesUrl) {
      await page.route(`${new URL(this.imagesUrl).origin}/**`, (route) => passOn(route));
    }
    this.startedAt = Date.now();
    await page.goto(`${ORIGIN}${tooOld ? '/webview-update.html' : path}`);
    return page;
  }

  /**
   * The fan opens the app from the launcher or the recent apps list. A task moved to the back comes to the front as
   * it was (a warm start: the same page, no launch screen); without a running activity the app starts anew.
   */
  async launch(): Promise<Page> {
    if (!this.page) return this.start();
    this.inBackground = false;
    return this.page;
  }

  /**
   * Ends the app's process: the page closes without waiting for the files and pictures still being served, as a
   * process that is stopped does not wait for its network.
   */
  async stop(): Promise<void> {
    const page = this.page;
    this.page = null;
    if (!page) return;
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.close();
  }

  /** The calls of one plugin (and one method), in the order they came. */
  callsOf(pluginId: string, methodName?: string): NativeCall[] {
    return this.calls.filter(
      (c) => c.pluginId === pluginId && (methodName === undefined || c.methodName === methodName),
    );
  }

  /**
   * What lies under the transparent status bar: the page, drawn edge to edge, where the WebView takes the insets;
   * before WebView 140 the system-bars plugin pads the window instead, and the bar lies over the theme's white window
   * background (SystemBars.initWindowInsetsListener, styles.xml AppTheme.NoActionBar).
   */
  get underStatusBar(): 'page' | 'white window' {
    return this.webView >= WEBVIEW_WITH_SAFE_AREA_FIX ? 'page' : 'white window';
  }

  /** The status bar icons' colour the app asked for last (StatusBar.setStyle: "DARK" is light icons); null: none. */
  get statusBarIcons(): 'light' | 'dark' | null {
    const last = this.callsOf('StatusBar', 'setStyle').at(-1);
    return last ? (last.options.style === 'DARK' ? 'light' : 'dark') : null;
  }

  /** Whether the App plugin's back handler is on (the page turns it off while no screen is stacked). */
  get backHandlerOn(): boolean {
    return this.backHandler;
  }

  /**
   * Whether a back now shows the system's back-to-home preview (predictive back): from Android 13 on, for an app that
   * opted in, while no back callback is enabled (androidx's OnBackPressedDispatcher registers the App plugin's
   * handler with the system only while it is on). Android 13 and 14 show it once the developer option is on.
   */
  get backToHomePreview(): boolean {
    return this.sdk >= SDK_WITH_PREDICTIVE_BACK && OPTED_INTO_PREDICTIVE_BACK && !this.backHandler;
  }

  /** A push message arriving while the app is in front (FirebaseMessagingPlugin.onMessageReceived). */
  pushInFront(notification: NativeNotificationEvent): Promise<void> {
    return this.fire('FirebaseMessaging', 'notificationReceived', { notification: this.remoteMessage(notification) });
  }

  /**
   * A push message arriving while no bridge exists (the app's process may run, its page does not, so the app is not in
   * front). The Firebase SDK shows a message with a notification part in the tray itself and never calls
   * onMessageReceived for it: the app gets only its opening (`launchMessage`, `openPush`). A data message does reach
   * MessagingService.onMessageReceived; the plugin keeps the last one and hands it over when it loads at the next start.
   */
  pushWithoutBridge(notification: NativeNotificationEvent): void {
    if (notification.title !== undefined || notification.body !== undefined) this.tray.push(notification);
    else this.lastRemoteMessage = notification;
  }

  /** The fan opens, in the tray, a push notification the push service showed while the app was in the background. */
  openPush(notification: NativeNotificationEvent): Promise<void> {
    return this.fire('FirebaseMessaging', 'notificationActionPerformed', this.trayTap(notification));
  }

  /** The fan taps a notification the app showed (one of `scheduled`). */
  tapLocalNotification(notification: Record<string, unknown>): Promise<void> {
    return this.fire('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification });
  }

  /**
   * The system back (button or gesture), as AppPlugin's OnBackPressedCallback takes it: with the handler off the
   * system's own back moves the app's task to the back (Android 12 and later) or finishes the activity (before 12);
   * with it on, the page's listeners get "backButton", and without any the WebView goes back in its history if it
   * can, else nothing happens.
   */
  async back(): Promise<void> {
    const page = this.page;
    if (!page) throw new Error('the app is not running');
    if (!this.backHandler) {
      this.systemBacks++;
      if (this.sdk >= SDK_MOVING_THE_ROOT_TO_BACK) this.inBackground = true;
      else await this.stop();
      return;
    }
    const canGoBack = await this.canGoBack(page);
    if (this.listeners.some((l) => l.pluginId === 'App' && l.eventName === 'backButton')) {
      await this.fire('App', 'backButton', { canGoBack });
    } else if (canGoBack) {
      await page.goBack();
    }
  }

  /** Whether the page listens for an event yet (listeners are added asynchronously at start). */
  listens(pluginId: string, eventName: string): boolean {
    return this.listeners.some((l) => l.pluginId === pluginId && l.eventName === eventName);
  }

  /** The notification permission as the plugins answer it now. */
  get permissionAnswer(): Permission {
    return this.permissionState;
  }

  /**
   * The permission state as Capacitor's Bridge.getPermissionStates answers it. On Android 13+ the app's notification
   * switch in the system settings is POST_NOTIFICATIONS itself: turned off, the permission is revoked (user-set, not
   * fixed), checkSelfPermission says denied, and the bridge answers what it stored of the last refusal, or "prompt"
   * (its stored answer went when the fan allowed it).
   */
  private get permissionState(): Permission {
    if (this.sdk < 33) return 'granted';
    return this.notificationsOffInSettings && this.permission === 'granted' ? 'prompt' : this.permission;
  }

  /** NotificationManagerCompat.areNotificationsEnabled: the permission on Android 13+, and the fan's settings. */
  private get notificationsEnabled(): boolean {
    return !this.notificationsOffInSettings && this.permissionState === 'granted';
  }

  /**
   * Capacitor's requestPermissionForAlias on Android 13+: the system asks unless the fan refused twice (after one
   * refusal shouldShowRequestPermissionRationale is true and the state "prompt-with-rationale"; after a second it
   * is false, the state "denied", and Android shows no prompt any more). A permission revoked in the settings was
   * set by the fan, as a first refusal is: it is asked for again, and a refusal then is the second. Allowing it
   * turns the app's notifications on again.
   */
  private async askPermission(): Promise<void> {
    const state = this.permissionState;
    if (this.sdk < 33 || state === 'granted' || state === 'denied') return;
    this.prompts++;
    await this.promptHeld;
    if (this.fanAnswers === 'granted') {
      this.permission = 'granted';
      this.notificationsOffInSettings = false;
    } else
      this.permission = state === 'prompt' && !this.notificationsOffInSettings ? 'prompt-with-rationale' : 'denied';
  }

  /** FirebaseMessagingHelper.createNotificationResult(RemoteMessage): id, data, and title and body if it has them. */
  private remoteMessage(n: NativeNotificationEvent): Record<string, unknown> {
    const result: Record<string, unknown> = { id: n.id ?? `0:${++this.messageCount}%korvelund`, data: { ...n.data } };
    if (n.title !== undefined) result.title = n.title;
    if (n.body !== undefined) result.body = n.body;
    return result;
  }

  /**
   * A tray tap (FirebaseMessagingHelper.createNotificationResult(Bundle)): the launch intent's extras, which are the
   * message's data and the push service's own entries. No title and no body; every extra but "google.message_id"
   * goes into `data`, with its own type (numbers stay numbers).
   */
  private trayTap(n: NativeNotificationEvent): Record<string, unknown> {
    const extras: Record<string, unknown> = {
      ...n.data,
      from: '/topics/KorvelundNachrichten',
      collapse_key: 'de.korvelund.app',
      'google.delivered_priority': 'high',
      'google.original_priority': 'high',
      'google.sent_time': 1773496800000,
      'google.ttl': 2419200,
      'google.message_id': n.id ?? `0:${++this.messageCount}%korvelund`,
    };
    const notification: Record<string, unknown> = {};
    const data: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(extras)) {
      if (key === 'google.message_id') notification.id = String(value);
      else data[key] = value;
    }
    notification.data = data;
    return { actionId: 'tap', notification };
  }

  private retain(pluginId: string, eventName: string, data: unknown): void {
    this.retained.push({ pluginId, eventName, data });
  }

  /** Plugin.notifyListeners: to every listener, or kept when none listens and the plugin sends it retained. */
  private async fire(pluginId: string, eventName: string, data: unknown): Promise<void> {
    const page = this.page;
    if (!page) throw new Error('the app is not running');
    const targets = this.listeners.filter((l) => l.pluginId === pluginId && l.eventName === eventName);
    if (targets.length === 0) {
      if (RETAINED_EVENTS[pluginId]?.includes(eventName)) this.retain(pluginId, eventName, data);
      return;
    }
    for (const l of targets)
      await this.send(page, {
        callbackId: l.callbackId,
        pluginId,
        methodName: 'addListener',
        success: true,
        data,
        save: true,
      });
  }

  /** The next prompts stay open, as when the fan looks at one for a while, until the function answered is called. */
  holdPrompt(): () => void {
    let answer: () => void = () => undefined;
    this.promptHeld = new Promise((ok) => {
      answer = ok;
    });
    return () => {
      this.promptHeld = null;
      answer();
    };
  }

  private async send(page: Page, result: BridgeResult): Promise<void> {
    await page.evaluate(
      (r) => (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(r),
      result,
    );
  }

  private async canGoBack(page: Page): Promise<boolean> {
    const cdp = await this.context.newCDPSession(page);
    try {
      // The WebView's history holds the app's own pages only; the tab's blank first page is none of them.
      const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
      return currentIndex > 0 && entries[currentIndex - 1].url.startsWith(ORIGIN);
    } finally {
      await cdp.detach().catch(() => undefined);
    }
  }

  private async receive(page: Page, message: BridgeMessage): Promise<BridgeResult | null> {
    const { callbackId, pluginId, methodName, options } = message;
    this.calls.push({ pluginId, methodName, options: options ?? {} });
    for (const hook of this.hooks.filter((h) => h.pluginId === pluginId && h.methodName === methodName)) {
      this.hooks.splice(this.hooks.indexOf(hook), 1);
      await hook.run();
    }
    const ok = (data: unknown = {}): BridgeResult => ({ callbackId, pluginId, methodName, success: true, data });
    const fail = (error: unknown): BridgeResult => ({
      callbackId,
      pluginId,
      methodName,
      success: false,
      error: {
        message: error instanceof Error ? error.message : String(error),
        code: error instanceof NativeFailure ? error.code : undefined,
      },
    });

    if (methodName === 'addListener') {
      const eventName = String(options.eventName);
      const first = !this.listens(pluginId, eventName);
      this.listeners.push({ pluginId, eventName, callbackId });
      // Plugin.addEventListener: retained events go to the first listener of an event, once it is added.
      if (!first) return null;
      const waiting = this.retained.filter((r) => r.pluginId === pluginId && r.eventName === eventName);
      this.retained = this.retained.filter((r) => !waiting.includes(r));
      if (waiting.length > 0) {
        // Delivered after the page has its callback id, as the plugin does with a retained event.
        setTimeout(() => {
          for (const r of waiting)
            void this.send(page, { callbackId, pluginId, methodName, success: true, data: r.data, save: true }).catch(
              () => undefined,
            );
        }, 0);
      }
      return null;
    }
    if (methodName === 'removeListener') {
      this.listeners = this.listeners.filter((l) => l.callbackId !== options.callbackId);
      return null;
    }
    if (methodName === 'removeAllListeners') {
      this.listeners = this.listeners.filter((l) => l.pluginId !== pluginId);
      return ok();
    }

    try {
      return ok(await this.answer(page, pluginId, methodName, options ?? {}));
    } catch (error) {
      return fail(error);
    }
  }

  private async answer(
    page: Page,
    pluginId: string,
    methodName: string,
    options: Record<string, unknown>,
  ): Promise<unknown> {
    switch (`${pluginId}.${methodName}`) {
      case 'Preferences.get':
        return { value: this.preferences.get(String(options.key)) ?? null };
      case 'Preferences.set':
        this.preferences.set(String(options.key), String(options.value));
        return {};
      case 'Preferences.remove':
        this.preferences.delete(String(options.key));
        return {};
      case 'Preferences.keys':
        return { keys: [...this.preferences.keys()] };
      case 'Preferences.configure':
      case 'Preferences.migrate':
      case 'Preferences.removeOld':
        return {};
      case 'CapacitorHttp.request':
        return nativeHttp(options);
      // FirebaseMessagingPlugin.java: Android 12 and older answer "granted" without asking.
      case 'FirebaseMessaging.checkPermissions':
        return { receive: this.permissionState };
      case 'FirebaseMessaging.requestPermissions':
        await this.askPermission();
        return { receive: this.permissionState };
      case 'FirebaseMessaging.isSupported':
        return { isSupported: true };
      case 'FirebaseMessaging.getToken':
        // FirebaseMessaging.getToken: the task's exception message, rejected without a code.
        if (!this.playServices) throw new NativeFailure('MISSING_INSTANCEID_SERVICE');
        return { token: 'fcm-token-of-this-phone' };
      // subscribeToTopic and unsubscribeFromTopic resolve at once: the plugin never waits for the SDK's task.
      case 'FirebaseMessaging.subscribeToTopic':
        if (this.playServices) this.topics.add(String(options.topic));
        return {};
      case 'FirebaseMessaging.unsubscribeFromTopic':
        if (this.playServices) this.topics.delete(String(options.topic));
        return {};
      // LocalNotificationsPlugin.kt: below Android 13 the answer is areNotificationsEnabled.
      case 'LocalNotifications.checkPermissions':
        return { display: this.sdk < 33 ? (this.notificationsEnabled ? 'granted' : 'denied') : this.permissionState };
      case 'LocalNotifications.requestPermissions':
        await this.askPermission();
        return { display: this.sdk < 33 ? (this.notificationsEnabled ? 'granted' : 'denied') : this.permissionState };
      case 'LocalNotifications.areEnabled':
        return { value: this.notificationsEnabled };
      // NotificationChannelManager.kt: channels exist from Android 8 (API 26) on; below, each of the three calls is
      // refused with PluginCall.unavailable().
      case 'LocalNotifications.createChannel':
        if (this.sdk < ANDROID_8) throw unavailable();
        this.channels.set(String(options.id), options);
        return {};
      case 'LocalNotifications.deleteChannel':
        if (this.sdk < ANDROID_8) throw unavailable();
        this.channels.delete(String(options.id));
        return {};
      case 'LocalNotifications.listChannels':
        if (this.sdk < ANDROID_8) throw unavailable();
        return { channels: [...this.channels.values()] };
      case 'LocalNotifications.schedule': {
        // Android 13+ asks for the permission first when it is not granted; then doSchedule rejects while
        // notifications are disabled. Below Android 8 NotificationCompat.Builder ignores the channel id.
        await this.askPermission();
        if (!this.notificationsEnabled)
          throw new NativeFailure('Notifications are not enabled on this device.', 'OS-PLUG-LNOT-0005');
        const list = (options.notifications as Record<string, unknown>[]) ?? [];
        this.scheduled.push(...list);
        return { notifications: list.map((n) => ({ id: n.id })) };
      }
      case 'App.toggleBackButtonHandler':
        this.backHandler = options.enabled === true;
        return {};
      case 'SplashScreen.hide':
        if (this.launchScreenUp) {
          this.launchScreenUp = false;
          const afterMs = Date.now() - this.startedAt;
          this.atLaunchScreenHide = await page
            .evaluate(() => ({
              newsCards: document.querySelectorAll('[data-testid="news-card"]').length,
              spinners: document.querySelectorAll('[role="progressbar"]').length,
            }))
            .then(
              (shown) => ({ ...shown, afterMs }),
              () => ({ newsCards: -1, spinners: -1, afterMs }),
            );
        }
        return {};
      case 'NonBrowserLauncher.open':
        return { opened: false };
      // AppPlugin.minimizeApp: moveTaskToBack(true), on every Android version.
      case 'App.minimizeApp':
        this.inBackground = true;
        return {};
      case 'SplashScreen.show':
      case 'App.exitApp':
      case 'StatusBar.setStyle':
      case 'StatusBar.setBackgroundColor':
      case 'StatusBar.setOverlaysWebView':
      case 'Browser.open':
        return {};
      default:
        throw new NativeFailure(`"${pluginId}.${methodName}()" is not implemented on android`, 'UNIMPLEMENTED');
    }
  }
}

/** Build.VERSION.RELEASE of an API level, as the WebView's user agent names it (12L, API 32, is "12"). */
function androidRelease(sdk: number): string {
  const named: Record<number, string> = { 24: '7.0', 25: '7.1.1', 26: '8.0.0', 27: '8.1.0', 31: '12', 32: '12' };
  return named[sdk] ?? String(sdk >= 33 ? sdk - 20 : sdk - 19);
}

/**
 * Capacitor's native HTTP (CapacitorHttp.java, HttpRequestHandler.java, CapacitorHttpUrlConnection.java): no page
 * rules apply and every status is an answer. A body whose content type contains "application/json" is read by
 * parseJSON (org.json) whatever the responseType, any other by parseJSON only with responseType "json" and else
 * handed over as text (readData); the connect and read time-outs end a silent connection; HttpURLConnection follows
 * redirects only within one protocol; a failure is rejected with the exception's class name as its code.
 */
async function nativeHttp(options: Record<string, unknown>): Promise<unknown> {
  const connectTimeout = Number(options.connectTimeout ?? 0);
  const readTimeout = Number(options.readTimeout ?? 0);
  let url = String(options.url);
  let response: Response | null = null;
  for (let hop = 0; ; hop++) {
    const signal = connectTimeout + readTimeout > 0 ? AbortSignal.timeout(connectTimeout + readTimeout) : undefined;
    try {
      response = await fetch(url, { method: String(options.method ?? 'GET'), redirect: 'manual', signal });
    } catch (error) {
      throw javaFailure(error, url);
    }
    const location = response.headers.get('location');
    if (response.status < 300 || response.status > 399 || !location) break;
    const next = new URL(location, url);
    // HttpURLConnection does not follow a redirect from http to https or back: the 3xx itself is the answer.
    if (next.protocol !== new URL(url).protocol) break;
    if (hop >= MAX_REDIRECTS) throw new NativeFailure(`Too many follow-up requests: ${hop + 1}`, 'ProtocolException');
    await response.body?.cancel();
    url = next.href;
  }
  const text = await readBody(response, readTimeout).catch((error: unknown) => {
    throw error instanceof NativeFailure ? error : javaFailure(error, url);
  });
  const type = response.headers.get('content-type') ?? '';
  let data: unknown;
  if (response.status >= 400) {
    // An error stream is parsed only when its content type says JSON.
    data = /application\/(vnd\.api\+)?json/.test(type) ? parseJson(text) : text;
  } else if (type.includes('application/json') || options.responseType === 'json') {
    data = parseJson(text);
  } else {
    data = text;
  }
  return { status: response.status, data, headers: javaHeaders(response.headers), url };
}

/** The body, read with the read time-out applying between its pieces (SocketTimeoutException). */
async function readBody(response: Response, readTimeout: number): Promise<string> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const piece = await Promise.race([
      reader.read(),
      new Promise<never>((_, reject) => {
        if (readTimeout > 0)
          timer = setTimeout(() => reject(new NativeFailure('Read timed out', 'SocketTimeoutException')), readTimeout);
      }),
    ]).finally(() => clearTimeout(timer));
    if (piece.done) break;
    pieces.push(piece.value);
  }
  return readStreamAsString(Buffer.concat(pieces));
}

/** HttpRequestHandler.parseJSON (org.json); an exception it lets through rejects the call with its class name. */
function parseJson(input: string): unknown {
  try {
    return parseJSON(input);
  } catch (error) {
    if (error instanceof JavaException) throw new NativeFailure(error.message, error.className);
    throw error;
  }
}

/** The response headers as buildResponseHeaders names them: the server's spelling, values joined by ", ". */
function javaHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of headers)
    out[name.replace(/(^|-)([a-z])/g, (_, dash, c) => dash + c.toUpperCase())] = value;
  return out;
}

/** What java.net throws for a transport failure, by its class name. */
function javaFailure(error: unknown, url: string): NativeFailure {
  const cause = (error as { cause?: { code?: string } })?.cause;
  const host = new URL(url).host;
  if ((error as Error)?.name === 'TimeoutError') return new NativeFailure('timeout', 'SocketTimeoutException');
  switch (cause?.code) {
    case 'ECONNREFUSED':
      return new NativeFailure(`Failed to connect to ${host}`, 'ConnectException');
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return new NativeFailure(`Unable to resolve host "${new URL(url).hostname}"`, 'UnknownHostException');
    case 'ECONNRESET':
    case 'UND_ERR_SOCKET':
      return new NativeFailure('Connection reset', 'SocketException');
    default:
      return new NativeFailure(error instanceof Error ? error.message : String(error), 'IOException');
  }
}

/**
 * Answers an intercepted request with what `url` (default: its own address) answers. A request still under way
 * when the page closes at the end of a test, or one whose server is gone, fails as a network failure would.
 */
async function passOn(route: Route, url?: string): Promise<void> {
  try {
    await route.fulfill({ response: await route.fetch(url ? { url } : undefined) });
  } catch {
    await route.abort().catch(() => undefined);
  }
}

/** The values the app stores, decoded from the typed envelopes it writes. */
export function storedValues(android: FakeAndroid): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, raw] of android.preferences) {
    try {
      out[key] = (JSON.parse(raw) as { value: unknown }).value;
    } catch {
      out[key] = raw;
    }
  }
  return out;
}
