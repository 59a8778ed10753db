// Trimmed copies of the web build's fonts, made at export time (see build/metro/index.js):
// - each icon family's font and glyph map hold only the names the code spells, found by scanning the
//   source as it is at that moment, so icons added since are included;
// - the text font's Latin face holds only Latin, so a page without Arabic script fetches no Arabic glyphs.
// And what an export gets after Metro: brotli and gzip copies of every file worth compressing, for
// the storefront service to answer with.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const root = path.resolve(__dirname, '../..');
const iconsDir = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

/**
 * Where the code names icons: the app's own code (with the adapter that draws Paper's icons), and
 * Paper, whose icon names reach MaterialIcons.
 */
const SOURCES = [
  { dir: 'src', families: 'app' },
  { dir: 'app', families: 'app' },
  { dir: 'build/metro', families: 'app' },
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
/** The weights the app draws its text in (`appFonts`), each a family of its own. */
const TEXT_WEIGHTS = { 400: 'Regular', 500: 'Medium', 600: 'SemiBold', 700: 'Bold' };
/** The text font's files a web export holds besides the Latin face: the Arabic face, and the phones' TTFs. */
const TEXT_FONT_FILES = [
  'vazirmatn/misc/Non-Latin/fonts/webfonts/Vazirmatn-NL[wght].woff2',
  ...Object.entries(TEXT_WEIGHTS).map(
    ([weight, name]) => `@expo-google-fonts/vazirmatn/${weight}${name}/Vazirmatn_${weight}${name}.ttf`,
  ),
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
    const drawn = fontCodepoints(font);
    const lost = names.filter((n) => !drawn.has(map[n]));
    if (lost.length) throw new Error(`the ${family} subset lacks ${lost.join(', ')}`);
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
    // Nothing lighter than the app's lightest weight: a quarter of the face, and the weights drawn
    // come out pixel for pixel as before. Cutting the heavy end too changed how 500 and 600 draw.
    await subsetFont(fs.readFileSync(latinIn), LATIN_TEXT, {
      targetFormat: 'woff2',
      variationAxes: {
        wght: {
          min: Math.min(...Object.keys(TEXT_WEIGHTS).map(Number)),
          max: fontAxes(fs.readFileSync(latinIn)).wght.max,
        },
      },
    }),
  );
  manifest[latinIn] = latinOut;
  report.Vazirmatn = `Latin face ${(fs.statSync(latinOut).size / 1024).toFixed(1)} KB`;
  // The text font's other files as they are, under addresses that name no folder of this machine.
  for (const file of TEXT_FONT_FILES) {
    const from = path.join(root, 'node_modules', file);
    const to = path.join(outDir, path.basename(file).replace('[wght]', ''));
    fs.copyFileSync(from, to);
    manifest[from] = to;
  }
  fs.writeFileSync(path.join(outDir, 'manifest.json'), JSON.stringify(manifest, null, 2));
  return report;
}

/** The code points a TrueType (sfnt) or WOFF2 font maps to a glyph, read from its cmap table. */
function fontCodepoints(font) {
  const cmap = fontTable(font, 'cmap');
  const points = new Set();
  const tables = cmap.readUInt16BE(2);
  for (let i = 0; i < tables; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const sub = cmap.subarray(cmap.readUInt32BE(8 + i * 8));
    const format = sub.readUInt16BE(0);
    if (format === 4) {
      const segs = sub.readUInt16BE(6) / 2;
      const at = (table, k) => 14 + (table === 0 ? 0 : 2 + table * segs * 2) + k * 2;
      for (let k = 0; k < segs; k++) {
        const end = sub.readUInt16BE(at(0, k));
        const start = sub.readUInt16BE(at(1, k));
        const delta = sub.readUInt16BE(at(2, k));
        const rangeOffset = sub.readUInt16BE(at(3, k));
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph =
            rangeOffset === 0
              ? (c + delta) & 0xffff
              : sub.readUInt16BE(at(3, k) + rangeOffset + (c - start) * 2);
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = sub.readUInt32BE(12);
      for (let g = 0; g < groups; g++) {
        const start = sub.readUInt32BE(16 + g * 12);
        const end = sub.readUInt32BE(20 + g * 12);
        const glyph = sub.readUInt32BE(24 + g * 12);
        for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) points.add(c);
      }
    }
  }
  return points;
}

/** A variable font's axes by tag: the lowest, default and highest value of each. */
function fontAxes(font) {
  const fvar = fontTable(font, 'fvar');
  const at = fvar.readUInt16BE(4);
  const size = fvar.readUInt16BE(10);
  const fixed = (o) => fvar.readInt32BE(o) / 65536;
  const axes = {};
  for (let i = 0; i < fvar.readUInt16BE(8); i++) {
    const o = at + i * size;
    axes[fvar.toString('latin1', o, o + 4)] = {
      min: fixed(o + 4),
      default: fixed(o + 8),
      max: fixed(o + 12),
    };
  }
  return axes;
}

/** The known-tag numbers of WOFF2's table directory for the tables read here. */
const WOFF2_TAGS = { cmap: 0, fvar: 47 };

function fontTable(font, name) {
  const signature = font.toString('latin1', 0, 4);
  if (signature !== 'wOF2') {
    const tables = font.readUInt16BE(4);
    for (let i = 0; i < tables; i++) {
      const rec = 12 + i * 16;
      if (font.toString('latin1', rec, rec + 4) === name) return font.subarray(font.readUInt32BE(rec + 8));
    }
    throw new Error(`the font has no ${name} table`);
  }
  // WOFF2: a table directory of variable-length numbers, then every table in one brotli stream.
  const tables = font.readUInt16BE(12);
  let pos = 48;
  const base128 = () => {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const byte = font[pos++];
      value = value * 128 + (byte & 0x7f);
      if (!(byte & 0x80)) return value;
    }
    throw new Error('bad WOFF2 number');
  };
  let offset = 0;
  let found;
  for (let i = 0; i < tables; i++) {
    const flags = font[pos++];
    const tag = flags & 0x3f;
    const own = tag === 63 ? font.toString('latin1', pos, pos + 4) : null;
    if (tag === 63) pos += 4;
    const version = flags >> 6;
    const length = base128();
    // glyf (10) and loca (11) are transformed unless their version is 3; other tables only when it is not 0.
    const transformed = tag === 10 || tag === 11 ? version !== 3 : version !== 0;
    const stored = transformed ? base128() : length;
    if ((own === name || tag === WOFF2_TAGS[name]) && found === undefined) found = { offset, length };
    offset += stored;
  }
  if (!found) throw new Error(`the font has no ${name} table`);
  const data = zlib.brotliDecompressSync(font.subarray(pos, pos + font.readUInt32BE(20)));
  return data.subarray(found.offset, found.offset + found.length);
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

/**
 * Takes the script of code that lazily loaded screens share off the page's start: the first route
 * needs none of it. The page names it instead, and the app loads it before its first `import()`
 * (src/config/chunks.web.ts). Answers the script's path, or null when the page loads no such script.
 */
function deferSharedChunk(dir) {
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const tag = /<script src="(\/_expo\/static\/js\/web\/__common-[^"]+\.js)"[^>]*><\/script>/.exec(html);
  if (!tag) return null;
  const meta = `<meta name="common-chunk" content="${tag[1]}">`;
  fs.writeFileSync(page, html.replace(tag[0], '').replace('</head>', `${meta}</head>`));
  return tag[1];
}

/** A variable as the export sees it: the environment, else the `.env` files Expo reads for a release. */
function buildSetting(name, base = root) {
  if (process.env[name] !== undefined) return process.env[name];
  for (const file of ['.env.production.local', '.env.local', '.env.production', '.env']) {
    const at = path.join(base, file);
    if (!fs.existsSync(at)) continue;
    const line = new RegExp(`^\\s*(?:export\\s+)?${name}\\s*=\\s*(.*)$`, 'm').exec(
      fs.readFileSync(at, 'utf8'),
    );
    if (line) return line[1].trim().replace(/^(["'])(.*)\1$/, '$2');
  }
  return undefined;
}

/**
 * Names the storefront API the bundle was built for (EXPO_PUBLIC_STOREFRONT_API_URL), so that the
 * page's security policy lets it connect there; without a setting the app talks to its own origin
 * and the page names nothing. Answers the address written, or null.
 */
function noteStorefrontApi(dir, setting = buildSetting('EXPO_PUBLIC_STOREFRONT_API_URL')) {
  const value = setting?.trim();
  if (!value) return null;
  // The app refuses a value that is not a URL at start, so the export need not carry one.
  let url;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const base = `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8').replace(/<meta name="storefront-api" content="[^"]*">/, '');
  const meta = `<meta name="storefront-api" content="${base}">`;
  fs.writeFileSync(page, html.replace('</head>', `${meta}</head>`));
  return base;
}

module.exports = {
  buildSetting,
  deferSharedChunk,
  noteStorefrontApi,
  LATIN_RANGES,
  cssRanges,
  TEXT_WEIGHTS,
  fontAxes,
  fontCodepoints,
  fontPath,
  iconNamesUsed,
  quotedWords,
  prepare,
  precompress,
  glyphMapPath,
};
