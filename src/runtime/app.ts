import type { SystemBack } from '../platform/back';
import type { FrameSource } from '../platform/tasks';
import { type FocusSource, Navigator, ScreenStackModel } from './navigation';
import { Scheduler } from './scheduler';
import type { StackDriver } from './screen_transitions';

/** What the app's state is made on: the platform's pieces, handed in by the start-up or by a test. */
export interface AppParts {
  /** The page's tasks, frames and idle moments. */
  frames: FrameSource;
  /** The clock the scheduler's limits are counted in, in milliseconds. */
  now: () => number;
  /** The browser history's guard entry and back action. */
  history: SystemBack;
  /** What has the focus (a screen opened gives it back when it closes). */
  focused: FocusSource;
  /** How the stack's changes are drawn, on the app's scheduler. */
  driver: (scheduler: Scheduler) => StackDriver;
}

/**
 * The app's state, made once at start (src/main.tsx) and handed to the views through a React context
 * (`AppContext`): the scheduler and the screen stack's navigator. A test makes a fresh one for each case and
 * disposes of it.
 */
export class AppRoot {
  readonly scheduler: Scheduler;
  readonly navigator: Navigator;

  constructor(parts: AppParts) {
    this.scheduler = new Scheduler(parts.frames, parts.now);
    this.navigator = new Navigator(new ScreenStackModel(parts.history, parts.focused), parts.driver(this.scheduler));
  }

  /** Cancels the work the scheduler still waits for. */
  dispose(): void {
    this.scheduler.dispose();
  }
}
