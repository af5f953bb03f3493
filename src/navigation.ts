import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { systemBack, withViewTransition } from './platform/back';

export interface Screen {
  key: number;
  node: ReactNode;
  /** A see-through layer (a full-screen viewer): the screen below stays visible under it, but inert. */
  overlay: boolean;
  /** How the screen came in, for its entry animation when there are no view transitions. */
  entry: 'none' | 'fade' | 'slide';
}

export interface PushOptions {
  /** The card the new screen grows out of (container transform, 1 s). */
  from?: Element | null;
  overlay?: boolean;
}

/** The name both ends of a container transform carry while it runs. */
export const GROW_TRANSITION_NAME = 'korvelund-grow';

/**
 * The app's stack of screens. The root is the first screen; detail screens are pushed on top with their
 * arguments (records by reference) and popped by the system back action. Screens below the top stay mounted
 * with all their state.
 */
export class Navigator {
  screens: Screen[] = [];
  private nextKey = 1;

  constructor() {
    makeObservable<this, 'add' | 'popTo'>(this, {
      screens: observable.shallow,
      growingKey: observable,
      add: action,
      popTo: action,
      setRoot: action,
      endGrow: action,
    });
  }

  get depth(): number {
    return Math.max(0, this.screens.length - 1);
  }

  /** Sets the root screen (the stack is emptied). */
  setRoot(node: ReactNode): void {
    this.screens = [{ key: this.nextKey++, node, overlay: false, entry: 'none' }];
    systemBack.start(
      () => this.depth,
      (depth) => this.popTo(depth),
    );
  }

  /** Pushes a screen on top of whatever shows; the back action returns to it. */
  push(node: ReactNode, options: PushOptions = {}): void {
    const from = options.from;
    const overlay = options.overlay ?? false;
    if (from instanceof HTMLElement) {
      from.style.viewTransitionName = GROW_TRANSITION_NAME;
      const done = withViewTransition(() => {
        from.style.viewTransitionName = '';
        flushSync(() => this.add(node, overlay, 'none', true));
      });
      if (done) {
        // The transition adds the screen later, once it has taken its picture of the old state.
        systemBack.pushed(this.depth + 1);
        void done.then(() => this.endGrow());
        return;
      }
      from.style.viewTransitionName = '';
      this.add(node, overlay, 'fade');
    } else {
      this.add(node, overlay, overlay ? 'fade' : 'slide');
    }
    systemBack.pushed(this.depth);
  }

  /** Closes the top screen the way the system back action does. */
  back(): void {
    if (this.depth > 0) systemBack.back();
  }

  private add(node: ReactNode, overlay: boolean, entry: Screen['entry'], grow = false): void {
    this.screens = [...this.screens, { key: this.nextKey++, node, overlay, entry: grow ? 'none' : entry }];
    this.growingKey = grow ? this.screens[this.screens.length - 1].key : null;
  }

  /** The screen that is the far end of a running container transform. */
  growingKey: number | null = null;

  endGrow(): void {
    this.growingKey = null;
  }

  private popTo(depth: number): void {
    if (depth < this.depth) this.screens = this.screens.slice(0, depth + 1);
  }
}

export const navigator = new Navigator();
