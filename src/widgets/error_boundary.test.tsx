/*
 * Exercises the two boundaries that catch a view's render error, using `Fragile`, a small counter
 * that throws while the shared flag `broken` holds. Each test renders it inside a boundary, reads
 * the message, spinner or counter from the page, and flips `broken` between steps to decide
 * whether the next build succeeds. The flag is read during render, so changing it shows nothing
 * until something renders `Fragile` again. The hooks set the page, flag and console spy up afresh
 * for each test.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launchScreen } from '../platform/launch_screen';
import { deferred } from '../testing/deferred';
import { TestPage } from '../testing/page';
import { BlockBoundary } from '../views/news_detail/block_boundary';
import { ErrorBoundary, RENDER_FAILED_TEXT } from './error_boundary';

let page: TestPage;
/** Whether `Fragile` cannot be drawn. */
let broken: boolean;
let quiet: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  page = TestPage.open();
  broken = true;
  // Preact reports every caught render error on the console.
  quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  page.dispose();
  quiet.mockRestore();
  // Also takes back the spy on `launchScreen.release`, which the first test leaves in place.
  vi.restoreAllMocks();
});

/** A view with state of its own that cannot be drawn while `broken` holds. */
function Fragile() {
  const [taps, setTaps] = useState(0);
  if (broken) throw new Error('kaputt');
  return (
    <button type="button" onClick={() => setTaps((n) => n + 1)}>
      {`Getippt: ${taps}`}
    </button>
  );
}

const shown = (text: string) => page.allByText(text).length > 0;
const backArrow = () => document.querySelector('button[aria-label="Zurück"]');

describe('ErrorBoundary', () => {
  it('keeps a view that cannot be drawn in its own place, with the German message, and takes the launch screen down', () => {
    // The spy still calls through; `componentDidCatch` is what triggers it, after the fallback has
    // been chosen.
    const release = vi.spyOn(launchScreen, 'release');
    page.render(
      <>
        <p>Die Leiste</p>
        <ErrorBoundary>
          <Fragile />
        </ErrorBoundary>
      </>,
    );
    expect(shown(RENDER_FAILED_TEXT)).toBe(true);
    expect(shown('Erneut versuchen')).toBe(true);
    expect(shown('Die Leiste')).toBe(true);
    expect(release).toHaveBeenCalled();
  });

  it.each([
    ['a pushed screen brings the back arrow its app bar took with it', true],
    ['a page does not', false],
  ])('%s', (_, back) => {
    page.render(
      <ErrorBoundary back={back}>
        <Fragile />
      </ErrorBoundary>,
    );
    // Both rows fail to draw, so the fallback is up either way and only the `back` prop decides
    // about the arrow.
    expect(backArrow() !== null).toBe(back);
  });

  it('"Erneut versuchen" builds the view anew, with fresh state, and shows the message again while it still fails', () => {
    broken = false;
    const host = page.render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    page.tap('Getippt: 0');
    expect(shown('Getippt: 1')).toBe(true);
    broken = true;
    // Same host and same tree, so the mounted `Fragile` renders again with its count of 1 and
    // throws this time.
    page.rerender(
      host,
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    page.tap('Erneut versuchen');
    expect(shown(RENDER_FAILED_TEXT)).toBe(true);
    // The failed retry raised `attempt` from 0 to 1, this one raises it to 2. A count of 1
    // afterwards would mean old state had survived.
    broken = false;
    page.tap('Erneut versuchen');
    expect(shown('Getippt: 0')).toBe(true);
  });

  it.each([
    ['answers', true],
    ['fails', false],
  ])('with data to fetch again: a spinner until the fetch %s, then the view built anew', async (_, answers) => {
    const fetch = deferred<void>();
    const reload = vi.fn(() => fetch.promise);
    page.render(
      <ErrorBoundary reload={reload}>
        <Fragile />
      </ErrorBoundary>,
    );
    // Cleared before the tap: `Fragile` could now be drawn at once, so its absence below proves
    // that the boundary waits for `reload`.
    broken = false;
    page.tap('Erneut versuchen');
    expect(reload).toHaveBeenCalledOnce();
    expect(document.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(shown('Getippt: 0')).toBe(false);
    // `retry` passes `rebuild` as both the success and the failure handler, so both rows end with
    // the view drawn.
    page.step(() => (answers ? fetch.resolve() : fetch.reject(new Error('offline'))));
    await page.settle();
    expect(shown('Getippt: 0')).toBe(true);
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
  });
});

describe('BlockBoundary', () => {
  it("shows a block's failure in the block's place and leaves the blocks around it", () => {
    page.render(
      <>
        <p>Erster Absatz</p>
        <BlockBoundary>
          <Fragile />
        </BlockBoundary>
        <p>Letzter Absatz</p>
      </>,
    );
    const alert = document.querySelector('[role="alert"]');
    expect(alert?.textContent).toBe('Error: Die Daten dieses Blocks sind fehlerhaft.');
    // The neighbours are read from the alert itself, so a wrapper element around it would break
    // these two checks.
    expect(alert?.previousElementSibling?.textContent).toBe('Erster Absatz');
    expect(alert?.nextElementSibling?.textContent).toBe('Letzter Absatz');
  });
});
