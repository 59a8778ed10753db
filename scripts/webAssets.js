// Trimmed copies of the web build's fonts, made at export time (see metro.config.js):
// - each icon family's font and glyph map hold only the names the code spells, found by scanning the
//   source as it is at that moment, so icons added since are included;
// - the text font's Latin face holds only Latin, so a page without Arabic script fetches no Arabic glyphs.
// And what an export gets after Metro: a preload of the text font, and brotli and gzip copies of
// every file worth compressing, for the storefront service to answer with.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const root = path.resolve(__dirname, '..');
const iconsDir = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

/** Where the code names icons: the app's own code, and Paper, whose icon names reach MaterialIcons. */
const SOURCES = [
  { dir: 'src', families: 'app' },
  { dir: 'app', families: 'app' },
  { dir: 'node_modules/react-native-paper/lib/module', families: ['MaterialIcons'] },
];

/** Basic Latin, Latin-1, punctuation and currency signs (the usual "latin" web subset): the text font's Latin face. */
const LATIN_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
];
const cssRanges = (ranges) =>
  ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');
const hex = (n) => n.toString(16).toUpperCase();
const LATIN_TEXT = LATIN_RANGES.flatMap(([a, b]) =>
  Array.from({ length: b - a + 1 }, (_, i) => String.fromCodePoint(a + i)),
).join('');

function walk(dir, out = []) {
  if (!fs.existsSync(dir)) return out;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(file, out);
    else if (/\.(m?js|tsx?)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(file);
  }
  return out;
}

const glyphMapPath = (family) => path.join(iconsDir, 'glyphmaps', `${family}.json`);
const fontPath = (family) => path.join(iconsDir, 'Fonts', `${family}.ttf`);

/** Every quoted word in a source text that could be an icon name. */
function quotedWords(text) {
  return [...text.matchAll(/(["'`])([a-z0-9][a-z0-9-]*)\1/g)].map((m) => m[2]);
}

/**
 * The icon names the code may draw, by family: every quoted word of the app's code that names an icon
 * of a family the app imports somewhere, since names travel through tables and props far from the
 * file that draws them (Paper's words count for MaterialIcons only).
 */
function iconNamesUsed(base = root, sources = SOURCES) {
  const texts = sources.map((source) => ({
    source,
    texts: walk(path.join(base, source.dir)).map((file) => fs.readFileSync(file, 'utf8')),
  }));
  const appFamilies = new Set(
    texts
      .filter((t) => t.source.families === 'app')
      .flatMap((t) =>
        t.texts.flatMap((text) => [...text.matchAll(/@expo\/vector-icons\/(\w+)/g)].map((m) => m[1])),
      ),
  );
  const used = {};
  for (const { source, texts: files } of texts) {
    const families = source.families === 'app' ? [...appFamilies] : source.families;
    for (const family of families) {
      if (!fs.existsSync(glyphMapPath(family))) continue;
      const map = JSON.parse(fs.readFileSync(glyphMapPath(family), 'utf8'));
      used[family] ??= new Set();
      for (const text of files)
        for (const word of quotedWords(text)) if (Object.hasOwn(map, word)) used[family].add(word);
    }
  }
  return Object.fromEntries(Object.entries(used).map(([family, names]) => [family, [...names].sort()]));
}

async function prepare(outDir) {
  const subsetFont = require('subset-font');
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(outDir, { recursive: true });
  const manifest = {};
  const report = {};
  for (const [family, names] of Object.entries(iconNamesUsed())) {
    const map = JSON.parse(fs.readFileSync(glyphMapPath(family), 'utf8'));
    const trimmed = Object.fromEntries(names.map((n) => [n, map[n]]));
    const text = names.map((n) => String.fromCodePoint(map[n])).join('');
    const font = await subsetFont(fs.readFileSync(fontPath(family)), text, { targetFormat: 'woff2' });
    const mapOut = path.join(outDir, `${family}.json`);
    const fontOut = path.join(outDir, `${family}.woff2`);
    fs.writeFileSync(mapOut, JSON.stringify(trimmed));
    fs.writeFileSync(fontOut, font);
    manifest[glyphMapPath(family)] = mapOut;
    manifest[fontPath(family)] = fontOut;
    report[family] = `${names.length} icons, ${(font.length / 1024).toFixed(1)} KB`;
  }
  const latinIn = path.join(root, 'node_modules/vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2');
  const latinOut = path.join(outDir, 'Vazirmatn-Latin.woff2');
  fs.writeFileSync(
    latinOut,
    await subsetFont(fs.readFileSync(latinIn), LATIN_TEXT, { targetFormat: 'woff2' }),
  );
  manifest[latinIn] = latinOut;
  report.Vazirmatn = `Latin face ${(fs.statSync(latinOut).size / 1024).toFixed(1)} KB`;
  fs.writeFileSync(path.join(outDir, 'manifest.json'), JSON.stringify(manifest, null, 2));
  return report;
}

const COMPRESS = /\.(html|js|css|json|svg|ttf|otf|ico|txt)$/;

/** Brotli and gzip copies beside every file worth compressing; an existing copy is made again. */
function precompress(dir) {
  let files = 0;
  for (const file of walkAll(dir)) {
    if (!COMPRESS.test(file)) continue;
    const body = fs.readFileSync(file);
    if (body.length < 1024) continue;
    fs.writeFileSync(
      `${file}.br`,
      zlib.brotliCompressSync(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    );
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(body, { level: 9 }));
    files++;
  }
  return files;
}

function walkAll(dir, out = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) walkAll(file, out);
    else if (entry.isFile()) out.push(file);
  }
  return out;
}

/** The page asks for the Latin text face at once instead of after the bundle has run. */
function preloadTextFont(dir) {
  const page = path.join(dir, 'index.html');
  const face = walkAll(path.join(dir, 'assets')).find((f) => /Vazirmatn-Latin\.[0-9a-f]+\.woff2$/.test(f));
  if (!face) throw new Error(`no Latin text face in ${dir}/assets`);
  const href = `/${path.relative(dir, face).split(path.sep).join('/')}`;
  const link = `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`;
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes(link)) fs.writeFileSync(page, html.replace('</head>', `${link}</head>`));
}

module.exports = {
  LATIN_RANGES,
  cssRanges,
  iconNamesUsed,
  quotedWords,
  prepare,
  precompress,
  preloadTextFont,
  glyphMapPath,
};
