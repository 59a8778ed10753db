// Starts the local storefront service (seeded on first start) and the app's Expo dev server,
// and, once both answer, says where to open the app. Ctrl-C stops both; so does either one ending.
// `--open` (or BROWSER naming a browser) also opens the app in a browser.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_STOREFRONT_PORT, requestLog } from './devFiles.mjs';
import { portTaken, runTogether } from './together.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));

const port = process.env.STOREFRONT_PORT || DEFAULT_STOREFRONT_PORT;
const host = process.env.STOREFRONT_HOST ?? '127.0.0.1';
const webPort = process.env.WEB_PORT || '8081';
// A short visit makes hundreds of request lines: they go to a file, not over Expo's output.
// STOREFRONT_LOG_FILE= (empty) keeps them in the terminal.
const logFile = process.env.STOREFRONT_LOG_FILE ?? requestLog(root, port);
const storefrontUrl = `http://127.0.0.1:${port}/storefront-api/stores/velnor/app-config`;
const webUrl = `http://localhost:${webPort}`;
const browser = process.env.BROWSER?.trim();
const openBrowser = process.argv.includes('--open') || (!!browser && browser.toLowerCase() !== 'none');

const withStorefront = existsSync(path.join(root, 'storefront/src/main.ts'));
const dev = (process.env.STOREFRONT_DEV ?? '1') !== '0';

// Metro listens on every address; the storefront on its host. Both are checked before either starts,
// so a port in use leaves nothing running.
const ports = [
  ...(withStorefront ? [{ port, host, variable: 'STOREFRONT_PORT', what: 'the storefront service' }] : []),
  { port: webPort, host: undefined, variable: 'WEB_PORT', what: 'the Expo dev server' },
];
for (const p of ports) {
  if (await portTaken(Number(p.port), p.host)) {
    console.error(
      `Port ${p.port} is in use (an earlier npm start still running?): stop that program, or give ${p.what} another port with ${p.variable}=<port> npm start`,
    );
    process.exit(1);
  }
}

// The programs themselves, not npx or tsx's launcher: those do not pass signals on to what they start.
const programs = [];
if (withStorefront) {
  programs.push({
    name: 'the storefront service',
    command: process.execPath,
    args: ['--import', 'tsx', 'storefront/src/main.ts'],
    env: {
      STOREFRONT_DEV: process.env.STOREFRONT_DEV ?? '1',
      STOREFRONT_PORT: port,
      STOREFRONT_LOG_FILE: logFile,
      // Named here too, as STOREFRONT_DEV=0 would otherwise shut the dev server's page out.
      STOREFRONT_CORS_ORIGINS:
        process.env.STOREFRONT_CORS_ORIGINS ?? `http://localhost:${webPort},http://127.0.0.1:${webPort}`,
    },
  });
}
// No --web: with it Expo opens a browser itself and ends when it cannot. Metro serves the web anyway.
programs.push({
  name: 'the Expo dev server',
  command: process.execPath,
  args: [require.resolve('expo/bin/cli'), 'start', '--port', webPort],
  // The app in development finds the storefront on the dev machine at this port. Headless: else
  // Expo starts downloading React Native DevTools at once, which fails offline after 10-20 s.
  env: { EXPO_OFFLINE: '1', EXPO_UNSTABLE_HEADLESS: '1', EXPO_PUBLIC_STOREFRONT_DEV_PORT: port },
});

let over = false;
// `npm start` runs this under a shell that does not pass npm's signals on: when that shell goes,
// nobody else would stop the servers.
const done = runTogether(programs, { cwd: root, stopWithParent: true }).then((code) => {
  over = true;
  process.exit(code);
});

/** Resolves true once `url` answers below 500, false when it has not within `ms` or the servers ended. */
async function answers(url, ms = 180_000) {
  const end = Date.now() + ms;
  while (!over && Date.now() < end) {
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(5000) });
      if (res.status < 500) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500).unref());
  }
  return false;
}

function lanAddress() {
  for (const list of Object.values(networkInterfaces()))
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  return null;
}

/** Opens `url` in BROWSER or the desktop's default browser; a failure is one line, the servers go on. */
function open(url) {
  const [command, args] = browser
    ? [browser, [url]]
    : process.platform === 'darwin'
      ? ['open', [url]]
      : process.platform === 'win32'
        ? ['cmd', ['/c', 'start', '""', url]]
        : ['xdg-open', [url]];
  const failed = (why) =>
    console.error(`Could not open a browser (${command} ${why}): open ${url} yourself.`);
  // Its own process group: Ctrl-C here must not close the browser.
  const child = spawn(command, args, { stdio: 'ignore', detached: true });
  child.on('error', (error) => failed(error.code === 'ENOENT' ? 'not found' : error.message));
  child.on('exit', (code) => code && failed(`ended with code ${code}`));
  child.unref();
}

const [webUp, storefrontUp] = await Promise.all([
  answers(webUrl),
  withStorefront ? answers(storefrontUrl) : Promise.resolve(false),
]);
if (!over) {
  const note = (up) => (up ? '' : '   (not answering yet)');
  const lan = lanAddress();
  // Expo draws its QR code only when its output is a terminal.
  const phone = process.stdout.isTTY
    ? 'open Expo Go and scan the QR code above'
    : `open Expo Go and enter exp://${lan ?? '<this machine>'}:${webPort}`;
  console.log(`
  Velnor Online
    in a browser:  ${webUrl}${note(webUp)}
                   (the first load builds the bundle and is the slow one)
    on a phone:    ${phone}
                   (start with STOREFRONT_HOST=0.0.0.0 so the phone can reach the storefront)`);
  if (withStorefront) {
    console.log(`    storefront:    ${storefrontUrl}${note(storefrontUp)}
    request log:   ${logFile || 'this terminal'}`);
    if (dev) console.log(`    codes sent:    http://127.0.0.1:${port}/storefront-api/__dev/outbox`);
  }
  console.log(`    stop:          Ctrl-C stops both servers${openBrowser ? '' : '; npm start -- --open also opens a browser'}
`);
  if (openBrowser && webUp) open(webUrl);
}
await done;
