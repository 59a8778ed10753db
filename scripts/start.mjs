// Starts the local storefront service (seeded on first start) and the app's Expo dev server,
// and, once both answer, says where to open the app. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

const children = [];
const start = (cmd, args, env) => {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
};

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill(sig);
  });
}

const port = process.env.STOREFRONT_PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';
// A short visit makes hundreds of request lines: they go to a file, not over Expo's output.
// STOREFRONT_LOG_FILE= (empty) keeps them in the terminal.
const logFile = process.env.STOREFRONT_LOG_FILE ?? path.resolve('storefront/data/requests.log');
const storefrontUrl = `http://127.0.0.1:${port}/storefront-api/stores/velnor/app-config`;
const webUrl = `http://localhost:${webPort}`;

const withStorefront = existsSync('storefront/src/main.ts');
const dev = (process.env.STOREFRONT_DEV ?? '1') !== '0';
if (withStorefront) {
  start('npx', ['tsx', 'storefront/src/main.ts'], {
    STOREFRONT_DEV: process.env.STOREFRONT_DEV ?? '1',
    STOREFRONT_LOG_FILE: logFile,
    STOREFRONT_CORS_ORIGINS:
      process.env.STOREFRONT_CORS_ORIGINS ?? `http://localhost:${webPort},http://127.0.0.1:${webPort}`,
  });
}
// The app in development finds the storefront on the dev machine at this port.
start('npx', ['expo', 'start', '--web', '--port', webPort], {
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_STOREFRONT_DEV_PORT: port,
});

/** Resolves true once `url` answers below 500, false when it has not within `ms`. */
async function answers(url, ms = 180_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(5000) });
      if (res.status < 500) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  return false;
}

function lanAddress() {
  for (const list of Object.values(networkInterfaces()))
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  return null;
}

const [webUp, storefrontUp] = await Promise.all([
  answers(webUrl),
  withStorefront ? answers(storefrontUrl) : Promise.resolve(false),
]);
const note = (up) => (up ? '' : '   (not answering yet)');
const lan = lanAddress();
// Expo draws its QR code only when its output is a terminal.
const phone = process.stdout.isTTY
  ? 'open Expo Go and scan the QR code above'
  : `open Expo Go and enter exp://${lan ?? '<this machine>'}:${webPort}`;
console.log(`
  Velnor Online
    in a browser:  ${webUrl}${note(webUp)}
    on a phone:    ${phone}
                   (start with STOREFRONT_HOST=0.0.0.0 so the phone can reach the storefront)`);
if (withStorefront) {
  console.log(`    storefront:    ${storefrontUrl}${note(storefrontUp)}
    request log:   ${logFile || 'this terminal'}`);
  if (dev) console.log(`    codes sent:    http://127.0.0.1:${port}/storefront-api/__dev/outbox`);
  console.log('');
}
