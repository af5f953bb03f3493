import { MatchesController } from '../../controllers/match';
import { NewsController } from '../../controllers/news';
import { MatchSlider } from '../../widgets/match_slider';
import { NewsList } from '../../widgets/news_list';
import { NewsSlider } from '../../widgets/news_slider';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { buildOrder } from '../../runtime/scheduler';
import { BuildOrderProvider } from '../../widgets/scheduler';
import { useController } from '../../widgets/use_controller';
import styles from './home.module.css';

/**
 * The pull-to-refresh reload: the news, then the matches, strictly one after the other. A failed news reload ends
 * it with that failure and leaves the matches alone.
 */
export async function reloadData(
  news: Pick<NewsController, 'fetchNews'>,
  matches: Pick<MatchesController, 'fetchMatchList'>,
): Promise<void> {
  await news.fetchNews();
  await matches.fetchMatchList();
}

/**
 * The order in which Home is built: the news carousel's opening card with the page (the first screen waits for
 * it), then, one step a frame after the page has been painted, the two cards beside it, the news carousel's set-up
 * (its swiping), the match carousel (at once where the matches were in when Home was built), the match cards
 * further from the one in view (the carousel is set up in a turn after them), and the rows of the news list. A step
 * whose data come later takes its turn when they come; the steps that wait together go in this order.
 */
const HOME_BUILD = buildOrder([
  'opening card',
  'side cards',
  'news carousel',
  'match carousel',
  'further cards',
  'rows',
]);

/**
 * The Home tab: the news carousel, the matches and the further news in one scrolling column, under a club-colour
 * band with the crest that stay in place. It reloads only by pull-to-refresh; coming back shows what was fetched.
 */
export function Home() {
  const news = useController(NewsController);
  const matches = useController(MatchesController);
  return (
    <div className={styles.home} data-testid="home">
      <BuildOrderProvider value={HOME_BUILD}>
        <PullToRefresh stroke={2.5} onRefresh={() => reloadData(news, matches)}>
          {/* Sticky inside the scrolling area: it stays put, and a pull that starts on it still refreshes. */}
          <div className={styles.header}>
            <div className={styles.band} />
            <img
              className={styles.crest}
              src="assets/logo/team_logo.png"
              alt="Korvelund"
              width={55}
              draggable={false}
            />
            <h1 className="sr-only">Home</h1>
          </div>
          {/* The carousel's teasers are headed by their titles; this heads the carousel. */}
          <h2 className="sr-only">Nachrichten</h2>
          <NewsSlider />
          <MatchSlider />
          <NewsList />
        </PullToRefresh>
      </BuildOrderProvider>
    </div>
  );
}
