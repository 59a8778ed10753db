/*
 * Scans the source text for colour literals outside the theme directory and fails on those not
 * listed as exceptions. The exceptions are tested as well, so an entry whose literal has gone from
 * its file fails too.
 */
import fs from 'node:fs';
import path from 'node:path';

// Screens take their colours from the theme, so that its contrast checks cover every colour drawn.
const SRC = path.resolve(__dirname, '..');

/** Literals that may stay where they are, and why. */
const ALLOWED: ReadonlyArray<readonly [file: string, literal: string, why: string]> = [
  [
    'models/catalog.ts',
    '#94a3b8',
    "a category's placeholder colour when the store sends none, read as the store's are",
  ],
  ['widgets/categoryIcons.ts', '0x7fffffff', 'a hash mask'],
];

/**
 * A `0x` number counts only with exactly eight digits, so a mask like `0xffffff` passes. The
 * lookbehind skips a `#` after a word character, `&` or `/`, as in `&#1234;` or a URL's fragment.
 */
const LITERAL = /(?<![\w&/])#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(|\b0x[0-9a-f]{8}\b/gi;

/** Colour literals in code, comments left out. */
function colourLiterals(code: string): string[] {
  const bare = code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');
  return bare.match(LITERAL) ?? [];
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    // The theme directory is left out whole, since the palette's literals belong there.
    if (entry.isDirectory()) return file === path.join(SRC, 'theme') ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

test.each([
  ["backgroundColor: '#FFFFFF'", ['#FFFFFF']],
  ['color="#dc26261A"', ['#dc26261A']],
  ['`#fff`', ['#fff']],
  ['`box-shadow: 0 0 0 2px #FFFFFF;`', ['#FFFFFF']],
  ['"&#1234;"', []],
  ["{ color: 'rgba(0,0,0,0.3)' }", ['rgba(']],
  ['textStyle(12, 700, 0xffb91c1c)', ['0xffb91c1c']],
  ['const tint = (argb & 0xffffff) >>> 0;', []],
  ["push('#top'); x = 0xff;", []],
  ['// the old red was #EF4444\n/* and 0xffef4444 */ const a = 1;', []],
  ["open('https://example.com/#FFF')", []],
])('%j holds %j', (code, found) => {
  expect(colourLiterals(code)).toEqual(found);
});

test('no colour literal outside the theme but the allowed ones', () => {
  const found = sourceFiles(SRC).flatMap((file) => {
    // Forward slashes on every platform, to match the file names in `ALLOWED`.
    const name = path.relative(SRC, file).split(path.sep).join('/');
    return colourLiterals(fs.readFileSync(file, 'utf8'))
      .filter((literal) => !ALLOWED.some(([f, l]) => f === name && l.toLowerCase() === literal.toLowerCase()))
      .map((literal) => `${name}: ${literal}`);
  });
  // Comparing with an empty list makes a failure print each offending file and literal.
  expect(found).toEqual([]);
});

test.each(ALLOWED)('the exception in %s (%s) is still needed', (file, literal) => {
  const code = fs.readFileSync(path.join(SRC, file), 'utf8');
  expect(colourLiterals(code).map((l) => l.toLowerCase())).toContain(literal.toLowerCase());
});
