/*
 * Sends opened messages through _handleMessage into the routes made by messageRoutes, and checks
 * which screens end up on the stack. The stack is a plain array with the main screen at the
 * bottom, and the match fetch is a function each test supplies, so both screens and fetches can be
 * counted. The floods start all their messages before awaiting any, so that duplicates arrive
 * while earlier ones are still being handled.
 */
import { describe, expect, it } from 'vitest';
import { MESSAGE_STACK_LIMIT, type MessageStack, messageRoutes } from './message_routing';
import { MatchModel } from './models/match';
import type { Route } from './runtime/navigation';
import { _handleMessage } from './notifications';

/** A stack of routes that opens at once, as the app's does for a message. */
function routesStack(): MessageStack & { routes: Route[] } {
  const routes: Route[] = [{ screen: 'main' }];
  return {
    routes,
    get depth() {
      // Counts the screens above the bottom one: the main screen alone gives 0, an article on it
      // gives 1.
      return routes.length - 1;
    },
    top: () => routes.at(-1),
    // The route is on top as soon as this returns, so the next message can already be compared
    // with it.
    open: (route) => routes.push(route),
  };
}

const match = (id: number) => MatchModel.fromJson({ id }) as MatchModel;
/**
 * Ids travel as strings, and '0' means that none is named: ('0', '42') opens article 42, ('7120',
 * '0') match 7120, and ('0', '0') a fresh main screen.
 */
const opened = (matchId: string, newsId: string) => ({ data: { matchId, newsId } });

describe('a flood of opened messages', () => {
  it('for one article opens one screen', async () => {
    const stack = routesStack();
    // Articles open by their id alone, so an empty match answer does no harm here.
    const routes = messageRoutes(stack, async () => []);
    await Promise.all(Array.from({ length: 500 }, () => _handleMessage(opened('0', '42'), routes)));
    expect(stack.routes).toEqual([{ screen: 'main' }, { screen: 'article', articleId: 42 }]);
  });

  it('for one match fetches it once and opens one screen', async () => {
    const stack = routesStack();
    let fetches = 0;
    const routes = messageRoutes(stack, async (id) => {
      fetches++;
      return [match(id)];
    });
    await Promise.all(Array.from({ length: 500 }, () => _handleMessage(opened('7120', '0'), routes)));
    // All 500 messages share the one fetch that was under way.
    expect(fetches).toBe(1);
    // While it is on top, later ones ask for nothing.
    await Promise.all(Array.from({ length: 10 }, () => _handleMessage(opened('7120', '0'), routes)));
    expect(fetches).toBe(1);
    expect(stack.routes.map((r) => (r.screen === 'match' ? r.match.id : r.screen))).toEqual(['main', 7120]);
    // Once that fetch is done, a later message for the match asks again.
    stack.routes.pop();
    // The pop left the main screen on top, so this message no longer names the screen in front.
    await _handleMessage(opened('7120', '0'), routes);
    expect(fetches).toBe(2);
  });

  it.each([
    ['articles', (i: number) => opened('0', String(i + 1))],
    ['fresh main screens', () => opened('0', '0')],
  ])('of different %s stacks no more than the limit', async (_, message) => {
    const stack = routesStack();
    const routes = messageRoutes(stack, async () => []);
    // Articles get the ids 1 to 500, so none is '0' and no two are alike. The main screen messages
    // are all identical and still pile up to the limit.
    await Promise.all(Array.from({ length: 500 }, (_, i) => _handleMessage(message(i), routes)));
    expect(stack.depth).toBe(MESSAGE_STACK_LIMIT);
  });

  it('opens an article again that is below the top screen, and one after it was closed', async () => {
    const stack = routesStack();
    const routes = messageRoutes(stack, async (id) => [match(id)]);
    await _handleMessage(opened('0', '42'), routes);
    await _handleMessage(opened('7120', '0'), routes);
    await _handleMessage(opened('0', '42'), routes);
    // Article 42, match 7120 and article 42 again make three: only the top screen counts as
    // already open, not one further down.
    expect(stack.depth).toBe(3);
    // Removes everything above the main screen, as if the user had closed it all.
    stack.routes.splice(1);
    await _handleMessage(opened('0', '42'), routes);
    expect(stack.routes).toEqual([{ screen: 'main' }, { screen: 'article', articleId: 42 }]);
  });
});

describe('a message for the screen on top', () => {
  // The screen on top, the message's matchId and newsId, and whether it opens a screen of its own.
  it.each<[string, Route, [string, string], boolean]>([
    ['the same article', { screen: 'article', articleId: 42 }, ['0', '42'], false],
    ['another article', { screen: 'article', articleId: 41 }, ['0', '42'], true],
    ['the same match', { screen: 'match', match: match(7120) }, ['7120', '0'], false],
    ['another match', { screen: 'match', match: match(7121) }, ['7120', '0'], true],
    ['a match without an id', { screen: 'match', match: MatchModel.fromJson({}) as MatchModel }, ['7120', '0'], true],
    ['an article, for a match', { screen: 'article', articleId: 7120 }, ['7120', '0'], true],
    ['a match, for an article', { screen: 'match', match: match(42) }, ['0', '42'], true],
    ['a fresh main screen, for one more', { screen: 'main' }, ['0', '0'], true],
  ])('with %s on top', async (_, top, [matchId, newsId], opens) => {
    const stack = routesStack();
    // Depth is 1 from here, so 2 afterwards means the message opened a screen and 1 means it did
    // not.
    stack.routes.push(top);
    // Answers with a match of whatever id was asked for, so a match message that does not open
    // anything was held back by the screen on top.
    const routes = messageRoutes(stack, async (id) => [match(id)]);
    await _handleMessage(opened(matchId, newsId), routes);
    // Kind and id must both agree for a message to open nothing: article 7120 on top does not stop
    // match 7120 from opening. A main screen never counts as the same, so one more is stacked.
    expect(stack.depth).toBe(opens ? 2 : 1);
  });
});
