// Metro's web `import()` on its own reports a fatal error for a module not fetched yet, trusts a
// script that defined nothing, and does not wait for the code the lazy screens share: the app's own
// `import()` goes through importChunk (src/config/chunks), directly or as the loader handed to
// lazyComponent or lazyScreen, which call it. This finds the ones that do not.
const fs = require('node:fs');
const path = require('node:path');
const { parse } = require('@babel/parser');

const root = path.resolve(__dirname, '../..');
/** Functions that take `() => import('…')` as their first argument and run it through importChunk. */
const LOADERS = new Set(['importChunk', 'lazyComponent', 'lazyScreen']);

function isImport(node) {
  return (
    node.type === 'ImportExpression' || (node.type === 'CallExpression' && node.callee.type === 'Import')
  );
}

/** `() => import(…)` as the first argument of a loader: `parents` ends with the import's parent. */
function handedToLoader(parents) {
  const [call, arrow] = parents.slice(-2);
  return (
    arrow?.type === 'ArrowFunctionExpression' &&
    arrow.params.length === 0 &&
    call?.type === 'CallExpression' &&
    call.arguments[0] === arrow &&
    call.callee.type === 'Identifier' &&
    LOADERS.has(call.callee.name)
  );
}

/** `{ line, text }` of every `import()` in `code` that no loader runs. */
function rawImports(code, file = 'file.tsx') {
  const ast = parse(code, {
    sourceType: 'module',
    plugins: ['typescript', ...(/\.[jt]sx$/.test(file) ? ['jsx'] : [])],
    createImportExpressions: true,
  });
  const found = [];
  const visit = (node, parents) => {
    if (isImport(node) && !handedToLoader(parents)) {
      found.push({ line: node.loc.start.line, text: code.slice(node.start, node.end) });
    }
    const next = [...parents, node];
    for (const [key, value] of Object.entries(node)) {
      if (key === 'loc' || key === 'leadingComments' || key === 'trailingComments') continue;
      for (const child of Array.isArray(value) ? value : [value]) {
        if (child && typeof child.type === 'string') visit(child, next);
      }
    }
  };
  visit(ast.program, []);
  return found;
}

function sources(dir, out = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) sources(file, out);
    else if (/\.(tsx?|jsx?)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(file);
  }
  return out;
}

/** `file:line: text` of every raw `import()` in the app's code (tests run under jest, not Metro). */
function rawImportsInApp(base = root) {
  return ['app', 'src'].flatMap((dir) =>
    sources(path.join(base, dir)).flatMap((file) =>
      rawImports(fs.readFileSync(file, 'utf8'), file).map(
        ({ line, text }) => `${path.relative(base, file)}:${line}: ${text}`,
      ),
    ),
  );
}

module.exports = { rawImports, rawImportsInApp };
