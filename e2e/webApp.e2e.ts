/*
 * Checks in Chromium what the web build does as an installable app: its manifests and icons, pages
 * opened offline, what the caches may hold, which paths stay with the network, and how a new
 * version is offered. Tests that need the service worker wait until it controls the page, because
 * only requests made after that go through it. Most tests share the server in env; the last one
 * runs its own over a copy of the build, since it changes the worker's script.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startStorefront } from '../storefront/src/server';
import {
  type AppServer,
  appForThisFile,
  byTestId,
  chromiumPath,
  evalFreeWaits,
  openPage,
  WEB_DIR,
} from './harness';

jest.setTimeout(180_000);

const env = appForThisFile();

const DEMO_PASSWORD = 'velnor-demo-2024';

/** Resolves once the service worker answers for the page (it takes the page that registered it). */
const controlled = (page: Page) => page.waitForFunction('navigator.serviceWorker.controller !== null');

/** A fresh page whose worker runs, on `url`: what it fetches from now on goes through the worker. */
async function withWorker(url: string, stored?: Record<string, unknown>) {
  // Values in stored are handed over before the first navigation, so the app already finds its
  // language when it starts.
  const { context, page } = await openPage(env.browser, { stored, serviceWorkers: 'allow' });
  await page.goto(url);
  await controlled(page);
  return { context, page };
}

test('Chromium finds the page installable, with the manifest the build wrote', async () => {
  // A private window can install nothing: this one has a profile of its own.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'velnor-profile-'));
  // This starts a browser of its own, apart from env.browser, so the test must close it and remove
  // its profile itself.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    viewport: { width: 390, height: 844 },
  });
  // A persistent context normally opens with one page already there; a new one is made only if it
  // has none.
  const page = context.pages()[0] ?? (await context.newPage());
  // This page does not come from openPage, so the helper is applied here, before the first wait.
  evalFreeWaits(page);
  await page.goto(`${env.app.url}/home`);
  await controlled(page);
  // Playwright has no call of its own for installability, so the test asks Chromium over the
  // DevTools protocol.
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: Array<{ errorId: string }>;
  };
  // An empty list means installable; comparing the ids makes a failure print the reasons.
  expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
  const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as {
    url: string;
    errors: Array<{ message: string }>;
    data: string;
  };
  // The app points the page at its language's manifest once it runs.
  expect(new URL(url).pathname).toBe('/manifest-en.webmanifest');
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data);
  expect(manifest).toMatchObject({
    name: 'Velnor Online',
    start_url: '/home',
    display: 'standalone',
    lang: 'en',
    dir: 'ltr',
    theme_color: '#DC2626',
  });
  // Installed, the app goes by the name the site gives itself.
  await page.waitForFunction(`document.title.split(' · ').pop() === ${JSON.stringify(manifest.name)}`);
  // The address is part of the compared value, so a failure names the icon that is missing or has
  // the wrong type.
  for (const icon of manifest.icons as Array<{ src: string; sizes: string }>) {
    const answer = await context.request.get(new URL(icon.src, env.app.url).href);
    expect([icon.src, answer.status(), answer.headers()['content-type']]).toEqual([
      icon.src,
      200,
      'image/png',
    ]);
  }
  // Size and purpose are joined so they are checked as a pair: sizes "512x512" with purpose
  // "maskable" becomes "512x512 maskable". Further icons may be present.
  expect(manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
  await context.close();
  // Removed only after the browser has closed, as it keeps its files in this folder while it runs.
  fs.rmSync(profile, { recursive: true, force: true });
});

// The columns are the app's language code, the manifest's lang and its direction. The first two
// differ for Kurdish: "ku" is stored and names the file, while the manifest says "ckb".
test.each([
  ['ar', 'ar', 'rtl'],
  ['ku', 'ckb', 'rtl'],
  ['en', 'en', 'ltr'],
])(
  'a page in %s links the manifest of its language, which installs the app under its words',
  async (code, lang, dir) => {
    const { context, page } = await openPage(env.browser, { stored: { store_app_language: code } });
    await page.goto(`${env.app.url}/home`);
    const href = `/manifest-${code}.webmanifest`;
    // The link is set by the running app, so the test waits for it instead of reading it right
    // after the load.
    await page.waitForFunction(
      `document.querySelector('link[rel="manifest"]').getAttribute('href') === ${JSON.stringify(href)}`,
    );
    // The expected description is read from the app's own translations, so rewording it there
    // needs no change here.
    const texts = JSON.parse(
      fs.readFileSync(path.join(__dirname, `../assets/translations/${code}.json`), 'utf8'),
    );
    const manifest = await (await context.request.get(`${env.app.url}${href}`)).json();
    expect(manifest).toMatchObject({
      lang,
      dir,
      description: texts.meta.description,
      start_url: '/home',
      id: '/home',
    });
    await context.close();
  },
);

/**
 * Fills the address part of the checkout form only; the email is left to the caller. The offline
 * test reads the street back, so its value there must match this one.
 */
async function fillAddress(page: Page) {
  await byTestId(page, 'checkout-name').fill('Rezan Ali');
  await byTestId(page, 'checkout-phone').fill('0750 111 2233');
  await byTestId(page, 'checkout-city').fill('Erbil');
  await byTestId(page, 'checkout-street').fill('12 Gulan Street');
}

/**
 * Cards inside an inert part of the document do not count, so a page kept behind the current one
 * cannot satisfy the wait.
 */
const cardsShown = (page: Page) =>
  page.locator('[data-testid^="product-card-"]:not([inert] *)').first().waitFor();

test('offline: seen pages open from the cache, the cart stays, checkout asks for a connection and keeps the form', async () => {
  const { context, page } = await withWorker(`${env.app.url}/home`);
  // The first load came before the worker; this visit's answers go through it.
  await page.reload();
  await byTestId(page, 'home-section-categories').waitFor();
  // These online visits fill the cache that the same addresses are opened from later. Product 9 is
  // not visited, which makes it the unseen page further down.
  await page.goto(`${env.app.url}/category/processors`);
  await cardsShown(page);
  await page.goto(`${env.app.url}/product/6`);
  await byTestId(page, 'add-to-cart').click();
  // The cart must be in localStorage before the next full load, which drops whatever the page
  // holds only in memory. The empty string stands in while the key does not exist yet.
  await page.waitForFunction("(localStorage.getItem('storefront_cart_v1') || '').includes('product_id')");
  // Shows that the notice is absent while online, so its later appearance is due to the lost
  // connection.
  expect(await byTestId(page, 'offline-notice').count()).toBe(0);

  await context.setOffline(true);
  const notice = byTestId(page, 'offline-notice');
  await notice.waitFor();
  expect(await notice.getAttribute('role')).toBe('status');
  expect(await notice.getAttribute('aria-label')).toBe("You're offline. Pages you've seen still open.");

  // A goto is a full load, so offline even the document and its scripts have to come from the
  // cache, not just the data.
  await page.goto(`${env.app.url}/home`);
  await byTestId(page, 'home-section-categories').waitFor();
  await notice.waitFor();
  await page.goto(`${env.app.url}/category/processors`);
  await cardsShown(page);
  await page.goto(`${env.app.url}/cart`);
  await byTestId(page, 'cart-line-6').waitFor();

  // The checkout has not been opened in this test before, so its code must already be on the
  // device for the gate to draw.
  await byTestId(page, 'cart-proceed').click();
  await page.waitForURL('**/checkout');
  await byTestId(page, 'checkout-gate-guest').click();
  await fillAddress(page);
  await byTestId(page, 'checkout-email').fill('offline.guest@example.com');
  await byTestId(page, 'checkout-send-code').click();
  await byTestId(page, 'checkout-send-error')
    .getByText("You're offline: this needs an internet connection. Try again once you're back online.")
    .waitFor();
  // Read after the error has shown: a failed send must not clear what the shopper typed.
  await expect(byTestId(page, 'checkout-street').inputValue()).resolves.toBe('12 Gulan Street');
  await expect(byTestId(page, 'checkout-email').inputValue()).resolves.toBe('offline.guest@example.com');

  // A page never seen says it cannot load; back online, what is shown asks the server again.
  await page.goto(`${env.app.url}/product/9`);
  await page.getByText("You're offline").first().waitFor();
  await page.goto(`${env.app.url}/home`);
  await byTestId(page, 'home-section-categories').waitFor();
  // Listening starts before the connection returns, or the request could go out unnoticed. Only
  // the path is compared, so a query string makes no difference.
  const refreshed = page.waitForRequest(
    (r) => new URL(r.url()).pathname === '/storefront-api/stores/velnor/home',
  );
  await context.setOffline(false);
  await refreshed;
  await byTestId(page, 'offline-notice').waitFor({ state: 'detached' });
  await context.close();
});

test('Arabic: the offline notice reads right to left', async () => {
  const { context, page } = await withWorker(`${env.app.url}/home`, { store_app_language: 'ar' });
  await context.setOffline(true);
  const notice = byTestId(page, 'offline-notice');
  await notice.getByText('أنت غير متصل. الصفحات التي زرتها ما زالت تفتح.').waitFor();
  // The computed style also reflects a direction inherited from an ancestor, which an attribute on
  // the notice itself would not show.
  expect(await notice.evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
  await context.close();
});

/** Every entry of every Cache Storage cache: its address, its request's Authorization, its answer's Cache-Control. */
async function cachedEntries(page: Page) {
  // Runs inside the page because Cache Storage belongs to the site's origin. Requests and
  // responses cannot be passed out of the page, so each entry is copied into a plain object.
  return (await page.evaluate(`(async () => {
    const out = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const answer = await cache.match(request);
        out.push({
          cache: name,
          url: request.url,
          method: request.method,
          authorization: request.headers.get('authorization'),
          cacheControl: answer ? answer.headers.get('cache-control') : null,
        });
      }
    }
    return out;
  })()`)) as Array<{
    cache: string;
    url: string;
    method: string;
    authorization: string | null;
    /**
     * Null when the answer has no such header or when no answer matched the request.
     */
    cacheControl: string | null;
  }>;
}

/**
 * Resolves only once the app has moved on to the home page, so callers can go straight to pages
 * that need an account.
 */
async function signIn(page: Page) {
  await page.goto(`${env.app.url}/login`);
  await byTestId(page, 'login-identifier').fill('dara@velnor.example');
  await byTestId(page, 'login-password').fill(DEMO_PASSWORD);
  await byTestId(page, 'login-submit').click();
  await page.waitForURL('**/home');
}

test('no cache holds an answer that carries a token or a customer', async () => {
  const { context, page } = await withWorker(`${env.app.url}/home`);
  // Collects the requests that carried a token. Listening starts before the sign-in, so nothing
  // sent after it is missed.
  const signed: string[] = [];
  page.on('request', (r) => {
    if (r.headers().authorization) signed.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  await signIn(page);
  for (const [route, call] of [
    ['/orders', '/storefront-api/orders'],
    ['/wishlist', '/storefront-api/wishlist'],
    ['/profile', '/storefront-api/me'],
    ['/product/6', '/storefront-api/stores/velnor/products/6'],
  ]) {
    // Set up before the navigation that triggers the call, and awaited after it, so that each page
    // has its data before the next one opens.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === call);
    await page.goto(`${env.app.url}${route}`);
    await answered;
  }
  // The worker writes the catalogue's answer after handing it over.
  await page.waitForFunction(
    `caches.open('catalogue').then((c) => c.keys()).then((keys) => keys.some((k) => k.url.includes('/products/6')))`,
  );
  // Proves that requests with a token were really made; without them, finding none in the caches
  // would mean nothing.
  expect(signed).toEqual(expect.arrayContaining(['GET /storefront-api/me', 'GET /storefront-api/orders']));
  const entries = await cachedEntries(page);
  // The catalogue answers must be there, as an empty cache would pass the check below too.
  expect(entries.map((e) => new URL(e.url).pathname)).toEqual(
    expect.arrayContaining([
      '/storefront-api/stores/velnor/home',
      '/storefront-api/stores/velnor/products/6',
    ]),
  );
  // The ending keeps whole path segments apart: "/storefront-api/me" and
  // "/storefront-api/orders/5" match, "/storefront-api/menu" does not.
  const personal = /^\/storefront-api\/(me|orders|wishlist|auth)(\/|$)/;
  // An entry fails on any one of four grounds: a personal path, a token on its request, a method
  // other than GET, or an answer marked no-store or private. A missing Cache-Control counts as an
  // empty string and does not fail.
  expect(
    entries.filter(
      (e) =>
        personal.test(new URL(e.url).pathname) ||
        e.authorization !== null ||
        e.method !== 'GET' ||
        /no-store|private/.test(e.cacheControl ?? ''),
    ),
  ).toEqual([]);
  await context.close();
});

test('with the worker on, the social sign-in page and a page the app lacks come from the network', async () => {
  const { context, page } = await withWorker(`${env.app.url}/login`);
  await byTestId(page, 'social-google').click();
  await page.waitForURL(/\/store\/velnor\/auth\/google\/redirect\?/);
  // The heading belongs to the sign-in page itself, so it shows that the worker did not answer
  // this navigation with the app's own page.
  await page.getByRole('heading', { name: 'Sign in with Google' }).waitFor();
  await page.getByRole('button', { name: /Dara Karimi/ }).click();
  await page.waitForURL('**/home');
  // Returning to the home page alone does not prove a session; the profile has to show the chosen
  // account.
  await byTestId(page, 'tab-profile').click();
  await page.getByText('Dara Karimi').first().waitFor();
  // A path the storefront answers and the app does not name is the network's too, not the fallback's.
  const store = await page.goto(`${env.app.url}/store/velnor/auth/google/nothing`);
  // The app's fallback page in its place would not carry this 404. A navigation without a response
  // gives undefined and fails as well.
  expect(store?.status()).toBe(404);
  await context.close();
});

describe('a new version', () => {
  let dir: string;
  let app: AppServer;
  beforeAll(async () => {
    // A copy of the export, so this test may publish a new worker without touching the others'.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velnor-web-'));
    fs.cpSync(WEB_DIR, dir, { recursive: true });
    // The compressed copies hold the worker as it was built; left in place, they could be served
    // instead of the sw.js that the test changes.
    for (const copy of ['sw.js.br', 'sw.js.gz']) fs.rmSync(path.join(dir, copy), { force: true });
    // Port 0 lets the system pick a free port, and the in-memory database keeps this server's data
    // apart from the shared one's.
    app = await startStorefront({ port: 0, dbPath: ':memory:', dev: true, webDir: dir, log: false });
  });
  afterAll(async () => {
    // The server is unset if the setup failed before starting it; the folder is still removed
    // then.
    await app?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('is offered with a reload instead of taking over; Reload switches to it', async () => {
    const { context, page } = await openPage(env.browser, { serviceWorkers: 'allow' });
    await page.goto(`${app.url}/home`);
    await controlled(page);
    await byTestId(page, 'home-section-categories').waitFor();

    // Browsers compare the worker's script byte by byte, so an added comment is enough to make it
    // a new version that behaves the same.
    fs.appendFileSync(path.join(dir, 'sw.js'), '\n// a later build\n');
    // Asks for the update check at once instead of leaving it to the browser's own timing.
    await page.evaluate('navigator.serviceWorker.getRegistration().then((r) => r.update())');
    const offer = byTestId(page, 'toast');
    await offer.getByText('A new version is available').waitFor();
    // Still the old version until the shopper says so.
    expect(
      await page.evaluate('navigator.serviceWorker.getRegistration().then((r) => r.waiting !== null)'),
    ).toBe(true);
    const reload = byTestId(page, 'toast-action');
    expect([await reload.getAttribute('role'), await reload.getAttribute('aria-label')]).toEqual([
      'button',
      'Reload',
    ]);
    // Waiting for the load begins before the click, because the reload can follow it immediately.
    const reloaded = page.waitForEvent('load');
    await reload.click();
    await reloaded;
    await byTestId(page, 'home-section-categories').waitFor();
    await controlled(page);
    // No worker is waiting any more: the new one has left that state, where before the click it
    // was held back.
    expect(
      await page.evaluate('navigator.serviceWorker.getRegistration().then((r) => r.waiting === null)'),
    ).toBe(true);
    // The offer must not come back after the switch, or the shopper would be asked to reload
    // again.
    expect(await byTestId(page, 'toast-action').count()).toBe(0);
    await context.close();
  });
});
