import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { ArticleScreenState } from '../controllers/article';
import type { ArticleDetailModel } from '../models/article_detail';
import { createDate, imageUrl } from '../shared/functions';
import { useDrawnCount } from '../widgets/scheduler';
import { AppBar } from '../widgets/app_bar';
import { keyed } from '../widgets/list_keys';
import { ShrinkText } from '../widgets/shrink_text';
import { Spinner } from '../widgets/spinner';
import type { FetchBegun } from '../runtime/fetch_begun';
import { useController, useFetchOnShow, useTakeOver } from '../widgets/use_controller';
import { WideBox } from '../widgets/wide_box';
import { BlockBoundary } from './news_detail/block_boundary';
import { type BlockKind, blockKind } from './news_detail/blocks';
import {
  _buildBanner,
  _buildGallery,
  _buildMatchBanner,
  _buildMatchDetails,
  _buildSponsorsGrid,
} from './news_detail/embedded_blocks';
import {
  _buildButton,
  _buildImage,
  _buildIntroduction,
  _buildQuote,
  _buildText,
  _buildVideo,
} from './news_detail/text_blocks';
import styles from './news_detail.module.css';

const BUILDERS: Record<BlockKind, (block: ArticleDetailModel) => ReactNode> = {
  introduction: _buildIntroduction,
  text: _buildText,
  button: _buildButton,
  gallery: _buildGallery,
  video: _buildVideo,
  image: _buildImage,
  'sponsors-grid': _buildSponsorsGrid,
  quote: _buildQuote,
  banner: _buildBanner,
  'match-banner': _buildMatchBanner,
  'match-details': _buildMatchDetails,
};

/** The section of one block, chosen by its type; blocks of any other type get none. */
function buildBlock(block: ArticleDetailModel): ReactNode {
  const kind = blockKind(block);
  return kind === null ? null : BUILDERS[kind](block);
}

/** The header picture, stretched to its box; a light grey box takes its place when it cannot be loaded. */
function HeaderPicture({ block, wide }: { block: ArticleDetailModel; wide: boolean }) {
  const src = imageUrl(block.imageId, '1136x639', block.fileName);
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) return <div className={styles.pictureMissing} aria-hidden="true" />;
  return (
    <img
      className={styles.picture}
      style={{ height: wide ? 400 : 220 }}
      src={src}
      alt=""
      decoding="async"
      referrerPolicy="no-referrer"
      draggable={false}
      onError={() => setFailed(src)}
    />
  );
}

function Header({ block, wide }: { block: ArticleDetailModel; wide: boolean }) {
  return (
    <header className={styles.header}>
      <HeaderPicture block={block} wide={wide} />
      <div className={styles.meta}>
        <span className={styles.category}>{block.categoryName ?? ''}</span>
        <span className={styles.date}>{createDate(block.releasedAt)}</span>
      </div>
      <ShrinkText as="h1" className={styles.title} text={block.title ?? ''} maxLines={2} maxSize={30} minSize={12} />
    </header>
  );
}

/**
 * Blocks drawn together with the header: what the first screenful shows below it. The others follow a few per
 * frame, so that a long article (each text block's HTML is cleaned when it is built) opens in short pieces of work.
 */
const FIRST_BLOCKS = 2;
const BLOCKS_PER_FRAME = 2;

const Article = observer(function Article({ state }: { state: ArticleScreenState }) {
  if (state.isArticleLoading) return <Spinner stroke={4} />;
  const blocks = state.articleList;
  if (blocks.length === 0) return <p className={styles.empty}>data</p>;
  return <Blocks blocks={blocks} />;
});

function Blocks({ blocks }: { blocks: readonly ArticleDetailModel[] }) {
  const drawn = useDrawnCount(blocks.length, FIRST_BLOCKS, BLOCKS_PER_FRAME);
  return (
    <WideBox>
      {({ wide }) => (
        <article>
          <Header block={blocks[0]} wide={wide} />
          {keyed(blocks, (block) => block.id)
            .slice(0, drawn)
            .map(({ key, item: block }) => (
              <BlockBoundary key={key}>{buildBlock(block)}</BlockBoundary>
            ))}
        </article>
      )}
    </WideBox>
  );
}

/**
 * The article screen: the header from the article's first block, then every block in answer order. The screen
 * keeps its own article, so a screen opened above it or a late answer never changes what it shows.
 */
export function NewsDetail({ articleId, begun }: { articleId: number; begun?: FetchBegun<ArticleScreenState> }) {
  // The state whose fetch the opening started, unless a build before this one has taken it.
  const ahead = useTakeOver(begun);
  const state = useController((app) => (ahead && begun ? begun.value : new ArticleScreenState(app.service)));
  useFetchOnShow(() => state.fetchArticle(articleId), [state, articleId], ahead);
  return (
    <div className={styles.screen}>
      <AppBar back />
      <div className={styles.scroll}>
        <Article state={state} />
      </div>
    </div>
  );
}
