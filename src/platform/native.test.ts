/*
 * Pins down that the platform answer does not change when a global is written after start, both
 * when asked directly and through the client that http() picks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isNative } from './native';

const global = globalThis as { androidBridge?: unknown };

afterEach(() => {
  // The property sits on the real global object, so it is removed after each test.
  delete global.androidBridge;
});

describe('the platform the app runs on', () => {
  it('stays the one found at start when page content later writes the global Capacitor looks at', async () => {
    expect(isNative()).toBe(false);
    // what <img name="androidBridge"> in an article does to the window
    global.androidBridge = {};
    expect(isNative()).toBe(false);
    // Loaded only after the global was written, so the choice of client is also made with it in
    // place.
    const { http, FetchHttp } = await import('./http');
    expect(http()).toBeInstanceOf(FetchHttp);
  });
});
