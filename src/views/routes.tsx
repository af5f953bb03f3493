import type { Route, ScreenOf } from '../navigation';
import { GalleryViewer } from '../widgets/gallery_viewer';
import { MatchImageGallery } from '../widgets/image_gallery';
import { MatchDetail } from './match_detail';
import { MyHomePage } from './my_home_page';
import { NewsDetail } from './news_detail';
import { PlayerDetails } from './player_details';
import { RootHome } from './root_home';

/**
 * The route table: the one place that knows which component shows which route. Every screen is a module of its own
 * that only this table imports, so a screen's code can be loaded on its first opening without touching the pages
 * that open it.
 */
export function screenOf(route: Route): ScreenOf {
  switch (route.screen) {
    case 'start':
      return { node: <RootHome /> };
    case 'main':
      return { node: <MyHomePage /> };
    case 'article':
      return { node: <NewsDetail articleId={route.articleId} /> };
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
