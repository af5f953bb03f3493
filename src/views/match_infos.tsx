import { observer } from 'mobx-react-lite';
import { parseKickOff } from '../controllers/match';
import { groupInfos, MatchInfosController } from '../controllers/match_infos';
import type { MatchInfosModel } from '../models/match_infos';
import { useNavigator } from '../widgets/app_context';
import { createDate, imageUrl, launchInBrowser } from '../shared/functions';
import { NetImage } from '../widgets/net_image';
import { useScreenActive } from '../widgets/screen_stack';
import { ShrinkText } from '../widgets/shrink_text';
import { Spinner } from '../widgets/spinner';
import { useController, useFetchOnShow } from '../widgets/use_controller';
import styles from './match_infos.module.css';

/** The date of an info item, in local time: "Sa. 14.09.2024 - 15:00 Uhr" ("" when it cannot be read). */
export function getDate(text: string | null | undefined): string {
  return createDate(text);
}

interface Props {
  kickOff: string;
  matchId: number;
  /** Empty when the match has none. */
  ticketUrl: string;
}

/** The "Spielinfos" tab: the ticket banner while tickets are on sale, and the news, videos and galleries of the match. */
export const MatchInfos = observer(function MatchInfos({ kickOff, matchId, ticketUrl }: Props) {
  const controller = useController(MatchInfosController);
  const active = useScreenActive();
  useFetchOnShow(() => controller.fetchMatchNewsList(matchId), [controller, matchId]);

  const answer = controller.infosOf(matchId);
  // While another screen covers this one, a reload of this match made up there must not take this tab's list (and
  // its scroll position) away: the tab keeps what it showed.
  const keep = !active && answer.value !== undefined;
  if (answer.status === 'loading' && !keep) return <Spinner />;
  const infos = answer.value ?? [];
  if (infos.length === 0) return <div className={styles.none}>Keine Infos hinterlegt</div>;

  const kick = parseKickOff(kickOff);
  // A match without a kick-off cannot be placed in time: no banner rather than one for a match long past.
  const toCome = kick !== null && Date.now() <= kick.getTime();
  return (
    <div className={styles.tab}>
      {ticketUrl !== '' && toCome && <TicketBanner url={ticketUrl} />}
      <h2 className={styles.heading}>PASSEND ZUM SPIEL</h2>
      <div className={styles.list} data-testid="match-infos-list">
        {groupInfos(infos).map((group) => (
          <section key={group.infoType} className={styles.group} aria-label={group.infoType}>
            <h3 className={styles.groupHeading}>{group.infoType}</h3>
            {group.items.map((item, i) => (
              <InfoCard key={item.id ?? `i${i}`} item={item} />
            ))}
          </section>
        ))}
      </div>
    </div>
  );
});

function TicketBanner({ url }: { url: string }) {
  return (
    <button type="button" className={styles.ticket} onClick={() => void launchInBrowser(url)}>
      <img className={styles.ticketIcon} src="assets/icons/ticket.svg" alt="" width={48} height={32} />
      <span className={styles.ticketText}>
        <span className={styles.ticketTitle}>JETZT TICKETS SICHERN</span>
        <span className={styles.ticketLink}>
          <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
            <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" fill="currentColor" />
          </svg>
          Zum Ticketshop
        </span>
      </span>
    </button>
  );
}

function InfoCard({ item }: { item: MatchInfosModel }) {
  const nav = useNavigator();
  const title = (item.title ?? '').toUpperCase();
  const picture = (
    <NetImage className={styles.picture} src={imageUrl(item.imageId, '600x600', item.fileName)} fit="cover" />
  );

  if (item.infoType === 'News') {
    const open = (card: HTMLElement) => {
      // An article with an address of its own lives outside the app.
      if (item.externHref) void launchInBrowser(item.externHref);
      else if (item.id !== null) nav.open({ screen: 'article', articleId: item.id }, { from: card });
    };
    return (
      <button
        type="button"
        className={`${styles.card} ${styles.news}`}
        data-kind="news"
        onClick={(e) => open(e.currentTarget)}
      >
        {picture}
        <span className={styles.texts}>
          {item.categoryName !== null && <span className={styles.badge}>{item.categoryName}</span>}
          <ShrinkText className={styles.title} text={title} maxLines={2} maxSize={18} minSize={12} />
          <span className={styles.date}>{getDate(item.createdAt)}</span>
        </span>
      </button>
    );
  }

  if (item.infoType === 'Videos') {
    const url = item.movieUrl?.replaceAll('"', '') ?? null;
    return (
      <button
        type="button"
        className={`${styles.card} ${styles.video}`}
        data-kind="video"
        onClick={() => url !== null && void launchInBrowser(url)}
      >
        {picture}
        <span className={styles.texts}>
          {item.categoryName !== null && <span className={styles.badge}>{item.categoryName}</span>}
          <ShrinkText className={styles.title} text={title} maxLines={2} maxSize={18} minSize={12} />
          <span className={styles.date}>{getDate(item.createdAt)}</span>
        </span>
      </button>
    );
  }

  return (
    <button
      type="button"
      className={`${styles.card} ${styles.gallery}`}
      data-kind="gallery"
      onClick={() => nav.open({ screen: 'match-gallery', gallery: item })}
    >
      {picture}
      <span className={`${styles.texts} ${styles.galleryTexts}`}>
        <span className={styles.galleryTitle}>{title}</span>
        <span className={styles.photographers}>{item.photographers ?? ''}</span>
      </span>
    </button>
  );
}
