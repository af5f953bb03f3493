import { type ReactNode, useRef, useState } from 'react';
import styles from './pull_to_refresh.module.css';
import { Spinner } from './spinner';

interface Props {
  /** Runs when the user pulls the content down past its top; the indicator stays until it settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
  /** Line width of the refresh indicator. */
  stroke?: number;
  /** Where the indicator stops while refreshing, from the top. */
  indicatorTop?: number;
  /** Names the scrolling area and lets the keyboard focus it, for content that holds nothing focusable itself. */
  label?: string;
}

const TRIGGER = 70;

/** A scrolling area that reloads by a pull gesture at its top. */
export function PullToRefresh({ onRefresh, children, className, stroke = 2.5, indicatorTop = 40, label }: Props) {
  const scroller = useRef<HTMLElement>(null);
  const start = useRef<{ y: number; x: number } | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  function begin(y: number, x: number) {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = { y, x };
  }
  function move(y: number, x: number) {
    if (!start.current) return;
    const dy = y - start.current.y;
    const dx = Math.abs(x - start.current.x);
    if (dy <= 0 || dx > dy) {
      if (pull !== 0) setPull(0);
      if (dx > dy) start.current = null; // a sideways swipe belongs to a carousel
      return;
    }
    setPull(Math.min(dy * 0.5, TRIGGER * 1.6));
  }
  function end() {
    if (!start.current) return;
    start.current = null;
    if (pull >= TRIGGER) {
      setRefreshing(true);
      setPull(0);
      void Promise.resolve()
        .then(onRefresh)
        .catch(() => undefined)
        .finally(() => setRefreshing(false));
    } else setPull(0);
  }

  const offset = refreshing ? indicatorTop : pull - 40;
  return (
    <div className={`${styles.wrap} ${className ?? ''}`}>
      {(pull > 0 || refreshing) && (
        <div
          className={styles.indicator}
          style={{ transform: `translate(-50%, ${offset}px)`, opacity: refreshing ? 1 : Math.min(1, pull / TRIGGER) }}
          data-testid="refresh-indicator"
        >
          <Spinner centred={false} stroke={stroke} size={28} label="Wird aktualisiert" />
        </div>
      )}
      {/* A section without a name is no region: it stays a plain box unless a label is given. */}
      <section
        ref={scroller}
        className={styles.scroller}
        aria-label={label}
        tabIndex={label ? 0 : undefined}
        onTouchStart={(e) => begin(e.touches[0].clientY, e.touches[0].clientX)}
        onTouchMove={(e) => move(e.touches[0].clientY, e.touches[0].clientX)}
        onTouchEnd={end}
        onTouchCancel={end}
      >
        {children}
      </section>
    </div>
  );
}
