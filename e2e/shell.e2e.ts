/*
 * Drives the app from its start to its screen stack, with the demo platform's answers delayed or
 * failed where a test needs it. The tests read the stored preferences and the launch layer through
 * small helpers, and tell from the requests sent whether the teams were fetched. The order of
 * steps matters: faults, the stored team and init scripts are set before the page is opened, or
 * the start would run without them. A start with nothing stored puts the team selector beneath the
 * main screen, which the back tests rely on.
 */
import type { Page } from '@playwright/test';
import { appUrl, expect, mainNav, recordRequests, storeTeam, test } from './fixtures';

/**
 * A missing key is turned into the text "null", so callers get null for a preference that was not
 * stored. The page must already be on the app's address, since localStorage belongs to an origin.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`korvelund.${k}`) ?? 'null'), key);
/**
 * Counts 0 both when the layer has left the DOM and when it is still there with the class
 * "released"; tests that need it removed look for the bare id instead.
 */
const launchLayerUp = (page: Page) => page.locator('#launch-layer:not(.released)');

/** Reads or sets the scroll position of the scrolling area around `selector`. */
function scrollAround(page: Page, selector: string, to?: number): Promise<number> {
  // The callback runs in the browser and sees none of this function's variables, so both values
  // are passed in; null means read without setting.
  return page.evaluate(
    ([sel, top]) => {
      let el = document.querySelector(sel as string)?.parentElement ?? null;
      // Climbs from the element's parent, so the element itself is never the answer, and stops at
      // a computed overflow-y of exactly "auto"; "scroll" is passed over.
      while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement;
      if (!el) throw new Error(`nothing scrolls around ${sel}`);
      if (top !== null) el.scrollTop = top as number;
      // Read back after the write because the browser clamps it: asking for 300 where 120 is the
      // furthest gives 120, so a caller can poll until the content is tall enough.
      return el.scrollTop;
    },
    [selector, to ?? null] as const,
  );
}

test.describe('start-up and team selection', () => {
  test('a first start fetches the teams, stores the three preferences and opens the main screen', async ({
    page,
    demo,
  }) => {
    const requests = recordRequests(page);
    await page.goto(appUrl());
    await expect(mainNav(page)).toBeVisible();
    expect(requests.some((p) => /\/clubs\/prod\/clubs\/[^/]+$/.test(p))).toBe(true);
    expect(await stored(page, 'selectedTeamId')).toEqual({ kind: 'int', value: 3170 });
    expect((await stored(page, 'selectedTeamAlias'))?.kind).toBe('string');
    expect((await stored(page, 'selectedTeamName'))?.kind).toBe('string');
    void demo;
  });

  test('the next start opens the main screen without asking for the teams', async ({ page }) => {
    await page.goto(appUrl());
    await expect(mainNav(page)).toBeVisible();
    // Begun once the first start is over, so the list holds the reload's requests and not the
    // earlier teams fetch.
    const requests = recordRequests(page);
    await page.reload();
    await expect(mainNav(page)).toBeVisible();
    expect(requests.some((p) => /\/clubs\/prod\/clubs\/[^/]+$/.test(p))).toBe(false);
  });

  test('a failing teams fetch shows the error and "Erneut versuchen" recovers once the platform answers', async ({
    page,
    demo,
  }) => {
    // One failure and no more: the second attempt, made by the button, gets a real answer.
    await demo.fault({ match: '/clubs/prod/clubs/', status: 500, times: 1 });
    await page.goto(appUrl());
    await expect(page.getByText('Die Mannschaften konnten nicht geladen werden', { exact: false })).toBeVisible();
    // Nothing is stored while the teams are missing, and the launch screen is gone so the error can be read.
    expect(await stored(page, 'selectedTeamId')).toBeNull();
    await expect(page.locator('#launch-layer')).toHaveCount(0);
    await page.getByRole('button', { name: 'Erneut versuchen' }).click();
    await expect(mainNav(page)).toBeVisible();
    expect(await stored(page, 'selectedTeamId')).toEqual({ kind: 'int', value: 3170 });
  });

  test('back from the main screen shows the selector with "Weiter", which opens the main screen again', async ({
    page,
  }) => {
    await page.goto(appUrl());
    await expect(mainNav(page)).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Weiter' })).toBeVisible();
    await expect(mainNav(page)).toBeHidden();
    await page.getByRole('button', { name: 'Weiter' }).click();
    await expect(mainNav(page)).toBeVisible();
  });
});

test.describe('the launch screen never stays for ever', () => {
  test("a teams fetch that does not answer still lets the launch screen go, onto the selector's spinner", async ({
    page,
    demo,
  }) => {
    // Held for 20 s, longer than the 12 s allowed below, so the layer's going cannot be the work
    // of a late answer.
    await demo.fault({ match: '/clubs/prod/clubs/', delayMs: 20000, times: 1 });
    await page.goto(appUrl());
    await expect(page.getByRole('progressbar', { name: 'Wird geladen' })).toBeAttached();
    await expect(launchLayerUp(page)).toHaveCount(1);
    // The root's own limit: a few seconds after start-up, whatever is still on its way.
    await expect(launchLayerUp(page)).toHaveCount(0, { timeout: 12000 });
    await expect(page.getByRole('progressbar', { name: 'Wird geladen' })).toBeVisible();
    expect(await stored(page, 'selectedTeamId')).toBeNull();
  });

  test('a news list that does not answer still lets the launch screen go, seconds after the main screen was built', async ({
    page,
    demo,
  }) => {
    await demo.fault({ match: '/news/prod/news/', delayMs: 20000, times: 1 });
    await storeTeam(page);
    await page.goto(appUrl());
    await expect(mainNav(page)).toBeAttached();
    await expect(launchLayerUp(page)).toHaveCount(1);
    await expect(launchLayerUp(page)).toHaveCount(0, { timeout: 8000 });
    await expect(mainNav(page)).toBeVisible();
    await expect(page.getByTestId('news-slider-loading')).toBeVisible();
  });

  test('a preferences read that fails shows the error at once, and "Erneut versuchen" carries on', async ({ page }) => {
    // Init scripts run before the page's own on every load, so the very first read already fails.
    await page.addInitScript(() => {
      const w = window as unknown as { __storeBroken?: boolean };
      w.__storeBroken = true;
      const read = Storage.prototype.getItem;
      Storage.prototype.getItem = function (key: string) {
        if (w.__storeBroken && key === 'korvelund.selectedTeamId')
          throw new DOMException('kein Zugriff', 'SecurityError');
        return read.call(this, key);
      };
    });
    await page.goto(appUrl());
    await expect(page.getByText('Die gespeicherten Einstellungen konnten nicht gelesen werden.')).toBeVisible();
    await expect(page.locator('#launch-layer')).toHaveCount(0);
    // Switched off in the living page: a reload would run the init script again and set the flag
    // back to true.
    await page.evaluate(() => {
      (window as unknown as { __storeBroken?: boolean }).__storeBroken = false;
    });
    await page.getByRole('button', { name: 'Erneut versuchen' }).click();
    await expect(mainNav(page)).toBeVisible();
    // stored() goes through the patched getItem too, so this read works because the flag is down.
    expect(await stored(page, 'selectedTeamId')).toEqual({ kind: 'int', value: 3170 });
  });
});

test.describe('the screen stack', () => {
  test('back pops exactly the one screen pushed; the main screen below kept its tab, its squad tab and its scroll position', async ({
    page,
  }) => {
    // A first start: the selector lies beneath the main screen, so popping one screen too many would show it.
    await page.goto(appUrl());
    await expect(mainNav(page)).toBeVisible();
    await mainNav(page).getByRole('button', { name: 'Kader', exact: true }).click();
    const staffTab = page.getByRole('tab', { name: 'Funktionsteam', exact: true });
    await staffTab.click();
    await expect(staffTab).toHaveAttribute('aria-selected', 'true');
    const members = page.getByRole('tabpanel').getByRole('button');
    await expect(members.nth(3)).toBeVisible();
    // Scrolled the way a fan's finger does it: the squad's own scrolling area, nothing around it.
    await expect.poll(() => scrollAround(page, '[role="tabpanel"]', 300)).toBe(300);
    const member = members.nth(2);
    // A card is named by what it shows, so its text tells it apart from the others.
    const shown = (await member.textContent()) as string;

    await member.click();
    // Depth counts from 0 at the bottom: selector 0, main screen 1, profile 2.
    const profile = page.locator('[data-screen-depth="2"]');
    await expect(profile.getByRole('button', { name: 'Zurück' })).toBeVisible();
    await expect(mainNav(page)).toBeHidden();
    // Taken under the profile, so that whatever the tap did to the scrolling counts as the state to keep.
    const scrolled = await scrollAround(page, '[role="tabpanel"]');
    // At 0 the comparison after going back would pass even if the position had been lost.
    expect(scrolled).toBeGreaterThan(100);

    await page.goBack();
    await expect(profile).toHaveCount(0);
    await expect(mainNav(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Weiter' })).toBeHidden();
    await expect(mainNav(page).getByRole('button', { name: 'Kader', exact: true })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(staffTab).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel').getByRole('button').nth(2)).toHaveText(shown);
    await expect(page.getByRole('tabpanel').getByRole('button').nth(2)).toBeVisible();
    await expect.poll(() => scrollAround(page, '[role="tabpanel"]')).toBe(scrolled);
  });
});
