import { ArticleScreenState } from '../controllers/article';
import type { AppServices } from '../controllers/app_services';
import type { Route, RouteTable, ScreenEntry } from '../runtime/navigation';
import { lazyScreen } from '../widgets/lazy_screen';
import { FetchBegun } from '../runtime/fetch_begun';
import { MyHomePage, tabPagePreloads } from './my_home_page';
import { RootHome } from './root_home';

// The first screen is in the app's first script; every other screen (and what only it uses, such as the article's
// HTML sanitiser) is loaded on first use.
const galleryViewer = lazyScreen(() => import('../widgets/gallery_viewer').then((m) => m.GalleryViewer));
const matchDetail = lazyScreen(() => import('./match_detail').then((m) => m.MatchDetail));
const matchImageGallery = lazyScreen(() => import('../widgets/image_gallery').then((m) => m.MatchImageGallery));
const newsDetail = lazyScreen(() => import('./news_detail').then((m) => m.NewsDetail));
const playerDetails = lazyScreen(() => import('./player_details').then((m) => m.PlayerDetails));
const { Screen: GalleryViewer } = galleryViewer;
const { Screen: MatchDetail } = matchDetail;
const { Screen: MatchImageGallery } = matchImageGallery;
const { Screen: NewsDetail } = newsDetail;
const { Screen: PlayerDetails } = playerDetails;

/** Every lazily loaded screen's and tab page's code loader, in the order the start-up preloads them. */
export const screenPreloads: readonly (() => Promise<void>)[] = [
  ...tabPagePreloads,
  galleryViewer.preload,
  matchDetail.preload,
  matchImageGallery.preload,
  newsDetail.preload,
  playerDetails.preload,
];

/**
 * The route table: the one place that knows which component shows which route. Every screen is a module of its own
 * that only this table imports, so a screen's code can be loaded on its first opening without touching the pages
 * that open it.
 */
export function routeTable(app: AppServices): RouteTable {
  return (route) => screenEntry(route, app);
}

function screenEntry(route: Route, app: AppServices): ScreenEntry {
  switch (route.screen) {
    case 'start':
      return { node: <RootHome /> };
    case 'main':
      return { node: <MyHomePage /> };
    case 'article': {
      // The article's request goes out as the stack draws the screen, before the screen is built in that task.
      const begun = new FetchBegun(new ArticleScreenState(app.service), (state) => state.fetchArticle(route.articleId));
      return { node: <NewsDetail articleId={route.articleId} begun={begun} />, begin: () => begun.start() };
    }
    case 'match':
      return { node: <MatchDetail match={route.match} /> };
    case 'match-gallery':
      return { node: <MatchImageGallery gallery={route.gallery} /> };
    case 'gallery-viewer':
      // It takes the pictures as they are now and does not follow later changes of the gallery.
      return { node: <GalleryViewer images={[...route.images]} startIndex={route.startIndex} />, overlay: true };
    case 'player':
      return { node: <PlayerDetails member={route.member} /> };
  }
}
