// Expo's Metro config with the app's own resolution (build/metro: the libraries' files it replaces,
// the themed Paper, and a web export's trimmed fonts).
const { getDefaultConfig } = require('expo/metro-config');
const { withAppResolution } = require('./build/metro');

module.exports = withAppResolution(getDefaultConfig(__dirname));
