import { defineConfig } from 'vitest/config';
import { buildSettings, NO_ENV_PREFIX, settingDefines } from './scripts/build-settings.mjs';

/** As the build has it (vite.config.ts): the views' React API on Preact's compatibility layer. */
const PREACT_COMPAT = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

export default defineConfig({
  // The unit tests see the settings a debug build of the same environment would get (the demo platform's where unset).
  define: settingDefines(buildSettings({ mode: 'test', root: process.cwd(), release: false })),
  envPrefix: NO_ENV_PREFIX,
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
        resolve: {
          // CommonJS files' require('react') is reached by no alias: mobx-react-lite's modules instead of its main
          // file, and the compat layer's own useSyncExternalStore for the shim they import.
          alias: [
            ...PREACT_COMPAT,
            { find: /^mobx-react-lite$/, replacement: 'mobx-react-lite/es/index.js' },
            { find: /^use-sync-external-store\/shim$/, replacement: 'preact/compat' },
          ],
        },
        test: {
          name: 'dom',
          include: ['src/**/*.test.tsx'],
          environment: 'happy-dom',
          // So that its imports of react go through the same aliases.
          server: { deps: { inline: ['mobx-react-lite'] } },
        },
      },
    ],
  },
});
