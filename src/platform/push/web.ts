import { within } from '../within';
import { Inbox } from './inbox';
import {
  isRecord,
  type LocalNotification,
  type LocalNotifications,
  type Messaging,
  type PermissionAnswer,
  type PushConfig,
  type PushMessage,
  type PushNotification,
  permissionAnswer,
  textMembers,
  type Unsubscribe,
} from './types';

/**
 * The browser build: messages come from a push relay (an EventSource plus POSTs for the topics) and are shown
 * through the browser's Notification API, so the whole flow can be seen without a phone.
 */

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

/** How long start-up waits for the relay, and a topic request for its answer. */
const RELAY_PATIENCE_MS = 5000;
/** A permission prompt the user leaves open must not hold start-up. */
const PROMPT_PATIENCE_MS = 5000;
/**
 * The pause before the first reconnect after a lost stream; it doubles with every failed attempt up to the cap,
 * so that a relay that keeps dropping the stream is not hammered (the EventSource's own retry would follow the
 * relay's short retry hint for ever).
 */
export const RECONNECT_FIRST_MS = 1000;
export const RECONNECT_AT_MOST_MS = 60_000;

/** What the push set-up uses of an event stream (a browser's EventSource, or a test's stand-in). */
interface EventSourceLike {
  addEventListener(type: string, listener: (event: Event) => void, options?: AddEventListenerOptions): void;
  close(): void;
}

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

/**
 * The browser has one notification permission where Android has two (receiving and posting), so both requests share
 * one prompt: a prompt the user leaves open holds start-up once, not once per request.
 */
const browserPrompts = new WeakMap<typeof Notification, Promise<PermissionAnswer>>();

function askBrowserPermission(): Promise<PermissionAnswer> {
  const N = browserNotifications();
  if (!N) return Promise.resolve('denied');
  if (N.permission !== 'default') return Promise.resolve(permissionAnswer(N.permission));
  let prompt = browserPrompts.get(N);
  if (!prompt) {
    const asked = new Promise<NotificationPermission>((ask) => ask(N.requestPermission()));
    prompt = within(asked, PROMPT_PATIENCE_MS, () => N.permission).then(permissionAnswer, () =>
      permissionAnswer(N.permission),
    );
    browserPrompts.set(N, prompt);
  }
  return prompt;
}

export class WebMessaging implements Messaging {
  private relayUrl: string | null = null;
  private connecting: Promise<void> | null = null;
  private pause = RECONNECT_FIRST_MS;
  private initialTaken = false;
  private readonly foreground = new Inbox<PushMessage>();
  private readonly opened = new Inbox<PushMessage>();

  constructor(private readonly env: WebPushEnvironment = browserEnvironment) {}

  initialize(config: PushConfig): Promise<void> {
    this.connecting ??= this.connect(config);
    return this.connecting;
  }

  private connect(config: PushConfig): Promise<void> {
    const source = this.listen(config.relayUrl);
    const opened = new Promise<void>((resolve, reject) => {
      source.addEventListener('open', () => resolve(), { once: true });
      source.addEventListener('error', () => reject(new Error('The push relay does not answer.')), { once: true });
    });
    return within(opened, RELAY_PATIENCE_MS, () => {
      throw new Error('The push relay does not answer.');
    }).then(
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

  /** Opens the event stream; once connected, a lost stream is closed and opened again after a growing pause. */
  private listen(relayUrl: string): EventSourceLike {
    const source = this.env.openEventSource(`${relayUrl}/events`);
    source.addEventListener('message', (event) => {
      const data = (event as MessageEvent).data;
      const relayEvent = typeof data === 'string' ? readRelayEvent(data) : null;
      if (!relayEvent) return;
      (relayEvent.kind === 'foreground' ? this.foreground : this.opened).deliver(relayEvent.message);
    });
    let openedAt: number | null = null;
    source.addEventListener('open', () => {
      openedAt = Date.now();
    });
    source.addEventListener('error', () => {
      source.close();
      // Before the first connection start-up decides (and gives up); afterwards the app reconnects by itself.
      if (this.relayUrl === null) return;
      // Only a stream that held for a while counts as healthy again; one dropped right after opening keeps the
      // pause growing.
      if (openedAt !== null && Date.now() - openedAt >= RECONNECT_AT_MOST_MS) this.pause = RECONNECT_FIRST_MS;
      const pause = this.pause;
      this.pause = Math.min(pause * 2, RECONNECT_AT_MOST_MS);
      setTimeout(() => this.listen(relayUrl), pause);
    });
    return source;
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
      const shown = new N(notification.title ?? '', {
        body: notification.body ?? '',
        tag: String(notification.id),
        data,
      });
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
