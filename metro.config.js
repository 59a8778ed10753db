// Paper draws its few built-in icons with a 230 KB community icon set; the app already ships
// MaterialIcons, so Paper's icon module resolves to a small adapter over that family instead.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const paperIcons = '@react-native-vector-icons/material-design-icons';
const adapter = path.resolve(__dirname, 'src/theme/paperIcon.tsx');
const upstream = config.resolver.resolveRequest;
// Paper's name gives the app's themed Paper (src/theme/paper), except inside that folder.
const themedPaper = path.resolve(__dirname, 'src/theme/paper');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === paperIcons) return { type: 'sourceFile', filePath: adapter };
  if (moduleName === 'react-native-paper' && path.dirname(context.originModulePath) !== themedPaper) {
    return { type: 'sourceFile', filePath: path.join(themedPaper, 'index.tsx') };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
