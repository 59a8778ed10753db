// The page's start-up scripts run nearly every function they hold while the page loads (each module's
// body, at the first require). Chromium compiles a function when it is first called, on the main
// thread, unless the script asks for all of them to be compiled while it downloads.
const fs = require('node:fs');
const path = require('node:path');

const HINT = '//# allFunctionsCalledOnLoad';

/** The scripts the page itself loads (`<script src>`), as paths inside `dir`. */
function pageScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((m) => m[1]);
}

/**
 * Puts the hint on the first line of each start-up script (once), and moves its source map down by
 * that line. Answers the scripts it changed.
 */
function hintStartupCompile(dir) {
  const changed = [];
  for (const script of pageScripts(dir)) {
    const file = path.join(dir, script);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(HINT)) continue;
    fs.writeFileSync(file, `${HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      // Each ';' in the mappings ends one generated line; an index map places its sections by line.
      if (Array.isArray(map.sections)) for (const section of map.sections) section.offset.line += 1;
      else map.mappings = `;${map.mappings}`;
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
    changed.push(script);
  }
  return changed;
}

module.exports = { HINT, hintStartupCompile };
