import { join } from 'node:path';
import { demoSettings } from '../scripts/demo-env.mjs';

/**
 * Where worker `index` finds its own demo platform and app build: the base ports the global set-up found (in the
 * environment it hands the workers) plus the index.
 */
export function workerOrigins(index: number) {
  const demoPort = Number(process.env.E2E_DEMO_PORT) + index;
  const appPort = Number(process.env.E2E_APP_PORT) + index;
  return { demo: `http://127.0.0.1:${demoPort}`, app: `http://127.0.0.1:${appPort}/` };
}

/** The build output of worker `index`. */
export function workerDist(index: number) {
  return join(process.env.E2E_RUN_DIR as string, `dist-${index}`);
}

/**
 * Points this worker process at its own platform: the addresses the tests read (`E2E_APP_URL`, `E2E_DEMO_URL`)
 * and the build settings its app was built with. Playwright gives each worker its parallel index, which a worker
 * started again after a failure keeps.
 */
export function adoptWorker(): void {
  const index = Number(process.env.TEST_PARALLEL_INDEX);
  if (!Number.isInteger(index) || !process.env.E2E_DEMO_PORT) return;
  const { demo, app } = workerOrigins(index);
  Object.assign(process.env, demoSettings(demo), { E2E_APP_URL: app, E2E_DEMO_URL: demo });
}
