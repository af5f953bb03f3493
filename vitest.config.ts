import { defineConfig } from 'vitest/config';
import { SETTING_PREFIXES } from './vite.config';

/** As the build has it: the views' React API on Preact's compatibility layer. */
const PREACT_COMPAT = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

export default defineConfig({
  envPrefix: SETTING_PREFIXES,
  test: {
    env: { TZ: 'Europe/Berlin' },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'demo/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
      // Components and hooks, rendered in a page without layout (happy-dom) on the layer the app is built on.
      {
        extends: true,
        resolve: { alias: PREACT_COMPAT },
        test: { name: 'dom', include: ['src/**/*.test.tsx'], environment: 'happy-dom' },
      },
    ],
  },
});
