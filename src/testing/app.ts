import type { AppServices } from '../controllers/app_services';
import { preferences } from '../platform/preferences';
import type { Messaging } from '../platform/push';
import type { VelomarServices } from '../service/velomar';
import { NOTHING_STARTED } from './first_fetches';

const missing = (what: string) => () => {
  throw new Error(`This test hands in no ${what}.`);
};

/**
 * The app's services for a test, from what the test hands in (`service` may be a fake of the few calls the
 * controller makes); the rest fails when used, the store is the platform's (a test replaces it) and nothing was started.
 */
export function testServices(
  given: { service?: () => unknown; messaging?: () => Messaging; clock?: () => Date } = {},
): AppServices {
  return {
    service: (given.service ?? missing('service')) as () => VelomarServices,
    preferences,
    messaging: given.messaging ?? missing('push service'),
    firstFetches: NOTHING_STARTED as AppServices['firstFetches'],
    clock: given.clock ?? (() => new Date()),
  };
}
