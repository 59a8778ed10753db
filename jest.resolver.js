// As build/metro/index.js does for the app: Paper's name gives the themed Paper in src/theme/paper,
// except to that folder itself.
const path = require('node:path');
const upstream = require('@react-native/jest-preset/jest/resolver');

const themedPaper = path.resolve(__dirname, 'src/theme/paper');

module.exports = (request, options) => {
  if (request === 'react-native-paper' && path.resolve(options.basedir) !== themedPaper) {
    return path.join(themedPaper, 'index.tsx');
  }
  return upstream(request, options);
};
