import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';

/**
 * Workers side by side: each has its own demo platform, build and static server (global-setup.ts), so a test's
 * fault rules, relay and ticker never reach another's. A test spends most of its time waiting for frames and
 * answers, so one worker a core, at least two and at most eight (measured on 8 cores: 2.6 min with eight, 4.7 min
 * with four); `E2E_WORKERS` or `--workers` set it by hand.
 */
const workers = Number(process.env.E2E_WORKERS) || Math.min(8, Math.max(2, availableParallelism()));

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  globalSetup: './global-setup.ts',
  fullyParallel: true,
  workers,
  // A test that fails once fails the run: one that can fail under load has a fault to find, not a retry to hide it.
  retries: 0,
  timeout: 45_000,
  expect: {
    timeout: 10_000,
    // The screens' pictures (screens.e2e.ts): a little room for the edges of drawn text and pictures, none for a
    // piece that moved or went missing.
    toHaveScreenshot: { maxDiffPixelRatio: 0.001, threshold: 0.2, animations: 'disabled', caret: 'hide', scale: 'css' },
  },
  // One folder of pictures, made by this one browser on this one platform: no suffix of either.
  snapshotPathTemplate: '{testDir}/screens/{arg}{ext}',
  reporter: [['list']],
  outputDir: '../.e2e/results',
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    timezoneId: 'Europe/Berlin',
    locale: 'de-DE',
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
