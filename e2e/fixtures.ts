import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { must } from '../src/testing/must';

export { expect, must };

const demoUrl = () => process.env.E2E_DEMO_URL as string;
export const appUrl = () => process.env.E2E_APP_URL as string;
export const now = () => new Date(process.env.E2E_NOW as string);

export interface FaultRule {
  /** A part of the request path that the rule applies to. */
  match: string;
  status?: number;
  delayMs?: number;
  /** Answer this "result" instead. */
  result?: unknown;
  times?: number;
}

/** The demo platform's test controls. */
export class Demo {
  constructor(private readonly request: APIRequestContext) {}
  get url() {
    return demoUrl();
  }
  async reset() {
    await this.request.post(`${demoUrl()}/__demo/reset`);
  }
  async fault(rule: FaultRule) {
    await this.request.post(`${demoUrl()}/__demo/faults`, { data: rule });
  }
  async clearFaults() {
    await this.request.delete(`${demoUrl()}/__demo/faults`);
  }
  async advanceTicker() {
    await this.request.post(`${demoUrl()}/__demo/ticker/advance`);
  }
  async get(path: string) {
    const r = await this.request.get(`${demoUrl()}${path}`);
    return r.json();
  }
  async post(path: string, data: unknown) {
    const r = await this.request.post(`${demoUrl()}${path}`, { data });
    return r.json();
  }
}

/** Stores a followed team before the app starts, as a later start finds it. */
export async function storeTeam(page: Page, id = 3170, alias = '1-mannschaft', name = '1. Mannschaft') {
  await page.addInitScript(
    ([id, alias, name]) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      localStorage.setItem('korvelund.selectedTeamId', JSON.stringify({ kind: 'int', value: id }));
      localStorage.setItem('korvelund.selectedTeamAlias', JSON.stringify({ kind: 'string', value: alias }));
      localStorage.setItem('korvelund.selectedTeamName', JSON.stringify({ kind: 'string', value: name }));
    },
    [id, alias, name] as const,
  );
}

/** The element's box on the screen; fails (and so lets `expect.poll` retry) while the element is not rendered. */
export async function boxOf(locator: Locator) {
  return must(await locator.boundingBox(), `a box of ${locator}`);
}

/** Records every request the page makes to the demo platform's data endpoints. */
export function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = r.url();
    if (url.startsWith(demoUrl()) && !url.includes('/images/') && !url.includes('/push/')) seen.push(new URL(url).pathname);
  });
  return seen;
}

export const test = base.extend<{ demo: Demo }>({
  demo: async ({ request }, use) => {
    const demo = new Demo(request);
    await demo.reset();
    await use(demo);
    await demo.reset();
  },
  page: async ({ page }, use) => {
    // The browser's clock stands where the demo platform's does; timers keep running.
    await page.clock.setFixedTime(now());
    await use(page);
  },
});
