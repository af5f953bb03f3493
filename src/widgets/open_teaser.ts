import type { NewsModel } from '../models/news';
import type { Navigator } from '../runtime/navigation';
import { launchInBrowser } from '../shared/functions';

/**
 * A tap on a news teaser: a teaser that points outside opens that address and nothing else; any other opens its
 * article, growing out of the tapped card.
 */
export function openTeaser(nav: Navigator, teaser: NewsModel, card: HTMLElement | null): void {
  if (teaser.extern_href) {
    void launchInBrowser(teaser.extern_href);
    return;
  }
  if (teaser.id === null) return;
  nav.open({ screen: 'article', articleId: teaser.id }, { from: card });
}

/** The title of a teaser as the cards show it, in capitals. */
export function teaserTitle(teaser: NewsModel): string {
  return (teaser.title ?? '').toLocaleUpperCase('de-DE');
}
