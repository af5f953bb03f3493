import type { Unsubscribe } from './types';

/** At most this many messages wait for a listener; a listener that never comes must not make them pile up. */
const HELD_AT_MOST = 20;

/**
 * Delivers values to its listeners; values that come while nobody listens are held and handed to the first
 * listener, so that nothing arriving during start-up is lost.
 */
export class Inbox<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private readonly held: T[] = [];

  deliver(value: T): void {
    if (this.listeners.size === 0) {
      this.held.push(value);
      if (this.held.length > HELD_AT_MOST) this.held.shift();
      return;
    }
    for (const listener of [...this.listeners]) call(listener, value);
  }

  listen(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    const waiting = this.held.splice(0);
    if (waiting.length > 0) {
      queueMicrotask(() => {
        for (const value of waiting) call(listener, value);
      });
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Takes the oldest held value out, if any. */
  take(): T | undefined {
    return this.held.shift();
  }
}

function call<T>(listener: (value: T) => void, value: T): void {
  try {
    listener(value);
  } catch {
    // one listener's fault must not keep the message from the others
  }
}
