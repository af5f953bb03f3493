import { Capacitor } from '@capacitor/core';

/** True inside the Android app, false in a browser and in unit tests. */
export function isNative(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}
