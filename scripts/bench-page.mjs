// @ts-nocheck: this file runs in the page under test, not in Node, whose types the script check applies.
/**
 * Run in every page the benchmark opens, before any of the page's own scripts (Playwright serialises it, so it
 * may use nothing from this module): it pins the wall clock to the demo platform's and reports when a named piece of
 * content has been painted, what share of the time since the fan's input the app spent waiting for requests, how
 * far the page scrolled and the longest gap between frames.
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

  const bench = { inputAt: null, lcp: [], watch: null };
  globalThis.__bench = bench;
  // The input a time is counted from: the first touch or press (a tap's pointerdown comes before its click), or a
  // back. `arm` forgets the one before, so that a back's later history steps or a tap's click do not move it. Armed
  // with the name of the content the input is to bring, it watches for that content from now on, before the input
  // is given: the driver hears back from a tap only some frames after it (Playwright waits for the page), and content
  // painted meanwhile would otherwise be seen as late as that. What the page shows before the input never counts.
  bench.arm = (name) => {
    bench.inputAt = null;
    bench.watch?.stop();
    bench.watch = name ? watch(name, () => bench.inputAt !== null) : null;
  };
  for (const type of ['pointerdown', 'click', 'keydown', 'popstate'])
    addEventListener(
      type,
      (e) => {
        bench.inputAt ??= e.timeStamp;
      },
      true,
    );
  // Every request's timing is kept (the default buffer holds 250, fewer than a journey makes).
  performance.setResourceTimingBufferSize?.(1_000_000);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.lcp.push({ at: e.renderTime || e.loadTime, tag: e.element?.tagName });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // No largest-contentful-paint entries in this browser: the figure is left out.
  }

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
  // A page that fetches on every visit has its content once this visit's answer is in: cards left from the visit
  // before, drawn before the answer, are not its content.
  const answered = (pattern) =>
    bench.inputAt === null ||
    performance.getEntriesByType('resource').some((e) => pattern.test(e.name) && e.responseEnd > bench.inputAt);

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
    schedule: () => answered(/\/plan\/all\/[^/]+$/) && anyVisible('ul[aria-label="Spielplan"] li button'),
    table: () => answered(/\/squad\/prod\/squad\/table\//) && anyVisible('main [data-marked]'),
    squad: () =>
      answered(/\/squad\/prod\/squad\/[^/]+\/[^/]+$/) && noSpinner(top()) && anyVisible('[data-testid="member-card"]'),
    videos: () => answered(/\/videos\/prod\/videos\//) && noSpinner(top()) && anyVisible('[data-testid="video-card"]'),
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
    // Home again on top, once the screens above it are gone.
    home: () =>
      document.querySelectorAll('[data-screen-depth]').length === 1 &&
      [...document.querySelectorAll('[data-testid="news-card"] img, [data-testid="news-row"] img')].some(
        (img) => img.complete && img.naturalWidth > 0 && visible(img),
      ),
    // Back on a page below: it shows what it had, with no new answer.
    scheduleTop: () =>
      document.querySelectorAll('[data-screen-depth]').length === 1 &&
      anyVisible('ul[aria-label="Spielplan"] li button'),
    ticker: () => {
      const list = document.querySelector('[data-screen-depth="1"] [aria-label="Liveticker"]');
      return [...(list?.querySelectorAll('li') ?? [])].some(visible);
    },
    // The match screen again on top (the gallery closed), its panel drawn.
    matchTop: () => document.querySelectorAll('[data-screen-depth]').length === 2 && READY.match(),
    gallery: () => {
      const grid = document.querySelector('[data-screen-depth="2"] [data-testid="gallery-grid"]');
      const img = grid?.querySelector('img');
      return img?.complete === true && img.naturalWidth > 0 && visible(img);
    },
    galleryTop: () => document.querySelectorAll('[data-screen-depth]').length === 3 && READY.gallery(),
    // The viewer's picture in place, loaded.
    viewer: () => {
      const dialog = document.querySelector('[role="dialog"][aria-label="Bildergalerie"]');
      return [...(dialog?.querySelectorAll('img') ?? [])].some((img) => {
        const r = img.getBoundingClientRect();
        return img.complete && img.naturalWidth > 0 && Math.abs(r.left) < 2 && r.width > 0 && visible(img);
      });
    },
    squadTop: () =>
      document.querySelectorAll('[data-screen-depth]').length === 1 &&
      noSpinner(top()) &&
      anyVisible('[data-testid="member-card"]'),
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

  /**
   * The time at which `name` has been painted: checked in each frame's callback, which comes before the frame's
   * style, layout and paint; once it holds, the time is taken in a task posted from that callback, which runs once
   * the frame has been drawn. (The callback's own timestamp is when the frame began: on a busy main thread that is
   * 100 ms and more before the paint.)
   */
  const watch = (name, counts = () => true) => {
    let stopped = false;
    const at = new Promise((resolve) => {
      const check = () => {
        if (stopped) return;
        if (!counts() || !READY[name]()) return requestAnimationFrame(check);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(check);
    });
    return {
      name,
      at,
      stop: () => {
        stopped = true;
      },
    };
  };
  /** The time `name` is painted: the content armed for (see `arm`), or any other from the next frame on. */
  bench.when = (name) => (bench.watch?.name === name ? bench.watch.at : watch(name).at);

  /**
   * From the armed input to `to` (a time of `when`): the whole time, the time in which at least one request that
   * ended by then was under way (what the app waited for), and the rest, the app's own share.
   */
  bench.share = (to) => {
    const from = bench.inputAt;
    if (from === null) throw new Error('no input since __bench.arm()');
    const spans = performance
      .getEntriesByType('resource')
      .filter((e) => e.responseEnd > from && e.responseEnd <= to)
      .map((e) => [Math.max(e.startTime, from), e.responseEnd])
      .sort((a, b) => a[0] - b[0]);
    let waited = 0;
    let end = from;
    for (const [start, stop] of spans) {
      const s = Math.max(start, end);
      if (stop > s) {
        waited += stop - s;
        end = stop;
      }
    }
    return { total: to - from, waited, own: to - from - waited };
  };

  /**
   * The render time of the largest picture painted (the last largest-contentful-paint entry of an image), or null.
   * Entries are handed out once the frame has been presented, after `when` has answered: this waits a little for
   * one, and for a later one that may still replace it.
   */
  bench.lcpImage = () =>
    new Promise((resolve) => {
      const started = performance.now();
      const step = () => {
        const images = bench.lcp.filter((e) => e.tag === 'IMG');
        const last = images[images.length - 1];
        if (last && performance.now() - started > 300) resolve(last.at);
        else if (performance.now() - started > 3000) resolve(last ? last.at : null);
        else setTimeout(step, 50);
      };
      step();
    });

  /** Notes every scroll position and starts timing the frames, before a drag. */
  bench.markScroll = () => {
    bench.scroll = new Map();
    for (const el of [document.scrollingElement, ...document.querySelectorAll('*')])
      if (el && el.scrollHeight > el.clientHeight) bench.scroll.set(el, el.scrollTop);
    const frames = { last: null, gap: 0, on: true };
    bench.frames = frames;
    const step = (ts) => {
      if (frames.last !== null) frames.gap = Math.max(frames.gap, ts - frames.last);
      frames.last = ts;
      if (frames.on) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };

  /** How far the page scrolled since `markScroll` (the element that moved most) and the longest frame gap. */
  bench.scrolled = () => {
    let moved = 0;
    for (const [el, top] of bench.scroll) moved = Math.max(moved, Math.abs(el.scrollTop - top));
    bench.frames.on = false;
    return { moved, gap: bench.frames.gap };
  };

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
