// Scrolls the large category to its end in Chromium and prints the pages requested, the peak
// number of mounted product cards (also after opening a product and coming back) and frame-time
// percentiles during the scroll. Run with `npm run bench:lists`; it prints figures and asserts nothing.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { exportWeb, launchChromium, startSeededStorefront } from './serve.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'bench', 'out', 'app');
/**
 * The slug goes into the page address and also selects which product requests are counted, so it
 * must be one the seeded store knows.
 */
const CATEGORY = process.env.BENCH_CATEGORY ?? 'cables-adapters';
/**
 * Limits the scroll loop alone; building the export and loading the page are outside it.
 */
const DEADLINE_MS = 240_000;

// Counts mounted cards on every mutation and records frame times while `__recording` is set.
const probe = `(() => {
  window.__peak = 0; window.__frames = []; window.__recording = false;
  const count = () => document.querySelectorAll('[data-testid^="product-card-"]').length;
  new MutationObserver(() => { const n = count(); if (n > window.__peak) window.__peak = n; })
    .observe(document, { childList: true, subtree: true });
  let last = performance.now();
  const tick = (t) => { if (window.__recording) window.__frames.push(t - last); last = t; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  window.__count = count;
})();`;

/**
 * Sorts a copy and picks by index: with 200 frames, p95 takes index 190, the 191st smallest. The
 * cap keeps p = 100 inside the array, and an empty list gives 0.
 */
const pct = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] : 0;
};

async function main() {
  console.log('Building the web export…');
  await exportWeb(root, dist);
  const storefront = await startSeededStorefront(dist);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // Registered before the page exists, so the observer and the counters are in place before the
    // app's own scripts run.
    await context.addInitScript(probe);
    const page = await context.newPage();
    const pages = [];
    // Listening starts before the navigation, or the first page's request would be missed. A
    // request without a page parameter counts as page 1.
    page.on('request', (req) => {
      const u = new URL(req.url());
      if (u.pathname.endsWith('/products') && u.searchParams.get('category') === CATEGORY)
        pages.push(u.searchParams.get('page') ?? '1');
    });
    await page.goto(`${storefront.url}/category/${CATEGORY}`);
    await page.waitForSelector('[data-testid^="product-card-"]');
    const list = page.locator('[data-testid="product-grid"], [data-testid="product-list"]').first();
    const box = await list.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    // Recording starts only once cards are shown, which keeps the frames of the initial load out
    // of the percentiles.
    await page.evaluate('window.__recording = true');
    const started = Date.now();
    // Each pass scrolls 1200 px and waits about one frame at 60 Hz, until the list mounts its end
    // marker.
    while (!(await page.locator('[data-testid="end-of-list"]').count())) {
      if (Date.now() - started > DEADLINE_MS) throw new Error('the end of the list was not reached in time');
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(16);
    }
    await page.evaluate('window.__recording = false');
    const scrollMs = Date.now() - started;
    const frames = await page.evaluate('window.__frames');
    const peak = await page.evaluate('window.__peak');
    const atEnd = await page.evaluate('window.__count()');

    // The scroll's peak has been read by now; starting again from 0 makes the next reading cover
    // just the visit to the product and the return.
    await page.evaluate('window.__peak = 0');
    await page.locator('[data-testid^="product-card-"]').first().click();
    await page.waitForURL('**/product/**');
    await page.waitForTimeout(500);
    await page.goBack();
    await page.waitForURL(`**/category/${CATEGORY}`);
    await page.waitForTimeout(1000);
    const peakBack = await page.evaluate('window.__peak');
    const mountedBack = await page.evaluate('window.__count()');

    // Requests for pages 1, 2, 2, 3 print as "4 (distinct 3, some twice)".
    const unique = new Set(pages);
    console.log(`\nLarge category "${CATEGORY}" scrolled to its end in ${(scrollMs / 1000).toFixed(1)} s`);
    console.log('| figure | value |\n|---|---|');
    console.log(
      `| pages requested | ${pages.length} (distinct ${unique.size}${pages.length !== unique.size ? ', some twice' : ''}) |`,
    );
    console.log(`| peak mounted product cards while scrolling | ${peak} |`);
    console.log(`| mounted at the end of the list | ${atEnd} |`);
    console.log(
      `| peak mounted after opening a product and coming back | ${peakBack} (now ${mountedBack}) |`,
    );
    console.log(`| frames recorded | ${frames.length} |`);
    for (const p of [50, 90, 95, 99]) console.log(`| frame time p${p} | ${pct(frames, p).toFixed(1)} ms |`);
    console.log(`| frame time max | ${Math.max(...frames).toFixed(1)} ms |`);
    await context.close();
  } finally {
    // Runs on a failed scroll too, since the browser and the storefront are separate processes
    // that would otherwise be left running.
    await browser.close();
    await storefront.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
