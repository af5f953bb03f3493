import { mkdirSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { join, resolve } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { build } from 'vite';
import { demoSettings } from '../scripts/demo-env.mjs';
import { serveStatic } from './static.mjs';
import { workerDist, workerOrigins } from './workers';

/** The instant the demo platform's clock and the browser's clock both stand at in the tests. */
export const E2E_NOW = process.env.E2E_NOW ?? '2026-03-14T15:00:00+01:00';

/**
 * Firebase options of the right form for the native-mode tests, whose stand-in bridge answers for Firebase; the
 * browser build ignores them. No real project is behind them.
 */
const TEST_FIREBASE = {
  FIREBASE_API_KEY: 'AIzaTestTestTestTestTestTestTestTestTes',
  FIREBASE_APP_ID: '1:12345678901:android:0123456789abcdef012345',
  FIREBASE_MESSAGING_SENDER_ID: '12345678901',
  FIREBASE_PROJECT_ID: 'korvelund-test',
  FIREBASE_STORAGE_BUCKET: 'korvelund-test.appspot.com',
};

function portFree(port: number): Promise<boolean> {
  return new Promise((ok) => {
    const s = createNetServer();
    s.once('error', () => ok(false));
    s.listen(port, '127.0.0.1', () => s.close(() => ok(true)));
  });
}

/**
 * A base port such that it and the `count - 1` ports after it (and none of `taken`) are free: each worker listens on
 * the base plus its index.
 */
async function freeRun(count: number, taken: number[] = []): Promise<number> {
  for (let attempt = 0; attempt < 200; attempt++) {
    const base = 20_000 + Math.floor(Math.random() * 40_000);
    const ports = Array.from({ length: count }, (_, i) => base + i);
    if (ports.some((p) => taken.includes(p))) continue;
    const free = await Promise.all(ports.map(portFree));
    if (free.every(Boolean)) return base;
  }
  throw new Error(`no run of ${count} free ports found`);
}

/**
 * Every Playwright worker gets a platform of its own: a demo server (fault rules, relay, live ticker), a build of the
 * app that points at it, and a static server for that build, on ports of its own (a base plus the worker's parallel
 * index). One test's faults and pushes then never reach another's, and the tests can run side by side.
 */
export default async function globalSetup(config: FullConfig) {
  const root = resolve(import.meta.dirname, '..');
  const count = Math.max(1, config.workers);
  const demoBase = Number(process.env.E2E_DEMO_PORT ?? (await freeRun(count)));
  const demoPorts = Array.from({ length: count }, (_, i) => demoBase + i);
  const appBase = Number(process.env.E2E_APP_PORT ?? (await freeRun(count, demoPorts)));
  const runDir = join(root, '.e2e', `run-${process.pid}`);

  process.env.E2E_DEMO_PORT = String(demoBase);
  process.env.E2E_APP_PORT = String(appBase);
  process.env.E2E_RUN_DIR = runDir;
  process.env.E2E_NOW = E2E_NOW;
  Object.assign(process.env, TEST_FIREBASE);

  const { startDemoServer } = await import('../demo/server.mjs');
  const demos: { close(): Promise<void> }[] = [];
  const apps: Server[] = [];
  for (let i = 0; i < count; i++) {
    const { demo, app } = workerOrigins(i);
    const outDir = workerDist(i);
    mkdirSync(outDir, { recursive: true });
    // The build reads its settings from the environment: each worker's build points at that worker's platform.
    Object.assign(process.env, demoSettings(demo));
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    demos.push(
      await startDemoServer({ port: Number(new URL(demo).port), host: '127.0.0.1', now: E2E_NOW, quiet: true }),
    );
    const server = createServer(serveStatic(outDir));
    await new Promise<void>((ok) => server.listen(Number(new URL(app).port), '127.0.0.1', ok));
    apps.push(server);
  }

  return async () => {
    await Promise.all(apps.map((a) => new Promise((ok) => a.close(ok))));
    await Promise.all(demos.map((d) => d.close()));
    rmSync(runDir, { recursive: true, force: true });
  };
}
