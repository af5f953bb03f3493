import type { ReactNode } from 'react';
import { MatchesController } from './controllers/match';
import { put } from './controllers/registry';
import { navigator } from './navigation';
import { type MessageRoutes, setupInteractedMessage } from './notifications';
import { MatchDetail } from './views/match_detail';
import { NewsDetail } from './views/news_detail';

/**
 * Starts routing opened push messages to the app's screens; each screen is pushed on top of whatever shows.
 * The main screen hands itself in (`mainScreen`), so that this file need not import it.
 */
export function startMessageRouting(mainScreen: () => ReactNode): void {
  const routes: MessageRoutes = {
    openMainScreen: () => navigator.push(mainScreen()),
    openArticle: (articleId) => navigator.push(<NewsDetail articleId={articleId} />),
    openMatch: (match) => navigator.push(<MatchDetail match={match} />),
    fetchMatch: (matchId) => put(MatchesController, () => new MatchesController()).fetchMatch(matchId),
  };
  void setupInteractedMessage(routes).catch(() => undefined);
}
