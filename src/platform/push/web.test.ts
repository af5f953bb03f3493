/*
 * Drives the browser build's push classes with a fake event source, a recorded fetch and a given
 * query string in place of the page's own. Tests get a WebMessaging from webPush, together with
 * the sources it opened and the posts it made, or from connected, which also completes start-up.
 * Data sent through a source passes readRelayEvent and lands in one of two inboxes, which hand it
 * to a listener. Tests of pauses and patience switch to fake timers before anything is scheduled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './types';
import {
  RECONNECT_AT_MOST_MS,
  RECONNECT_FIRST_MS,
  readRelayEvent,
  WebLocalNotifications,
  WebMessaging,
  type WebPushEnvironment,
} from './web';

/** An EventSource stand-in the test drives: `open()`, `fail()` and `send(data)`. */
class FakeEventSource extends EventTarget {
  /**
   * Only a record: a closed fake still dispatches what a test sends, so closing is checked through
   * this flag.
   */
  closed = false;
  constructor(readonly url: string) {
    super();
  }
  close() {
    this.closed = true;
  }
  open() {
    this.dispatchEvent(new Event('open'));
  }
  /**
   * One event covers a relay that never answered and a stream lost later; WebMessaging tells them
   * apart by whether its relayUrl is set yet.
   */
  fail() {
    this.dispatchEvent(new Event('error'));
  }
  send(data: unknown) {
    // Strings go out unchanged so that a test can send text that is not JSON; other values are
    // serialised, because the message listener ignores data that is not a string.
    this.dispatchEvent(new MessageEvent('message', { data: typeof data === 'string' ? data : JSON.stringify(data) }));
  }
}

const RELAY = 'http://127.0.0.1:4010/push';
/**
 * WebMessaging reads only relayUrl; the firebase part is here because PushConfig requires it.
 */
const config = {
  firebase: { apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' },
  relayUrl: RELAY,
};

/**
 * The default 204 counts as ok, so posts succeed unless a test passes another answer. It is a
 * function so that each post gets a Response of its own.
 */
function webPush(search = '', answer: () => Response = () => new Response(null, { status: 204 })) {
  const sources: FakeEventSource[] = [];
  const posts: { url: string; body: unknown }[] = [];
  const env: WebPushEnvironment = {
    openEventSource: (url) => {
      const source = new FakeEventSource(url);
      // Every connection attempt appends a source, so the length counts attempts and the last
      // entry is the newest stream.
      sources.push(source);
      return source;
    },
    fetch: (async (url: string, init?: RequestInit) => {
      posts.push({ url, body: JSON.parse(String(init?.body)) });
      return answer();
    }) as typeof fetch,
    search: () => search,
  };
  return { messaging: new WebMessaging(env), sources, posts };
}

async function connected(...args: Parameters<typeof webPush>) {
  const push = webPush(...args);
  const ready = push.messaging.initialize(config);
  // initialize opens its source synchronously, so the source exists here already. The open event
  // must come before the await, or start-up would wait until its patience ran out.
  push.sources[0].open();
  await ready;
  return push;
}

/**
 * Lets queued promise callbacks run before a test looks at what a new listener received. It needs
 * real timers; under fake ones it would hang until time is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const goal: PushMessage = {
  notification: { title: 'Tor!', body: '1:0', android: {} },
  data: { matchId: '7', newsId: '0' },
};

// Runs after a failed test too, so neither fake timers nor a stubbed Notification leak into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the browser build's push relay", () => {
  it('listens on the relay\'s "/events" and hands foreground and opened messages their own ways', async () => {
    const { messaging, sources } = await connected();
    expect(sources.map((s) => s.url)).toEqual([`${RELAY}/events`]);
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    messaging.onForegroundMessage((m) => foreground.push(m));
    messaging.onMessageOpened((m) => opened.push(m));
    sources[0].send({ kind: 'foreground', message: goal });
    sources[0].send({ kind: 'opened', message: { data: { matchId: '0', newsId: '42' } } });
    // Nothing is awaited since the sends: with a listener in place, delivery has to happen within
    // the dispatch.
    expect(foreground).toEqual([goal]);
    expect(opened).toEqual([{ data: { matchId: '0', newsId: '42' } }]);
  });

  it('holds messages that come before anyone listens and hands them to the first listener', async () => {
    const { messaging, sources } = await connected();
    sources[0].send({ kind: 'opened', message: { data: { matchId: '0', newsId: '1' } } });
    sources[0].send({ kind: 'foreground', message: goal });
    const opened: PushMessage[] = [];
    messaging.onMessageOpened((m) => opened.push(m));
    await settle();
    expect(opened).toEqual([{ data: { matchId: '0', newsId: '1' } }]);
    const foreground: PushMessage[] = [];
    messaging.onForegroundMessage((m) => foreground.push(m));
    await settle();
    expect(foreground).toEqual([goal]);
  });

  it.each([
    ['text that is not JSON', 'Tor!'],
    ['an unknown kind', { kind: 'background', message: goal }],
    ['no message', { kind: 'opened' }],
    ['a message that is a list', { kind: 'opened', message: [] }],
  ])('ignores an event with %s', async (_case, data) => {
    const { messaging, sources } = await connected();
    const seen: PushMessage[] = [];
    messaging.onMessageOpened((m) => seen.push(m));
    messaging.onForegroundMessage((m) => seen.push(m));
    // The text fails in JSON.parse and the unknown kind at the kind check; the last two cases fail
    // in readPushMessage, since neither undefined nor a list is a record.
    sources[0].send(data);
    expect(seen).toEqual([]);
  });

  it("keeps only the texts of a message's data and the known members of its notification", () => {
    const event = readRelayEvent(
      JSON.stringify({
        kind: 'opened',
        message: {
          notification: { title: 'T', body: 5, android: { channelId: 'x' }, link: 'https://x' },
          data: { matchId: 7, newsId: '42', x: null },
        },
      }),
    );
    // The numbers 5 and 7 are dropped, not converted to texts, and so is the null; link goes
    // because readPushMessage copies only title, body and android.
    expect(event).toEqual({
      kind: 'opened',
      message: { notification: { title: 'T', android: { channelId: 'x' } }, data: { newsId: '42' } },
    });
  });

  it('fails to start, and stops trying, when the relay does not answer', async () => {
    const { messaging, sources } = webPush();
    const ready = messaging.initialize(config);
    sources[0].fail();
    await expect(ready).rejects.toThrow();
    expect(sources[0].closed).toBe(true);
    // relayUrl is set only after a successful start, so this rejects before any fetch.
    await expect(messaging.subscribeToTopic('KorvelundNachrichten')).rejects.toThrow();
  });

  it('fails to start when the relay keeps silent', async () => {
    vi.useFakeTimers();
    const { messaging, sources } = webPush();
    const ready = messaging.initialize(config);
    // Attached before time moves, so that the rejection already has a handler when it comes and is
    // not reported as unhandled.
    const failed = expect(ready).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(6000);
    await failed;
    expect(sources[0].closed).toBe(true);
  });

  it('posts topic subscriptions as {"topic"} to "/subscribe" and "/unsubscribe"', async () => {
    const { messaging, posts } = await connected();
    await messaging.subscribeToTopic('KorvelundLiveticker');
    await messaging.unsubscribeFromTopic('KorvelundNewsberichte');
    expect(posts).toEqual([
      { url: `${RELAY}/subscribe`, body: { topic: 'KorvelundLiveticker' } },
      { url: `${RELAY}/unsubscribe`, body: { topic: 'KorvelundNewsberichte' } },
    ]);
  });

  it('a subscription the relay refuses fails', async () => {
    const { messaging } = await connected('', () => new Response('no', { status: 500 }));
    await expect(messaging.subscribeToTopic('KorvelundLiveticker')).rejects.toThrow('500');
  });

  it('reconnects a lost stream after a pause that doubles up to a minute, closing each lost source', async () => {
    vi.useFakeTimers();
    const { messaging, sources } = await connected();
    const opened: number[] = [];
    // The relay drops every stream at once: each attempt opens and fails right away.
    for (let attempt = 0; attempt < 9; attempt++) {
      const source = sources[sources.length - 1];
      source.fail();
      expect(source.closed).toBe(true);
      // Attempt 0 gives 1000 and attempt 5 gives 32000; attempt 6 would give 64000 and is capped
      // at 60000.
      const pause = Math.min(RECONNECT_FIRST_MS * 2 ** attempt, RECONNECT_AT_MOST_MS);
      // Stopping one millisecond short and then adding it pins the pause exactly, not just as an
      // upper bound.
      await vi.advanceTimersByTimeAsync(pause - 1);
      expect(sources).toHaveLength(attempt + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(sources).toHaveLength(attempt + 2);
      // The next round fails this stream at the same fake instant, so it held for 0 ms and does
      // not reset the pause.
      sources[sources.length - 1].open();
      opened.push(pause);
    }
    expect(opened).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000]);
    // Messages still arrive over the newest stream.
    const seen: PushMessage[] = [];
    messaging.onMessageOpened((m) => seen.push(m));
    sources[sources.length - 1].send({ kind: 'opened', message: { data: { matchId: '0', newsId: '5' } } });
    expect(seen).toEqual([{ data: { matchId: '0', newsId: '5' } }]);
  });

  it('starts again from the shortest pause after a stream that held for a while', async () => {
    vi.useFakeTimers();
    const { sources } = await connected();
    sources[0].fail();
    await vi.advanceTimersByTimeAsync(RECONNECT_FIRST_MS);
    // This source never opened. The first loss waited 1000 ms, this one waits 2000, and the next
    // would wait 4000.
    sources[1].fail();
    await vi.advanceTimersByTimeAsync(2 * RECONNECT_FIRST_MS);
    sources[2].open();
    // Exactly 60000 ms is the shortest time that counts as healthy, because the check is >=.
    await vi.advanceTimersByTimeAsync(RECONNECT_AT_MOST_MS);
    sources[2].fail();
    await vi.advanceTimersByTimeAsync(RECONNECT_FIRST_MS);
    // Without the reset the pause would be 4000 ms, and no fourth source would exist after 1000.
    expect(sources).toHaveLength(4);
  });

  it('does not reconnect after start-up gave up on the relay', async () => {
    vi.useFakeTimers();
    const { messaging, sources } = webPush();
    const ready = expect(messaging.initialize(config)).rejects.toThrow();
    sources[0].fail();
    await ready;
    // Ten times the longest pause, so a reconnect timer left behind by the failed start would have
    // fired.
    await vi.advanceTimersByTimeAsync(10 * RECONNECT_AT_MOST_MS);
    expect(sources).toHaveLength(1);
    expect(sources[0].closed).toBe(true);
  });

  it.each([
    ['?matchId=0&newsId=42', { data: { matchId: '0', newsId: '42' } }],
    ['?newsId=42', { data: { newsId: '42' } }],
    ['?matchId=1234&newsId=0&utm=x', { data: { matchId: '1234', newsId: '0' } }],
    ['', null],
    ['?page=2', null],
  ])('the app address %j launches with %j, once', async (search, expected) => {
    // No initialize is needed, as the launch message comes from the query alone. Keys other than
    // matchId and newsId are left out, and the first call uses the message up even when it is
    // null.
    const { messaging } = webPush(search);
    expect(await messaging.getInitialMessage()).toEqual(expected);
    expect(await messaging.getInitialMessage()).toBeNull();
  });
});

describe("the browser's notification permission", () => {
  /** A Notification API whose prompt the user leaves open. */
  function unansweredPrompt() {
    const requestPermission = vi.fn(() => new Promise<NotificationPermission>(() => undefined));
    // Shared prompts are remembered per Notification object, so a fresh stub starts without a
    // prompt from an earlier test.
    vi.stubGlobal('Notification', { permission: 'default', requestPermission });
    return requestPermission;
  }

  it('asks once for both requests, and a prompt left open holds start-up for one patience only', async () => {
    vi.useFakeTimers();
    const requestPermission = unansweredPrompt();
    const { messaging } = webPush();
    const local = new WebLocalNotifications();
    let answered = false;
    const both = (async () => {
      await messaging.requestPermission();
      await local.requestPostPermission();
      answered = true;
    })();
    // The first request takes the whole 5000 ms and the second reuses its settled promise. A
    // second prompt would still be waiting now and leave answered false.
    await vi.advanceTimersByTimeAsync(5000);
    expect(answered).toBe(true);
    expect(requestPermission).toHaveBeenCalledTimes(1);
    await both;
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
  ] as const)('answers a decided permission (%s) without asking', async (permission, answer) => {
    const requestPermission = vi.fn();
    vi.stubGlobal('Notification', { permission, requestPermission });
    expect(await webPush().messaging.requestPermission()).toBe(answer);
    expect(await new WebLocalNotifications().requestPostPermission()).toBe(answer);
    expect(requestPermission).not.toHaveBeenCalled();
  });
});
