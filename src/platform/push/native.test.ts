/*
 * Checks two translations at the Android boundary: a plugin notification into a push message, and
 * a refused channel creation into success or failure. The first part calls a pure function. The
 * second drives the real class against a fake local-notifications plugin, while the exception and
 * its codes come from the real Capacitor core.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { fromNativeNotification, NativeLocalNotifications } from './native';

/**
 * Hoisted because vi.mock runs before the imports and its factory needs this object. addListener
 * must return a promise, since the constructor chains catch on it.
 */
const plugin = vi.hoisted(() => ({ createChannel: vi.fn(), addListener: vi.fn(async () => ({ remove: vi.fn() })) }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

describe('messages from the Android plugin', () => {
  // A notification part needs a title or body, so the bare id yields data only; the number 17 is
  // dropped because only texts pass.
  it.each([
    [
      'a notification message',
      { title: 'Tor!', body: '1:0', tag: 't', data: { matchId: '7', newsId: '0' } },
      { notification: { title: 'Tor!', body: '1:0', android: { tag: 't' } }, data: { matchId: '7', newsId: '0' } },
    ],
    ['a pure data message', { id: 'm1', data: { matchId: '7', newsId: '0' } }, { data: { matchId: '7', newsId: '0' } }],
    [
      'an opened message with extras that are not texts',
      { data: { matchId: '7', newsId: '0', 'google.sent_time': 17 } },
      { data: { matchId: '7', newsId: '0' } },
    ],
    ['nothing', undefined, { data: {} }],
  ])('%s', (_case, native, expected) => {
    expect(fromNativeNotification(native)).toEqual(expected);
  });
});

describe('creating the channel on Android', () => {
  const channel = {
    id: 'high_importance_channel',
    name: 'High Importance Notifications',
    description: 'This channel is used for important notifications.',
    importance: 'high' as const,
    sound: true,
    vibration: true,
    badge: true,
    lights: false,
  };

  it.each([
    ['is done when the plugin creates it', null, 'done'],
    ['is done where Android has no channels (below 8.0: "UNAVAILABLE")', ExceptionCode.Unavailable, 'done'],
    ['fails on any other refusal', ExceptionCode.Unimplemented, 'failed'],
  ])('%s', async (_case, code, outcome) => {
    // Set for one call only, so no refusal leaks into the next case; a null code resolves.
    plugin.createChannel.mockImplementationOnce(async () => {
      if (code) throw new CapacitorException('not available', code);
    });
    const created = new NativeLocalNotifications().createChannel(channel);
    if (outcome === 'done') await expect(created).resolves.toBeUndefined();
    else await expect(created).rejects.toMatchObject({ code });
  });
});
