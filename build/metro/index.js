// What the app's Metro builds resolve differently from the libraries' own files. Each substitution
// leans on a library's internal layout: build/README.md says what to look at when one is upgraded,
// and build/checkedVersions.js fails a test until someone has.
//
// A web export made by build/web/buildWeb.js sets VELNOR_WEB_ASSETS: the icon fonts and glyph maps,
// and the text fonts, then resolve to the copies that build/web/webAssets.js wrote there.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '../..');
const here = (file) => path.join(__dirname, file);
const installed = (file) => path.join(root, 'node_modules', file);

// Paper draws its few built-in icons with a community icon set (a 185 KB glyph map and a 1 MB font);
// the app already ships MaterialIcons, so every way Paper may reach that set resolves to a small
// adapter over MaterialIcons instead. Paper tries the packages one after the other in try blocks,
// and Metro bundles each one it can resolve.
const paperIconModules = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// Paper's name gives the app's themed Paper (src/theme/paper), except inside that folder.
const themedPaper = path.join(root, 'src/theme/paper');
// Paper nests color 3 (with its own color-convert and color-name) beside the color 4 that
// expo-router uses; Paper calls only what both majors share (rgb, alpha, fade, mix, isLight,
// lighten, darken, string), so one copy serves both.
const paperDir = installed('react-native-paper/');
const topColor = require.resolve('color', { paths: [root] });
// Its Material 2 palette, as far as its Material 3 parts read it.
const md2Palette = installed('react-native-paper/lib/module/styles/themes/v2/colors.js');
// The app's names from react-query, and react-query's from its core, each from its own module.
const reactQueryParts = here('reactQuery.ts');
const reactQueryDir = installed('@tanstack/react-query/');
// The mutation hook has a door of its own, which only code loaded after the first paint opens; a
// folder, since Metro keeps one answer to a name for all the files of a folder.
const mutationsDoor = path.join(root, 'src/queries/mutations');
const mutationParts = here('reactQueryMutations.ts');
const axiosFetchAdapter = installed('axios/lib/adapters/fetch.js');

/** Files that replace a resolved file, on every platform or on the web only. */
const everywhere = { [md2Palette]: here('md2Colors.ts') };
const webOnly = {
  [axiosFetchAdapter]: here('axiosWithoutFetch.web.js'),
};

/** `{ "<absolute path of an original file>": "<absolute path of its copy>" }` of a web export. */
function webAssetCopies(assetsDir) {
  if (!assetsDir) return {};
  const manifest = path.join(assetsDir, 'manifest.json');
  if (!fs.existsSync(manifest)) throw new Error(`VELNOR_WEB_ASSETS has no manifest.json: ${assetsDir}`);
  return JSON.parse(fs.readFileSync(manifest, 'utf8'));
}

/** Writes the export's module ids with their files, so that the build can name a module it reads by id. */
function recordModuleIds(config, file) {
  const createFactory = config.serializer.createModuleIdFactory;
  const tables = [];
  config.serializer.createModuleIdFactory = () => {
    const idOf = createFactory();
    const table = new Map();
    tables.push(table);
    return (modulePath, ...rest) => {
      const id = idOf(modulePath, ...rest);
      table.set(id, path.relative(root, modulePath));
      return id;
    };
  };
  // Metro numbers the bundle with one factory; Expo asks for another that numbers only a few modules.
  process.on('exit', () => {
    const [bundle] = tables.sort((a, b) => b.size - a.size);
    if (bundle?.size) fs.writeFileSync(file, JSON.stringify(Object.fromEntries(bundle)));
  });
}

/** Expo's Metro config with the app's resolution; `assetsDir` is a web export's folder of copies. */
function withAppResolution(config, assetsDir = process.env.VELNOR_WEB_ASSETS) {
  // The web's text and icon fonts are WOFF2, which Metro does not count as an asset by default.
  config.resolver.assetExts.push('woff2');
  const copies = webAssetCopies(assetsDir);
  if (assetsDir) {
    recordModuleIds(config, path.join(assetsDir, 'module-ids.json'));
  }
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const web = platform === 'web';
    const from = context.originModulePath;
    if (paperIconModules.has(moduleName)) return { type: 'sourceFile', filePath: here('paperIcon.tsx') };
    if (moduleName === '@tanstack/react-query' && path.dirname(from) === mutationsDoor)
      return { type: 'sourceFile', filePath: mutationParts };
    if (moduleName === '@tanstack/react-query' && from !== reactQueryParts)
      return { type: 'sourceFile', filePath: reactQueryParts };
    if (moduleName === '@tanstack/query-core' && from.startsWith(reactQueryDir))
      return { type: 'sourceFile', filePath: here('queryCore.ts') };
    if (moduleName === 'color' && from.startsWith(paperDir))
      return { type: 'sourceFile', filePath: topColor };
    if (moduleName === 'react-native-paper' && path.dirname(from) !== themedPaper)
      return { type: 'sourceFile', filePath: path.join(themedPaper, 'index.tsx') };
    // Metro's asset lookup fails on the brackets in these file names; the path is plain otherwise.
    if (/^vazirmatn\/.+\.woff2$/.test(moduleName)) {
      const file = installed(moduleName);
      return { type: 'assetFiles', filePaths: [(web && copies[file]) || file] };
    }
    const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    if (resolved.type === 'sourceFile') {
      const file =
        everywhere[resolved.filePath] ?? (web && (webOnly[resolved.filePath] ?? copies[resolved.filePath]));
      return file ? { type: 'sourceFile', filePath: file } : resolved;
    }
    if (web && resolved.type === 'assetFiles' && resolved.filePaths.some((f) => copies[f]))
      return { type: 'assetFiles', filePaths: resolved.filePaths.map((f) => copies[f] ?? f) };
    return resolved;
  };
  return config;
}

module.exports = { withAppResolution };
