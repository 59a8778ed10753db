// View tests wait on real HTTP; a busy machine answers slower than the library's 1 s default.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
// A clean clone transforms every module on its first run, each worker its own copy: with every
// core busy, the first test of a screen that draws the PC tools or the checkout took 20 s in CI.
// (Jest reads `testTimeout` only from the top of its configuration, not from a project.)
jest.setTimeout(60_000);

// Image sweeps and loaders animate for ever; their redraws outside act() are not what view tests
// look at, and the warnings would bury real errors.
const consoleError = console.error;
console.error = (...args) => {
  if (String(args[0]).includes('not wrapped in act')) return;
  consoleError(...args);
};

// Under the test renderer every frame of a script-driven animation is a React commit, so the
// endless sweeps of images that never load here keep rendering all the time and starve the
// transitions that draw the rest of a screen (the home's rows below its first screenful) once the
// machine is busy. A loop plays its animation once in view tests.
const { Animated } = require('react-native');
Animated.loop = (animation) => animation;

// View tests draw a phone's window: the test renderer's default (750 wide) is a tablet's, which
// lays pages out for a wider window.
const { Dimensions } = require('react-native');
const phone = (d) => ({ ...d, width: 390, height: 1334 });
Dimensions.set({ window: phone(Dimensions.get('window')), screen: phone(Dimensions.get('screen')) });

// The secure generator is a native module, which jest-expo's stand-in answers with zeros.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  getRandomValues: (array) => require('node:crypto').getRandomValues(array),
}));
