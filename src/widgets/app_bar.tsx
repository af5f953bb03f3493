import type { ReactNode } from 'react';
import { useNavigator } from './app_context';
import styles from './app_bar.module.css';

interface Props {
  title?: ReactNode;
  /** Centre the title (the match detail screen does). */
  centerTitle?: boolean;
  /** A back arrow that pops the screen; pushed screens show one. */
  back?: boolean;
  /** Drawn under the title row, inside the bar (a tab bar). */
  bottom?: ReactNode;
  className?: string;
}

/** The top bar of pages and screens: black like the theme's primary colour, white title. */
export function AppBar({ title, centerTitle = false, back = false, bottom, className }: Props) {
  const nav = useNavigator();
  const Title = title ? 'h1' : 'div';
  return (
    <header className={`${styles.bar} ${className ?? ''}`}>
      <div className={styles.row}>
        {back && (
          <button type="button" className={styles.back} aria-label="Zurück" onClick={() => nav.back()}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
            </svg>
          </button>
        )}
        {/* Without a title the screen names itself further down (the article's or the member's heading). */}
        <Title
          tabIndex={title ? -1 : undefined}
          className={`${styles.title} ${centerTitle ? styles.centred : ''} ${back ? '' : styles.noBack}`}
        >
          {title}
        </Title>
        {back && centerTitle && <span className={styles.balance} aria-hidden="true" />}
      </div>
      {bottom}
    </header>
  );
}
