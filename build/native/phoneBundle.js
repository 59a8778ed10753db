// The phones' release bundle holds every screen at once, so what no phone ever runs is left out of it:
// libraries' web and test halves that their own runtime checks never reach on Android or iOS, and the
// parts of their public surface that nothing here imports. Web exports and development bundles
// resolve as before: development keeps the libraries' own checks (the worklets version check runs only
// there), and the web loads these libraries in chunks of their own.
//
// Each entry was read against the version it names; build/checkedVersions.node.test.ts fails when an
// installed version differs, so an upgrade forces another look at what the entry claims.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '../..');
const modulesDir = path.join(root, 'node_modules');

/** Files left out, by package and path inside it; `why` is what makes them unreachable on phones. */
const LEFT_OUT = [
  {
    pkg: 'react-native-reanimated',
    version: '4.3.1',
    files: /^src\/((layoutReanimation|common|css)\/web|ReanimatedModule\/js-reanimated)\//,
    why: 'the web implementation, chosen only when SHOULD_BE_USE_WEB (web, Windows or Jest)',
  },
  {
    pkg: 'react-native-reanimated',
    version: '4.3.1',
    files: /^src\/jestUtils\//,
    why: 'helpers for Jest timers, exported for tests only',
  },
  {
    pkg: 'react-native-reanimated',
    version: '4.3.1',
    files: /^scripts\/validate-worklets-version\.js$/,
    why: 'the worklets version check with its copy of semver, called only under __DEV__',
  },
  {
    pkg: 'react-native-reanimated',
    version: '4.3.1',
    files:
      /^src\/(layoutReanimation\/(defaultAnimations|defaultTransitions)\/|screenTransition\/|component\/PerformanceMonitor|hook\/useAnimatedSensor)/,
    why: 'entering/exiting presets, layout transitions, screen transitions, the FPS monitor and sensors: exports that no code here imports',
    exports: true,
  },
  {
    pkg: 'react-native-reanimated',
    version: '4.3.1',
    files: /^src\/css\/svg\//,
    why: 'CSS animations of react-native-svg views, set up only under the EXPERIMENTAL_CSS_ANIMATIONS_FOR_SVG_COMPONENTS flag',
  },
  {
    pkg: 'react-native-gesture-handler',
    version: '2.31.1',
    files: /^src\/components\/(Swipeable|DrawerLayout)\.tsx$/,
    why: 'swipeable rows and drawers, exports that no code here imports',
    exports: true,
  },
  {
    pkg: '@ronradtke/react-native-markdown-display',
    version: '9.0.3',
    files: /^dist\/lib\/editor\//,
    why: 'the Markdown editor, re-exported beside the renderer; the app only renders',
    exports: true,
  },
];

/** Requests answered with a narrower public entry of the same package. */
const NARROWED = [
  {
    pkg: 'markdown-it',
    version: '14.3.3',
    request: 'entities',
    target: { pkg: 'entities', version: '4.5.0', entry: 'entities/lib/decode.js' },
    why: 'markdown-it reads only decodeHTML and decodeHTMLStrict; the index adds the encoders and their tables',
  },
];

/** Glyph maps cut to the names the code spells (the web build does the same with its fonts). */
const GLYPH_FAMILIES = ['MaterialIcons', 'Ionicons'];
const glyphDir = path.join(root, '.expo', 'phone-glyphmaps');

const pkgDir = (pkg) => path.join(modulesDir, pkg);
const isPhone = (platform) => platform === 'android' || platform === 'ios';

function leftOut(filePath) {
  for (const entry of LEFT_OUT) {
    const dir = pkgDir(entry.pkg) + path.sep;
    if (filePath.startsWith(dir) && entry.files.test(filePath.slice(dir.length).split(path.sep).join('/')))
      return entry;
  }
  return undefined;
}

/** Writes the trimmed glyph maps and returns { original path: trimmed path }. */
function writeGlyphMaps(names = require('../web/webAssets').iconNamesUsed()) {
  const { glyphMapPath } = require('../web/webAssets');
  fs.mkdirSync(glyphDir, { recursive: true });
  const out = {};
  for (const family of GLYPH_FAMILIES) {
    const map = JSON.parse(fs.readFileSync(glyphMapPath(family), 'utf8'));
    const kept = Object.fromEntries((names[family] ?? []).map((n) => [n, map[n]]));
    const file = path.join(glyphDir, `${family}.json`);
    fs.writeFileSync(file, JSON.stringify(kept));
    out[glyphMapPath(family)] = file;
  }
  return out;
}

/**
 * Wraps the resolver so that a phone's release bundle leaves out LEFT_OUT, takes NARROWED entries and
 * the trimmed glyph maps; every other resolution is the upstream one.
 */
function phoneResolver(upstream, glyphMaps) {
  const narrowed = NARROWED.map((n) => ({
    ...n,
    dir: pkgDir(n.pkg) + path.sep,
    filePath: require.resolve(n.target.entry, { paths: [pkgDir(n.pkg)] }),
  }));
  return (context, moduleName, platform) => {
    if (!isPhone(platform) || context.dev) return upstream(context, moduleName, platform);
    const narrow = narrowed.find(
      (n) => moduleName === n.request && context.originModulePath.startsWith(n.dir),
    );
    if (narrow) return { type: 'sourceFile', filePath: narrow.filePath };
    const resolved = upstream(context, moduleName, platform);
    if (resolved.type !== 'sourceFile') return resolved;
    if (leftOut(resolved.filePath)) return { type: 'empty' };
    const glyphs = glyphMaps[resolved.filePath];
    return glyphs ? { type: 'sourceFile', filePath: glyphs } : resolved;
  };
}

/** metro.config.js: the phones' release bundle without what phones never run. */
function trimForPhones(config) {
  const upstream = config.resolver.resolveRequest;
  // Written before Metro crawls the project, which it must for a file to be bundled.
  const glyphMaps = writeGlyphMaps();
  config.resolver.resolveRequest = phoneResolver(
    (context, moduleName, platform) => (upstream ?? context.resolveRequest)(context, moduleName, platform),
    glyphMaps,
  );
  return config;
}

module.exports = {
  LEFT_OUT,
  NARROWED,
  GLYPH_FAMILIES,
  leftOut,
  phoneResolver,
  trimForPhones,
  writeGlyphMaps,
};
