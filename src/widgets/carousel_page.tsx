import type { ComponentProps } from 'react';

/**
 * One page of a carousel's track, announced as a group of its own (name it with `aria-roledescription` and
 * `aria-label`).
 */
export function CarouselPage(props: Omit<ComponentProps<'div'>, 'role'>) {
  // biome-ignore lint/a11y/useSemanticElements: a page of a carousel is a group of its own; a fieldset would bring the form styling and sizing into the track
  return <div role="group" {...props} />;
}
