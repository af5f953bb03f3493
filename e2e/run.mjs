// Runs the browser tests: Playwright driving Debian's Chromium against the built app and the demo platform.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium wurde nicht gefunden: installiere es (apt-get install chromium) oder setze CHROMIUM_PATH auf seinen Pfad.',
  );
  process.exit(1);
}
const args = ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)];
const result = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } });
process.exit(result.status ?? 1);
