/*
 * Follows the app root from a pending preference read to the screen it ends on. Each test renders
 * the root, sees the spinner, then settles the read by hand and checks the page's text. The two
 * possible screens are mocked as plain strings, so an exact text match also proves that nothing
 * else is left on the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launchScreen } from '../platform/launch_screen';
import { replacePreferences, type StringStorage, TypedPreferences } from '../platform/preferences';
import { deferred } from '../testing/deferred';
import { TestPage } from '../testing/page';
import { RootHome } from './root_home';

vi.mock('./my_home_page', () => ({ MyHomePage: () => 'Hauptseite' }));
vi.mock('./team_selector', () => ({ TeamSelector: () => 'Teamauswahl' }));

const READ_FAILED = 'Die gespeicherten Einstellungen konnten nicht gelesen werden.';

let page: TestPage;
/** The storage's reads, each answered by the test. */
let reads: ReturnType<typeof deferred<string | null>>[];

beforeEach(() => {
  page = TestPage.open();
  reads = [];
  const storage: StringStorage = {
    // Each call adds one open promise, so reads[0] is the first read and reads[1] the retry's.
    get: () => {
      const read = deferred<string | null>();
      reads.push(read);
      return read.promise;
    },
    set: async () => undefined,
    remove: async () => undefined,
  };
  replacePreferences(new TypedPreferences(storage));
});
afterEach(() => {
  page.dispose();
  replacePreferences();
  vi.restoreAllMocks();
});

const spinning = () => document.querySelector('[role="progressbar"]') !== null;
const text = () => document.body.textContent;
/**
 * Team 0 becomes {"kind":"int","value":0}, which is a stored value and not the null of an empty
 * storage.
 */
const storedTeam = (id: number) => JSON.stringify({ kind: 'int', value: id });

describe('the app root', () => {
  it.each([
    ['no team stored: the team selector', null, 'Teamauswahl'],
    ['a team stored: the main screen', storedTeam(12), 'Hauptseite'],
    ['team 0 stored: the main screen, not the selector', storedTeam(0), 'Hauptseite'],
  ])('a spinner until the preferences answer, then %s', async (_, stored, shown) => {
    page.render(<RootHome />);
    expect(spinning()).toBe(true);
    // The read exists by now because the root asks for it in its mount effect.
    reads[0].resolve(stored);
    await page.settle();
    expect(text()).toBe(shown);
  });

  it('a read that fails shows the German error at once, takes the launch screen down, and "Erneut versuchen" reads again', async () => {
    const release = vi.spyOn(launchScreen, 'release');
    page.render(<RootHome />);
    reads[0].reject(new Error('storage gone'));
    await page.settle();
    expect(page.allByText(READ_FAILED)).toHaveLength(1);
    expect(release).toHaveBeenCalled();

    // Retrying clears the failed state, which brings the spinner back, and counts the attempt up,
    // which reruns the effect and makes the second read.
    page.tap('Erneut versuchen');
    expect(spinning()).toBe(true);
    expect(reads).toHaveLength(2);
    reads[1].resolve(storedTeam(12));
    await page.settle();
    expect(text()).toBe('Hauptseite');
  });
});
