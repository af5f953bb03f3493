import { MatchesController } from './controllers/match';
import { put } from './controllers/registry';
import { appNavigator } from './navigation';
import { type MessageRoutes, setupInteractedMessage } from './notifications';

/** The app's routes for opened push messages: each screen is opened on top of whatever shows. */
export const appMessageRoutes: MessageRoutes = {
  open: (route) => appNavigator.open(route),
  fetchMatch: (matchId) => put(MatchesController, () => new MatchesController()).fetchMatch(matchId),
};

/** Starts routing opened push messages to the app's screens (the first main screen does, once its state is set up). */
export function startMessageRouting(): void {
  void setupInteractedMessage(appMessageRoutes).catch(() => undefined);
}
