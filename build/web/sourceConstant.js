// Build steps that must agree with the app read its exported constants from the sources, so the
// two cannot drift; a constant that is gone stops the build.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '../..');

/** The text of `export const <name> = <text>;` in one of the app's sources. */
function sourceConstant(file, name, { base = root, why } = {}) {
  const text = fs.readFileSync(path.join(base, file), 'utf8');
  const found = new RegExp(`export const ${name} = ([^;\\n]+);`).exec(text);
  if (!found) throw new Error(`${file} no longer exports ${name}${why ? `: ${why}` : ''}`);
  return found[1].trim();
}

/** A quoted string constant's value. */
function sourceString(file, name, options) {
  const value = sourceConstant(file, name, options);
  const quoted = /^'([^']+)'$/.exec(value);
  if (!quoted) throw new Error(`${file}: ${name} is not a plain string`);
  return quoted[1];
}

module.exports = { sourceConstant, sourceString };
