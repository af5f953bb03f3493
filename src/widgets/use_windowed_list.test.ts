import { describe, expect, it } from 'vitest';
import { type ListWindow, nextWindow } from './use_windowed_list';

/** Rows of 100 px, a view of 800 px; rows within 1000 px are drawn, rows beyond 2000 px let go, 4 at a time. */
const ROW = 100;
const reach = { step: 4, reachPx: 1000, keepPx: 2000 };
const height = () => ROW;
const at = (top: number) => ({ top, bottom: top + 800 });
const win = (lo: number, from: number, to: number, hi: number): ListWindow => ({ lo, from, to, hi });
const move = (w: ListWindow, top: number, count = 1000) => nextWindow(w, count, height, at(top), reach);

describe('the rows a windowed list draws', () => {
  it.each([
    // The end of the rows known is within reach: the next step of rows is drawn below.
    ['a list just opened grows below', win(0, 0, 4, 4), 0, 1000, win(0, 0, 8, 8)],
    ['and stops once the reach below is filled', win(0, 0, 18, 18), 0, 1000, win(0, 0, 18, 18)],
    ['a list at its end grows no further', win(0, 0, 6, 6), 0, 6, win(0, 0, 6, 6)],
    // Opened at row 50: the rows above come a step at a time, while its top is within reach.
    ['a list opened further down grows above', win(50, 50, 68, 68), 0, 1000, win(46, 46, 68, 68)],
    // Scrolled down by 2,100 px: the first row is now beyond the keep and let go.
    ['rows beyond the keep above are let go', win(0, 0, 40, 40), 2100, 1000, win(0, 1, 40, 40)],
    // Back up: the rows let go above come again a step at a time, and those far below are let go.
    ['rows let go come back as the view nears them', win(0, 20, 60, 60), 2000, 1000, win(0, 16, 48, 60)],
    // A jump far from every row drawn: the rows in view are drawn at once.
    ['a jump draws the rows in view at once', win(0, 0, 30, 300), 15000, 1000, win(0, 146, 162, 300)],
  ])('%s', (_, before, top, count, after) => {
    const next = move(before, top, count);
    expect({ lo: next.lo, from: next.from, to: next.to, hi: next.hi }).toEqual(after);
  });

  it('settles: moved again to the same view, the window stays as it is', () => {
    const w = move(win(0, 0, 100, 100), 5000);
    expect(move(w, 5000)).toEqual(w);
    // The rows within reach are all drawn, and none beyond the keep.
    expect(w.from).toBeLessThanOrEqual((5000 - 1000) / ROW);
    expect(w.from).toBeGreaterThanOrEqual((5000 - 2000) / ROW - 1);
    expect(w.to).toBeGreaterThanOrEqual((5800 + 1000) / ROW);
    expect(w.to).toBeLessThanOrEqual((5800 + 2000) / ROW + 1);
  });

  it('however far the fan scrolls, the rows drawn stay a few screens, and every row comes', () => {
    let w = win(0, 0, 4, 4);
    let top = 0;
    let most = 0;
    for (let pass = 0; pass < 1000; pass++) {
      // The view cannot pass the end of the rows that take room.
      top = Math.max(0, Math.min(top + 400, w.hi * ROW - 800));
      w = move(w, top, 2000);
      most = Math.max(most, w.to - w.from);
      expect(w.from).toBeLessThanOrEqual(w.to);
    }
    expect(w.to).toBe(2000);
    expect(most).toBeLessThanOrEqual((800 + 2 * 2000) / ROW + 2 * reach.step);
  });

  it.each([
    ['the row at the top edge of the view', 1250, 12],
    ['the first row when the view lies above the list', -300, 0],
  ])('anchors %s', (_, top, anchor) => {
    expect(move(win(0, 0, 40, 40), top).anchor).toBe(anchor);
  });

  it('places the rows by their own heights', () => {
    // Row 5 is 1,000 px tall: a view from 1,000 px down shows rows 5 and 6 only.
    const tall = (i: number) => (i === 5 ? 1000 : ROW);
    const next = nextWindow(win(0, 0, 30, 30), 30, tall, { top: 1000, bottom: 1500 }, { ...reach, reachPx: 0 });
    expect(next.anchor).toBe(5);
    expect(next.from).toBeLessThanOrEqual(5);
    expect(next.to).toBeGreaterThanOrEqual(7);
  });
});
