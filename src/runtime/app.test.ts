/*
 * Tries out an app root built by `testRoot` over a fake service whose `asked` log shows which
 * requests went out. The cases check that the first fetches are taken over, that two roots share
 * no state, that opened messages reach the root's own stack, and that disposal drops waiting work.
 * Where a test uses the navigator, it registers a route table before `setRoot`, which throws
 * without one.
 */
import { describe, expect, it } from 'vitest';
import { MatchesController } from '../controllers/match';
import { NewsController } from '../controllers/news';
import { appMessageRoutes } from '../message_routing';
import { MatchModel } from '../models/match';
import { NewsModel } from '../models/news';
import { testRoot } from '../testing/app_root';

/** A service that answers the news and a team's match list with one record each and notes what it was asked. */
function countingService() {
  const asked: string[] = [];
  const service = {
    fetchNews: async () => {
      asked.push('news');
      return [new NewsModel({ id: 1, title: 'Derby' })];
    },
    fetchMatchList: async (teamId: number) => {
      asked.push(`matches ${teamId}`);
      return [new MatchModel({ id: 7 })];
    },
    fetchMatch: async (_teamId: number | null, matchId: number) => {
      asked.push(`match ${matchId}`);
      return [new MatchModel({ id: matchId })];
    },
  };
  // Hands out the same object on each call, so requests made through separate services still land
  // in one `asked` list.
  return { asked, service: () => service };
}

describe('the app root', () => {
  it("makes its controllers on its own services: Home's controllers take over the root's first fetches", async () => {
    const { asked, service } = countingService();
    const { app, store } = testRoot(service);
    // Stored before the fetches start, so that the match list is asked for this team.
    await store.setInt('selectedTeamId', 3170);
    app.firstFetches.start();
    // Their on-init steps make their first fetches.
    const news = app.controllers.get(NewsController);
    const matches = app.controllers.get(MatchesController);
    // A timer task runs after the pending promise callbacks, so the fake's answers have reached
    // the lists by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A controller that fetched again for itself would add a third entry. Sorted, because the
    // order of the two requests does not matter here.
    expect(asked.sort()).toEqual(['matches 3170', 'news']);
    expect([news.newsList.length, matches.matches.length]).toEqual([1, 1]);
  });

  it('keeps the state of two roots apart: controllers, stack and push progress', () => {
    const one = testRoot(countingService().service).app;
    const two = testRoot(countingService().service).app;
    expect(one.controllers.get(NewsController)).not.toBe(two.controllers.get(NewsController));
    one.navigator.register(() => ({ node: null }));
    two.navigator.register(() => ({ node: null }));
    one.navigator.setRoot({ screen: 'start' });
    two.navigator.setRoot({ screen: 'start' });
    one.navigator.open({ screen: 'article', articleId: 1 });
    one.push.interacting = true;
    // `depth` leaves out the root: two screens asked for give 1, the untouched stack gives 0.
    expect([one.navigator.depth, two.navigator.depth, two.push.interacting]).toEqual([1, 0, false]);
  });

  it("routes opened messages onto its own stack, with its own matches controller's fetch", async () => {
    const { asked, service } = countingService();
    const { app } = testRoot(service);
    app.navigator.register(() => ({ node: null }));
    app.navigator.setRoot({ screen: 'start' });
    const routes = appMessageRoutes(app);
    const [match] = await routes.fetchMatch(5);
    routes.open({ screen: 'match', match });
    expect(asked).toContain('match 5');
    expect(app.navigator.screens.at(-1)?.route).toEqual({ screen: 'match', match });
  });

  it('disposes of the work its scheduler still waits for', () => {
    const { app, frames } = testRoot(countingService().service);
    const ran: string[] = [];
    app.scheduler.soon(() => ran.push('soon'));
    app.dispose();
    frames.run();
    expect(ran).toEqual([]);
  });
});
