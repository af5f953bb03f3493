/*
 * Checks the pure helpers of google-services.mjs without touching the file system or the
 * environment: settings go in as plain objects and Gradle text as strings. One complete set of
 * settings serves as the base, and the cases spread it and override single keys, so each failure
 * comes from the changed key. The first group covers reading and warning, the second the generated
 * JSON and the search for the package name.
 */
import { describe, expect, it } from 'vitest';
import { applicationId, FIREBASE_SETTINGS, googleServicesJson, readSettings, surprises } from './google-services.mjs';

const GOOD = {
  FIREBASE_API_KEY: 'AIzaSyA-abcdefghijklmnopqrstuvwxyz_12345',
  FIREBASE_APP_ID: '1:12345678901:android:0123456789abcdef012345',
  FIREBASE_MESSAGING_SENDER_ID: '12345678901',
  FIREBASE_PROJECT_ID: 'korvelund-app',
  FIREBASE_STORAGE_BUCKET: 'korvelund-app.appspot.com',
};

describe('the Firebase settings', () => {
  it('are complete only when all five are set to more than blanks', () => {
    expect(readSettings(GOOD).missing).toEqual([]);
    expect(readSettings({}).missing).toEqual(FIREBASE_SETTINGS);
    // The names come back in the order of FIREBASE_SETTINGS, not of the overrides, so the app id
    // precedes the project id. Undefined and blanks both end up as an empty string.
    expect(readSettings({ ...GOOD, FIREBASE_PROJECT_ID: '  ', FIREBASE_APP_ID: undefined }).missing).toEqual([
      'FIREBASE_APP_ID',
      'FIREBASE_PROJECT_ID',
    ]);
  });

  it('are trimmed before they are written', () => {
    expect(readSettings({ ...GOOD, FIREBASE_PROJECT_ID: ' korvelund-app\n' }).settings.FIREBASE_PROJECT_ID).toBe(
      'korvelund-app',
    );
  });

  it.each([
    ['settings from the Firebase console', {}, 0],
    ['an app id of another platform', { FIREBASE_APP_ID: '1:12345678901:ios:0123456789abcdef' }, 1],
    ['an app id of another sender', { FIREBASE_APP_ID: '1:99999999999:android:0123456789abcdef012345' }, 1],
    ['a sender id that is no number', { FIREBASE_MESSAGING_SENDER_ID: 'korvelund' }, 2],
    ['an API key with a quote in it', { FIREBASE_API_KEY: 'AIza"x' }, 1],
  ])('warn about %s', (_case, change, warnings) => {
    // Only the number of warnings is compared. The sender id "korvelund" gives two: it differs
    // from the 12345678901 inside the app id, and it is not made of digits.
    expect(surprises({ ...GOOD, ...change })).toHaveLength(warnings);
  });
});

describe('google-services.json', () => {
  it('names the app package and carries the five settings where the Google services plugin reads them', () => {
    const json = googleServicesJson(GOOD, 'de.korvelund.app');
    expect(json.project_info).toEqual({
      project_number: '12345678901',
      project_id: 'korvelund-app',
      storage_bucket: 'korvelund-app.appspot.com',
    });
    expect(json.client).toEqual([
      {
        client_info: {
          mobilesdk_app_id: GOOD.FIREBASE_APP_ID,
          android_client_info: { package_name: 'de.korvelund.app' },
        },
        oauth_client: [],
        api_key: [{ current_key: GOOD.FIREBASE_API_KEY }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ]);
    expect(json.configuration_version).toBe('1');
  });

  // The pattern allows only whitespace before applicationId on its line, so the commented-out
  // entry yields null.
  it.each([
    ['defaultConfig {\n        applicationId "de.korvelund.app"\n', 'de.korvelund.app'],
    ["    applicationId = 'de.korvelund.app'\n", 'de.korvelund.app'],
    ['namespace = "de.korvelund.app"\n', null],
    ['// applicationId "commented.out"\n', null],
  ])('takes the package from the app build file (%j)', (gradle, expected) => {
    expect(applicationId(gradle)).toBe(expected);
  });
});
