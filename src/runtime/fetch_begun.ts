/**
 * A view's first fetch, started ahead of its build and handed to it: a screen's fetch goes out as the stack draws
 * the screen (`ScreenEntry.begin`), before the screen is built in that task. Only the view's first build takes it
 * over; a view built again later (after a failure, "Erneut versuchen"), or one whose fetch was never started,
 * fetches for itself as before.
 */
export class FetchBegun<T> {
  private stage: 'waiting' | 'started' | 'closed' = 'waiting';

  /** `value`: what the fetch is made on (a screen's own state), for the build that takes it over. */
  constructor(
    readonly value: T,
    private readonly fetch: (value: T) => unknown,
  ) {}

  /** Starts the fetch, once; not after a build has already decided to fetch for itself. */
  start(): void {
    if (this.stage !== 'waiting') return;
    this.stage = 'started';
    void this.fetch(this.value);
  }

  /** True for the first caller once the fetch is under way: that build takes it over instead of starting one. */
  take(): boolean {
    const started = this.stage === 'started';
    this.stage = 'closed';
    return started;
  }
}
