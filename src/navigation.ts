import { action, makeAutoObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { GalleryImagesModel } from './models/gallery_images';
import type { MatchModel } from './models/match';
import type { MatchInfosModel } from './models/match_infos';
import type { MatchOverviewModel } from './models/match_overview';
import type { SquadModel } from './models/squad';
import { type RunningTransition, systemBack, withViewTransition } from './platform/back';

/**
 * Every screen the app can show, named with its arguments (records by reference). Pages, widgets and push routing
 * open a screen by its route; only the route table that the app root registers knows the screens' components, so no
 * piece of the app imports another screen.
 */
export type Route =
  /** The app root's home: a spinner, then the team selector or the main screen. */
  | { screen: 'start' }
  /** A fresh main screen, on its Home tab. */
  | { screen: 'main' }
  | { screen: 'article'; articleId: number }
  | { screen: 'match'; match: MatchModel | MatchOverviewModel }
  /** The photo grid of a gallery item of a match's infos. */
  | { screen: 'match-gallery'; gallery: MatchInfosModel }
  /** The full-screen picture viewer above a gallery, on picture `startIndex`. */
  | { screen: 'gallery-viewer'; images: readonly GalleryImagesModel[]; startIndex: number }
  | { screen: 'player'; member: SquadModel };

export type ScreenName = Route['screen'];

/** What the route table answers for a route: the screen's element, and whether it is a see-through layer. */
export interface ScreenOf {
  node: ReactNode;
  /** A see-through layer (a full-screen viewer): the screen below stays visible under it, but inert. */
  overlay?: boolean;
}

export type RouteTable = (route: Route) => ScreenOf;

export interface Screen {
  key: number;
  route: Route;
  node: ReactNode;
  overlay: boolean;
  /** How the screen came in, for its entry animation when there is no view transition. */
  entry: 'none' | 'fade' | 'slide';
  /** The card the screen grew out of, which it shrinks back into when it closes. */
  from: Element | null;
  /** What had the focus when the screen was opened; it gets it back when the screen closes. */
  opener: Element | null;
}

export interface OpenOptions {
  /** The card the new screen grows out of (container transform, 1 s). */
  from?: Element | null;
}

/** The name both ends of a container transform carry while it runs. */
export const GROW_TRANSITION_NAME = 'korvelund-grow';

/** On the root element while a container transform plays back, which turns its fades the other way. */
const CLOSING_CLASS = 'korvelund-closing';

const setGrowName = (el: Element | null, on: boolean) => {
  if (el instanceof HTMLElement || el instanceof SVGElement)
    el.style.viewTransitionName = on ? GROW_TRANSITION_NAME : '';
};

/** A card that the closing screen can shrink into: still in the page and laid out. */
const stillThere = (el: Element | null): el is Element => el?.isConnected === true && el.getClientRects().length > 0;

/**
 * The app's stack of screens. The root is the first screen; detail screens are opened on top by their routes and
 * popped by the system back action. Screens below the top stay mounted with all their state.
 *
 * Two stacks are kept: `stack`, what the fan has asked for, changed at once by every open and back; and `screens`,
 * what is drawn. They differ only while a view transition has taken its picture of the old screen and not yet
 * drawn the new one; its update then draws whatever `stack` says by that time, so a back given in that window undoes
 * the open instead of being lost, and the screen never turns up afterwards.
 */
export class Navigator {
  /** The screens drawn. */
  screens: Screen[] = [];
  /** The screen that is the far end of a running container transform. */
  growingKey: number | null = null;
  private stack: Screen[] = [];
  /** A view transition whose update has not run yet. */
  private waiting: RunningTransition | null = null;
  /** Counts the transitions begun, so that the end of one cut short by the next leaves the next one's names alone. */
  private generation = 0;
  /** The card of an open whose transition has not drawn the screen yet. */
  private growingFrom: Element | null = null;
  private nextKey = 1;
  private table: RouteTable | null = null;

  constructor() {
    // `back` and `pop` are no actions: the name of a shrinking screen has to be drawn before its transition
    // takes the picture, and an action would hold the change back until it ends.
    makeAutoObservable<
      this,
      'stack' | 'waiting' | 'generation' | 'growingFrom' | 'nextKey' | 'table' | 'pop' | 'setGrowing'
    >(
      this,
      {
        screens: observable.shallow,
        depth: false,
        stack: false,
        waiting: false,
        generation: false,
        growingFrom: false,
        nextKey: false,
        table: false,
        back: false,
        pop: false,
        setGrowing: action,
      },
      { autoBind: true },
    );
  }

  /** Screens above the root, counting one still opening; what the system back action has to undo. */
  get depth(): number {
    return Math.max(0, this.stack.length - 1);
  }

  /** The app root hands in the table from route to screen before it shows anything. */
  register(table: RouteTable): void {
    this.table = table;
  }

  /** Sets the root screen (the stack is emptied). */
  setRoot(route: Route): void {
    const { node } = this.screenOf(route);
    this.stack = [{ key: this.nextKey++, route, node, overlay: false, entry: 'none', from: null, opener: null }];
    this.draw();
    systemBack.start(
      () => this.depth,
      () => this.pop(),
    );
  }

  /** Opens the screen of `route` on top of whatever shows; the back action returns to it. */
  open(route: Route, options: OpenOptions = {}): void {
    const { node, overlay = false } = this.screenOf(route);
    const from = options.from ?? null;
    const focused = globalThis.document?.activeElement ?? null;
    const opener = focused !== null && focused !== document.body ? focused : from;
    const screen: Screen = {
      key: this.nextKey++,
      route,
      node,
      overlay,
      entry: overlay ? 'fade' : 'slide',
      from,
      opener,
    };
    this.stack = [...this.stack, screen];
    systemBack.sync();
    if (this.waiting) {
      // The waiting transition's update draws it.
      screen.entry = 'none';
      return;
    }
    if (from !== null) {
      document.documentElement.classList.remove(CLOSING_CLASS);
      setGrowName(from, true);
      this.growingFrom = from;
      const transition = this.transition(() => {
        this.growingFrom = null;
        setGrowName(from, false);
        return this.stack.at(-1) === screen ? screen.key : null;
      });
      if (transition) {
        screen.entry = 'none';
        void transition.finished.then(() => this.endGrow(screen.key));
        return;
      }
      this.growingFrom = null;
      setGrowName(from, false);
      // Without the transform, a plain fade stands in for it.
      screen.entry = 'fade';
    }
    this.draw();
  }

  /** Closes the top screen the way the system back action does. */
  back(): void {
    if (this.depth > 0) this.pop();
  }

  /** Ends the container transform of screen `key` (a later one may have begun meanwhile). */
  endGrow(key: number | null = this.growingKey): void {
    if (this.growingKey === key) this.growingKey = null;
  }

  /** Pops the top screen, or the one still opening; every back lands here, whichever way the fan gave it. */
  private pop(): void {
    if (this.stack.length <= 1) return;
    const closing = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    systemBack.sync();
    if (this.waiting) {
      // The screen was never drawn: nothing to animate, only undo.
      if (this.sameAsDrawn()) this.waiting.skip();
      return;
    }
    const drawnOnTop = this.screens.at(-1) === closing;
    if (drawnOnTop && closing.from !== null) {
      const card = closing.from;
      const into = stillThere(card) ? card : null;
      // The container transform played back: the screen shrinks into its card, or fades when the card is gone.
      flushSync(() => this.setGrowing(into ? closing.key : null));
      const root = document.documentElement.classList;
      root.add(CLOSING_CLASS);
      const transition = this.transition(() => {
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
      this.setGrowing(null);
    }
    this.draw();
  }

  /**
   * Starts a view transition whose update draws the stack as it is by then; `update` runs first and answers the
   * key of the screen that is the new end of the container transform (or null). Answers null without one.
   */
  private transition(update: () => number | null): RunningTransition | null {
    const running = withViewTransition(() => {
      this.waiting = null;
      const grow = update();
      flushSync(() => this.draw(grow));
    });
    this.waiting = running;
    if (running) this.generation++;
    return running;
  }

  private setGrowing(key: number | null): void {
    this.growingKey = key;
  }

  private sameAsDrawn(): boolean {
    return this.stack.length === this.screens.length && this.stack.every((s, i) => s === this.screens[i]);
  }

  private screenOf(route: Route): ScreenOf {
    if (this.table === null) throw new Error(`No route table is registered to open "${route.screen}".`);
    return this.table(route);
  }

  private draw(grow: number | null = null): void {
    this.screens = [...this.stack];
    this.growingKey = grow;
  }
}

/** The app's one screen stack. Not `navigator`, which would hide the browser's own global of that name. */
export const appNavigator = new Navigator();
