import { vi } from 'vitest';

/**
 * A page whose frames come only when the test says so, on a fake clock: `requestAnimationFrame` queues its
 * callbacks until `frame()` or `paint()`, and the timers run as the test advances them. Made by `install()` in a
 * test's set-up and taken down by `dispose()`.
 */
export class FakeFrames {
  private queued = new Map<number, FrameRequestCallback>();
  private lastId = 0;
  /** Frames run so far. */
  count = 0;

  static install(): FakeFrames {
    const frames = new FakeFrames();
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      frames.lastId++;
      frames.queued.set(frames.lastId, cb);
      return frames.lastId;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      frames.queued.delete(id);
    });
    return frames;
  }

  /** Callbacks waiting for the next frame. */
  get waiting(): number {
    return this.queued.size;
  }

  /** Runs the callbacks asked for before this frame (those they ask for wait for the next), and no task. */
  frame(): void {
    const now = [...this.queued.values()];
    this.queued.clear();
    this.count++;
    for (const cb of now) cb(Date.now());
  }

  /**
   * A frame laid out and painted: its callbacks, then the tasks they queued and the promises settled on the way
   * (the browser runs those after the paint).
   */
  async paint(): Promise<void> {
    this.frame();
    await vi.advanceTimersByTimeAsync(0);
  }

  /** The next task: one queued by a task runs in the fake clock's next millisecond. */
  async nextTask(): Promise<void> {
    await vi.advanceTimersByTimeAsync(1);
  }

  dispose(): void {
    this.queued.clear();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  }
}
