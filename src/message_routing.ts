import { MatchesController } from './controllers/match';
import type { MatchModel } from './models/match';
import type { AppRoot } from './runtime/app';
import type { Route } from './runtime/navigation';
import { type MessageRoute, type MessageRoutes, setupInteractedMessage } from './notifications';

/**
 * Opened messages stack at most this many screens above the root; a message that comes while as many are open opens
 * nothing. A fan opens a handful of messages one after the other, and a deep stack of them still works (every back
 * pops one); a relay that floods the app with opened messages would otherwise stack a screen and send a request for
 * each without end (500 took 37 MB of heap and a 430 ms task).
 */
export const MESSAGE_STACK_LIMIT = 100;

/** The same screen: an article of the same id, or a match of the same id. */
function sameScreen(a: Route | undefined, b: MessageRoute): boolean {
  if (a === undefined) return false;
  if (a.screen === 'article' && b.screen === 'article') return a.articleId === b.articleId;
  if (a.screen === 'match' && b.screen === 'match') return a.match.id !== null && a.match.id === b.match.id;
  return false;
}

/** What opening a message's screen needs of the stack (the app's navigator; tests hand in a small one). */
export interface MessageStack {
  /** Screens above the root. */
  readonly depth: number;
  /** The route of the screen on top. */
  top(): Route | undefined;
  open(route: MessageRoute): void;
}

/**
 * Routes for opened messages over `stack`. One message opens one screen: a message whose article or match is the
 * screen on top already opens nothing and asks for nothing (the fan is looking at it), messages for a match whose
 * record is still being fetched for an earlier one share that fetch, and no message stacks screens beyond MESSAGE_STACK_LIMIT. A fresh
 * main screen is no record's screen: each message for one opens one, within the limit.
 */
export function messageRoutes(
  stack: MessageStack,
  fetchMatch: (matchId: number) => Promise<MatchModel[]>,
): MessageRoutes {
  const fetching = new Map<number, Promise<MatchModel[]>>();
  return {
    open: (route) => {
      if (stack.depth >= MESSAGE_STACK_LIMIT || sameScreen(stack.top(), route)) return;
      stack.open(route);
    },
    fetchMatch: (matchId) => {
      // The match on top is what the message leads to: nothing to ask for. Its record goes back only for `open` to
      // find it on top and leave it there, so a schedule record passes for a match record here.
      const top = stack.top();
      if (top?.screen === 'match' && top.match.id === matchId) return Promise.resolve([top.match as MatchModel]);
      const running = fetching.get(matchId);
      if (running) return running;
      const answer = fetchMatch(matchId).finally(() => fetching.delete(matchId));
      fetching.set(matchId, answer);
      return answer;
    },
  };
}

/** The app's routes for opened push messages: each screen is opened on top of whatever shows. */
export function appMessageRoutes(app: AppRoot): MessageRoutes {
  const { navigator } = app;
  return messageRoutes(
    {
      get depth() {
        return navigator.depth;
      },
      top: () => navigator.screens.at(-1)?.route,
      open: (route) => navigator.open(route),
    },
    (matchId) => app.controllers.get(MatchesController).fetchMatch(matchId),
  );
}

/** Starts routing opened push messages to the app's screens (the first main screen does, once its state is set up). */
export function startMessageRouting(app: AppRoot): void {
  void setupInteractedMessage(app.push, appMessageRoutes(app)).catch(() => undefined);
}
