import { makeAutoObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import type { GalleryImagesModel } from '../models/gallery_images';
import type { MatchModel } from '../models/match';
import type { MatchInfosModel } from '../models/match_infos';
import type { MatchOverviewModel } from '../models/match_overview';
import type { SquadModel } from '../models/squad';
import type { SystemBack } from '../platform/back';
import type { DrawnStack, StackDriver } from './screen_transitions';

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
export interface ScreenEntry {
  node: ReactNode;
  /** A see-through layer (a full-screen viewer): the screen below stays visible under it, but inert. */
  overlay?: boolean;
  /**
   * Called once, when the stack first draws the screen, in the task that builds it and before it is built: the
   * screen's request goes out before its build rather than after it. A screen never drawn (an open undone before
   * its view transition drew it) never calls it.
   */
  begin?: () => void;
}

export type RouteTable = (route: Route) => ScreenEntry;

export interface StackedScreen {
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
  /** See `ScreenEntry.begin`. */
  begin?: () => void;
}

export interface OpenOptions {
  /** The card the new screen grows out of (container transform, 1 s). */
  from?: Element | null;
}

/** A screen to put on the stack: its route and what the route table made of it. */
type NewScreen = ScreenEntry & { route: Route };

/** The element that has the focus now, or null; a screen opened gives it back the focus when it closes. */
export type FocusSource = () => Element | null;

/**
 * The app's stack of screens as a plain model: what the fan has asked for, what is drawn of it, and the guard entry
 * in the browser history. The root is the first screen; detail screens are put on top and taken off again.
 *
 * Two stacks are kept: the one asked for, changed at once by every open and back, and `screens`, the one drawn.
 * They differ only while the driver holds the drawing back (a view transition has taken its picture of the old
 * screens and not yet drawn the new ones); `draw` then brings them together, whatever happened meanwhile.
 */
export class ScreenStackModel implements DrawnStack<StackedScreen> {
  /** The screens drawn. */
  screens: StackedScreen[] = [];
  private asked: StackedScreen[] = [];
  private nextKey = 1;

  constructor(
    private readonly history: SystemBack,
    private readonly focused: FocusSource,
  ) {
    makeAutoObservable<this, 'history' | 'focused' | 'asked' | 'nextKey'>(this, {
      screens: observable.shallow,
      history: false,
      focused: false,
      asked: false,
      nextKey: false,
      depth: false,
      drawnTop: false,
      settled: false,
      isTop: false,
    });
  }

  /** Screens above the root, counting one still opening; what the system back action has to undo. */
  get depth(): number {
    return Math.max(0, this.asked.length - 1);
  }

  get drawnTop(): StackedScreen | undefined {
    return this.screens.at(-1);
  }

  get settled(): boolean {
    return this.asked.length === this.screens.length && this.asked.every((s, i) => s === this.screens[i]);
  }

  isTop(screen: StackedScreen): boolean {
    return this.asked.at(-1) === screen;
  }

  /**
   * Makes `root` the only screen, drawn at once, and has the history follow the depth from now on: `onBack` is
   * called once for every back the fan gives while screens are stacked.
   */
  setRoot(root: NewScreen, onBack: () => void): void {
    this.asked = [{ ...this.stacked(root, null), entry: 'none', opener: null }];
    this.draw();
    this.history.start(() => this.depth, onBack);
  }

  /** Puts a screen on top of the stack asked for and answers it; `draw` draws it. */
  push(screen: NewScreen, from: Element | null): StackedScreen {
    const top = this.stacked(screen, from);
    this.asked = [...this.asked, top];
    this.history.sync();
    return top;
  }

  /** Takes the top screen (drawn or not) off the stack asked for and answers it; nothing at the root. */
  pop(): StackedScreen | null {
    if (this.asked.length <= 1) return null;
    const closing = this.asked[this.asked.length - 1];
    this.asked = this.asked.slice(0, -1);
    this.history.sync();
    return closing;
  }

  draw(): void {
    const drawn = new Set(this.screens);
    this.screens = [...this.asked];
    for (const screen of this.screens) if (!drawn.has(screen)) screen.begin?.();
  }

  private stacked({ route, node, overlay = false, begin }: NewScreen, from: Element | null): StackedScreen {
    const opener = this.focused() ?? from;
    return { key: this.nextKey++, route, node, overlay, entry: overlay ? 'fade' : 'slide', from, opener, begin };
  }
}

/**
 * The app's navigator: screens are opened by their routes and closed by the system back action. The model keeps the
 * stack and the history's guard; the driver decides how each change is drawn (at once, or by a view transition).
 */
export class Navigator {
  private table: RouteTable | null = null;

  constructor(
    readonly stack: ScreenStackModel,
    private readonly driver: StackDriver,
  ) {}

  /** The screens drawn, bottom first. */
  get screens(): StackedScreen[] {
    return this.stack.screens;
  }

  /** Screens above the root, counting one still opening. */
  get depth(): number {
    return this.stack.depth;
  }

  /** The app root hands in the table from route to screen before it shows anything. */
  register(table: RouteTable): void {
    this.table = table;
  }

  /** Sets the root screen (the stack is emptied). */
  setRoot(route: Route): void {
    this.stack.setRoot({ route, ...this.entryOf(route) }, () => this.pop());
  }

  /** Opens the screen of `route` on top of whatever shows; the back action returns to it. */
  open(route: Route, options: OpenOptions = {}): void {
    const screen = this.stack.push({ route, ...this.entryOf(route) }, options.from ?? null);
    this.driver.opened(this.stack, screen);
  }

  /** Closes the top screen the way the system back action does. */
  back(): void {
    if (this.depth > 0) this.pop();
  }

  /** Pops the top screen, or the one still opening; every back lands here, whichever way the fan gave it. */
  private pop(): void {
    const closing = this.stack.pop();
    if (closing) this.driver.closed(this.stack, closing);
  }

  private entryOf(route: Route): ScreenEntry {
    if (this.table === null) throw new Error(`No route table is registered to open "${route.screen}".`);
    return this.table(route);
  }
}
