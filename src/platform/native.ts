import { Capacitor } from '@capacitor/core';

function askCapacitor(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

/**
 * Decided once, when the app's code first loads and before any content is on the page. Capacitor's own answer
 * looks at window globals (`androidBridge`) on every call, and a page element with a name attribute shows up as
 * such a global; an article must never be able to switch the browser build onto its native paths.
 */
const NATIVE = askCapacitor();

/** True inside the Android app, false in a browser and in unit tests. */
export function isNative(): boolean {
  return NATIVE;
}
