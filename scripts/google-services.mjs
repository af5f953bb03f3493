#!/usr/bin/env node
/**
 * Writes android/app/google-services.json from the five FIREBASE_* build settings, so that no Firebase key is ever
 * committed. The settings are read the way the web build reads them (the environment and the .env files of the
 * mode, see scripts/build-settings.mjs). Without them nothing is written and the app is built without push messages;
 * this never fails the sync (the Android build stops a release without the file: check-android-release.mjs).
 *
 *   node scripts/google-services.mjs [mode]      (mode: production by default)
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'android/app/google-services.json');
const appGradle = join(root, 'android/app/build.gradle');

export const FIREBASE_SETTINGS = [
  'FIREBASE_API_KEY',
  'FIREBASE_APP_ID',
  'FIREBASE_MESSAGING_SENDER_ID',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_STORAGE_BUCKET',
];

/** The five settings, trimmed, and the names of those that are empty or absent. */
export function readSettings(env) {
  const settings = Object.fromEntries(FIREBASE_SETTINGS.map((name) => [name, (env[name] ?? '').trim()]));
  const missing = FIREBASE_SETTINGS.filter((name) => settings[name] === '');
  return { settings, missing };
}

/** The standard google-services.json for one Android app. */
export function googleServicesJson(settings, packageName) {
  return {
    project_info: {
      project_number: settings.FIREBASE_MESSAGING_SENDER_ID,
      project_id: settings.FIREBASE_PROJECT_ID,
      storage_bucket: settings.FIREBASE_STORAGE_BUCKET,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: settings.FIREBASE_APP_ID,
          android_client_info: { package_name: packageName },
        },
        oauth_client: [],
        api_key: [{ current_key: settings.FIREBASE_API_KEY }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

/** Settings that are present but do not look like what the Firebase console hands out (worth a warning only). */
export function surprises(settings) {
  const out = [];
  const appId = settings.FIREBASE_APP_ID;
  if (!/^1:\d+:android:[0-9a-f]+$/.test(appId))
    out.push('FIREBASE_APP_ID is not an Android app id ("1:<sender id>:android:<hex>")');
  else if (appId.split(':')[1] !== settings.FIREBASE_MESSAGING_SENDER_ID)
    out.push('FIREBASE_APP_ID belongs to another sender id than FIREBASE_MESSAGING_SENDER_ID');
  if (!/^\d+$/.test(settings.FIREBASE_MESSAGING_SENDER_ID)) out.push('FIREBASE_MESSAGING_SENDER_ID is not a number');
  if (!/^[A-Za-z0-9_-]+$/.test(settings.FIREBASE_API_KEY)) out.push('FIREBASE_API_KEY has unexpected characters');
  return out;
}

/** The applicationId of the Android app: google-services.json must name exactly this package. */
export function applicationId(gradleText) {
  const match = /^\s*applicationId\s*[= ]\s*["']([A-Za-z0-9_.]+)["']/m.exec(gradleText);
  return match ? match[1] : null;
}

function main() {
  const mode = process.argv[2] ?? 'production';
  const { settings, missing } = readSettings(loadEnv(mode, root, 'FIREBASE_'));
  const where = relative(root, target);

  if (missing.length > 0) {
    const kept = existsSync(target);
    console.log(
      [
        `Push-Benachrichtigungen: ${missing.length === FIREBASE_SETTINGS.length ? 'keine FIREBASE_*-Einstellungen' : `es fehlen ${missing.join(', ')}`}.`,
        kept
          ? `  Die vorhandene ${where} bleibt unverändert.`
          : `  ${where} wird nicht geschrieben; die App läuft ohne Push-Nachrichten.`,
        `Push notifications: ${missing.length === FIREBASE_SETTINGS.length ? 'no FIREBASE_* settings' : `missing ${missing.join(', ')}`}.`,
        kept
          ? `  The existing ${where} is left as it is.`
          : `  ${where} is not written; the app runs without push messages.`,
      ].join('\n'),
    );
    return;
  }

  const packageName = existsSync(appGradle) ? applicationId(readFileSync(appGradle, 'utf8')) : null;
  if (!packageName) {
    console.log(
      `Push: ${relative(root, appGradle)} names no applicationId; ${where} is not written (run "cap add android" first).`,
    );
    return;
  }
  for (const warning of surprises(settings)) console.warn(`Warnung / warning: ${warning}`);

  writeFileSync(target, `${JSON.stringify(googleServicesJson(settings, packageName), null, 2)}\n`);
  console.log(`Push: ${where} written for ${packageName} (Firebase project ${settings.FIREBASE_PROJECT_ID}).`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    main();
  } catch (error) {
    // Push is optional: a broken Firebase setting must never stop the Android build.
    console.warn(
      `Push: google-services.json not written (${error instanceof Error ? error.message : String(error)}); the app runs without push messages.`,
    );
  }
}
