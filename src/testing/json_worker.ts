import type { JsonWorker } from '../platform/answer_body';
import { BodyText, type FromJsonWorker, piecesOf, type ToJsonWorker } from '../platform/json_pieces';

/** How the fake worker behaves: as the real one, failing to load, or never answering. */
export type FakeWorkerMode = 'works' | 'fails' | 'silent';

/**
 * The JSON worker run in this thread, as src/platform/json_worker.ts runs on its own: every message is taken in a
 * task of its own and answered with copies, as a real worker's are. Notes what it was sent and whether it was ended.
 */
export class FakeJsonWorker implements JsonWorker {
  onmessage: ((event: MessageEvent<FromJsonWorker>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  readonly sent: ToJsonWorker[] = [];
  terminated = false;
  private readonly text = new BodyText();

  constructor(private readonly mode: FakeWorkerMode = 'works') {}

  postMessage(message: ToJsonWorker): void {
    this.sent.push(structuredClone(message));
    const copy = structuredClone(message);
    setTimeout(() => this.receive(copy), 0);
  }

  terminate(): void {
    this.terminated = true;
  }

  private receive(message: ToJsonWorker): void {
    if (this.terminated || this.mode === 'silent') return;
    if (this.mode === 'fails') {
      // Node has no ErrorEvent; the page only asks whether one came.
      this.onerror?.(
        Object.assign(new Event('error'), {
          message: 'failed to load',
          filename: '',
          lineno: 0,
          colno: 0,
          error: null,
        }),
      );
      return;
    }
    if ('bytes' in message) {
      this.text.add(message.bytes);
      return;
    }
    for (const piece of piecesOf(this.text.end(), 64)) {
      setTimeout(() => {
        if (!this.terminated) this.onmessage?.(new MessageEvent('message', { data: structuredClone(piece) }));
      }, 0);
    }
  }
}
