import { describe, expect, it } from 'vitest';
import { webViewMajor } from './status_bar';

describe("the WebView's version from its user agent", () => {
  it.each([
    [
      'Android System WebView 120',
      'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230901.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36',
      120,
    ],
    [
      'Android System WebView 140',
      'Mozilla/5.0 (Linux; Android 15; Pixel 8; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/140.0.7339.51 Mobile Safari/537.36',
      140,
    ],
    ['a user agent naming no Chrome', 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', null],
    ['none', '', null],
  ])('%s', (_case, userAgent, major) => {
    expect(webViewMajor(userAgent)).toBe(major);
  });
});
