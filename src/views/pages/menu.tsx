import { observer } from 'mobx-react-lite';
import type { ChangeEvent } from 'react';
import { SubscriptionController, TOPICS, type TopicRow } from '../../controllers/subscription';
import { openExternal } from '../../platform/links';
import { settings } from '../../settings';
import { AppBar } from '../../widgets/app_bar';
import { Spinner } from '../../widgets/spinner';
import { useController } from '../../widgets/use_controller';
import styles from './menu.module.css';

/**
 * Opens a page of the club website (`address` put behind the website base address as it is, so the imprint and
 * privacy addresses carry two slashes in a row) or, when `isAbsolute`, the address itself. A link that cannot be
 * opened is dropped without a message.
 */
export function launchInBrowser(address: string, isAbsolute: boolean): Promise<void> {
  return openExternal(isAbsolute ? address : `${settings.websiteBaseUrl}${address}`);
}

const LINKS: { label: string; address: string }[] = [
  { label: 'Zur mobilen Version der Webseite', address: '' },
  { label: 'Impressum', address: '/impressum' },
  { label: 'Datenschutz', address: '/datenschutz' },
];

const Switch = observer(function Switch({ controller, row }: { controller: SubscriptionController; row: TopicRow }) {
  const onChange = (event: ChangeEvent<HTMLInputElement>) =>
    void controller.updateSubscription(row.kind, event.target.checked);
  return (
    <label className={`${styles.card} ${styles.row}`}>
      <span className={styles.label}>{row.label}</span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={controller[row.flag]}
        aria-checked={controller[row.flag]}
        onChange={onChange}
      />
    </label>
  );
});

function Arrow() {
  return (
    <svg className={styles.arrow} viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path d="M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z" fill="currentColor" />
    </svg>
  );
}

/** The Menu tab: the three topic switches, the website's links and the credit line. */
export const Menu = observer(function Menu() {
  // Registered when the page is first shown; its on-init step loads the switch states.
  const controller = useController(SubscriptionController);

  if (controller.isLoading) return <Spinner stroke={4} />;

  return (
    <div className={styles.page}>
      <AppBar title="Menü" />
      <div className={styles.scroll}>
        <section className={styles.section} aria-labelledby="menu-notifications">
          <h2 id="menu-notifications" className={`${styles.heading} ${styles.bold}`}>
            Benachrichtigungen
          </h2>
          {TOPICS.map((row) => (
            <Switch key={row.kind} controller={controller} row={row} />
          ))}
        </section>
        <section className={styles.section} aria-labelledby="menu-links">
          <h2 id="menu-links" className={styles.heading}>
            Weitere Links
          </h2>
          {LINKS.map((link) => (
            <button
              key={link.label}
              type="button"
              className={`${styles.card} ${styles.row} ${styles.tappable}`}
              onClick={() => void launchInBrowser(link.address, false)}
            >
              <span className={styles.label}>{link.label}</span>
              <Arrow />
            </button>
          ))}
        </section>
        <section className={styles.section} aria-labelledby="menu-about">
          <h2 id="menu-about" className={styles.heading}>
            Über diese App
          </h2>
          <button
            type="button"
            className={`${styles.card} ${styles.credit} ${styles.tappable}`}
            onClick={() => void launchInBrowser(settings.makerWebsiteUrl, true)}
          >
            App-Version: 1.0.0 | Powered by Velomar
          </button>
        </section>
      </div>
    </div>
  );
});
