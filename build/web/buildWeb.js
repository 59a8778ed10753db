// The web export: trimmed fonts first, then Metro, then the page's preloads and the compressed
// copies that the storefront service answers with. `node build/web/buildWeb.js [outDir]` (default dist).
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { deferSharedChunk, noteStorefrontApi, precompress, prepare } = require('./webAssets');
const { startupNeedsFromShared } = require('./startupChunks');
const { writeManifest, writeServiceWorker } = require('./webApp');
const { hintStartupCompile } = require('./compileHints');
const { preloadStartAnswers } = require('./startAnswers');

const root = path.resolve(__dirname, '../..');

/** `expo export --platform web`, offline and tree-shaken, from `cwd` into `outDir`. */
function expoExportWeb(cwd, outDir, env = {}) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`export failed in ${cwd}:\n${r.stdout}\n${r.stderr}`);
}

/** Stops the build when the start-up scripts require at once a module of the deferred shared chunk. */
function checkStartupWithoutShared(outDir, assets) {
  const ids = path.join(assets, 'module-ids.json');
  const names = fs.existsSync(ids) ? JSON.parse(fs.readFileSync(ids, 'utf8')) : {};
  const needs = startupNeedsFromShared(outDir, names);
  if (needs.length)
    throw new Error(
      `The start-up scripts need code that the page loads only later, with the lazy screens:\n  ${needs.join('\n  ')}`,
    );
}

async function buildWeb(outDir = path.join(root, 'dist'), { quiet = false } = {}) {
  const assets = path.join(root, 'web-assets');
  const report = await prepare(assets);
  if (!quiet) for (const [what, size] of Object.entries(report)) console.log(`${what}: ${size}`);
  expoExportWeb(root, path.resolve(outDir), { VELNOR_WEB_ASSETS: assets });
  const shared = deferSharedChunk(outDir);
  if (!quiet && shared)
    console.log(`Shared code of the lazy screens loads on demand: ${path.basename(shared)}.`);
  checkStartupWithoutShared(outDir, assets);
  const api = noteStorefrontApi(outDir);
  if (!quiet && api) console.log(`The page may connect to the storefront API at ${api}.`);
  const hinted = hintStartupCompile(outDir);
  if (!quiet) console.log(`Compiled as they download: ${hinted.map((s) => path.basename(s)).join(', ')}.`);
  preloadStartAnswers(outDir, { api });
  await makeInstallable(outDir, api ?? undefined, quiet);
  const files = precompress(outDir);
  if (!quiet) console.log(`Exported to ${outDir}; ${files} files with brotli and gzip copies.`);
}

/** The manifest and its icons, then the service worker, whose precache lists the finished page. */
async function makeInstallable(outDir, apiBase, quiet) {
  const manifest = await writeManifest(outDir);
  const sw = await writeServiceWorker(outDir, { apiBase });
  if (!quiet)
    console.log(
      `Installable as "${manifest.name}"; the service worker precaches ${sw.count} files (${(sw.size / 1024).toFixed(0)} KB).`,
    );
}

module.exports = { buildWeb, expoExportWeb };

if (require.main === module) {
  buildWeb(path.resolve(process.argv[2] ?? 'dist')).catch((e) => {
    console.error(e.message ?? e);
    process.exit(1);
  });
}
