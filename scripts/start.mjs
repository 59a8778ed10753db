// Starts the local storefront service (seeded on first start) and the app's Expo dev server,
// and says where to open the app. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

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

const port = process.env.STOREFRONT_PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';
if (existsSync('storefront/src/main.ts')) {
  start('npx', ['tsx', 'storefront/src/main.ts'], {
    STOREFRONT_DEV: process.env.STOREFRONT_DEV ?? '1',
    STOREFRONT_CORS_ORIGINS:
      process.env.STOREFRONT_CORS_ORIGINS ?? `http://localhost:${webPort},http://127.0.0.1:${webPort}`,
  });
}
// The app in development finds the storefront on the dev machine at this port.
start('npx', ['expo', 'start', '--web', '--port', webPort], {
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_STOREFRONT_DEV_PORT: port,
});

setTimeout(() => {
  console.log(`
  Velnor Online
    in a browser:  http://localhost:${webPort}
    on a phone:    open Expo Go and scan the QR code above
                   (start with STOREFRONT_HOST=0.0.0.0 so the phone can reach the storefront)
    storefront:    http://127.0.0.1:${port}/storefront-api
`);
}, 4000);

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill(sig);
  });
}
