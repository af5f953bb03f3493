import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { registerPlugin } from '@capacitor/core';
import { LocalNotifications as CapacitorLocalNotifications } from '@capacitor/local-notifications';
import { isNative } from './native';

/**
 * Push messages and local notifications. In the Android app they come from Firebase Cloud Messaging and the
 * system's notification channels; in the browser from a push relay (an EventSource plus POSTs) and the browser's
 * Notification API, so the whole flow can be seen without a phone.
 */

/** The notification part of a push message. */
export interface PushNotification {
  title?: string;
  body?: string;
  /** The Android-specific part; a message without one is never shown by the app itself. */
  android?: Record<string, unknown>;
}

/** A push message as the app sees it: the optional notification part and the data map (texts only). */
export interface PushMessage {
  notification?: PushNotification;
  data: Record<string, string>;
}

export type PermissionAnswer = 'granted' | 'denied' | 'prompt';

export interface NotificationPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** The options of the app's Firebase app (on Android the native SDK reads the same values from google-services.json). */
export interface FirebaseAppOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface PushConfig {
  firebase: FirebaseAppOptions;
  /** Where the browser build's relay answers; "/events", "/subscribe" and "/unsubscribe" hang below it. */
  relayUrl: string;
}

type Unsubscribe = () => void;

export interface Messaging {
  /** Brings the push service up; fails when it cannot be reached or is not configured. */
  initialize(config: PushConfig): Promise<void>;
  requestPermission(request: NotificationPermissionRequest): Promise<PermissionAnswer>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in front. Held until the first listener comes. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification started the app, once per process; null when there is none. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages whose notification the user opened while the app ran in the background. Held until the first listener comes. */
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe;
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default';
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  lights: boolean;
}

export interface LocalNotification {
  /** A 32-bit integer; a second notification with the same id replaces the first. */
  id: number;
  title?: string;
  body?: string;
  channel: NotificationChannel;
  /** An Android drawable resource, "@drawable/name". */
  smallIcon: string;
  /** Comes back to `onTapped` when the user taps the notification. */
  data: Record<string, string>;
}

export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  requestPostPermission(): Promise<PermissionAnswer>;
  show(notification: LocalNotification): Promise<void>;
  /** Taps on notifications the app has shown, with their data. Held until the first listener comes. */
  onTapped(listener: (data: Record<string, string>) => void): Unsubscribe;
}

// ---------------------------------------------------------------------------------------------------------------
// Reading what arrives from outside

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The members of a data map that are texts; anything else in it is not a routing value and is dropped. */
export function textMembers(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isRecord(value)) return out;
  for (const [key, member] of Object.entries(value)) {
    if (typeof member === 'string') out[key] = member;
  }
  return out;
}

/** Reads a message as the relay sends it; null when it is not one. */
export function readPushMessage(value: unknown): PushMessage | null {
  if (!isRecord(value)) return null;
  const message: PushMessage = { data: textMembers(value.data) };
  const n = value.notification;
  if (isRecord(n)) {
    const notification: PushNotification = {};
    if (typeof n.title === 'string') notification.title = n.title;
    if (typeof n.body === 'string') notification.body = n.body;
    if (isRecord(n.android)) notification.android = n.android;
    message.notification = notification;
  }
  return message;
}

export interface RelayEvent {
  kind: 'foreground' | 'opened';
  message: PushMessage;
}

/** Reads one relay event's data: {"kind": "foreground" | "opened", "message": {...}}; null when it is not one. */
export function readRelayEvent(text: string): RelayEvent | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || (value.kind !== 'foreground' && value.kind !== 'opened')) return null;
  const message = readPushMessage(value.message);
  return message ? { kind: value.kind, message } : null;
}

/** The message a web notification's address carries in its query: "matchId" and "newsId"; null when it names neither. */
export function launchMessageFromQuery(search: string): PushMessage | null {
  const query = new URLSearchParams(search);
  const data: Record<string, string> = {};
  for (const key of ['matchId', 'newsId']) {
    const value = query.get(key);
    if (value !== null) data[key] = value;
  }
  return Object.keys(data).length > 0 ? { data } : null;
}

// ---------------------------------------------------------------------------------------------------------------
// Delivery

/** At most this many messages wait for a listener; a listener that never comes must not make them pile up. */
const HELD_AT_MOST = 20;

/**
 * Delivers values to its listeners; values that come while nobody listens are held and handed to the first
 * listener, so that nothing arriving during start-up is lost.
 */
export class Inbox<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private readonly held: T[] = [];

  deliver(value: T): void {
    if (this.listeners.size === 0) {
      this.held.push(value);
      if (this.held.length > HELD_AT_MOST) this.held.shift();
      return;
    }
    for (const listener of [...this.listeners]) call(listener, value);
  }

  listen(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    const waiting = this.held.splice(0);
    if (waiting.length > 0) {
      queueMicrotask(() => {
        for (const value of waiting) call(listener, value);
      });
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Takes the oldest held value out, if any. */
  take(): T | undefined {
    return this.held.shift();
  }
}

function call<T>(listener: (value: T) => void, value: T): void {
  try {
    listener(value);
  } catch {
    // one listener's fault must not keep the message from the others
  }
}

/** A promise that fails with `message` unless `work` settles within `ms`. */
function within<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

// ---------------------------------------------------------------------------------------------------------------
// The browser build: the push relay and the Notification API

/** How long start-up waits for the relay, and a topic request for its answer. */
const RELAY_PATIENCE_MS = 5000;
/** A permission prompt the user leaves open must not hold start-up. */
const PROMPT_PATIENCE_MS = 5000;

type EventSourceLike = Pick<EventSource, 'addEventListener' | 'close'>;

export interface WebPushEnvironment {
  openEventSource(url: string): EventSourceLike;
  fetch: typeof fetch;
  /** The app address's query ("?matchId=...&newsId=..."). */
  search(): string;
}

const browserEnvironment: WebPushEnvironment = {
  openEventSource: (url) => new EventSource(url),
  fetch: (...args) => globalThis.fetch(...args),
  search: () => globalThis.location?.search ?? '',
};

function browserNotifications(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

function answerOf(permission: NotificationPermission | undefined): PermissionAnswer {
  return permission === 'granted' ? 'granted' : permission === 'denied' ? 'denied' : 'prompt';
}

/**
 * The browser has one notification permission where Android has two (receiving and posting), so both requests share
 * one prompt: a prompt the user leaves open holds start-up once, not once per request.
 */
const browserPrompts = new WeakMap<typeof Notification, Promise<PermissionAnswer>>();

function askBrowserPermission(): Promise<PermissionAnswer> {
  const N = browserNotifications();
  if (!N) return Promise.resolve('denied');
  if (N.permission !== 'default') return Promise.resolve(answerOf(N.permission));
  let prompt = browserPrompts.get(N);
  if (!prompt) {
    prompt = within(new Promise<NotificationPermission>((ask) => ask(N.requestPermission())), PROMPT_PATIENCE_MS, 'no answer yet').then(
      (permission) => answerOf(permission),
      () => answerOf(N.permission),
    );
    browserPrompts.set(N, prompt);
  }
  return prompt;
}

export class WebMessaging implements Messaging {
  private relayUrl: string | null = null;
  private connecting: Promise<void> | null = null;
  private initialTaken = false;
  private readonly foreground = new Inbox<PushMessage>();
  private readonly opened = new Inbox<PushMessage>();

  constructor(private readonly env: WebPushEnvironment = browserEnvironment) {}

  initialize(config: PushConfig): Promise<void> {
    this.connecting ??= this.connect(config);
    return this.connecting;
  }

  private connect(config: PushConfig): Promise<void> {
    const source = this.env.openEventSource(`${config.relayUrl}/events`);
    source.addEventListener('message', (event) => {
      const data = (event as MessageEvent).data;
      const relayEvent = typeof data === 'string' ? readRelayEvent(data) : null;
      if (!relayEvent) return;
      (relayEvent.kind === 'foreground' ? this.foreground : this.opened).deliver(relayEvent.message);
    });
    const opened = new Promise<void>((resolve, reject) => {
      source.addEventListener('open', () => resolve(), { once: true });
      source.addEventListener('error', () => reject(new Error('The push relay does not answer.')), { once: true });
    });
    return within(opened, RELAY_PATIENCE_MS, 'The push relay does not answer.').then(
      () => {
        this.relayUrl = config.relayUrl;
      },
      (error: unknown) => {
        // Without the relay the app simply runs without push; it does not keep knocking.
        source.close();
        this.connecting = null;
        throw error;
      },
    );
  }

  requestPermission(): Promise<PermissionAnswer> {
    return askBrowserPermission();
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.post('subscribe', topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.post('unsubscribe', topic);
  }

  private async post(action: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
    if (this.relayUrl === null) throw new Error('The push relay is not connected.');
    const response = await this.env.fetch(`${this.relayUrl}/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ topic }),
      signal: AbortSignal.timeout(RELAY_PATIENCE_MS),
    });
    if (!response.ok) throw new Error(`The push relay answered ${response.status} to ${action} ${topic}.`);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.foreground.listen(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.initialTaken) return null;
    this.initialTaken = true;
    return launchMessageFromQuery(this.env.search());
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.listen(listener);
  }

  async setForegroundPresentationOptions(): Promise<void> {
    // The browser shows what the page hands to the Notification API; there is nothing to present by itself.
  }
}

export class WebLocalNotifications implements LocalNotifications {
  private readonly tapped = new Inbox<Record<string, string>>();

  async createChannel(): Promise<void> {
    // Browsers have no notification channels.
  }

  requestPostPermission(): Promise<PermissionAnswer> {
    return askBrowserPermission();
  }

  async show(notification: LocalNotification): Promise<void> {
    const N = browserNotifications();
    if (N?.permission !== 'granted') return;
    const data = { ...notification.data };
    try {
      const shown = new N(notification.title ?? '', { body: notification.body ?? '', tag: String(notification.id), data });
      shown.onclick = () => {
        globalThis.focus?.();
        shown.close();
        this.tapped.deliver(data);
      };
    } catch {
      // Some browsers (Chrome on Android) only show notifications through a service worker: then none is shown.
    }
  }

  onTapped(listener: (data: Record<string, string>) => void): Unsubscribe {
    return this.tapped.listen(listener);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// The Android app: @capacitor-firebase/messaging and @capacitor/local-notifications

// Registered by name: the package's own entry point also carries a web implementation that needs the Firebase
// JavaScript SDK, which the browser build does not use (it speaks to the relay).
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

interface NativeNotification {
  title?: string;
  body?: string;
  data?: unknown;
  tag?: string;
  clickAction?: string;
  link?: string;
}

/** The plugin hands a flat notification; its title and body exist only when the message had a notification part. */
export function fromNativeNotification(n: NativeNotification | undefined): PushMessage {
  const message: PushMessage = { data: textMembers(n?.data) };
  if (n && (typeof n.title === 'string' || typeof n.body === 'string')) {
    const android: Record<string, unknown> = {};
    for (const key of ['tag', 'clickAction', 'link'] as const) if (typeof n[key] === 'string') android[key] = n[key];
    message.notification = { title: n.title, body: n.body, android };
  }
  return message;
}

function permissionAnswer(state: string | undefined): PermissionAnswer {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}

class NativeMessaging implements Messaging {
  private initialTaken = false;
  private readonly foreground = new Inbox<PushMessage>();
  private readonly opened = new Inbox<PushMessage>();

  constructor() {
    // Listening starts with the facility, before the first screen, so the message that launched the app (which the
    // plugin keeps until someone listens) and anything arriving during start-up are held, not lost.
    void FirebaseMessaging.addListener('notificationReceived', (event) => {
      this.foreground.deliver(fromNativeNotification(event.notification));
    }).catch(() => undefined);
    void FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
      this.opened.deliver(fromNativeNotification(event.notification));
    }).catch(() => undefined);
  }

  async initialize(config: PushConfig): Promise<void> {
    const missing = Object.entries(config.firebase).filter(([, value]) => value.trim() === '');
    // The native SDK starts itself from google-services.json, which the build writes from the same settings.
    if (missing.length > 0) throw new Error('Firebase is not configured for this build.');
    const { isSupported } = await FirebaseMessaging.isSupported();
    if (!isSupported) throw new Error('Firebase Cloud Messaging is not available.');
  }

  async requestPermission(): Promise<PermissionAnswer> {
    return permissionAnswer((await FirebaseMessaging.requestPermissions()).receive);
  }

  subscribeToTopic(topic: string): Promise<void> {
    return FirebaseMessaging.subscribeToTopic({ topic });
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return FirebaseMessaging.unsubscribeFromTopic({ topic });
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.foreground.listen(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.initialTaken) return null;
    this.initialTaken = true;
    // An opened message that came before anyone listened for opened messages is the one that launched the app.
    return this.opened.take() ?? null;
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.listen(listener);
  }

  async setForegroundPresentationOptions(): Promise<void> {
    // The plugin takes these from capacitor.config.ts (FirebaseMessaging.presentationOptions); on Android a message in
    // front is never drawn by the push service, the app shows it as a local notification.
  }
}

class NativeLocalNotifications implements LocalNotifications {
  private readonly tapped = new Inbox<Record<string, string>>();

  constructor() {
    void CapacitorLocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      this.tapped.deliver(textMembers(action.notification?.extra));
    }).catch(() => undefined);
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    // A channel without a sound file of its own plays the system's default sound; badges are on by default.
    return CapacitorLocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance === 'high' ? 4 : 3,
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async requestPostPermission(): Promise<PermissionAnswer> {
    return permissionAnswer((await CapacitorLocalNotifications.requestPermissions()).display);
  }

  async show(notification: LocalNotification): Promise<void> {
    await CapacitorLocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title ?? '',
          body: notification.body ?? '',
          channelId: notification.channel.id,
          smallIcon: notification.smallIcon.replace(/^@drawable\//, ''),
          autoCancel: true,
          extra: { ...notification.data },
        },
      ],
    });
  }

  onTapped(listener: (data: Record<string, string>) => void): Unsubscribe {
    return this.tapped.listen(listener);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// In memory, for unit tests

/** Records what the app asked of the push service and lets a test deliver messages. */
export class MemoryMessaging implements Messaging {
  readonly calls: string[] = [];
  readonly subscribed = new Set<string>();
  /** Topics whose (un)subscription fails. */
  readonly failing = new Set<string>();
  initialMessage: PushMessage | null = null;
  private readonly foreground = new Inbox<PushMessage>();
  private readonly opened = new Inbox<PushMessage>();

  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }
  async requestPermission(request: NotificationPermissionRequest): Promise<PermissionAnswer> {
    this.calls.push(`requestPermission ${JSON.stringify(request)}`);
    return 'granted';
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribe ${topic}`);
    if (this.failing.has(topic)) throw new Error(`cannot subscribe ${topic}`);
    this.subscribed.add(topic);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push(`unsubscribe ${topic}`);
    if (this.failing.has(topic)) throw new Error(`cannot unsubscribe ${topic}`);
    this.subscribed.delete(topic);
  }
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.foreground.listen(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    this.calls.push('getInitialMessage');
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    this.calls.push('onMessageOpened');
    return this.opened.listen(listener);
  }
  async setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    this.calls.push(`presentation ${JSON.stringify(options)}`);
  }
  /** A message arriving while the app is in front. */
  arrive(message: PushMessage): void {
    this.foreground.deliver(message);
  }
  /** A message whose notification the user opened. */
  open(message: PushMessage): void {
    this.opened.deliver(message);
  }
}

export class MemoryLocalNotifications implements LocalNotifications {
  readonly calls: string[] = [];
  readonly shown: LocalNotification[] = [];
  private readonly tapped = new Inbox<Record<string, string>>();

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.calls.push(`createChannel ${channel.id}`);
  }
  async requestPostPermission(): Promise<PermissionAnswer> {
    this.calls.push('requestPostPermission');
    return 'granted';
  }
  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
  onTapped(listener: (data: Record<string, string>) => void): Unsubscribe {
    return this.tapped.listen(listener);
  }
  /** The user taps a shown notification. */
  tap(notification: LocalNotification): void {
    this.tapped.deliver(notification.data);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// The app's one instance of each

let currentMessaging: Messaging | null = null;
let currentLocalNotifications: LocalNotifications | null = null;

/** The app's push messaging service. */
export function messaging(): Messaging {
  currentMessaging ??= isNative() ? new NativeMessaging() : new WebMessaging();
  return currentMessaging;
}

/** The app's local notifications. */
export function localNotifications(): LocalNotifications {
  currentLocalNotifications ??= isNative() ? new NativeLocalNotifications() : new WebLocalNotifications();
  return currentLocalNotifications;
}

/** Replaces the push messaging service (unit tests use a MemoryMessaging). Returns it. */
export function useMessaging<T extends Messaging>(m: T): T {
  currentMessaging = m;
  return m;
}

/** Replaces the local notifications (unit tests use a MemoryLocalNotifications). Returns them. */
export function useLocalNotifications<T extends LocalNotifications>(l: T): T {
  currentLocalNotifications = l;
  return l;
}
