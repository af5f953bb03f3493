import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect, must, openTab, painted, start, test, topScreen } from './fixtures';
import { LIVE_MATCH, matchTab, openMatch, RICH_MATCH, SCREENS } from './screen_catalogue';

// Evaluated rather than added as a script tag: the app's content security policy allows no inline script.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The serious and critical rule violations on the page as it shows now, one line per rule and element. */
async function seriousFindings(page: Page): Promise<string[]> {
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    type Result = { violations: { id: string; impact: string; nodes: { target: string[] }[] }[] };
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<Result> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  });
}

/** Waits until the tab's page has slid fully into view (focusing anything while it slides would stop it half-way). */
async function settled(page: Page, tab: string) {
  const panel = topScreen(page).getByRole('tabpanel', { name: tab });
  await expect.poll(async () => Math.round((await panel.boundingBox())?.x ?? -1)).toBe(0);
}

/** The screens and states the checks below visit, each drawn and ready as the pictures take it. */
const CASES = SCREENS.flatMap(({ title, show }) => (title === undefined ? [] : [{ name: title, open: show }]));

test.describe('axe finds nothing serious or critical', () => {
  for (const c of CASES) {
    test(c.name, async ({ page, demo }) => {
      await c.open(page, demo);
      expect(await seriousFindings(page)).toEqual([]);
    });
  }
});

/**
 * Notes every animation and transition that starts, with what it changes and for how long. Read from the event
 * itself: on a busy machine a short transition can be over before its event is handled, and gone from
 * getAnimations().
 */
async function recordMotion(page: Page) {
  await page.addInitScript(() => {
    const seen: { name: string; props: string[]; duration: number; loading: boolean }[] = [];
    (window as unknown as { __motion: typeof seen }).__motion = seen;
    const camel = (p: string) => p.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
    /** The properties a keyframes rule of that name changes, from the page's style sheets. */
    const keyframeProps = (name: string) => {
      const props = new Set<string>();
      const visit = (rules: CSSRuleList) => {
        for (const rule of Array.from(rules)) {
          if (rule instanceof CSSKeyframesRule && rule.name === name) {
            for (const frame of Array.from(rule.cssRules) as CSSKeyframeRule[]) {
              for (const p of Array.from(frame.style)) props.add(camel(p));
            }
          } else if ('cssRules' in rule) visit((rule as CSSGroupingRule).cssRules);
        }
      };
      for (const sheet of Array.from(document.styleSheets)) {
        try {
          visit(sheet.cssRules);
        } catch {
          // a sheet of another origin: none of the app's
        }
      }
      return [...props];
    };
    const note = (e: Event) => {
      const el = e.target as Element;
      // A spinner turns while something loads; it says that, and is no decoration.
      const loading = el.closest('[role="progressbar"]:not([aria-label="Live"])') != null;
      if (e instanceof TransitionEvent) {
        seen.push({ name: e.propertyName, props: [camel(e.propertyName)], duration: 0, loading });
      } else if (e instanceof AnimationEvent) {
        const infinite = getComputedStyle(el).animationIterationCount.split(',').includes('infinite');
        seen.push({
          name: e.animationName,
          props: keyframeProps(e.animationName),
          duration: infinite ? Infinity : 0,
          loading,
        });
      }
    };
    document.addEventListener('animationstart', note, true);
    document.addEventListener('transitionrun', note, true);
  });
  /** What moved: anything beyond a fade or a colour change, or what never ends. */
  return () =>
    page.evaluate(() =>
      (
        window as unknown as { __motion: { name: string; props: string[]; duration: number; loading: boolean }[] }
      ).__motion
        .filter((m) => !m.loading)
        .filter(
          (m) => m.duration === Infinity || m.props.some((p) => !['opacity', 'backgroundColor', 'color'].includes(p)),
        )
        .map((m) => m.name),
    );
}

/** A finger drag across the middle of `box` from right to left (the carousels listen to touch). */
async function swipeLeft(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.85, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: box.x + box.width * (0.85 - (0.7 * i) / 12), y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('asked for less motion', () => {
  for (const reducedMotion of ['reduce', 'no-preference'] as const) {
    test(`with ${reducedMotion}, ${reducedMotion === 'reduce' ? 'nothing slides, grows or runs on' : 'the live line runs and the indicator and viewer move'}`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion });
      const moved = await recordMotion(page);
      await start(page);
      // The live match's card with its running line, and the news indicator moved by a swipe.
      await expect(
        page
          .locator(`[data-testid="match-card"][data-match-id="${LIVE_MATCH}"]`)
          .getByRole('progressbar', { name: 'Live' }),
      ).toBeAttached();
      const carousel = page.getByLabel('Nachrichten', { exact: true });
      await expect(page.getByTestId('news-indicator')).toHaveAttribute('data-active', '0');
      // The bar can only slide from a place it has been drawn at. On a loaded machine the page may not have drawn a
      // frame since the indicator was built when the swipe's touches are already handled; the bar's first style is
      // then its new place, with nothing to slide from. A fan swipes what they see, so the swipe waits for that frame.
      await painted(page);
      await swipeLeft(page, must(await carousel.boundingBox(), 'the news carousel'));
      await expect(page.getByTestId('news-indicator')).toHaveAttribute('data-active', '1');
      await painted(page);
      // A transition's first event comes in a frame after the one that started it, on a busy machine a few later.
      if (reducedMotion === 'no-preference') await expect.poll(moved).toContain('transform');
      const onHome = await moved();

      // The viewer, opened from a match's gallery (the way there is another's motion, so it is left out).
      await openTab(page, 'Spielplan');
      await page.locator(`[data-match-id="${RICH_MATCH}"] > button`).click();
      await matchTab(page, 'Spielinfos').click();
      await topScreen(page).locator('[data-kind="gallery"]').click();
      const cell = page.getByTestId('gallery-grid').getByRole('button', { name: 'Bild 2' });
      await expect(cell).toBeVisible();
      // The gallery's own arrival is done (only endless spinners may still turn), so what follows is the viewer's.
      await expect
        .poll(() =>
          page.evaluate(
            () =>
              document
                .getAnimations()
                .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().activeDuration !== Infinity)
                .length,
          ),
        )
        .toBe(0);
      const before = (await moved()).length;
      await cell.click();
      await expect(
        page.getByRole('dialog', { name: 'Bildergalerie' }).getByLabel('Bild 2 von 9').locator('img'),
      ).toBeVisible();
      await painted(page);
      if (reducedMotion === 'no-preference')
        await expect.poll(async () => (await moved()).slice(before)).toContainEqual(expect.stringMatching(/viewer-in/));
      const inViewer = (await moved()).slice(before);

      if (reducedMotion === 'reduce') {
        expect(onHome).toEqual([]);
        expect(inViewer).toEqual([]);
      } else {
        // The check itself sees each motion where there is some.
        expect(onHome).toContainEqual(expect.stringMatching(/live-run/));
        expect(onHome).toContain('transform');
        expect(inViewer).toContainEqual(expect.stringMatching(/viewer-in/));
      }
    });
  }
});

/** The error shows nothing but its message and button; the viewer is a dialog, named by its label. */
const HEADINGLESS = new Set(["the team selector's error", 'the gallery viewer']);

test.describe('headings', () => {
  for (const c of CASES) {
    test(`${c.name}: one h1 names the screen, and no heading skips a level`, async ({ page, demo }) => {
      await c.open(page, demo);
      const levels = await page.evaluate(() =>
        [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')]
          .filter((h) => !h.closest('[inert], [aria-hidden="true"]') && h.checkVisibility())
          .map((h) => Number(h.getAttribute('aria-level') ?? h.tagName.slice(1))),
      );
      if (HEADINGLESS.has(c.name)) {
        expect(levels).toEqual([]);
        return;
      }
      expect(levels[0]).toBe(1);
      expect(levels.filter((l) => l === 1)).toHaveLength(1);
      levels.forEach((level, i) => {
        if (i > 0) expect(level, `heading ${i + 1} of ${levels.join(', ')}`).toBeLessThanOrEqual(levels[i - 1] + 1);
      });
    });
  }
});

test.describe('names and structure', () => {
  test('every match card reads its score as one label that says what the squares show', async ({ page }) => {
    await start(page);
    const cards = page.locator('[data-testid="match-card"]');
    await expect(cards.first()).toBeVisible();
    const seen = await cards.evaluateAll((els) =>
      els.map((card) => ({
        squares: [...card.querySelectorAll('[data-square]')].map((s) => s.textContent),
        label: card.querySelector('[data-square]')?.parentElement?.getAttribute('aria-label'),
        logos: [...card.querySelectorAll('[data-side] img')].map((img) => img.getAttribute('alt')),
        clubs: [...card.querySelectorAll('[data-side]')].map(
          (side) => side.querySelector('span:not(:has(img))')?.textContent,
        ),
      })),
    );
    // The demo season has matches played and matches to come.
    expect(seen.some((c) => c.label === 'noch kein Ergebnis')).toBe(true);
    expect(seen.some((c) => /^\d+ zu \d+$/.test(c.label ?? ''))).toBe(true);
    for (const card of seen) {
      expect(card.label).toBe(card.squares.join('') === '--' ? 'noch kein Ergebnis' : card.squares.join(' zu '));
      // Each club's logo is named by the club.
      expect(card.logos).toEqual(card.clubs);
    }
    await expect(cards.first().locator('[data-square]').first()).toHaveAttribute('aria-hidden', 'true');
    // The live match's label says what its running line shows, and is no stop for the keyboard.
    const live = page
      .locator(`[data-testid="match-card"][data-match-id="${LIVE_MATCH}"]`)
      .getByRole('button', { name: 'Live: das Spiel läuft' });
    await expect(live).toHaveAttribute('tabindex', '-1');
  });

  test("the league table is a table: its column headers, and each row's cells under them", async ({ page }) => {
    await start(page);
    await openTab(page, 'Tabelle');
    const table = page.getByRole('table', { name: 'Verbandsliga Weserland' });
    await expect(table.getByRole('columnheader')).toHaveText(['Platz', 'Mannschaft', 'Sp.', 'Tore', 'Diff.', 'Pkt']);
    const marked = table
      .getByRole('row')
      .filter({ has: page.locator('[data-marked]') })
      .or(table.locator('[data-marked]'));
    await expect(marked.getByRole('cell')).toHaveText(['2', 'Korvelund', '19', '36:18', '18', '38']);
    // Every row has as many cells as there are headers.
    const rows = table.getByRole('row');
    expect(await rows.count()).toBeGreaterThan(10);
    for (const count of await rows.evaluateAll((els) =>
      els.map((r) => r.querySelectorAll('[role="cell"], [role="columnheader"]').length),
    )) {
      expect(count).toBe(6);
    }
    // The table looks as before: the hidden header takes no room.
    await expect(page.getByText('Platz', { exact: true })).toHaveCSS('position', 'absolute');
  });

  test('a ticker entry reads its minute, its kind and its club, in a list', async ({ page, demo }) => {
    const entries = (await demo.get(`/match/prod/match/infos/liveticker/${RICH_MATCH}`)).result as Record<
      string,
      unknown
    >[];
    const goal = must(
      entries.find((e) => e['type.alias'] === 'tor' && e.minute !== null && e.clubName),
      'a goal entry with a minute',
    );
    await openMatch(page, RICH_MATCH);
    await matchTab(page, 'Liveticker').click();
    const item = topScreen(page).getByRole('list', { name: 'Liveticker' }).locator(`[data-entry-id="${goal.id}"]`);
    await expect(item).toBeVisible();
    const minute = `${goal.minute}. Minute${goal.overtimeMinute === null ? '' : ` plus ${goal.overtimeMinute}`}`;
    await expect(item.getByText(minute, { exact: true })).toBeAttached();
    await expect(item.getByRole('img', { name: 'Tor', exact: true })).toBeVisible();
    await expect(item.getByRole('img', { name: goal.clubName as string, exact: true })).toBeAttached();
    // The "23'" the eye reads is left to the eye.
    await expect(item.locator('[aria-hidden="true"]').first()).toHaveText(/^\d+'(\+\d+)?$/);
  });

  test("the viewer's close button is named and closes with the keyboard", async ({ page }) => {
    await openMatch(page, RICH_MATCH);
    await matchTab(page, 'Spielinfos').click();
    await topScreen(page).locator('[data-kind="gallery"]').click();
    await page.getByTestId('gallery-grid').getByRole('button', { name: 'Bild 1' }).click();
    const viewer = page.getByRole('dialog', { name: 'Bildergalerie' });
    await viewer.getByRole('button', { name: 'Schließen' }).focus();
    await page.keyboard.press('Enter');
    await expect(viewer).toHaveCount(0);
  });
});

test.describe('keyboard', () => {
  test('the Menu switches are reached with Tab, show a focus ring and toggle with Space', async ({ page }) => {
    await start(page);
    await openTab(page, 'Menu');
    const liveticker = page.getByRole('switch', { name: 'Liveticker' });
    await expect(liveticker).toBeChecked();
    // Tab from the top of the page until the switch has the focus (there are few stops before it).
    for (let i = 0; i < 20 && !(await liveticker.evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    await expect(liveticker).toBeFocused();
    expect(await liveticker.evaluate((el) => el.matches(':focus-visible') && getComputedStyle(el).outlineStyle)).toBe(
      'solid',
    );
    await page.keyboard.press('Space');
    await expect(liveticker).not.toBeChecked();
  });

  test('a focused button shows the ring; tapped, it shows none', async ({ page }) => {
    await start(page);
    await openTab(page, 'Menu');
    const link = page.getByRole('button', { name: 'Impressum' });
    const ring = () =>
      link.evaluate((el) => ({ outline: getComputedStyle(el).outlineStyle, shadow: getComputedStyle(el).boxShadow }));
    await link.tap();
    expect((await ring()).outline).toBe('none');
    await link.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(link).toBeFocused();
    expect(await ring()).toEqual({ outline: 'solid', shadow: 'rgb(255, 255, 255) 0px 0px 0px 4px inset' });
  });

  for (const [where, region, open] of [
    [
      'the league table',
      'Tabelle',
      async (page: Page) => {
        await start(page);
        await openTab(page, 'Tabelle');
      },
    ],
    [
      'the line-ups',
      'Aufstellung',
      async (page: Page) => {
        await openMatch(page, RICH_MATCH);
        await matchTab(page, 'Aufstellungen').click();
        await settled(page, 'Aufstellungen');
      },
    ],
  ] as const) {
    test(`${where} scroll with the keyboard once their region has the focus`, async ({ page }) => {
      await open(page);
      const scroller = topScreen(page).getByRole('region', { name: region });
      await expect(scroller).toBeVisible();
      await scroller.focus();
      await expect(scroller).toBeFocused();
      await page.keyboard.press('PageDown');
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    });
  }
});

/**
 * Where a finger's 44 x 44 target around each control's centre misses it. Left out: the inline links of article
 * text, which run with their text, and the live label, which only keeps taps away from its card.
 */
async function smallTargets(page: Page, awaited: string[] = []) {
  return page.evaluate((awaited) => {
    const out: string[] = [];
    const controls = 'button, a[href], input, [role="button"], [role="link"], [role="tab"], [role="switch"]';
    for (const el of document.querySelectorAll<HTMLElement>(controls)) {
      if (el.closest('[inert], [aria-hidden="true"]') || !el.checkVisibility()) continue;
      if (el.closest('[data-block] p, [data-block] li') && el.tagName === 'A') continue;
      if (el.querySelector('[role="progressbar"][aria-label="Live"]')) continue;
      if (awaited.some((selector) => el.closest(selector))) continue;
      // A control inside its label is hit through the label.
      const target = (el.tagName === 'INPUT' && el.closest('label')) || el;
      const r = el.getBoundingClientRect();
      if (r.width >= 44 && r.height >= 44) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (cx < 22 || cy < 22 || cx > innerWidth - 22 || cy > innerHeight - 22) continue;
      const misses = [-21, 21]
        .flatMap((dx) => [-21, 21].map((dy) => document.elementFromPoint(cx + dx, cy + dy)))
        .filter((hit) => !hit || !target.contains(hit));
      if (misses.length > 0)
        out.push(
          `${el.tagName} ${el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30)} ${Math.round(r.width)} x ${Math.round(r.height)}`,
        );
    }
    return out;
  }, awaited);
}

/** The match detail's page tabs, which the shared tab bar replaces. */
const MATCH_TABS = 'header [role="tablist"]';

test.describe('touch targets', () => {
  for (const c of CASES) {
    const awaited =
      c.name.startsWith('the match detail') || c.name === 'the live match on its ticker' ? [MATCH_TABS] : [];
    test(`${c.name}: every control takes a 44 x 44 finger`, async ({ page, demo }) => {
      await c.open(page, demo);
      expect(await smallTargets(page, awaited)).toEqual([]);
    });
    if (awaited.length > 0) {
      test(`${c.name}: the page tabs, with the shared tab bar, take a 44 x 44 finger (they are 30 high)`, async ({
        page,
        demo,
      }) => {
        await c.open(page, demo);
        expect(await smallTargets(page)).toEqual([]);
      });
    }
  }
});

/** Doubles every element's text size, as the phone's text size at 200 % does: the text grows, its boxes keep their sizes. */
async function doubleText(page: Page) {
  await page.evaluate(() => {
    const all = [...document.querySelectorAll<HTMLElement>('body *')];
    const sizes = all.map((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    all.forEach((el, i) => {
      el.style.setProperty('font-size', `${sizes[i] * 2}px`);
    });
  });
  // The self-shrinking texts fit themselves again from the resize their boxes see at the next layout: the page gets
  // two frames for it, as it does on a phone whose text size changes.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * Texts on screen that a box cuts off, and texts that run into one another. Left out: texts whose number of lines is
 * fixed (one line with an ellipsis, or a line-clamped self-shrinking text), and texts inside `awaited` places.
 */
async function textFaults(page: Page, awaited: string[]) {
  return page.evaluate((awaited) => {
    const fixedLines = (el: Element) => {
      for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none') return true;
      }
      return false;
    };
    const faults: string[] = [];
    const texts: { el: Element; r: DOMRect; t: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = (n.textContent ?? '').trim().slice(0, 30);
      const el = n.parentElement;
      if (!t || !el || el.closest('[inert], [aria-hidden="true"], .sr-only') || !el.checkVisibility()) continue;
      if (fixedLines(el) || awaited.some((selector) => el.closest(selector))) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      let seen = false;
      for (const r of range.getClientRects()) {
        if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth || r.width === 0) continue;
        // Text under something opaque (the page scrolled beneath a bar) is not seen.
        const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (!top || !(el.contains(top) || top.contains(el))) continue;
        texts.push({ el, r, t });
        seen = true;
      }
      if (!seen) continue;
      // Cut off where the text reaches past a box that clips it (a carousel's box clips the pages beside the one in
      // view, which is no fault of the text in view).
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      for (let box: Element | null = el; box && box !== document.body; box = box.parentElement) {
        const cs = getComputedStyle(box);
        const clips = (o: string) => o === 'hidden' || o === 'clip';
        const b = box.getBoundingClientRect();
        const pastX = clips(cs.overflowX) && rects.some((r) => r.left < b.left - 1 || r.right > b.right + 1);
        const pastY = clips(cs.overflowY) && rects.some((r) => r.top < b.top - 1 || r.bottom > b.bottom + 1);
        if (pastX || pastY) {
          faults.push(`cut off: "${t}"`);
          break;
        }
        if (cs.overflowY === 'auto' || cs.overflowY === 'scroll') break;
      }
    }
    texts.forEach((a, i) => {
      for (const b of texts.slice(i + 1)) {
        if (a.el === b.el) continue;
        const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (x > 2 && y > 2) faults.push(`runs into each other: "${a.t}" and "${b.t}"`);
      }
    });
    return [...new Set(faults)];
  }, awaited);
}

test.describe('text at 200 %', () => {
  for (const c of CASES) {
    test(`${c.name}: nothing is cut off and nothing runs into other text`, async ({ page, demo }) => {
      await c.open(page, demo);
      await doubleText(page);
      // Self-shrinking texts fit themselves anew in the frames after the change, a busy machine's later than others'.
      await expect.poll(() => textFaults(page, [])).toEqual([]);
    });
  }
  test('the bottom bar and the cards on Home: nothing is cut off and nothing runs into other text', async ({
    page,
  }) => {
    await start(page);
    await doubleText(page);
    await expect.poll(() => textFaults(page, [])).toEqual([]);
  });
});
