import { describe, expect, it } from 'vitest';
import { Navigator, type Route, ScreenStackModel } from './navigation';
import { GuardedHistory } from '../platform/back';
import { FakeHistory } from '../testing/history';
import type { DrawnStack, ShownScreen, StackDriver } from './screen_transitions';

/**
 * Draws the way the page's view transitions do: an open is drawn only when its transition's update runs (`update`),
 * and that update draws the stack as it is by then; a back while none waits is drawn at once.
 */
class HeldDrawing implements StackDriver {
  private waiting: DrawnStack | null = null;
  opened<S extends ShownScreen>(stack: DrawnStack<S>): void {
    this.waiting ??= stack as DrawnStack;
  }
  closed<S extends ShownScreen>(stack: DrawnStack<S>): void {
    if (!this.waiting) stack.draw();
  }
  update(): void {
    const stack = this.waiting;
    this.waiting = null;
    stack?.draw();
  }
}

const ARTICLE: Route = { screen: 'article', articleId: 42 };

function setUp() {
  const history = new FakeHistory();
  const back = new GuardedHistory(history);
  const driver = new HeldDrawing();
  const stack = new ScreenStackModel(back, () => null);
  const nav = new Navigator(stack, driver);
  // Screens are numbered by their opening (the route table is asked once for each); each notes its begin.
  const begun: number[] = [];
  let opened = 0;
  nav.register(() => {
    const n = ++opened;
    return { node: null, begin: () => begun.push(n) };
  });
  nav.setRoot({ screen: 'start' });
  /** Every screen that was ever drawn. */
  const drawnEver = new Set<number>();
  const note = () => {
    for (const s of nav.screens) drawnEver.add(s.key);
  };
  note();
  const steps = {
    /** A tap that opens an article; its transition holds the drawing. */
    open: () => nav.open(ARTICLE),
    /** The waiting transition's update runs. */
    update: () => driver.update(),
    /** The app's own back arrow. */
    back: () => nav.back(),
    /** The browser's back. */
    browserBack: () => history.go(-1),
  };
  return {
    history,
    nav,
    run(names: (keyof typeof steps)[]) {
      for (const name of names) {
        steps[name]();
        // The browser answers the traversals, the fan's and the app's own, with their popstate.
        history.settle((state) => back.popped(state));
        note();
      }
    },
    drawnEver,
    begun,
  };
}

type Step = 'open' | 'update' | 'back' | 'browserBack';

describe('the screen stack', () => {
  // Screens are numbered by their opening: the root is 1, the first open 2, and so on.
  it.each<[string, Step[], { drawn: number[]; depth: number; mark: 'base' | 'guard'; never?: number[] }]>([
    ['an open, drawn', ['open', 'update'], { drawn: [1, 2], depth: 1, mark: 'guard' }],
    ['an open, drawn, and a back', ['open', 'update', 'back'], { drawn: [1], depth: 0, mark: 'base' }],
    [
      'a back during the opening: undone before it was drawn',
      ['open', 'back', 'update'],
      { drawn: [1], depth: 0, mark: 'base', never: [2] },
    ],
    [
      'a browser back during the opening',
      ['open', 'browserBack', 'update'],
      { drawn: [1], depth: 0, mark: 'base', never: [2] },
    ],
    [
      'a back during the opening, then another open before the transition drew anything',
      ['open', 'back', 'open', 'update'],
      { drawn: [1, 3], depth: 1, mark: 'guard', never: [2] },
    ],
    [
      'two opens in one opening, drawn by one update',
      ['open', 'open', 'update'],
      { drawn: [1, 2, 3], depth: 2, mark: 'guard' },
    ],
    [
      'a back during the second opening keeps the first',
      ['open', 'update', 'open', 'back', 'update'],
      { drawn: [1, 2], depth: 1, mark: 'guard', never: [3] },
    ],
    [
      'two backs during two openings',
      ['open', 'open', 'back', 'back', 'update'],
      { drawn: [1], depth: 0, mark: 'base', never: [2, 3] },
    ],
    [
      'more backs than screens stop at the root',
      ['open', 'update', 'back', 'back'],
      { drawn: [1], depth: 0, mark: 'base' },
    ],
  ])('%s', (_, steps, { drawn, depth, mark, never = [] }) => {
    const app = setUp();
    app.run(steps);
    expect(app.nav.screens.map((s) => s.key)).toEqual(drawn);
    expect(app.nav.depth).toBe(depth);
    expect(app.history.state).toMatchObject({ korvelund: mark });
    for (const key of never) expect(app.drawnEver.has(key)).toBe(false);
    // Every screen drawn began once, as it was first drawn; one undone before it was drawn never began.
    expect(app.begun).toEqual([...app.drawnEver]);
    expect(app.history.leftTheApp).toBe(false);
  });

  it('60 opens take 60 browser backs to the root, with one guard entry whatever the depth', () => {
    const app = setUp();
    for (let i = 0; i < 60; i++) app.run(['open', 'update']);
    expect(app.nav.depth).toBe(60);
    expect(app.history.entries).toHaveLength(3);
    for (let i = 59; i >= 0; i--) {
      app.run(['browserBack']);
      expect(app.nav.depth).toBe(i);
      expect(app.nav.screens).toHaveLength(i + 1);
    }
    expect(app.history.leftTheApp).toBe(false);
    app.run(['browserBack']);
    expect(app.history.leftTheApp).toBe(true);
  });

  it.each([
    ['the element that had the focus', true],
    ['the card it grew out of, when nothing had the focus', false],
  ])('gives the focus back on closing to %s', (_, withFocus) => {
    const button = { name: 'focused' } as unknown as Element;
    const card = { name: 'card' } as unknown as Element;
    const stack = new ScreenStackModel(new GuardedHistory(new FakeHistory()), () => (withFocus ? button : null));
    stack.setRoot({ route: { screen: 'start' }, node: null }, () => undefined);
    const opened = stack.push({ route: ARTICLE, node: null }, card);
    expect(opened.opener).toBe(withFocus ? button : card);
  });

  it('tells the driver what is drawn against what is asked for', () => {
    const stack = new ScreenStackModel(new GuardedHistory(new FakeHistory()), () => null);
    const screen = (articleId: number) => ({ route: { screen: 'article', articleId } as Route, node: null });
    stack.setRoot({ route: { screen: 'start' }, node: null }, () => undefined);
    const first = stack.push(screen(1), null);
    expect([stack.isTop(first), stack.settled, stack.drawnTop?.key]).toEqual([true, false, 1]);
    const second = stack.push(screen(2), null);
    expect(stack.pop()).toBe(second);
    // The second open is undone; the first is still asked for and not drawn.
    expect([stack.isTop(first), stack.settled]).toEqual([true, false]);
    expect(stack.pop()).toBe(first);
    expect(stack.settled).toBe(true);
    expect(stack.pop()).toBeNull();
    stack.push(screen(3), null);
    stack.draw();
    expect([stack.settled, stack.drawnTop?.route]).toEqual([true, { screen: 'article', articleId: 3 }]);
  });
});

describe('the navigator', () => {
  /** A driver that draws at once and notes what it was told. */
  function noting() {
    const told: string[] = [];
    const driver: StackDriver = {
      opened(stack, screen) {
        told.push(`opened ${screen.key}`);
        stack.draw();
      },
      closed(stack, closing) {
        told.push(`closed ${closing.key}`);
        stack.draw();
      },
    };
    const nav = new Navigator(new ScreenStackModel(new GuardedHistory(new FakeHistory()), () => null), driver);
    return { nav, told };
  }

  it('asks the route table for nothing before it is registered', () => {
    const { nav } = noting();
    expect(() => nav.open(ARTICLE)).toThrow(/No route table/);
  });

  it('opens on top, closes the top screen on back and leaves the root alone', () => {
    const { nav, told } = noting();
    nav.register((route) => ({ node: route.screen }));
    nav.setRoot({ screen: 'main' });
    nav.back();
    expect(told, 'a back at the root tells the driver nothing').toEqual([]);
    nav.open(ARTICLE);
    nav.open({ screen: 'article', articleId: 43 });
    expect(nav.screens.map((s) => s.route)).toEqual([
      { screen: 'main' },
      ARTICLE,
      { screen: 'article', articleId: 43 },
    ]);
    nav.back();
    nav.back();
    nav.back();
    expect(told).toEqual(['opened 2', 'opened 3', 'closed 3', 'closed 2']);
    expect([nav.depth, nav.screens.map((s) => s.node)]).toEqual([0, ['main']]);
  });

  it('a new root empties the stack', () => {
    const { nav } = noting();
    nav.register((route) => ({ node: route.screen }));
    nav.setRoot({ screen: 'start' });
    nav.open(ARTICLE);
    nav.setRoot({ screen: 'main' });
    expect([nav.depth, nav.screens.map((s) => s.node)]).toEqual([0, ['main']]);
  });
});
