import { observer } from 'mobx-react-lite';
import { type ReactNode, useId } from 'react';
import { ArticleBlocksController } from '../../controllers/article';
import type { ArticleDetailModel } from '../../models/article_detail';
import type { BannerModel } from '../../models/banner';
import type { MatchModel } from '../../models/match';
import type { SponsorModel } from '../../models/sponsor';
import { useNavigator } from '../../widgets/app_context';
import { clubName, DEFAULT_CLUB_LOGO, imageUrl, isSvgFileName, launchInBrowser } from '../../shared/functions';
import { GallerySlider } from '../../widgets/gallery_slider';
import { keyed } from '../../widgets/list_keys';
import { MatchTeamsRow, type TeamsRowLook } from '../../widgets/match_teams_row';
import { NetImage } from '../../widgets/net_image';
import { Spinner } from '../../widgets/spinner';
import { TappableCard } from '../../widgets/tappable_card';
import { useController } from '../../widgets/use_controller';
import { errorText, galleryNumber } from './blocks';
import { useBlockRequest } from './block_request';
import styles from './embedded_blocks.module.css';

/** The one instance every block shares; it keeps nothing, so sharing it shares nothing. */
const useBlocks = () => useController(ArticleBlocksController);

function BlockError({ error }: { error: unknown }) {
  return (
    <p className={styles.error} role="alert">
      {errorText(error)}
    </p>
  );
}

/**
 * A banner picture or sponsor logo by the logo rule: an SVG falls back to the default club logo when it cannot be
 * loaded, a raster picture leaves its place empty.
 */
function BlockPicture({ id, fileName, className }: { id: number | null; fileName: string | null; className: string }) {
  const src = imageUrl(id, 'o', fileName);
  return isSvgFileName(fileName) ? (
    <NetImage src={src} fit="contain" fallback={DEFAULT_CLUB_LOGO} className={className} />
  ) : (
    <NetImage src={src} fit="contain" className={className} />
  );
}

function openIfPresent(address: string | null): (() => void) | undefined {
  return address === null || address === '' ? undefined : () => void launchInBrowser(address);
}

function BannerEntry({ banner }: { banner: BannerModel }) {
  const open = openIfPresent(banner.url);
  const picture = <BlockPicture id={banner.id} fileName={banner.fileName} className={styles.bannerPicture} />;
  return open ? (
    <button type="button" className={styles.bannerEntry} onClick={open} aria-label="Werbebanner öffnen">
      {picture}
    </button>
  ) : (
    <div className={styles.bannerEntry}>{picture}</div>
  );
}

const BannerBlock = observer(function BannerBlock({ block }: { block: ArticleDetailModel }) {
  const blocks = useBlocks();
  const request = useBlockRequest((b: ArticleDetailModel) => blocks.fetchBanner(b), block);
  const state = request.current;
  let body: ReactNode;
  if (state.status === 'loading') body = <Spinner stroke={4} />;
  else if (state.status === 'failed') body = <BlockError error={state.error} />;
  else
    body = keyed(state.value ?? [], (banner) => banner.id).map(({ key, item: banner }) => (
      <BannerEntry key={key} banner={banner} />
    ));
  return (
    <section className={styles.banner} data-block="banner">
      {body}
    </section>
  );
});

/** Advertising banners, fetched for the block. */
export function _buildBanner(block: ArticleDetailModel) {
  return <BannerBlock block={block} />;
}

function SponsorLogo({ sponsor }: { sponsor: SponsorModel }) {
  const open = openIfPresent(sponsor.website);
  const picture = <BlockPicture id={sponsor.logoId} fileName={sponsor.fileName} className={styles.sponsorPicture} />;
  return open ? (
    <button type="button" className={styles.sponsor} onClick={open} aria-label="Sponsor öffnen">
      {picture}
    </button>
  ) : (
    <div className={styles.sponsor}>{picture}</div>
  );
}

const SponsorsBlock = observer(function SponsorsBlock({ block }: { block: ArticleDetailModel }) {
  const blocks = useBlocks();
  const request = useBlockRequest((b: ArticleDetailModel) => blocks.fetchSponsors(b), block);
  const state = request.current;
  // While the sponsors load the block shows nothing.
  if (state.status === 'loading') return <section data-block="sponsors-grid" />;
  if (state.status === 'failed') {
    return (
      <section className={styles.sponsors} data-block="sponsors-grid">
        <BlockError error={state.error} />
      </section>
    );
  }
  return (
    <section className={styles.sponsors} data-block="sponsors-grid">
      <h3 className={styles.sponsorsHeading}>{block.headline ?? 'Sponsoren'}</h3>
      <div className={styles.sponsorLogos}>
        {keyed(state.value ?? [], (sponsor) => sponsor.logoId).map(({ key, item: sponsor }) => (
          <SponsorLogo key={key} sponsor={sponsor} />
        ))}
      </div>
    </section>
  );
});

/** The sponsor logos of one category, fetched for the block. */
export function _buildSponsorsGrid(block: ArticleDetailModel) {
  return <SponsorsBlock block={block} />;
}

const WHITE_CARD: TeamsRowLook = {
  squareGap: 5,
  homeTeamNameSize: 11,
  awayTeamNameSize: 13,
  resultWeight: 700,
};

const CLUB_CARD: TeamsRowLook = {
  homeTeamNameSize: 11,
  awayTeamNameSize: 13,
};

function MatchCard({ match, club }: { match: MatchModel; club: boolean }) {
  const nav = useNavigator();
  const open = () => nav.open({ screen: 'match', match });
  const teams = useId();
  if (!club) {
    return (
      <TappableCard className={`${styles.card} ${styles.whiteCard}`} role="link" onOpen={open}>
        <MatchTeamsRow match={match} look={WHITE_CARD} />
      </TappableCard>
    );
  }
  // The team names are mostly the same on both sides ("1. Mannschaft"); the clubs tell the match apart.
  const home = clubName(match, 'home');
  const away = clubName(match, 'away');
  // The club-colour card holds the "Spiel-Infos" button, and a control inside another is no control to a screen
  // reader; so the button is the one control, and a tap anywhere else on the card is a tap on it.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the keyboard and screen readers open the match through the button inside
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard and screen readers open the match through the button inside
    <div className={`${styles.card} ${styles.clubCard}`} onClick={open}>
      <span id={teams} className="sr-only">{`${home} gegen ${away}`}</span>
      <MatchTeamsRow
        match={match}
        look={CLUB_CARD}
        middle={
          <button
            type="button"
            className={styles.infoButton}
            aria-describedby={teams}
            onClick={(e) => {
              e.stopPropagation();
              open();
            }}
          >
            Spiel-Infos
          </button>
        }
      />
    </div>
  );
}

/** The white match card with the score, for the block's match. */
export async function _fetchMatch(block: ArticleDetailModel, blocks: ArticleBlocksController): Promise<ReactNode> {
  const match = await blocks.fetchMatch(block);
  return <MatchCard match={match} club={false} />;
}

/** The club-colour match card with the "Spiel-Infos" button, for the block's match. */
export async function _fetchMatchDetails(
  block: ArticleDetailModel,
  blocks: ArticleBlocksController,
): Promise<ReactNode> {
  const match = await blocks.fetchMatch(block);
  return <MatchCard match={match} club />;
}

const MatchBlock = observer(function MatchBlock({
  block,
  make,
  kind,
}: {
  block: ArticleDetailModel;
  make: (block: ArticleDetailModel, blocks: ArticleBlocksController) => Promise<ReactNode>;
  kind: 'match-details' | 'match-banner';
}) {
  const blocks = useBlocks();
  const request = useBlockRequest((b: ArticleDetailModel) => make(b, blocks), block);
  const state = request.current;
  return (
    <section className={styles.match} data-block={kind}>
      {state.status === 'loading' ? (
        <Spinner stroke={4} />
      ) : state.status === 'failed' ? (
        <BlockError error={state.error} />
      ) : (
        state.value
      )}
    </section>
  );
});

/** A "match-details" block: the white card with the score. */
export function _buildMatchDetails(block: ArticleDetailModel) {
  return <MatchBlock block={block} make={_fetchMatch} kind="match-details" />;
}

/** A "match-banner" block: the club-colour card. */
export function _buildMatchBanner(block: ArticleDetailModel) {
  return <MatchBlock block={block} make={_fetchMatchDetails} kind="match-banner" />;
}

/** A photo gallery of the article; the dispatch lets through only blocks with a gallery number. */
export function _buildGallery(block: ArticleDetailModel) {
  const galleryId = galleryNumber(block.galleryId);
  if (galleryId === null) return null;
  return (
    <section className={styles.gallery} data-block="gallery">
      <GallerySlider galleryId={galleryId} articleId={block.id} galleryName={block.galleryName} />
    </section>
  );
}
