import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { BrowserContext, Page, Route } from '@playwright/test';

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

export interface NativeNotificationEvent {
  title?: string;
  body?: string;
  data?: Record<string, string>;
  id?: string;
}

/**
 * The native side of one phone. It outlives the page: a restart (`start` again) keeps the preferences, the granted
 * permission, the channels and the topics, as the phone does, and forgets the page's listeners, as a new process
 * does.
 */
export class FakeAndroid {
  readonly calls: NativeCall[] = [];
  readonly preferences = new Map<string, string>();
  readonly topics = new Set<string>();
  readonly channels = new Map<string, Record<string, unknown>>();
  readonly scheduled: Record<string, unknown>[] = [];
  /** How many times the system asked the fan for the notification permission. */
  prompts = 0;
  /** What the fan answers when asked. */
  fanAnswers: 'granted' | 'denied' = 'granted';
  /** While set, a prompt stays open until the test answers it (`holdPrompt`). */
  private promptHeld: Promise<void> | null = null;
  private permission: 'prompt' | 'granted' | 'denied' = 'prompt';
  /** The opened push message that launches the next start, handed to the first listener as the plugin does. */
  launchMessage: NativeNotificationEvent | null = null;
  private page: Page | null = null;
  private listeners: { pluginId: string; eventName: string; callbackId: string }[] = [];
  /** Events fired while nobody listened, kept as the plugins keep them ("retained until consumed"). */
  private retained: { pluginId: string; eventName: string; data: unknown }[] = [];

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

  /** Starts the app: a new page at https://localhost/ (or another of its pages) on this phone. */
  async start(path = '/'): Promise<Page> {
    await this.stop();
    this.listeners = [];
    this.retained = [];
    if (this.launchMessage) {
      this.retained.push({
        pluginId: 'FirebaseMessaging',
        eventName: 'notificationActionPerformed',
        data: { actionId: 'tap', notification: this.launchMessage },
      });
      this.launchMessage = null;
    }
    const page = await this.context.newPage();
    this.page = page;
    await this.prepare(page);
    await page.exposeFunction('__korvelundNative', (json: string) =>
      this.receive(page, JSON.parse(json) as BridgeMessage),
    );
    await page.addInitScript({ content: bridgeScript() });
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
    await page.goto(`${ORIGIN}${path}`);
    return page;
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

  /** A push message arriving while the app is in front. */
  pushInFront(notification: NativeNotificationEvent): Promise<void> {
    return this.fire('FirebaseMessaging', 'notificationReceived', { notification });
  }

  /** The fan opens a push notification while the app runs in the background. */
  openPush(notification: NativeNotificationEvent): Promise<void> {
    return this.fire('FirebaseMessaging', 'notificationActionPerformed', { actionId: 'tap', notification });
  }

  /** The fan taps a notification the app showed (one of `scheduled`). */
  tapLocalNotification(notification: Record<string, unknown>): Promise<void> {
    return this.fire('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification });
  }

  /** The system back button; the App plugin hands it to the page's listener. */
  back(): Promise<void> {
    return this.fire('App', 'backButton', { canGoBack: true });
  }

  /** Whether the page listens for an event yet (listeners are added asynchronously at start). */
  listens(pluginId: string, eventName: string): boolean {
    return this.listeners.some((l) => l.pluginId === pluginId && l.eventName === eventName);
  }

  private async fire(pluginId: string, eventName: string, data: unknown): Promise<void> {
    const page = this.page;
    if (!page) throw new Error('the app is not running');
    const targets = this.listeners.filter((l) => l.pluginId === pluginId && l.eventName === eventName);
    if (targets.length === 0) {
      this.retained.push({ pluginId, eventName, data });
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

  private async receive(page: Page, message: BridgeMessage): Promise<BridgeResult | null> {
    const { callbackId, pluginId, methodName, options } = message;
    this.calls.push({ pluginId, methodName, options: options ?? {} });
    const ok = (data: unknown = {}): BridgeResult => ({ callbackId, pluginId, methodName, success: true, data });
    const fail = (text: string, code?: string): BridgeResult => ({
      callbackId,
      pluginId,
      methodName,
      success: false,
      error: { message: text, code },
    });

    if (methodName === 'addListener') {
      const eventName = String(options.eventName);
      this.listeners.push({ pluginId, eventName, callbackId });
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

    switch (`${pluginId}.${methodName}`) {
      case 'Preferences.get':
        return ok({ value: this.preferences.get(String(options.key)) ?? null });
      case 'Preferences.set':
        this.preferences.set(String(options.key), String(options.value));
        return ok();
      case 'Preferences.remove':
        this.preferences.delete(String(options.key));
        return ok();
      case 'Preferences.keys':
        return ok({ keys: [...this.preferences.keys()] });
      case 'Preferences.configure':
      case 'Preferences.migrate':
      case 'Preferences.removeOld':
        return ok();
      case 'CapacitorHttp.request':
        return this.http(options).then(ok, (error: Error) => fail(error.message));
      case 'FirebaseMessaging.isSupported':
        return ok({ isSupported: true });
      case 'FirebaseMessaging.requestPermissions':
      case 'LocalNotifications.requestPermissions':
        // Android 13+: both ask for the one POST_NOTIFICATIONS permission; a refusal can be asked again once.
        if (this.permission !== 'granted') {
          this.prompts++;
          await this.promptHeld;
          this.permission = this.fanAnswers;
        }
        return ok(pluginId === 'FirebaseMessaging' ? { receive: this.permission } : { display: this.permission });
      case 'FirebaseMessaging.checkPermissions':
        return ok({ receive: this.permission });
      case 'LocalNotifications.checkPermissions':
        return ok({ display: this.permission });
      case 'FirebaseMessaging.subscribeToTopic':
        this.topics.add(String(options.topic));
        return ok();
      case 'FirebaseMessaging.unsubscribeFromTopic':
        this.topics.delete(String(options.topic));
        return ok();
      case 'LocalNotifications.createChannel':
        this.channels.set(String(options.id), options);
        return ok();
      case 'LocalNotifications.schedule': {
        const list = (options.notifications as Record<string, unknown>[]) ?? [];
        this.scheduled.push(...list);
        return ok({ notifications: list.map((n) => ({ id: n.id })) });
      }
      case 'NonBrowserLauncher.open':
        return ok({ opened: false });
      case 'SplashScreen.hide':
      case 'SplashScreen.show':
      case 'App.minimizeApp':
      case 'App.exitApp':
      case 'StatusBar.setStyle':
      case 'StatusBar.setBackgroundColor':
      case 'StatusBar.setOverlaysWebView':
      case 'Browser.open':
        return ok();
      default:
        return fail(`"${pluginId}.${methodName}()" is not implemented on android`, 'UNIMPLEMENTED');
    }
  }

  /** Capacitor's native HTTP: no page rules apply; JSON answers come back decoded, every status is an answer. */
  private async http(options: Record<string, unknown>): Promise<unknown> {
    const response = await fetch(String(options.url), { method: String(options.method ?? 'GET') });
    const type = response.headers.get('content-type') ?? '';
    const text = await response.text();
    let data: unknown = text;
    if (options.responseType === 'json' && /json/i.test(type)) {
      try {
        data = JSON.parse(text);
      } catch {
        data = text;
      }
    }
    return { status: response.status, data, headers: Object.fromEntries(response.headers), url: response.url };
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
