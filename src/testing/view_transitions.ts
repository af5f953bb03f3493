import { vi } from 'vitest';

/**
 * One view transition as the browser runs it: it takes its picture of the old page (`capture`, which runs the
 * update), animates, and ends (`end`). A skip still runs the update, in a later microtask, and ends it.
 */
export class FakeViewTransition {
  stage: 'capturing' | 'animating' | 'finished' = 'capturing';
  skipped = false;
  readonly finished: Promise<void>;
  private settle!: (ok: boolean, error?: unknown) => void;

  constructor(private readonly update: () => void) {
    this.finished = new Promise<void>((resolve, reject) => {
      this.settle = (ok, error) => (ok ? resolve() : reject(error));
    });
    // A rejection nobody waits for is the page's business, not the test's.
    this.finished.catch(() => undefined);
  }

  /** The picture of the old page has been taken: the update runs, the animation begins. */
  capture(): void {
    if (this.stage !== 'capturing') return;
    this.stage = 'animating';
    this.update();
  }

  /** The animation has played to its end. */
  end(): void {
    this.capture();
    if (this.stage === 'finished') return;
    this.stage = 'finished';
    this.settle(true);
  }

  /** The transition cannot run (the page was hidden, the update threw): the update has run, `finished` rejects. */
  fail(): void {
    this.capture();
    if (this.stage === 'finished') return;
    this.stage = 'finished';
    this.settle(false, new DOMException('Transition was aborted', 'AbortError'));
  }

  skipTransition(): void {
    this.skipped = true;
    void Promise.resolve().then(() => this.end());
  }
}

/**
 * `document.startViewTransition` and the reduced-motion query, under the test's hand. A transition begun while
 * another has not finished is counted in `cutShort` (the browser skips the older one in the frame that takes the new
 * one's picture) and skips the older one as the browser does.
 */
export class FakeViewTransitions {
  readonly begun: FakeViewTransition[] = [];
  cutShort = 0;
  /** The fan has asked the system for less motion. */
  reducedMotion = false;

  static install(): FakeViewTransitions {
    const fake = new FakeViewTransitions();
    Object.defineProperty(document, 'startViewTransition', {
      configurable: true,
      value: (update: () => void) => fake.start(update),
    });
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: fake.reducedMotion && query.includes('prefers-reduced-motion: reduce'),
      media: query,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    return fake;
  }

  /** The transition begun last. */
  get last(): FakeViewTransition | undefined {
    return this.begun.at(-1);
  }

  private start(update: () => void): FakeViewTransition {
    const playing = this.begun.filter((t) => t.stage !== 'finished');
    if (playing.length > 0) this.cutShort++;
    for (const t of playing) t.skipTransition();
    const transition = new FakeViewTransition(update);
    this.begun.push(transition);
    return transition;
  }

  dispose(): void {
    Reflect.deleteProperty(document, 'startViewTransition');
  }
}
