import type { AppServices } from '../controllers/app_services';
import type { SystemBack } from '../platform/back';
import type { Preferences } from '../platform/preferences';
import type { Messaging } from '../platform/push';
import type { FrameSource } from '../platform/tasks';
import type { FirstFetches } from '../service/first_fetches';
import type { VelomarServices } from '../service/velomar';
import { type FocusSource, Navigator, ScreenStackModel } from './navigation';
import { ControllerRegistry } from './registry';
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
  /** A service object of its own for each request. */
  service: () => VelomarServices;
  preferences: () => Preferences;
  messaging: () => Messaging;
  /** The first screen's requests, started by the entry module before the app's code was loaded. */
  firstFetches: FirstFetches;
}

/** How far this run of the app has set push up. */
export interface PushProgress {
  /** The notification set-up (`setupNotifications`) has completed. */
  notificationsReady: boolean;
  /** Opened messages and taps on notifications are listened to (`setupInteractedMessage`). */
  interacting: boolean;
}

/** Push as a fresh run finds it: nothing set up. */
export const pushNotSetUp = (): PushProgress => ({ notificationsReady: false, interacting: false });

/**
 * The app's state, made once at start (src/main.tsx) and handed to the views through a React context
 * (`AppContext`): the services, the preferences, the first fetches, how far push is set up, the scheduler, the screen stack's navigator
 * and the controller registry, which makes every shared controller from this root's services. A test makes a
 * fresh one for each case and disposes of it.
 */
export class AppRoot implements AppServices {
  readonly scheduler: Scheduler;
  readonly navigator: Navigator;
  readonly controllers: ControllerRegistry<AppServices>;
  readonly service: () => VelomarServices;
  readonly preferences: () => Preferences;
  readonly messaging: () => Messaging;
  readonly firstFetches: FirstFetches;
  readonly clock: () => Date;
  readonly push: PushProgress = pushNotSetUp();

  constructor(parts: AppParts) {
    this.service = parts.service;
    this.preferences = parts.preferences;
    this.messaging = parts.messaging;
    this.firstFetches = parts.firstFetches;
    const now = parts.now;
    this.clock = () => new Date(now());
    this.scheduler = new Scheduler(parts.frames, now);
    this.navigator = new Navigator(new ScreenStackModel(parts.history, parts.focused), parts.driver(this.scheduler));
    this.controllers = new ControllerRegistry<AppServices>(this);
  }

  /** Cancels the work the scheduler still waits for. */
  dispose(): void {
    this.scheduler.dispose();
  }
}
