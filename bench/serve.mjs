import { spawn } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import webBuild from '../build/web/buildWeb.js';
import webAssets from '../build/web/webAssets.js';
import { findChromium } from '../scripts/chromium.mjs';

const { buildWeb, expoExportWeb } = webBuild;
const { precompress } = webAssets;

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

/**
 * The web export of `cwd` into `dir` as `npm run build:web` makes it: for the app with its trimmed
 * fonts and preload, for the blank app plain; both get the compressed copies the service answers with.
 */
export async function exportWeb(cwd, dir) {
  if (path.resolve(cwd) === root) return buildWeb(dir, { quiet: true });
  expoExportWeb(cwd, dir, { CI: '1' });
  precompress(dir);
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
