// Start-up figures of the web export against a blank expo-router app of the same Expo version, both
// built as `npm run build:web` builds and served by the local storefront service as `npm start` and
// the journeys serve them: initial JavaScript (the page's scripts and script preloads), requests
// before the shell's first paint, the median of seven cold loads to the splash's and to the shell's
// first paint, the bytes on the wire before the home's first product card by kind, bytes fetched
// twice, what a second visit fetches, and Lighthouse's mobile figures (medians of three runs).
// Run with `npm run bench:start`; it prints figures and asserts nothing.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { findChromium } from '../scripts/chromium.mjs';
import { exportWeb, launchChromium, startSeededStorefront } from './serve.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'bench', 'out');
const LOADS = 7;
const SPLASH = '[data-testid="splash"]';
const SHELL = '[data-testid="tab-bar"]';
const CARD = '[data-testid^="product-card-"]';

/**
 * What the first route runs before its first paint: the scripts index.html loads and the scripts it
 * preloads. Raw, gzip -9, and brotli as served.
 */
function initialJs(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link[^>]*rel="preload"[^>]*>/g)]
    .filter((m) => /as="script"/.test(m[0]))
    .map((m) => /href="([^"]+)"/.exec(m[0])?.[1])
    .filter(Boolean);
  const srcs = [...new Set([...scripts, ...preloads])];
  let raw = 0;
  let gzip = 0;
  let br = 0;
  for (const src of srcs) {
    const file = path.join(dir, src.replace(/^\//, ''));
    const body = readFileSync(file);
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
    try {
      br += readFileSync(`${file}.br`).length;
    } catch {
      br += body.length;
    }
  }
  return { files: srcs.length, raw, gzip, br };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ratio = (a, b) => (b ? (a / b).toFixed(2) : '–');

// Marks the first paint after `selector` appears (two frames: layout, then paint).
const paintProbe = (selector) => `(() => {
  const mark = () => requestAnimationFrame(() => requestAnimationFrame(() => { window.__painted = performance.now(); }));
  const check = () => { if (document.querySelector(${JSON.stringify(selector)})) { obs.disconnect(); mark(); return true; } return false; };
  const obs = new MutationObserver(check);
  document.addEventListener('DOMContentLoaded', () => { if (!check()) obs.observe(document.body, { childList: true, subtree: true }); });
})();`;

function kindOf(url, type, mime) {
  const p = new URL(url).pathname;
  if (p.startsWith('/storefront-api/media/') || type === 'Image' || mime.startsWith('image/'))
    return 'images';
  if (p.startsWith('/storefront-api/')) return 'API answers';
  if (type === 'Document') return 'HTML';
  if (type === 'Script') return 'JavaScript';
  if (type === 'Font' || mime.startsWith('font/')) return 'fonts';
  return 'other';
}

/** Every response of a page as the network log sees it: bytes on the wire, status, cache. */
async function networkLog(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const byId = new Map();
  cdp.on('Network.responseReceived', (e) =>
    byId.set(e.requestId, {
      url: e.response.url,
      status: e.response.status,
      kind: kindOf(e.response.url, e.type, e.response.mimeType ?? ''),
      cached: e.response.fromDiskCache || e.response.fromPrefetchCache || false,
      bytes: 0,
      done: false,
    }),
  );
  cdp.on('Network.requestServedFromCache', (e) => {
    const r = byId.get(e.requestId);
    if (r) r.cached = true;
  });
  // A revalidated answer shows as the cached 200 it refreshed; the raw status says 304.
  const revalidated = new Set();
  cdp.on('Network.responseReceivedExtraInfo', (e) => {
    if (e.statusCode === 304) revalidated.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = byId.get(e.requestId);
    if (r) Object.assign(r, { bytes: e.encodedDataLength, done: true });
  });
  return () => [...byId].map(([id, r]) => (revalidated.has(id) ? { ...r, status: 304 } : r));
}

async function coldLoads(browser, url, selector) {
  const runs = [];
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(paintProbe(selector));
    const page = await context.newPage();
    await page.goto(url);
    // A function, not a string: Playwright evaluates a string anew on every poll, which the
    // page's policy refuses (no eval).
    await page.waitForFunction(() => window.__painted !== undefined, null, { timeout: 30_000 });
    runs.push(
      await page.evaluate(`(() => {
        const t = window.__painted;
        const res = performance.getEntriesByType('resource').filter((e) => e.startTime <= t);
        return { t, requests: res.length + 1 };
      })()`),
    );
    await context.close();
  }
  return { ms: median(runs.map((r) => r.t)), requests: median(runs.map((r) => r.requests)) };
}

/** One cold load up to `selector` with the network log on, then a second visit in the same browser. */
async function wireAndRevisit(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const log = await networkLog(page);
  await page.goto(url);
  await page.waitForSelector(selector, { timeout: 30_000 });
  const first = log();
  const byKind = {};
  for (const r of first) byKind[r.kind] = (byKind[r.kind] ?? 0) + r.bytes;
  const seen = new Map();
  for (const r of first) if (r.bytes > 0) seen.set(r.url, (seen.get(r.url) ?? 0) + 1);
  const twice = [...seen].filter(([, n]) => n > 1).map(([u]) => new URL(u).pathname);

  // Let the first visit settle (late images, idle chunks) before the second one.
  await page.waitForLoadState('networkidle');
  const second = await context.newPage();
  const secondLog = await networkLog(second);
  await second.goto(url);
  await second.waitForSelector(selector, { timeout: 30_000 });
  await second.waitForLoadState('networkidle');
  const fetched = secondLog()
    .filter((r) => !r.cached && r.status !== 304 && r.kind !== 'API answers' && r.kind !== 'HTML')
    .map((r) => `${new URL(r.url).pathname} (${r.status}, ${r.bytes} B)`);
  const revalidated = secondLog().filter((r) => r.status === 304).length;
  await context.close();
  const total = Object.values(byKind).reduce((a, b) => a + b, 0);
  return { byKind, total, twice, fetched, revalidated };
}

/** Lighthouse 12 in a mobile run with its simulated slow 4G, on Chromium. */
function lighthouse(url) {
  const r = spawnSync(
    path.join(root, 'node_modules', '.bin', 'lighthouse'),
    [
      url,
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu --disable-background-networking --disable-component-update --disable-sync --no-first-run',
    ],
    {
      env: { ...process.env, CHROME_PATH: process.env.CHROME_PATH ?? findChromium() },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (r.status !== 0) return { error: (r.stderr || r.stdout).trim().split('\n').slice(-3).join(' ') };
  const lhr = JSON.parse(r.stdout);
  const a = (id) => lhr.audits[id]?.numericValue;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: a('first-contentful-paint'),
    lcp: a('largest-contentful-paint'),
    tbt: a('total-blocking-time'),
    cls: a('cumulative-layout-shift'),
  };
}

// One Lighthouse run swings by seconds of blocking time on a shared machine: each figure is the
// median of a few runs, the app's and the blank app's taken in turn.
const LIGHTHOUSE_RUNS = 3;

function lighthouseMedians(urls) {
  const runs = urls.map(() => []);
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++)
    for (const [k, url] of urls.entries()) runs[k].push(lighthouse(url));
  return runs.map((results) => {
    const ok = results.filter((r) => !r.error);
    if (ok.length === 0) return results[0];
    const figure = (key) => median(ok.map((r) => r[key]));
    return {
      score: figure('score'),
      fcp: figure('fcp'),
      lcp: figure('lcp'),
      tbt: figure('tbt'),
      cls: figure('cls'),
    };
  });
}

const sec = (ms) => (ms === undefined ? '–' : `${(ms / 1000).toFixed(1)} s`);

async function main() {
  console.log('Building the web exports…');
  await exportWeb(root, path.join(out, 'app'));
  await exportWeb(path.join(root, 'bench', 'blank'), path.join(out, 'blank'));
  const appJs = initialJs(path.join(out, 'app'));
  const blankJs = initialJs(path.join(out, 'blank'));

  const storefront = await startSeededStorefront(path.join(out, 'app'));
  const blank = await startSeededStorefront(path.join(out, 'blank'));
  const browser = await launchChromium();
  try {
    const splash = await coldLoads(browser, `${storefront.url}/`, SPLASH);
    const app = await coldLoads(browser, `${storefront.url}/`, SHELL);
    const base = await coldLoads(browser, `${blank.url}/`, '#root *');
    const appWire = await wireAndRevisit(browser, `${storefront.url}/`, CARD);
    const baseWire = await wireAndRevisit(browser, `${blank.url}/`, '#root *');
    await browser.close();
    const [appLh, baseLh] = lighthouseMedians([`${storefront.url}/`, `${blank.url}/`]);

    const lh = (label, key, fmt) => [
      label,
      appLh.error ? 'failed' : fmt(appLh[key]),
      baseLh.error ? 'failed' : fmt(baseLh[key]),
      appLh.error || baseLh.error ? '–' : ratio(appLh[key], baseLh[key]),
    ];
    const rows = [
      ['initial JavaScript, raw', kb(appJs.raw), kb(blankJs.raw), ratio(appJs.raw, blankJs.raw)],
      ['initial JavaScript, gzip -9', kb(appJs.gzip), kb(blankJs.gzip), ratio(appJs.gzip, blankJs.gzip)],
      ['initial JavaScript, as served (brotli)', kb(appJs.br), kb(blankJs.br), ratio(appJs.br, blankJs.br)],
      [
        `cold load to the splash's first paint, median of ${LOADS}`,
        `${splash.ms.toFixed(0)} ms`,
        `${base.ms.toFixed(0)} ms`,
        ratio(splash.ms, base.ms),
      ],
      [
        `cold load to the shell's first paint, median of ${LOADS}`,
        `${app.ms.toFixed(0)} ms`,
        `${base.ms.toFixed(0)} ms`,
        ratio(app.ms, base.ms),
      ],
      [
        "requests before the shell's first paint",
        app.requests,
        base.requests,
        ratio(app.requests, base.requests),
      ],
      [
        'bytes on the wire before the first product card',
        kb(appWire.total),
        kb(baseWire.total),
        ratio(appWire.total, baseWire.total),
      ],
      lh(`Lighthouse mobile performance, median of ${LIGHTHOUSE_RUNS}`, 'score', (v) => String(v)),
      lh('Lighthouse first contentful paint', 'fcp', sec),
      lh('Lighthouse largest contentful paint', 'lcp', sec),
      lh('Lighthouse total blocking time', 'tbt', (v) => `${Math.round(v)} ms`),
      lh('Lighthouse cumulative layout shift', 'cls', (v) => v.toFixed(3)),
    ];
    console.log('\n| figure | app | blank expo-router app | app/blank |\n|---|---|---|---|');
    for (const r of rows) console.log(`| ${r.join(' | ')} |`);

    console.log(
      "\nBytes on the wire before the home's first product card, by kind (blank: before its first paint):",
    );
    const kinds = [...new Set([...Object.keys(appWire.byKind), ...Object.keys(baseWire.byKind)])].sort();
    for (const k of kinds)
      console.log(
        `  ${k.padEnd(12)} ${kb(appWire.byKind[k] ?? 0).padStart(10)}  ${kb(baseWire.byKind[k] ?? 0).padStart(10)}`,
      );
    for (const [name, w] of [
      ['app', appWire],
      ['blank', baseWire],
    ]) {
      console.log(`\n${name}: fetched twice in one load: ${w.twice.join(', ') || 'nothing'}`);
      console.log(
        `${name}: second visit, fetched again besides the page and API answers: ${w.fetched.join(', ') || 'nothing'} (${w.revalidated} answered 304)`,
      );
    }
    for (const [name, r] of [
      ['app', appLh],
      ['blank', baseLh],
    ])
      if (r.error) console.log(`\nLighthouse failed for the ${name}: ${r.error}`);
  } finally {
    await browser.close().catch(() => {});
    await blank.close();
    await storefront.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
