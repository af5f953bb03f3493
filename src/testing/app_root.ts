import { replacePreferences } from '../platform/preferences';
import type { Messaging } from '../platform/push';
import type { FrameSource } from '../platform/tasks';
import { type AppParts, AppRoot } from '../runtime/app';
import { drawAtOnce } from '../runtime/screen_transitions';
import { FirstFetches } from '../service/first_fetches';
import type { VelomarServices } from '../service/velomar';
import { FakeHistory } from './history';
import { GuardedHistory } from '../platform/back';

/** Frames that never come and tasks that run only when the test says so (`run`). */
export function heldFrames(): FrameSource & { run(): void } {
  let waiting: (() => void)[] = [];
  return {
    timer(work) {
      waiting.push(work);
      return () => {
        waiting = waiting.filter((w) => w !== work);
      };
    },
    frame: () => null,
    idle: () => null,
    run() {
      const now = waiting;
      waiting = [];
      for (const work of now) work();
    },
  };
}

/** The pieces of the page an app root for a test runs on. */
export type TestPagePieces = Pick<AppParts, 'frames' | 'now' | 'history' | 'focused'>;

/**
 * A fresh app root on `pieces`: its service is `service` (a fake of the calls the test makes), its store a fresh one
 * in memory, its stack drawn at once.
 */
export function appRootOn(
  pieces: TestPagePieces,
  service: () => unknown,
  messaging: () => Messaging = () => ({}) as Messaging,
) {
  const store = replacePreferences();
  const fakeService = service as () => VelomarServices;
  const app = new AppRoot({
    ...pieces,
    driver: () => drawAtOnce,
    service: fakeService,
    preferences: () => store,
    messaging,
    firstFetches: new FirstFetches(fakeService, () => store),
  });
  return { app, store };
}

/**
 * A fresh app root for a test (see `appRootOn`) over a history of its own, with no focus, its frames held
 * (`frames.run()` runs the tasks waiting).
 */
export function testRoot(service: () => unknown, messaging: () => Messaging = () => ({}) as Messaging) {
  const frames = heldFrames();
  const pieces = { frames, now: () => 0, history: new GuardedHistory(new FakeHistory()), focused: () => null };
  return { ...appRootOn(pieces, service, messaging), frames };
}
