/*
 * Checks the major versions read from a user agent and the moment onScrollEnd reports a scroll as
 * finished. Bare event targets play the scrolling box, with or without an onscrollend property, so
 * both ways of detecting the end run in one environment.
 */
import { describe, expect, it, vi } from 'vitest';
import { androidMajor, onScrollEnd, SCROLL_REST_MS, webViewMajor } from './webview';

/**
 * Carries Version/4.0 next to Chrome/120; the expected 120 shows that the Chrome number is the one
 * that counts.
 */
const PIXEL_7 =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230901.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36';
const PIXEL_8 =
  'Mozilla/5.0 (Linux; Android 15; Pixel 8; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/140.0.7339.51 Mobile Safari/537.36';
const OREO =
  'Mozilla/5.0 (Linux; Android 8.1.0; Nokia 3 Build/OPM1.171019.011; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/119.0.6045.193 Mobile Safari/537.36';
/**
 * Its 128 must not pass for a WebView version, as neither Chrome nor Android is named.
 */
const FIREFOX = 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0';

describe('what the WebView’s user agent tells', () => {
  it.each([
    ['Android System WebView 120 on Android 13', PIXEL_7, 120, 13],
    ['Android System WebView 140 on Android 15', PIXEL_8, 140, 15],
    ['a point release of Android (8.1.0)', OREO, 119, 8],
    ['a user agent naming neither', FIREFOX, null, null],
    ['none', '', null, null],
  ])('%s', (_case, userAgent, webView, android) => {
    expect(webViewMajor(userAgent)).toBe(webView);
    expect(androidMajor(userAgent)).toBe(android);
  });
});

describe('a scroll come to rest', () => {
  /** A scrolling box of a WebView with or without the `scrollend` event. */
  function box(withScrollEnd: boolean) {
    const el = new EventTarget() as EventTarget & { onscrollend?: null };
    // The two boxes differ in the presence of the property, not its value: null is what an element
    // holds while no handler is set.
    if (withScrollEnd) el.onscrollend = null;
    return el as unknown as HTMLElement;
  }

  it('is its scrollend event where the WebView has one', () => {
    const el = box(true);
    let settled = 0;
    const stop = onScrollEnd(el, () => settled++);
    el.dispatchEvent(new Event('scroll'));
    expect(settled).toBe(0);
    el.dispatchEvent(new Event('scrollend'));
    expect(settled).toBe(1);
    stop();
    el.dispatchEvent(new Event('scrollend'));
    expect(settled).toBe(1);
  });

  it('is, without one, the first pause of the scroll events as long as SCROLL_REST_MS, once per pause', () => {
    vi.useFakeTimers();
    try {
      const el = box(false);
      let settled = 0;
      const stop = onScrollEnd(el, () => settled++);
      for (let i = 0; i < 5; i++) {
        el.dispatchEvent(new Event('scroll'));
        // Each gap ends 10 ms short of the rest time, so every scroll event has to restart the
        // wait.
        vi.advanceTimersByTime(SCROLL_REST_MS - 10);
      }
      expect(settled).toBe(0);
      // Completes the pause counted from the last scroll event.
      vi.advanceTimersByTime(10);
      expect(settled).toBe(1);
      vi.advanceTimersByTime(10 * SCROLL_REST_MS);
      expect(settled).toBe(1);
      // A scroll under way when listening stops never settles.
      el.dispatchEvent(new Event('scroll'));
      // Stopping has to cancel the wait this last scroll began, not only ignore later events.
      stop();
      vi.advanceTimersByTime(10 * SCROLL_REST_MS);
      expect(settled).toBe(1);
    } finally {
      // In a finally block so that a failed expectation does not leave fake timers on for later
      // tests.
      vi.useRealTimers();
    }
  });
});
