/*
 * Runs Vitest under Node, with the same env prefixes the Vite config exports.
 */
import { defineConfig } from 'vitest/config';
import { SETTING_PREFIXES } from './vite.config';

/**
 * The fixed TZ keeps local-time results independent of the host's zone.
 */
export default defineConfig({
  envPrefix: SETTING_PREFIXES,
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'demo/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'Europe/Berlin' },
  },
});
