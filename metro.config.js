// Paper draws its few built-in icons with a community icon set (a 185 KB glyph map and a 1 MB font);
// the app already ships MaterialIcons, so every way Paper may reach that set resolves to a small
// adapter over MaterialIcons instead. Paper tries the packages one after the other in try blocks,
// and Metro bundles each one it can resolve.
//
// A web export made by scripts/buildWeb.js sets VELNOR_WEB_ASSETS: the icon fonts and glyph maps,
// and the text font, then resolve to the trimmed copies that scripts/webAssets.js wrote there.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web's text and icon fonts are WOFF2, which Metro does not count as an asset by default.
config.resolver.assetExts.push('woff2');
const adapter = path.resolve(__dirname, 'src/theme/paperIcon.tsx');
const paperIconModules = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const upstream = config.resolver.resolveRequest;
// Paper's name gives the app's themed Paper (src/theme/paper), except inside that folder.
const themedPaper = path.resolve(__dirname, 'src/theme/paper');

const assetsDir = process.env.VELNOR_WEB_ASSETS;
const replacements = (() => {
  if (!assetsDir) return {};
  const manifest = path.join(assetsDir, 'manifest.json');
  if (!fs.existsSync(manifest)) throw new Error(`VELNOR_WEB_ASSETS has no manifest.json: ${assetsDir}`);
  // { "<absolute path of an original file>": "<absolute path of its replacement>" }
  return JSON.parse(fs.readFileSync(manifest, 'utf8'));
})();

if (assetsDir) {
  // The export is served as UTF-8: Arabic-script texts need not grow into \u escapes.
  config.transformer.minifierConfig.output.ascii_only = false;
  recordModuleIds(path.join(assetsDir, 'module-ids.json'));
}

/** Writes the export's module ids with their files, so that the build can name a module it reads by id. */
function recordModuleIds(file) {
  const createFactory = config.serializer.createModuleIdFactory;
  const tables = [];
  config.serializer.createModuleIdFactory = () => {
    const idOf = createFactory();
    const table = new Map();
    tables.push(table);
    return (modulePath, ...rest) => {
      const id = idOf(modulePath, ...rest);
      table.set(id, path.relative(__dirname, modulePath));
      return id;
    };
  };
  // Metro numbers the bundle with one factory; Expo asks for another that numbers only a few modules.
  process.on('exit', () => {
    const [bundle] = tables.sort((a, b) => b.size - a.size);
    if (bundle?.size) fs.writeFileSync(file, JSON.stringify(Object.fromEntries(bundle)));
  });
}

// Paper nests color 3 (with its own color-convert and color-name) beside the color 4 that
// expo-router uses; Paper calls only what both majors share (rgb, alpha, fade, mix, isLight,
// lighten, darken, string), so one copy serves both.
const paperDir = path.join(__dirname, 'node_modules/react-native-paper/');
const topColor = require.resolve('color', { paths: [__dirname] });
// Its Material 2 palette, as far as its Material 3 parts read it (src/theme/paper/md2Colors.ts).
const md2Palette = path.join(paperDir, 'lib/module/styles/themes/v2/colors.js');
const md2Colors = path.resolve(__dirname, 'src/theme/paper/md2Colors.ts');
// The app's names from react-query, and react-query's from its core, each from its own module
// (src/config/reactQuery.ts, queryCore.ts).
const reactQueryParts = path.resolve(__dirname, 'src/config/reactQuery.ts');
const reactQueryDir = path.join(__dirname, 'node_modules/@tanstack/react-query/');
const queryCoreParts = path.resolve(__dirname, 'src/config/queryCore.ts');
const axiosFetchAdapter = path.join(__dirname, 'node_modules/axios/lib/adapters/fetch.js');
const axiosWithoutFetch = path.resolve(__dirname, 'src/config/axiosWithoutFetch.web.js');
// The router's frame-size module, with no forced layout when a navigator mounts (the file says why).
const routerFrameSize = path.join(
  __dirname,
  'node_modules/expo-router/build/react-navigation/elements/useFrameSize.js',
);
const ownFrameSize = path.resolve(__dirname, 'src/app/routerFrameSize.web.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconModules.has(moduleName)) return { type: 'sourceFile', filePath: adapter };
  if (moduleName === '@tanstack/react-query' && context.originModulePath !== reactQueryParts) {
    return { type: 'sourceFile', filePath: reactQueryParts };
  }
  if (moduleName === '@tanstack/query-core' && context.originModulePath.startsWith(reactQueryDir)) {
    return { type: 'sourceFile', filePath: queryCoreParts };
  }
  if (moduleName === 'color' && context.originModulePath.startsWith(paperDir)) {
    return { type: 'sourceFile', filePath: topColor };
  }
  if (moduleName === 'react-native-paper' && path.dirname(context.originModulePath) !== themedPaper) {
    return { type: 'sourceFile', filePath: path.join(themedPaper, 'index.tsx') };
  }
  // Metro's asset lookup fails on the brackets in these file names; the path is plain otherwise.
  if (/^vazirmatn\/.+\.woff2$/.test(moduleName)) {
    const file = path.join(__dirname, 'node_modules', moduleName);
    return { type: 'assetFiles', filePaths: [(platform === 'web' && replacements[file]) || file] };
  }
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath === md2Palette)
    return { type: 'sourceFile', filePath: md2Colors };
  if (platform !== 'web') return resolved;
  if (resolved.type === 'sourceFile' && resolved.filePath === axiosFetchAdapter)
    return { type: 'sourceFile', filePath: axiosWithoutFetch };
  if (resolved.type === 'sourceFile' && resolved.filePath === routerFrameSize)
    return { type: 'sourceFile', filePath: ownFrameSize };
  if (resolved.type === 'sourceFile' && replacements[resolved.filePath])
    return { type: 'sourceFile', filePath: replacements[resolved.filePath] };
  if (resolved.type === 'assetFiles' && resolved.filePaths.some((f) => replacements[f]))
    return { type: 'assetFiles', filePaths: resolved.filePaths.map((f) => replacements[f] ?? f) };
  return resolved;
};

require('./scripts/phoneBundle').trimForPhones(config);

module.exports = config;
