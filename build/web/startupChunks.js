// The page leaves the code that lazily loaded screens share for later (webAssets.deferSharedChunk):
// a start-up module that requires one of its modules at once would stop the app before its first
// frame. This reads the scripts as Metro wrote them, with a JavaScript parser: each module is a
// top-level `__d(factory, id, dependencyMap)`, and inside the factory a dependency it requires at
// once is `r(d[n])` while one it imports is `r(d[k])(d[n], d.paths)`.
const fs = require('node:fs');
const path = require('node:path');
const acorn = require('acorn');

/** The factory's parameters by position: (global, require, importDefault, importAll, module, exports, dependencyMap). */
const DEPENDENCY_MAP = 6;

/** The module ids a dependency map lists, by index: an array, or an object that also holds `paths`. */
function mapIds(node) {
  const ids = [];
  const number = (n) => (n?.type === 'Literal' && typeof n.value === 'number' ? n.value : undefined);
  if (node?.type === 'ArrayExpression') {
    node.elements.forEach((el, i) => {
      if (number(el) !== undefined) ids[i] = number(el);
    });
  } else if (node?.type === 'ObjectExpression') {
    for (const prop of node.properties) {
      const key = prop.key?.type === 'Literal' ? String(prop.key.value) : prop.key?.name;
      if (/^\d+$/.test(key ?? '') && number(prop.value) !== undefined) ids[Number(key)] = number(prop.value);
    }
  }
  return ids;
}

const isFunction = (n) =>
  n.type === 'FunctionExpression' || n.type === 'FunctionDeclaration' || n.type === 'ArrowFunctionExpression';

function patternNames(p, out = []) {
  if (!p) return out;
  if (p.type === 'Identifier') out.push(p.name);
  else if (p.type === 'ObjectPattern') for (const q of p.properties) patternNames(q.value ?? q.argument, out);
  else if (p.type === 'ArrayPattern') for (const q of p.elements) patternNames(q, out);
  else if (p.type === 'RestElement') patternNames(p.argument, out);
  else if (p.type === 'AssignmentPattern') patternNames(p.left, out);
  return out;
}

/** Whether `fn` binds `name` itself: a parameter, its own name, or a `var` or function inside it. */
function functionBinds(fn, name) {
  if (fn.id?.name === name || fn.params.some((p) => patternNames(p).includes(name))) return true;
  let found = false;
  const look = (n) => {
    if (found || !n || typeof n.type !== 'string') return;
    if (n.type === 'FunctionDeclaration' && n.id?.name === name) found = true;
    if (isFunction(n)) return;
    if (n.type === 'VariableDeclaration' && n.kind === 'var')
      found = n.declarations.some((d) => patternNames(d.id).includes(name));
    for (const v of Object.values(n)) for (const c of Array.isArray(v) ? v : [v]) look(c);
  };
  look(fn.body);
  return found;
}

const BLOCKS = /^(BlockStatement|For\w*Statement|SwitchStatement|CatchClause|StaticBlock)$/;

/** Whether a block-like node binds `name` with let, const or class, or a catch clause with its parameter. */
function blockBinds(n, name) {
  if (n.type === 'CatchClause') return patternNames(n.param).includes(name);
  const body = n.type === 'SwitchStatement' ? n.cases.flatMap((c) => c.consequent) : n.body;
  const statements = Array.isArray(body) ? body : n.init ? [n.init] : n.left ? [n.left] : [];
  return statements.some(
    (s) =>
      (s.type === 'VariableDeclaration' &&
        s.kind !== 'var' &&
        s.declarations.some((d) => patternNames(d.id).includes(name))) ||
      (s.type === 'ClassDeclaration' && s.id?.name === name),
  );
}

/** The ids a module's factory requires at once: `map[n]` used other than as `x(map[n], map.paths)`. */
function needsAtOnce(factory, ids) {
  const mapName = factory.params?.[DEPENDENCY_MAP]?.name;
  const needs = new Set();
  if (!mapName) return needs;
  const isPaths = (n) =>
    n?.type === 'MemberExpression' && !n.computed && n.object.name === mapName && n.property.name === 'paths';
  // Minified code may reuse the map's name inside a function that does not need the map.
  const binds = new Map();
  const shadows = (n) => {
    if (!binds.has(n))
      binds.set(n, isFunction(n) ? functionBinds(n, mapName) : BLOCKS.test(n.type) && blockBinds(n, mapName));
    return binds.get(n);
  };
  const ancestors = [];
  const walk = (n) => {
    if (
      n.type === 'MemberExpression' &&
      n.computed &&
      n.object.type === 'Identifier' &&
      n.object.name === mapName &&
      n.property.type === 'Literal' &&
      ids[n.property.value] !== undefined &&
      !ancestors.slice(1).some(shadows)
    ) {
      const parent = ancestors.at(-1);
      const imported =
        parent?.type === 'CallExpression' && parent.arguments[0] === n && isPaths(parent.arguments[1]);
      if (!imported) needs.add(ids[n.property.value]);
    }
    ancestors.push(n);
    for (const [key, v] of Object.entries(n)) {
      if (key === 'type' || key === 'start' || key === 'end') continue;
      for (const c of Array.isArray(v) ? v : [v]) if (c && typeof c.type === 'string') walk(c);
    }
    ancestors.pop();
  };
  walk(factory);
  return needs;
}

/**
 * The modules a script defines, `{ id, needs }` with the ids each requires at once, and the ids the
 * script runs (`__r(id)`).
 */
function readScript(code) {
  const program = acorn.parse(code, { ecmaVersion: 'latest', sourceType: 'script' });
  const modules = [];
  const runs = [];
  for (const statement of program.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    if (call?.type !== 'CallExpression' || call.callee.type !== 'Identifier') continue;
    const [first, id, map] = call.arguments;
    const number = (n) => n?.type === 'Literal' && typeof n.value === 'number';
    if (call.callee.name === '__r' && number(first)) runs.push(first.value);
    else if (call.callee.name === '__d' && number(id) && first && isFunction(first))
      modules.push({ id: id.value, needs: [...needsAtOnce(first, mapIds(map))] });
  }
  return { modules, runs };
}

/** The page's script files (`<script src>`) and the shared chunk it names instead of loading. */
function pageScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  const shared = /<meta name="common-chunk" content="([^"]+)">/.exec(html)?.[1] ?? null;
  return { scripts, shared };
}

/**
 * What the start-up scripts require at once from the deferred shared chunk: one line per module,
 * named by `names` (id → source path) when given. Empty when the page defers no chunk.
 */
function startupNeedsFromShared(dir, names = {}) {
  const { scripts, shared } = pageScripts(dir);
  if (!shared) return [];
  const read = (src) => readScript(fs.readFileSync(path.join(dir, src), 'utf8'));
  const atStart = scripts.map(read);
  const started = new Set(atStart.flatMap((s) => s.modules.map((m) => m.id)));
  const later = new Set(
    read(shared)
      .modules.map((m) => m.id)
      .filter((id) => !started.has(id)),
  );
  const name = (id) => names[id] ?? `module ${id}`;
  const lines = [];
  for (const { modules, runs } of atStart) {
    for (const { id, needs } of modules)
      for (const dep of needs) if (later.has(dep)) lines.push(`${name(id)} requires ${name(dep)}`);
    for (const id of runs) if (later.has(id)) lines.push(`the page runs ${name(id)}`);
  }
  return lines;
}

module.exports = { readScript, startupNeedsFromShared };
