/*
 * Plays opens and backs against a fake browser history and checks that the screen depth and the
 * history entries stay in step. The depth counter stands for the app's screen stack, and each
 * change of it is followed by a sync. History moves reach GuardedHistory only when a test calls
 * settle, which lets a test act between a back and its landing.
 */
import { describe, expect, it } from 'vitest';
import { FakeHistory } from '../testing/history';
import { GuardedHistory } from './back';

function setUp() {
  const history = new FakeHistory();
  const back = new GuardedHistory(history);
  let depth = 0;
  const app = {
    history,
    back,
    get depth() {
      return depth;
    },
    open() {
      depth++;
      back.sync();
    },
    /** The app's own back arrow (or the Android button): pops at once. */
    ownBack() {
      back.hardwareBack(() => undefined);
    },
    settle: () => history.settle((s) => back.popped(s)),
  };
  back.start(
    () => depth,
    () => {
      depth--;
      back.sync();
    },
  );
  return app;
}

describe('the system back action and the browser history', () => {
  it('keeps two entries of its own whatever the depth, and 60 backs after 60 opens land on the root, still in the app', () => {
    const app = setUp();
    for (let i = 0; i < 60; i++) app.open();
    // The guard is the third entry; at the root there are two, as the last test shows.
    expect(app.history.entries).toHaveLength(3);
    for (let i = 0; i < 60; i++) {
      app.history.go(-1);
      app.settle();
      expect(app.depth).toBe(59 - i);
      expect(app.history.leftTheApp).toBe(false);
    }
    // At the root the next back leaves the app, as it should.
    app.history.go(-1);
    app.settle();
    expect(app.history.leftTheApp).toBe(true);
  });

  it.each([
    ['the app’s own back at depth 1', 1],
    ['the app’s own back, twice, at depth 2', 2],
  ])('%s drops the guard, so the browser’s next back leaves the app from the root', (_, opened) => {
    const app = setUp();
    for (let i = 0; i < opened; i++) app.open();
    // Only the pop to depth 0 makes the guard step back in the history; its landing is counted as
    // the app's own and pops nothing.
    for (let i = 0; i < opened; i++) app.ownBack();
    app.settle();
    expect(app.depth).toBe(0);
    expect(app.history.state).toMatchObject({ korvelund: 'base' });
  });

  it('an open right after the app’s own back to the root, before the browser answered, still gets its guard', () => {
    const app = setUp();
    app.open();
    app.ownBack();
    // The guard still counts as current here, so this open pushes nothing; the landing on the base
    // then finds depth 1 and pushes a new guard.
    app.open();
    app.settle();
    expect(app.depth).toBe(1);
    expect(app.history.state).toMatchObject({ korvelund: 'guard' });
    app.history.go(-1);
    app.settle();
    expect(app.depth).toBe(0);
    expect(app.history.leftTheApp).toBe(false);
  });

  it('a forward onto a guard left behind at the root is undone, without popping anything', () => {
    const app = setUp();
    app.open();
    app.history.go(-1);
    app.settle();
    expect(app.depth).toBe(0);
    // Landing on the guard at depth 0 makes sync go back once more.
    app.history.go(1);
    app.settle();
    expect(app.depth).toBe(0);
    expect(app.history.state).toMatchObject({ korvelund: 'base' });
  });

  it('the Android back at the root hands over to the app’s own answer and touches no history', () => {
    const app = setUp();
    let minimised = 0;
    app.back.hardwareBack(() => minimised++);
    app.settle();
    expect(minimised).toBe(1);
    expect(app.history.entries).toHaveLength(2);
  });
});
