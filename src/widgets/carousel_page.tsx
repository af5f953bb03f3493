import type { EmblaCarouselType } from 'embla-carousel';
import { type ComponentProps, useEffect } from 'react';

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
