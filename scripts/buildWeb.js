// The web export: trimmed fonts first, then Metro, then the page's preloads and the compressed
// copies that the storefront service answers with. `node scripts/buildWeb.js [outDir]` (default dist).
const { spawnSync } = require('node:child_process');
const path = require('node:path');
const {
  deferSharedChunk,
  noteStorefrontApi,
  precompress,
  prepare,
  preloadFirstRoutes,
  preloadTextFont,
} = require('./webAssets');
const { preloadStartAnswers } = require('./startAnswers');

const root = path.resolve(__dirname, '..');

/** `expo export --platform web`, offline and tree-shaken, from `cwd` into `outDir`. */
function expoExportWeb(cwd, outDir, env = {}) {
  // The caller's env is spread last, so it overrides both the inherited variables and the three
  // set here. Output is captured, not streamed, so a long export stays silent until it ends.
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
  // status is null when npx cannot start or a signal ends it, so those cases throw too.
  if (r.status !== 0) throw new Error(`export failed in ${cwd}:\n${r.stdout}\n${r.stderr}`);
}

async function buildWeb(outDir = path.join(root, 'dist'), { quiet = false } = {}) {
  const assets = path.join(root, 'web-assets');
  const report = await prepare(assets);
  if (!quiet) for (const [what, size] of Object.entries(report)) console.log(`${what}: ${size}`);
  // The child runs in root, so a relative outDir is resolved here first: called from /tmp, "out"
  // means /tmp/out, not a folder under root.
  expoExportWeb(root, path.resolve(outDir), { VELNOR_WEB_ASSETS: assets });
  preloadTextFont(outDir);
  const chunks = preloadFirstRoutes(outDir);
  if (!quiet)
    console.log(
      chunks.length
        ? `First routes preloaded: ${chunks.length} chunks.`
        : 'First routes: all in the start-up scripts, nothing to preload.',
    );
  const shared = deferSharedChunk(outDir);
  if (!quiet && shared)
    console.log(`Shared code of the lazy screens loads on demand: ${path.basename(shared)}.`);
  const api = noteStorefrontApi(outDir);
  if (!quiet && api) console.log(`The page may connect to the storefront API at ${api}.`);
  // Needs the api value that noteStorefrontApi returned, so it runs after it.
  preloadStartAnswers(outDir, { api });
  // Stays last: a file changed after this step would no longer match its compressed copies.
  const files = precompress(outDir);
  if (!quiet) console.log(`Exported to ${outDir}; ${files} files with brotli and gzip copies.`);
}

module.exports = { buildWeb, expoExportWeb };

// Only a direct run starts a build; requiring the module just hands out the functions.
if (require.main === module) {
  buildWeb(path.resolve(process.argv[2] ?? 'dist')).catch((e) => {
    console.error(e.message ?? e);
    process.exit(1);
  });
}
