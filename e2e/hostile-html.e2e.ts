import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { build, type Rollup } from 'vite';
import { buildSettings, NO_ENV_PREFIX, settingDefines } from '../scripts/build-settings.mjs';
import { appUrl, expect, test } from './fixtures';

// The article HTML cleaner, run where it runs for the fan: in Chromium, on the app's origin, under the
// Content-Security-Policy of the build. Node has no DOM to clean markup in, so the table of payloads is checked here.

const ROOT = resolve(import.meta.dirname, '..');
const PAGE = `${appUrl()}__sanitizer/`;

/** The cleaner as a script of its own, built with the settings the app under test was built with. */
async function bundleCleaner(): Promise<string> {
  const result = (await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    define: settingDefines(buildSettings({ mode: 'production', root: ROOT, release: false })),
    envPrefix: NO_ENV_PREFIX,
    build: {
      write: false,
      minify: false,
      lib: { entry: resolve(ROOT, 'src/shared/html.ts'), formats: ['iife'], name: 'articleHtml', fileName: 'html' },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const output = Array.isArray(result) ? result[0].output : result.output;
  return output[0].code;
}

/** The policy the build writes into its page, taken from the built page itself. */
async function builtPolicy(page: Page): Promise<string> {
  const html = await (await page.request.get(appUrl())).text();
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
  if (!policy) throw new Error('the built page has no Content-Security-Policy');
  return policy;
}

let cleaner = '';

test.beforeAll(async () => {
  cleaner = await bundleCleaner();
});

/** A page on the app's origin under the app's policy that holds nothing but the cleaner. */
async function openCleaner(page: Page) {
  const policy = await builtPolicy(page);
  await page.route(`${PAGE}**`, (route) => {
    if (route.request().url().endsWith('/html.js'))
      return route.fulfill({ contentType: 'text/javascript', body: cleaner });
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html lang="de"><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${policy}"><script src="html.js"></script></head><body></body></html>`,
    });
  });
  // Set up before any markup: script in the markup cannot reach or fake these.
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener(
      'securitypolicyviolation',
      (e) => w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
      true,
    );
  });
  await page.goto(PAGE);
  await expect
    .poll(() => page.evaluate(() => typeof (window as unknown as { articleHtml?: unknown }).articleHtml))
    .toBe('object');
}

/** Cleans the markup, puts the result into the page as the article view does, and waits for its pictures. */
async function clean(page: Page, html: string): Promise<string> {
  return page.evaluate(async (markup) => {
    const api = (window as unknown as { articleHtml: { sanitizeArticleHtml(html: string): string } }).articleHtml;
    (window as unknown as { __violations: string[] }).__violations.length = 0;
    const out = api.sanitizeArticleHtml(markup);
    const box = document.createElement('div');
    box.innerHTML = out;
    document.body.replaceChildren(box);
    await Promise.all([...box.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined)));
    return out;
  }, html);
}

const EVIL = 'https://evil.example';

/**
 * Payloads and what must come out of them. SITE stands for the club website's base address (which ends with "/").
 * The canary `window.__canary` is what every payload that could run tries to set.
 */
const CASES: { name: string; html: string; out: string }[] = [
  { name: 'a script element', html: '<p>a</p><script>window.__canary = 1</script>', out: '<p>a</p>' },
  {
    name: 'event handlers',
    html: '<p onclick="window.__canary = 1" onmouseover="window.__canary = 2">a</p><details open ontoggle="window.__canary = 3"><summary>s</summary></details>',
    out: '<p>a</p><details open=""><summary>s</summary></details>',
  },
  {
    name: 'javascript:, data: and vbscript: links, also disguised',
    html: `<a href="javascript:window.__canary=1">a</a><a href="JaVaScRiPt:window.__canary=1">b</a><a href="jav&#x09;ascript:window.__canary=1">c</a><a href=" javascript:window.__canary=1">d</a><a href="data:text/html,<script>window.__canary=1</script>">e</a><a href="vbscript:msgbox(1)">f</a>`,
    out: '<a rel="noopener noreferrer">a</a><a rel="noopener noreferrer">b</a><a rel="noopener noreferrer">c</a><a rel="noopener noreferrer">d</a><a rel="noopener noreferrer">e</a><a rel="noopener noreferrer">f</a>',
  },
  {
    name: 'safe links keep their address and lose their target',
    html: '<a href="https://example.org/x" target="_blank">a</a><a href="/verein" target="_top">b</a><a href="mailto:info@korvelund.example">c</a><a href="tel:+494711">d</a>',
    out: '<a href="https://example.org/x" rel="noopener noreferrer">a</a><a href="/verein" rel="noopener noreferrer">b</a><a href="mailto:info@korvelund.example" rel="noopener noreferrer">c</a><a href="tel:+494711" rel="noopener noreferrer">d</a>',
  },
  {
    name: 'frames, objects and embeds',
    html: `<iframe src="${EVIL}/"></iframe><iframe srcdoc="<script>parent.__canary=1</script>"></iframe><frameset><frame src="${EVIL}/"></frameset><object data="${EVIL}/x.swf"></object><embed src="${EVIL}/x.swf"><p>a</p>`,
    out: '<p>a</p>',
  },
  {
    // The controls go, their texts stay as plain text.
    name: 'forms and their controls',
    html: `<form action="${EVIL}/"><input name="q"><button formaction="${EVIL}/">Los</button><select><option>1</option></select><textarea>t</textarea></form><p>a</p>`,
    out: 'Los<option>1</option>t<p>a</p>',
  },
  {
    name: 'base, meta refresh and link',
    html: `<base href="${EVIL}/"><meta http-equiv="refresh" content="0;url=${EVIL}/"><link rel="stylesheet" href="${EVIL}/x.css"><p>a</p>`,
    out: '<p>a</p>',
  },
  {
    name: 'SVG with script, handlers and links',
    html: `<svg onload="window.__canary=1"><script>window.__canary=2</script><a xlink:href="javascript:window.__canary=3"><text>t</text></a><image href="${EVIL}/x.png"/></svg><p>a</p>`,
    out: '<p>a</p>',
  },
  {
    name: 'mutation XSS through MathML and style',
    html: '<math><mtext><table><mglyph><style><img src=x onerror="window.__canary=1"></style></mglyph></table></mtext></math><p>a</p>',
    out: '<p>a</p>',
  },
  {
    name: 'mutation XSS through noscript',
    html: '<noscript><p title="</noscript><img src=x onerror=window.__canary=1>"></noscript><p>a</p>',
    out: '<p></p><p>a</p>',
  },
  {
    // Without shadowrootmode the template stays inert: its content is never shown.
    name: 'a template with a declarative shadow root',
    html: '<div><template shadowrootmode="open"><img src=x onerror="window.__canary=1"></template></div><p>a</p>',
    out: '<div><template><img loading="lazy" decoding="async" referrerpolicy="no-referrer"></template></div><p>a</p>',
  },
  {
    name: 'DOM clobbering through name and id',
    html: '<img name="androidBridge"><img name="Capacitor"><a id="androidBridge" href="/x">a</a><img name="getElementById"><p id="launch-layer" class="released">b</p>',
    out: '<img loading="lazy" decoding="async" referrerpolicy="no-referrer"><img loading="lazy" decoding="async" referrerpolicy="no-referrer"><a href="/x" rel="noopener noreferrer">a</a><img loading="lazy" decoding="async" referrerpolicy="no-referrer"><p>b</p>',
  },
  {
    // No box floats over the text any more; what it held is part of the text, its link taken by the app like any other.
    name: 'a dialog shown over the article',
    html: `<dialog open><a href="${EVIL}/">Gewinnspiel</a></dialog><p>a</p>`,
    out: `<a href="${EVIL}/" rel="noopener noreferrer">Gewinnspiel</a><p>a</p>`,
  },
  {
    name: 'style elements and attributes',
    html: '<style>body{display:none}</style><p style="position:fixed;inset:0">a</p>',
    out: '<p>a</p>',
  },
  {
    name: 'pictures from the club website stay, with the website in front of a leading slash',
    html: '<img src="/images/5001/o/logo.svg" alt="Logo"><img src="SITEimages/5001/o/logo.svg"><img src="//evil.example/x.png">',
    out: '<img src="SITE/images/5001/o/logo.svg" alt="Logo" loading="lazy" decoding="async" referrerpolicy="no-referrer"><img src="SITEimages/5001/o/logo.svg" loading="lazy" decoding="async" referrerpolicy="no-referrer"><img src="SITE//evil.example/x.png" loading="lazy" decoding="async" referrerpolicy="no-referrer">',
  },
  {
    name: 'pictures the policy would block are left out',
    html: `<p>a<img src="${EVIL}/tracker.gif">b</p><image src="${EVIL}/x.png"><img src="https://cdn.korvelund.example/a.jpg"><picture><source srcset="${EVIL}/a.webp"><img src="${EVIL}/a.jpg"></picture>`,
    out: '<p>ab</p><picture><source></picture>',
  },
  {
    name: 'other ways of loading from elsewhere',
    html: `<video src="${EVIL}/v.mp4" poster="${EVIL}/p.jpg"><source src="${EVIL}/v.webm"><track src="${EVIL}/t.vtt"></video><audio src="${EVIL}/a.mp3"></audio><table background="${EVIL}/t.gif"><tbody><tr><td background="${EVIL}/c.gif">z</td></tr></tbody></table><a href="https://example.org/" ping="${EVIL}/ping">p</a><input type="image" src="${EVIL}/b.png">`,
    out: '<video><source><track></video><audio></audio><table><tbody><tr><td>z</td></tr></tbody></table><a href="https://example.org/" rel="noopener noreferrer">p</a>',
  },
  {
    name: 'pictures without a usable address keep no address',
    html: '<img src="x" alt="a"><img src="data:image/png;base64,iVBORw0KGgo="><img src="javascript:window.__canary=1">',
    out: '<img alt="a" loading="lazy" decoding="async" referrerpolicy="no-referrer"><img loading="lazy" decoding="async" referrerpolicy="no-referrer"><img loading="lazy" decoding="async" referrerpolicy="no-referrer">',
  },
];

test.describe('the article HTML cleaner in the browser', () => {
  test('every payload comes out as expected, runs nothing, clobbers nothing and breaks no policy', async ({ page }) => {
    const site = String(process.env.WEBSITE_BASE_URL);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openCleaner(page);
    for (const c of CASES) {
      const out = await clean(page, c.html.replaceAll('SITE', site));
      expect.soft(out, c.name).toBe(c.out.replaceAll('SITE', site));
      const state = await page.evaluate(() => {
        const w = window as unknown as Record<string, unknown>;
        return {
          canary: w.__canary,
          bridge: typeof w.androidBridge,
          capacitor: typeof w.Capacitor,
          violations: w.__violations,
          url: location.href,
        };
      });
      expect
        .soft(state, c.name)
        .toEqual({ canary: undefined, bridge: 'undefined', capacitor: 'undefined', violations: [], url: PAGE });
    }
    expect(errors).toEqual([]);
  });

  test('the page notices what the cleaner keeps out: a foreign picture and a handler put in uncleaned', async ({
    page,
  }) => {
    await openCleaner(page);
    await page.evaluate(async (evil) => {
      const w = window as unknown as { __violations: string[] };
      w.__violations.length = 0;
      const box = document.createElement('div');
      box.innerHTML = `<img src="${evil}/tracker.gif"><img src="x" onerror="window.__canary = 1">`;
      document.body.replaceChildren(box);
    }, EVIL);
    // The browser reports each violation in a task of its own, after the picture's load has failed: wait for both.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations.slice().sort()))
      .toEqual(['img-src https://evil.example/tracker.gif', 'script-src-attr inline']);
  });
});
