import type { BrowserContext } from '@playwright/test';
import { appUrl, now } from './fixtures';
import { FakeAndroid } from './native_harness';

/** The topics a first start subscribes to, in the order it does. */
export const TOPICS = ['KorvelundNachrichten', 'KorvelundLiveticker', 'KorvelundNewsberichte'];

const phones: FakeAndroid[] = [];

/** A phone with the app installed and never started; its clock stands where the demo platform's does. */
export function phone(context: BrowserContext): FakeAndroid {
  const android = new FakeAndroid(
    context,
    appUrl(),
    (page) => page.clock.setFixedTime(now()),
    process.env.E2E_DEMO_URL,
  );
  phones.push(android);
  return android;
}

/**
 * A phone on which the app has run before: the team is stored, the first start's topics are set up and the fan allowed
 * notifications.
 */
export function usedPhone(context: BrowserContext): FakeAndroid {
  const android = phone(context);
  android.store('selectedTeamId', 3170);
  android.store('selectedTeamAlias', '1-mannschaft');
  android.store('selectedTeamName', '1. Mannschaft');
  android.store('subscribed', true);
  for (const key of ['newsToggle', 'livetickerToggle', 'reportToggle']) android.store(key, true);
  for (const topic of TOPICS) android.topics.add(topic);
  android.allowNotifications();
  return android;
}

/** Stops every phone a test started: for `test.afterEach`. */
export async function stopPhones(): Promise<void> {
  for (const android of phones.splice(0)) await android.stop();
}
