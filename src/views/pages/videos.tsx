import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { VideoController } from '../../controllers/video';
import type { VideoModel } from '../../models/video';
import { imageUrl, launchInBrowser } from '../../shared/functions';
import { AppBar } from '../../widgets/app_bar';
import { keyed } from '../../widgets/list_keys';
import { NetImage } from '../../widgets/net_image';
import { ShrinkText } from '../../widgets/shrink_text';
import { Spinner } from '../../widgets/spinner';
import { useController, useFetchOnShow } from '../../widgets/use_controller';
import { WideBox } from '../../widgets/wide_box';
import { videoCardTexts } from './video_card';
import styles from './videos.module.css';

/** The "TV" tab: the club's videos as picture cards; a tap opens the video outside the app. */
export const Video = observer(function Video() {
  const controller = useController(VideoController);

  // Every visit fetches anew. Until this build has started its fetch, the shared controller still holds the visit
  // before's list as done: the page shows the spinner from its first frame instead (the observer learns of the
  // raised flag only after the first paint).
  const [started, setStarted] = useState(false);
  useFetchOnShow(() => {
    void controller.fetchVideos();
    setStarted(true);
  }, [controller]);

  return (
    <>
      <AppBar title="Korvelund TV" />
      {!started || controller.isLoading ? (
        <Spinner />
      ) : (
        <div className={styles.scroll}>
          <WideBox>
            {() => (
              // Wide, the column is 70 % of the page; on a phone it takes the full width, edge to edge.
              <div className={styles.list}>
                {keyed(controller.videos, (video) => video.movieId ?? video.movieUrl).map(({ key, item: video }) => (
                  <VideoCard key={key} video={video} />
                ))}
              </div>
            )}
          </WideBox>
        </div>
      )}
    </>
  );
});

/**
 * Builds the card's content once and puts it in one of two shells, depending on whether there is
 * an address to open. Both shells carry the same test id, so a test finds a card either way.
 */
function VideoCard({ video }: { video: VideoModel }) {
  // Blank texts have already become null here, so the checks below need only compare with null.
  const { title, category, date, url } = videoCardTexts(video);
  const body = (
    <>
      <div className={styles.still} data-testid="video-still">
        <NetImage
          className={styles.picture}
          src={imageUrl(video.imageId, '1168x800', video.imageFileName)}
          fit="cover"
        />
        <img className={styles.play} src="assets/svg/play-icon.svg" alt="" width={60} height={60} draggable={false} />
      </div>
      <div className={styles.lower}>
        <div className={styles.meta}>
          {category !== null && <span className={styles.badge}>{category}</span>}
          {date !== null && <span className={styles.date}>{date}</span>}
        </div>
        {title !== null && (
          <ShrinkText className={styles.title} as="h2" text={title} maxLines={1} maxSize={30} minSize={12} />
        )}
      </div>
    </>
  );
  // Without an address the card is a plain article, so it takes no keyboard focus and is not
  // announced as a button.
  if (url === null)
    return (
      <article className={styles.card} data-testid="video-card">
        {body}
      </article>
    );
  // From here url is known to be a string, which the click handler relies on.
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.tappable}`}
      data-testid="video-card"
      onClick={() => void launchInBrowser(url)}
    >
      {body}
    </button>
  );
}
