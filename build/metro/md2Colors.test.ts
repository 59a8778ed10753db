/*
 * Compares the trimmed palette module with the palette file of the installed Paper package. The
 * names come from a text scan of the package's modules, the values from a text scan of its
 * palette. The test then wants the same set of names on both sides, so a surplus colour fails as a
 * missing one does.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import * as trimmed from './md2Colors';

const lib = path.resolve(__dirname, '../../node_modules/react-native-paper/lib/module');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sources(file);
    return name.endsWith('.js') ? [file] : [];
  });
}

const paletteFile = path.join(lib, 'styles/themes/v2/colors.js');
/**
 * The specifier resolves against the importing file and ends in .js either way, so './colors' and
 * './colors.js' compare alike.
 */
const isPalette = (file: string, spec: string) =>
  spec.startsWith('.') && path.resolve(path.dirname(file), spec).replace(/(\.js)?$/, '.js') === paletteFile;

/** The palette's names Paper's modules read: named imports of it, and members of a namespace import. */
function namesPaperReads(): Set<string> {
  const names = new Set<string>();
  for (const file of sources(lib)) {
    if (file === path.join(lib, 'index.js')) continue; // never built: the app takes Paper's parts
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'([^']+)'/g))
      if (isPalette(file, m[2])) for (const n of m[1].split(',')) names.add(n.trim().split(/\s+as\s+/)[0]);
    // A namespace import names no colour itself, so its alias is looked up through the file: with
    // alias c, c.black adds black.
    for (const m of text.matchAll(/import \* as (\w+) from '([^']+)'/g))
      if (isPalette(file, m[2]))
        for (const use of text.matchAll(new RegExp(`\\b${m[1]}\\.(\\w+)`, 'g'))) names.add(use[1]);
  }
  // A trailing comma in an import list leaves an empty piece after the split.
  names.delete('');
  return names;
}

test("the trimmed palette has every colour Paper's modules read, with the library's values", () => {
  const library = Object.fromEntries(
    [...readFileSync(paletteFile, 'utf8').matchAll(/export const (\w+) = '([^']+)'/g)].map((m) => [
      m[1],
      m[2],
    ]),
  );
  const read = [...namesPaperReads()].sort();
  expect(read).toContain('black');
  const palette: Record<string, string> = { ...trimmed };
  expect(Object.keys(palette).sort()).toEqual(read);
  for (const name of read) expect([name, palette[name]]).toEqual([name, library[name]]);
});
