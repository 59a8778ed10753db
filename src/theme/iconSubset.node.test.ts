import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const {
  fontAxes,
  fontCodepoints,
  glyphMapPath,
  iconNamesUsed,
  LATIN_RANGES,
  prepare,
} = require('../../build/web/webAssets.js');

const root = path.resolve(__dirname, '../..');
const glyphMap = (family: string): Record<string, number> =>
  JSON.parse(fs.readFileSync(glyphMapPath(family), 'utf8'));

let tmp: string;
beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'icons-'));
});
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

test('names are found wherever the code spells them, not only beside the icon', () => {
  const src = path.join(tmp, 'fixture', 'src');
  fs.mkdirSync(src, { recursive: true });
  fs.writeFileSync(
    path.join(src, 'Screen.tsx'),
    `import Ionicons from '@expo/vector-icons/Ionicons';
     export const A = (on: boolean) => <Ionicons name={on ? "cart" : 'cart-outline'} />;`,
  );
  // A table of names in a file that draws nothing itself.
  fs.writeFileSync(
    path.join(src, 'table.ts'),
    "export const t = [{ icon: 'compass-outline' }, { icon: `heart` }];",
  );
  fs.writeFileSync(path.join(src, 'skip.test.tsx'), "const x = 'airplane';");
  // A name built at run time cannot be found; the words around it are no names.
  const built = ['const b = `$', "{'x'}-outline`;"].join('');
  fs.writeFileSync(path.join(src, 'words.ts'), `const a = 'not-an-icon-name'; ${built}`);

  const used = iconNamesUsed(path.join(tmp, 'fixture'), [{ dir: 'src', families: 'app' }]);
  expect(used).toEqual({ Ionicons: ['cart', 'cart-outline', 'compass-outline', 'heart'] });
});

test('every icon name the code uses is drawn by the trimmed font the web export ships', async () => {
  const out = path.join(tmp, 'assets');
  await prepare(out);
  const used: Record<string, string[]> = iconNamesUsed();

  // A check that does not share the scanner: each name written straight onto an icon in the source.
  const spelled: [string, string][] = [];
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, e.name);
      if (e.isDirectory()) walk(file);
      else if (/\.tsx$/.test(e.name) && !e.name.includes('.test.')) {
        const text = fs.readFileSync(file, 'utf8');
        for (const m of text.matchAll(/<(Ionicons|MaterialIcons)\s+name="([^"]+)"/g))
          spelled.push([m[1], m[2]]);
      }
    }
  };
  walk(path.join(root, 'src'));
  expect(spelled.length).toBeGreaterThan(0);
  for (const [family, name] of spelled)
    expect([family, used[family]]).toEqual([family, expect.arrayContaining([name])]);
  // Paper's icons reach MaterialIcons through the adapter, with its fallback for names it lacks.
  expect(used.MaterialIcons).toEqual(expect.arrayContaining(['close', 'help-outline', 'arrow-drop-down']));

  for (const [family, names] of Object.entries(used)) {
    const full = glyphMap(family);
    const trimmed = JSON.parse(fs.readFileSync(path.join(out, `${family}.json`), 'utf8'));
    const drawn: Set<number> = fontCodepoints(fs.readFileSync(path.join(out, `${family}.woff2`)));
    const missing = names.filter((n) => trimmed[n] !== full[n] || !drawn.has(full[n]));
    expect([family, missing]).toEqual([family, []]);
    // Trimmed: the shipped font holds these glyphs only (two names may share one glyph).
    expect(drawn.size).toBe(new Set(names.map((n) => full[n])).size);
  }
});

test("the text font's Latin face keeps every weight the app draws, and nothing lighter", async () => {
  const out = path.join(tmp, 'text');
  await prepare(out);
  const face = fs.readFileSync(path.join(out, 'Vazirmatn-Latin.woff2'));
  const whole = fs.readFileSync(
    path.join(root, 'node_modules/vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2'),
  );
  // Read from the app's families, not from the build's own list.
  const theme = fs.readFileSync(path.join(root, 'src/theme/appTheme.ts'), 'utf8');
  const families = /appFonts = \{([^}]*)\}/.exec(theme)?.[1] ?? '';
  const weights = [...families.matchAll(/Vazirmatn_(\d{3})\w+/g)].map((m) => Number(m[1]));
  expect(weights.length).toBeGreaterThan(1);
  const { wght } = fontAxes(face);
  expect(wght.min).toBe(Math.min(...weights));
  expect(wght.max).toBeGreaterThanOrEqual(Math.max(...weights));
  // The heavy end stays the whole font's: cut there, the weights between drew differently.
  expect(wght.max).toBe(fontAxes(whole).wght.max);
  expect(wght.default).toBe(fontAxes(whole).wght.default);
  const latin = LATIN_RANGES.flatMap(([a, b]: [number, number]) =>
    Array.from({ length: b - a + 1 }, (_, i) => a + i),
  );
  const drawn: Set<number> = fontCodepoints(face);
  expect(latin.filter((c: number) => fontCodepoints(whole).has(c) && !drawn.has(c))).toEqual([]);
});
