import { observer } from 'mobx-react-lite';
import { memo, useMemo, useRef } from 'react';
import { NewsController } from '../controllers/news';
import type { NewsModel } from '../models/news';
import { createDate, imageUrl } from '../shared/functions';
import styles from './news_list.module.css';
import { useBuiltInTurn } from './scheduler';
import { keyed } from './list_keys';
import { NetImage } from './net_image';
import { SLIDER_TEASERS } from './news_slider';
import { useNavigator } from './app_context';
import { openTeaser, teaserTitle } from './open_teaser';
import { ShrinkText } from './shrink_text';
import { Spinner } from './spinner';
import { TappableCard } from './tappable_card';
import { useController } from './use_controller';
import { useWindowedList } from './use_windowed_list';
import { isWide, useOfferedWidth } from './wide_box';

/** The Home page's list of the teasers that the carousel does not show: the fourth onwards. */
export const NewsList = observer(function NewsList() {
  const news = useController(NewsController);
  const [measured, offered] = useOfferedWidth<HTMLDivElement>();
  const wide = isWide(offered);
  // The rows come in a task of their own, after the carousels above them have been painted.
  const built = useBuiltInTurn(!news.isLoading, { step: 'rows' });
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
 * Rows drawn at first and then at a time at either end of those drawn: few enough that each step is a short piece
 * of work (the list starts below the first screen). Rows within the reach of the view are drawn, so that the fan
 * never scrolls onto rows still missing; rows further than the keep are released.
 */
const ROWS_AT_A_TIME = 4;
const REACH_PX = 2000;
const KEEP_PX = 3500;
/** A row: the picture's square and the spacing above it. */
const ROW_PX = 115;

/**
 * The rows, drawn as they come near the view and released when far from it (see `useWindowedList`): a list of
 * thousands costs what a few screens of it cost. A screen pushed over the list and left again finds it as it was.
 * Each load of the news builds this anew, so it starts again at the top.
 */
function TeaserRows({ teasers }: { teasers: NewsModel[] }) {
  const rows = useMemo(() => keyed(teasers, (teaser) => teaser.id), [teasers]);
  const { list, start, from, to, spaceBefore, spaceAfter } = useWindowedList<HTMLUListElement>({
    count: rows.length,
    firstRows: ROWS_AT_A_TIME,
    step: ROWS_AT_A_TIME,
    reachPx: REACH_PX,
    keepPx: KEEP_PX,
    estimatePx: ROW_PX,
    scrolls: 'around',
  });
  return (
    <ul className={styles.rows} ref={list}>
      <li ref={start} className={styles.spacer} style={{ height: spaceBefore }} aria-hidden="true" />
      {rows.slice(from, to).map(({ key, item: teaser }, j) => (
        <li key={key} className={styles.slot} data-index={from + j}>
          <TeaserRow teaser={teaser} />
        </li>
      ))}
      <li className={styles.spacer} style={{ height: spaceAfter }} aria-hidden="true" />
    </ul>
  );
}

/** Drawn once per teaser: a step of the list builds only the rows it adds. */
const TeaserRow = memo(function TeaserRow({ teaser }: { teaser: NewsModel }) {
  const row = useRef<HTMLDivElement>(null);
  const nav = useNavigator();
  return (
    <TappableCard
      ref={row}
      className={styles.row}
      role="link"
      onOpen={() => openTeaser(nav, teaser, row.current)}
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
});
