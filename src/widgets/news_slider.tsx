import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { NewsController } from '../controllers/news';
import type { NewsModel } from '../models/news';
import { launchScreen } from '../platform/launch_screen';
import { createDate, imageUrl } from '../shared/functions';
import styles from './news_slider.module.css';
import { useNavigator } from './app_context';
import { Carousel, CarouselPage } from './carousel';
import { useBuiltInTurn } from './scheduler';
import { keyed } from './list_keys';
import { NetImage } from './net_image';
import { openTeaser, teaserTitle } from './open_teaser';
import { ShrinkText } from './shrink_text';
import { Spinner } from './spinner';
import { TappableCard } from './tappable_card';
import { useController } from './use_controller';
import { isWide, useOfferedWidth } from './wide_box';

/** At most this many teasers are cards; the rest belong to the news list. */
export const SLIDER_TEASERS = 3;

/**
 * The pages of an endless carousel. A loop needs more than a screenful of cards on either side, so one or two
 * teasers are repeated (every page of one teaser shows that teaser); page p shows teaser p % count.
 */
export function carouselPages<T>(teasers: readonly T[]): T[] {
  if (teasers.length === 0) return [];
  const pages = [...teasers];
  while (pages.length < SLIDER_TEASERS) pages.push(...teasers);
  return pages;
}

/** The news carousel at the top of the Home page: the first three teasers, endlessly round, and a bar indicator. */
export const NewsSlider = observer(function NewsSlider() {
  const news = useController(NewsController);
  const [measured, offered] = useOfferedWidth<HTMLDivElement>();
  const wide = isWide(offered);
  const height = wide ? 680 : 520;
  // With no teaser (an empty answer, or a failed first fetch) no card will ever take the launch screen down:
  // show the main screen as soon as that is known rather than when the start-up's latest limit runs out.
  const nothingToShow = !news.isLoading && news.newsList.length === 0;
  useEffect(() => {
    if (nothingToShow) launchScreen.release();
  }, [nothingToShow]);
  return (
    <div className={styles.slider} ref={measured}>
      {/* keeps the cards clear of the Home header band and crest */}
      <div className={styles.headerSpace} />
      <div className={styles.box} style={{ width: wide ? '70%' : '100%' }}>
        {news.isLoading ? (
          <div className={styles.loading} style={{ height }} data-testid="news-slider-loading">
            <Spinner stroke={4} />
          </div>
        ) : (
          <>
            <TeaserCarousel news={news} teasers={news.newsList.slice(0, SLIDER_TEASERS)} wide={wide} height={height} />
            <PageIndicator active={news.currentIndex} />
          </>
        )}
      </div>
    </div>
  );
});

interface CarouselProps {
  news: NewsController;
  teasers: NewsModel[];
  wide: boolean;
  height: number;
}

function TeaserCarousel({ news, teasers, wide, height }: CarouselProps) {
  const count = teasers.length;

  // Every new carousel opens on the first teaser, so the indicator starts there too (also when the controller
  // still holds the page of an earlier carousel, or a failed reload left its page as it was), from the first frame
  // on: set after the paint, the indicator would first show the earlier page and then slide back.
  useLayoutEffect(() => {
    void news.setIndex(0);
  }, [news]);

  // The card the carousel opens on is built with the page; the others, out of view beside it, in their turn after
  // the first paint.
  const opening = useBuiltInTurn(true, { step: 'opening card', atOnce: true });
  const others = useBuiltInTurn(true, { step: 'side cards' });
  const pages = carouselPages(teasers);
  return (
    <Carousel
      label="Nachrichten"
      loop
      // Set up once the cards beside the opening one are there, in a turn of its own right after theirs: its
      // measuring is then no part of the first screen's frames, and it is set up once rather than again when they
      // come.
      setUp="in turn"
      step="news carousel"
      ready={others}
      pageWidth={wide ? '80%' : '98%'}
      onPageChange={(page) => {
        if (count > 0) void news.setIndex(page % count);
      }}
      className={styles.viewport}
      style={{ height: height + 2 * PAGE_SHADOW_SPACE }}
      trackClassName={styles.container}
    >
      {keyed(pages, (teaser) => teaser.id).map(({ key, item: teaser }, i) => (
        <CarouselPage
          key={key}
          className={styles.page}
          noun="Meldung"
          position={i % count}
          count={count}
          data-teaser-position={i % count}
        >
          {(i === 0 ? opening : others) && <TeaserCard teaser={teaser} height={height} first={i === 0} />}
        </CarouselPage>
      ))}
    </Carousel>
  );
}

/** Room above and below the cards for their shadow, which the carousel would otherwise cut off. */
const PAGE_SHADOW_SPACE = 6;

/** `first`: the card the app opens on, whose picture the first screen waits for; the others' come lazily. */
function TeaserCard({ teaser, height, first }: { teaser: NewsModel; height: number; first: boolean }) {
  const card = useRef<HTMLDivElement>(null);
  const nav = useNavigator();
  // The first card built takes down the launch screen held since start-up; later requests do nothing.
  useEffect(() => {
    launchScreen.release();
  }, []);

  return (
    <TappableCard
      ref={card}
      className={styles.card}
      style={{ height }}
      role="link"
      onOpen={() => openTeaser(nav, teaser, card.current)}
      data-testid="news-card"
    >
      <NetImage
        className={styles.image}
        src={imageUrl(teaser.imageId, '1168x800', teaser.fileName)}
        priority={first}
        fit="cover"
      />
      <div className={styles.meta}>
        {teaser.categoryName ? <span className={styles.category}>{teaser.categoryName}</span> : <span />}
        <span className={styles.date}>{createDate(teaser.releasedAt)}</span>
      </div>
      <ShrinkText
        as="h3"
        className={styles.title}
        text={teaserTitle(teaser)}
        maxLines={2}
        maxSize={30}
        minSize={12}
        room="box"
      />
      <div className={styles.more} aria-hidden="true">
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" fill="currentColor" />
        </svg>
        <span>MEHR LESEN</span>
      </div>
    </TappableCard>
  );
}

const BARS = Array.from({ length: SLIDER_TEASERS }, (_, n) => `bar${n}`);

/** Three bars whatever the number of teasers; the active one slides to its place. */
function PageIndicator({ active }: { active: number }) {
  const index = Math.min(Math.max(0, active), SLIDER_TEASERS - 1);
  return (
    <div className={styles.indicator} data-testid="news-indicator" data-active={index} aria-hidden="true">
      {BARS.map((bar) => (
        <span key={bar} className={styles.bar} />
      ))}
      <span className={styles.activeBar} style={{ transform: `translateX(${index * 70}px)` }} />
    </div>
  );
}
