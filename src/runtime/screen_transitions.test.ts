// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserFrames } from '../platform/tasks';
import { FakeFrames } from '../testing/page';
import { FakeViewTransitions } from '../testing/view_transitions';
import { Scheduler } from './scheduler';
import { type DrawnStack, GROW_TRANSITION_NAME, ScreenTransitions, type ShownScreen } from './screen_transitions';

/** The stack model reduced to what the driver sees, drawing its screens as sections of the page. */
class TestStack implements DrawnStack<ShownScreen> {
  /**
   * What has been asked for so far. `push` and `pop` change this list alone, so it runs ahead of
   * `screens` until `draw` is called.
   */
  asked: ShownScreen[] = [{ key: 1, from: null, entry: 'none' }];
  screens: ShownScreen[] = [...this.asked];
  /** Every screen that has ever been drawn. */
  readonly everDrawn = new Set<number>([1]);
  /**
   * The first screen has key 1. Keys are not reused after a `pop`, so `everDrawn` can tell a
   * screen that was undone from one opened later.
   */
  private nextKey = 2;

  constructor() {
    this.render();
  }

  push(from: Element | null): ShownScreen {
    // The entry starts as `slide`, and the same object is handed to the driver and back to the
    // test, so a test sees the driver change it to `none` or `fade`.
    const screen: ShownScreen = { key: this.nextKey++, from, entry: 'slide' };
    this.asked = [...this.asked, screen];
    return screen;
  }

  pop(): ShownScreen | undefined {
    // The first screen stays: with one screen left this answers undefined, and `back` then tells
    // the driver nothing.
    if (this.asked.length <= 1) return undefined;
    const closing = this.asked.at(-1);
    this.asked = this.asked.slice(0, -1);
    return closing;
  }

  draw(): void {
    this.screens = [...this.asked];
    for (const s of this.screens) this.everDrawn.add(s.key);
    this.render();
  }

  isTop(screen: ShownScreen): boolean {
    return this.asked.at(-1) === screen;
  }

  get drawnTop() {
    return this.screens.at(-1);
  }

  get settled() {
    // Compares the screens themselves, not just how many there are. With 1 and 2 drawn, a back
    // followed by an open asks for 1 and 3: the lengths match, yet the stack is not settled.
    return this.asked.length === this.screens.length && this.asked.every((s, i) => s === this.screens[i]);
  }

  get drawnKeys() {
    return this.screens.map((s) => s.key);
  }

  private render(): void {
    // Sections of screens that stay are kept as the same elements, so a transition name set on one
    // outlasts a redraw. Only sections whose key has gone are removed, and cards, which carry no
    // key, are left alone.
    const keys = new Set(this.screens.map((s) => String(s.key)));
    for (const el of document.querySelectorAll<HTMLElement>('[data-screen-key]'))
      if (!keys.has(el.dataset.screenKey ?? '')) el.remove();
    for (const key of keys) {
      if (document.querySelector(`[data-screen-key="${key}"]`)) continue;
      const section = document.createElement('section');
      section.dataset.screenKey = key;
      document.body.append(section);
    }
  }
}

let frames: FakeFrames;
let transitions: FakeViewTransitions;
let stack: TestStack;
let driver: ScreenTransitions;

beforeEach(() => {
  frames = FakeFrames.install();
  transitions = FakeViewTransitions.install();
  // The page is emptied before the stack is made, since `render` would otherwise take over a
  // section with key 1 left by the test before. The class on the root element outlives the body's
  // children and is cleared separately.
  document.body.replaceChildren();
  document.documentElement.className = '';
  stack = new TestStack();
  driver = new ScreenTransitions(new Scheduler(browserFrames, () => Date.now()));
});

afterEach(() => {
  // The case without view transitions has already called this once in its set-up, so it runs twice
  // there.
  transitions.dispose();
  frames.dispose();
});

/** A card in the page that a screen can grow out of. */
function card(): HTMLElement {
  const el = document.createElement('button');
  document.body.append(el);
  return el;
}

const open = (from: Element | null = null) => {
  const screen = stack.push(from);
  // The model changes first and the driver hears of it afterwards, so at this call the new screen
  // is asked for but not yet drawn.
  driver.opened(stack, screen);
  return screen;
};
const back = () => {
  const closing = stack.pop();
  if (closing) driver.closed(stack, closing);
};
/** The promises settled meanwhile (a transition's end, a skip) have been handled. */
const settle = () => frames.nextTask();
/**
 * A missing element counts as not named, so this can be asked of a section that has not been drawn
 * or is already gone.
 */
const named = (el: Element | null) => el instanceof HTMLElement && el.style.viewTransitionName === GROW_TRANSITION_NAME;
const section = (key: number) => document.querySelector(`[data-screen-key="${key}"]`);
const closingClass = () => document.documentElement.classList.contains('korvelund-closing');
const mustLast = () => {
  const t = transitions.last;
  if (!t) throw new Error('no view transition was begun');
  return t;
};

describe('a screen opened from a card', () => {
  it('grows out of the card in one transition, whose update draws it', async () => {
    const from = card();
    const screen = open(from);
    expect(transitions.begun).toHaveLength(1);
    expect(screen.entry).toBe('none');
    expect(stack.drawnKeys).toEqual([1]);
    expect(named(from)).toBe(true);

    // Taking the picture runs the update: the screen is drawn and the name passes from the card to
    // its section, so that the two are matched as one growing shape.
    mustLast().capture();
    expect(stack.drawnKeys).toEqual([1, screen.key]);
    expect(named(from)).toBe(false);
    expect(named(section(screen.key))).toBe(true);

    mustLast().end();
    await settle();
    expect(named(section(screen.key))).toBe(false);
  });

  it('shrinks back into the card when closed, and fades where the card has gone', async () => {
    // Both rounds share one page. The first ends with only screen 1 drawn, so the second starts
    // from the same state, with a new card and the next key.
    for (const cardStays of [true, false]) {
      const from = card();
      const screen = open(from);
      mustLast().end();
      await settle();
      if (!cardStays) from.remove();
      back();
      const closing = mustLast();
      expect(closingClass()).toBe(true);
      expect(named(section(screen.key))).toBe(cardStays);
      closing.capture();
      expect(stack.drawnKeys).toEqual([1]);
      expect(named(from)).toBe(cardStays);
      closing.end();
      await settle();
      expect(closingClass()).toBe(false);
      expect(named(from)).toBe(false);
    }
  });

  it('a back while the open is held (its picture not yet taken) undoes it: the screen is never drawn', async () => {
    const screen = open(card());
    back();
    // Undoing the open needs no shrink, as nothing of it was drawn. The checks come after a
    // painted frame too, to catch a transition or a draw that was merely put off.
    expect(mustLast().skipped).toBe(true);
    await settle();
    await frames.paint();
    expect(transitions.begun).toHaveLength(1);
    expect(stack.drawnKeys).toEqual([1]);
    expect(stack.everDrawn.has(screen.key)).toBe(false);
  });

  it('a second open while the first is held is drawn by the same update, without a transition of its own', async () => {
    const first = open(card());
    const second = open(card());
    expect(transitions.begun).toHaveLength(1);
    expect(second.entry).toBe('none');
    // One update draws both screens, taking the page from 1 straight to 1, 2 and 3.
    mustLast().capture();
    expect(stack.drawnKeys).toEqual([1, first.key, second.key]);
    await settle();
    await frames.paint();
    expect(transitions.begun).toHaveLength(1);
    expect(mustLast().skipped).toBe(false);
  });
});

describe('one transition at a time', () => {
  it('a back while the growth plays ends it, and the shrink begins only after a frame painted without it', async () => {
    const from = card();
    const screen = open(from);
    const growth = mustLast();
    growth.capture();

    back();
    expect(growth.skipped).toBe(true);
    await settle();
    // The browser would cut the growth short in the frame that takes the shrink's picture: nothing may begin yet.
    expect(transitions.begun).toHaveLength(1);
    // The growth's end leaves the name the shrink needs on the closing screen.
    expect(named(section(screen.key))).toBe(true);

    await frames.paint();
    expect(transitions.begun).toHaveLength(2);
    expect(transitions.cutShort).toBe(0);
    // Beginning the shrink draws nothing: the closing screen has to be on the page for its picture
    // and goes with the capture below.
    expect(stack.drawnKeys).toEqual([1, screen.key]);

    mustLast().capture();
    expect(stack.drawnKeys).toEqual([1]);
    mustLast().end();
    await settle();
    expect(closingClass()).toBe(false);
    expect(named(from)).toBe(false);
  });

  it('an open while the shrink waits for its frame is drawn by that transition, not by one of its own', async () => {
    open(card());
    mustLast().capture();
    back();
    await settle();
    // Screen 2 is still drawn while 1 and 3 are asked for. The waiting transition covers the whole
    // difference in one update, so 2 goes as 3 comes, and the count stays at two: the growth and
    // this one.
    const again = open(card());
    expect(again.entry).toBe('none');
    await frames.paint();
    expect(transitions.begun).toHaveLength(2);
    expect(transitions.cutShort).toBe(0);
    mustLast().capture();
    expect(stack.drawnKeys).toEqual([1, again.key]);
  });

  it('an open while the growth plays waits for its frame as well, and ends up drawn', async () => {
    const first = open(card());
    mustLast().capture();
    const second = open(card());
    await settle();
    expect(transitions.begun).toHaveLength(1);
    await frames.paint();
    expect(transitions.begun).toHaveLength(2);
    expect(transitions.cutShort).toBe(0);
    mustLast().capture();
    expect(stack.drawnKeys).toEqual([1, first.key, second.key]);
    expect(named(section(second.key))).toBe(true);
    expect(named(section(first.key))).toBe(false);
  });

  it('an open undone while it waits for its frame begins no transition: there is nothing to animate', async () => {
    const first = open(card());
    mustLast().capture();
    const second = open(card());
    back();
    await settle();
    await frames.paint();
    // The back leaves the asked screens equal to the drawn ones, so when the frame comes only the
    // first growth has been begun.
    expect(transitions.begun).toHaveLength(1);
    expect(stack.drawnKeys).toEqual([1, first.key]);
    expect(stack.everDrawn.has(second.key)).toBe(false);
  });

  it('two backs in a row: the end of the first shrink leaves the closing look of the second on', async () => {
    open(card());
    mustLast().end();
    await settle();
    open(card());
    mustLast().end();
    await settle();
    back();
    mustLast().capture();
    back();
    await settle();
    // The first shrink has been ended by the second back, but the second still waits for its frame
    // and needs the class, so that end must not take it off.
    expect(closingClass()).toBe(true);
    await frames.paint();
    // Two growths and two shrinks.
    expect(transitions.begun).toHaveLength(4);
    mustLast().end();
    await settle();
    expect(stack.drawnKeys).toEqual([1]);
    expect(closingClass()).toBe(false);
  });

  it('an open from the same card during its shrink keeps the name on the card for the growth', async () => {
    const from = card();
    open(from);
    mustLast().end();
    await settle();
    back();
    mustLast().capture();
    open(from);
    await settle();
    // The card held the name as the shrink's target and now needs it as the start of the new
    // growth. Clean-up after the shrink must leave it there, or the growth would have no card to
    // grow from.
    expect(named(from)).toBe(true);
    await frames.paint();
    expect(transitions.begun).toHaveLength(3);
    expect(named(from)).toBe(true);
    mustLast().capture();
    expect(named(from)).toBe(false);
  });

  it('a page that paints no frame begins the next transition a second later at the most', async () => {
    open(card());
    mustLast().capture();
    back();
    // No frame is painted here, so only the time limit can begin the shrink: nothing at 999 ms,
    // begun at 1000 ms, the scheduler's default limit for a page that paints none.
    await vi.advanceTimersByTimeAsync(999);
    expect(transitions.begun).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(transitions.begun).toHaveLength(2);
    mustLast().capture();
    expect(stack.drawnKeys).toEqual([1]);
  });
});

describe('without view transitions', () => {
  // The set-ups are functions because the table is built before `beforeEach` has assigned
  // `transitions`; each reads it once its test runs.
  it.each([
    ['the fan asked for less motion', () => (transitions.reducedMotion = true)],
    ['the browser has none', () => transitions.dispose()],
  ])('%s: opens and closes are drawn at once, a fade standing in for the growth', (_, setUp) => {
    setUp();
    const from = card();
    const screen = open(from);
    expect(transitions.begun).toHaveLength(0);
    // Drawn inside the call to `open`, with no capture or frame in between.
    expect(stack.drawnKeys).toEqual([1, screen.key]);
    expect(screen.entry).toBe('fade');
    expect(named(from)).toBe(false);
    back();
    expect(stack.drawnKeys).toEqual([1]);
    expect(closingClass()).toBe(false);
    expect(named(section(screen.key))).toBe(false);
  });

  it('less motion asked for while a change waits for its frame: it is drawn at once then, and the next change begins at once', async () => {
    open(card());
    mustLast().capture();
    back();
    await settle();
    // Set after the back was asked for but before its frame, which shows that the choice between
    // animating and drawing at once is made when the frame comes.
    transitions.reducedMotion = true;
    await frames.paint();
    expect(transitions.begun).toHaveLength(1);
    expect(stack.drawnKeys).toEqual([1]);
    await settle();
    expect(closingClass()).toBe(false);

    transitions.reducedMotion = false;
    open(card());
    // Begun within `open`, without another frame: the change drawn at once leaves no transition
    // behind to wait for.
    expect(transitions.begun).toHaveLength(2);
  });
});

describe('a transition that fails', () => {
  it.each([
    ['after its picture', true],
    ['before its picture', false],
  ])('%s: the screen is drawn, its name taken off, and the next change begins at once', async (_, captured) => {
    const screen = open(card());
    // Without a capture the update has not run when the transition fails, yet the screen must
    // still end up drawn.
    if (captured) mustLast().capture();
    mustLast().fail();
    await settle();
    expect(stack.drawnKeys).toEqual([1, screen.key]);
    expect(named(section(screen.key))).toBe(false);

    back();
    // A failed transition no longer counts as playing, so the shrink begins inside `back`, unlike
    // a back during a growth, which waits for a painted frame.
    expect(transitions.begun).toHaveLength(2);
    expect(mustLast().stage).toBe('capturing');
  });
});
