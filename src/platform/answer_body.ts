import { BodyText, type FromJsonWorker, JsonAssembly, parseAnswer, type ToJsonWorker } from './json_pieces';

/** What is made of an answer's body from its bytes as they arrive. */
export interface BodySink<T> {
  add(bytes: Uint8Array): void;
  end(): Promise<T>;
  /** The body is not read to its end: any work still under way for it is given up. */
  drop(): void;
}

/** The body as text. */
export function textBody(): BodySink<string> {
  const text = new BodyText();
  return {
    add: (bytes) => text.add(bytes),
    end: async () => text.end(),
    drop: () => undefined,
  };
}

/** The body only counted on its way (an answer that fails by its status). */
export function drainedBody(): BodySink<undefined> {
  return { add: () => undefined, end: async () => undefined, drop: () => undefined };
}

/** The worker's side of the page, as far as a JSON body uses it (a Worker; a fake in the tests). */
export interface JsonWorker {
  postMessage(message: ToJsonWorker): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<FromJsonWorker>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
}

/**
 * From this many bytes on a JSON body is decoded and parsed on a worker. Below, the page does it at once, a few ms
 * on a slow phone and less than starting a worker and waiting for its answer: the platform's usual answers are a
 * few dozen KB. Above, the page's decoding and parsing came on top of reading the records in the same task: a live
 * ticker of 1,000 entries (860 KB) took 55 ms in one.
 */
export const PARSED_OFF_PAGE_FROM_BYTES = 256 * 1024;

/** The worker's script, built by Vite as a file of its own (allowed as 'self' by the page's security policy). */
export function startJsonWorker(): JsonWorker {
  return new Worker(new URL('./json_worker.ts', import.meta.url), { type: 'module', name: 'json' });
}

type Outcome = { value: unknown } | 'invalid';

/**
 * The body's JSON value (null for an empty body), or `invalid`. A long body goes to a worker as it arrives; should
 * the worker fail (not loaded, out of memory), the page parses the bytes it kept after all.
 */
export class JsonBody implements BodySink<Outcome> {
  private readonly chunks: Uint8Array[] = [];
  private size = 0;
  private worker: JsonWorker | null = null;
  private answer: Promise<Outcome | 'failed'> | null = null;
  private started = false;

  constructor(
    private readonly start: (() => JsonWorker) | null = startJsonWorker,
    private readonly offPageFrom = PARSED_OFF_PAGE_FROM_BYTES,
  ) {}

  add(bytes: Uint8Array): void {
    this.chunks.push(bytes);
    this.size += bytes.byteLength;
    // A copy goes, not the buffer itself: the page keeps the bytes should the worker fail.
    if (this.worker) this.worker.postMessage({ bytes });
    else if (this.start && !this.started && this.size > this.offPageFrom) this.startWorker(this.start);
  }

  async end(): Promise<Outcome> {
    const worker = this.worker;
    if (!worker || !this.answer) return this.parseHere();
    worker.postMessage({ end: true });
    const answer = await this.answer;
    this.drop();
    return answer === 'failed' ? this.parseHere() : answer;
  }

  drop(): void {
    this.worker?.terminate();
    this.worker = null;
  }

  private startWorker(start: () => JsonWorker): void {
    this.started = true;
    let worker: JsonWorker;
    try {
      worker = start();
    } catch {
      return;
    }
    this.worker = worker;
    const assembly = new JsonAssembly();
    this.answer = new Promise((resolve) => {
      worker.onmessage = (event) => {
        try {
          const outcome = assembly.take(event.data);
          if (outcome) resolve(outcome);
        } catch {
          resolve('failed');
        }
      };
      worker.onerror = () => resolve('failed');
      worker.onmessageerror = () => resolve('failed');
    });
    for (const bytes of this.chunks) worker.postMessage({ bytes });
  }

  private parseHere(): Outcome {
    const text = new BodyText();
    for (const bytes of this.chunks) text.add(bytes);
    return parseAnswer(text.end());
  }
}
