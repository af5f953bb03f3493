import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Cancel } from '../runtime/scheduler';
import { useScheduler } from './app_context';

/**
 * The rows of a windowed list: `lo` to `hi` (exclusive) are the rows drawn at some time, and of them `from` to `to`
 * are drawn now. The others of that span stand as two spacers of their measured heights; the rows outside it have
 * never been drawn and take no room yet.
 */
export interface ListWindow {
  lo: number;
  from: number;
  to: number;
  hi: number;
}

export interface WindowReach {
  /** Rows added at a time at either end: few enough that each step is a short piece of work. */
  step: number;
  /** Rows this near the view are drawn: so far that the fan never scrolls onto rows still missing. */
  reachPx: number;
  /** Rows further from the view than this are released (more than `reachPx`, so that a row does not come and go). */
  keepPx: number;
}

/**
 * The window after the view has moved to `view` (in the list's own coordinates: 0 is the top of the first row of
 * `lo`), and the anchor: the row at the view's top edge, which rows drawn or resized above it must not move.
 * `height(i)` is row i's measured (or assumed) height. The rows in view are always drawn at once; toward the reach,
 * at most `step` rows more at either end.
 */
export function nextWindow(
  w: ListWindow,
  count: number,
  height: (i: number) => number,
  view: { top: number; bottom: number },
  { step, reachPx, keepPx }: WindowReach,
): ListWindow & { anchor: number } {
  let { lo, from, to, hi } = w;
  const tops = new Float64Array(hi - lo + 1);
  for (let i = lo; i < hi; i++) tops[i - lo + 1] = tops[i - lo] + height(i);
  const top = (i: number) => tops[i - lo];
  // The first row (lo..hi) whose bottom lies below y, or hi.
  const endingBelow = (y: number) => {
    let a = lo;
    let b = hi;
    while (a < b) {
      const m = (a + b) >> 1;
      if (top(m + 1) > y) b = m;
      else a = m + 1;
    }
    return a;
  };
  // The first row whose top lies at or below y, or hi.
  const startingBelow = (y: number) => {
    let a = lo;
    let b = hi;
    while (a < b) {
      const m = (a + b) >> 1;
      if (top(m) >= y) b = m;
      else a = m + 1;
    }
    return a;
  };
  const viewFrom = endingBelow(view.top);
  const viewTo = Math.max(viewFrom, startingBelow(view.bottom));

  from = Math.max(from, endingBelow(view.top - keepPx));
  to = Math.min(to, startingBelow(view.bottom + keepPx));
  if (from >= to) {
    // None of the rows drawn is near the view any more (a jump): draw the ones in view.
    from = viewFrom;
    to = viewTo;
  } else {
    from = Math.min(from, viewFrom);
    to = Math.max(to, viewTo);
  }
  from = Math.max(from - step, Math.min(from, endingBelow(view.top - reachPx)));
  to = Math.min(to + step, Math.max(to, startingBelow(view.bottom + reachPx)));
  if (to === hi && hi < count && top(hi) < view.bottom + reachPx) {
    hi = Math.min(count, hi + step);
    to = hi;
  }
  if (from === lo && lo > 0 && view.top - reachPx < 0) {
    lo = Math.max(0, lo - step);
    from = lo;
  }
  return { lo, from, to, hi, anchor: viewFrom };
}

export interface WindowedListOptions extends WindowReach {
  count: number;
  /** The row the list opens at: it and `firstRows` - 1 after it are drawn at first. */
  first?: number;
  firstRows: number;
  /** Assumed for a row released before its height was known. */
  estimatePx: number;
  /** Whether the list is its own scrolling area, or scrolls in the nearest one around it. */
  scrolls: 'itself' | 'around';
}

export interface WindowedList<L extends HTMLElement> {
  /** For the list: its rows are its children with a `data-index`. */
  list: RefObject<L | null>;
  /** For the spacer before the rows, the list's first child. */
  start: RefObject<HTMLLIElement | null>;
  /** The rows to draw, `from` to `to` (exclusive). */
  from: number;
  to: number;
  /** The heights of the spacers before and after them. */
  spaceBefore: number;
  spaceAfter: number;
}

/**
 * A list of many rows drawn as they come near the view and released (replaced by a spacer of their height) once
 * they are far from it, then drawn again when they come back: a list of thousands costs what a few screens of it
 * cost, at first and at every step, however far the fan has scrolled.
 *
 * The rows are measured when the frame's layout reports them (`ResizeObserver`); only rows drawn above the view are
 * measured as they are drawn. Whatever is drawn, released or resized above the row at the view's top edge, that row
 * stays where it is: rows drawn above it are made up for in the task that drew them, rows that change their size by
 * themselves when the layout reports it, before the paint; released rows leave their room to a spacer. The list's
 * own rendering puts a spacer of
 * `spaceBefore` first (with `start`), then the rows `from` to `to` each with `data-index`, then a spacer of
 * `spaceAfter`; the rows take their spacing inside them (padding), not from gaps or margins between them. A list
 * whose rows change is mounted anew.
 */
export function useWindowedList<L extends HTMLElement>(options: WindowedListOptions): WindowedList<L> {
  const { count, first = 0, firstRows, estimatePx, scrolls } = options;
  const { soon } = useScheduler();
  const list = useRef<L>(null);
  const start = useRef<HTMLLIElement>(null);
  const [win, setWin] = useState<ListWindow>(() => {
    const lo = Math.max(0, Math.min(first, count - 1));
    const hi = Math.min(count, lo + firstRows);
    return { lo, from: lo, to: hi, hi };
  });
  // Measured heights by row (NaN: not known), and the row that must not move.
  const heights = useRef<Float64Array>(null);
  heights.current ??= new Float64Array(count).fill(Number.NaN);
  const anchor = useRef(win.from);
  const shown = useRef(win);
  shown.current = win;
  const reach = useRef<WindowReach>(options);
  reach.current = options;
  // Set up with the list: the observer of the rows and the scrolling area, and the pass that moves the window.
  const observer = useRef<Watching | null>(null);

  useEffect(() => {
    const el = list.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      // Nothing reports the rows' sizes: draw them all.
      setWin({ lo: 0, from: 0, to: count, hi: count });
      return;
    }
    const scroller = scrolls === 'itself' ? el : scrollerAround(el);
    const known = heights.current as Float64Array;
    const height = (i: number) => (Number.isNaN(known[i]) ? estimatePx : known[i]);
    let waiting: Cancel | null = null;

    // In a task of its own after the scroll or the layout that asked for it, when the layout is fresh.
    const pass = () => {
      waiting = null;
      const spacer = start.current;
      const viewHeight = scroller.clientHeight;
      // A covered or not yet laid out list has no view to fill.
      if (!spacer || !el.isConnected || viewHeight === 0) return;
      const viewTop = scroller === document.documentElement ? 0 : scroller.getBoundingClientRect().top;
      const top = viewTop - spacer.getBoundingClientRect().top;
      const before = shown.current;
      const next = nextWindow(before, count, height, { top, bottom: top + viewHeight }, reach.current);
      anchor.current = next.anchor;
      // Rows released before their first layout keep the room they were given.
      for (let i = before.from; i < before.to; i++)
        if ((i < next.from || i >= next.to) && Number.isNaN(known[i])) known[i] = estimatePx;
      if (next.lo !== before.lo || next.from !== before.from || next.to !== before.to || next.hi !== before.hi)
        setWin({ lo: next.lo, from: next.from, to: next.to, hi: next.hi });
    };
    const ask = () => {
      waiting ??= soon(pass);
    };

    const rows = new ResizeObserver((entries) => {
      let shift = 0;
      for (const entry of entries) {
        const row = entry.target as HTMLElement;
        if (row === scroller) continue;
        const size = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        // Not laid out (a covered screen skips its layout): its last height stands.
        if (size === 0) continue;
        const i = Number(row.dataset.index);
        // A row drawn anew took no room before, one drawn again from a spacer the room it was given there.
        const before = Number.isNaN(known[i]) ? 0 : known[i];
        if (i < anchor.current && Math.abs(size - before) >= 0.5) shift += size - before;
        known[i] = size;
      }
      // A row above that changed its size by itself (its layout skipped until it came near the view, a face or a
      // picture come in): reported after the layout and before the paint, so the rows in view never show moved.
      if (shift !== 0) scroller.scrollTop += shift;

      ask();
    });
    observer.current = { rows, observed: new Set(), scroller };
    keepAnchor(el, observer.current, known, anchor.current);
    if (scroller !== document.documentElement) rows.observe(scroller);
    const target = scroller === document.documentElement ? document : scroller;
    target.addEventListener('scroll', ask, { passive: true });
    return () => {
      waiting?.();
      rows.disconnect();
      observer.current = null;
      target.removeEventListener('scroll', ask);
    };
  }, [count, estimatePx, scrolls, soon]);

  // After every build, before anything can read or hit the new layout.
  useLayoutEffect(() => {
    if (list.current && observer.current)
      keepAnchor(list.current, observer.current, heights.current as Float64Array, anchor.current);
  });

  const known = heights.current;
  const height = (i: number) => (Number.isNaN(known[i]) ? estimatePx : known[i]);
  let spaceBefore = 0;
  for (let i = win.lo; i < win.from; i++) spaceBefore += height(i);
  let spaceAfter = 0;
  for (let i = win.to; i < win.hi; i++) spaceAfter += height(i);
  return { list, start, from: win.from, to: win.to, spaceBefore, spaceAfter };
}

interface Watching {
  rows: ResizeObserver;
  observed: Set<Element>;
  scroller: HTMLElement;
}

/**
 * Observes the rows drawn anew (their first report is their height) and no more the ones released. Rows drawn anew
 * above the anchor (the fan scrolls up to them) are measured at once and the list scrolled by what they add: in the
 * task that drew them, so that nothing reads or hits the layout in between (a tap would land on another row).
 */
function keepAnchor(list: HTMLElement, watching: Watching, known: Float64Array, anchor: number): void {
  for (const row of watching.observed)
    if (!row.isConnected) {
      watching.rows.unobserve(row);
      watching.observed.delete(row);
    }
  let shift = 0;
  for (const row of list.children) {
    if (!(row instanceof HTMLElement) || row.dataset.index === undefined || watching.observed.has(row)) continue;
    watching.rows.observe(row);
    watching.observed.add(row);
    const i = Number(row.dataset.index);
    if (i >= anchor) continue;
    const size = row.getBoundingClientRect().height;
    shift += size - (Number.isNaN(known[i]) ? 0 : known[i]);
    known[i] = size;
  }
  if (Math.abs(shift) >= 0.5) watching.scroller.scrollTop += shift;
}

/** The nearest ancestor that scrolls, whose view the rows come into; the page's own for none. */
function scrollerAround(el: HTMLElement): HTMLElement {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return document.documentElement;
}
