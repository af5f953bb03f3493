/*
 * Checks when a view's fetch runs, and that a fetch started before the view exists is not repeated
 * by it. Two small components pass a callback to `useFetchOnShow` that pushes their id into
 * `fetched`, so that array records the fetches in order. The second group pushes into the same
 * array from `FetchBegun` too, so an extra fetch from either side shows up as an extra entry.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestPage } from '../testing/page';
import { FetchBegun } from '../runtime/fetch_begun';
import { useFetchOnShow, useTakeOver } from './use_controller';

let page: TestPage;
beforeEach(() => {
  page = TestPage.open();
});
afterEach(() => page.dispose());

/** A view that fetches record `id` when shown and shows what its fetch has set by its first paint. */
function Record({ id, other = 0, fetched }: { id: number; other?: number; fetched: number[] }) {
  const [loading, setLoading] = useState(false);
  useFetchOnShow(() => {
    fetched.push(id);
    // Set inside a layout effect, so React renders again with the loading text before the browser
    // paints.
    setLoading(true);
  }, [id]);
  return <p data-other={other}>{loading ? 'Wird geladen' : 'Alter Stand'}</p>;
}

describe('useFetchOnShow', () => {
  it('fetches once when shown, before the first paint: what the fetch set is what is first drawn', async () => {
    const fetched: number[] = [];
    page.renderUnsettled(<Record id={1} fetched={fetched} />);
    expect(fetched).toEqual([1]);
    await page.settle();
    expect(page.frames.count).toBe(0);
    expect(page.allByText('Wird geladen')).toHaveLength(1);
  });

  it('fetches again when its dependencies change, not when the view is only drawn again', () => {
    const fetched: number[] = [];
    const host = page.render(<Record id={1} fetched={fetched} />);
    // The new render brings a fresh closure and a fresh `[1]` array; the hook compares the
    // entries, finds 1 equal to 1 and returns early.
    page.rerender(host, <Record id={1} other={1} fetched={fetched} />);
    expect(fetched).toEqual([1]);
    page.rerender(host, <Record id={2} fetched={fetched} />);
    expect(fetched).toEqual([1, 2]);
  });
});

/** A screen whose fetch of `id` may have been begun by the stack as it drew it. */
function Screen({ id, begun, fetched }: { id: number; begun: FetchBegun<number> | null; fetched: number[] }) {
  // Must come before `useFetchOnShow`: when true, the hook starts out with `[id]` noted as already
  // fetched.
  const ahead = useTakeOver(begun);
  useFetchOnShow(() => fetched.push(id), [id], ahead);
  return <p>{id}</p>;
}

describe('a fetch begun ahead of the build', () => {
  it.each([
    ['begun: the first build takes it over and fetches nothing itself', true, [1]],
    ['never begun: the build fetches for itself', false, [1]],
  ])('%s', (_, start, expected) => {
    const fetched: number[] = [];
    const begun = new FetchBegun(1, (id) => fetched.push(id));
    if (start) begun.start();
    page.render(<Screen id={1} begun={begun} fetched={fetched} />);
    expect(fetched).toEqual(expected);
  });

  it('a later build (after "Erneut versuchen") fetches again, and a begun fetch no longer starts', () => {
    const fetched: number[] = [];
    const begun = new FetchBegun(1, (id) => fetched.push(id));
    begun.start();
    const host = page.render(<Screen id={1} begun={begun} fetched={fetched} />);
    // Drawing nothing unmounts the screen, so the next one decides afresh whether to take over.
    page.rerender(host, null);
    page.rerender(host, <Screen id={1} begun={begun} fetched={fetched} />);
    begun.start();
    expect(fetched).toEqual([1, 1]);
  });

  it('the first build taken over still fetches when its record changes', () => {
    const fetched: number[] = [];
    const begun = new FetchBegun(1, (id) => fetched.push(id));
    begun.start();
    const host = page.render(<Screen id={1} begun={begun} fetched={fetched} />);
    // The screen stays mounted and still counts as taken over, but `[2]` differs from the noted
    // `[1]`, so it fetches.
    page.rerender(host, <Screen id={2} begun={begun} fetched={fetched} />);
    expect(fetched).toEqual([1, 2]);
  });
});
