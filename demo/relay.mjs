// The push relay: stands in for Firebase Cloud Messaging in the browser build. The app listens on an event
// stream and tells the relay which topics it subscribes to; a message sent to a topic reaches the app only
// while that topic is subscribed.

export const KINDS = ['foreground', 'opened'];

export class PushRelay {
  constructor() {
    this.topics = new Set();
    this.clients = new Set();
    this.keepAlive = setInterval(() => {
      for (const res of this.clients) res.write(': ping\n\n');
    }, 15_000);
    this.keepAlive.unref();
  }

  /** Attaches an event-stream response. */
  listen(req, res, headers) {
    res.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write(': verbunden\n\n');
    this.clients.add(res);
    req.on('close', () => this.clients.delete(res));
  }

  subscribe(topic) {
    this.topics.add(topic);
  }

  unsubscribe(topic) {
    this.topics.delete(topic);
  }

  /** Relays one message to every connected app when its topic is subscribed. */
  send({ topic, kind, message }) {
    const subscribed = this.topics.has(topic);
    if (!subscribed) return { delivered: 0, subscribed };
    const data = JSON.stringify({ kind, message });
    for (const res of this.clients) res.write(`data: ${data}\n\n`);
    return { delivered: this.clients.size, subscribed };
  }

  reset() {
    this.topics.clear();
  }

  close() {
    clearInterval(this.keepAlive);
    for (const res of this.clients) res.end();
    this.clients.clear();
  }
}

/**
 * Checks a send request; answers an error text or null. The message itself is passed on as it is, so that
 * tests can also send messages the app has to drop.
 */
export function invalidSend(body) {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'Erwartet wird ein JSON-Objekt.';
  if (typeof body.topic !== 'string' || body.topic === '') return '"topic" fehlt.';
  if (!KINDS.includes(body.kind)) return '"kind" muss "foreground" oder "opened" sein.';
  if (!body.message || typeof body.message !== 'object' || Array.isArray(body.message))
    return '"message" muss ein Objekt sein.';
  return null;
}
