import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A seeded, in-memory local storefront serving a web export; stops with close(). */
export function startSeededStorefront(webDir) {
  return new Promise((resolve, reject) => {
    // tsx itself, not through npx, so that the stop signal reaches the service.
    const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['storefront/src/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        STOREFRONT_PORT: '0',
        STOREFRONT_DB: ':memory:',
        STOREFRONT_WEB_DIR: webDir,
        STOREFRONT_LOG: '0',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const close = () =>
      new Promise((done) => {
        if (child.exitCode !== null) return done();
        const force = setTimeout(() => child.kill('SIGKILL'), 3000);
        child.once('exit', () => {
          clearTimeout(force);
          done();
        });
        child.kill('SIGTERM');
      });
    let seen = '';
    child.stdout.on('data', (d) => {
      seen += d;
      const m = /(http:\/\/127\.0\.0\.1:\d+)/.exec(seen);
      if (m) resolve({ url: m[1], close });
    });
    child.once('exit', (code) => reject(new Error(`storefront exited (${code}) before listening: ${seen}`)));
  });
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
};

/** A plain static server on 127.0.0.1 with an index.html fallback. */
export function serveStatic(dir) {
  const server = http.createServer((req, res) => {
    const rel = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = path.join(dir, path.normalize(rel).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${server.address().port}`,
        close: () =>
          new Promise((r) => {
            server.closeAllConnections();
            server.close(r);
          }),
      }),
    ),
  );
}

/** `expo export` for the web, offline and tree-shaken as `npm run build:web` does, from `cwd` into `dir`. */
export function exportWeb(cwd, dir) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`export failed in ${cwd}:\n${r.stdout}\n${r.stderr}`);
}

/** Chromium without its background traffic, which this machine's closed network refuses. */
export function launchChromium() {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}
