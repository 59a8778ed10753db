// Mutation score of the files named on the command line, against the unit tests (`*.test.ts` of the
// app, node and storefront projects; the view tests take hours under the tool). StrykerJS is
// installed on first use into a cache folder, never into the project.
//   node scripts/mutants.mjs src/models/json.ts storefront/src/codes.ts [-- <more Stryker options>]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { homedir } from 'node:os';
import path from 'node:path';

// 10.x needs Node 22; the project still supports 20.
const VERSION = '9.6.1';
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const cache = path.join(process.env.XDG_CACHE_HOME ?? path.join(homedir(), '.cache'), 'velnor-mutants');
const tool = path.join(cache, `stryker-${VERSION}`);

const dash = process.argv.indexOf('--');
const files = process.argv.slice(2, dash === -1 ? undefined : dash);
const extra = dash === -1 ? [] : process.argv.slice(dash + 1);
if (files.length === 0) {
  console.error('usage: node scripts/mutants.mjs <file>... [-- <Stryker options>]');
  process.exit(2);
}
for (const file of files) {
  if (!existsSync(path.join(root, file))) {
    console.error(`no such file: ${file}`);
    process.exit(2);
  }
}

const strykerBin = path.join(tool, 'node_modules', '.bin', 'stryker');
if (!existsSync(strykerBin)) {
  mkdirSync(tool, { recursive: true });
  const r = spawnSync(
    'npm',
    [
      'install',
      '--prefix',
      tool,
      '--no-save',
      '--no-audit',
      '--no-fund',
      `@stryker-mutator/core@${VERSION}`,
      `@stryker-mutator/jest-runner@${VERSION}`,
    ],
    { stdio: 'inherit' },
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// Stryker learns which test covers which mutant through a test environment of its own, but only sets
// it for a single-project config; each project here gets its own environment wrapped the same way.
const plugins = path.join(
  tool,
  'node_modules',
  '@stryker-mutator',
  'jest-runner',
  'dist',
  'src',
  'jest-plugins',
);
const requireHere = createRequire(path.join(root, 'package.json'));
const jestConfig = requireHere('./jest.config.js');
const environments = {
  app: requireHere('jest-expo/jest-preset').testEnvironment,
  node: requireHere.resolve('jest-environment-node'),
  storefront: requireHere.resolve('jest-environment-node'),
};
const wrapper = (name, environment) => {
  const file = path.join(cache, `environment-${name}.cjs`);
  writeFileSync(
    file,
    `const { mixinJestEnvironment } = require(${JSON.stringify(path.join(plugins, 'mixin-jest-environment.cjs'))});
const Environment = require(${JSON.stringify(environment)});
module.exports = mixinJestEnvironment(Environment.default ?? Environment);
`,
  );
  return file;
};
const unitMatch = {
  app: ['<rootDir>/src/**/*.test.ts'],
  node: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/scripts/**/*.node.test.ts'],
  storefront: ['<rootDir>/storefront/**/*.test.ts'],
};
const projects = jestConfig.projects
  .filter((p) => p.displayName in unitMatch)
  .map((p) => ({
    ...p,
    testMatch: unitMatch[p.displayName],
    testEnvironment: wrapper(p.displayName, environments[p.displayName]),
  }));

const reports = path.join(root, 'reports', 'mutation');
const config = {
  $schema: path.join(tool, 'node_modules', '@stryker-mutator', 'core', 'schema', 'stryker-schema.json'),
  packageManager: 'npm',
  testRunner: 'jest',
  plugins: [path.join(tool, 'node_modules', '@stryker-mutator', 'jest-runner', 'dist', 'src', 'index.js')],
  coverageAnalysis: 'perTest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    enableFindRelatedTests: true,
    // A memory limit makes Jest start a worker even when told to run in band, and Stryker's coverage
    // is only seen in its own process.
    config: { projects, workerIdleMemoryLimit: null },
  },
  mutate: files,
  // Stryker would rewrite tsconfig.json's relative paths with a TypeScript of its own; the sandbox
  // needs none (the tests go through Babel, and tsconfig.json extends a package).
  tsconfigFile: 'no-tsconfig.json',
  // The sandbox needs the sources and the tests, not the exports, journeys or benchmarks.
  ignorePatterns: ['/dist*', '/.expo', '/e2e', '/bench', '/web-assets', '/reports', '/storefront/data'],
  // The machine is shared.
  concurrency: 4,
  timeoutMS: 20000,
  reporters: ['clear-text', 'json', 'progress'],
  jsonReporter: { fileName: path.join(reports, 'mutation.json') },
  incrementalFile: path.join(reports, 'incremental.json'),
  tempDirName: path.join(cache, 'sandbox'),
  cleanTempDir: 'always',
};
mkdirSync(reports, { recursive: true });
const configFile = path.join(cache, 'stryker.config.json');
writeFileSync(configFile, JSON.stringify(config, null, 2));

const r = spawnSync(strykerBin, ['run', configFile, ...extra], { cwd: root, stdio: 'inherit' });
process.exit(r.status ?? 1);
