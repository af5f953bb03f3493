/*
 * Checks the push relay over real HTTP and the command-line builder that makes its requests. One
 * demo server is started for the whole run and reset after each test, so subscriptions do not leak
 * from one test to the next. The relay tests open an event stream as the app would, post
 * subscriptions and messages, then compare the collected events with the counts the relay answers.
 * The command tests mostly call buildPush directly with arguments and an environment, and the last
 * one posts its result to the running relay.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { must } from '../src/testing/must';
import { buildPush } from './push.mjs';
import { startDemoServer, type DemoServer } from './server.mjs';

let server: DemoServer;
const post = (path: string, body: unknown) =>
  fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * Takes a response or the promise of one, so a call to post or fetch can be passed in without
 * awaiting it first.
 */
const json = async (r: Response | Promise<Response>) => (await r).json();

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why the tests build their addresses from
  // server.url.
  server = await startDemoServer({ port: 0, now: '2026-03-14T15:00:00+01:00', quiet: true });
});
afterAll(() => server.close());
// Runs after failed tests as well, clearing topics that a test had no chance to unsubscribe.
afterEach(() => fetch(`${server.url}/__demo/reset`, { method: 'POST' }));

/** An app listening on the event stream: collects the events' JSON. */
async function listen() {
  const abort = new AbortController();
  const r = await fetch(`${server.url}/push/events`, { signal: abort.signal });
  expect(r.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
  expect(r.headers.get('access-control-allow-origin')).toBe('*');
  const events: unknown[] = [];
  const reader = must(r.body, 'the event stream').getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  // Started without being awaited, so it keeps reading in the background while the test sends
  // messages; close returns its promise.
  const pump = (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        // A network chunk can end inside a multi-byte character such as the "ü" in "für"; stream
        // mode holds the partial bytes back until the next chunk.
        buffer += decoder.decode(value, { stream: true });
        // A blank line ends an event. One read may bring several events or only part of one, so
        // complete ones are cut off here and the rest waits in the buffer.
        for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
          const chunk = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // Lines without the "data: " prefix are skipped, such as the relay's greeting and its
          // pings, which are stream comments starting with a colon.
          for (const line of chunk.split('\n')) if (line.startsWith('data: ')) events.push(JSON.parse(line.slice(6)));
        }
      }
    } catch {
      // closed by the test
    }
  })();
  // The stream is open once the relay counts the listener.
  for (let i = 0; i < 50 && (await json(fetch(`${server.url}/__demo/state`))).listeners === 0; i++)
    await new Promise((ok) => setTimeout(ok, 10));
  return {
    events,
    /** Waits until n events have arrived (or a short while has passed). */
    async settle(n: number) {
      // Polls up to 50 times, 10 ms apart, so about half a second at most. It does not fail on a
      // timeout: the caller's comparison then shows what is missing.
      for (let i = 0; i < 50 && events.length < n; i++) await new Promise((ok) => setTimeout(ok, 10));
      return events;
    },
    close() {
      // Aborting makes the pending read reject, which the pump's catch absorbs; awaiting the
      // returned promise therefore waits until reading has really ended.
      abort.abort();
      return pump;
    },
  };
}

const message = {
  notification: { title: 'Tor!', body: '2:1 für Korvelund', android: {} },
  data: { matchId: '7120', newsId: '0' },
};

describe('the push relay', () => {
  it('relays a message only while its topic is subscribed', async () => {
    const app = await listen();
    try {
      // The app is already listening here, so the zero comes from the missing subscription and not
      // from a lack of listeners.
      expect(await json(post('/push/send', { topic: 'KorvelundLiveticker', kind: 'foreground', message }))).toEqual({
        delivered: 0,
        subscribed: false,
      });
      expect(await json(post('/push/subscribe', { topic: 'KorvelundLiveticker' }))).toEqual({
        topics: ['KorvelundLiveticker'],
      });
      expect(await json(post('/push/send', { topic: 'KorvelundLiveticker', kind: 'opened', message }))).toEqual({
        delivered: 1,
        subscribed: true,
      });
      // A subscription to one topic must not let messages for another through.
      expect(await json(post('/push/send', { topic: 'KorvelundNachrichten', kind: 'foreground', message }))).toEqual({
        delivered: 0,
        subscribed: false,
      });
      await post('/push/unsubscribe', { topic: 'KorvelundLiveticker' });
      expect(await json(post('/push/send', { topic: 'KorvelundLiveticker', kind: 'foreground', message }))).toEqual({
        delivered: 0,
        subscribed: false,
      });
      // Waits for two events though one is expected: the full wait gives a wrongly relayed message
      // time to turn up and fail the comparison.
      expect(await app.settle(2)).toEqual([{ kind: 'opened', message }]);
    } finally {
      await app.close();
    }
  });

  it('reaches every connected app and passes data-only messages on as they are', async () => {
    const a = await listen();
    const b = await listen();
    try {
      await post('/push/subscribe', { topic: 'KorvelundNachrichten' });
      const dataOnly = { data: { matchId: '0', newsId: '42' } };
      expect(
        await json(post('/push/send', { topic: 'KorvelundNachrichten', kind: 'foreground', message: dataOnly })),
      ).toEqual({ delivered: 2, subscribed: true });
      // The exact comparison also shows that the relay adds no notification of its own to a
      // data-only message.
      expect(await a.settle(1)).toEqual([{ kind: 'foreground', message: dataOnly }]);
      expect(await b.settle(1)).toEqual([{ kind: 'foreground', message: dataOnly }]);
    } finally {
      await a.close();
      await b.close();
    }
  });

  it('keeps the set of topics and forgets it on reset', async () => {
    // The ticker topic is subscribed twice but must be listed once, at the place of its first
    // subscription.
    for (const topic of ['KorvelundNachrichten', 'KorvelundLiveticker', 'KorvelundNewsberichte', 'KorvelundLiveticker'])
      await post('/push/subscribe', { topic });
    await post('/push/unsubscribe', { topic: 'KorvelundNachrichten' });
    expect(await json(fetch(`${server.url}/push/topics`))).toEqual({
      topics: ['KorvelundLiveticker', 'KorvelundNewsberichte'],
    });
    await fetch(`${server.url}/__demo/reset`, { method: 'POST' });
    expect(await json(fetch(`${server.url}/push/topics`))).toEqual({ topics: [] });
  });

  // Each row breaks one rule: a topic that is empty, missing or not text, an unknown kind, or a
  // message that is missing or an array.
  it.each([
    ['/push/subscribe', { topic: '' }],
    ['/push/subscribe', {}],
    ['/push/unsubscribe', { topic: 3 }],
    ['/push/send', { kind: 'opened', message }],
    ['/push/send', { topic: 'KorvelundLiveticker', kind: 'background', message }],
    ['/push/send', { topic: 'KorvelundLiveticker', kind: 'opened' }],
    ['/push/send', { topic: 'KorvelundLiveticker', kind: 'opened', message: [] }],
  ])('refuses %s with %j', async (path, body) => {
    expect((await post(path, body)).status).toBe(400);
  });

  it('refuses a body that is no JSON or too large', async () => {
    // Sends the text as it stands, since post would turn it into valid JSON.
    const send = (body: string) => fetch(`${server.url}/push/send`, { method: 'POST', body });
    expect((await send('{kein json')).status).toBe(400);
    // Well formed apart from its 70,000 characters of padding, so size alone must cause the 413.
    expect(
      (await send(JSON.stringify({ topic: 'x', kind: 'opened', message: { data: { pad: 'x'.repeat(70_000) } } })))
        .status,
    ).toBe(413);
  });
});

describe('the push command', () => {
  // The optional fields are compared only in rows that give them.
  interface Expected {
    topic: string;
    kind?: string;
    data: { matchId: string; newsId: string };
    title?: string;
    body?: string;
  }
  it.each<[string[], Expected]>([
    [
      [],
      {
        topic: 'KorvelundNachrichten',
        kind: 'foreground',
        data: { matchId: '0', newsId: '42' },
        title: 'SV Korvelund 1908',
      },
    ],
    [
      ['--news', '43', '--kind', 'opened'],
      { topic: 'KorvelundNachrichten', kind: 'opened', data: { matchId: '0', newsId: '43' } },
    ],
    [
      ['--match', '7120', '--title', 'Tor!', '--body', '2:1'],
      {
        topic: 'KorvelundLiveticker',
        kind: 'foreground',
        data: { matchId: '7120', newsId: '0' },
        title: 'Tor!',
        body: '2:1',
      },
    ],
    [
      ['--match', '7120', '--news', '42', '--topic', 'KorvelundNewsberichte'],
      { topic: 'KorvelundNewsberichte', data: { matchId: '7120', newsId: '42' } },
    ],
  ])('builds the message for %j', (argv, expected) => {
    const built = buildPush(argv, {});
    // Narrows the union type: after this the compiler knows that a request exists.
    if (built.help) throw new Error('no help expected');
    const { topic, kind, message } = built.request;
    expect({ topic, kind, data: message.data }).toMatchObject({
      topic: expected.topic,
      ...(expected.kind && { kind: expected.kind }),
      data: expected.data,
    });
    if (expected.title)
      expect(message.notification).toMatchObject({
        title: expected.title,
        ...(expected.body && { body: expected.body }),
        android: {},
      });
  });

  it('sends data only when asked and finds the relay by flags or environment', () => {
    const dataOnly = buildPush(['--data-only', '--port', '4810'], {});
    expect(dataOnly).toMatchObject({
      relay: 'http://127.0.0.1:4810/push',
      request: { message: { data: { newsId: '42' } } },
    });
    // toMatchObject ignores extra properties, so the missing notification needs its own check;
    // "in" would also notice a key set to undefined.
    expect('notification' in (dataOnly as { request: { message: object } }).request.message).toBe(false);
    // With no flags given, host and port come from the environment object passed in.
    expect(buildPush([], { DEMO_PORT: '4999', DEMO_HOST: '10.0.2.2' })).toMatchObject({
      relay: 'http://10.0.2.2:4999/push',
    });
    expect(buildPush(['--url', 'http://127.0.0.1:5000/push/'], {})).toMatchObject({
      relay: 'http://127.0.0.1:5000/push',
    });
  });

  it.each([
    [['--kind', 'background'], '--kind muss "foreground" oder "opened" sein, nicht "background".'],
    [['--nwes', '42'], 'Unbekannte Option --nwes.'],
    [['--news'], 'Die Option --news braucht einen Wert.'],
    [['42'], 'Unerwartetes Argument: Optionen beginnen mit "--".'],
    [['--match', 'abc'], '--match braucht eine Zahl aus Ziffern, nicht "abc".'],
    [['--news', '4x'], '--news braucht eine Zahl aus Ziffern, nicht "4x".'],
    [['--port', 'x1'], '--port braucht eine Zahl aus Ziffern, nicht "x1".'],
  ])('refuses %j in German', (argv, message) => {
    // Given an Error object, toThrow compares the whole message, where a plain string would accept
    // a part of it.
    expect(() => buildPush(argv, {})).toThrow(new Error(message));
  });

  it("names no other article's title for an article", () => {
    const built = buildPush(['--news', '43'], {});
    if (built.help) throw new Error('no help expected');
    // Article 43 is not the default one, so the text must stay general and not describe a
    // particular article.
    expect(built.request.message.notification?.body).toBe('Neuer Artikel – jetzt lesen.');
  });

  it('delivers through the running relay', async () => {
    const app = await listen();
    try {
      await post('/push/subscribe', { topic: 'KorvelundNachrichten' });
      const built = buildPush(['--url', `${server.url}/push`, '--news', '44'], {});
      if (built.help) throw new Error('no help expected');
      // Posts the built request as main would, showing that the relay accepts the builder's output
      // and that it reaches the app unchanged.
      expect(await json(post('/push/send', built.request))).toEqual({ delivered: 1, subscribed: true });
      expect(await app.settle(1)).toEqual([{ kind: 'foreground', message: built.request.message }]);
    } finally {
      await app.close();
    }
  });
});
