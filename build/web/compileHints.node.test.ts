/*
 * Builds a small export in a temporary folder, runs hintStartupCompile on it and reads the files
 * back. The page names entry-1.js alone, so Lazy-2.js plays the chunk that must stay untouched.
 * The map cases check that source positions move together with the code.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { HINT, hintStartupCompile } from './compileHints';

const web = '_expo/static/js/web';
// One generated line, mapped to line 1 of a.ts.
const flatMap = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA' };

function exportWith(maps: Record<string, object>) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hints-'));
  fs.mkdirSync(path.join(dir, web), { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head></head><body><script src="/${web}/entry-1.js" defer></script></body></html>`,
  );
  // Both scripts start out identical, so a difference afterwards can only come from the page's
  // script tag.
  for (const name of ['entry-1.js', 'Lazy-2.js']) fs.writeFileSync(path.join(dir, web, name), 'x();\n');
  for (const [name, map] of Object.entries(maps))
    fs.writeFileSync(path.join(dir, web, `${name}.map`), JSON.stringify(map));
  return dir;
}

const read = (dir: string, file: string) => fs.readFileSync(path.join(dir, web, file), 'utf8');

test('the hint heads only the scripts the page loads, once', () => {
  const dir = exportWith({});
  expect(hintStartupCompile(dir)).toEqual([`${web}/entry-1.js`]);
  expect(read(dir, 'entry-1.js')).toBe(`${HINT}\nx();\n`);
  expect(read(dir, 'Lazy-2.js')).toBe('x();\n');
  // A second pass finds the hint and leaves the script as it is.
  expect(hintStartupCompile(dir)).toEqual([]);
  expect(read(dir, 'entry-1.js')).toBe(`${HINT}\nx();\n`);
});

test.each([
  ['a flat map', flatMap],
  ['an index map', { version: 3, sections: [{ offset: { line: 0, column: 0 }, map: flatMap }] }],
])('%s still points the code at its source, a line further down', (_what, map) => {
  const dir = exportWith({ 'entry-1.js': map });
  hintStartupCompile(dir);
  const moved = new SourceMapConsumer(JSON.parse(read(dir, 'entry-1.js.map')));
  expect(moved.originalPositionFor({ line: 2, column: 0 })).toMatchObject({ source: 'a.ts', line: 1 });
  expect(moved.originalPositionFor({ line: 1, column: 0 }).source).toBeNull();
});
