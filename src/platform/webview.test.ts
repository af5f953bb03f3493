import { describe, expect, it } from 'vitest';
import { androidMajor, webViewMajor } from './webview';

const PIXEL_7 =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230901.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36';
const PIXEL_8 =
  'Mozilla/5.0 (Linux; Android 15; Pixel 8; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/140.0.7339.51 Mobile Safari/537.36';
const OREO =
  'Mozilla/5.0 (Linux; Android 8.1.0; Nokia 3 Build/OPM1.171019.011; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/119.0.6045.193 Mobile Safari/537.36';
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
