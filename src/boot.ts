import { launchScreen } from './platform/launch_screen';
import { preferences } from './platform/preferences';
import { FirstFetches } from './service/first_fetches';
import { VelomarServices } from './service/velomar';
import { imageUrl } from './shared/image_url';

// The first screen's requests go out before the app's code is loaded and evaluated; the app's root takes them over.
const firstFetches = new FirstFetches(() => new VelomarServices(), preferences);
const news = firstFetches.start();

// The first teaser's picture is asked for as soon as the news are in, ahead of everything else, not only once its
// card is built; the card's picture then comes from the cache.
news
  ?.then((teasers) => {
    const first = teasers[0];
    if (!first) return;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.fetchPriority = 'high';
    link.href = imageUrl(first.imageId, '1168x800', first.fileName);
    firstFetches.pictureAskedFor(
      new Promise<void>((resolve) => {
        link.onload = () => resolve();
        link.onerror = () => resolve();
      }),
    );
    document.head.append(link);
  })
  .catch(() => undefined);

import('./main').then(
  ({ startApp }) => startApp(firstFetches),
  () => launchScreen.release(),
);
