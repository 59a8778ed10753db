/*
 * Checks the finder of bare `import()` calls against the real sources under app and src, where a
 * single hit fails the suite, and then against one-line snippets that pin which shapes count as
 * handed to a loader.
 */
import { rawImports, rawImportsInApp } from './chunkImports';

test("the app's code runs every import() through importChunk", () => {
  expect(rawImportsInApp()).toEqual([]);
});

// With `.then` chained on, the import's parent is no longer the arrow function itself, so that row
// counts as raw.
test.each([
  ['a loader handed the import', "export default lazyScreen(() => import('./A'), 'A');", []],
  ['importChunk with options', "importChunk(() => import('./t.json'), { standalone: true });", []],
  ['an import on its own', "const texts = () => import('./ar.json');", ["import('./ar.json')"]],
  ['awaited inside a function', "async function f() { return (await import('./A')).A; }", ["import('./A')"]],
  [
    'a loader handed more than the import',
    "importChunk(() => import('./A').then((m) => m.A));",
    ["import('./A')"],
  ],
  ['a loader whose function takes arguments', "lazyComponent((x) => import(x), 'A', views);", ['import(x)']],
  ['an import beside the loader', "importChunk(load, () => import('./A'));", ["import('./A')"]],
  ['in JSX', "const v = <Lazy load={() => import('./A')} />;", ["import('./A')"]],
])('%s', (_what, code, found) => {
  // The .tsx name switches the JSX plugin on, which the last row needs to parse.
  expect(rawImports(code, 'file.tsx').map((f) => f.text)).toEqual(found);
});

test('names the line of each raw import', () => {
  expect(rawImports("// one\n\nvoid import('./A');\n", 'file.ts')).toEqual([
    { line: 3, text: "import('./A')" },
  ]);
});
