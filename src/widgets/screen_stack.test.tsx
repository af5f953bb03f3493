/*
 * Checks where the focus goes as screens open and close over each other, and that a screen which
 * throws while drawing leaves the one below usable. Each test starts on a root drawn as article 0
 * and mostly opens further articles through their cards, then lets frames pass, because the stack
 * puts off moving the focus into an opened screen. The sets and the flag that change how articles
 * are drawn are reset before each test and read during drawing, so a test sets them before the
 * screen is built.
 */
import { useLayoutEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Route } from '../runtime/navigation';
import { must } from '../testing/must';
import { TestPage } from '../testing/page';
import { useNavigator } from './app_context';
import { RENDER_FAILED_TEXT } from './error_boundary';
import { ScreenStack } from './screen_stack';

let page: TestPage;

/** An article screen: its title, and a card for the next article (which opens the one after `id`). */
function Article({ id, titled = true }: { id: number; titled?: boolean }) {
  const own = useRef<HTMLButtonElement>(null);
  const navigator = useNavigator();
  useLayoutEffect(() => {
    // Runs as the article is put into the page. Whether the stack has yet to move the focus or
    // already waits on the section for a title, it finds the focus elsewhere inside and leaves it
    // there.
    if (focusesItself.has(id)) own.current?.focus();
  }, [id]);
  return (
    <article>
      {titled && <h1>{`Artikel ${id}`}</h1>}
      <button ref={own} type="button" onClick={() => navigator.open({ screen: 'article', articleId: id + 1 })}>
        {`Zu Artikel ${id + 1}`}
      </button>
    </article>
  );
}

/** The articles that come without their title (the test brings it), and those that focus their own card. */
let untitled: Set<number>;
let focusesItself: Set<number>;
/** Whether article 9 cannot be drawn. */
let broken: boolean;
function Broken() {
  // Read at each render, so the same open screen can fail first and succeed on a retry once the
  // flag is cleared.
  if (broken) throw new Error('kaputt');
  return <Article id={9} />;
}
const table = (route: Route) => {
  // The root route carries no article id; as article 0 its card leads to article 1.
  if (route.screen !== 'article') return { node: <Article id={0} /> };
  if (route.articleId === 9) return { node: <Broken /> };
  return { node: <Article id={route.articleId} titled={!untitled.has(route.articleId)} /> };
};

beforeEach(() => {
  page = TestPage.open();
  untitled = new Set();
  focusesItself = new Set();
  broken = true;
  page.app.navigator.register(table);
  page.app.navigator.setRoot({ screen: 'start' });
  page.render(<ScreenStack />);
});
afterEach(() => {
  page.step(() => {
    // A test may end with screens still open, so they are closed one by one down to the root
    // before the page goes.
    while (page.app.navigator.depth > 0) page.app.navigator.back();
  });
  page.dispose();
});

const focused = () => document.activeElement;
const heading = (text: string) => page.byText(text);
/**
 * The depth is the index in the stack: 0 is the root, 1 the first screen opened over it. Null once
 * that screen is closed.
 */
const sectionAt = (depth: number) => document.querySelector(`[data-screen-depth="${depth}"]`);

describe('focus follows the stack', () => {
  it('the first screen takes nothing; an opened one takes it at its title, a frame later', async () => {
    expect(focused()).toBe(document.body);
    const card = page.byText('Zu Artikel 1');
    page.tap(card);
    expect(focused()).toBe(card);
    // Two frames leave room for both waits: the content may be built in a turn of its own, and a
    // title that comes after the section took the focus is focused a frame later still.
    await page.paint();
    await page.paint();
    expect(focused()).toBe(heading('Artikel 1'));
    expect(heading('Artikel 1').getAttribute('tabindex')).toBe('-1');
  });

  it('a closed screen hands the focus back to the card it was opened from, at once', async () => {
    const card = page.byText('Zu Artikel 1');
    page.tap(card);
    await page.paint();
    await page.paint();
    await page.back();
    expect(sectionAt(1)).toBeNull();
    // No paint is asked for after going back: the card is focused in the layout effect of the
    // closing itself.
    expect(focused()).toBe(card);
  });

  it('a screen that puts the focus on a control of its own as it is built keeps it there', async () => {
    focusesItself.add(1);
    page.tap('Zu Artikel 1');
    await page.paint();
    await page.paint();
    expect(focused()).toBe(page.byText('Zu Artikel 2'));
  });

  it('a screen still without its title holds the focus itself until the title comes', async () => {
    untitled.add(1);
    page.tap('Zu Artikel 1');
    await page.paint();
    await page.paint();
    expect(focused()).toBe(sectionAt(1));
    const article = sectionAt(1)?.querySelector('article');
    page.step(() => {
      const h1 = document.createElement('h1');
      h1.textContent = 'Artikel 1';
      article?.prepend(h1);
    });
    // Lets the mutation observer report the new title; the paint after it runs the focus move that
    // the observer has queued.
    await page.settle();
    await page.paint();
    expect(focused()).toBe(heading('Artikel 1'));
  });

  it.each([
    ['before it came', true],
    ['after it came, before the frame', false],
  ])('the title that comes takes no focus the fan has moved meanwhile: %s', async (_, before) => {
    untitled.add(1);
    page.tap('Zu Artikel 1');
    await page.paint();
    await page.paint();
    const next = sectionAt(1)?.querySelector('button');
    // Moved before the title comes, the focus is no longer on the section when the observer looks,
    // so it stops watching.
    if (before) next?.focus();
    page.step(() => {
      const h1 = document.createElement('h1');
      h1.textContent = 'Artikel 1';
      sectionAt(1)?.querySelector('article')?.prepend(h1);
    });
    await page.settle();
    // Here the observer has already queued the move, so it is the second check, inside the frame's
    // callback, that must leave the focus alone.
    if (!before) next?.focus();
    await page.paint();
    expect(focused()).toBe(next);
  });

  it('a screen whose card has gone gives the focus to the title of the screen below instead', async () => {
    const card = page.byText('Zu Artikel 1');
    page.tap(card);
    await page.paint();
    await page.paint();
    page.tap(page.allByText('Zu Artikel 2')[0]);
    await page.paint();
    await page.paint();
    // Takes away the card that opened article 2. After the closing two screens are left, so the
    // stack looks at `before[2]`, the closed one, finds its opener out of the page and falls back
    // to the title, which needs the paint below.
    sectionAt(1)?.querySelector('button')?.remove();
    await page.back();
    await page.paint();
    expect(focused()).toBe(heading('Artikel 1'));
  });
});

describe('a screen that cannot be drawn', () => {
  it('keeps to its own screen: its back arrow closes it, the screen below is as it was, and a retry builds it', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Opened from code, as no card in reach leads to article 9.
    const open = () => page.step(() => page.app.navigator.open({ screen: 'article', articleId: 9 }));
    open();
    await page.paint();
    expect(sectionAt(1)?.textContent).toContain(RENDER_FAILED_TEXT);
    // Looked up inside the failed screen's own section, so the arrow that is tapped belongs to its
    // fallback.
    page.tap(must(sectionAt(1)?.querySelector<HTMLElement>('button[aria-label="Zurück"]'), 'the back arrow'));
    expect(sectionAt(1)).toBeNull();
    expect(page.allByText('Artikel 0')).toHaveLength(1);

    open();
    await page.paint();
    // Cleared only after the second opening has failed as well, so the article can come from the
    // retry alone.
    broken = false;
    page.tap('Erneut versuchen');
    await page.paint();
    expect(page.allByText('Artikel 9')).toHaveLength(1);
    quiet.mockRestore();
  });
});
