/** Whether the fan's last input was a key, not a touch or a pointer: then a focus moved by the app shows its ring. */
export interface InputMode {
  readonly lastWasKey: boolean;
}

/** Follows the fan's inputs on `page` from now on. */
export function followInput(page: Pick<EventTarget, 'addEventListener'>): InputMode {
  const mode = { lastWasKey: false };
  page.addEventListener('keydown', () => (mode.lastWasKey = true), { capture: true, passive: true });
  for (const type of ['pointerdown', 'touchstart'] as const)
    page.addEventListener(type, () => (mode.lastWasKey = false), { capture: true, passive: true });
  return mode;
}

/** The page's inputs, followed from the app's start (none without a page). */
export const pageInput: InputMode = typeof document === 'undefined' ? { lastWasKey: false } : followInput(document);
