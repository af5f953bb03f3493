import type { MatchInfosModel } from '../models/match_infos';
import { AppBar } from './app_bar';

/** The photo gallery of a match info item. */
export function MatchImageGallery({ gallery }: { gallery: MatchInfosModel }) {
  return <AppBar back title={gallery.title ?? ''} />;
}
