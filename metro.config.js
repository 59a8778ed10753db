// Paper draws its few built-in icons with a 230 KB community icon set; the app already ships
// MaterialIcons, so Paper's icon module resolves to a small adapter over that family instead.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const paperIcons = '@react-native-vector-icons/material-design-icons';
const adapter = path.resolve(__dirname, 'src/theme/paperIcon.tsx');
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === paperIcons) return { type: 'sourceFile', filePath: adapter };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
