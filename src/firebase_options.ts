import type { FirebaseAppOptions } from './platform/push';
import { settings } from './settings';

/**
 * The options of the app's Firebase app. The app is built for Android only, so there is one set; its five values
 * are settings of the build (FIREBASE_*), never committed. The Android build writes the same values into
 * android/app/google-services.json (scripts/google-services.mjs), from which the native SDK starts.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the app reads its options by the name DefaultFirebaseOptions.currentPlatform, a holder of one static set per platform
export class DefaultFirebaseOptions {
  static readonly android: FirebaseAppOptions = { ...settings.firebase };

  static get currentPlatform(): FirebaseAppOptions {
    return DefaultFirebaseOptions.android;
  }
}
