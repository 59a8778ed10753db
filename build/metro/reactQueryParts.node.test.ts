import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// Metro builds take react-query through build/metro/reactQuery.ts and hand its modules the core's
// names from build/metro/queryCore.ts. A name missing there is undefined at run time, so this
// walks the modules those parts reach and checks every name they import from the core.
const root = path.resolve(__dirname, '../..');
const importsOf = (text: string) =>
  [...text.matchAll(/(?:import|export)\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)].map((m) => ({
    names: m[1]
      .split(',')
      .map((n) => n.trim().split(/\s+as\s+/)[0])
      .filter((n) => n && !n.startsWith('type ')),
    from: m[2],
  }));

function coreNamesNeeded(): Set<string> {
  const needed = new Set<string>();
  const seen = new Set<string>();
  const parts = path.join(root, 'build/metro/reactQuery.ts');
  const queue = importsOf(readFileSync(parts, 'utf8'))
    .filter((i) => i.from.includes('/@tanstack/react-query/'))
    .map((i) => path.resolve(path.dirname(parts), i.from));
  while (queue.length) {
    const file = queue.shift() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const i of importsOf(readFileSync(file, 'utf8'))) {
      if (i.from === '@tanstack/query-core') for (const n of i.names) needed.add(n);
      else if (i.from.startsWith('.')) queue.push(path.resolve(path.dirname(file), i.from));
    }
  }
  return needed;
}

test("every name react-query's parts take from the core is in the core's parts", () => {
  const provided = new Set(
    importsOf(readFileSync(path.join(root, 'build/metro/queryCore.ts'), 'utf8')).flatMap((i) => i.names),
  );
  const needed = coreNamesNeeded();
  expect(needed.size).toBeGreaterThan(0);
  expect([...needed].filter((n) => !provided.has(n))).toEqual([]);
});

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return appSources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

test("every value the app takes from react-query is in the app's parts", () => {
  const provided = new Set(
    importsOf(readFileSync(path.join(root, 'build/metro/reactQuery.ts'), 'utf8')).flatMap((i) => i.names),
  );
  const needed = new Set(
    appSources(path.join(root, 'src')).flatMap((file) =>
      importsOf(readFileSync(file, 'utf8').replace(/^import type .*$/gm, ''))
        .filter((i) => i.from === '@tanstack/react-query')
        .flatMap((i) => i.names),
    ),
  );
  expect(needed.has('useQuery')).toBe(true);
  expect([...needed].filter((n) => !provided.has(n))).toEqual([]);
});
