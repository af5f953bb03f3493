// @ts-nocheck: this file runs in the page under test, not in Node, whose types the script check applies.
/**
 * Run in every page the benchmark opens, before any of the page's own scripts (Playwright serialises it, so it
 * may use nothing from this module): it pins the wall clock to the demo platform's and reports, per animation
 * frame, when a named piece of content is on the screen.
 */
export function benchPage(offset) {
  const RealDate = Date;
  // Only the wall clock moves: timers and performance.now stay real, so measured times are not distorted.
  class FixedDate extends RealDate {
    constructor(...args) {
      if (args.length === 0) super(RealDate.now() + offset);
      else super(...args);
    }
    static now() {
      return RealDate.now() + offset;
    }
  }
  globalThis.Date = FixedDate;

  const bench = { inputAt: null };
  globalThis.__bench = bench;
  addEventListener(
    'click',
    (e) => {
      bench.inputAt = e.timeStamp;
    },
    true,
  );

  const visible = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  const launchUp = () => document.querySelector('#launch-layer:not(.released)') !== null;
  const top = () => {
    const screens = document.querySelectorAll('[data-screen-depth]:not([aria-hidden])');
    return screens.length ? screens[screens.length - 1] : document;
  };
  const anyVisible = (selector) => [...top().querySelectorAll(selector)].some(visible);
  const noSpinner = (el) => el && !el.querySelector('[role="progressbar"]');

  const READY = {
    // The first teaser card: its picture loaded and its title drawn in its own face, the launch layer going.
    teaser() {
      const card = document.querySelector('[data-testid="news-card"]');
      const img = card?.querySelector('img');
      const title = card?.querySelector('h3');
      if (!img || !title || launchUp()) return false;
      if (!img.complete || img.naturalWidth === 0 || !visible(title)) return false;
      const font = getComputedStyle(title).font;
      return document.fonts.check(font, title.textContent.slice(0, 40) || 'A');
    },
    homeSettled() {
      if (!READY.teaser()) return false;
      const rows = document.querySelectorAll('[data-testid="news-row"]');
      return rows.length > 0 || bench.expectRows === false;
    },
    schedule: () => anyVisible('ul[aria-label="Spielplan"] li button'),
    table: () => anyVisible('main [data-marked]'),
    squad: () => anyVisible('[data-testid="member-card"]'),
    videos: () => anyVisible('[data-testid="video-card"]'),
    menu: () => anyVisible('[aria-labelledby="menu-notifications"]'),
    article: () => {
      const s = document.querySelector('[data-screen-depth="1"]');
      // Blocks that fetch data of their own may still spin: the article is there once its title is.
      return [...(s?.querySelectorAll('h1') ?? [])].some((h) => h.textContent !== '' && visible(h));
    },
    match: () => {
      const panel = document.querySelector('[data-screen-depth="1"] [role="tabpanel"]:not([aria-hidden])');
      return panel?.firstElementChild != null && noSpinner(panel) && visible(panel.firstElementChild);
    },
    player: () => {
      const s = document.querySelector('[data-screen-depth="1"]');
      return s != null && visible(s) && noSpinner(s) && s.textContent.length > 0;
    },
    floor: () => {
      const img = document.querySelector('[data-testid="news-card"] img');
      const title = document.querySelector('[data-testid="news-card"] h3');
      if (!img || !title || !img.complete || img.naturalWidth === 0) return false;
      return document.fonts.check(getComputedStyle(title).font, title.textContent.slice(0, 40) || 'A');
    },
  };

  /** The time of the first frame in which `name` is ready (checked at the start of each frame). */
  bench.when = (name) =>
    new Promise((resolve) => {
      const check = (ts) => (READY[name]() ? resolve(ts) : requestAnimationFrame(check));
      requestAnimationFrame(check);
    });

  /** Resolves after `n` frames in a row have come with no more than `gap` ms between them: the page is idle. */
  bench.calm = (n = 3, gap = 40) =>
    new Promise((resolve) => {
      let last = performance.now();
      let calm = 0;
      const step = (ts) => {
        calm = ts - last <= gap ? calm + 1 : 0;
        last = ts;
        if (calm >= n) resolve(ts);
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
}
