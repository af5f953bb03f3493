import { flushSync } from 'react-dom';
import { type RunningTransition, withViewTransition } from '../platform/back';
import type { Scheduler } from './scheduler';

/** The name both ends of a container transform carry while it runs. */
export const GROW_TRANSITION_NAME = 'korvelund-grow';

/** On the root element while a container transform plays back, which turns its fades the other way. */
const CLOSING_CLASS = 'korvelund-closing';

/** A screen of the stack as the transitions see it. */
export interface ShownScreen {
  key: number;
  /** The card the screen grew out of, which it shrinks back into when it closes. */
  from: Element | null;
  /** How the screen comes in, for its entry animation when no view transition draws it. */
  entry: 'none' | 'fade' | 'slide';
}

/** The stack as the driver changes what is drawn of it. */
export interface DrawnStack<S extends ShownScreen = ShownScreen> {
  /** Draws the stack as the fan has asked for it by now. */
  draw(): void;
  /** `screen` is the top of the stack asked for. */
  isTop(screen: S): boolean;
  /** The top of the stack drawn. */
  readonly drawnTop: S | undefined;
  /** What is drawn is what has been asked for: an open was undone before it was drawn. */
  readonly settled: boolean;
}

/** How the changes of the stack reach the screen. */
export interface StackDriver {
  /** `screen` has been put on top of `stack`; it is drawn now or by a transition's update. */
  opened<S extends ShownScreen>(stack: DrawnStack<S>, screen: S): void;
  /** `closing` has been taken off the top of `stack`. */
  closed<S extends ShownScreen>(stack: DrawnStack<S>, closing: S): void;
}

/** Draws every change at once, without any animation: the stack without a page (unit tests, start-up). */
export const drawAtOnce: StackDriver = {
  opened(stack) {
    stack.draw();
  },
  closed(stack) {
    stack.draw();
  },
};

const setGrowName = (el: Element | null, on: boolean) => {
  if (el instanceof HTMLElement || el instanceof SVGElement)
    el.style.viewTransitionName = on ? GROW_TRANSITION_NAME : '';
};

const sectionOf = (key: number) => document.querySelector<HTMLElement>(`[data-screen-key="${key}"]`);

/** A card that the closing screen can shrink into: still in the page and laid out. */
const stillThere = (el: Element | null): el is Element => el?.isConnected === true && el.getClientRects().length > 0;

/**
 * Runs the screens' view transitions and writes what they need into the page: a screen opened from a card grows out
 * of it (container transform, 1 s) and shrinks back into it when it closes; other screens slide or fade in.
 *
 * While a view transition has taken its picture of the old screens and not yet drawn the new ones, the stack may
 * change again; its update draws whatever the stack says by then, so a back given in that window undoes the open
 * instead of being lost, and the screen never turns up afterwards.
 *
 * One transition at a time: a change that comes while one still plays (a back during the opening's growth) ends
 * it, and the next begins once a frame has been drawn without it. Begun at once, the browser would cut the running
 * one short in the very frame that takes the new one's picture; Chromium then, now and again, never draws the page
 * again after both have finished (its style is no longer worked out, nothing is painted).
 */
export class ScreenTransitions implements StackDriver {
  /** A view transition whose update has not run yet (or one still to begin). */
  private waiting: RunningTransition | null = null;
  /** The view transition begun last, until it has finished. */
  private running: RunningTransition | null = null;
  /** Counts the transitions begun, so that the end of one cut short by the next leaves the next one's names alone. */
  private generation = 0;
  /** The card of an open whose transition has not drawn the screen yet. */
  private growingFrom: Element | null = null;
  /** The screen that is the far end of a running container transform. */
  private growingKey: number | null = null;

  /** `scheduler`: the app's, for the frame a transition waits for after the one it ended. */
  constructor(private readonly scheduler: Pick<Scheduler, 'afterPaint'>) {}

  opened<S extends ShownScreen>(stack: DrawnStack<S>, screen: S): void {
    if (this.waiting) {
      // The waiting transition's update draws it.
      screen.entry = 'none';
      return;
    }
    const from = screen.from;
    if (from !== null) {
      document.documentElement.classList.remove(CLOSING_CLASS);
      setGrowName(from, true);
      this.growingFrom = from;
      const transition = this.transition(stack, () => {
        this.growingFrom = null;
        setGrowName(from, false);
        return stack.isTop(screen) ? screen.key : null;
      });
      if (transition) {
        screen.entry = 'none';
        const mine = this.generation;
        void transition.finished.then(() => this.endGrow(mine));
        return;
      }
      this.growingFrom = null;
      setGrowName(from, false);
      // Without the transform, a plain fade stands in for it.
      screen.entry = 'fade';
    }
    this.drawAtOnce(stack);
  }

  closed<S extends ShownScreen>(stack: DrawnStack<S>, closing: S): void {
    if (this.waiting) {
      // The screen was never drawn: nothing to animate, only undo.
      if (stack.settled) this.waiting.skip();
      return;
    }
    if (stack.drawnTop === closing && closing.from !== null) {
      const card = closing.from;
      const into = stillThere(card) ? card : null;
      // The container transform played back: the screen shrinks into its card, or fades when the card is gone.
      this.nameScreen(into ? closing.key : null);
      const root = document.documentElement.classList;
      root.add(CLOSING_CLASS);
      const transition = this.transition(stack, () => {
        setGrowName(into, true);
        return null;
      });
      if (transition) {
        const mine = this.generation;
        void transition.finished.then(() => {
          // An open from the same card may have begun meanwhile and carries the name now.
          if (into !== this.growingFrom) setGrowName(into, false);
          if (mine === this.generation) root.remove(CLOSING_CLASS);
        });
        return;
      }
      root.remove(CLOSING_CLASS);
      this.nameScreen(null);
    }
    this.drawAtOnce(stack);
  }

  /** Ends the container transform of transition `generation`, unless a later one has begun meanwhile. */
  private endGrow(generation: number): void {
    if (generation === this.generation) this.nameScreen(null);
  }

  /** Gives the transform's name to the screen `key` alone (none with null). */
  private nameScreen(key: number | null): void {
    if (this.growingKey !== null && this.growingKey !== key) setGrowName(sectionOf(this.growingKey), false);
    this.growingKey = key;
    if (key !== null) setGrowName(sectionOf(key), true);
  }

  private drawAtOnce(stack: DrawnStack): void {
    this.nameScreen(null);
    stack.draw();
  }

  /**
   * Starts a view transition whose update draws the stack as it is by then; `update` runs first and answers the
   * key of the screen that is the new end of the container transform (or null). Answers null without one. While
   * another still plays, that one is ended and this one begins after the next frame (see the class).
   */
  private transition(stack: DrawnStack, update: () => number | null): RunningTransition | null {
    const run = () => {
      this.waiting = null;
      const grow = update();
      flushSync(() => stack.draw());
      this.nameScreen(grow);
    };
    this.generation++;
    const playing = this.running;
    if (playing === null) return this.begin(withViewTransition(run));
    playing.skip();
    let skipped = false;
    let settle: () => void = () => undefined;
    const later: RunningTransition = {
      finished: new Promise<void>((ok) => {
        settle = ok;
      }),
      skip: () => {
        skipped = true;
      },
    };
    this.waiting = later;
    this.running = later;
    // After a frame drawn without the transition that was skipped (a page that draws none waits a second at most).
    this.scheduler.afterPaint(() => {
      const begun = skipped ? null : this.begin(withViewTransition(run));
      if (begun === null) {
        // Skipped meanwhile, or no transitions any more (less motion asked for): drawn without one.
        run();
        if (this.running === later) this.running = null;
        settle();
      } else void begun.finished.then(settle);
    });
    return later;
  }

  private begin(transition: RunningTransition | null): RunningTransition | null {
    this.waiting = transition;
    this.running = transition;
    if (transition) {
      void transition.finished.then(() => {
        if (this.running === transition) this.running = null;
      });
    }
    return transition;
  }
}
