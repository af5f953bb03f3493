import { defineConfig } from 'vitest/config';
import { buildSettings, NO_ENV_PREFIX, settingDefines } from './scripts/build-settings.mjs';

// The unit tests see the settings a debug build of the same environment would get (the demo platform's where unset).
export default defineConfig({
  define: settingDefines(buildSettings({ mode: 'test', root: process.cwd(), release: false })),
  envPrefix: NO_ENV_PREFIX,
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'demo/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'Europe/Berlin' },
  },
});
