/** The element that has the focus, or null where none has it (the page's body has it, or there is no page). */
export function focusedElement(): Element | null {
  const focused = globalThis.document?.activeElement ?? null;
  return focused !== null && focused !== globalThis.document?.body ? focused : null;
}
