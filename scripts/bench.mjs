#!/usr/bin/env node
/**
 * `npm run bench`: builds the app, starts the demo platform with a pinned clock and a delay on every data and
 * picture answer, and measures the app in Debian's Chromium at 390 x 844 with the CPU slowed four times. Every
 * figure is the median of several runs; the table goes to the console, the figures to bench/results.json.
 *
 *   npm run bench                        all figures, 7 runs each
 *   npm run bench -- --runs 3            fewer runs (quicker, noisier)
 *   npm run bench -- --only cold,lists   some groups: cold, first, journey, lists
 *   npm run bench -- --out file.json     write the figures elsewhere
 *   npm run bench -- --only lists --lists schedule500   some cases of the lists group (keys of LISTS)
 *   npm run bench -- --shots /tmp/shots  no figures: pictures of the opened article, match, squad, videos and
 *                                        500-match schedule, and of Home scrolled to its further news
 *   npm run bench -- --profile home2000  no figures: a CPU profile of one case (a key of LISTS, or cold;
 *                                        home2000:again for the Home tab shown again; article, match, squad,
 *                                        videos or schedule500:open for opening that screen from a calm Home;
 *                                        article:swiped for the article as the journey opens it, after a swipe;
 *                                        schedule:again, squad:again or home:again for a tab shown a second
 *                                        time), the
 *                                        longest tasks and the functions that took the most time
 *   npm run bench -- --profile article --trace /tmp/t.json   also writes the profiled case's trace and CPU
 *                                        profile (/tmp/t.cpuprofile), for DevTools
 *   npm run bench -- --profile viewer --cpu 1   the CPU not slowed (default 4 times)
 *   npm run bench -- --profile cold --trace /tmp/t.json --categories fonts,blink   more trace categories
 *                                        (here: each font set up, and Blink's own steps)
 *   npm run bench -- --against ../other  side by side: also builds the app of another checkout, and every run of
 *                                        this one is followed by the same run of that one; both tables are printed,
 *                                        that one's figures go to the output file's name with ".against" before ".json"
 *
 * Groups run one after the other in one browser, and within a group the app and the bare page take turns, so
 * that a noisy machine slows both alike.
 */
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { CLUB_ID } from '../demo/content/clubs.mjs';
import { startDemoServer } from '../demo/server.mjs';
import { findChromium } from '../e2e/chromium.mjs';
import { serveStatic } from '../e2e/static.mjs';
import { benchPage } from './bench-page.mjs';
import { demoSettings } from './demo-env.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    only: { type: 'string', default: 'cold,first,journey,lists' },
    out: { type: 'string', default: join(root, 'bench/results.json') },
    timeout: { type: 'string', default: '60000' },
    profile: { type: 'string' },
    trace: { type: 'string' },
    lists: { type: 'string' },
    shots: { type: 'string' },
    against: { type: 'string' },
    categories: { type: 'string' },
    cpu: { type: 'string', default: '4' },
  },
});
const RUNS = Number(args.runs);
// Side by side, each group is run once per side and round, the sides taking turns.
const RUNS_PER_CALL = args.against ? 1 : RUNS;
const GROUPS = new Set(args.only.split(','));
const TIMEOUT = Number(args.timeout);

/** The demo platform's clock, and the phone's. */
const NOW = '2026-03-14T15:00:00+01:00';
const DELAY_MS = 150;
// `--cpu 1` for a look at the page at the machine's own pace (a profile of held frames, say).
const CPU_SLOWDOWN = Number(args.cpu);
const VIEWPORT = { width: 390, height: 844 };
const TEAM = { id: 3170, alias: '1-mannschaft', name: '1. Mannschaft' };

const BUDGET = {
  // The cold start with the first teaser's title and picture painted, against the bare page's.
  coldRatio: 1.1,
  firstScreenJsGzip: 120 * 1024,
  // The longest main-thread task of a journey or a list case.
  task: 50,
  // Far larger answers than a club ever writes only have to stay usable.
  hugeTask: 1000,
  // The app's own share of the time from an input to its content painted (the requests it waited for taken off);
  // a tab seen before has its code and its layout's pieces ready.
  own: 100,
  ownAgain: 50,
  heapMb: 40,
};

// ---------------------------------------------------------------------------------------------- set-up

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((ok, fail) => {
    const s = createNetServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (s.address());
      s.close(() => ok(port));
    });
  });
}

/** The floor: a bare page that fetches the news answer at once and paints the first title and picture. */
function floorPage(demo) {
  const settings = demoSettings(demo);
  return `<!doctype html>
<html lang="de"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Boden</title>
<style>
@font-face { font-family: 'BoldItalic'; font-style: italic; font-weight: 700; font-display: swap;
  src: url('floor-title.woff2') format('woff2'); }
body { margin: 0; font-family: sans-serif; }
.card { margin: 116px 8px 0; border-radius: 8px; overflow: hidden; background: #fff; box-shadow: 0 1px 5px rgba(0,0,0,.18); }
img { display: block; width: 100%; height: auto; aspect-ratio: auto 1168 / 800; }
h3 { margin: 12px 14px; font: italic 700 30px/1.1 BoldItalic, sans-serif; color: #2b5027; }
</style></head><body><div class="card" data-testid="news-card"></div>
<script>
fetch(${JSON.stringify(`${settings.VELOMAR_NEWS_BASE_URL}/${CLUB_ID}`)}).then((r) => r.json()).then(({ result }) => {
  const t = result[0];
  const card = document.querySelector('.card');
  const img = document.createElement('img');
  img.decoding = 'async';
  img.src = ${JSON.stringify(settings.WEBSITE_BASE_URL)} + '/images/' + t.imageId + '/1168x800/' + encodeURIComponent(t.fileName);
  const h = document.createElement('h3');
  h.textContent = t.title.toLocaleUpperCase('de-DE');
  card.append(img, h);
});
</script></body></html>`;
}

async function setUp() {
  const demoPort = await freePort();
  const demo = `http://127.0.0.1:${demoPort}`;
  const outDir = join(root, '.bench', `dist-${process.pid}`);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  Object.assign(process.env, demoSettings(demo));
  // A profile names the functions as written.
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, minify: !args.profile },
  });
  const otherRoot = args.against ? resolve(args.against) : null;
  const otherOutDir = join(root, '.bench', `dist-${process.pid}-against`);
  if (otherRoot) {
    rmSync(otherOutDir, { recursive: true, force: true });
    await build({
      root: otherRoot,
      configFile: join(otherRoot, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: otherOutDir, emptyOutDir: true, minify: !args.profile },
    });
  }

  mkdirSync(join(outDir, 'floor'), { recursive: true });
  writeFileSync(join(outDir, 'floor', 'index.html'), floorPage(demo));
  copyFileSync(
    join(root, 'node_modules/@fontsource/barlow-condensed/files/barlow-condensed-latin-700-italic.woff2'),
    join(outDir, 'floor', 'floor-title.woff2'),
  );

  const server = await startDemoServer({ port: demoPort, host: '127.0.0.1', now: NOW, quiet: true, delayMs: DELAY_MS });
  const app = createServer(serveStatic(outDir));
  const appPort = await freePort();
  await new Promise((ok) => app.listen(appPort, '127.0.0.1', () => ok(undefined)));
  /** @type {{ name: string, outDir: string, appUrl: string, figures: Map<string, any> }[]} */
  const sides = [{ name: root, outDir, appUrl: `http://127.0.0.1:${appPort}/`, figures: new Map() }];
  /** @type {import('node:http').Server | null} */
  let other = null;
  if (otherRoot) {
    other = createServer(serveStatic(otherOutDir));
    const port = await freePort();
    await new Promise((ok) => other?.listen(port, '127.0.0.1', () => ok(undefined)));
    sides.push({ name: otherRoot, outDir: otherOutDir, appUrl: `http://127.0.0.1:${port}/`, figures: new Map() });
  }
  const clockOffset = Date.parse(NOW) - Date.now();
  return {
    demo,
    sides,
    outDir,
    appUrl: `http://127.0.0.1:${appPort}/`,
    floorUrl: `http://127.0.0.1:${appPort}/floor/`,
    clockOffset,
    bench: async (settings) => {
      const r = await fetch(
        `${demo}/__demo/bench`,
        settings ? { method: 'POST', body: JSON.stringify(settings) } : { method: 'DELETE' },
      );
      if (!r.ok) throw new Error(`bench settings: ${r.status} ${await r.text()}`);
    },
    /** Points the runs that follow at one side's app and its figures. */
    use(side) {
      this.outDir = side.outDir;
      this.appUrl = side.appUrl;
      figures = side.figures;
    },
    close: async () => {
      await new Promise((ok) => app.close(ok));
      if (other) await new Promise((ok) => other?.close(ok));
      rmSync(otherOutDir, { recursive: true, force: true });
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

// ---------------------------------------------------------------------------------------------- one page

class Phone {
  static async open(browser, env, { returning = true } = {}) {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'de-DE',
      timezoneId: 'Europe/Berlin',
      serviceWorkers: 'block',
      // Whoever has started the app before has answered the notification prompt; a first start's prompt waits
      // for the user, which is no time of the app's.
      permissions: ['notifications'],
    });
    await context.addInitScript(benchPage, env.clockOffset);
    if (returning) {
      await context.addInitScript((team) => {
        localStorage.setItem('korvelund.selectedTeamId', JSON.stringify({ kind: 'int', value: team.id }));
        localStorage.setItem('korvelund.selectedTeamAlias', JSON.stringify({ kind: 'string', value: team.alias }));
        localStorage.setItem('korvelund.selectedTeamName', JSON.stringify({ kind: 'string', value: team.name }));
        localStorage.setItem('korvelund.subscribed', JSON.stringify({ kind: 'bool', value: true }));
      }, TEAM);
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const phone = new Phone(context, page, cdp);
    page.on('response', (r) => phone.responses.push(r.url()));
    return phone;
  }

  constructor(context, page, cdp) {
    this.context = context;
    this.page = page;
    this.cdp = cdp;
    this.responses = [];
  }

  /** Evaluates in the page, giving up after the benchmark's time limit (a frozen page never answers). */
  async eval(expression, timeout = TIMEOUT) {
    let timer;
    const limit = new Promise((_, fail) => {
      timer = setTimeout(() => fail(new TimedOut(timeout, expression)), timeout);
    });
    try {
      return await Promise.race([this.page.evaluate(expression), limit]);
    } catch (error) {
      if (error instanceof TimedOut)
        await this.page
          .screenshot({ path: join(root, '.bench', 'timed-out.png'), timeout: 5000 })
          .catch(() => undefined);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  when(name) {
    return this.eval(`__bench.when(${JSON.stringify(name)})`);
  }

  calm() {
    return this.eval('__bench.calm()');
  }

  /** Runs `work` under a trace and answers its result with the longest main-thread task and the trace events. */
  async traced(work) {
    const events = [];
    const onData = (e) => events.push(...e.value);
    this.cdp.on('Tracing.dataCollected', onData);
    await this.cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'toplevel',
          ...(args.categories?.split(',') ?? []),
        ],
        recordMode: 'recordAsMuchAsPossible',
      },
      transferMode: 'ReportEvents',
    });
    let result;
    let failure;
    try {
      result = await work();
    } catch (error) {
      failure = error;
    }
    const done = new Promise((ok) => this.cdp.once('Tracing.tracingComplete', ok));
    await this.cdp.send('Tracing.end');
    await done;
    this.cdp.off('Tracing.dataCollected', onData);
    if (failure) throw failure;
    return { result, events, longest: longestTask(events) };
  }

  async tap(locator) {
    await locator.first().tap({ timeout: TIMEOUT });
  }

  async close() {
    await this.context.close();
  }
}

class TimedOut extends Error {
  constructor(ms, what) {
    super(`no answer within ${ms} ms: ${what}`);
    this.ms = ms;
  }
}

/** The longest task on a renderer main thread, in ms; tasks may be kept to those ending after `after` (µs). */
function longestTask(events, after = 0) {
  const main = new Set();
  for (const e of events) {
    if (e.name === 'thread_name' && e.args?.name === 'CrRendererMain') main.add(`${e.pid}:${e.tid}`);
  }
  let longest = 0;
  for (const e of events) {
    if (e.ph !== 'X' || (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask')) continue;
    if (!main.has(`${e.pid}:${e.tid}`) || e.ts + (e.dur ?? 0) < after) continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return Math.round(longest);
}

/** The trace time (µs) at which the news answer had been received. */
function newsArrived(events) {
  let ts = 0;
  for (const e of events) {
    if (e.name === 'ResourceFinish' || e.name === 'ResourceReceiveResponse') {
      const url = e.args?.data?.url;
      const id = e.args?.data?.requestId;
      if (url && /\/news\/prod\/news\/[^/]+$/.test(url)) newsRequests.add(id);
      if (newsRequests.has(id) && e.name === 'ResourceFinish') ts = Math.max(ts, e.ts);
    }
  }
  newsRequests.clear();
  return ts;
}
const newsRequests = new Set();

// ---------------------------------------------------------------------------------------------- figures

/** The figures of the side being measured (see `env.use`). */
let figures = new Map();

/** Keeps one run's value of a figure (null: the run timed out, recorded as the limit). */
function record(key, value, meta) {
  if (!figures.has(key)) figures.set(key, { ...meta, runs: [] });
  figures.get(key).runs.push(value);
}

function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

async function coldStart(browser, env, log) {
  const phone = await Phone.open(browser, env);
  try {
    await phone.page.goto(env.appUrl, { waitUntil: 'commit' });
    const at = await phone.when('teaser');
    // What the first screen fetched of the app's own code by the time the teaser was painted (taken before the
    // wait for the paint entry, while the screens' code preloaded after start is still to come).
    const own = phone.responses.filter((u) => u.startsWith(env.appUrl) && /\.(js|css)$/.test(new URL(u).pathname));
    const lcp = await phone.eval('__bench.lcpImage()');
    const sizes = { js: 0, css: 0 };
    for (const u of new Set(own)) {
      const path = new URL(u).pathname.slice(1);
      sizes[path.endsWith('.js') ? 'js' : 'css'] += gz(join(env.outDir, path));
    }
    log?.(`    cold start ${Math.round(at)} ms`);
    return { at, lcp, sizes, phone };
  } catch (error) {
    await phone.close();
    throw error;
  }
}

async function floor(browser, env) {
  const phone = await Phone.open(browser, env, { returning: false });
  try {
    await phone.page.goto(env.floorUrl, { waitUntil: 'commit' });
    const at = await phone.when('floor');
    return { at, lcp: await phone.eval('__bench.lcpImage()') };
  } finally {
    await phone.close();
  }
}

/**
 * The machine's pace during the run: a fixed piece of main-thread work (script, then building and laying out a
 * list) timed in a blank page under the same CPU slow-down. The machines are shared: when this is slow, every task
 * figure of the run is slow with it, so a run's figures are read beside it.
 */
async function machineProbe(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const ms = await page.evaluate(() => {
      const doc = /** @type {any} */ (globalThis).document;
      const start = performance.now();
      let x = 0;
      for (let i = 0; i < 2_000_000; i++) x = (x + i * 31) % 1_000_003;
      const list = doc.createElement('ul');
      for (let i = 0; i < 500; i++) {
        const li = doc.createElement('li');
        li.textContent = `Zeile ${i} ${x}`;
        li.style.padding = `${i % 7}px`;
        list.append(li);
      }
      doc.body.append(list);
      void list.getBoundingClientRect().height;
      return performance.now() - start;
    });
    record('machine', ms, { label: 'Maschinentakt: feste Arbeit (Vergleichswert)', unit: 'ms' });
  } finally {
    await context.close();
  }
}

async function groupCold(browser, env) {
  console.log('  cold start and the bare page, taking turns');
  for (let i = 0; i < RUNS_PER_CALL; i++) {
    const { at: f, lcp: floorLcp } = await floor(browser, env);
    const { at, lcp, sizes, phone } = await coldStart(browser, env);
    await phone.close();
    record('coldStart', at, { label: 'Kaltstart bis erster Teaser gemalt (Titel + Bild)', unit: 'ms' });
    record('floor', f, { label: 'Nackte Seite (Boden) gemalt, gleicher Lauf', unit: 'ms' });
    record('coldRatio', at / f, { label: 'Kaltstart / Boden', unit: 'x', budget: BUDGET.coldRatio });
    // A check of the clock: the browser's own render time of the largest picture (in both pages the teaser's).
    if (lcp !== null && floorLcp !== null) {
      record('coldLcp', lcp, { label: 'Kaltstart: LCP-Renderzeit (Gegenprobe)', unit: 'ms' });
      record('floorLcp', floorLcp, { label: 'Boden: LCP-Renderzeit (Gegenprobe)', unit: 'ms' });
    }
    record('firstScreenJs', sizes.js, {
      label: 'JS des ersten Bildschirms (gzip)',
      unit: 'B',
      budget: BUDGET.firstScreenJsGzip,
    });
    record('firstScreenCss', sizes.css, { label: 'CSS des ersten Bildschirms (gzip)', unit: 'B' });
    console.log(
      `    run ${i + 1}: app ${Math.round(at)} ms, floor ${Math.round(f)} ms (LCP ${Math.round(lcp ?? -1)} / ${Math.round(floorLcp ?? -1)} ms)`,
    );
  }
}

async function groupFirst(browser, env) {
  console.log('  first start (team selection) to the first teaser');
  for (let i = 0; i < RUNS_PER_CALL; i++) {
    const phone = await Phone.open(browser, env, { returning: false });
    try {
      await phone.page.goto(env.appUrl, { waitUntil: 'commit' });
      record('firstStart', await phone.when('teaser'), { label: 'Erster Start bis erster Teaser', unit: 'ms' });
    } finally {
      await phone.close();
    }
  }
}

const TABS = [
  ['Spielplan', 'schedule'],
  ['Tabelle', 'table'],
  ['Kader', 'squad'],
  ['TV', 'videos'],
  ['Menu', 'menu'],
  ['Home', 'teaser'],
];

/**
 * An input (`act`: a tap, a back) and the time until `ready` is painted, under a trace: the whole time from the
 * input, the app's own share of it (the time some request it waited for was under way taken off) and the longest
 * main-thread task until the page is calm again.
 */
async function timed(phone, act, ready) {
  await phone.eval(`__bench.arm(${JSON.stringify(ready)})`);
  const { result, longest } = await phone.traced(async () => {
    await act();
    const at = await phone.when(ready);
    const share = await phone.eval(`__bench.share(${at})`);
    await phone.calm();
    return share;
  });
  return { time: result.total, own: result.own, waited: result.waited, longest };
}

/** A tap on `target` (a locator, or a function that taps), timed as `timed` does. */
const timedTap = (phone, target, ready) =>
  timed(phone, typeof target === 'function' ? target : () => phone.tap(target), ready);

/** A back, as the system's back action gives it, timed as `timed` does. */
const timedBack = (phone, ready) => timed(phone, () => phone.page.goBack(), ready);

/** Waits for the next frame of the page. */
const frame = (phone) => phone.eval('new Promise((ok) => requestAnimationFrame(() => ok()))');

/**
 * A finger drag from `from` to `to` through the browser's touch input, one move a frame, as a thumb flicks.
 * (`Input.synthesizeScrollGesture` with a touch source moves nothing in this Chromium.)
 */
async function drag(phone, from, to, steps = 10) {
  await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await frame(phone);
  }
  await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const flicks = async (phone) => {
  for (let i = 0; i < 3; i++) await drag(phone, { x: 195, y: 650 }, { x: 195, y: 200 });
};

/**
 * Three upward flicks over the middle of the page: the longest task until the page is calm, how far the page
 * scrolled (the element that moved most; a scroll that moves nothing measures nothing) and the longest frame gap.
 */
async function flickUp(phone) {
  await phone.eval('__bench.markScroll()');
  const { longest } = await phone.traced(async () => {
    await flicks(phone);
    await phone.calm();
  });
  const { moved, gap } = await phone.eval('__bench.scrolled()');
  if (moved < 100) throw new Error(`the flicks scrolled the page by ${Math.round(moved)} px only`);
  return { longest, moved, gap };
}

async function swipeCarousel(phone) {
  const box = await phone.page.getByLabel('Nachrichten', { exact: true }).boundingBox();
  const y = box.y + Math.min(box.height / 2, 200);
  const from = { x: box.x + box.width * 0.85, y };
  const to = { x: box.x + box.width * 0.1, y };
  const { longest } = await phone.traced(async () => {
    const before = await phone.page.getByTestId('news-indicator').getAttribute('data-active');
    await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= 10; i++) {
      const x = from.x + ((to.x - from.x) * i) / 10;
      await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await phone.page.waitForFunction(
      (b) =>
        /** @type {any} */ (globalThis).document
          .querySelector('[data-testid="news-indicator"]')
          ?.getAttribute('data-active') !== b,
      before,
      { timeout: TIMEOUT },
    );
    await phone.calm();
  });
  return longest;
}

/** Answers the tap on the card in view of the news carousel, where a thumb would (measured apart from finding it). */
async function newsCardTap(phone) {
  const carousel = await phone.page.getByLabel('Nachrichten', { exact: true }).boundingBox();
  return () => phone.page.touchscreen.tap(VIEWPORT.width / 2, carousel.y + 150);
}

/** Scrolls the match carousel into view and answers the tap on its card in view (measured apart from the scroll). */
async function matchCardTap(phone) {
  const matches = phone.page.getByLabel('Spiele der Mannschaft');
  await matches.scrollIntoViewIfNeeded();
  const box = await matches.boundingBox();
  return () => phone.page.touchscreen.tap(VIEWPORT.width / 2, box.y + box.height / 2);
}

const tab = (phone, label) =>
  phone.page.getByRole('navigation', { name: 'Hauptnavigation' }).getByRole('button', { name: label });

async function heapMb(phone) {
  await phone.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await phone.cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

async function groupJourney(browser, env) {
  console.log(
    '  a visit of every screen and back: tabs twice, articles, matches, gallery, viewer, profile, flicks, heap',
  );
  for (let i = 0; i < RUNS_PER_CALL; i++) {
    await journey(browser, env);
    console.log(`    run ${i + 1} done`);
  }
}

/** The live match and a played one with a photo gallery (ids of the demo season, demo/README.md). */
const LIVE_MATCH = 7120;
const GALLERY_MATCH = 7119;

/** Waits until no view transition runs: a tap during one lands on the transition's picture, not on the page. */
async function transitionsDone(phone) {
  await phone.page.waitForFunction(
    () =>
      !(
        /** @type {any} */ (globalThis).document
          .getAnimations()
          .some((/** @type {any} */ a) => a.effect?.pseudoElement?.startsWith('::view-transition'))
      ),
    null,
    { timeout: TIMEOUT },
  );
  await phone.calm();
}

/** Scrolls `locator` into view outside the measurement and answers a tap at its centre, where a thumb would. */
async function tapAt(phone, locator) {
  await locator.first().scrollIntoViewIfNeeded({ timeout: TIMEOUT });
  await phone.calm();
  const box = await locator.first().boundingBox();
  return () => phone.page.touchscreen.tap(box.x + box.width / 2, box.y + Math.min(box.height / 2, 150));
}

/**
 * Records one journey's figures: the time from the input to its content painted, the app's own share of it, and
 * the longest task.
 */
function recordJourney(key, label, r, ownBudget = BUDGET.own) {
  record(`${key}Time`, r.time, { label: `${label}: Eingabe bis Inhalt gemalt`, unit: 'ms' });
  record(`${key}Own`, r.own, { label: `${label}: davon App (ohne Anfragen)`, unit: 'ms', budget: ownBudget });
  record(`${key}Task`, r.longest, { label: `${label}: längste Aufgabe`, unit: 'ms', budget: BUDGET.task });
}

async function journey(browser, env) {
  const { phone } = await coldStart(browser, env);
  try {
    await phone.calm();
    record('swipeTask', await swipeCarousel(phone), {
      label: 'Karussell wischen: längste Aufgabe',
      unit: 'ms',
      budget: BUDGET.task,
    });

    // The article from the news carousel (the card in view after the swipe) and from the list below it.
    recordJourney('article', 'Artikel aus dem Karussell', await timedTap(phone, await newsCardTap(phone), 'article'));
    recordJourney('articleBack', 'Zurück vom Artikel', await timedBack(phone, 'home'));
    await transitionsDone(phone);
    recordJourney(
      'articleRow',
      'Artikel aus der Liste',
      await timedTap(phone, await tapAt(phone, phone.page.getByTestId('news-row')), 'article'),
    );
    recordJourney('articleRowBack', 'Zurück vom Artikel aus der Liste', await timedBack(phone, 'home'));
    await transitionsDone(phone);
    await phone.page.evaluate(() => /** @type {any} */ (globalThis).scrollTo(0, 0));

    recordJourney('match', 'Spiel aus dem Karussell', await timedTap(phone, await matchCardTap(phone), 'match'));
    recordJourney('matchBack', 'Zurück vom Spiel', await timedBack(phone, 'home'));
    await transitionsDone(phone);

    // Every tab twice: first with its code and data still to come, then again.
    for (const pass of ['first', 'again']) {
      const again = pass === 'again';
      for (const [label, ready] of TABS) {
        const key = `tab${label}${again ? 'Again' : ''}`;
        const name = `Tab ${label}${again ? ' wieder' : ''}`;
        recordJourney(key, name, await timedTap(phone, tab(phone, label), ready), again ? BUDGET.ownAgain : BUDGET.own);
        if (label === 'Spielplan' && !again) {
          const f = await flickUp(phone);
          record('scheduleScrollTask', f.longest, {
            label: 'Spielplan scrollen: längste Aufgabe',
            unit: 'ms',
            budget: BUDGET.task,
          });
          record('scheduleScrollGap', f.gap, { label: 'Spielplan scrollen: größte Bildlücke', unit: 'ms' });
          record('scheduleScrollPx', f.moved, { label: 'Spielplan scrollen: gerollt (px)', unit: 'px' });
        }
        if (label === 'Kader' && !again) {
          recordJourney(
            'player',
            'Spielerprofil',
            await timedTap(phone, await tapAt(phone, phone.page.getByTestId('member-card')), 'player'),
          );
          recordJourney('playerBack', 'Zurück vom Spielerprofil', await timedBack(phone, 'squadTop'));
          await transitionsDone(phone);
        }
      }
    }

    // From the schedule: the live match on its ticker; a played match, its gallery and the viewer.
    await phone.tap(tab(phone, 'Spielplan'));
    await phone.when('schedule');
    await phone.calm();
    const matchIn = (id) => phone.page.locator(`[data-match-id="${id}"] > button`);
    recordJourney(
      'liveMatch',
      'Live-Spiel (Ticker)',
      await timedTap(phone, await tapAt(phone, matchIn(LIVE_MATCH)), 'ticker'),
    );
    recordJourney('liveMatchBack', 'Zurück vom Live-Spiel', await timedBack(phone, 'scheduleTop'));
    await transitionsDone(phone);
    recordJourney(
      'playedMatch',
      'Gespieltes Spiel',
      await timedTap(phone, await tapAt(phone, matchIn(GALLERY_MATCH)), 'match'),
    );
    await transitionsDone(phone);
    const screen = phone.page.locator('section[data-screen-depth]:not([inert])');
    await phone.tap(screen.getByRole('tablist').first().getByRole('tab', { name: 'Spielinfos', exact: true }));
    await phone.calm();
    recordJourney(
      'gallery',
      'Spielgalerie',
      await timedTap(phone, await tapAt(phone, screen.locator('[data-kind="gallery"]')), 'gallery'),
    );
    await transitionsDone(phone);
    recordJourney(
      'viewer',
      'Bildbetrachter',
      await timedTap(
        phone,
        await tapAt(phone, phone.page.getByTestId('gallery-grid').getByRole('button', { name: 'Bild 2' })),
        'viewer',
      ),
    );
    recordJourney('viewerBack', 'Zurück vom Bildbetrachter', await timedBack(phone, 'galleryTop'));
    await transitionsDone(phone);
    recordJourney('galleryBack', 'Zurück von der Spielgalerie', await timedBack(phone, 'matchTop'));
    await transitionsDone(phone);
    recordJourney('playedMatchBack', 'Zurück vom gespielten Spiel', await timedBack(phone, 'scheduleTop'));

    record('heap', await heapMb(phone), {
      label: 'JS-Heap nach allen Bildschirmen',
      unit: 'MB',
      budget: BUDGET.heapMb,
    });
  } finally {
    await phone.close();
  }
}

const LISTS = [
  { key: 'home50', label: 'Home mit 50 Teasern', settings: { teasers: 50 }, budget: BUDGET.task },
  { key: 'home200', label: 'Home mit 200 Teasern', settings: { teasers: 200 }, budget: BUDGET.task },
  { key: 'home2000', label: 'Home mit 2000 Teasern', settings: { teasers: 2000 }, budget: BUDGET.task },
  { key: 'home10000', label: 'Home mit 10000 Teasern', settings: { teasers: 10_000 }, budget: BUDGET.task },
  { key: 'title500k', label: 'Teaser-Titel von 500 KB', settings: { titleBytes: 500_000 }, budget: BUDGET.hugeTask },
  {
    key: 'news5m',
    label: 'Nachrichtenantwort von 5 MB',
    settings: { answerBytes: 5_000_000 },
    budget: BUDGET.hugeTask,
  },
  // Down the list by jumps to its end, each jump drawing what comes near the view, until 1,600 rows lie above it.
  {
    key: 'scroll2000',
    label: 'Home mit 2000 Teasern, bis Zeile 1600 gescrollt',
    settings: { teasers: 2000 },
    budget: BUDGET.task,
    scroll: true,
  },
  {
    key: 'schedule500',
    label: 'Spielplan mit 500 Spielen',
    settings: { matches: 500 },
    budget: BUDGET.task,
    schedule: true,
  },
  {
    key: 'ticker1000',
    label: 'Liveticker mit 1000 Einträgen',
    settings: { tickerEntries: 1000 },
    budget: BUDGET.task,
    ticker: true,
  },
];

/** Home under a large answer: the longest task from the answer's arrival until the page is calm. */
async function homeUnder(browser, env) {
  const phone = await Phone.open(browser, env);
  try {
    const { events } = await phone.traced(async () => {
      await phone.page.goto(env.appUrl, { waitUntil: 'commit' });
      await phone.when('homeSettled');
      await phone.calm();
    });
    const load = longestTask(events, newsArrived(events));
    // Coming back to Home draws the whole list again.
    await phone.tap(tab(phone, 'Menu'));
    await phone.when('menu');
    await phone.calm();
    const again = await timedTap(phone, tab(phone, 'Home'), 'homeSettled');
    return { load, again: again.longest };
  } finally {
    await phone.close().catch(() => undefined);
  }
}

/** The rows a fan scrolls through in `scroll2000`, and the height of one (picture and spacing). */
const DEEP_ROWS = 1600;
const NEWS_ROW_PX = 115;

/**
 * Scrolls Home down its news list by jumps to its end, until `DEEP_ROWS` rows lie above; answers the page's elements.
 * A list that builds every row it has drawn at every step takes minutes on the slowed CPU: the walk may take that long.
 */
function scrollHomeDown(phone) {
  return phone.eval(
    `(async () => {
    let el = document.querySelector('[data-testid="news-row"]').parentElement;
    while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
    while (el.scrollHeight < ${DEEP_ROWS * NEWS_ROW_PX}) {
      const before = el.scrollHeight;
      el.scrollTop = el.scrollHeight;
      const until = performance.now() + 10000;
      while (el.scrollHeight <= before && performance.now() < until) await new Promise((r) => setTimeout(r, 16));
      if (el.scrollHeight <= before) throw new Error('the list stopped growing at ' + before + ' px');
    }
    return document.getElementsByTagName('*').length;
  })()`,
    SCROLL_DOWN_LIMIT_MS,
  );
}

const SCROLL_DOWN_LIMIT_MS = 300000;

/** Home scrolled far down a long news list: the longest task on the way and the page's elements at the end. */
async function homeScrolledDown(browser, env) {
  const phone = await Phone.open(browser, env);
  try {
    await phone.page.goto(env.appUrl, { waitUntil: 'commit' });
    await phone.when('homeSettled');
    await phone.calm();
    const { result, longest } = await phone.traced(() => scrollHomeDown(phone));
    await phone.calm();
    return { load: longest, elements: result };
  } finally {
    await phone.close().catch(() => undefined);
  }
}

async function scheduleUnder(browser, env) {
  const phone = await Phone.open(browser, env);
  try {
    await phone.page.goto(env.appUrl, { waitUntil: 'commit' });
    await phone.when('teaser');
    await phone.calm();
    const open = await timedTap(phone, tab(phone, 'Spielplan'), 'schedule');
    const scroll = await flickUp(phone);
    return { load: open.longest, again: scroll.longest, moved: scroll.moved };
  } finally {
    await phone.close().catch(() => undefined);
  }
}

/** The live match's ticker under a long answer: opening it from the schedule, then flicking through it. */
async function tickerUnder(browser, env) {
  const phone = await Phone.open(browser, env);
  try {
    await phone.page.goto(env.appUrl, { waitUntil: 'commit' });
    await phone.when('teaser');
    await phone.calm();
    await phone.tap(tab(phone, 'Spielplan'));
    await phone.when('schedule');
    await phone.calm();
    const open = await timedTap(
      phone,
      await tapAt(phone, phone.page.locator(`[data-match-id="${LIVE_MATCH}"] > button`)),
      'ticker',
    );
    await transitionsDone(phone);
    const scroll = await flickUp(phone);
    return { load: open.longest, again: scroll.longest, moved: scroll.moved };
  } finally {
    await phone.close().catch(() => undefined);
  }
}

async function groupLists(browser, env) {
  const only = args.lists?.split(',');
  for (const list of LISTS) {
    if (only && !only.includes(list.key)) continue;
    console.log(`  ${list.label}`);
    await env.bench(list.settings);
    const [first, second] = list.schedule
      ? ['Tab öffnen', 'scrollen']
      : list.ticker
        ? ['Spiel öffnen', 'scrollen']
        : ['Antwort zeichnen', 'Tab wieder zeigen'];
    for (let i = 0; i < RUNS_PER_CALL; i++) {
      try {
        if (list.scroll) {
          const r = await homeScrolledDown(browser, env);
          record(`${list.key}Task`, r.load, {
            label: `${list.label}: längste Aufgabe`,
            unit: 'ms',
            budget: list.budget,
          });
          record(`${list.key}Elements`, r.elements, { label: `${list.label}: Elemente der Seite`, unit: 'n' });
          console.log(`    run ${i + 1}: ${r.load} ms, ${r.elements} elements`);
          continue;
        }
        const r = list.schedule
          ? await scheduleUnder(browser, env)
          : list.ticker
            ? await tickerUnder(browser, env)
            : await homeUnder(browser, env);
        record(`${list.key}Task`, r.load, {
          label: `${list.label}: ${first}, längste Aufgabe`,
          unit: 'ms',
          budget: list.budget,
        });
        record(`${list.key}AgainTask`, r.again, {
          label: `${list.label}: ${second}, längste Aufgabe`,
          unit: 'ms',
          budget: list.budget,
        });
        if (r.moved !== undefined)
          record(`${list.key}ScrollPx`, r.moved, { label: `${list.label}: gerollt (px)`, unit: 'px' });
        console.log(`    run ${i + 1}: ${r.load} ms / ${r.again} ms`);
      } catch (error) {
        if (!(error instanceof TimedOut)) throw error;
        // The page stayed frozen for the whole limit: the figure is at least that, and more runs would only say so again.
        record(`${list.key}Task`, error.ms, {
          label: `${list.label}: ${first}, längste Aufgabe`,
          unit: 'ms',
          budget: list.budget,
          timedOut: true,
        });
        console.log(`    run ${i + 1}: frozen for more than ${error.ms} ms, no further runs`);
        break;
      }
    }
  }
  await env.bench(null);
}

// ---------------------------------------------------------------------------------------------- report

function wholeApp(outDir) {
  const sizes = { js: 0, css: 0 };
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (p.endsWith('.js')) sizes.js += gz(p);
      else if (p.endsWith('.css')) sizes.css += gz(p);
    }
  };
  walk(join(outDir, 'assets'));
  return sizes;
}

function show(value, unit) {
  if (unit === 'B') return `${(value / 1024).toFixed(1)} KB`;
  if (unit === 'x') return `${value.toFixed(2)} x`;
  if (unit === 'MB') return `${value.toFixed(1)} MB`;
  if (unit === 'n') return String(Math.round(value));
  if (unit === 'px') return `${Math.round(value)} px`;
  return `${Math.round(value)} ms`;
}

function report(env, out = args.out) {
  const whole = wholeApp(env.outDir);
  record('appJs', whole.js, { label: 'JS der ganzen App (gzip)', unit: 'B' });
  record('appCss', whole.css, { label: 'CSS der ganzen App (gzip)', unit: 'B' });
  const rows = [];
  const shown = {};
  for (const [key, f] of figures) {
    const m = median(f.runs);
    const ok = f.budget === undefined ? '' : m <= f.budget ? 'ok' : 'ÜBER';
    shown[key] = {
      label: f.label,
      unit: f.unit,
      median: Math.round(m * 100) / 100,
      runs: f.runs.map((x) => Math.round(x * 100) / 100),
      ...(f.budget !== undefined && { budget: f.budget, withinBudget: m <= f.budget }),
      ...(f.timedOut && { timedOut: true }),
    };
    rows.push([
      f.label,
      `${f.timedOut ? '> ' : ''}${show(m, f.unit)}`,
      f.budget === undefined ? '' : `<= ${show(f.budget, f.unit)}`,
      ok,
      String(f.runs.length),
    ]);
  }
  const heads = ['Messgröße', 'Median', 'Budget', '', 'Läufe'];
  const widths = heads.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r) => r.map((c, i) => (i === 1 || i === 2 ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  ');
  console.log('');
  console.log(line(heads));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
  const result = {
    measuredAt: new Date().toISOString(),
    setup: {
      viewport: VIEWPORT,
      cpuSlowdown: CPU_SLOWDOWN,
      delayMs: DELAY_MS,
      runs: RUNS,
      clock: NOW,
      chromium: env.chromiumVersion,
    },
    figures: shown,
  };
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, `${JSON.stringify(result, null, 2)}\n`);
  console.log(`\nwritten to ${out}`);
}

// ---------------------------------------------------------------------------------------------- profile

/** Screens opened from a calm Home, profiled from the tap until the screen is calm again. */
const OPENS = {
  article: { label: 'Artikel öffnen', tap: newsCardTap, ready: 'article' },
  // As the journey opens it: after a swipe of the carousel, which has also loaded the screens' code.
  'article:swiped': {
    label: 'Artikel nach einem Wischen öffnen',
    tap: async (phone) => {
      await swipeCarousel(phone);
      return newsCardTap(phone);
    },
    ready: 'article',
  },
  match: { label: 'Spiel öffnen', tap: matchCardTap, ready: 'match' },
  squad: { label: 'Tab Kader öffnen', tap: async (phone) => () => phone.tap(tab(phone, 'Kader')), ready: 'squad' },
  videos: { label: 'Tab TV öffnen', tap: async (phone) => () => phone.tap(tab(phone, 'TV')), ready: 'videos' },
  viewer: {
    label: 'Bildbetrachter öffnen',
    tap: async (phone) => {
      await phone.tap(tab(phone, 'Spielplan'));
      await phone.when('schedule');
      await (await tapAt(phone, phone.page.locator(`[data-match-id="${GALLERY_MATCH}"] > button`)))();
      await phone.when('match');
      await transitionsDone(phone);
      const screen = phone.page.locator('section[data-screen-depth]:not([inert])');
      await phone.tap(screen.getByRole('tablist').first().getByRole('tab', { name: 'Spielinfos', exact: true }));
      await phone.calm();
      await (await tapAt(phone, screen.locator('[data-kind="gallery"]')))();
      await phone.when('gallery');
      await transitionsDone(phone);
      return tapAt(phone, phone.page.getByTestId('gallery-grid').getByRole('button', { name: 'Bild 2' }));
    },
    ready: 'viewer',
  },
  // A tab shown again, as the journey's second pass reaches it: visited once, left for another tab, tapped again.
  'schedule:again': {
    label: 'Tab Spielplan wieder',
    tap: (phone) => againFrom(phone, ['Spielplan', 'schedule'], ['Home', 'teaser']),
    ready: 'schedule',
  },
  'table:again': {
    label: 'Tab Tabelle wieder',
    tap: (phone) => againFrom(phone, ['Tabelle', 'table'], ['Spielplan', 'schedule']),
    ready: 'table',
  },
  'squad:again': {
    label: 'Tab Kader wieder',
    tap: (phone) => againFrom(phone, ['Kader', 'squad'], ['Tabelle', 'table']),
    ready: 'squad',
  },
  'home:again': {
    label: 'Tab Home wieder',
    tap: async (phone) => {
      await showTab(phone, ['Menu', 'menu']);
      return againFrom(phone, ['Home', 'teaser'], ['Menu', 'menu']);
    },
    ready: 'teaser',
  },
  'schedule500:open': {
    label: 'Spielplan mit 500 Spielen öffnen',
    settings: { matches: 500 },
    tap: async (phone) => () => phone.tap(tab(phone, 'Spielplan')),
    ready: 'schedule',
  },
};

/** Taps a tab and waits until its content is painted and the page is calm. */
async function showTab(phone, [label, ready]) {
  await phone.tap(tab(phone, label));
  await phone.when(ready);
  await phone.calm();
}

/** Shows the tab `again` once, then the tab `between`, and answers the tap that shows `again` a second time. */
async function againFrom(phone, again, between) {
  await showTab(phone, again);
  await showTab(phone, between);
  return () => phone.tap(tab(phone, again[0]));
}

/**
 * A CPU profile of one case; prints where the time went, by function. A key of LISTS or cold profiles a cold start
 * of Home (":again": the Home tab shown again); a key of OPENS profiles opening that screen from a calm Home.
 */
async function profile(browser, env, key) {
  if (OPENS[key]) return profileOpen(browser, env, OPENS[key]);
  const [name, again] = key.split(':');
  const list = LISTS.find((l) => l.key === name);
  if (!list && name !== 'cold')
    throw new Error(
      `no such case: ${key} (one of cold, ${LISTS.map((l) => l.key).join(', ')}; with ":again", the Home tab shown again; or ${Object.keys(OPENS).join(', ')})`,
    );
  await env.bench(list?.settings ?? null);
  const phone = await Phone.open(browser, env);
  try {
    if (again) {
      await phone.page.goto(env.appUrl, { waitUntil: 'commit' });
      await phone.when('homeSettled');
      await phone.tap(tab(phone, 'Menu'));
      await phone.when('menu');
      await phone.calm();
    }
    await profiled(phone, list?.label ?? 'a cold start', async () => {
      if (again) await phone.tap(tab(phone, 'Home'));
      else await phone.page.goto(env.appUrl, { waitUntil: 'commit' });
      try {
        await phone.when('homeSettled');
        if (list?.scroll) await scrollHomeDown(phone);
        if (list?.schedule) {
          await phone.tap(tab(phone, 'Spielplan'));
          await phone.when('schedule');
          await flicks(phone);
        }
        await phone.calm();
      } catch (error) {
        if (!(error instanceof TimedOut)) throw error;
        console.log(`  still not calm after ${error.ms} ms; the profile so far:`);
      }
    });
  } finally {
    await phone.close().catch(() => undefined);
    await env.bench(null);
  }
}

/** Opens one screen from a calm Home, as the journey does, under the profiler. */
async function profileOpen(browser, env, open) {
  await onCalmHome(browser, env, open.settings, async (phone) => {
    const tap = await open.tap(phone);
    await profiled(phone, open.label, async () => {
      await phone.eval(`__bench.arm(${JSON.stringify(open.ready)})`);
      await tap();
      const at = await phone.when(open.ready);
      const share = await phone.eval(`__bench.share(${at})`);
      console.log(
        `  input to content painted ${Math.round(share.total)} ms, waiting for requests ${Math.round(share.waited)} ms`,
      );
      await phone.calm();
    });
  });
}

/** Starts a phone on a calm Home with the demo platform's `settings`, runs `work` on it, and puts both back. */
async function onCalmHome(browser, env, settings, work) {
  await env.bench(settings ?? null);
  const phone = await Phone.open(browser, env);
  try {
    await phone.page.goto(env.appUrl, { waitUntil: 'commit' });
    await phone.when('homeSettled');
    await phone.calm();
    await work(phone);
  } finally {
    await phone.close().catch(() => undefined);
    await env.bench(null);
  }
}

/** Pictures of each screen of OPENS once opened from a calm Home and calm again, to look at beside the figures. */
async function shots(browser, env, dir) {
  mkdirSync(dir, { recursive: true });
  for (const [key, open] of Object.entries(OPENS)) {
    await onCalmHome(browser, env, open.settings, async (phone) => {
      await (await open.tap(phone))();
      await phone.when(open.ready);
      await phone.calm();
      // The container transform runs for a second after the tap.
      await phone.page.waitForTimeout(1500);
      const path = join(dir, `${key.replace(':', '-')}.png`);
      await phone.page.screenshot({ path });
      console.log(`  ${path}`);
    });
  }
  // Home's further news, scrolled into view: the rows drawn as they come.
  await onCalmHome(browser, env, null, async (phone) => {
    await phone.page.getByRole('region', { name: 'Aktuelles' }).evaluate((el) => el.scrollIntoView());
    await phone.calm();
    await phone.page.waitForTimeout(500);
    const path = join(dir, 'home-rows.png');
    await phone.page.screenshot({ path });
    console.log(`  ${path}`);
  });
}

/** Runs `work` under a trace and the CPU profiler; prints the longest tasks and the functions by self time. */
async function profiled(phone, what, work) {
  await phone.cdp.send('Profiler.enable');
  await phone.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await phone.cdp.send('Profiler.start');
  const { events } = await phone.traced(work);
  const { profile: p } = await phone.cdp.send('Profiler.stop');
  if (args.trace) {
    writeFileSync(args.trace, JSON.stringify({ traceEvents: events }));
    writeFileSync(args.trace.replace(/(\.json)?$/, '.cpuprofile'), JSON.stringify(p));
  }
  printLongTasks(events);
  const self = new Map();
  const total = p.endTime - p.startTime;
  const dt = new Map();
  for (let i = 0; i < p.samples.length; i++)
    dt.set(p.samples[i], (dt.get(p.samples[i]) ?? 0) + (p.timeDeltas[i + 1] ?? 0));
  const parent = new Map();
  for (const node of p.nodes) for (const c of node.children ?? []) parent.set(c, node);
  const label = (f) =>
    `${f.functionName || '(anonymous)'} ${f.url ? `${f.url.split('/').pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}` : ''}`.trim();
  for (const node of p.nodes) {
    const f = node.callFrame;
    // The browser's own functions are named with the code that called them.
    const caller =
      f.url === '' && parent.get(node.id)?.callFrame.url ? ` < ${label(parent.get(node.id).callFrame)}` : '';
    const name = `${label(f)}${caller}`;
    self.set(name, (self.get(name) ?? 0) + (dt.get(node.id) ?? 0));
  }
  printInsideLongest(events, p, parent, label);
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 25);
  console.log(`\nCPU profile of ${what} (${Math.round(total / 1000)} ms, self time by function):`);
  for (const [name, us] of top)
    console.log(
      `  ${String(Math.round(us / 1000)).padStart(7)} ms  ${((100 * us) / total).toFixed(1).padStart(5)} %  ${name}`,
    );
}

/**
 * The two longest main-thread tasks seen through the CPU profile: the functions whose calls took the most of each
 * task, counting the functions they called (the samples that fall in the task, by every function on their stack).
 */
function printInsideLongest(events, p, parent, label) {
  const main = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  // Tasks of either name, the outermost where one holds the other.
  const all = events.filter(
    (e) =>
      e.ph === 'X' &&
      (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
      main.has(`${e.pid}:${e.tid}`),
  );
  const tasks = all
    .filter((e) => !all.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur && o.dur > e.dur))
    .sort((a, b) => b.dur - a.dur)
    .slice(0, 2);
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  for (const t of tasks) {
    const total = new Map();
    let at = p.startTime;
    let sampled = 0;
    for (let i = 0; i < p.samples.length; i++) {
      at += p.timeDeltas[i];
      const dt = p.timeDeltas[i + 1] ?? 0;
      if (at < t.ts || at > t.ts + t.dur) continue;
      sampled += dt;
      const seen = new Set();
      for (let n = byId.get(p.samples[i]); n; n = parent.get(n.id)) {
        const name = label(n.callFrame);
        if (seen.has(name) || name === '(root)') continue;
        seen.add(name);
        total.set(name, (total.get(name) ?? 0) + dt);
      }
    }
    console.log(
      `\ninside the ${Math.round(t.dur / 1000)} ms task (${Math.round(sampled / 1000)} ms sampled), by total time:`,
    );
    for (const [name, us] of [...total].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.BENCH_ROWS ?? 30)))
      console.log(`  ${String(Math.round(us / 1000)).padStart(7)} ms  ${name}`);
  }
}

/** The longest main-thread tasks of a trace, each with the time of the kinds of work directly inside it. */
function printLongTasks(events) {
  const main = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`));
  const tasks = onMain
    .filter((e) => e.name === 'RunTask')
    .sort((a, b) => b.dur - a.dur)
    .slice(0, 5);
  console.log('\nlongest tasks (work inside them):');
  for (const t of tasks) {
    const inside = new Map();
    for (const e of onMain) {
      if (e === t || e.name === 'RunTask' || e.ts < t.ts || e.ts + e.dur > t.ts + t.dur) continue;
      // Only the outermost work of each kind: a layout inside a script counts as layout, once.
      const outer = onMain.some(
        (o) =>
          o !== t &&
          o !== e &&
          o.name !== 'RunTask' &&
          o.ts <= e.ts &&
          o.ts + o.dur >= e.ts + e.dur &&
          o.dur > e.dur &&
          o.ts >= t.ts,
      );
      if (outer && !['Layout', 'UpdateLayoutTree', 'RecalculateStyles'].includes(e.name)) continue;
      const name =
        e.name === 'FunctionCall' || e.name === 'EvaluateScript'
          ? `${e.name} ${(e.args?.data?.url ?? '').split('/').pop()}:${e.args?.data?.functionName ?? ''}`
          : e.name;
      inside.set(name, (inside.get(name) ?? 0) + e.dur);
    }
    const parts = [...inside]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([n, d]) => `${n} ${Math.round(d / 1000)}`);
    console.log(`  ${Math.round(t.dur / 1000)} ms: ${parts.join(', ')}`);
    for (const e of onMain) {
      if (e.name === 'Layout' && e.dur > 20000 && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur) {
        const d = e.args?.beginData ?? {};
        console.log(
          `    layout ${Math.round(e.dur / 1000)} ms of ${d.dirtyObjects ?? '?'} / ${d.totalObjects ?? '?'} objects${d.stackTrace ? ` forced by ${d.stackTrace.map((f) => f.functionName).join(' < ')}` : ''}`,
        );
      }
    }
  }
}

// ---------------------------------------------------------------------------------------------- main

const executablePath = findChromium();
if (!executablePath) {
  console.error(
    'Chromium wurde nicht gefunden: installiere es (apt-get install chromium) oder setze CHROMIUM_PATH auf seinen Pfad.',
  );
  process.exit(1);
}
console.log('building the app and starting the demo platform ...');
const env = await setUp();
env.use(env.sides[0]);
const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
env.chromiumVersion = browser.version();
try {
  // Pictures are drawn on first request; one unmeasured visit draws those the runs will ask for.
  console.log('warming up ...');
  await env.bench({ delayMs: 0 });
  const warm = await coldStart(browser, env);
  await warm.phone.close();
  await env.bench(null);
  if (args.profile) {
    await profile(browser, env, args.profile);
  } else if (args.shots) {
    await shots(browser, env, args.shots);
  } else {
    if (GROUPS.has('journey')) {
      for (const side of env.sides) {
        env.use(side);
        await journey(browser, env);
        figures.clear();
      }
    }
    /** @type {[string, (browser: any, env: any) => Promise<void>][]} */
    const groups = [
      ['cold', groupCold],
      ['first', groupFirst],
      ['journey', groupJourney],
      ['lists', groupLists],
    ];
    const probe = async () => {
      for (const side of env.sides) {
        env.use(side);
        await machineProbe(browser);
      }
    };
    for (const [name, group] of groups) {
      if (!GROUPS.has(name)) continue;
      await probe();
      for (let round = 0; round < RUNS / RUNS_PER_CALL; round++) {
        for (const side of env.sides) {
          env.use(side);
          await group(browser, env);
        }
      }
    }
    await probe();
    for (const side of env.sides) {
      env.use(side);
      const pace = figures.get('machine').runs.map(Math.round);
      if (env.sides.length > 1) console.log(`\n== ${side.name}`);
      console.log(`  the machine's pace before each group and at the end: ${pace.join(' / ')} ms`);
      report(env, side === env.sides[0] ? args.out : args.out.replace(/(\.json)?$/, '.against.json'));
    }
  }
} finally {
  await browser.close();
  await env.close();
}
