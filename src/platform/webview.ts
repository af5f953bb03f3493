/**
 * What the WebView's user agent tells about the phone: Android System WebView names its own version ("Chrome/140.")
 * and Android's ("Android 12;"). Read here alone, for the pieces that behave by either.
 */

/** The major version of the WebView the app runs in, from its user agent; null when it names none. */
export function webViewMajor(userAgent = globalThis.navigator?.userAgent ?? ''): number | null {
  const match = /\bChrome\/(\d+)\./.exec(userAgent);
  return match ? Number(match[1]) : null;
}

/**
 * The major version of Android the app runs on, from the WebView's user agent ("Android 8.1.0" is 8; Android 12L, API
 * 32, names itself 12); null when it names none.
 */
export function androidMajor(userAgent = globalThis.navigator?.userAgent ?? ''): number | null {
  const match = /\bAndroid (\d+)\b/.exec(userAgent);
  return match ? Number(match[1]) : null;
}

/*
 * Stand-ins for what the oldest WebViews the app runs on (from 94, capacitor.config.ts) lack.
 */

/** Whether the WebView keeps an element with the `inert` attribute out of reach of focus and taps (WebView 102 on). */
export function inertWorks(): boolean {
  return typeof HTMLElement !== 'undefined' && 'inert' in HTMLElement.prototype;
}

/** How long a scroll without a new scroll event counts as come to rest, where the WebView has no `scrollend`. */
export const SCROLL_REST_MS = 150;

/**
 * Calls `settled` each time a scroll of `el` has come to rest: at its `scrollend` event (WebView 114 and later), or
 * else once no scroll event has come for SCROLL_REST_MS. Answers the function that stops listening.
 */
export function onScrollEnd(el: HTMLElement, settled: () => void): () => void {
  if (hasScrollEnd(el)) {
    el.addEventListener('scrollend', settled);
    return () => el.removeEventListener('scrollend', settled);
  }
  let rest: ReturnType<typeof setTimeout> | undefined;
  const scrolled = () => {
    clearTimeout(rest);
    rest = setTimeout(settled, SCROLL_REST_MS);
  };
  el.addEventListener('scroll', scrolled, { passive: true });
  return () => {
    clearTimeout(rest);
    el.removeEventListener('scroll', scrolled);
  };
}

function hasScrollEnd(target: EventTarget): boolean {
  return 'onscrollend' in target;
}
