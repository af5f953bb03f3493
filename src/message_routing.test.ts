import { describe, expect, it } from 'vitest';
import { MESSAGE_STACK_LIMIT, type MessageStack, messageRoutes } from './message_routing';
import { MatchModel } from './models/match';
import type { Route } from './navigation';
import { _handleMessage } from './notifications';

/** A stack of routes that opens at once, as the app's does for a message. */
function routesStack(): MessageStack & { routes: Route[] } {
  const routes: Route[] = [{ screen: 'main' }];
  return {
    routes,
    get depth() {
      return routes.length - 1;
    },
    top: () => routes.at(-1),
    open: (route) => routes.push(route),
  };
}

const match = (id: number) => MatchModel.fromJson({ id }) as MatchModel;
const opened = (matchId: string, newsId: string) => ({ data: { matchId, newsId } });

describe('a flood of opened messages', () => {
  it('for one article opens one screen', async () => {
    const stack = routesStack();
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
    expect(fetches).toBe(1);
    // While it is on top, later ones ask for nothing.
    await Promise.all(Array.from({ length: 10 }, () => _handleMessage(opened('7120', '0'), routes)));
    expect(fetches).toBe(1);
    expect(stack.routes.map((r) => (r.screen === 'match' ? r.match.id : r.screen))).toEqual(['main', 7120]);
    // Once that fetch is done, a later message for the match asks again.
    stack.routes.pop();
    await _handleMessage(opened('7120', '0'), routes);
    expect(fetches).toBe(2);
  });

  it.each([
    ['articles', (i: number) => opened('0', String(i + 1))],
    ['fresh main screens', () => opened('0', '0')],
  ])('of different %s stacks no more than the limit', async (_, message) => {
    const stack = routesStack();
    const routes = messageRoutes(stack, async () => []);
    await Promise.all(Array.from({ length: 500 }, (_, i) => _handleMessage(message(i), routes)));
    expect(stack.depth).toBe(MESSAGE_STACK_LIMIT);
  });

  it('opens an article again that is below the top screen, and one after it was closed', async () => {
    const stack = routesStack();
    const routes = messageRoutes(stack, async (id) => [match(id)]);
    await _handleMessage(opened('0', '42'), routes);
    await _handleMessage(opened('7120', '0'), routes);
    await _handleMessage(opened('0', '42'), routes);
    expect(stack.depth).toBe(3);
    stack.routes.splice(1);
    await _handleMessage(opened('0', '42'), routes);
    expect(stack.routes).toEqual([{ screen: 'main' }, { screen: 'article', articleId: 42 }]);
  });
});
