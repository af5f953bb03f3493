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
