import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import { type ComponentProps, type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { inTurn } from './scheduler';

type Props = Omit<ComponentProps<'div'>, 'role' | 'aria-roledescription' | 'aria-label'> & {
  /** What one page holds ("Meldung", "Spiel", "Bild"): a page is announced as "Meldung 2 von 3". */
  noun: string;
  /** The page's place among the carousel's distinct pages, from 0. */
  position: number;
  count: number;
};

/** One page of a carousel's track: a slide of its own, named by its place in the carousel. */
export function CarouselPage({ noun, position, count, ...rest }: Props) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a page of a carousel is a group of its own; a fieldset would bring the form styling and sizing into the track
    <div role="group" aria-roledescription="Folie" aria-label={`${noun} ${position + 1} von ${count}`} {...rest} />
  );
}

const REDUCE = '(prefers-reduced-motion: reduce)';

/**
 * The time a carousel takes to settle on a page (embla's `duration`): none when less motion is asked for, so a page
 * that a swipe or a key chooses is there at once instead of gliding.
 */
export function carouselDuration(): number {
  return typeof matchMedia === 'function' && matchMedia(REDUCE).matches ? 0 : 25;
}

/**
 * With less motion asked for, a page chosen by a swipe is there at once when the finger lifts: the glide after a
 * swipe follows the swipe's own speed, not the `duration` option.
 */
export function useNoGlideWhenReduced(api: EmblaCarouselType | undefined) {
  useEffect(() => {
    if (!api) return;
    const jump = () => {
      if (carouselDuration() === 0) api.scrollTo(api.selectedScrollSnap(), true);
    };
    api.on('pointerUp', jump);
    return () => {
      api.off('pointerUp', jump);
    };
  }, [api]);
}

/**
 * A carousel of equally wide pages centred in its viewport (Embla with `align: 'center'`), set up in its turn
 * after the page around it has been painted (see `inTurn`): Embla measures the track as it starts, and measuring a
 * track just built would lay out the whole new page inside the task that built it. Until then the track stands
 * where the carousel will put it, showing the start page; each page takes `pagePercent` % of the viewport's width.
 * A carousel whose pages are not all built yet passes `ready` false until they are.
 *
 * Answers the refs for the viewport and the track (its only child) and the carousel once it is set up.
 */
export function useCarousel(
  options: Omit<EmblaOptionsType, 'align'>,
  pagePercent: number,
  ready = true,
): [RefObject<HTMLElement | null>, RefObject<HTMLDivElement | null>, EmblaCarouselType | undefined] {
  const [setViewport, api] = useEmblaCarousel({ ...options, align: 'center' });
  const viewport = useRef<HTMLElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const start = options.startIndex ?? 0;
  const set = api !== undefined;

  // Written past React, which would otherwise put it back over the carousel's own position on a later render.
  useLayoutEffect(() => {
    const el = track.current;
    if (el && !set) el.style.transform = `translateX(${startOffset(start, pagePercent)}%)`;
  }, [start, pagePercent, set]);

  useEffect(() => {
    const el = viewport.current;
    if (!el || !ready) return;
    // Set up in the turn's own task: its first measuring then reads the layout of the frame just painted.
    return inTurn(() => flushSync(() => setViewport(el)));
  }, [setViewport, ready]);

  return [viewport, track, api];
}

/** Where a centred carousel puts its track to show page `index`, in % of the track's width. */
export function startOffset(index: number, pagePercent: number): number {
  return (100 - pagePercent) / 2 - index * pagePercent;
}
