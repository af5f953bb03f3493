import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { demoSettings } from './scripts/demo-env.mjs';
import { releaseProblems } from './scripts/release-guard.mjs';

// Every build setting is an environment variable with one of these prefixes (see src/settings.ts).
export const SETTING_PREFIXES = [
  'VELOMAR_',
  'WEBSITE_BASE_URL',
  'MAKER_WEBSITE_URL',
  'PRESELECTED_TEAM_ID',
  'FIREBASE_',
  'PUSH_RELAY_URL',
];

// Where the build settings point when the environment names no address: the demo platform on this machine.
const ADDRESS_SETTINGS: Record<string, string> = demoSettings('http://127.0.0.1:4010');

function origin(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The production page may talk to nothing but itself, the platform's addresses, the image store and the push
 * relay: the Content-Security-Policy is made from the build settings.
 */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  return {
    name: 'korvelund-csp',
    apply: 'build',
    transformIndexHtml(html) {
      const pick = (name: string) => origin(env[name] || ADDRESS_SETTINGS[name]);
      const platform = Object.keys(ADDRESS_SETTINGS)
        .filter((k) => k.startsWith('VELOMAR_') || k === 'PUSH_RELAY_URL')
        .map(pick);
      const images = pick('WEBSITE_BASE_URL');
      const unique = (xs: (string | null)[]) => [...new Set(xs.filter((x): x is string => !!x))].join(' ');
      const policy = [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        "font-src 'self' data:",
        `img-src 'self' data: blob: ${unique([images])}`,
        `connect-src 'self' ${unique(platform)}`,
        "object-src 'none'",
        "frame-src 'none'",
        "base-uri 'self'",
        "form-action 'none'",
      ].join('; ');
      return html.replace('<!--csp-->', `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    },
  };
}

/**
 * The faces of the first teaser's title are asked for with the page, not only once the title is laid out (which is
 * after the app is loaded, the news are in and the card is built).
 */
const FIRST_SCREEN_FACES = ['barlow-latin-700-normal', 'barlow-condensed-latin-700-italic'];

function preloadFirstScreenFaces(): Plugin {
  return {
    name: 'korvelund-preload-faces',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const files = Object.keys(ctx.bundle ?? {});
        const links = FIRST_SCREEN_FACES.map((face) =>
          files.find((f) => f.startsWith(`assets/${face}-`) && f.endsWith('.woff2')),
        )
          .filter((f): f is string => !!f)
          .map((f) => `<link rel="preload" as="font" type="font/woff2" href="./${f}" crossorigin />`);
        return html.replace('</title>', `</title>\n    ${links.join('\n    ')}`);
      },
    },
  };
}

/** A release build stops before it starts when an address it would ship is plain HTTP or loopback. */
function releaseGuard(env: Record<string, string>): Plugin {
  return {
    name: 'korvelund-release-guard',
    apply: 'build',
    buildStart() {
      if (process.env.KORVELUND_RELEASE !== '1') return;
      const effective = Object.fromEntries(
        Object.keys(ADDRESS_SETTINGS).map((k) => [k, env[k] || ADDRESS_SETTINGS[k]]),
      );
      const problems = releaseProblems(effective);
      if (problems.length > 0) {
        this.error(
          `Release-Build abgebrochen / release build stopped:\n  ${problems.join('\n  ')}\nSet the VELOMAR_* and website settings (README, Android app).`,
        );
      }
    },
  };
}

/**
 * The views are written against React's API and built on Preact's compatibility layer, which does the same for a
 * fraction of the code to load and evaluate at start. `KORVELUND_UI=react` builds with React itself (both must pass
 * the same tests).
 */
const UI_ALIASES =
  process.env.KORVELUND_UI === 'react'
    ? []
    : [
        { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
        { find: /^react-dom$/, replacement: 'preact/compat' },
        { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
        { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-runtime' },
        { find: /^react$/, replacement: 'preact/compat' },
      ];

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), SETTING_PREFIXES), ...pickEnv() };
  return {
    plugins: [react(), releaseGuard(env), contentSecurityPolicy(env), preloadFirstScreenFaces()],
    envPrefix: SETTING_PREFIXES,
    resolve: { alias: UI_ALIASES },
    base: './',
    build: { outDir: process.env.KORVELUND_OUT_DIR ?? 'dist', emptyOutDir: true, target: 'es2022' },
    server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: false },
    preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 4173) },
  };
});

function pickEnv(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(process.env)) {
    if (v !== undefined && SETTING_PREFIXES.some((p) => k.startsWith(p))) out[k] = v;
  }
  return out;
}
