/*
 * Compares import lists as text, without loading the modules. One test starts at the react-query
 * files the parts re-export, follows their relative imports and holds the core names found against
 * queryCore.ts. The other scans the app's own sources and holds each file's react-query names
 * against the parts file its folder is given.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// Metro builds take react-query through build/metro/reactQuery.ts and hand its modules the core's
// names from build/metro/queryCore.ts. A name missing there is undefined at run time, so this
// walks the modules those parts reach and checks every name they import from the core.
const root = path.resolve(__dirname, '../..');
/**
 * From `import { type A, b as c } from 'x'` this gives names ['b'] and from 'x'. Inline types have
 * no value at run time, and the name before `as` is the one the other module must export.
 */
const importsOf = (text: string) =>
  [...text.matchAll(/(?:import|export)\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)].map((m) => ({
    names: m[1]
      .split(',')
      .map((n) => n.trim().split(/\s+as\s+/)[0])
      .filter((n) => n && !n.startsWith('type ')),
    from: m[2],
  }));

const metro = (file: string) => path.join(root, 'build/metro', file);

function coreNamesNeeded(partsFiles: string[]): Set<string> {
  const needed = new Set<string>();
  const seen = new Set<string>();
  // The parts' direct re-exports of query-core files are filtered out here, since they do not go
  // through queryCore.ts.
  const queue = partsFiles.flatMap((parts) =>
    importsOf(readFileSync(parts, 'utf8'))
      .filter((i) => i.from.includes('/@tanstack/react-query/'))
      .map((i) => path.resolve(path.dirname(parts), i.from)),
  );
  while (queue.length) {
    const file = queue.shift() as string;
    // Two modules can queue the same file, and imports can form a cycle; skipping files already
    // read keeps the loop finite.
    if (seen.has(file)) continue;
    seen.add(file);
    for (const i of importsOf(readFileSync(file, 'utf8'))) {
      if (i.from === '@tanstack/query-core') for (const n of i.names) needed.add(n);
      else if (i.from.startsWith('.')) queue.push(path.resolve(path.dirname(file), i.from));
    }
  }
  return needed;
}

/**
 * The parts files rename nothing with `as`, so the names they list are the names they export.
 */
const namesIn = (file: string) => new Set(importsOf(readFileSync(file, 'utf8')).flatMap((i) => i.names));

test("every name react-query's parts take from the core is in the core's parts", () => {
  const provided = namesIn(metro('queryCore.ts'));
  const needed = coreNamesNeeded([metro('reactQuery.ts'), metro('reactQueryMutations.ts')]);
  // An empty set would pass the next check, so one known name proves that the walk found
  // something.
  expect(needed.has('MutationObserver')).toBe(true);
  expect([...needed].filter((n) => !provided.has(n))).toEqual([]);
});

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return appSources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

// The mutation hook comes through its own folder, which Metro answers with its own parts.
const mutationsDoor = path.join(root, 'src/queries/mutations');

test('every value the app takes from react-query is in the parts that answer it', () => {
  const needed = new Map<string, Set<string>>();
  for (const file of appSources(path.join(root, 'src'))) {
    // Only files directly in the mutations folder match; one in a folder below it is held to
    // reactQuery.ts.
    const parts = metro(path.dirname(file) === mutationsDoor ? 'reactQueryMutations.ts' : 'reactQuery.ts');
    const names = needed.get(parts) ?? new Set<string>();
    for (const i of importsOf(readFileSync(file, 'utf8').replace(/^import type .*$/gm, '')))
      if (i.from === '@tanstack/react-query') for (const n of i.names) names.add(n);
    needed.set(parts, names);
  }
  expect(needed.get(metro('reactQuery.ts'))?.has('useQuery')).toBe(true);
  expect(needed.get(metro('reactQueryMutations.ts'))?.has('useMutation')).toBe(true);
  for (const [parts, names] of needed) {
    const provided = namesIn(parts);
    // The path stands on both sides so that a failure shows which parts file lacks the names.
    expect({ parts, missing: [...names].filter((n) => !provided.has(n)) }).toEqual({ parts, missing: [] });
  }
});
