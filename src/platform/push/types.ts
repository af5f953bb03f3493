/**
 * What the app knows of push messages and local notifications, whichever implementation delivers them: Firebase
 * Cloud Messaging and the system's notification channels in the Android app, a push relay and the browser's
 * Notification API in the browser build.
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

export type Unsubscribe = () => void;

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
  /** Creates the channel; done at once where the system has no channels (Android 7, the browser). */
  createChannel(channel: NotificationChannel): Promise<void>;
  /**
   * The permission to post. Where one system prompt covers receiving and posting (Android 13+, the browser), this
   * answers the prompt that `Messaging.requestPermission` showed instead of showing a second one.
   */
  requestPostPermission(): Promise<PermissionAnswer>;
  show(notification: LocalNotification): Promise<void>;
  /** Taps on notifications the app has shown, with their data. Held until the first listener comes. */
  onTapped(listener: (data: Record<string, string>) => void): Unsubscribe;
}

// ---------------------------------------------------------------------------------------------------------------
// Reading what arrives from outside

export function isRecord(value: unknown): value is Record<string, unknown> {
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

/** A permission state as the browser ("default") or a plugin ("prompt", "prompt-with-rationale") spells it. */
export function permissionAnswer(state: string | undefined): PermissionAnswer {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}
