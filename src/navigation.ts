import { makeAutoObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { GalleryImagesModel } from './models/gallery_images';
import type { MatchModel } from './models/match';
import type { MatchInfosModel } from './models/match_infos';
import type { MatchOverviewModel } from './models/match_overview';
import type { SquadModel } from './models/squad';
import { systemBack, withViewTransition } from './platform/back';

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
  /** How the screen came in, for its entry animation when there are no view transitions. */
  entry: 'none' | 'fade' | 'slide';
}

export interface OpenOptions {
  /** The card the new screen grows out of (container transform, 1 s). */
  from?: Element | null;
}

/** The name both ends of a container transform carry while it runs. */
export const GROW_TRANSITION_NAME = 'korvelund-grow';

/**
 * The app's stack of screens. The root is the first screen; detail screens are opened on top by their routes and
 * popped by the system back action. Screens below the top stay mounted with all their state.
 */
export class Navigator {
  screens: Screen[] = [];
  /** The screen that is the far end of a running container transform. */
  growingKey: number | null = null;
  private nextKey = 1;
  private table: RouteTable | null = null;

  constructor() {
    makeAutoObservable<this, 'nextKey' | 'table'>(this, { screens: observable.shallow, nextKey: false, table: false }, { autoBind: true });
  }

  get depth(): number {
    return Math.max(0, this.screens.length - 1);
  }

  /** The app root hands in the table from route to screen before it shows anything. */
  register(table: RouteTable): void {
    this.table = table;
  }

  /** Sets the root screen (the stack is emptied). */
  setRoot(route: Route): void {
    const { node } = this.screenOf(route);
    this.screens = [{ key: this.nextKey++, route, node, overlay: false, entry: 'none' }];
    systemBack.start(
      () => this.depth,
      (depth) => this.popTo(depth),
    );
  }

  /** Opens the screen of `route` on top of whatever shows; the back action returns to it. */
  open(route: Route, options: OpenOptions = {}): void {
    const screen = this.screenOf(route);
    const from = options.from;
    const overlay = screen.overlay ?? false;
    if (from instanceof HTMLElement) {
      from.style.viewTransitionName = GROW_TRANSITION_NAME;
      const done = withViewTransition(() => {
        from.style.viewTransitionName = '';
        flushSync(() => this.add(route, screen.node, overlay, 'none', true));
      });
      if (done) {
        // The transition adds the screen later, once it has taken its picture of the old state.
        systemBack.pushed(this.depth + 1);
        void done.then(() => this.endGrow());
        return;
      }
      from.style.viewTransitionName = '';
      this.add(route, screen.node, overlay, 'fade');
    } else {
      this.add(route, screen.node, overlay, overlay ? 'fade' : 'slide');
    }
    systemBack.pushed(this.depth);
  }

  /** Closes the top screen the way the system back action does. */
  back(): void {
    if (this.depth > 0) systemBack.back();
  }

  endGrow(): void {
    this.growingKey = null;
  }

  private screenOf(route: Route): ScreenOf {
    if (this.table === null) throw new Error(`No route table is registered to open "${route.screen}".`);
    return this.table(route);
  }

  private add(route: Route, node: ReactNode, overlay: boolean, entry: Screen['entry'], grow = false): void {
    this.screens = [...this.screens, { key: this.nextKey++, route, node, overlay, entry: grow ? 'none' : entry }];
    this.growingKey = grow ? this.screens[this.screens.length - 1].key : null;
  }

  private popTo(depth: number): void {
    if (depth < this.depth) this.screens = this.screens.slice(0, depth + 1);
  }
}

/** The app's one screen stack. Not `navigator`, which would hide the browser's own global of that name. */
export const appNavigator = new Navigator();
