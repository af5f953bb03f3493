import type { ComponentProps, KeyboardEvent } from 'react';

// No name of its own: a card is named by what it shows, so a screen reader says what the eye reads, and speech
// control finds the card by its visible words.
type Props = Omit<
  ComponentProps<'div'>,
  'role' | 'tabIndex' | 'onClick' | 'onKeyDown' | 'aria-label' | 'aria-labelledby'
> & {
  /**
   * "link" for a card that opens a screen of the app: it has no address, and an <a> without one is no link, while
   * with one a long press would offer to open it in the browser. "button" for a card that holds a button of its own,
   * which a <button> may not.
   */
  role: 'link' | 'button';
  onOpen: () => void;
};

/**
 * A whole card that opens something when tapped, or when Enter or Space is pressed on it. Keys pressed on a control
 * inside the card are that control's own.
 */
export function TappableCard({ role, onOpen, ...rest }: Props) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    onOpen();
  };
  // biome-ignore lint/a11y/noStaticElementInteractions: the card takes the role its caller names, "link" or "button" (why neither element serves: see `role`)
  return <div role={role} tabIndex={0} onClick={onOpen} onKeyDown={onKeyDown} {...rest} />;
}
