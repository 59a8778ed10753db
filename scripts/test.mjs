// Runs every test of the project: unit and view tests, the HTTP tests of the client and of the
// local storefront service, then the browser journeys on a fresh web export.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const e2eOnly = process.argv.includes('--e2e-only');
const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (!e2eOnly) run('npx', ['jest', '--selectProjects', 'app', 'node', 'storefront']);

const journeys = existsSync('e2e') && readdirSync('e2e').some((f) => f.endsWith('.e2e.ts'));
if (journeys) {
  const chromium = findChromium({ install: true });
  run('npm', ['run', 'build:web'], { CI: '1' });
  // Each journey file has its own storefront and browser, so files run side by side.
  run('npx', ['jest', '--selectProjects', 'e2e', '--maxWorkers=50%'], { CHROMIUM_PATH: chromium });
}
