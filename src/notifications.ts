import { TOPICS } from './controllers/subscription';
import type { MatchModel } from './models/match';
import type { PushProgress } from './runtime/app';
import type { Route } from './runtime/navigation';
import { PreferenceKeys, preferences } from './platform/preferences';
import {
  type LocalNotifications,
  localNotifications,
  type Messaging,
  messaging,
  type NotificationChannel,
  type PushMessage,
  type PushNotification,
} from './platform/push';

/** The Android channel every notification of the app goes to; the manifest names it for the push service too. */
export const channel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
};

export const SMALL_ICON = '@drawable/ic_stat_name';

export interface PushFacilities {
  messaging: Messaging;
  localNotifications: LocalNotifications;
}

const appFacilities = (): PushFacilities => ({ messaging: messaging(), localNotifications: localNotifications() });

/**
 * Prepares the phone for push messages: the permissions, the channel, the presentation of messages in front and
 * the first start's topic subscription. Only the first call of a run (`progress`, the app root's) does anything. The answers to the
 * permission requests are not looked at: a refusal only means that the system shows nothing.
 */
export async function setupNotifications(
  progress: PushProgress,
  push: PushFacilities = appFacilities(),
): Promise<void> {
  if (progress.notificationsReady) return;
  await push.messaging.requestPermission({
    alert: true,
    badge: true,
    sound: true,
    announcement: false,
    carPlay: false,
    criticalAlert: false,
    provisional: false,
  });
  await push.localNotifications.createChannel(channel);
  await push.localNotifications.requestPostPermission();
  await push.messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  await subscribeToTopics(push.messaging);
  progress.notificationsReady = true;
}

/**
 * On the first start subscribes the three topics and records all switches as on; once "subscribed" is stored
 * (true or false) only the Menu's switches change the subscriptions. The switches are the fan's: a topic whose
 * switch is already stored as off (the fan turned it off while push could not be set up) is not subscribed and
 * stays off. Each topic set up records its switch as on; "subscribed" is recorded once every topic the fan wants
 * has been set up, so a failed subscription fails the call and the next start tries the rest again.
 */
export async function subscribeToTopics(service: Messaging = messaging()): Promise<void> {
  const store = preferences();
  if ((await store.getBool(PreferenceKeys.subscribed)) !== null) return;
  const failures: unknown[] = [];
  for (const row of TOPICS) {
    if ((await store.getBool(row.key)) === false) continue;
    try {
      await service.subscribeToTopic(row.topic);
    } catch (error) {
      failures.push(error);
      continue;
    }
    void store.setBool(row.key, true).catch(() => undefined);
  }
  if (failures.length > 0) throw new AggregateError(failures, 'Not every push topic could be subscribed.');
  void store.setBool(PreferenceKeys.subscribed, true).catch(() => undefined);
}

/** Object keys in a fixed order, so that equal notification parts give equal texts. */
function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${stableJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * The id of the local notification for a message: the Java-style string hash of its title, body, Android part and
 * data, a 32-bit integer as Android's notification ids must be. The data belongs in it because two messages with
 * the same text can lead to different articles or matches; with equal ids the second would replace the first.
 */
export function notificationId(message: PushMessage): number {
  const n: PushNotification = message.notification ?? {};
  return javaStringHash(stableJson({ title: n.title, body: n.body, android: n.android, data: message.data }));
}

/** Java's String.hashCode: s[0]·31^(n−1) + … + s[n−1] in 32-bit arithmetic. */
export function javaStringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * Shows a message that arrived in front as a local notification on the app's channel. Pure data messages, and
 * notification parts without an Android part, are not shown. The notification carries the message's data, so a
 * tap on it is routed like an opened message.
 */
export async function showForegroundNotification(
  message: PushMessage,
  local: LocalNotifications = localNotifications(),
): Promise<void> {
  const notification = message.notification;
  if (!notification?.android) return;
  await local.show({
    id: notificationId(message),
    title: notification.title,
    body: notification.body,
    channel,
    smallIcon: SMALL_ICON,
    data: { ...message.data },
  });
}

/** The screens an opened message can lead to. Nothing else is ever opened from a message, and no address in one is loaded. */
export type MessageRoute = Extract<Route, { screen: 'main' } | { screen: 'article' } | { screen: 'match' }>;

/** What routing an opened message needs of the app. */
export interface MessageRoutes {
  /** Opens the route's screen on top of whatever shows; "main" is a fresh main screen on its Home tab. */
  open(route: MessageRoute): void;
  /** The followed team's match of that id (the main screen's matches controller). */
  fetchMatch(matchId: number): Promise<MatchModel[]>;
}

/** A record id written in decimal digits; anything else is no id. */
function decimalId(text: string | undefined): number | null {
  if (text === undefined || !/^[0-9]+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * Routes one opened message by its data: "matchId" names a match (it wins over "newsId"), else "newsId" an
 * article; both "0" open a fresh main screen, and so does a match the platform does not return. A missing or
 * non-decimal id, or a failed match fetch, opens nothing.
 */
export async function _handleMessage(message: PushMessage, routes: MessageRoutes): Promise<void> {
  const { matchId, newsId } = message.data;
  if (matchId === '0') {
    if (newsId === '0') {
      routes.open({ screen: 'main' });
      return;
    }
    const articleId = decimalId(newsId);
    if (articleId !== null) routes.open({ screen: 'article', articleId });
    return;
  }
  const id = decimalId(matchId);
  if (id === null) return;
  let found: MatchModel[];
  try {
    found = await routes.fetchMatch(id);
  } catch {
    return;
  }
  if (found.length > 0) routes.open({ screen: 'match', match: found[0] });
  else routes.open({ screen: 'main' });
}

/**
 * Routes the message that launched the app, then every message opened later and every tap on a notification the
 * app showed. The app listens once: however many main screens are open, a message is routed once.
 */
export async function setupInteractedMessage(
  progress: PushProgress,
  routes: MessageRoutes,
  push: PushFacilities = appFacilities(),
): Promise<void> {
  if (progress.interacting) return;
  progress.interacting = true;
  const route = (message: PushMessage) => void _handleMessage(message, routes);
  try {
    const initial = await push.messaging.getInitialMessage();
    if (initial) route(initial);
  } catch {
    // no launching message to be had; the later ones still count
  }
  push.messaging.onMessageOpened(route);
  push.localNotifications.onTapped((data) => route({ data }));
}
