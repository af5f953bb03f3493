import type { InputMode } from '../platform/input_mode';

/** What the focus needs of an element (a page's element, or a test's stand-in). */
export interface Focusable {
  focus(options?: FocusOptions): void;
  readonly style: { outline: string; boxShadow: string };
  addEventListener(type: 'blur', listener: () => void, options?: AddEventListenerOptions): void;
}

/**
 * Moves the focus to `el` with a ring only while the fan is on the keyboard (`input`, the page's). The browser takes a focus that the page
 * moves before any touch (a screen launched from a message, the first screen) for the keyboard's and rings it; a
 * screen reader follows the focus either way.
 */
export function focusWithoutRing(el: Focusable, input: InputMode, options: { preventScroll?: boolean } = {}): void {
  const keyboard = input.lastWasKey;
  let read = false;
  el.focus({
    ...options,
    get focusVisible() {
      read = true;
      return keyboard;
    },
  } as FocusOptions);
  if (read || keyboard || !isFocused(el)) return;
  // An engine that does not know that option: the ring is taken off the element until it loses the focus.
  const { outline, boxShadow } = el.style;
  el.style.outline = 'none';
  el.style.boxShadow = 'none';
  el.addEventListener(
    'blur',
    () => {
      el.style.outline = outline;
      el.style.boxShadow = boxShadow;
    },
    { once: true },
  );
}

function isFocused(el: Focusable): boolean {
  return (document.activeElement as unknown) === el;
}
