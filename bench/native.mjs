// The phones' release bundle (Hermes bytecode, every screen in one file) against a blank expo-router
// app of the same Expo version, both exported as `expo export` exports them for a store build.
// Run with `npm run bench:native [android|ios]` (android by default); it prints figures and asserts
// nothing.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const platform = process.argv[2] ?? 'android';

/** Exports `dir` for the platform into a temporary folder; the bundle's bytes. */
function bundleBytes(dir) {
  const out = mkdtempSync(path.join(os.tmpdir(), 'velnor-native-'));
  try {
    const run = spawnSync(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', platform, '--output-dir', out],
      { cwd: dir, env: { ...process.env, EXPO_OFFLINE: '1' }, encoding: 'utf8' },
    );
    if (run.status !== 0) throw new Error(`expo export failed in ${dir}:\n${run.stdout}\n${run.stderr}`);
    const jsDir = path.join(out, '_expo', 'static', 'js', platform);
    const bundle = readdirSync(jsDir).find((f) => f.endsWith('.hbc'));
    if (!bundle) throw new Error(`no Hermes bundle in ${jsDir}`);
    return statSync(path.join(jsDir, bundle)).size;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;
const app = bundleBytes(root);
const blank = bundleBytes(path.join(root, 'bench', 'blank'));
console.log(`${platform} Hermes bundle`);
console.log(`  app    ${mb(app)} (${app} bytes)`);
console.log(`  blank  ${mb(blank)} (${blank} bytes)`);
console.log(`  ratio  ${(app / blank).toFixed(3)}×`);
