// Expo's Metro config with the app's own resolution (build/metro: the libraries' files it replaces,
// the themed Paper, and a web export's trimmed fonts), and what phones' release bundles leave out
// (build/native).
const { getDefaultConfig } = require('expo/metro-config');
const { withAppResolution } = require('./build/metro');
const { trimForPhones } = require('./build/native/phoneBundle');

const config = withAppResolution(getDefaultConfig(__dirname));
trimForPhones(config);
module.exports = config;
