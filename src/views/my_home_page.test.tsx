import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestPage } from '../testing/page';
import { MyHomePage } from './my_home_page';

/** How often each page has been built (mounted), by its tab. */
const builds = vi.hoisted(() => new Map<string, number>());

// The pages stand in as parts that count their builds: the main screen is tested, not what its pages fetch.
vi.mock('../widgets/lazy_screen', async () => {
  // Vitest lifts the mocks above the imports, so React is fetched inside the factory.
  const { useState } = await import('react');
  // Must keep the order in which the main screen's module calls lazyScreen, since labels are dealt
  // out by call count.
  const tabs = ['Spielplan', 'Tabelle', 'Kader', 'TV', 'Menu'];
  let made = 0;
  return {
    lazyScreen: () => {
      const tab = tabs[made++];
      return {
        Screen: function Page() {
          // A state initializer runs once per mount, so re-renders leave the count alone.
          useState(() => builds.set(tab, (builds.get(tab) ?? 0) + 1));
          return `Seite ${tab}`;
        },
      };
    },
  };
});
vi.mock('./pages/home', async () => {
  const { useState } = await import('react');
  return {
    Home: function Home() {
      useState(() => builds.set('Home', (builds.get('Home') ?? 0) + 1));
      return 'Seite Home';
    },
    reloadData: async () => undefined,
  };
});
vi.mock('../widgets/use_controller', () => ({ useController: () => ({}) }));

let page: TestPage;
beforeEach(() => {
  page = TestPage.open();
  // Cleared before rendering, because the render itself already builds Home once.
  builds.clear();
  page.render(<MyHomePage />);
});
afterEach(() => page.dispose());

const tab = (label: string) => {
  const button = page.byText(label).closest('button');
  if (!button) throw new Error(`no tab "${label}"`);
  return button;
};
/**
 * Looked up on each call: a new key replaces the main element, so a kept reference would go stale.
 */
const main = () => document.querySelector('main')?.textContent;

describe('the main screen', () => {
  it('opens on Home; a tap on another tab shows its page alone and marks the tab', () => {
    expect(main()).toBe('Seite Home');
    page.tap(tab('Tabelle'));
    expect(main()).toBe('Seite Tabelle');
    expect(tab('Tabelle').getAttribute('aria-current')).toBe('page');
    expect(tab('Home').hasAttribute('aria-current')).toBe(false);
  });

  it.each([
    ['Spielplan', 2],
    ['Tabelle', 2],
    ['Kader', 2],
    ['TV', 2],
    ['Home', 1],
    ['Menu', 1],
  ])('a second tap on the selected %s builds its page %i time(s) in all', (label, times) => {
    // Home is selected from the start, so one tap is already its second. Kader goes from key "3:0"
    // to "3:1" and mounts twice; Menu keeps its key.
    if (label !== 'Home') page.tap(tab(label));
    page.tap(tab(label));
    expect(builds.get(label)).toBe(times);
    expect(main()).toBe(`Seite ${label}`);
    expect(tab(label).getAttribute('aria-current')).toBe('page');
  });

  it('a page left and shown again is built anew', () => {
    page.tap(tab('Kader'));
    page.tap(tab('Home'));
    page.tap(tab('Kader'));
    expect(builds.get('Kader')).toBe(2);
    expect(builds.get('Home')).toBe(2);
  });
});
