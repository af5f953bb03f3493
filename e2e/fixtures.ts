import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { must } from '../src/testing/must';
import { adoptWorker } from './workers';

// Before anything reads an address: this worker talks to its own platform and build only.
adoptWorker();

export { expect, must };

const demoUrl = () => process.env.E2E_DEMO_URL as string;
export const appUrl = () => process.env.E2E_APP_URL as string;
export const now = () => new Date(process.env.E2E_NOW as string);

export interface FaultRule {
  /** A part of the request path that the rule applies to. */
  match: string;
  status?: number;
  delayMs?: number;
  /** Answer this "result" instead. */
  result?: unknown;
  times?: number;
}

/** The demo platform's test controls. */
export class Demo {
  constructor(private readonly request: APIRequestContext) {}
  get url() {
    return demoUrl();
  }
  async reset() {
    await this.request.post(`${demoUrl()}/__demo/reset`);
  }
  async fault(rule: FaultRule) {
    await this.request.post(`${demoUrl()}/__demo/faults`, { data: rule });
  }
  async clearFaults() {
    await this.request.delete(`${demoUrl()}/__demo/faults`);
  }
  /** Switches the hostile mode's cases off (demo/hostile.mjs); the reset before and after each test does too. */
  async clearHostile() {
    await this.request.delete(`${demoUrl()}/__demo/hostile`);
  }
  async advanceTicker() {
    await this.request.post(`${demoUrl()}/__demo/ticker/advance`);
  }
  async get(path: string) {
    const r = await this.request.get(`${demoUrl()}${path}`);
    return r.json();
  }
  async post(path: string, data: unknown) {
    const r = await this.request.post(`${demoUrl()}${path}`, { data });
    return r.json();
  }
}

/** Stores a followed team before the app starts, as a later start finds it. */
export async function storeTeam(page: Page, id = 3170, alias = '1-mannschaft', name = '1. Mannschaft') {
  await page.addInitScript(
    ([id, alias, name]) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      localStorage.setItem('korvelund.selectedTeamId', JSON.stringify({ kind: 'int', value: id }));
      localStorage.setItem('korvelund.selectedTeamAlias', JSON.stringify({ kind: 'string', value: alias }));
      localStorage.setItem('korvelund.selectedTeamName', JSON.stringify({ kind: 'string', value: name }));
    },
    [id, alias, name] as const,
  );
}

/** The element's box on the screen; fails (and so lets `expect.poll` retry) while the element is not rendered. */
export async function boxOf(locator: Locator) {
  return must(await locator.boundingBox(), `a box of ${locator}`);
}

/**
 * The tab bar of the main screen. Found by its name, not by position: detail screens pushed on top have no tab bar,
 * and the main screen stays mounted (hidden and inert) beneath them.
 */
export const mainNav = (page: Page) => page.getByRole('navigation', { name: 'Hauptnavigation' });

/** Switches the main screen to a tab by its exact label ("TV" would otherwise also match longer labels). */
export const openTab = (page: Page, label: string) =>
  mainNav(page).getByRole('button', { name: label, exact: true }).click();

export interface StartOptions {
  /** Also waits until Home's first news card shows: the news have come in and are drawn. */
  news?: boolean;
  /** Then switches the main screen to this tab. */
  tab?: string;
}

/** Opens the app with the followed team stored, as every start after the first, and waits for the main screen. */
export async function start(page: Page, options: StartOptions = {}) {
  await storeTeam(page);
  await page.goto(appUrl());
  await expect(mainNav(page)).toBeVisible();
  if (options.news) await expect(page.getByTestId('news-card').first()).toBeVisible();
  if (options.tab) await openTab(page, options.tab);
}

/**
 * The one screen the fan sees. Screens below it stay mounted (hidden and inert, to keep their state and scroll
 * position), so a locator not scoped to this one can find a second, covered copy of the same text or tab.
 */
export const topScreen = (page: Page) => page.locator('section[data-screen-depth]:not([inert])');

/**
 * A finger drag through the browser's own touch input. Playwright's mouse and `tap` give no touch moves, and the
 * carousels and the pull gesture follow touch events; small steps about a frame apart let them see a real swipe.
 */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await nextFrame(page);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Resolves once the page has drawn two frames: a transition that a change starts has begun by then. */
export const painted = (page: Page) =>
  page.evaluate(() => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok()))));

/** Resolves once the page has drawn its next frame. */
export const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((ok) => requestAnimationFrame(() => ok())));

/**
 * Resolves once the page has come to rest: `frames` frames in a row drawn with no change to the DOM (no node, text or
 * attribute, inline styles included, so a carousel still gliding or a list still being built counts as a change).
 * This is the sign that a moment has passed after which a test may check that something did not happen: whatever
 * the app was going to do with what it had, it has done and drawn. Animations in CSS alone (a spinner) do not count.
 */
export async function quiet(page: Page, frames = 3) {
  await page.evaluate(
    (frames) =>
      new Promise<void>((ok) => {
        let still = 0;
        let changed = false;
        const observer = new MutationObserver(() => {
          changed = true;
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const tick = () => {
          still = changed ? 0 : still + 1;
          changed = false;
          if (still >= frames) {
            observer.disconnect();
            ok();
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    frames,
  );
}

/**
 * Waits until no motion is running: no view transition (a container transform, a screen sliding in) and no
 * animation or transition that ends (a spinner that turns for ever is left alone).
 */
export async function motionDone(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (document as Document & { activeViewTransition?: unknown }).activeViewTransition == null &&
          document
            .getAnimations()
            .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().activeDuration === Infinity),
      ),
    )
    .toBe(true);
}

/**
 * Holds every request whose address contains `part` (the page's early request included) until the returned function
 * is called: the test sees the waiting state for as long as it needs, however slowly the machine starts the app.
 */
export async function holdAnswers(page: Page, part: string): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((ok) => {
    release = ok;
  });
  await page.route(
    (url) => url.pathname.includes(part),
    async (route) => {
      await released;
      await route.continue().catch(() => undefined);
    },
  );
  return release;
}

/** Records every request the page makes to the demo platform's data endpoints. */
export function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = r.url();
    if (url.startsWith(demoUrl()) && !url.includes('/images/') && !url.includes('/push/'))
      seen.push(new URL(url).pathname);
  });
  return seen;
}

export const test = base.extend<{ demo: Demo }>({
  // Every test starts on a fresh platform and leaves it fresh, whether it asks for the fixture or not: a test that
  // reaches the platform some other way (a push, the relay) never leaves anything to the one after it.
  demo: [
    async ({ request }, use) => {
      const demo = new Demo(request);
      await demo.reset();
      await use(demo);
      await demo.reset();
    },
    { auto: true },
  ],
  page: async ({ page }, use) => {
    // The browser's clock stands where the demo platform's does; timers keep running.
    await page.clock.setFixedTime(now());
    await use(page);
  },
});
