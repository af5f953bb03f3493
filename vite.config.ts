import { createHash } from 'node:crypto';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { buildSettings, NO_ENV_PREFIX, SETTING_NAMES, settingDefines } from './scripts/build-settings.mjs';
import { isReleaseOrigin, policyProblems, releaseProblems } from './scripts/release-guard.mjs';

/** The address settings that the page's security policy names (the platform, the image store, the relay). */
const PLATFORM_SETTINGS = SETTING_NAMES.filter((name) => /^VELOMAR_.*_BASE_URL$/.test(name));

function origin(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The hashes that let the page's own inline scripts run under `script-src` (and nothing else inline). */
function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`,
  );
}

const isRelease = () => process.env.KORVELUND_RELEASE === '1';

/**
 * The production page may talk to nothing but itself, the platform's addresses, the image store and the push
 * relay: the Content-Security-Policy is made from the build settings. A release is the Android app, which gets its
 * pushes through Firebase and never asks the relay: its policy names the relay only when one is set on an https
 * address of a real host, and the build stops should the policy name any origin a phone cannot reach all the same.
 */
function contentSecurityPolicy(values: Record<string, string>): Plugin {
  return {
    name: 'korvelund-csp',
    apply: 'build',
    transformIndexHtml(html) {
      const platform = PLATFORM_SETTINGS.map((name) => origin(values[name]));
      const relay = origin(values.PUSH_RELAY_URL);
      if (relay && (!isRelease() || isReleaseOrigin(relay))) platform.push(relay);
      const images = origin(values.WEBSITE_BASE_URL);
      const unique = (xs: (string | null)[]) => [...new Set(xs.filter((x): x is string => !!x))].join(' ');
      const policy = [
        "default-src 'self'",
        ['script-src', "'self'", ...inlineScriptHashes(html)].join(' '),
        "style-src 'self' 'unsafe-inline'",
        "font-src 'self' data:",
        `img-src 'self' data: blob: ${unique([images])}`,
        `connect-src 'self' ${unique(platform)}`,
        "object-src 'none'",
        "frame-src 'none'",
        "base-uri 'self'",
        "form-action 'none'",
      ].join('; ');
      const wrong = isRelease() ? policyProblems(policy) : [];
      if (wrong.length > 0) {
        throw new Error(
          `Release-Build abgebrochen / release build stopped: the page's security policy would name ${wrong.join(', ')}`,
        );
      }
      return html.replace('<!--csp-->', `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    },
  };
}

/**
 * The faces of the first teaser's title are asked for with the page, not only once the title is laid out (which is
 * after the app is loaded, the news are in and the card is built).
 */
const FIRST_SCREEN_FACES = ['barlow-latin-700-normal', 'barlow-condensed-latin-700-italic', 'barlow-latin-400-normal'];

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

/**
 * The news answer is asked for while the page is still being read, before the first script has even arrived: the
 * start-up module's request for the same address takes this one over (src/platform/http.ts, `takePageRequest`).
 * It is a fetch the app can give up, with its answer and its abort left in one global: a preload link could not be
 * given up, and a preload that never answered held every later request for the news behind it, so that no reload
 * reached the platform for the rest of the session. In the Android app the platform is asked through the native
 * HTTP instead, so the page asks nothing there.
 */
function earlyNewsRequest(values: Record<string, string>): Plugin {
  return {
    name: 'korvelund-early-news',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const address = JSON.stringify(`${values.VELOMAR_NEWS_BASE_URL}/${values.VELOMAR_CLUB_ID}`).replace(
          /</g,
          '\\u003c',
        );
        // The same global as PAGE_REQUEST_GLOBAL in src/platform/http.ts. The answer's failure is the taker's to
        // see: the copy kept quiet here only keeps an untaken failure from being reported by the page. "no-store"
        // keeps it out of the HTTP cache: a request still writing the cache entry of an address holds every later
        // request for that address until it ends, so a pull while it hung would wait for its time limit.
        const script =
          `if(!window.androidBridge){var c=new AbortController(),u=${address},a=fetch(u,{signal:c.signal,cache:"no-store"});` +
          'a.catch(function(){});Object.defineProperty(window,"__korvelundEarlyNews",{configurable:true,' +
          'value:{url:u,answer:a,abort:function(){c.abort()}}})}';
        return html.replace('<!--early-requests-->', `<script>${script}</script>`);
      },
    },
  };
}

/**
 * The app's main module (and its style sheet) is imported by the start-up module only once that has sent the first
 * requests; the page asks for it from the start, so that it is there, compiled, when the import comes.
 */
function preloadMainModule(): Plugin {
  return {
    name: 'korvelund-preload-main',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const main = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('/src/main.tsx'),
        );
        if (main?.type !== 'chunk') return html;
        const scripts = [main.fileName, ...main.imports.filter((f) => !html.includes(f))].map(
          (f) => `<link rel="modulepreload" crossorigin href="./${f}" />`,
        );
        const sheets = [...(main.viteMetadata?.importedCss ?? [])].map(
          (f) => `<link rel="preload" as="style" crossorigin href="./${f}" />`,
        );
        return html.replace('</head>', `  ${[...scripts, ...sheets].join('\n    ')}\n  </head>`);
      },
    },
  };
}

/**
 * A release build stops before it starts when an address it would ship is plain HTTP or loopback, when it would use
 * the demo club, or when it would go out without the Firebase settings (and so without push).
 */
function releaseGuard(values: Record<string, string>): Plugin {
  return {
    name: 'korvelund-release-guard',
    apply: 'build',
    buildStart() {
      if (!isRelease()) return;
      const problems = releaseProblems(values);
      if (problems.length > 0) {
        this.error(
          `Release-Build abgebrochen / release build stopped:\n  ${problems.join('\n  ')}\nSet VELOMAR_CLUB_ID, the VELOMAR_* and website addresses and the FIREBASE_* settings (README, Android app).`,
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
  const values = buildSettings({ mode, root: process.cwd(), release: isRelease() });
  return {
    plugins: [
      react(),
      releaseGuard(values),
      earlyNewsRequest(values),
      contentSecurityPolicy(values),
      preloadFirstScreenFaces(),
      preloadMainModule(),
    ],
    // The app gets its settings by name and nothing else of the environment (scripts/build-settings.mjs).
    define: settingDefines(values),
    envPrefix: NO_ENV_PREFIX,
    resolve: { alias: UI_ALIASES },
    base: './',
    // Chromium (and the Android WebView) knows modulepreload: no polyfill for it in the first script.
    build: {
      outDir: process.env.KORVELUND_OUT_DIR ?? 'dist',
      emptyOutDir: true,
      target: 'es2022',
      modulePreload: { polyfill: false },
    },
    server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: false },
    preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 4173) },
  };
});
