/*
 * Feeds flat plugin notifications to `fromNativeNotification` and compares the complete result, so
 * an unexpected `notification` part fails a case just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { fromNativeNotification } from './native';

describe('messages from the Android plugin', () => {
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
    // In the third case 17 is a number, so `textMembers` drops that member while both texts stay.
    expect(fromNativeNotification(native)).toEqual(expected);
  });
});
