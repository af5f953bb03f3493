import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { ExceptionCode, registerPlugin } from '@capacitor/core';
import { LocalNotifications as CapacitorLocalNotifications } from '@capacitor/local-notifications';
import { Inbox } from './inbox';
import {
  type LocalNotification,
  type LocalNotifications,
  type Messaging,
  type NotificationChannel,
  type PermissionAnswer,
  type PushConfig,
  type PushMessage,
  permissionAnswer,
  textMembers,
  type Unsubscribe,
} from './types';

/** The Android app: @capacitor-firebase/messaging and @capacitor/local-notifications. */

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

export class NativeMessaging implements Messaging {
  private initialTaken = false;
  private registration: Promise<void> | null = null;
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
    // Asked for now, beside the permission prompt, so that the first subscription seldom waits for it.
    void this.registered().catch(() => undefined);
  }

  /**
   * The phone's registration with the push service. On Android the plugin answers `isSupported` with true and its
   * topic calls resolve at once whatever the SDK's task does, so without Google Play services every topic would
   * seem subscribed and no push would ever come. The registration token is the one answer that fails there. A
   * failed registration is asked for again by the next caller.
   */
  private registered(): Promise<void> {
    this.registration ??= FirebaseMessaging.getToken().then(
      () => undefined,
      (error: unknown) => {
        this.registration = null;
        const reason = error instanceof Error ? error.message : String(error);
        throw new Error(`Push is not set up on this phone: ${reason}`);
      },
    );
    return this.registration;
  }

  async requestPermission(): Promise<PermissionAnswer> {
    return permissionAnswer((await FirebaseMessaging.requestPermissions()).receive);
  }

  /** Fails while the phone has no registration, so that "subscribed" is not recorded and a later start tries again. */
  async subscribeToTopic(topic: string): Promise<void> {
    await this.registered();
    await FirebaseMessaging.subscribeToTopic({ topic });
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

export class NativeLocalNotifications implements LocalNotifications {
  private readonly tapped = new Inbox<Record<string, string>>();

  constructor() {
    void CapacitorLocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      this.tapped.deliver(textMembers(action.notification?.extra));
    }).catch(() => undefined);
  }

  /**
   * Android has channels from 8.0 on. Below, the plugin refuses the call as "UNAVAILABLE" and every notification is
   * posted without one: there is nothing to create, so that answer counts as done. Any other failure fails.
   */
  async createChannel(channel: NotificationChannel): Promise<void> {
    try {
      // A channel without a sound file of its own plays the system's default sound; badges are on by default.
      await CapacitorLocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance === 'high' ? 4 : 3,
        vibration: channel.vibration,
        lights: channel.lights,
      });
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === ExceptionCode.Unavailable) return;
      throw error;
    }
  }

  /**
   * Android has one permission to post (POST_NOTIFICATIONS), which the push plugin has just asked for. Asking a
   * second time would show the system prompt again right after a "Don't allow", and a second refusal makes the
   * denial permanent; so this only reads the answer.
   */
  async requestPostPermission(): Promise<PermissionAnswer> {
    return permissionAnswer((await CapacitorLocalNotifications.checkPermissions()).display);
  }

  async show(notification: LocalNotification): Promise<void> {
    // Without the permission the plugin would ask for it again on its own; a refusal stands.
    if ((await this.requestPostPermission()) !== 'granted') return;
    await CapacitorLocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title ?? '',
          body: notification.body ?? '',
          channelId: notification.channel.id,
          smallIcon: notification.smallIcon.replace(/^@drawable\//, ''),
          autoCancel: true,
          // Shown at once, so no alarm is needed; an exact one would send the fan to the "Alarms & reminders"
          // settings screen on Android 14 and later.
          isExactNotification: false,
          extra: { ...notification.data },
        },
      ],
    });
  }

  onTapped(listener: (data: Record<string, string>) => void): Unsubscribe {
    return this.tapped.listen(listener);
  }
}
