import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import axe, { type AxeResults } from 'axe-core';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { startStorefront } from '../storefront/src/server';

export const WEB_DIR = path.resolve(__dirname, '..', process.env.E2E_WEB_DIR ?? 'dist');

export interface AppServer {
  url: string;
  close(): Promise<void>;
}

/** The web export served by a fresh, seeded local storefront on 127.0.0.1. */
export async function startApp(): Promise<AppServer> {
  if (!existsSync(path.join(WEB_DIR, 'index.html'))) {
    throw new Error(`No web export in ${WEB_DIR}: run "npm run build:web" first (npm test does).`);
  }
  return startStorefront({ port: 0, dbPath: ':memory:', dev: true, webDir: WEB_DIR, log: false });
}

export function chromiumPath(): string {
  const setting = process.env.CHROMIUM_PATH;
  if (setting) return setting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** The app and a browser for one test file, started before its tests and stopped after them. */
export function appForThisFile(): { app: AppServer; browser: Browser } {
  const env = {} as { app: AppServer; browser: Browser };
  beforeAll(async () => {
    [env.app, env.browser] = await Promise.all([startApp(), launchBrowser()]);
  });
  afterAll(async () => {
    await env.browser?.close();
    await env.app?.close();
  });
  return env;
}

export interface PageOptions {
  /** Values put in localStorage before the app starts, as the app stores them (JSON). */
  stored?: Record<string, unknown>;
  /** The device's language, as the browser reports it. */
  locale?: string;
  /**
   * The export's service worker; blocked unless asked for, so that a journey sees the app on the
   * network, as on a first visit, whatever the worker has installed by then.
   */
  serviceWorkers?: 'allow' | 'block';
  /** The window's size; a phone's when absent. */
  viewport?: { width: number; height: number };
}

/** A page in a fresh context (its own storage), phone-sized unless told otherwise. */
export async function openPage(
  browser: Browser,
  options: PageOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: options.locale ?? 'en-US',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  if (options.stored) {
    const entries = Object.entries(options.stored).map(([k, v]) => [
      k,
      typeof v === 'string' && k === 'storefront_token' ? v : JSON.stringify(v),
    ]);
    // Seeded once per context: a reload must see what the app itself wrote since. A string, not
    // a function: the test transpiler would rewrite a function with helpers the page lacks.
    await context.addInitScript(`(() => {
      if (!location.protocol.startsWith('http') || localStorage.getItem('__e2e_seeded')) return;
      localStorage.setItem('__e2e_seeded', '1');
      for (const pair of ${JSON.stringify(entries)}) localStorage.setItem(pair[0], pair[1]);
    })();`);
  }
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  evalFreeWaits(page);
  return { context, page };
}

/** A page in `language` (as the app stores its setting), `width` wide, opened at `path`. */
export async function openIn(
  env: { app: AppServer; browser: Browser },
  language: string,
  path: string,
  width = 390,
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await openPage(env.browser, { stored: { store_app_language: language } });
  await page.setViewportSize({ width, height: 844 });
  await page.goto(env.app.url + path);
  return { context, page };
}

/** A product of the seeded store with two photos or more. */
export async function productWithPhotos(app: AppServer): Promise<{ id: number; name: string }> {
  const list = await (await fetch(`${app.url}/storefront-api/stores/velnor/products?per_page=100`)).json();
  const p = list.products.find((x: { gallery?: string[] }) => (x.gallery?.length ?? 0) >= 2);
  return { id: p.id, name: p.name };
}

/** The test id of the tab the bar shows as selected. */
export const selectedTab = (page: Page) =>
  page.locator('[role="tab"][aria-selected="true"]:visible').getAttribute('data-testid');

/**
 * Playwright evaluates a string condition of `waitForFunction` anew on every poll, with eval,
 * which the page's policy refuses. A function is compiled once, as the test hands it over, so
 * string conditions (strings: see above) are handed over as functions.
 */
export function evalFreeWaits(page: Page): void {
  const waitFor = page.waitForFunction.bind(page);
  page.waitForFunction = ((condition: string | (() => unknown), arg?: unknown, options?: object) =>
    waitFor(
      typeof condition === 'string' ? (new Function(`return (${condition});`) as () => unknown) : condition,
      arg,
      options,
    )) as Page['waitForFunction'];
}

/** The API calls a page makes, in order, as "METHOD /path?query" below /storefront-api. */
export function recordApiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    const i = u.pathname.indexOf('/storefront-api/');
    if (i >= 0) calls.push(`${r.method()} ${u.pathname.slice(i + '/storefront-api'.length)}${u.search}`);
  });
  return calls;
}

/** The element under `id` on the page the shopper sees: pages covered by the stack are inert. */
export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:not([inert] *)`);

export type AxeImpact = 'minor' | 'moderate' | 'serious' | 'critical';

/**
 * axe-core's violations on the page as it stands, at or above `least` impact, one line each
 * ("rule (impact): target"), so a failing expectation names what to fix. `exclude` leaves parts of
 * the page (CSS selectors) out.
 */
export async function axeViolations(
  page: Page,
  least: AxeImpact = 'serious',
  options: { exclude?: string[] } = {},
): Promise<string[]> {
  const order: AxeImpact[] = ['minor', 'moderate', 'serious', 'critical'];
  // Parts of the page another check answers for, e.g. the shell around a screen.
  const context = { include: ['html'], exclude: (options.exclude ?? []).map((s) => [s]) };
  const runOptions = {
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
  };
  // axe runs inside the page; the app draws no frames of its own to visit.
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.evaluate(axe.source);
  const results = (await page.evaluate(
    `axe.run(${JSON.stringify(context)}, ${JSON.stringify(runOptions)})`,
  )) as AxeResults;
  return results.violations
    .filter((v) => order.indexOf((v.impact ?? 'minor') as AxeImpact) >= order.indexOf(least))
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')}`));
}

/**
 * Resolves once the page has drawn two more frames and run what they scheduled: by then React has
 * committed and run its effects, so a request or a navigation it was going to start has started.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))))',
  );
}

/**
 * Moves a page's installed clock on by `ms` in steps, giving the page its turn between them, so
 * what a timer sets off (a redraw, an animation, a request) runs at the page's time, not the test's.
 */
export async function advance(page: Page, ms: number, step = 50): Promise<void> {
  for (let left = ms; left > 0; left -= step) await page.clock.runFor(Math.min(step, left));
}

// A string, not a function: see `openPage`.
const REQUEST_LOG = `(() => {
  const log = (window.__startedRequests = []);
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url) {
    log.push(String(url));
    return open.apply(this, arguments);
  };
  const fetchFn = window.fetch;
  window.fetch = function (input) {
    log.push(typeof input === 'string' ? input : String(input.url || input));
    return fetchFn.apply(this, arguments);
  };
})();`;

/**
 * From now on the page notes every request the moment the app starts it, in the page itself, so
 * `startedRequests` answers without waiting for network events.
 */
export async function logStartedRequests(page: Page): Promise<void> {
  await page.addInitScript(REQUEST_LOG);
}

export async function startedRequests(page: Page): Promise<string[]> {
  return page.evaluate('window.__startedRequests || []');
}
