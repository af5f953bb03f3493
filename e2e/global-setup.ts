import { mkdirSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { type AddressInfo, createServer as createNetServer } from 'node:net';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { demoSettings } from '../scripts/demo-env.mjs';
import { serveStatic } from './static.mjs';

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

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createNetServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => ok(port));
    });
  });
}

export default async function globalSetup() {
  const root = resolve(import.meta.dirname, '..');
  const demoPort = Number(process.env.E2E_DEMO_PORT ?? (await freePort()));
  const appPort = Number(process.env.E2E_APP_PORT ?? (await freePort()));
  const demo = `http://127.0.0.1:${demoPort}`;

  // The app is built for the demo platform on its test port.
  const outDir = join(root, '.e2e', `dist-${process.pid}`);
  mkdirSync(outDir, { recursive: true });
  Object.assign(process.env, demoSettings(demo), TEST_FIREBASE);
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });

  const { startDemoServer } = await import('../demo/server.mjs');
  const demoServer = await startDemoServer({ port: demoPort, host: '127.0.0.1', now: E2E_NOW, quiet: true });

  const app: Server = createServer(serveStatic(outDir));
  await new Promise<void>((ok) => app.listen(appPort, '127.0.0.1', ok));

  process.env.E2E_APP_URL = `http://127.0.0.1:${appPort}/`;
  process.env.E2E_DEMO_URL = demo;
  process.env.E2E_NOW = E2E_NOW;

  return async () => {
    await new Promise((ok) => app.close(ok));
    await demoServer.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
