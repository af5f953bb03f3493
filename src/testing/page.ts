import { act } from 'preact/test-utils';
import { createElement, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { vi } from 'vitest';
import { GuardedHistory } from '../platform/back';
import { focusedElement } from '../platform/focus';
import { browserFrames } from '../platform/tasks';
import type { AppRoot } from '../runtime/app';
import { AppContext } from '../widgets/app_context';
import { appRootOn } from './app_root';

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

/**
 * A page for component tests (happy-dom, no layout): what is rendered into it, frames and tasks that come only when
 * the test says so, and the fan's taps. Every step runs in `act`, so the renders and effects it causes are done when
 * it returns. Made in a test's set-up with `TestPage.open()`, taken down with `dispose()`.
 */
export class TestPage {
  private readonly roots: { root: Root; host: HTMLElement }[] = [];

  private constructor(
    readonly frames: FakeFrames,
    /** The app's state that everything rendered here reads: on the page's frames and clock, over its history. */
    readonly app: AppRoot,
    private readonly unlisten: () => void,
  ) {}

  /** `service`: what the app's controllers fetch with (a fake of the calls the test makes); none by default. */
  static open(options: { service?: () => unknown } = {}): TestPage {
    document.body.replaceChildren();
    const frames = FakeFrames.install();
    const service =
      options.service ??
      (() => {
        throw new Error('This test hands in no service.');
      });
    // The page's history as the browser build keeps it: a back lands as a popstate, which the guard hears.
    const guarded = new GuardedHistory(history);
    const popped = (event: PopStateEvent) => guarded.popped(event.state);
    window.addEventListener('popstate', popped);
    const { app } = appRootOn(
      { frames: browserFrames, now: () => Date.now(), history: guarded, focused: focusedElement },
      service,
    );
    return new TestPage(frames, app, () => window.removeEventListener('popstate', popped));
  }

  /** `node` inside the app's state, as the start-up provides it. */
  private inApp(node: ReactNode): ReactNode {
    return createElement(AppContext.Provider, { value: this.app }, node);
  }

  /** Renders `node` into a fresh host element of the page; answers the host. */
  render(node: ReactNode): HTMLElement {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    this.roots.push({ root, host });
    this.step(() => root.render(this.inApp(node)));
    return host;
  }

  /**
   * Renders `node` as the browser would, outside `act`: what runs before the first paint has run when this returns,
   * the effects wait for the next frame and later renders for a microtask (`settle`).
   */
  renderUnsettled(node: ReactNode): HTMLElement {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    this.roots.push({ root, host });
    root.render(this.inApp(node));
    return host;
  }

  /** Renders `node` in place of what `host` shows. */
  rerender(host: HTMLElement, node: ReactNode): void {
    const found = this.roots.find((r) => r.host === host);
    if (!found) throw new Error('rerender: the host was not rendered by this page');
    this.step(() => found.root.render(this.inApp(node)));
  }

  /** Runs `change` (a store changed, a promise settled) and the renders it causes. */
  step(change: () => void): void {
    void act(change);
  }

  /**
   * Lets the promises settled meanwhile be taken in (chains of them, a few dozen deep), and what they render be
   * rendered; no task runs.
   */
  async settle(): Promise<void> {
    await act(async () => {
      for (let i = 0; i < 50; i++) await Promise.resolve();
    });
  }

  /** A frame laid out and painted, then the tasks it queued (see `FakeFrames.paint`). */
  async paint(): Promise<void> {
    await act(() => this.frames.paint());
  }

  /** The next task on the fake clock. */
  async nextTask(): Promise<void> {
    await act(() => this.frames.nextTask());
  }

  /** The fake clock moved on by `ms`, without a frame. */
  async wait(ms: number): Promise<void> {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  }

  /** The element whose own text is `text` (trimmed), in the whole page; a failure names what was missing. */
  byText(text: string): HTMLElement {
    const found = this.allByText(text);
    if (found.length !== 1) throw new Error(`Expected one element with the text "${text}", found ${found.length}`);
    return found[0];
  }

  /** Every element whose own text is `text` (trimmed), innermost first. */
  allByText(text: string): HTMLElement[] {
    const all = [...document.body.querySelectorAll<HTMLElement>('*')];
    return all.filter(
      (el) =>
        (el.textContent ?? '').trim() === text &&
        ![...el.children].some((child) => (child.textContent ?? '').trim() === text),
    );
  }

  /** The fan taps `target` (an element, or the one with that text): it takes the focus, as in Chromium, and is clicked. */
  tap(target: HTMLElement | string): void {
    const el = typeof target === 'string' ? this.byText(target) : target;
    this.step(() => {
      el.focus();
      el.click();
    });
  }

  /** The fan's system back: the browser's back through the page's history, as the app's back handling hears it. */
  async back(): Promise<void> {
    this.step(() => history.back());
    await this.settle();
  }

  dispose(): void {
    for (const { root } of this.roots) this.step(() => root.unmount());
    this.roots.length = 0;
    document.body.replaceChildren();
    this.app.dispose();
    this.unlisten();
    this.frames.dispose();
  }
}
