import { isNative } from '../native';
import { NativeLocalNotifications, NativeMessaging } from './native';
import type { LocalNotifications, Messaging } from './types';
import { WebLocalNotifications, WebMessaging } from './web';

/**
 * Push messages and local notifications: the Android app's (Firebase Cloud Messaging, the system's channels) or the
 * browser build's (a push relay, the Notification API), chosen by the platform the app started on.
 */
export type * from './types';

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
