import type { HistoryLike } from '../platform/back';

/** A session history as a browser keeps it: entries, a current index, at most `limit` entries; popstate is async. */
export class FakeHistory implements HistoryLike {
  entries: unknown[] = [{ outside: true }, null];
  index = 1;
  private pending: number[] = [];
  constructor(private readonly limit = 50) {}
  get state() {
    return this.entries[this.index];
  }
  pushState(state: unknown) {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    if (this.entries.length > this.limit) this.entries.shift();
    this.index = this.entries.length - 1;
  }
  replaceState(state: unknown) {
    this.entries[this.index] = state;
  }
  back() {
    this.pending.push(-1);
  }
  /** The fan's own back or forward. */
  go(delta: number) {
    this.pending.push(delta);
  }
  /** Delivers the queued traversals, one popstate each. */
  settle(pop: (state: unknown) => void) {
    while (this.pending.length > 0) {
      const delta = this.pending.shift() as number;
      const to = this.index + delta;
      if (to < 0 || to >= this.entries.length) continue;
      this.index = to;
      pop(this.entries[to]);
    }
  }
  get leftTheApp() {
    return (this.state as { outside?: boolean } | null)?.outside === true;
  }
}
