/*
 * Exercises the phone resolver over a simple upstream, then checks the lists behind it against the
 * packages in node_modules. In the resolver tests an answer is either the replacement or exactly
 * what upstream gives. The glyph test writes the trimmed maps to disk and reads them back. The
 * last tests take the files each entry leaves out, collect the names they export and search the
 * app and the dependent packages for imports of them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { glyphMapPath, iconNamesUsed } from '../web/webAssets';
import { GLYPH_FAMILIES, LEFT_OUT, leftOut, NARROWED, phoneResolver, writeGlyphMaps } from './phoneBundle';

const root = path.resolve(__dirname, '../..');
const nm = (file: string) => path.join(root, 'node_modules', file);
const appFile = path.join(root, 'src/app/orientation.ts');

type Resolution = { type: string; filePath?: string };
/** The upstream resolver: a request names a file of node_modules, or a file of the app by its path. */
const upstream = (_context: unknown, moduleName: string): Resolution => ({
  type: 'sourceFile',
  filePath: path.isAbsolute(moduleName) ? moduleName : nm(moduleName),
});
/**
 * The trimmed path is only compared, never opened, so no such file has to exist.
 */
const glyphMaps = { [glyphMapPath('Ionicons')]: '/trimmed/Ionicons.json' };
const resolve = phoneResolver(upstream, glyphMaps);
/**
 * Defaults to a release build and a request from the app; the tests pass `dev` or `from` where the
 * answer depends on them.
 */
const ask = (moduleName: string, platform: string, dev = false, from = appFile) =>
  resolve({ dev, originModulePath: from }, moduleName, platform);

describe('what a phone release bundle resolves', () => {
  const reanimatedWeb = 'react-native-reanimated/src/layoutReanimation/web/index.ts';
  const presets = 'react-native-reanimated/src/layoutReanimation/defaultAnimations/index.ts';
  const versionCheck = 'react-native-reanimated/scripts/validate-worklets-version.js';
  const editor = '@ronradtke/react-native-markdown-display/dist/lib/editor/index.js';
  const kept = 'react-native-reanimated/src/layoutReanimation/animationBuilder/index.ts';
  // 'kept' means the answer equals upstream's. The presets and the kept file are both under
  // layoutReanimation, but the entry's pattern names defaultAnimations and not animationBuilder,
  // so only the first becomes empty.
  test.each([
    ['android', false, reanimatedWeb, 'empty'],
    ['ios', false, presets, 'empty'],
    ['android', false, versionCheck, 'empty'],
    ['ios', false, editor, 'empty'],
    ['android', false, kept, 'kept'],
    ['android', false, appFile, 'kept'],
    ['web', false, reanimatedWeb, 'kept'],
    ['web', false, editor, 'kept'],
    // Development keeps the libraries' own checks, the version check among them.
    ['android', true, versionCheck, 'kept'],
    ['ios', true, presets, 'kept'],
  ])('%s (dev %s): %s is %s', (platform, dev, file, outcome) => {
    const answer = ask(file, platform, dev);
    if (outcome === 'empty') expect(answer).toEqual({ type: 'empty' });
    else expect(answer).toEqual(upstream(null, file));
  });

  test("markdown-it's entities is the decoder alone, only for markdown-it and only on phones", () => {
    const fromMarkdownIt = nm('markdown-it/dist/index.cjs.js');
    // The resolver narrows on the request and the asking module together: the same 'entities'
    // asked for by parse5 below gets upstream's answer.
    expect(ask('entities', 'android', false, fromMarkdownIt)).toEqual({
      type: 'sourceFile',
      filePath: nm('entities/lib/decode.js'),
    });
    expect(ask('entities', 'web', false, fromMarkdownIt)).toEqual(upstream(null, 'entities'));
    expect(ask('entities', 'android', false, nm('parse5/dist/index.js'))).toEqual(upstream(null, 'entities'));
  });

  test('the narrowed entry gives what markdown-it reads, the same functions as the index', () => {
    const whole = require('entities');
    const decoder = require(NARROWED[0].target.entry);
    const markdownIt = fs.readFileSync(nm('markdown-it/dist/index.cjs.js'), 'utf8');
    // Collects the members read off `entities` in markdown-it's CommonJS build, each once, so the
    // check follows what the installed build reads and not a fixed list.
    const read = [...new Set([...markdownIt.matchAll(/entities\.(\w+)/g)].map((m) => m[1]))];
    expect(read.length).toBeGreaterThan(0);
    for (const name of read) {
      expect(typeof decoder[name]).toBe('function');
      // Identity, not just equal behaviour: the narrow entry has to hand out the very function the
      // index does.
      expect(decoder[name]).toBe(whole[name]);
    }
  });

  test('the glyph maps are the trimmed ones on phones in release only', () => {
    const map = glyphMapPath('Ionicons');
    expect(ask(map, 'android')).toEqual({ type: 'sourceFile', filePath: '/trimmed/Ionicons.json' });
    expect(ask(map, 'android', true)).toEqual(upstream(null, map));
    expect(ask(map, 'web')).toEqual(upstream(null, map));
  });
});

test('a trimmed glyph map keeps every name the code spells, with its code point', () => {
  // The same lists go to writeGlyphMaps and into the expected maps, so both sides are cut by the
  // same names.
  const names: Record<string, string[]> = iconNamesUsed();
  const written: Record<string, string> = writeGlyphMaps(names);
  for (const family of GLYPH_FAMILIES) {
    const whole = JSON.parse(fs.readFileSync(glyphMapPath(family), 'utf8'));
    const trimmed = JSON.parse(fs.readFileSync(written[glyphMapPath(family)], 'utf8'));
    expect(names[family]?.length).toBeGreaterThan(0);
    expect(trimmed).toEqual(Object.fromEntries(names[family].map((n: string) => [n, whole[n]])));
  }
});

// Every file each entry matches, so that an entry that matches nothing (a moved file) shows.
function filesOf(entry: { pkg: string; files: RegExp }): string[] {
  // leftOut() returns the first entry that matches, so a file counts only for that entry. Several
  // entries share a package, and one wholly covered by an earlier entry would come out empty here.
  const dir = nm(entry.pkg);
  const out: string[] = [];
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const f = path.join(d, e.name);
      if (e.isDirectory()) {
        // Copies of other packages nested inside this one are not part of what the entry
        // describes.
        if (e.name !== 'node_modules') walk(f);
      } else if (/\.(m?js|tsx?)$/.test(e.name) && !e.name.endsWith('.d.ts') && leftOut(f) === entry)
        out.push(f);
    }
  };
  walk(dir);
  return out;
}

test('each left-out entry matches files of its package', () => {
  // The package name is paired with the result so that a failure says whose pattern matches
  // nothing.
  for (const entry of LEFT_OUT) expect([entry.pkg, filesOf(entry).length > 0]).toEqual([entry.pkg, true]);
});

/** Code that may import a left-out export: the app's, and every package that names the library. */
function importersOf(pkg: string): string[] {
  const dirs = [path.join(root, 'src'), path.join(root, 'app')];
  const modules = nm('');
  for (const name of fs.readdirSync(modules)) {
    const names = name.startsWith('@')
      ? fs.readdirSync(path.join(modules, name)).map((n) => `${name}/${n}`)
      : [name];
    for (const n of names) {
      // The library is no importer of itself; its own modules may refer to the files left out.
      if (n === pkg) continue;
      const manifest = path.join(modules, n, 'package.json');
      // Folders without a manifest, such as .bin, are not packages.
      if (!fs.existsSync(manifest)) continue;
      const { dependencies = {}, peerDependencies = {} } = JSON.parse(fs.readFileSync(manifest, 'utf8'));
      if (pkg in dependencies || pkg in peerDependencies) dirs.push(path.join(modules, n));
    }
  }
  const files: string[] = [];
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const f = path.join(d, e.name);
      if (e.isDirectory()) {
        if (e.name !== 'node_modules' && e.name !== '__tests__') walk(f);
      } else if (/\.(m?js|tsx?)$/.test(e.name) && !/\.(test|d)\.tsx?$/.test(e.name)) files.push(f);
    }
  };
  for (const d of dirs) walk(d);
  return files;
}

/**
 * The first pattern reads declarations in ES source, the second compiled CommonJS. The second has
 * two groups, of which one is set: `exports.Foo =` fills the first and `defineProperty(exports,
 * "Bar"` the second, hence the fallback in the map. `default` is dropped because it names no
 * particular export.
 */
const exportedNames = (text: string) =>
  [
    ...text.matchAll(/export\s+(?:default\s+)?(?:abstract\s+)?(?:const|function|class|let)\s+(\w+)/g),
    ...text.matchAll(/\bexports\.(\w+)\s*=|defineProperty\(exports,\s*["'](\w+)["']/g),
  ]
    .map((m) => m[1] ?? m[2])
    .filter((name) => name !== '__esModule' && name !== 'default');

test('no code here imports an export that phones leave out', () => {
  const offenders: string[] = [];
  // Entries without `exports` rest on a run-time condition instead of on nobody importing them, so
  // this search does not apply to them.
  for (const entry of LEFT_OUT.filter((e: { exports?: boolean }) => e.exports)) {
    const names = new Set(filesOf(entry).flatMap((f) => exportedNames(fs.readFileSync(f, 'utf8'))));
    // With no names the alternation below would be empty and match at every word boundary.
    expect(names.size).toBeGreaterThan(0);
    // Word boundaries keep a name from matching inside a longer one: Fade does not match in
    // FadeIn.
    const word = new RegExp(`\\b(${[...names].join('|')})\\b`, 'g');
    for (const file of importersOf(entry.pkg)) {
      const text = fs.readFileSync(file, 'utf8');
      if (!text.includes(entry.pkg)) continue;
      const imports = [...text.matchAll(/import\s[^;]*?from\s*['"]([^'"]+)['"]|require\(['"]([^'"]+)['"]\)/g)]
        .filter((m) => (m[1] ?? m[2]) === entry.pkg)
        .map((m) => m[0]);
      // A whole module taken (`require(...)`, `import * as`) is read by its members anywhere in the file.
      const whole = imports.some((s) => s.startsWith('require') || /import\s+\*/.test(s));
      const member = new RegExp(`\\.(${[...names].join('|')})\\b`, 'g');
      // Named imports show up in the statement itself. For a whole module the statement says
      // nothing, so its members are searched for through the file: with FadeIn among the names,
      // `R.FadeIn` counts as a use.
      const used = [
        ...imports.flatMap((statement) => [...statement.matchAll(word)]),
        ...(whole ? text.matchAll(member) : []),
      ];
      for (const m of used) offenders.push(`${path.relative(root, file)}: ${m[1]}`);
    }
  }
  expect(offenders).toEqual([]);
});

test("the SVG CSS animations' flag, the only way into the left-out SVG code, is off", () => {
  // A flag that package.json does not set counts as off; only an explicit value other than false
  // fails.
  const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  expect(
    manifest.reanimated?.staticFeatureFlags?.EXPERIMENTAL_CSS_ANIMATIONS_FOR_SVG_COMPONENTS ?? false,
  ).toBe(false);
});
