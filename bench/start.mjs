// Start-up figures of the web export against a blank expo-router app of the same Expo version, both
// built as `npm run build:web` builds and served by the local storefront service as `npm start` and
// the journeys serve them: initial JavaScript (the page's scripts and script preloads), requests
// before the shell's first paint, the median of seven cold loads to the splash's and to the shell's
// first paint, the bytes on the wire before the home's first product card by kind, bytes fetched
// twice, what a second visit fetches, and Lighthouse's mobile figures (medians of five runs).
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
// median of a few runs, the exports' runs taken in turn, with the lowest and highest beside it.
const LIGHTHOUSE_RUNS = 5;

function lighthouseMedians(urls) {
  const runs = urls.map(() => []);
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++)
    for (const [k, url] of urls.entries()) runs[k].push(lighthouse(url));
  return runs.map((results) => {
    const ok = results.filter((r) => !r.error);
    if (ok.length === 0) return results[0];
    const figure = (key) => median(ok.map((r) => r[key]));
    const spread = (key) => [Math.min(...ok.map((r) => r[key])), Math.max(...ok.map((r) => r[key]))];
    return {
      runs: ok.length,
      score: figure('score'),
      fcp: figure('fcp'),
      lcp: figure('lcp'),
      tbt: figure('tbt'),
      cls: figure('cls'),
      spread: { score: spread('score'), lcp: spread('lcp'), tbt: spread('tbt') },
    };
  });
}

const sec = (ms) => (ms === undefined ? '–' : `${(ms / 1000).toFixed(1)} s`);

// BENCH_BEFORE names earlier web exports (made by `node build/web/buildWeb.js <dir>`, comma-separated)
// to measure in the same run, beside the app and the blank app, each under its folder's name;
// BENCH_APP_DIR an export of the app to use instead of building one.
const before = (process.env.BENCH_BEFORE ?? '')
  .split(',')
  .filter(Boolean)
  .map((dir) => ({ name: path.basename(dir), dir: path.resolve(dir) }));
const appDir = process.env.BENCH_APP_DIR ? path.resolve(process.env.BENCH_APP_DIR) : path.join(out, 'app');

async function main() {
  console.log('Building the web exports…');
  if (!process.env.BENCH_APP_DIR) await exportWeb(root, appDir);
  await exportWeb(path.join(root, 'bench', 'blank'), path.join(out, 'blank'));
  // The app's exports, the current first: each is measured against the blank app.
  const apps = [{ name: 'app', dir: appDir }, ...before];
  const blankJs = initialJs(path.join(out, 'blank'));
  const blank = await startSeededStorefront(path.join(out, 'blank'));
  for (const app of apps) {
    app.js = initialJs(app.dir);
    app.server = await startSeededStorefront(app.dir);
  }
  const browser = await launchChromium();
  try {
    const base = await coldLoads(browser, `${blank.url}/`, '#root *');
    for (const app of apps) {
      app.splash = await coldLoads(browser, `${app.server.url}/`, SPLASH);
      app.shell = await coldLoads(browser, `${app.server.url}/`, SHELL);
      app.wire = await wireAndRevisit(browser, `${app.server.url}/`, CARD);
    }
    const baseWire = await wireAndRevisit(browser, `${blank.url}/`, '#root *');
    await browser.close();
    const lhs = lighthouseMedians([...apps.map((a) => `${a.server.url}/`), `${blank.url}/`]);
    const baseLh = lhs.at(-1);
    for (const [k, app] of apps.entries()) app.lh = lhs[k];

    // "value (ratio to the blank app)" for each export, then the blank app's own.
    const cells = (value, fmt) =>
      [
        ...apps.map((a) => {
          const v = value(a);
          const b = value(null);
          return v === undefined ? 'failed' : `${fmt(v)} (${b === undefined ? '–' : ratio(v, b)}×)`;
        }),
        value(null) === undefined ? 'failed' : fmt(value(null)),
      ].join(' | ');
    const lh = (label, key, fmt) => [
      label,
      cells((a) => ((a ? a.lh : baseLh).error ? undefined : (a ? a.lh : baseLh)[key]), fmt),
    ];
    const ms = (v) => `${Math.round(v)} ms`;
    const rows = [
      ['initial JavaScript, raw', cells((a) => (a ? a.js : blankJs).raw, kb)],
      ['initial JavaScript, gzip -9', cells((a) => (a ? a.js : blankJs).gzip, kb)],
      ['initial JavaScript, as served (brotli)', cells((a) => (a ? a.js : blankJs).br, kb)],
      [
        `cold load to the splash's first paint, median of ${LOADS}`,
        cells((a) => (a ? a.splash : base).ms, ms),
      ],
      [`cold load to the shell's first paint, median of ${LOADS}`, cells((a) => (a ? a.shell : base).ms, ms)],
      ["requests before the shell's first paint", cells((a) => (a ? a.shell : base).requests, String)],
      ['bytes on the wire before the first product card', cells((a) => (a ? a.wire : baseWire).total, kb)],
      lh(`Lighthouse mobile performance, median of ${LIGHTHOUSE_RUNS}`, 'score', (v) => String(v)),
      lh('Lighthouse first contentful paint', 'fcp', sec),
      lh('Lighthouse largest contentful paint', 'lcp', ms),
      lh('Lighthouse total blocking time', 'tbt', ms),
      lh('Lighthouse cumulative layout shift', 'cls', (v) => v.toFixed(3)),
    ];
    const header = [...apps.map((a) => `${a.name} (×blank)`), 'blank expo-router app'];
    console.log(`\n| figure | ${header.join(' | ')} |\n|${'---|'.repeat(header.length + 1)}`);
    for (const r of rows) console.log(`| ${r.join(' | ')} |`);

    console.log('\nLighthouse spread (lowest–highest of the runs):');
    for (const [name, r] of [...apps.map((a) => [a.name, a.lh]), ['blank', baseLh]])
      if (!r.error)
        console.log(
          `  ${name.padEnd(7)} ${r.runs} runs: score ${r.spread.score.join('–')}, LCP ${r.spread.lcp.map(ms).join('–')}, TBT ${r.spread.tbt.map(ms).join('–')}`,
        );

    console.log(
      "\nBytes on the wire before the home's first product card, by kind (blank: before its first paint):",
    );
    const wires = [...apps.map((a) => [a.name, a.wire]), ['blank', baseWire]];
    const kinds = [...new Set(wires.flatMap(([, w]) => Object.keys(w.byKind)))].sort();
    console.log(`  ${''.padEnd(12)} ${wires.map(([n]) => n.padStart(10)).join('  ')}`);
    for (const k of kinds)
      console.log(`  ${k.padEnd(12)} ${wires.map(([, w]) => kb(w.byKind[k] ?? 0).padStart(10)).join('  ')}`);
    for (const [name, w] of wires) {
      console.log(`\n${name}: fetched twice in one load: ${w.twice.join(', ') || 'nothing'}`);
      console.log(
        `${name}: second visit, fetched again besides the page and API answers: ${w.fetched.join(', ') || 'nothing'} (${w.revalidated} answered 304)`,
      );
    }
    for (const [name, r] of [...apps.map((a) => [a.name, a.lh]), ['blank', baseLh]])
      if (r.error) console.log(`\nLighthouse failed for the ${name}: ${r.error}`);
  } finally {
    await browser.close().catch(() => {});
    await blank.close();
    for (const app of apps) await app.server?.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
