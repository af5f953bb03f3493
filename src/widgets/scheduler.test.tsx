/*
 * Checks in which task or frame a waiting part is built, in what order several are, and what takes
 * one down again. Small parts turn the hooks' answer into a waiting or a built text, and the test
 * page lets frames and tasks through step by step, so a test can look at the screen between two of
 * them. The shared log, emptied before each test, holds the order of the builds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestPage } from '../testing/page';
import { buildOrder } from '../runtime/scheduler';
import { BuildOrderProvider, useBuiltInTurn, useBuiltSoon } from './scheduler';

let page: TestPage;
/** What the parts drew, in the order they drew it. */
let log: string[];

beforeEach(() => {
  page = TestPage.open();
  log = [];
});
afterEach(() => page.dispose());

function Part({ name, ready, atOnce, step }: { name: string; ready: boolean; atOnce?: boolean; step?: string }) {
  const built = useBuiltInTurn(ready, { atOnce, step });
  // Logged during render, so a part drawn again while built would appear twice; an exact match of
  // the log rules that out too.
  if (built) log.push(name);
  return <p>{built ? `${name} gebaut` : `${name} wartet`}</p>;
}

function SoonPart({ ready }: { ready: boolean }) {
  return <p>{useBuiltSoon(ready) ? 'gebaut' : 'wartet'}</p>;
}

/**
 * Exactly one match counts: a text that is missing and one drawn twice both answer false.
 */
const shows = (text: string) => page.allByText(text).length === 1;

describe('useBuiltInTurn', () => {
  it('builds a ready part in a task of its own after the next paint, not in the frame itself', async () => {
    page.render(<Part name="a" ready />);
    expect(shows('a wartet')).toBe(true);
    // The frame alone: the part's turn may have come, but its build must still be left to the task
    // that follows.
    page.step(() => page.frames.frame());
    expect(shows('a wartet')).toBe(true);
    await page.nextTask();
    expect(shows('a gebaut')).toBe(true);
  });

  it.each([
    ['ready when created, with atOnce: at once', true, true, 'a gebaut'],
    ['ready when created, without atOnce: in its turn', true, false, 'a wartet'],
    ['not ready: never', false, true, 'a wartet'],
  ])('%s', (_, ready, atOnce, first) => {
    // Only the first render is looked at. The hook starts from `atOnce && ready`, so of the three
    // rows just the one with both true begins as built.
    page.render(<Part name="a" ready={ready} atOnce={atOnce} />);
    expect(shows(first)).toBe(true);
  });

  it('a part that stops being ready is taken down at once and waits for a turn again once ready', async () => {
    const host = page.render(<Part name="a" ready atOnce />);
    page.rerender(host, <Part name="a" ready={false} atOnce />);
    expect(shows('a wartet')).toBe(true);
    // `atOnce` counts only for the state a part is created with. Losing `ready` set that state
    // back to false, so the part now has to queue like any other.
    page.rerender(host, <Part name="a" ready atOnce />);
    expect(shows('a wartet')).toBe(true);
    await page.paint();
    expect(shows('a gebaut')).toBe(true);
  });

  it('with atOnce, a part not ready when created waits for its turn once ready', async () => {
    const host = page.render(<Part name="a" ready={false} atOnce />);
    page.rerender(host, <Part name="a" ready atOnce />);
    expect(shows('a wartet')).toBe(true);
    await page.paint();
    expect(shows('a gebaut')).toBe(true);
  });

  it('builds the parts of a build order one a frame, in the order, whichever was made first', async () => {
    const order = buildOrder(['header', 'rows', 'footer']);
    // The parts mount footer first, and the layout effects of siblings run in that order, so the
    // turns are asked for with ranks 2, 1, 0. Without the build order the log would begin with the
    // footer.
    page.render(
      <BuildOrderProvider value={order}>
        <Part name="footer" ready step="footer" />
        <Part name="rows" ready step="rows" />
        <Part name="header" ready step="header" />
      </BuildOrderProvider>,
    );
    // One paint for each part, as a frame builds only one of them.
    for (let i = 0; i < 3; i++) await page.paint();
    expect(log).toEqual(['header', 'rows', 'footer']);
  });

  it('one part a frame: the second waits for the frame after the first', async () => {
    page.render(
      <>
        <Part name="a" ready />
        <Part name="b" ready />
      </>,
    );
    await page.paint();
    expect([shows('a gebaut'), shows('b gebaut')]).toEqual([true, false]);
    await page.paint();
    expect([shows('a gebaut'), shows('b gebaut')]).toEqual([true, true]);
  });

  it('a step the page’s build order does not name is a mistake that shows', () => {
    const order = buildOrder(['rows']);
    const quiet = console.error;
    // React reports an error thrown while rendering on the console too; that is silenced here and
    // put back in `finally`, even when the expectation fails.
    console.error = () => undefined;
    try {
      expect(() =>
        page.render(
          <BuildOrderProvider value={order}>
            <Part name="a" ready step="cards" />
          </BuildOrderProvider>,
        ),
      ).toThrow('"cards" is no step of this build order');
    } finally {
      console.error = quiet;
    }
  });

  it('a part taken away before its turn is never built, and leaves the turn to the next', async () => {
    const host = page.render(<Part name="a" ready />);
    page.render(<Part name="b" ready />);
    // Unmounting runs the effect's cleanup, which is the function `inTurn` returned. The single
    // paint below must then build b: a turn that was withdrawn uses up no frame.
    page.rerender(host, null);
    await page.paint();
    expect(log).toEqual(['b']);
  });
});

describe('useBuiltSoon', () => {
  it('builds a part in the task after the one that made it ready, without waiting for a frame', async () => {
    const host = page.render(<SoonPart ready={false} />);
    expect(shows('wartet')).toBe(true);
    page.rerender(host, <SoonPart ready />);
    expect(shows('wartet')).toBe(true);
    await page.nextTask();
    expect(shows('gebaut')).toBe(true);
    expect(page.frames.count).toBe(0);
  });

  it('takes the part down at once when it stops being ready, and builds it a task later again', async () => {
    const host = page.render(<SoonPart ready />);
    await page.nextTask();
    page.rerender(host, <SoonPart ready={false} />);
    expect(shows('wartet')).toBe(true);
    // This hook has no `atOnce`, so a part that is ready again starts from false each time and
    // needs another task.
    page.rerender(host, <SoonPart ready />);
    expect(shows('wartet')).toBe(true);
    await page.nextTask();
    expect(shows('gebaut')).toBe(true);
  });
});
