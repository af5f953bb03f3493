import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { NewsController } from '../controllers/news';
import type { NewsModel } from '../models/news';
import { createDate, imageUrl } from '../shared/functions';
import styles from './news_list.module.css';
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
  return (
    <section className={styles.list} ref={measured} aria-label="Aktuelles">
      {news.isLoading ? (
        <div className={styles.loading} data-testid="news-list-loading">
          <Spinner stroke={4} />
        </div>
      ) : (
        <div className={styles.box} style={{ width: wide ? '70%' : '100%' }}>
          <h2 className={styles.heading}>{'Aktuelles'.toLocaleUpperCase('de-DE')}</h2>
          <div className={styles.rows}>
            {keyed(news.newsList.slice(SLIDER_TEASERS), (teaser) => teaser.id).map(({ key, item: teaser }) => (
              <TeaserRow key={key} teaser={teaser} />
            ))}
          </div>
        </div>
      )}
    </section>
  );
});

function TeaserRow({ teaser }: { teaser: NewsModel }) {
  const row = useRef<HTMLDivElement>(null);
  return (
    <TappableCard ref={row} className={styles.row} role="link" onOpen={() => openTeaser(teaser, row.current)} data-testid="news-row">
      <NetImage className={styles.picture} src={imageUrl(teaser.imageId, '600x600', teaser.fileName)} fit="cover" />
      <div className={styles.text}>
        {teaser.categoryName && <span className={styles.category}>{teaser.categoryName}</span>}
        <ShrinkText as="h3" className={styles.title} text={teaserTitle(teaser)} maxLines={2} maxSize={18} minSize={12} />
        <span className={styles.date}>{createDate(teaser.releasedAt)}</span>
      </div>
    </TappableCard>
  );
}
