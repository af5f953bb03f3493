import { afterEach, describe, expect, it, vi } from 'vitest';
import { followInput } from '../platform/input_mode';
import { type Focusable, focusWithoutRing } from './quiet_focus';

/** An element that takes the focus as an engine does that reads (or does not know) the `focusVisible` option. */
class FakeElement extends EventTarget {
  readonly style = { outline: '', boxShadow: 'inset 0 0 0 1px red' };
  asked: boolean | undefined;
  constructor(
    private readonly page: { activeElement: unknown },
    private readonly knowsFocusVisible: boolean,
  ) {
    super();
  }
  focus(options: FocusOptions & { focusVisible?: boolean }) {
    if (this.knowsFocusVisible) this.asked = options.focusVisible;
    this.page.activeElement = this;
  }
}

/** A page whose last input was `input`, its inputs followed from the start, and the focus moved on it. */
async function onPage(input: 'keydown' | 'pointerdown' | null) {
  const page = Object.assign(new EventTarget(), { activeElement: null as unknown });
  vi.stubGlobal('document', page);
  const mode = followInput(page);
  if (input) page.dispatchEvent(new Event(input));
  return { page, focusWithoutRing: (el: Focusable) => focusWithoutRing(el, mode) };
}

afterEach(() => vi.unstubAllGlobals());

describe('focusWithoutRing', () => {
  it.each([
    { input: null, ring: false },
    { input: 'pointerdown', ring: false },
    { input: 'keydown', ring: true },
  ] as const)('after $input the engine is asked for a ring: $ring', async ({ input, ring }) => {
    const { page, focusWithoutRing } = await onPage(input);
    const el = new FakeElement(page, true);
    focusWithoutRing(el);
    expect(el.asked).toBe(ring);
    expect(page.activeElement).toBe(el);
    // The engine draws no ring itself: nothing is written on the element.
    expect(el.style).toEqual({ outline: '', boxShadow: 'inset 0 0 0 1px red' });
  });

  it('where the engine does not know the option, takes the ring off until the element loses the focus', async () => {
    const { page, focusWithoutRing } = await onPage('pointerdown');
    const el = new FakeElement(page, false);
    focusWithoutRing(el);
    expect(el.style).toEqual({ outline: 'none', boxShadow: 'none' });
    el.dispatchEvent(new Event('blur'));
    expect(el.style).toEqual({ outline: '', boxShadow: 'inset 0 0 0 1px red' });
  });

  it('where the engine does not know the option, leaves the ring to a fan on the keyboard', async () => {
    const { page, focusWithoutRing } = await onPage('keydown');
    const el = new FakeElement(page, false);
    focusWithoutRing(el);
    expect(el.style.outline).toBe('');
  });
});
