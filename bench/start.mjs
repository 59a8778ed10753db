// Start-up figures of the web export against a blank expo-router app of the same Expo version:
// initial JavaScript, requests and API calls before the shell's first paint, and the median of
// seven cold loads. Run with `npm run bench:start`; it prints figures and asserts nothing.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { exportWeb, launchChromium, serveStatic, startSeededStorefront } from './serve.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'bench', 'out');
const LOADS = 7;

/** The scripts index.html loads before anything else runs. */
function initialJs(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const src of srcs) {
    const body = readFileSync(path.join(dir, src.replace(/^\//, '')));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { files: srcs.length, raw, gzip };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

// Marks the first paint after `selector` appears (two frames: layout, then paint).
const paintProbe = (selector) => `(() => {
  const mark = () => requestAnimationFrame(() => requestAnimationFrame(() => { window.__painted = performance.now(); }));
  const check = () => { if (document.querySelector(${JSON.stringify(selector)})) { obs.disconnect(); mark(); return true; } return false; };
  const obs = new MutationObserver(check);
  document.addEventListener('DOMContentLoaded', () => { if (!check()) obs.observe(document.body, { childList: true, subtree: true }); });
})();`;

async function measure(browser, url, selector, cardSelector) {
  const runs = [];
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(paintProbe(selector));
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction('window.__painted !== undefined', null, { timeout: 30_000 });
    const r = await page.evaluate(`(() => {
      const t = window.__painted;
      const res = performance.getEntriesByType('resource').filter((e) => e.startTime <= t);
      const path = (e) => new URL(e.name).pathname;
      const api = res.filter((e) => e.name.includes('/storefront-api/') && !path(e).includes('/media/')).map(path);
      return { t, requests: res.length + 1, api };
    })()`);
    if (cardSelector) {
      await page.waitForSelector(cardSelector, { timeout: 30_000 });
      r.toCard = await page.evaluate(`performance.getEntriesByType('resource')
        .filter((e) => e.name.includes('/storefront-api/') && !e.name.includes('/media/'))
        .map((e) => { const u = new URL(e.name); return u.pathname + u.search; })`);
    }
    runs.push(r);
    await context.close();
  }
  return {
    ms: median(runs.map((r) => r.t)),
    requests: median(runs.map((r) => r.requests)),
    api: runs[runs.length - 1].api,
    toCard: runs[runs.length - 1].toCard,
  };
}

async function main() {
  console.log('Building the web exports…');
  exportWeb(root, path.join(out, 'app'));
  exportWeb(path.join(root, 'bench', 'blank'), path.join(out, 'blank'));
  const appJs = initialJs(path.join(out, 'app'));
  const blankJs = initialJs(path.join(out, 'blank'));

  const storefront = await startSeededStorefront(path.join(out, 'app'));
  const blank = await serveStatic(path.join(out, 'blank'));
  const browser = await launchChromium();
  try {
    const app = await measure(
      browser,
      `${storefront.url}/`,
      '[data-testid="tab-bar"]',
      '[data-testid^="product-card-"]',
    );
    const base = await measure(browser, `${blank.url}/`, '#root *');
    const rows = [
      ['initial JS (raw)', kb(appJs.raw), kb(blankJs.raw), (appJs.raw / blankJs.raw).toFixed(2)],
      ['initial JS (gzip)', kb(appJs.gzip), kb(blankJs.gzip), (appJs.gzip / blankJs.gzip).toFixed(2)],
      ['requests before first paint', app.requests, base.requests, (app.requests / base.requests).toFixed(2)],
      ['API calls before first paint', app.api.length, 0, '–'],
      [
        `cold load to first paint (median of ${LOADS})`,
        `${app.ms.toFixed(0)} ms`,
        `${base.ms.toFixed(0)} ms`,
        (app.ms / base.ms).toFixed(2),
      ],
    ];
    console.log('\n| figure | app (shell) | blank | app/blank |\n|---|---|---|---|');
    for (const r of rows) console.log(`| ${r.join(' | ')} |`);
    console.log(`\nAPI calls before the shell's first paint: ${app.api.join(', ') || 'none'}`);
    const calls = app.toCard ?? [];
    const twice = calls.filter((c, i) => calls.indexOf(c) !== i);
    console.log(`API calls from a cold start to the first product card of the home: ${calls.length}`);
    for (const c of calls) console.log(`  ${c}`);
    console.log(
      twice.length ? `made more than once: ${[...new Set(twice)].join(', ')}` : 'no call made twice',
    );
  } finally {
    await browser.close();
    await blank.close();
    await storefront.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
