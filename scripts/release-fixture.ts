import { RELEASE_ADDRESS_SETTINGS } from './release-guard.mjs';

/** Settings a release may be built with, for the tests: https addresses of real hosts, a club id and Firebase. */
export const FIT_RELEASE_SETTINGS: Record<string, string> = {
  ...Object.fromEntries(
    RELEASE_ADDRESS_SETTINGS.map((name) => [name, `https://${name.toLowerCase().replace(/_/g, '-')}.example.de/prod`]),
  ),
  VELOMAR_CLUB_ID: '0c6f1d2e-7a41-4b8e-9d35-61f0a2b4c8e7',
  FIREBASE_API_KEY: 'AIzaSyA1234567890abcdefghijklmnopqrstuv',
  FIREBASE_APP_ID: '1:12345678901:android:0123456789abcdef012345',
  FIREBASE_MESSAGING_SENDER_ID: '12345678901',
  FIREBASE_PROJECT_ID: 'korvelund-app',
  FIREBASE_STORAGE_BUCKET: 'korvelund-app.appspot.com',
};
