import type { Page } from 'playwright-core';
import { appForThisFile, byTestId, openPage } from './harness';

jest.setTimeout(60_000);

const env = appForThisFile();

type Fetch = {
  path: string;
  status: number;
  type: string;
  /**
   * Starts from the response's own flags and can only turn true later, when another event shows
   * that the cache answered.
   */
  cached: boolean;
  encoding?: string;
  cache?: string;
  /**
   * Undefined when the answer has no content-length header, which is kept apart from a length of
   * 0.
   */
  length?: number;
};

/** What a page fetches, as Chromium's network log sees it: from the network or from its cache. */
async function networkLog(page: Page): Promise<() => Fetch[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const byId = new Map<string, Fetch>();
  // Header names are lower-cased first, because servers may send them in any case and the lookups
  // below use one spelling.
  cdp.on('Network.responseReceived', (e) => {
    const h = Object.fromEntries(
      Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]),
    );
    byId.set(e.requestId, {
      path: new URL(e.response.url).pathname,
      status: e.response.status,
      type: e.type,
      cached: Boolean(e.response.fromDiskCache || e.response.fromPrefetchCache),
      encoding: h['content-encoding'],
      cache: h['cache-control'],
      length: h['content-length'] === undefined ? undefined : Number(h['content-length']),
    });
  });
  // A revalidated answer shows as the cached 200 it refreshed; the raw status says 304.
  const revalidated = new Set<string>();
  // This event may arrive before or after the response it belongs to, so the ids are kept in a set
  // of their own and joined only when the log is read.
  cdp.on('Network.responseReceivedExtraInfo', (e) => {
    if (e.statusCode === 304) revalidated.add(e.requestId);
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const f = byId.get(e.requestId);
    if (f) f.cached = true;
  });
  // A request for a file that another request is downloading at that moment waits for it and reads
  // the cache's copy: its answer is not marked cached, but nothing of it crossed the wire.
  cdp.on('Network.loadingFinished', (e) => {
    // The finish event follows the response, so the entry is normally there; ids that never had a
    // response are passed over.
    const f = byId.get(e.requestId);
    if (f && e.encodedDataLength === 0) f.cached = true;
  });
  // Each call builds a fresh list from the map, in the order the responses first came. The 304
  // goes on a copy, so the stored entry keeps its 200.
  return () => [...byId].map(([id, f]) => (revalidated.has(id) ? { ...f, status: 304 } : f));
}

/** The faces of a family the page has loaded: "latin" (no range) or "arabic". */
const loadedFaces = (page: Page, family: string): Promise<string[]> =>
  page.evaluate(`[...document.fonts]
    .filter((f) => f.family.replace(/"/g, '') === ${JSON.stringify(family)} && f.status === 'loaded')
    .map((f) => (f.unicodeRange.includes('U+600') ? 'arabic' : 'latin'))`);

/**
 * Waits for the first card in the DOM to be visible, which is the tests' sign that the home has
 * its API data and has drawn it.
 */
const firstCard = (page: Page) => page.locator('[data-testid^="product-card-"]').first().waitFor();
const isApi = (f: Fetch) => f.path.startsWith('/storefront-api/');

test('a cold load of the home fetches each file once, compressed, with trimmed WOFF2 fonts', async () => {
  const { context, page } = await openPage(env.browser);
  // Attached while the page is still blank, so that the document request itself is in the log too.
  const log = await networkLog(page);
  await page.goto(env.app.url);
  await firstCard(page);
  // A card can be on screen while its fonts are still loading; reading the log before this promise
  // settles could leave font requests out.
  await page.evaluate('document.fonts.ready');
  const fetched = log().filter((f) => !f.path.startsWith('/storefront-api/media/'));

  // Taken from the browser's cache a second time is fine; from the network, not.
  const paths = fetched.filter((f) => !f.cached).map((f) => f.path);
  // `indexOf` gives the first position of a path, so only repeats remain: in ['/a', '/b', '/a']
  // the last entry is at 2 while `indexOf` says 0, and '/a' is reported.
  expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([]);
  const scripts = fetched.filter((f) => f.type === 'Script');
  // Keeps the loop below from passing on an empty list. In that loop an uncompressed script of 700
  // bytes is accepted, one of 5000 must be 'br', and one without a length counts as infinitely
  // long, so it must be 'br' as well.
  expect(scripts.length).toBeGreaterThan(1);
  // A file under a kilobyte gains nothing from compression and goes as it is.
  for (const f of scripts)
    expect([f.path, f.encoding, f.cache]).toEqual([
      f.path,
      f.encoding === undefined && (f.length ?? Number.POSITIVE_INFINITY) < 1024 ? undefined : 'br',
      expect.stringContaining('immutable'),
    ]);

  // An English page needs the Latin face only; icon families come as their trimmed copies.
  const fonts = fetched.filter((f) => f.type === 'Font').map((f) => f.path.split('/').pop());
  // `every` is true for an empty list; the next line, which needs a Latin file, rules that case
  // out.
  expect(fonts.every((name) => name?.endsWith('.woff2'))).toBe(true);
  expect(fonts.some((name) => name?.startsWith('Vazirmatn-Latin.'))).toBe(true);
  expect(fonts.some((name) => name?.startsWith('Vazirmatn-NL'))).toBe(false);
  expect(await loadedFaces(page, 'Vazirmatn_400Regular')).toContain('latin');
  await context.close();
});

test('icons draw their glyph from their first frame, not a blank that a second element replaces', async () => {
  // The init script runs before the page's own scripts, so the observer is in place when the bar
  // is inserted. It disconnects at the first sight of the bar, so later redraws cannot overwrite
  // the result. A tab counts as drawn when it holds a childless element with exactly one character
  // of text in the icon family.
  const { context, page } = await openPage(env.browser);
  // The moment the tab bar enters the page: does each tab already hold its glyph in the icon face?
  await page.addInitScript(`new MutationObserver((_records, observer) => {
    const bar = document.querySelector('[data-testid="tab-bar"]');
    if (!bar) return;
    observer.disconnect();
    window.__firstTabs = [...bar.querySelectorAll('[role="tab"]')]
      .map((tab) => [...tab.querySelectorAll('*')].some((el) =>
        el.childElementCount === 0 && el.textContent.length === 1 && getComputedStyle(el).fontFamily.includes('ionicons')));
  }).observe(document, { childList: true, subtree: true });`);
  await page.goto(env.app.url);
  await byTestId(page, 'tab-bar').waitFor();
  const tabs = (await page.evaluate('window.__firstTabs')) as boolean[];
  // The comparison below maps the list onto itself and would hold for an empty one, so the number
  // of tabs is checked first.
  expect(tabs.length).toBeGreaterThan(2);
  expect(tabs).toEqual(tabs.map(() => true));
  await context.close();
});

test('the tab bar enters the page in a commit of its own, before the home draws its header and body', async () => {
  // The observer must run from the start of the page for its batch numbers to mean anything. With
  // the bar first seen in batch 1 and the home in batch 3 the test passes; with both in batch 2 it
  // fails, since 2 is not greater than 2. Once both are noted the observer stops.
  const { context, page } = await openPage(env.browser);
  // Each observer call takes one commit's changes: number them, and note the first that holds each part.
  await page.addInitScript(`(() => {
    const parts = { bar: '[data-testid="tab-bar"]', home: '[data-testid="home-scroll"]' };
    window.__firstIn = {};
    let batch = 0;
    new MutationObserver((_records, observer) => {
      batch += 1;
      for (const [name, selector] of Object.entries(parts))
        if (!(name in window.__firstIn) && document.querySelector(selector)) window.__firstIn[name] = batch;
      if (Object.keys(window.__firstIn).length === 2) observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  })();`);
  await page.goto(env.app.url);
  await firstCard(page);
  const firstIn = (await page.evaluate('window.__firstIn')) as Record<'bar' | 'home', number>;
  expect(firstIn.bar).toBeGreaterThan(0);
  expect(firstIn.home).toBeGreaterThan(firstIn.bar);
  await context.close();
});

test('a second visit fetches only the page and the API answers from the network', async () => {
  const { context, page } = await openPage(env.browser);
  await page.goto(env.app.url);
  await firstCard(page);
  // The first visit must finish its downloads, or the second could fetch a file that had not
  // reached the cache yet.
  await page.waitForLoadState('networkidle');

  // A second page in the same context shares the HTTP cache with the first; a new context would
  // start with an empty one. The log is attached to this page alone, so the first visit's requests
  // are not in it.
  const again = await context.newPage();
  const log = await networkLog(again);
  await again.goto(env.app.url);
  await firstCard(again);
  await again.waitForLoadState('networkidle');
  // A 304 does go to the server but brings no body, so it is not counted as a fetch here; the
  // document is checked separately below.
  const fromNetwork = log().filter(
    (f) => !f.cached && f.status !== 304 && !isApi(f) && f.type !== 'Document',
  );
  expect(fromNetwork.map((f) => f.path)).toEqual([]);
  // Exactly one document, and it was revalidated: a full 200 would mean the page was downloaded
  // again.
  expect(
    log()
      .filter((f) => f.type === 'Document')
      .map((f) => f.status),
  ).toEqual([304]);
  // Shows that the empty list above comes from scripts read out of the cache, not from a log that
  // recorded no scripts.
  expect(log().some((f) => f.type === 'Script' && f.cached)).toBe(true);
  await context.close();
});

test('an Arabic page draws with the Arabic face, fetched once from an address that names no folder of the building machine', async () => {
  const { context, page } = await openPage(env.browser, { stored: { store_app_language: 'ar' } });
  const log = await networkLog(page);
  await page.goto(env.app.url);
  await byTestId(page, 'tab-bar').waitFor();
  await page.waitForFunction("document.documentElement.dir === 'rtl'");
  await firstCard(page);
  await page.evaluate('document.fonts.ready');
  const arabic = log().filter((f) => f.type === 'Font' && f.path.includes('Vazirmatn-NL') && !f.cached);
  expect(arabic).toHaveLength(1);
  // The export's addresses say nothing of the folders of the machine that built it.
  expect(
    log()
      .filter((f) => f.path.includes('node_modules'))
      .map((f) => f.path),
  ).toEqual([]);
  expect(await loadedFaces(page, 'Vazirmatn_400Regular')).toContain('arabic');
  await context.close();
});

test('an Arabic page draws its bold text with the Arabic face', async () => {
  const { context, page } = await openPage(env.browser, { stored: { store_app_language: 'ar' } });
  await page.goto(env.app.url);
  await firstCard(page);
  // Looks for the first childless element that has Arabic letters and the bold family, and marks
  // it so that the DevTools query below can find the same node. The doubled backslashes leave
  // single ones in the script the page receives.
  const text = await page.evaluate(`(() => {
    const bold = [...document.querySelectorAll('#root *')].find((el) =>
      el.childElementCount === 0 && /[\\u0600-\\u06FF]/.test(el.textContent) &&
      getComputedStyle(el).fontFamily.includes('Vazirmatn_700Bold'));
    bold?.setAttribute('data-probe', 'bold-arabic');
    // Laid out now, so that the faces it needs are on their way when the page waits for its fonts.
    bold?.getBoundingClientRect();
    return bold?.textContent ?? null;
  })()`);
  // The script returns null when no element matched; stopping here gives a clearer failure than a
  // node query that finds nothing.
  expect(text).toEqual(expect.any(String));
  await page.evaluate('document.fonts.ready');
  expect(await loadedFaces(page, 'Vazirmatn_700Bold')).toContain('arabic');
  // The faces that drew the text, as Chromium reports them: the Arabic file's family, not a system font.
  const cdp = await context.newCDPSession(page);
  // The CSS domain depends on the DOM domain, so DOM is enabled first.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  // Node ids belong to this DevTools session, so the search has to start from the root this
  // session hands out.
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '[data-probe="bold-arabic"]',
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  // `isCustomFont` is true for downloaded faces, so even one glyph drawn from a system font puts
  // an entry in this list.
  expect(fonts.filter((f) => !f.isCustomFont)).toEqual([]);
  // This is the family name stored inside the font file, which is why it differs from the CSS name
  // Vazirmatn_700Bold used above.
  expect(fonts.map((f) => f.familyName)).toContain('Vazirmatn NL');
  await context.close();
});

/** The start-up answers a load asks for: each request's address below the API and who made it. */
async function startAnswers(page: Page): Promise<() => { url: string; type: string }[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const seen: { url: string; type: string }[] = [];
  // Listens to requests rather than responses, so preloads and the app's own calls are both seen
  // as they leave. The address is cut to its part below the API:
  // /storefront-api/stores/velnor/home?lang=en becomes /stores/velnor/home?lang=en.
  cdp.on('Network.requestWillBeSent', (e) => {
    const url = new URL(e.request.url);
    if (/^\/storefront-api\/stores\/[^/]+\/(app-config|home)$/.test(url.pathname))
      seen.push({ url: `${url.pathname.replace('/storefront-api', '')}${url.search}`, type: e.type ?? '' });
  });
  // Hands out the live array, so a later call also shows requests made since.
  return () => seen;
}

// The last column holds what is preloaded. With Arabic saved, the home answer is not in it, so the
// two checks below together require the app to ask for home?lang=ar itself, by XHR.
test.each([
  ['no language saved', undefined, ['/stores/velnor/app-config', '/stores/velnor/home?lang=en']],
  ['Arabic saved', 'ar', ['/stores/velnor/app-config']],
])(
  'with %s, the page asks for its start-up answers before the app runs, and the app takes them',
  async (_name, saved, preloaded) => {
    const { context, page } = await openPage(
      env.browser,
      saved ? { stored: { store_app_language: saved } } : {},
    );
    const log = await startAnswers(page);
    await page.goto(env.app.url);
    await firstCard(page);
    // Waits for the network to go quiet, so that a late duplicate request would still be caught.
    await page.waitForLoadState('networkidle');
    const home = `/stores/velnor/home?lang=${saved ?? 'en'}`;
    // One request per answer: a preload the app took shows no request of the app's own (XHR).
    expect(
      log()
        .map((r) => r.url)
        .sort(),
    ).toEqual(['/stores/velnor/app-config', home].sort());
    // What is not an XHR came from the page rather than the app. Both sides are sorted because the
    // order of the requests is not part of the check.
    expect(
      log()
        .filter((r) => r.type !== 'XHR')
        .map((r) => r.url)
        .sort(),
    ).toEqual([...preloaded].sort());
    await context.close();
  },
);

test('a page that opens on another screen than the home asks for the configuration alone before the app runs', async () => {
  const { context, page } = await openPage(env.browser);
  const log = await startAnswers(page);
  await page.goto(`${env.app.url}/cart`);
  await byTestId(page, 'cart-screen').waitFor();
  await page.waitForLoadState('networkidle');
  // The cart draws no home: one asked for here would be a preload the page never takes.
  expect(log().map((r) => `${r.type === 'XHR' ? 'app' : 'page'}: ${r.url}`)).toEqual([
    'page: /stores/velnor/app-config',
  ]);
  await context.close();
});

test('the first picture the home shows is the one the browser fetches first', async () => {
  const { context, page } = await openPage(env.browser);
  await page.goto(env.app.url);
  await firstCard(page);
  const urgent = (await page.evaluate(`[...document.querySelectorAll('img[fetchpriority="high"]')]
    .map((img) => img.closest('[data-testid^="product-card-"], [data-testid^="home-banner-"]')?.getAttribute('data-testid'))`)) as (
    | string
    | null
  )[];
  // The first banner's picture leads when it has one (the seeded one has none), else the first card's.
  const banner = await page.locator('[data-testid="home-banner-0"] img').count();
  const first = await page.locator('[data-testid^="product-card-"]').first().getAttribute('data-testid');
  expect(urgent).toEqual([banner > 0 ? 'home-banner-0' : first]);
  // Asked for as soon as it is drawn, not after a layout as the lazy others are.
  const loading = (await page.evaluate(`[...document.querySelectorAll('img[fetchpriority]')]
    .map((img) => img.getAttribute('fetchpriority') + ' ' + img.getAttribute('loading'))`)) as string[];
  expect(new Set(loading.filter((l) => l.startsWith('high')))).toEqual(new Set(['high eager']));
  expect(loading.filter((l) => !l.startsWith('high') && !l.endsWith('lazy'))).toEqual([]);
  await context.close();
});

test('the bundle the page loads asks to be compiled as it downloads, and a lazy screen does not', async () => {
  // Reads the served HTML with Node's own fetch, without a browser, so these are the tags as the
  // server sends them.
  const page = await (await fetch(`${env.app.url}/`)).text();
  const bundles = [...page.matchAll(/<script src="([^"]+)" defer>/g)].map((m) => m[1]);
  const lazy = [...page.matchAll(/<meta name="common-chunk" content="([^"]+)">/g)].map((m) => m[1]);
  expect(bundles.length).toBeGreaterThan(0);
  expect(lazy).toHaveLength(1);
  // Only the first line of each file is kept, since the marker has to stand at the very top to be
  // compared here.
  const heads = async (paths: string[]) =>
    Promise.all(paths.map(async (p) => (await (await fetch(`${env.app.url}${p}`)).text()).split('\n', 1)[0]));
  // Sets drop repeats, so any number of bundles gives the same single value as long as all of them
  // start with the marker.
  expect(new Set(await heads(bundles))).toEqual(new Set(['//# allFunctionsCalledOnLoad']));
  expect(await heads(lazy)).not.toContain('//# allFunctionsCalledOnLoad');
});

test('the fonts are asked for once the bundle has arrived, so that they do not share its download', async () => {
  const { context, page } = await openPage(env.browser);
  await page.goto(env.app.url);
  await firstCard(page);
  // Both times are milliseconds from the start of the navigation, so they can be compared across
  // files.
  const times = (await page.evaluate(`performance.getEntriesByType('resource').map((e) => ({
    file: new URL(e.name).pathname.split('/').pop(), start: e.startTime, end: e.responseEnd }))`)) as {
    file: string;
    start: number;
    end: number;
  }[];
  const bundle = times.find((t) => t.file.startsWith('entry-'));
  const fonts = times.filter((t) => t.file.endsWith('.woff2'));
  expect(bundle).toBeDefined();
  // An exact list: a further font, or one of these requested twice, fails the test.
  expect(fonts.map((f) => f.file.split('.')[0]).sort()).toEqual([
    'Ionicons',
    'MaterialIcons',
    'Vazirmatn-Latin',
  ]);
  // Lists fonts requested before the bundle's last byte. With the bundle ending at 180 ms, a font
  // starting at 175 is reported and one starting at 180 is not.
  expect(fonts.filter((f) => f.start < (bundle?.end ?? 0)).map((f) => f.file)).toEqual([]);
  await context.close();
});

test.each([
  ['a wide window', { width: 1440, height: 900 }, true],
  ['a phone', { width: 390, height: 844 }, false],
])(
  'on %s the store footer is no part of the start-up scripts: fetched once the page draws it, or never',
  async (_name, viewport, footed) => {
    const { context, page } = await openPage(env.browser, { viewport });
    const log = await networkLog(page);
    await page.goto(`${env.app.url}/home`);
    await firstCard(page);
    // Once the shared code of the lazy screens has come, the page has gone idle after its first load.
    await page.waitForFunction(
      `performance.getEntriesByType('resource').some((e) => e.name.includes('/__common-'))`,
    );
    if (footed) await byTestId(page, 'store-footer').waitFor({ state: 'attached' });
    const html = await (await fetch(`${env.app.url}/home`)).text();
    const footerScripts = log()
      .filter((f) => f.type === 'Script' && /\/storeFooter-[^/]+\.js$/.test(f.path))
      .map((f) => f.path);
    expect(footerScripts).toHaveLength(footed ? 1 : 0);
    for (const path of footerScripts) expect(html).not.toContain(path);
    expect(await byTestId(page, 'store-footer').count()).toBe(footed ? 1 : 0);
    await context.close();
  },
);
