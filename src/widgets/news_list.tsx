import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { NewsController } from '../controllers/news';
import type { NewsModel } from '../models/news';
import { createDate, imageUrl } from '../shared/functions';
import styles from './news_list.module.css';
import { useBuiltInTurn } from './after_paint';
import { keyed } from './list_keys';
import { NetImage } from './net_image';
import { SLIDER_TEASERS } from './news_slider';
import { openTeaser, teaserTitle } from './open_teaser';
import { ShrinkText } from './shrink_text';
import { Spinner } from './spinner';
import { TappableCard } from './tappable_card';
import { useController } from './use_controller';
import { isWide, useOfferedWidth } from './wide_box';

/** The Home page's list of the teasers that the carousel does not show: the fourth onwards. */
export const NewsList = observer(function NewsList() {
  const news = useController(NewsController, () => new NewsController());
  const [measured, offered] = useOfferedWidth<HTMLDivElement>();
  const wide = isWide(offered);
  // The rows come in a task of their own, after the carousels above them have been painted.
  const built = useBuiltInTurn(!news.isLoading);
  return (
    <section className={styles.list} ref={measured} aria-label="Aktuelles">
      {!built ? (
        <div className={styles.loading} data-testid="news-list-loading">
          <Spinner stroke={4} />
        </div>
      ) : (
        <div className={styles.box} style={{ width: wide ? '70%' : '100%' }}>
          <h2 className={styles.heading}>{'Aktuelles'.toLocaleUpperCase('de-DE')}</h2>
          <TeaserRows teasers={news.newsList.slice(SLIDER_TEASERS)} />
        </div>
      )}
    </section>
  );
});

/**
 * Rows drawn at first and then at a time, while the end of those drawn is within reach of the view: few enough
 * that each step is a short piece of work (the list starts below the first screen), and the reach so far that
 * the fan never scrolls onto rows still missing.
 */
const ROWS_AT_A_TIME = 4;
const LOOKAHEAD_PX = 2000;

/**
 * The rows, drawn as they come into view: a list of thousands costs at first only what a few screens of it cost.
 * Rows once drawn stay (a screen pushed over the list and left again finds it as it was). Each load of the news
 * builds this anew, so it starts again at the top.
 */
function TeaserRows({ teasers }: { teasers: NewsModel[] }) {
  const [drawn, setDrawn] = useState(ROWS_AT_A_TIME);
  const end = useRef<HTMLLIElement>(null);
  // Looked up once: it takes the styles of the page, which a lookup at every step would have to bring up to date.
  const scroller = useRef<HTMLElement | null | undefined>(undefined);
  const more = drawn < teasers.length;

  // Observed anew after every step: an end still in reach after a step draws the next one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `drawn` is not read, but each step moves the end and asks to observe it again
  useEffect(() => {
    const el = end.current;
    if (!more || !el || typeof IntersectionObserver === 'undefined') {
      if (more && el) setDrawn(teasers.length);
      return;
    }
    scroller.current ??= scrollerOf(el);
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setDrawn((n) => n + ROWS_AT_A_TIME);
      },
      { root: scroller.current, rootMargin: `0px 0px ${LOOKAHEAD_PX}px 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [drawn, more, teasers.length]);

  return (
    <ul className={styles.rows}>
      {keyed(teasers.slice(0, drawn), (teaser) => teaser.id).map(({ key, item: teaser }) => (
        <li key={key}>
          <TeaserRow teaser={teaser} />
        </li>
      ))}
      {more && <li ref={end} className={styles.end} aria-hidden="true" />}
    </ul>
  );
}

/** The nearest ancestor that scrolls, whose view the rows come into; null for the page itself. */
function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

function TeaserRow({ teaser }: { teaser: NewsModel }) {
  const row = useRef<HTMLDivElement>(null);
  return (
    <TappableCard
      ref={row}
      className={styles.row}
      role="link"
      onOpen={() => openTeaser(teaser, row.current)}
      data-testid="news-row"
    >
      <NetImage className={styles.picture} src={imageUrl(teaser.imageId, '600x600', teaser.fileName)} fit="cover" />
      <div className={styles.text}>
        {teaser.categoryName && <span className={styles.category}>{teaser.categoryName}</span>}
        <ShrinkText
          as="h3"
          className={styles.title}
          text={teaserTitle(teaser)}
          maxLines={2}
          maxSize={18}
          minSize={12}
        />
        <span className={styles.date}>{createDate(teaser.releasedAt)}</span>
      </div>
    </TappableCard>
  );
}
