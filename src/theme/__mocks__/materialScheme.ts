// Jest leaves node_modules untransformed, and this package ships only ES modules (with extensionless
// imports, so Node cannot load it either). Tests bundle the same two modules to CommonJS instead.
import path from 'node:path';
import { buildSync } from 'esbuild';

const dir = path.resolve(__dirname, '../../../node_modules/@material/material-color-utilities');
const entry = `export { Hct } from './hct/hct.js';
export { SchemeTonalSpot } from './scheme/scheme_tonal_spot.js';`;
const out = buildSync({
  stdin: { contents: entry, resolveDir: dir, sourcefile: 'entry.js' },
  bundle: true,
  format: 'cjs',
  write: false,
  logLevel: 'silent',
});
const mod = { exports: {} as typeof import('../materialScheme') };
new Function('module', 'exports', out.outputFiles[0].text)(mod, mod.exports);

export const Hct = mod.exports.Hct;
export const SchemeTonalSpot = mod.exports.SchemeTonalSpot;
