const KINDS = ['pointerdown', 'pointerover', 'keydown'] as const;

/** Runs `then` once, at the fan's first touch, pointer or key on the page; never without a page. */
export function whenFirstTouched(then: () => void): void {
  const page = globalThis.document;
  if (page === undefined) return;
  const touched = () => {
    for (const kind of KINDS) page.removeEventListener(kind, touched, true);
    then();
  };
  for (const kind of KINDS) page.addEventListener(kind, touched, { capture: true, passive: true });
}
