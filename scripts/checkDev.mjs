// Opens every lazily loaded screen in the Expo development server, in Chromium, and fails on a
// console error or an uncaught error: the code that fetches screens in the web export must not
// trip over the way the development server hands out modules. `npm run check:dev`.
// Starts its own seeded in-memory storefront and dev server on free ports, and stops both.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

/**
 * fileURLToPath turns the module's own URL into a path, so the script works from any directory it
 * is started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
// The first request builds the whole development bundle: seconds here, much more on a busy machine.
const FIRST_LOAD_MS = 240_000;
/**
 * For the routes after the first, when the development bundle has been built; the limit applies to
 * each wait, not to the whole visit.
 */
const SCREEN_MS = 60_000;

/** Each route file that draws through lazyScreen, with the element its screen (or its redirect) draws. */
const SCREENS = [
  ['/cart', 'cart-screen'],
  ['/categories', null],
  ['/category/{category}', null],
  ['/product/{product}', 'product-screen'],
  ['/search', null],
  ['/checkout', null],
  ['/payment-methods', 'payment-methods-screen'],
  ['/login', 'login-screen'],
  ['/register', 'register-screen'],
  ['/forgot', 'forgot-screen'],
  ['/reset', null],
  ['/verify', null],
  ['/profile', null],
  ['/addresses', null],
  ['/orders', null],
  ['/orders/1', null],
  ['/wishlist', null],
  ['/pc-builder', 'pc-builder-screen'],
  ['/bottleneck', 'bottleneck-screen'],
  ['/contact', 'contact-screen'],
  ['/page/about', 'static-page'],
  ['/auth/social', null],
];

/**
 * What run has started. stopAll walks this list, so a server spawned by other means would outlive
 * the script.
 */
const children = [];

/**
 * Starts a program in the project root, with env laid over the script's own environment. detached
 * gives it a process group of its own, which lets stopAll signal its descendants too.
 */
function run(cmd, args, env) {
  const child = spawn(cmd, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  children.push(child);
  let output = '';
  // Only the last 20,000 characters of both streams are kept, enough to quote in an error. The
  // reading itself matters as well: a pipe that nobody empties fills up and blocks the server.
  const keep = (d) => {
    output = (output + d).slice(-20_000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  child.output = () => output;
  return child;
}

/** Stops what this script started, with the processes they started in turn. */
async function stopAll() {
  await Promise.all(
    children.map(async (child) => {
      // A child that has already ended sends no second exit event, so waiting for one would hang.
      // The listener below is likewise set before the signal goes out.
      if (child.exitCode !== null || child.signalCode !== null) return;
      const gone = once(child, 'exit');
      // The negative pid addresses the whole process group. A group that ignores SIGTERM is killed
      // after five seconds; when the child exits in time, the timer is cleared.
      const force = setTimeout(() => process.kill(-child.pid, 'SIGKILL'), 5000);
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {}
      await gone;
      clearTimeout(force);
    }),
  );
}

/**
 * Port 0 lets the system choose. The number is handed out only after the probe server has closed,
 * since the real server could not bind the port before that.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The storefront's address once it prints it. */
function storefrontUrl(child) {
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (d) => {
      seen += d;
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(seen);
      if (m) resolve(m[1]);
    });
    // Covers a storefront that fails at start. An exit after the address was found changes
    // nothing, as a promise settles only once.
    child.once('exit', (code) => reject(new Error(`the storefront exited (${code}):\n${child.output()}`)));
  });
}

/**
 * Polls until the server responds below 500, so even a 404 counts as up. It throws early when the
 * child exits with a code. A try may take 5 s and is followed by a 0.5 s pause, so the wait can
 * overrun ms by about that much.
 */
async function answers(url, child, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (child.exitCode !== null)
      throw new Error(`the dev server exited (${child.exitCode}):\n${child.output()}`);
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(5000) });
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error(`the dev server did not answer at ${url} within ${ms / 1000} s:\n${child.output()}`);
}

/**
 * The keys returned here are the placeholder names used in SCREENS; a new placeholder needs a key
 * of the same name. The storefront must hold at least one category and one product.
 */
async function sampleIds(api) {
  const get = async (p) => (await fetch(`${api}/storefront-api/stores/velnor${p}`)).json();
  const [{ categories }, { products }] = await Promise.all([get('/categories'), get('/products?per_page=1')]);
  return { category: categories[0].slug, product: products[0].id };
}

async function main() {
  const webPort = await freePort();
  const webOrigin = `http://localhost:${webPort}`;
  const storefront = run(bin('tsx'), ['storefront/src/main.ts'], {
    STOREFRONT_PORT: '0',
    STOREFRONT_DB: ':memory:',
    STOREFRONT_DEV: '1',
    STOREFRONT_LOG: '0',
    STOREFRONT_WEB_DIR: '',
    STOREFRONT_CORS_ORIGINS: `${webOrigin},http://127.0.0.1:${webPort}`,
  });
  const api = await storefrontUrl(storefront);
  const dev = run(bin('expo'), ['start', '--port', String(webPort)], {
    EXPO_OFFLINE: '1',
    // Else Expo starts downloading React Native DevTools, which offline only fails.
    EXPO_UNSTABLE_HEADLESS: '1',
    CI: '1',
    BROWSER: 'none',
    EXPO_PUBLIC_STOREFRONT_DEV_PORT: new URL(api).port,
  });
  await answers(webOrigin, dev, FIRST_LOAD_MS);
  const ids = await sampleIds(api);

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  const problems = [];
  const warnings = new Set();
  try {
    let first = true;
    for (const [route, testId] of SCREENS) {
      const url = webOrigin + route.replace(/\{(\w+)\}/g, (_, key) => encodeURIComponent(ids[key]));
      // A fresh page each time: the screen's code is fetched on this visit, as on a first one.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      page.on('console', (msg) => {
        if (msg.type() === 'error') problems.push(`${route}: console error: ${msg.text().split('\n')[0]}`);
        if (msg.type() === 'warning') warnings.add(msg.text().split('\n')[0]);
      });
      page.on('pageerror', (e) => problems.push(`${route}: uncaught: ${e.message}`));
      const timeout = first ? FIRST_LOAD_MS : SCREEN_MS;
      first = false;
      await page.goto(url, { timeout, waitUntil: 'load' });
      await page.locator('[data-testid="tab-bar"], [data-testid="home-screen"]').first().waitFor({ timeout });
      if (testId) await page.locator(`[data-testid="${testId}"]`).first().waitFor({ timeout });
      await page.locator('[data-testid="screen-loading"]').waitFor({ state: 'detached', timeout });
      await page.waitForLoadState('networkidle', { timeout });
      if (await page.locator('[data-testid="screen-load-failed"]').count())
        problems.push(`${route}: the screen's code did not load`);
      console.log(`${route}: drawn`);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  if (warnings.size) {
    console.log(`\nWarnings (${warnings.size} kinds):`);
    for (const w of warnings) console.log(`  ${w}`);
  }
  if (problems.length) {
    console.error(`\n${problems.length} errors in the development server:`);
    for (const p of problems) console.error(`  ${p}`);
    process.exitCode = 1;
  } else
    console.log(`\n${SCREENS.length} lazily loaded screens drawn in the development server without errors.`);
}

for (const sig of ['SIGINT', 'SIGTERM']) {
  // The servers run in their own process groups, so Ctrl-C in the terminal does not reach them and
  // they must be stopped here. 130 is the shell's code for an end by SIGINT, 128 + 2.
  process.on(sig, () => {
    void stopAll().then(() => process.exit(130));
  });
}

// Failures set exitCode instead of calling process.exit, which would end the script before finally
// has stopped the servers.
main()
  .catch((error) => {
    console.error(error.message ?? error);
    process.exitCode = 1;
  })
  .finally(stopAll);
