/*
 * Feeds hand-written Metro scripts to the start-up check at two levels. The first tests parse a
 * script string with readScript and look at the ids each module needs at once and the ids the
 * script runs. The later ones write a whole page with its scripts to a temporary folder, and
 * compare the lines that startupNeedsFromShared reports.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readScript, startupNeedsFromShared } from './startupChunks';

// Modules as Metro writes them: __d(factory, id, dependency map); `r(d[i])` requires at once,
// `r(d[k])(d[i], d.paths)` imports. The factory's names are the minifier's, so any will do.
const define = (id: number, map: string, body: string, params = 'g,r,i,a,m,e,d') =>
  `__d(function(${params}){${body}},${id},${map});`;

// An index into the map gives the id: with "[7,8]", `d[1]` is module 8. In `r(d[0])(d[1],d.paths)`
// only 7 is needed at once, because `d[1]` is followed by the map's paths; the module that does
// the importing still has to be there.
test.each([
  ['a require', define(1, '[7]', 'r(d[0])'), [7]],
  ['an import of a chunk', define(1, '{"0":7,"1":8,"paths":{"8":"/x.js"}}', 'r(d[0])(d[1],d.paths)'), [7]],
  // Metro gives a chunk loaded by its own script tag no path: still an import, not a require.
  ['an import without a path', define(1, '{"0":7,"1":8,"paths":{}}', 'e.f=()=>r(d[0])(d[1],d.paths)'), [7]],
  ['other parameter names', define(1, '[7,8]', 'n(o[1])', 'e,n,t,r,l,a,o'), [8]],
  ['importDefault and importAll', define(1, '[7,8]', 'i(d[0]);a(d[1])'), [7, 8]],
  ['the map name taken by an inner function', define(1, '[7,8]', 'r(d[0]);function f(d){return d[1]}'), [7]],
  ['the map name taken by an inner var', define(1, '[7,8]', 'r(d[0]);(()=>{var d=[];return d[1]})()'), [7]],
  ['the map name taken by a block', define(1, '[7,8]', 'r(d[0]);{const d=[];d[1]}'), [7]],
  ['the map read in an inner function', define(1, '[7,8]', 'e.f=function(){return r(d[1])}'), [8]],
])('%s', (_what, script, needs) => {
  expect(readScript(script).modules).toEqual([{ id: 1, needs }]);
});

test('reads the modules a script runs', () => {
  // Ids come out in the order the script calls them, whether or not it defines them: 0 has no
  // definition here.
  expect(readScript(`${define(1, '[]', '')}\n__r(1);\n__r(0);`).runs).toEqual([1, 0]);
});

describe('an export whose page defers the shared chunk', () => {
  let dir: string;
  // Without `shared` the meta tag is left out, and the check then takes the page as deferring
  // nothing.
  const page = (scripts: string[], shared?: string) =>
    `<html><head>${shared ? `<meta name="common-chunk" content="${shared}">` : ''}</head><body>${scripts
      .map((s) => `<script src="${s}" defer></script>`)
      .join('')}</body></html>`;
  const write = (files: Record<string, string>) => {
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  };
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'startup-chunks-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // 3 is in both: a start-up script brings it, so the shared chunk's copy is not needed.
  const shared = [define(3, '[]', ''), define(4, '[3]', 'r(d[0])'), define(5, '[]', '')].join('\n');

  // The start-up scripts define 1, 2 and 3, so of the shared chunk's 3, 4 and 5 only 4 and 5 count
  // as deferred. Requiring 2 and 4 therefore reports 4 alone, and an id without a name prints as
  // "module 5".
  test.each([
    ['imports only', define(1, '{"0":2,"1":4,"paths":{}}', 'r(d[0]);e.f=()=>r(d[0])(d[1],d.paths)'), [], []],
    ['a module of both', define(1, '[3]', 'r(d[0])'), [], []],
    [
      'a require of a deferred module',
      define(1, '[2,4]', 'r(d[0]);r(d[1])'),
      { 1: 'src/app/start.tsx', 4: 'src/widgets/shared.tsx' },
      ['src/app/start.tsx requires src/widgets/shared.tsx'],
    ],
    ['a deferred module run by the page', `${define(1, '[]', '')}\n__r(5);`, {}, ['the page runs module 5']],
  ])('%s', (_what, entry, names, lines) => {
    // The runtime's opening statement is neither a `__d` nor a `__r` call, so the reader has to
    // pass over it and still find module 2 behind it.
    write({
      'index.html': page(['/runtime.js', '/entry.js'], '/common.js'),
      'runtime.js': `!(function(e){e.__d=function(){};e.__r=function(){}})(globalThis);${define(2, '[]', '')}`,
      'entry.js': `${entry}\n${define(3, '[]', '')}`,
      'common.js': shared,
    });
    expect(startupNeedsFromShared(dir, names)).toEqual(lines);
  });

  // Module 1 requires 4 from common.js, as in the failing case above, but here common.js has its
  // own script tag and no meta tag names it.
  test('a page that loads every script at start needs nothing later', () => {
    write({
      'index.html': page(['/entry.js', '/common.js']),
      'entry.js': define(1, '[4]', 'r(d[0])'),
      'common.js': shared,
    });
    expect(startupNeedsFromShared(dir)).toEqual([]);
  });
});
