// Phones have a secure key store and AsyncStorage; tests get in-memory stand-ins.
jest.mock('expo-secure-store', () => {
  const mem = new Map();
  return {
    AFTER_FIRST_UNLOCK: 'AFTER_FIRST_UNLOCK',
    getItemAsync: jest.fn(async (k) => (mem.has(k) ? mem.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => void mem.set(k, v)),
    deleteItemAsync: jest.fn(async (k) => void mem.delete(k)),
    __reset: () => mem.clear(),
  };
});
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Views are tested against real local HTTP servers: the RN test environment's XMLHttpRequest is
// a mock that never sends, so requests take Node's http adapter instead.
require('axios').default.defaults.adapter = 'http';
// Node's zlib streams crawl under the RN test environment's timers, and the local storefront
// compresses its answers: views ask for them uncompressed.
require('axios').default.defaults.headers.common['Accept-Encoding'] = 'identity';

// The app's debug log ("── homeDataProvider error: …" and the like) tells a developer about a
// failure; in a test the failure is the stand-in server's doing, and what matters is asserted.
// Tests about a log line spy on console.debug; JEST_DEBUG_LOG=1 shows the lines.
if (process.env.JEST_DEBUG_LOG !== '1') {
  const consoleDebug = console.debug;
  console.debug = (...args) => {
    if (String(args[0]).startsWith('── ')) return;
    consoleDebug(...args);
  };
}

// A query cache collects an unused answer half an hour after its last reader left, and a registry
// made in a test keeps such timers pending after the file's last test: they held the worker alive
// until Jest forced it out. Timers of the cache do not keep a test process alive.
const { timeoutManager } = require('@tanstack/react-query');
const unref = (timer) => {
  timer?.unref?.();
  return timer;
};
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => unref(setTimeout(callback, delay)),
  clearTimeout: (timer) => clearTimeout(timer),
  setInterval: (callback, delay) => unref(setInterval(callback, delay)),
  clearInterval: (timer) => clearInterval(timer),
});
