import { appUrl, expect, recordRequests, storeTeam, test } from './fixtures';

const mainNav = (page: import('@playwright/test').Page) => page.getByRole('navigation', { name: 'Hauptnavigation' });
const stored = (page: import('@playwright/test').Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`korvelund.${k}`) ?? 'null'), key);

test.describe('start-up and team selection', () => {
  test('a first start fetches the teams, stores the three preferences and opens the main screen', async ({ page, demo }) => {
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
    const requests = recordRequests(page);
    await page.reload();
    await expect(mainNav(page)).toBeVisible();
    expect(requests.some((p) => /\/clubs\/prod\/clubs\/[^/]+$/.test(p))).toBe(false);
  });

  test('a stored team id 0 opens the main screen, not the selector', async ({ page }) => {
    await storeTeam(page, 0, 'x', 'X');
    const requests = recordRequests(page);
    await page.goto(appUrl());
    await expect(mainNav(page)).toBeVisible();
    expect(requests.some((p) => /\/clubs\/prod\/clubs\/[^/]+$/.test(p))).toBe(false);
  });

  test('a failing teams fetch shows the error and "Erneut versuchen" recovers once the platform answers', async ({ page, demo }) => {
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

  test('back from the main screen shows the selector with "Weiter", which opens the main screen again', async ({ page }) => {
    await page.goto(appUrl());
    await expect(mainNav(page)).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Weiter' })).toBeVisible();
    await expect(mainNav(page)).toBeHidden();
    await page.getByRole('button', { name: 'Weiter' }).click();
    await expect(mainNav(page)).toBeVisible();
  });
});
