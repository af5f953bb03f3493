import type { EmblaOptionsType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import {
  type ComponentProps,
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { prefersReducedMotion, REDUCED_MOTION_QUERY } from '../platform/motion';
import { useScheduler } from './app_context';
import { useStepPlace } from './scheduler';
import styles from './carousel.module.css';

const lessMotion = prefersReducedMotion;

type PageProps = Omit<ComponentProps<'div'>, 'role' | 'aria-roledescription' | 'aria-label'> & {
  /** What one page holds ("Meldung", "Spiel", "Bild"): a page is announced as "Meldung 2 von 3". */
  noun: string;
  /** The page's place among the carousel's distinct pages, from 0. */
  position: number;
  count: number;
};

/** One page of a `Carousel`, as wide as the carousel gives its pages: a slide of its own, named by its place. */
export function CarouselPage({ noun, position, count, className, ...rest }: PageProps) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a page of a carousel is a group of its own; a fieldset would bring the form styling and sizing into the track
    <div
      role="group"
      aria-roledescription="Folie"
      aria-label={`${noun} ${position + 1} von ${count}`}
      className={className ? `${styles.page} ${className}` : styles.page}
      {...rest}
    />
  );
}

type Props = Omit<ComponentProps<'div'>, 'children' | 'aria-label' | 'aria-roledescription' | 'ref'> & {
  /** Names the carousel: it is then a region announced as "Karussell". Without a name it is a plain box. */
  label?: string;
  /** After the last page comes the first again, and before the first the last. */
  loop?: boolean;
  /** One page's width, a CSS length whose percentages are of the carousel's width ("98%", "max(50%, 284px)"). */
  pageWidth: string;
  /** The page the carousel opens on; a later change does not move it. */
  startPage?: number;
  /** Told the selected page each time it changes, by a swipe or a key (and once as the carousel is set up). */
  onPageChange?: (page: number) => void;
  /**
   * When the carousel is set up: "at once" after its first paint, or "in turn" among the page's other heavy pieces
   * of work after a paint (see `inTurn`), so that its measuring of a track just built does not lay out the whole new
   * page in the task that built it.
   */
  setUp?: 'at once' | 'in turn';
  /** False while the pages are not all built: the set-up waits for them. */
  ready?: boolean;
  /** Set up "in turn": its step in the build order of the page around, if it has a place there. */
  step?: string;
  trackClassName?: string;
  /** `CarouselPage`s, one per page. */
  children: ReactNode;
};

/**
 * The app's carousel of equally wide pages, the selected one centred, over Embla. Pages snap into place, change only
 * when the fan swipes or moves the focus to one (Tab), and each is a group named by its place. Asked for less motion,
 * a page chosen by a swipe or a key is there at once instead of gliding. Until the carousel is set up, the track
 * stands where the carousel will put it, showing the start page.
 */
export function Carousel({
  label,
  loop = false,
  pageWidth,
  startPage = 0,
  onPageChange,
  setUp = 'at once',
  ready = true,
  step,
  className,
  trackClassName,
  style,
  children,
  ...rest
}: Props) {
  const [start] = useState(startPage);
  const { inTurn } = useScheduler();
  const place = useStepPlace(step);
  const track = useRef<HTMLDivElement>(null);
  // The viewport once it is handed to Embla. The effect on it comes before Embla's hook, so it runs in the same flush
  // just before Embla's own effect sets the carousel up and measures the track.
  const [handed, setHanded] = useState<HTMLElement | null>(null);
  useEffect(() => {
    // The stand-in position goes before Embla measures: a transformed track is the offset parent of its pages, so
    // Embla would read the pages from the track's corner and the track from an ancestor's, and every snap would be
    // off by the track's distance from that ancestor (the slider's margin in the wide layout).
    if (handed && track.current) track.current.style.transform = '';
  }, [handed]);
  const [setViewport, api] = useEmblaCarousel(options(loop, start));
  const viewport = useRef<HTMLElement | null>(null);
  const hand = useCallback(
    (el: HTMLElement) => {
      setHanded(el);
      setViewport(el);
    },
    [setViewport],
  );

  // Written past React, which would otherwise put it back over the carousel's own position on a later render.
  useLayoutEffect(() => {
    const el = track.current;
    if (el && !handed) el.style.transform = startTransform(start, pageWidth);
  }, [start, pageWidth, handed]);

  useLayoutEffect(() => {
    const el = viewport.current;
    if (!el || !ready || setUp !== 'at once') return;
    hand(el);
  }, [hand, ready, setUp]);
  useEffect(() => {
    const el = viewport.current;
    if (!el || !ready || setUp !== 'in turn') return;
    // Set up in the turn's own task: its first measuring then reads the layout of the frame just painted.
    return inTurn(() => flushSync(() => hand(el)), { place });
  }, [hand, ready, setUp, place, inTurn]);

  const told = useRef(onPageChange);
  told.current = onPageChange;
  useEffect(() => {
    if (!api) return;
    const select = () => told.current?.(api.selectedScrollSnap());
    // The glide after a swipe follows the swipe's own speed, not the `duration` option: with less motion asked for,
    // the page is put in place as the finger lifts.
    const jump = () => {
      if (lessMotion()) api.scrollTo(api.selectedScrollSnap(), true);
    };
    select();
    api.on('select', select).on('reInit', select).on('pointerUp', jump);
    return () => {
      api.off('select', select).off('reInit', select).off('pointerUp', jump);
    };
  }, [api]);

  const props = {
    ref: viewport,
    className: className ? `${styles.viewport} ${className}` : styles.viewport,
    style,
    ...rest,
  };
  const pages = (
    <div
      ref={track}
      className={trackClassName ? `${styles.track} ${trackClassName}` : styles.track}
      style={{ '--carousel-page': pageWidth } as CSSProperties}
    >
      {children}
    </div>
  );
  return label ? (
    <section {...props} aria-roledescription="Karussell" aria-label={label}>
      {pages}
    </section>
  ) : (
    <div {...props} ref={viewport as React.RefObject<HTMLDivElement | null>}>
      {pages}
    </div>
  );
}

/**
 * Embla's options: pages centred, every one of them (also the first and the last) selectable in the middle; no
 * time to settle on a page (`duration`) while less motion is asked for, which Embla follows as the wish changes.
 */
function options(loop: boolean, startIndex: number): EmblaOptionsType {
  return {
    loop,
    startIndex,
    align: 'center',
    containScroll: false,
    duration: 25,
    breakpoints: { [REDUCED_MOTION_QUERY]: { duration: 0 } },
  };
}

/**
 * Where a centred carousel puts its track to show page `index` of pages `pageWidth` wide: the page's middle on the
 * viewport's middle. In a translation, percentages are of the track's own width, which is the viewport's.
 */
export function startTransform(index: number, pageWidth: string): string {
  return `translateX(calc((100% - ${pageWidth}) / 2 - ${index} * ${pageWidth}))`;
}
