import type { Preferences } from '../platform/preferences';
import type { Messaging } from '../platform/push';
import type { FirstFetches } from '../service/first_fetches';
import type { VelomarServices } from '../service/velomar';

/**
 * What the app's root (`AppRoot`) hands the controllers it makes: a shared controller type makes its instance with
 * `static create(app)`, and a view's own controller is made from it too.
 */
export interface AppServices {
  /** A service object of its own for each request. */
  readonly service: () => VelomarServices;
  /** The fan's stored choices. */
  readonly preferences: () => Preferences;
  /** The push service. */
  readonly messaging: () => Messaging;
  /** The first screen's requests made at start, which the Home page's controllers take over. */
  readonly firstFetches: FirstFetches;
  /** The time now. */
  readonly clock: () => Date;
}
