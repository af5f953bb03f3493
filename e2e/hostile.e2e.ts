import type { Locator, Page } from '@playwright/test';
import { ARTICLE_HTML, CANARY, END_MARKER } from '../demo/hostile.mjs';
import {
  appUrl,
  type Demo,
  expect,
  mainNav,
  must,
  openTab,
  quiet,
  recordRequests,
  start,
  storeTeam,
  test,
  topScreen,
  touchDrag,
} from './fixtures';
import { stopPhones, usedPhone } from './phones';

// The app against the demo platform's hostile mode (demo/hostile.mjs): hostile article HTML and link targets,
// broken answers, odd file names and answers out of order. Every case checks what the fan would notice: nothing
// injected runs, the page never navigates away, the screen shows the failure state it has, no uncaught error
// reaches the page and the page's security policy reports nothing.

const DERBY = /Derbyzeit am Wehrdeich/i;
// Ids of the demo season (demo/README.md).
const LIVE_MATCH = 7120;
const GALLERY_MATCH = 7119;
const CLUB_ID = '8f3c2a71-5b4e-4d9a-9c1e-2a7b6d0e4f13';
/** Valid JSON, but no text with it has a URI encoding. */
const LONE_SURROGATE = '\ud800.jpg';

/** The records with every file name in them, at any depth, replaced by `fileName`. */
function withFileName(value: unknown, fileName: string): unknown {
  if (Array.isArray(value)) return value.map((v) => withFileName(v, fileName));
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, v]) => [
      key,
      /filename$/i.test(key) && typeof v === 'string' ? fileName : withFileName(v, fileName),
    ]),
  );
}
const REPORT = { teaser: /Last-Minute-Sieg/i, title: 'Last-Minute-Sieg beim Spitzenreiter: 3:2 in Eichenbruch!' };

interface Watch {
  errors: string[];
  /** Addresses of the main frame, also those the screen stack's history entries give it. */
  navigations: string[];
  /** Documents loaded into the page: 1 unless something navigated or reloaded it. */
  loads: number;
  popups: number;
  /** Requests that left for a foreign host. */
  foreign: string[];
  /** Picture requests to the image store. */
  pictures: string[];
  /** What the page reported and opened, read from the page. */
  page(): Promise<{ canary: unknown; violations: string[]; opened: string[]; bridge: string }>;
}

/** Watches everything a hostile answer could do to the page; set up before the app starts. */
async function watch(page: Page): Promise<Watch> {
  const w: Watch = {
    errors: [],
    navigations: [],
    loads: 0,
    popups: 0,
    foreign: [],
    pictures: [],
    page: () =>
      page.evaluate((canary) => {
        const g = window as unknown as Record<string, unknown> & {
          __watch: { violations: string[]; opened: string[] };
        };
        return {
          canary: g[canary],
          violations: g.__watch.violations.slice(),
          opened: g.__watch.opened.slice(),
          bridge: typeof g.androidBridge,
        };
      }, CANARY),
  };
  page.on('pageerror', (e) => w.errors.push(e.message));
  page.on('popup', () => w.popups++);
  page.on('load', () => w.loads++);
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) w.navigations.push(f.url());
  });
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.hostname !== '127.0.0.1') w.foreign.push(r.url());
    else if (url.pathname.includes('/images/')) w.pictures.push(url.pathname);
  });
  // Before any content: what the markup might do is recorded where it cannot reach, and the web link opener's
  // window.open is only recorded, so that a link never opens a tab.
  await page.addInitScript(() => {
    const record = { violations: [] as string[], opened: [] as string[] };
    Object.defineProperty(window, '__watch', { value: record });
    document.addEventListener(
      'securitypolicyviolation',
      (e) => record.violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
      true,
    );
    window.open = ((url?: string | URL) => {
      record.opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  return w;
}

/** What holds after every case: nothing ran, nothing navigated or popped up, nothing was reported. */
async function expectUnharmed(w: Watch) {
  const seen = await w.page();
  expect(seen.canary, 'an injected script ran').toBeUndefined();
  expect(seen.violations, 'the security policy reported a violation').toEqual([]);
  for (const address of seen.opened) expect(address).toMatch(/^(https?:|mailto:|tel:)/);
  expect(new Set(w.navigations), 'the page navigated').toEqual(new Set([appUrl()]));
  expect(w.loads, 'the page was loaded anew').toBe(1);
  expect(w.popups).toBe(0);
  expect(w.foreign, 'a request left for a foreign host').toEqual([]);
  expect(w.errors, 'an uncaught error reached the page').toEqual([]);
}

const hostile = (demo: Demo, body: Record<string, unknown>) => demo.post('/__demo/hostile', body);

/** Opens an article by tapping its teaser on the Home tab. */
async function openTeaser(page: Page, teaser: RegExp) {
  const card = page.locator('[data-testid="news-card"], [data-testid="news-row"]').filter({ hasText: teaser }).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
}

/** Opens the hostile article and waits until its last paragraph shows. */
async function openHostileArticle(page: Page) {
  await openTeaser(page, DERBY);
  await expect(topScreen(page).getByText(END_MARKER)).toBeVisible();
}

/** Taps every link of the article's text, as a curious fan would; the page must stay where it is. */
async function tapEveryLink(page: Page) {
  const links = topScreen(page).locator('[data-article-html] a');
  const count = await links.count();
  for (let i = 0; i < count; i++) {
    await links.nth(i).click();
    expect(page.url()).toBe(appUrl());
  }
}

/** Extra checks of single cases, beyond what every case must hold. */
const ARTICLE_CHECKS: Partial<Record<keyof typeof ARTICLE_HTML, (page: Page, w: Watch, demo: Demo) => Promise<void>>> =
  {
    frames: async (_page, _w, demo) => {
      expect((await demo.get('/__demo/state')).iframeLoads).toBe(0);
    },
    'base-meta': async (_page, w, demo) => {
      // The base element did not move where a "/" link leads.
      await expect.poll(async () => (await w.page()).opened).toEqual([`${demo.url}/site//verein/vorstand`]);
    },
    clobbering: async (_page, w, demo) => {
      // The page is still a web page, so the web opener still takes the telephone and mail links.
      await expect
        .poll(async () => (await w.page()).opened)
        .toEqual([`${demo.url}/site//x`, 'tel:+4947111234', 'mailto:info@sv-korvelund.example']);
      expect((await w.page()).bridge).toBe('undefined');
    },
    dialog: async (page) => {
      await expect(page.locator('dialog')).toHaveCount(0);
    },
    pictures: async (page, w) => {
      await expect(topScreen(page).getByRole('img', { name: 'Wappen' })).toBeVisible();
      expect(w.pictures).toContain('/site//images/5001/o/sv-korvelund-1908.svg');
    },
  };

test.describe('hostile article HTML', () => {
  for (const name of Object.keys(ARTICLE_HTML) as (keyof typeof ARTICLE_HTML)[]) {
    test(`${name}: nothing runs, loads from elsewhere or leaves the page, and the article shows to its end`, async ({
      page,
      demo,
    }) => {
      const w = await watch(page);
      await hostile(demo, { case: `html:${name}` });
      await start(page);
      await openHostileArticle(page);
      await tapEveryLink(page);
      await ARTICLE_CHECKS[name]?.(page, w, demo);
      // The app bar above the text still takes the tap: nothing of the article covers it.
      await topScreen(page).getByRole('button', { name: 'Zurück' }).click();
      await expect(mainNav(page)).toBeVisible();
      await expectUnharmed(w);
    });
  }

  test('javascript:, data: and vbscript: targets of a button, a banner, a quote and a video open nothing', async ({
    page,
    demo,
  }) => {
    const w = await watch(page);
    await hostile(demo, { case: 'targets' });
    await start(page);
    await openHostileArticle(page);
    const s = topScreen(page);
    await s.getByRole('button', { name: 'JS-Knopf' }).click();
    const banner = s.locator('[data-block="banner"] img').first();
    await expect(banner).toBeVisible();
    await banner.click();
    await s.locator('[data-block="quote"]').click();
    await s.getByRole('button', { name: 'Video: Video mit fremdem Ziel' }).click();
    expect((await w.page()).opened).toEqual([]);
    await expectUnharmed(w);
  });
});

/** Broken answers, and the failure state each screen gives for them. */
const BROKEN = [
  'status-204',
  'status-404',
  'status-500',
  'html-200',
  'truncated-json',
  'result-object',
  'result-elements',
  'reset',
];

test.describe('broken answers', () => {
  for (const fault of BROKEN) {
    test(`first start, teams ${fault}: the selector shows its error, and "Erneut versuchen" carries on once the platform answers`, async ({
      page,
      demo,
    }) => {
      const w = await watch(page);
      await hostile(demo, { case: fault, endpoint: 'teams' });
      await page.goto(appUrl());
      await expect(page.getByRole('alert')).toBeVisible();
      await demo.clearHostile();
      await page.getByRole('button', { name: 'Erneut versuchen' }).click();
      await expect(mainNav(page)).toBeVisible();
      await expectUnharmed(w);
    });
  }

  // The first start meets every broken answer; the other screens a few each, the rest go the same way through the client.
  // huge-*: answers over the size limit, packed and with their length declared, are refused like a failed request.
  for (const fault of ['status-500', 'reset', 'huge-packed', 'huge-declared']) {
    test(`table ${fault}: "Erneut versuchen", which loads the table once the platform answers`, async ({
      page,
      demo,
    }) => {
      const w = await watch(page);
      await hostile(demo, { case: fault, endpoint: 'table' });
      await start(page);
      await mainNav(page).getByRole('button', { name: 'Tabelle', exact: true }).click();
      const retry = page.getByRole('button', { name: 'Erneut versuchen' });
      await expect(retry).toBeVisible();
      await demo.clearHostile();
      await retry.click();
      await expect(page.getByText('Verbandsliga Weserland')).toBeVisible();
      await expectUnharmed(w);
    });
  }

  for (const fault of ['status-204', 'html-200', 'truncated-json', 'reset']) {
    test(`article ${fault}: the article screen shows "data" under its bar, and back leads home`, async ({
      page,
      demo,
    }) => {
      const w = await watch(page);
      await hostile(demo, { case: fault, endpoint: 'article' });
      await start(page);
      await openTeaser(page, DERBY);
      await expect(topScreen(page).getByText('data', { exact: true })).toBeVisible();
      await topScreen(page).getByRole('button', { name: 'Zurück' }).click();
      await expect(mainNav(page)).toBeVisible();
      await expectUnharmed(w);
    });
  }

  for (const body of [
    { case: 'news-wrong-kind' },
    { case: 'result-elements', endpoint: 'news' },
    { case: 'status-500', endpoint: 'news' },
    { case: 'huge-packed', endpoint: 'news' },
  ]) {
    test(`news ${body.case}: the launch screen comes down on Home without news, the matches still show`, async ({
      page,
      demo,
    }) => {
      const w = await watch(page);
      await hostile(demo, body);
      await start(page);
      // Released, the layer fades and is then removed: "not up" holds for both.
      await expect(page.locator('#launch-layer:not(.released)')).toHaveCount(0);
      await expect(page.getByLabel('Spiele der Mannschaft')).toBeVisible();
      await expect(page.locator('[data-testid="news-card"], [data-testid="news-row"]')).toHaveCount(0);
      await expectUnharmed(w);
    });
  }

  for (const fault of ['status-500', 'reset']) {
    test(`live ticker ${fault}: the tab shows its header, a German error and "Erneut versuchen", which loads the ticker`, async ({
      page,
      demo,
    }) => {
      const w = await watch(page);
      await hostile(demo, { case: fault, endpoint: 'ticker' });
      await start(page);
      await page.locator(`[data-testid="match-card"][data-match-id="${LIVE_MATCH}"] [data-side="away"]`).click();
      const screen = topScreen(page);
      await expect(screen.locator('header[aria-label="Spielstand"]')).toBeVisible();
      await expect(screen.getByRole('alert')).toHaveText(/Der Liveticker konnte nicht geladen werden/);
      await demo.clearHostile();
      await screen.getByRole('button', { name: 'Erneut versuchen' }).click();
      await expect(screen.getByRole('list', { name: 'Liveticker' }).getByRole('listitem').first()).toBeVisible();
      await expect(screen.locator('header[aria-label="Spielstand"]')).toBeVisible();
      await expect(screen.getByRole('alert')).toHaveCount(0);
      await expectUnharmed(w);
    });
  }

  test('a team list that never answers: after the time-out the selector shows its error and "Erneut versuchen"', async ({
    page,
    demo,
  }) => {
    test.setTimeout(60_000);
    const w = await watch(page);
    await hostile(demo, { case: 'stall', endpoint: 'teams', stallMs: 30_000 });
    await page.goto(appUrl());
    // The request gives up after 15 s, long before the stalled platform would; the launch screen no longer hides it.
    await expect(page.getByRole('alert')).toHaveText(/Die Mannschaften konnten nicht geladen werden/, {
      timeout: 20_000,
    });
    await expect(page.locator('#launch-layer:not(.released)')).toHaveCount(0);
    await demo.clearHostile();
    await page.getByRole('button', { name: 'Erneut versuchen' }).click();
    await expect(mainNav(page)).toBeVisible();
    await expectUnharmed(w);
  });
});

test.describe('odd file names', () => {
  for (const fileName of ['../../../etc/passwd', 'Bild mit Leerzeichen & #?.jpg', '%zz%.jpg', 'ümläut ß.JPG', '']) {
    test(`${JSON.stringify(fileName)} in the news and the article header: both show, every picture stays in the image store`, async ({
      page,
      demo,
    }) => {
      const w = await watch(page);
      await hostile(demo, { case: 'file-name', fileName });
      await start(page);
      await openTeaser(page, DERBY);
      await expect(topScreen(page).getByText('Dateiname')).toBeVisible();
      for (const path of w.pictures) expect(path).toMatch(/^\/site\/\/?images\/[^/]+\/[^/]+\/[^/]*$/);
      await expectUnharmed(w);
    });
  }

  test('a lone surrogate "\\ud800.jpg" in a teaser and the article header: Home and the article show, without those pictures', async ({
    page,
    demo,
  }) => {
    const w = await watch(page);
    await hostile(demo, { case: 'file-name', fileName: LONE_SURROGATE });
    await start(page);
    await expect(page.locator('[data-testid="news-card"]').first()).toBeVisible();
    await openTeaser(page, DERBY);
    await expect(topScreen(page).getByText('Dateiname')).toBeVisible();
    await expectUnharmed(w);
  });

  // Each screen's answer with every file name in it replaced: the screen shows, the pictures are missing or their
  // fallback, and nothing throws.
  const SURROGATE_SCREENS: {
    name: string;
    path: string;
    open: (page: Page) => Promise<void>;
    shows: (page: Page) => Locator;
  }[] = [
    {
      name: 'club logos of the match carousel',
      path: `/clubs/prod/clubs/${CLUB_ID}/matches/3170`,
      open: async () => undefined,
      shows: (page) => page.locator('[data-testid="match-card"] [data-logo-kind="fallback"]').first(),
    },
    {
      name: 'squad portraits and the team photo',
      path: `/squad/prod/squad/${CLUB_ID}/1-mannschaft`,
      open: (page) => openTab(page, 'Kader'),
      shows: (page) => page.getByRole('tabpanel').getByRole('button', { name: /^Jakob Reinecke( |$)/ }),
    },
    {
      name: 'match-info pictures',
      path: `/match/prod/match/infos/${GALLERY_MATCH}`,
      open: async (page) => {
        await openTab(page, 'Spielplan');
        await page.locator(`[data-match-id="${GALLERY_MATCH}"] > button`).click();
        await topScreen(page).getByRole('tab', { name: 'Spielinfos' }).click();
      },
      shows: (page) => topScreen(page).getByTestId('match-infos-list').getByRole('heading', { name: 'News' }),
    },
    {
      name: 'video stills',
      path: `/videos/prod/videos/${CLUB_ID}`,
      open: (page) => openTab(page, 'TV'),
      shows: (page) => page.getByTestId('video-card').first(),
    },
    {
      name: 'player photos of the live ticker',
      path: `/match/prod/match/infos/liveticker/${LIVE_MATCH}`,
      open: (page) =>
        page.locator(`[data-testid="match-card"][data-match-id="${LIVE_MATCH}"] [data-side="away"]`).click(),
      shows: (page) => topScreen(page).getByRole('list', { name: 'Liveticker' }).getByRole('listitem').first(),
    },
  ];

  for (const { name, path, open, shows } of SURROGATE_SCREENS) {
    test(`a lone surrogate in the file names of the ${name}: the screen shows, without those pictures`, async ({
      page,
      demo,
    }) => {
      const w = await watch(page);
      const { result } = await demo.get(path);
      expect(result.length).toBeGreaterThan(0);
      await demo.fault({ match: path, result: withFileName(result, LONE_SURROGATE) });
      await start(page);
      await open(page);
      await expect(shows(page)).toBeVisible();
      // Every picture asked for stays in the image store; the unencodable names asked for none.
      for (const picture of w.pictures) expect(picture).toMatch(/^\/site\/\/?images\/[^/]+\/[^/]+\/[^/]*$/);
      await expectUnharmed(w);
    });
  }
});

test.describe('answers out of order', () => {
  test('an article that answers late after the fan went back and opened another never shows', async ({
    page,
    demo,
  }) => {
    const w = await watch(page);
    await hostile(demo, { case: 'slow', endpoint: 'article', id: 42, delayMs: 1500 });
    await start(page);
    const late = page.waitForResponse((r) => r.url().endsWith('/article/42'));
    await openTeaser(page, DERBY);
    const first = topScreen(page);
    await expect(first.getByRole('progressbar')).toBeVisible();
    await first.getByRole('button', { name: 'Zurück' }).click();
    await expect(mainNav(page)).toBeVisible();
    await openTeaser(page, REPORT.teaser);
    const title = topScreen(page).locator('article > header h1');
    await expect(title).toHaveText(REPORT.title);
    await late;
    // The late answer lands nowhere: the report stays, on the only screen above the main screen.
    await expect(page.locator('[data-screen-depth="2"]')).toHaveCount(0);
    await expect(title).toHaveText(REPORT.title);
    await topScreen(page).getByRole('button', { name: 'Zurück' }).click();
    await expect(mainNav(page)).toBeVisible();
    await expectUnharmed(w);
  });
});

/**
 * Waits until the page has taken in a late answer: its body is read to the end, then two frames pass, in which the
 * app has decoded it and drawn whatever it would draw from it.
 */
async function lateAnswerTakenIn(page: Page, finished: Promise<unknown>) {
  await finished;
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
}

const finishedRequest = (page: Page, path: string) =>
  page.waitForEvent('requestfinished', (r) => new URL(r.url()).pathname.endsWith(path));

test.describe('answers out of order: matches and members', () => {
  test("match A's ticker answering late after the fan went back and opened match B never shows under B", async ({
    page,
    demo,
  }) => {
    const w = await watch(page);
    const [a, b] = [7117, 7119];
    const tickerOf = async (id: number) =>
      (await demo.get(`/match/prod/match/infos/liveticker/${id}`)).result as {
        title: string | null;
        'type.alias': string | null;
      }[];
    const tickerOfB = await tickerOf(b);
    const titlesOfB = new Set(tickerOfB.map((e) => e.title));
    const onlyA = must(
      (await tickerOf(a)).find((e) => e.title && !titlesOfB.has(e.title))?.title,
      "a title only in A's ticker",
    );
    await demo.fault({ match: `/infos/liveticker/${a}`, delayMs: 1500, times: 1 });
    await start(page);
    await openTab(page, 'Spielplan');
    const late = finishedRequest(page, `/infos/liveticker/${a}`);
    await page.locator(`[data-match-id="${a}"] > button`).click();
    await expect(topScreen(page).getByRole('progressbar')).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Zurück' }).click();
    await expect(mainNav(page)).toBeVisible();
    await page.locator(`[data-match-id="${b}"] > button`).click();
    const screen = topScreen(page);
    const entries = screen.getByRole('list', { name: 'Liveticker' }).getByRole('listitem');
    // The entries are drawn a few at a time: B's whole ticker is there before the late answer is let in.
    const shownForB = tickerOfB.filter((e) => e['type.alias'] !== 'aufstellung').length;
    await expect(entries).toHaveCount(shownForB);
    await lateAnswerTakenIn(page, late);
    await expect(entries).toHaveCount(shownForB);
    await expect(screen.getByText(onlyA, { exact: true })).toHaveCount(0);
    await expect(screen.locator('header[aria-label="Spielstand"]')).toBeVisible();
    await expect(page.locator('[data-screen-depth="2"]')).toHaveCount(0);
    await expectUnharmed(w);
  });

  test("member A's profile answering late after the fan went back and opened member B never shows under B", async ({
    page,
    demo,
  }) => {
    const w = await watch(page);
    const squad = (await demo.get(`/squad/prod/squad/${CLUB_ID}/1-mannschaft`)).result as {
      id: number;
      'profile.surname': string;
    }[];
    const idOf = (surname: string) =>
      must(
        squad.find((m) => m['profile.surname'] === surname),
        surname,
      ).id;
    const a = idOf('Reinecke');
    await demo.fault({ match: `/player/${a}`, delayMs: 1500, times: 1 });
    await start(page);
    await openTab(page, 'Kader');
    // A member card is named by what it shows: the name first, then position and number.
    const card = (name: string) =>
      page.getByRole('tabpanel').getByRole('button', { name: new RegExp(`^${name}( |$)`) });
    const late = finishedRequest(page, `/player/${a}`);
    await card('Jakob Reinecke').click();
    await expect(topScreen(page).getByRole('progressbar')).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Zurück' }).click();
    await expect(mainNav(page)).toBeVisible();
    await card('Kilian Ostermeyer').click();
    const screen = topScreen(page);
    await expect(screen.getByText('Was macht einen guten Kapitän aus?')).toBeVisible();
    await lateAnswerTakenIn(page, late);
    await expect(screen.getByText('Ostermeyer', { exact: true })).toBeVisible();
    await expect(screen.getByText('Was macht einen guten Kapitän aus?')).toBeVisible();
    await expect(screen.getByText('Mein Spitzname')).toHaveCount(0);
    await expect(page.locator('[data-screen-depth="2"]')).toHaveCount(0);
    await expectUnharmed(w);
  });
});

test.describe('push events whose ids are not decimal', () => {
  const NOT_DECIMAL = ['12a', '-1', '1e3', ' 42', '0x10', '', '42 ', '+42', '4.2', '٤٢'];

  for (const field of ['matchId', 'newsId'] as const) {
    test(`an opened message whose ${field} is ${NOT_DECIMAL.map((id) => JSON.stringify(id)).join(', ')} opens nothing`, async ({
      page,
      demo,
    }) => {
      const w = await watch(page);
      await start(page);
      const requests = recordRequests(page);
      await expect.poll(async () => (await demo.get('/push/topics')).topics).toContain('KorvelundNachrichten');
      const open = (data: Record<string, string>) =>
        demo.post('/push/send', { topic: 'KorvelundNachrichten', kind: 'opened', message: { data } });
      for (const id of NOT_DECIMAL) {
        const answer = await open(field === 'matchId' ? { matchId: id, newsId: '0' } : { matchId: '0', newsId: id });
        expect(answer.delivered).toBeGreaterThan(0);
      }
      // Messages are routed in the order they came: once this one's article shows, every one before it was routed.
      await open({ matchId: '0', newsId: '42' });
      // The article's own title: the teaser on Home below has the same heading.
      await expect(topScreen(page).locator('article > header h1')).toHaveText(DERBY);
      await expect(page.locator('[data-screen-depth="2"]')).toHaveCount(0);
      // Its blocks' requests (the match block's) may go out in a later turn: wait for both before reading their order.
      const own = new Set([
        `/news/prod/news/${CLUB_ID}/article/42`,
        `/clubs/prod/clubs/${CLUB_ID}/matches/3170/${LIVE_MATCH}`,
      ]);
      await expect.poll(() => [...own].every((p) => requests.includes(p))).toBe(true);
      await quiet(page);
      // Before article 42's own request (after it, its blocks fetch what they need), no article or match was asked for.
      const article = requests.indexOf(`/news/prod/news/${CLUB_ID}/article/42`);
      expect(requests.slice(0, article).filter((p) => /\/article\/|\/matches\/\d+\//.test(p))).toEqual([]);
      // Nor afterwards: no other article and no match but the one article 42's match block shows.
      expect(requests.filter((p) => /\/news\/[^/]+\/article\/|\/matches\/\d+\//.test(p) && !own.has(p))).toEqual([]);
      await topScreen(page).getByRole('button', { name: 'Zurück' }).click();
      await expect(mainNav(page).getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
      await expectUnharmed(w);
    });
  }
});

test.describe('push that cannot be set up', () => {
  test('with the relay unreachable a switch turned off in the Menu is still off at the next start', async ({
    page,
  }) => {
    await page.route('**/push/events', (route) => route.abort('connectionrefused'));
    await start(page);
    await openTab(page, 'Menu');
    const liveticker = page.getByRole('switch', { name: 'Liveticker' });
    await expect(liveticker).toBeChecked();
    await liveticker.click();
    await expect(liveticker).not.toBeChecked();
    // Push never came up, so the switch's own key is the only one stored.
    const stored = (key: string) => page.evaluate((k) => localStorage.getItem(`korvelund.${k}`), key);
    await expect.poll(() => stored('livetickerToggle')).toBe(JSON.stringify({ kind: 'bool', value: false }));
    expect(await stored('newsToggle')).toBeNull();

    await page.reload();
    await expect(mainNav(page)).toBeVisible();
    await openTab(page, 'Menu');
    await expect(page.getByRole('switch', { name: 'Nachrichten' })).toBeChecked();
    await expect(liveticker).not.toBeChecked();
    await expect(page.getByRole('switch', { name: 'Newsberichte' })).toBeChecked();
  });
});

const NEWS_LIST = new RegExp(`^/news/prod/news/${CLUB_ID}$`);
const newsCards = (page: Page) => page.locator('[data-testid="news-card"], [data-testid="news-row"]');

/** The pull-to-refresh gesture, started on Home's header band. */
const pullDown = (page: Page) => touchDrag(page, { x: 200, y: 40 }, { x: 200, y: 400 }, 15);

test.describe('a first news request that never answers', () => {
  // The page's own early request for the news takes the connection and never gets its headers; the platform is
  // sound for every request after it.
  for (const when of ['once the app has given it up', 'while it still hangs'] as const) {
    test(`Home ends without news, and a pull ${when} reaches the platform and shows them`, async ({ page, demo }) => {
      test.setTimeout(60_000);
      const w = await watch(page);
      await hostile(demo, { case: 'stall', endpoint: 'news', stallMs: 120_000, times: 1 });
      let givenUp = false;
      const gaveUp = new Promise<void>((done) =>
        page.on('requestfailed', (r) => {
          if (NEWS_LIST.test(new URL(r.url()).pathname)) {
            givenUp = true;
            done();
          }
        }),
      );
      await start(page);
      await expect(page.locator('#launch-layer:not(.released)')).toHaveCount(0);
      await expect(page.getByTestId('match-card').first()).toBeVisible();
      await expect(newsCards(page)).toHaveCount(0);
      if (when === 'once the app has given it up') await gaveUp;
      await pullDown(page);
      await expect(newsCards(page).first()).toBeVisible();
      await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
      // Not behind it: the news came while the early request was still open.
      if (when === 'while it still hangs') expect(givenUp).toBe(false);
      await expectUnharmed(w);
    });
  }
});

test.describe('dates that are not ISO-8601', () => {
  // The first teaser's release date as the platform sends it, and the date its card shows (none for a text that is
  // not ISO-8601 throughout).
  const DATES: [string, string | null][] = [
    ['2026-08-09T14:00:00+02:00', 'So. 09.08.2026 - 14:00 Uhr'],
    ['2026-08-09T14:00:00+02:00x', null],
    ['2026-08-09T14:00:00Zx', null],
  ];
  for (const [releasedAt, shown] of DATES) {
    test(`a teaser released ${JSON.stringify(releasedAt)} shows ${shown ?? 'no date'}`, async ({ page, demo }) => {
      const w = await watch(page);
      const { result } = await demo.get(`/news/prod/news/${CLUB_ID}`);
      await demo.fault({
        match: `/news/prod/news/${CLUB_ID}`,
        result: result.map((t: Record<string, unknown>, i: number) => (i === 0 ? { ...t, releasedAt } : t)),
      });
      await start(page);
      const card = page.getByTestId('news-card').first();
      await expect(card).toBeVisible();
      if (shown) await expect(card).toContainText(shown);
      else await expect(card).not.toContainText('Uhr');
      await expectUnharmed(w);
    });
  }
});

const FAILED = 'Da ist etwas schiefgelaufen. Diese Ansicht konnte nicht angezeigt werden.';
/** A text no view can draw (see `breakViews`). */
const UNDRAWABLE = 'Nicht darstellbar';

/**
 * Makes views throw as a record they cannot draw would make them throw while rendering: upper-casing a text that
 * holds UNDRAWABLE (teaser titles are upper-cased), and every carousel set up while `window.__viewerBroken` is set
 * (the gallery viewer is one).
 */
async function breakViews(page: Page) {
  await page.addInitScript((marker) => {
    const w = window as unknown as { __viewerBroken: boolean };
    w.__viewerBroken = false;
    for (const name of ['toUpperCase', 'toLocaleUpperCase'] as const) {
      const real = String.prototype[name] as (this: string, ...a: unknown[]) => string;
      (String.prototype as unknown as Record<string, unknown>)[name] = function (this: string, ...args: unknown[]) {
        if (String(this).toLowerCase().includes(marker.toLowerCase())) throw new TypeError(marker);
        return real.apply(this, args);
      };
    }
    const realMatchMedia = window.matchMedia.bind(window);
    window.matchMedia = (query: string) => {
      if (w.__viewerBroken && query.includes('reduced-motion')) throw new TypeError(marker);
      return realMatchMedia(query);
    };
  }, UNDRAWABLE);
}
const setViewerBroken = (page: Page, broken: boolean) =>
  page.evaluate((b) => {
    (window as unknown as { __viewerBroken: boolean }).__viewerBroken = b;
  }, broken);

test.describe('views that cannot be drawn', () => {
  for (const soundAgain of [true, false]) {
    test(`a teaser Home cannot draw: "Erneut versuchen" fetches the news again and ${soundAgain ? 'brings Home back once they are sound' : 'shows the fault again while they are not'}`, async ({
      page,
      demo,
    }) => {
      const w = await watch(page);
      await breakViews(page);
      const path = `/news/prod/news/${CLUB_ID}`;
      const { result } = await demo.get(path);
      await demo.fault({
        match: path,
        result: result.map((t: { title: string }, i: number) =>
          i === 0 ? { ...t, title: `${t.title} ${UNDRAWABLE}` } : t,
        ),
      });
      const requests = recordRequests(page);
      await start(page);
      await expect(page.getByText(FAILED)).toBeVisible();
      await expect(page.locator('#launch-layer:not(.released)')).toHaveCount(0);
      if (soundAgain) await demo.clearFaults();
      const asked = () => requests.filter((p) => NEWS_LIST.test(p)).length;
      const before = asked();
      await page.getByRole('button', { name: 'Erneut versuchen' }).click();
      await expect.poll(asked).toBe(before + 1);
      if (soundAgain) {
        await expect(newsCards(page).first()).toBeVisible();
        await expect(page.getByText(FAILED)).toHaveCount(0);
      } else {
        await expect(page.getByText(FAILED)).toBeVisible();
        await expect(page.getByRole('button', { name: 'Erneut versuchen' })).toBeVisible();
      }
      await expect(mainNav(page)).toBeVisible();
      expect(w.errors).toEqual([]);
    });
  }

  test('a gallery viewer that cannot be drawn offers the way back to its grid, and "Erneut versuchen" draws it once it can', async ({
    page,
  }) => {
    const w = await watch(page);
    await breakViews(page);
    await start(page);
    await openTab(page, 'Spielplan');
    await page.locator(`[data-match-id="${GALLERY_MATCH}"] > button`).click();
    await topScreen(page).getByRole('tab', { name: 'Spielinfos' }).click();
    await topScreen(page).locator('[data-kind="gallery"]').click();
    const grid = topScreen(page).getByTestId('gallery-grid');
    await expect(grid.getByRole('button')).toHaveCount(9);
    await setViewerBroken(page, true);
    await grid.getByRole('button', { name: 'Bild 1', exact: true }).click();
    const failed = topScreen(page);
    await expect(failed.getByText(FAILED)).toBeVisible();
    await failed.getByRole('button', { name: 'Zurück' }).click();
    await expect(grid).toBeVisible();

    await grid.getByRole('button', { name: 'Bild 2', exact: true }).click();
    await expect(failed.getByText(FAILED)).toBeVisible();
    await setViewerBroken(page, false);
    await failed.getByRole('button', { name: 'Erneut versuchen' }).click();
    const viewer = page.getByRole('dialog', { name: 'Bildergalerie' });
    await expect(viewer.getByLabel('Bild 2 von 9')).toBeVisible();
    await viewer.getByRole('button', { name: 'Schließen' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(grid).toBeVisible();
    expect(w.errors).toEqual([]);
  });
});

test.describe('a flood of opened messages', () => {
  /** Counts the relay's messages the page has taken in, each once the app's own handling of it has run. */
  async function countRelayMessages(page: Page) {
    await page.addInitScript(() => {
      const w = window as unknown as { __relayMessages: number };
      w.__relayMessages = 0;
      const Real = window.EventSource;
      window.EventSource = class extends Real {
        constructor(url: string | URL, init?: EventSourceInit) {
          super(url, init);
          this.addEventListener('message', () => setTimeout(() => w.__relayMessages++));
        }
      };
    });
    return () => page.evaluate(() => (window as unknown as { __relayMessages: number }).__relayMessages);
  }

  const FLOOD = 500;
  /** MESSAGE_STACK_LIMIT of src/message_routing.ts. */
  const MESSAGE_STACK_LIMIT = 100;
  const ARTICLE = /\/news\/prod\/news\/[^/]+\/article\/\d+$/;
  const MATCH = new RegExp(`/matches/3170/${GALLERY_MATCH}$`);
  const CASES: {
    name: string;
    data: (i: number) => { matchId: string; newsId: string };
    /** Screens above the main screen once every message is in. */
    depth: number;
    /** The requests the routing made, of all the page made; and how many they may be at most. */
    routed: (requests: string[]) => number;
    requests: number;
    /** What the top screen shows once it has drawn what it fetched. */
    shown?: (page: Page) => Locator;
  }[] = [
    {
      name: 'for one article opens it once',
      data: () => ({ matchId: '0', newsId: '42' }),
      depth: 1,
      routed: (requests) => requests.filter((p) => ARTICLE.test(p)).length,
      requests: 1,
      shown: (page) => topScreen(page).getByRole('heading', { name: DERBY }),
    },
    {
      name: 'for one match fetches it once and opens it once',
      data: () => ({ matchId: String(GALLERY_MATCH), newsId: '0' }),
      depth: 1,
      // The match opens on its live ticker, which asks for the match's record once more for its own header: the
      // routing's requests are those before the ticker's first.
      routed: (requests) => {
        const ticker = requests.findIndex((p) => p.endsWith(`/infos/liveticker/${GALLERY_MATCH}`));
        return requests.slice(0, ticker < 0 ? requests.length : ticker).filter((p) => MATCH.test(p)).length;
      },
      requests: 1,
      shown: (page) => topScreen(page).getByRole('list', { name: 'Liveticker' }).getByRole('listitem').first(),
    },
    {
      name: `for as many articles stacks ${MESSAGE_STACK_LIMIT} screens at most`,
      data: (i) => ({ matchId: '0', newsId: String(1000 + i) }),
      depth: MESSAGE_STACK_LIMIT,
      routed: (requests) => requests.filter((p) => ARTICLE.test(p)).length,
      requests: MESSAGE_STACK_LIMIT,
    },
  ];

  for (const { name, data, depth, routed, requests: most, shown } of CASES) {
    test(`${FLOOD} opened messages ${name}`, async ({ page, demo }) => {
      test.setTimeout(90_000);
      const w = await watch(page);
      const taken = await countRelayMessages(page);
      await start(page);
      await expect.poll(async () => (await demo.get('/push/topics')).topics).toContain('KorvelundNachrichten');
      const requests = recordRequests(page);
      await Promise.all(
        Array.from({ length: FLOOD }, (_, i) =>
          demo.post('/push/send', { topic: 'KorvelundNachrichten', kind: 'opened', message: { data: data(i) } }),
        ),
      );
      await expect.poll(taken, { timeout: 30_000 }).toBe(FLOOD);
      await expect(page.locator(`[data-screen-depth="${depth}"]`)).toHaveCount(1);
      await expect(page.locator(`[data-screen-depth="${depth + 1}"]`)).toHaveCount(0);
      if (shown) {
        // The top screen has drawn what it fetched: every request of the routing was made before.
        await expect(shown(page)).toBeVisible();
        expect(routed(requests)).toBe(most);
      } else expect(routed(requests)).toBeLessThanOrEqual(most);
      expect(w.errors).toEqual([]);
    });
  }
});

test.describe('an unreadable stored team alias', () => {
  /** Replaces the stored alias once, after the team is stored (`raw` null removes it). */
  async function storeAlias(page: Page, raw: string | null) {
    await page.addInitScript((value) => {
      if (sessionStorage.getItem('e2e-alias')) return;
      sessionStorage.setItem('e2e-alias', '1');
      if (value === null) localStorage.removeItem('korvelund.selectedTeamAlias');
      else localStorage.setItem('korvelund.selectedTeamAlias', value);
    }, raw);
  }
  const storedAlias = (page: Page) => page.evaluate(() => localStorage.getItem('korvelund.selectedTeamAlias'));
  const firstPlayer = (page: Page) => page.getByRole('tabpanel').getByRole('button', { name: /^Jakob Reinecke( |$)/ });
  const TEAMS = new RegExp(`^/clubs/prod/clubs/${CLUB_ID}$`);

  const ALIASES: [string, string | null][] = [
    ['garbage', '{kaputt'],
    ['missing', null],
    ['a number', JSON.stringify({ kind: 'int', value: 7 })],
  ];
  for (const [what, raw] of ALIASES) {
    test(`${what}: Kader takes the team again from the club's teams, as at a first start, and shows the squad`, async ({
      page,
    }) => {
      const w = await watch(page);
      await storeTeam(page);
      await storeAlias(page, raw);
      const requests = recordRequests(page);
      await page.goto(appUrl());
      await expect(mainNav(page)).toBeVisible();
      await openTab(page, 'Kader');
      await expect(firstPlayer(page)).toBeVisible();
      await expect(page.getByRole('heading', { name: '1. Mannschaft' })).toBeVisible();
      expect(requests.filter((p) => TEAMS.test(p))).toHaveLength(1);
      expect(await storedAlias(page)).toBe(JSON.stringify({ kind: 'string', value: '1-mannschaft' }));
      await expectUnharmed(w);
    });
  }

  test('with the club\'s teams failing too: an error and "Erneut versuchen", which shows the squad once they answer', async ({
    page,
    demo,
  }) => {
    const w = await watch(page);
    await hostile(demo, { case: 'status-500', endpoint: 'teams' });
    await storeTeam(page);
    await storeAlias(page, null);
    await page.goto(appUrl());
    await expect(mainNav(page)).toBeVisible();
    await openTab(page, 'Kader');
    const retry = page.getByRole('button', { name: 'Erneut versuchen' });
    await expect(page.getByRole('alert')).toHaveText(/Der Kader konnte nicht geladen werden/);
    await demo.clearHostile();
    await retry.click();
    await expect(firstPlayer(page)).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expectUnharmed(w);
  });
});

test.describe('answers over the size limit in the Android app', () => {
  test.afterEach(stopPhones);

  // The native HTTP hands the whole answer over; the app refuses it before a record is read from it.
  for (const fault of ['huge-packed', 'huge-declared']) {
    test(`table ${fault} through the native HTTP: "Erneut versuchen", which loads the table once the platform answers`, async ({
      context,
      demo,
    }) => {
      await hostile(demo, { case: fault, endpoint: 'table' });
      const page = await usedPhone(context).start();
      await expect(mainNav(page)).toBeVisible();
      await openTab(page, 'Tabelle');
      const retry = page.getByRole('button', { name: 'Erneut versuchen' });
      await expect(retry).toBeVisible();
      await demo.clearHostile();
      await retry.click();
      await expect(page.getByText('Verbandsliga Weserland')).toBeVisible();
    });
  }
});
