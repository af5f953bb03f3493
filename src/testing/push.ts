/*
 * Stands in for the push service and the local notifications in memory, so that a test can drive
 * the code that uses them without a device. Most requests are written to `calls` as text, in the
 * order they were made, while the test sends events the other way through `arrive`, `open` and
 * `tap`. Each of these hands its value to the Inbox on which the matching listener was registered.
 * Both permission requests answer 'granted'.
 */
import { Inbox } from '../platform/push/inbox';
import type {
  LocalNotification,
  LocalNotifications,
  Messaging,
  NotificationChannel,
  NotificationPermissionRequest,
  PermissionAnswer,
  PresentationOptions,
  PushMessage,
  Unsubscribe,
} from '../platform/push/types';

/** Records what the app asked of the push service and lets a test deliver messages. */
export class MemoryMessaging implements Messaging {
  readonly calls: string[] = [];
  readonly subscribed = new Set<string>();
  /** Topics whose (un)subscription fails. */
  readonly failing = new Set<string>();
  /**
   * Set by the test before the code under test asks for it through getInitialMessage.
   */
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
    // The attempt is already in `calls` when this throws, so a failed topic shows up there but not
    // in `subscribed`.
    if (this.failing.has(topic)) throw new Error(`cannot subscribe ${topic}`);
    this.subscribed.add(topic);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push(`unsubscribe ${topic}`);
    // Throwing before the delete keeps the topic in `subscribed`, as a failed unsubscription
    // should look to the caller.
    if (this.failing.has(topic)) throw new Error(`cannot unsubscribe ${topic}`);
    this.subscribed.delete(topic);
  }
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    // Registering here leaves no entry in `calls`, unlike onMessageOpened.
    return this.foreground.listen(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    this.calls.push('getInitialMessage');
    const message = this.initialMessage;
    // Handed out once: a second call gets null unless the test sets a new message.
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

/** Records the channel, the permission request and every notification shown; lets a test tap one. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly calls: string[] = [];
  /**
   * `show` writes here and not to `calls`, so `calls` cannot tell whether a channel was created
   * before a notification was shown.
   */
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
    // The listener gets the notification's `data` map alone, not the notification.
    this.tapped.deliver(notification.data);
  }
}
