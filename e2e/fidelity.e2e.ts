import type { Page } from '@playwright/test';
import { appUrl, boxOf, expect, storeTeam, test } from './fixtures';

// What a second look at every screen found: line-ups of one side, headings, tabs tapped again, widths, the texts
// of failed article blocks, thin lines, top lines, score squares, table heading, ticker and team selector.

/** The demo platform's match running now, with its live ticker. */
/** A played match with both line-ups. */
const RICH_MATCH = 7119;

type Json = Record<string, unknown>;

const mainNav = (page: Page) => page.getByRole('navigation', { name: 'Hauptnavigation' });
const navButton = (page: Page, name: string) => mainNav(page).getByRole('button', { name, exact: true });
/** The screen on top of the stack; the ones below are inert. */
const topScreen = (page: Page) => page.locator('section[data-screen-depth]:not([inert])');
const detailTab = (page: Page, name: string) => topScreen(page).getByRole('tablist').first().getByRole('tab', { name, exact: true });
const lineupPath = (id: number) => `/match-lineup/prod/match/${id}/lineup`;

/** Opens the app on the main screen, as every start after the first. */
async function start(page: Page) {
  await storeTeam(page);
  await page.goto(appUrl());
  await expect(mainNav(page)).toBeVisible();
}

/** Opens a match from the "Spielplan" tab. */
async function openFromSchedule(page: Page, id: number) {
  await navButton(page, 'Spielplan').click();
  await page.locator(`[data-match-id="${id}"] > button`).click();
  await expect(topScreen(page).getByRole('tablist').first()).toBeVisible();
}

test.describe('line-ups of one side', () => {
  const players = (record: Json, key: string) => record[key] as string;
  // Each case: what the home and the guest lists hold, and what the two team tabs show.
  const cases = [
    { name: 'home empty, guests entered', home: 'empty', guest: 'filled' },
    { name: 'home entered, guests empty', home: 'filled', guest: 'empty' },
  ] as const;

  for (const c of cases) {
    test(`${c.name}: the team tabs stay, the side without players shows "Keine Aufstellung hinterlegt" under them`, async ({ page, demo }) => {
      const record = (await demo.get(lineupPath(RICH_MATCH))).result[0] as Json;
      const homeCount = (JSON.parse(players(record, 'squadHomeTeamStarting')) as unknown[]).length + (JSON.parse(players(record, 'squadHomeTeamBench')) as unknown[]).length;
      const guestCount = (JSON.parse(players(record, 'squadGuestTeamStarting')) as unknown[]).length + (JSON.parse(players(record, 'squadGuestTeamBench')) as unknown[]).length;
      const side = { home: c.home, guest: c.guest };
      await demo.fault({
        match: lineupPath(RICH_MATCH),
        result: [
          {
            ...record,
            ...(side.home === 'empty' && { squadHomeTeamStarting: '[]', squadHomeTeamBench: null }),
            ...(side.guest === 'empty' && { squadGuestTeamStarting: '[]', squadGuestTeamBench: '[]' }),
          },
        ],
      });
      await start(page);
      await openFromSchedule(page, RICH_MATCH);
      await detailTab(page, 'Aufstellungen').click();
      const screen = topScreen(page);
      const teams = screen.getByRole('tablist', { name: 'Mannschaft' });
      const cards = screen.locator('article');
      const empty = screen.getByText('Keine Aufstellung hinterlegt', { exact: true });

      for (const [i, which] of (['home', 'guest', 'home'] as const).entries()) {
        if (i > 0) await teams.getByRole('tab').nth(which === 'home' ? 0 : 1).click();
        await expect(teams.getByRole('tab').nth(which === 'home' ? 0 : 1)).toHaveAttribute('aria-selected', 'true');
        if (side[which] === 'empty') {
          await expect(empty).toBeVisible();
          await expect(cards).toHaveCount(0);
          expect((await boxOf(empty)).y).toBeGreaterThan((await boxOf(teams)).y);
        } else {
          await expect(cards).toHaveCount(which === 'home' ? homeCount : guestCount);
          await expect(empty).toHaveCount(0);
        }
      }
    });
  }

  test('both sides without players show the text alone, without team tabs', async ({ page, demo }) => {
    const record = (await demo.get(lineupPath(RICH_MATCH))).result[0] as Json;
    await demo.fault({
      match: lineupPath(RICH_MATCH),
      result: [{ ...record, squadHomeTeamStarting: '[]', squadHomeTeamBench: '[]', squadGuestTeamStarting: '[]', squadGuestTeamBench: '[]' }],
    });
    await start(page);
    await openFromSchedule(page, RICH_MATCH);
    await detailTab(page, 'Aufstellungen').click();
    await expect(topScreen(page).getByText('Keine Aufstellung hinterlegt', { exact: true })).toBeVisible();
    await expect(topScreen(page).getByRole('tablist', { name: 'Mannschaft' })).toHaveCount(0);
  });
});

test.describe('the Menu', () => {
  test('only "Benachrichtigungen" is bold; "Weitere Links" and "Über diese App" are plain', async ({ page }) => {
    await start(page);
    await navButton(page, 'Menu').click();
    const headings = page.getByRole('heading', { level: 2 });
    await expect(headings).toHaveText(['Benachrichtigungen', 'Weitere Links', 'Über diese App']);
    expect(await headings.evaluateAll((els) => els.map((e) => getComputedStyle(e).fontWeight))).toEqual(['700', '400', '400']);
  });
});
