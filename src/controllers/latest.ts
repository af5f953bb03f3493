import { action, makeObservable, observable } from 'mobx';

/** How the request made last for a key stands: under way, answered, or failed. */
export type FetchStatus = 'loading' | 'done' | 'failed';

/** What is known of one key: how its latest request stands and the answer that landed last. */
export interface Fetched<T> {
  readonly status: FetchStatus;
  /**
   * The answer of the last request for this key that landed. It stays while a newer request for the key loads and
   * after one failed, so a screen can go on showing it; undefined while no request for the key has answered.
   */
  readonly value: T | undefined;
  /** The failure of the latest request, while `status` is "failed". */
  readonly error: unknown;
}

/** A key that was never asked for reads as loading: every loading flag of the app starts raised. */
const NOT_YET: Fetched<never> = { status: 'loading', value: undefined, error: undefined };

/**
 * One request of a `Latest`. Only while it is the request made last for its key (`isLatest`) do its answer, its
 * failure and its partial results land; afterwards every call does nothing.
 */
export interface Ticket<T> {
  readonly isLatest: boolean;
  /** Lands the answer; `also` runs in the same action, for state the controller keeps beside it. */
  land(value: T, also?: (value: T) => void): void;
  /** Lands a failure: the status turns "failed", the value of the key stays what it was. */
  fail(error: unknown): void;
  /** Replaces the key's value while the request is still under way (the first part of a two-part answer). */
  update(change: (value: T | undefined) => T): void;
}

/**
 * The fetch state of overlapping requests of one kind, keyed by what they fetch (a match id, a gallery id, a member
 * id; `null` for a kind with one thing to fetch). Fetches are neither serialised nor cancelled: of the requests for
 * one key only the one made last lands, so a late answer of an earlier request never overwrites a fresher one.
 *
 * Answers are kept per key. A controller shared by several screens answers each screen from its own key (`of`), so a
 * screen never shows another match's, gallery's or member's data, needs no flag of its own to tell a stale answer
 * from a fresh one, and keeps its data while a screen opened above it fetches for another key. The request made last
 * of all (`key`, `status`, `value`) is the controller's current state, behind flags such as `isLoading`.
 */
export class Latest<T, K = null> {
  private readonly entries = observable.map<K, Fetched<T>>(undefined, { deep: false });
  private last: { key: K; request: number } | null = null;
  private readonly tokens = new Map<K, number>();
  private requests = 0;

  constructor() {
    // The getters are plain derivations of `last` and `entries`, tracked through them: every controller makes a few
    // of these at once, and the controllers' own flags over them are the computed values the views read.
    makeObservable<this, 'last' | 'settle'>(this, {
      last: observable.ref,
      begin: action,
      settle: action,
    });
  }

  /** The key of the request made last; undefined before the first request. */
  get key(): K | undefined {
    return this.last?.key;
  }

  /** Whether any request has been made. */
  get started(): boolean {
    return this.last !== null;
  }

  /** The state of the key asked for last; "loading" before the first request. */
  get current(): Fetched<T> {
    return this.last === null ? NOT_YET : this.of(this.last.key);
  }

  get status(): FetchStatus {
    return this.current.status;
  }

  /** Raised before the first request and while the request made last is under way. */
  get isLoading(): boolean {
    return this.current.status === 'loading';
  }

  /** Whether the request made last is under way (false before the first request). */
  get pending(): boolean {
    return this.last !== null && this.current.status === 'loading';
  }

  /** The value of the key asked for last. */
  get value(): T | undefined {
    return this.current.value;
  }

  get error(): unknown {
    return this.current.error;
  }

  /** What is known of `key`: "loading" with no value while it was never asked for. */
  of(key: K): Fetched<T> {
    return this.entries.get(key) ?? NOT_YET;
  }

  /**
   * Starts a request for `key`: the key turns "loading" and keeps its value. The caller fetches and then lands the
   * answer or the failure through the ticket.
   */
  begin(key: K): Ticket<T> {
    const request = ++this.requests;
    this.tokens.set(key, request);
    this.last = { key, request };
    this.entries.set(key, { status: 'loading', value: this.of(key).value, error: undefined });
    const isLatest = () => this.tokens.get(key) === request;
    return {
      get isLatest() {
        return isLatest();
      },
      land: (value, also) =>
        this.settle(
          isLatest(),
          key,
          () => ({ status: 'done', value, error: undefined }),
          () => also?.(value),
        ),
      fail: (error) => this.settle(isLatest(), key, (old) => ({ status: 'failed', value: old.value, error })),
      update: (change) => this.settle(isLatest(), key, (old) => ({ ...old, value: change(old.value) })),
    };
  }

  /**
   * Runs one request for `key`: `load` fetches, and its answer lands unless a later request for the key was made
   * meanwhile. Answers the answer (landed or not) to the caller; a failure is landed the same way and passed on.
   * `also` runs with a landing answer, in the same action.
   */
  async run(key: K, load: () => Promise<T>, also?: (value: T) => void): Promise<T> {
    const ticket = this.begin(key);
    let value: T;
    try {
      value = await load();
    } catch (error) {
      ticket.fail(error);
      throw error;
    }
    ticket.land(value, also);
    return value;
  }

  private settle(latest: boolean, key: K, next: (old: Fetched<T>) => Fetched<T>, also?: () => void): void {
    if (!latest) return;
    this.entries.set(key, next(this.of(key)));
    also?.();
  }
}

/**
 * One loading flag over several kinds of fetch that share it: raised until the first request of any kind, and
 * while the request made last of any kind is under way. A kind that was never asked for holds nobody up.
 */
export function loadingOf(...kinds: ReadonlyArray<Pick<Latest<unknown, unknown>, 'started' | 'pending'>>): boolean {
  return kinds.every((kind) => !kind.started) || kinds.some((kind) => kind.pending);
}
