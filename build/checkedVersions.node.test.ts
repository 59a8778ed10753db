/*
 * Holds the table of build tricks against node_modules and the files in build/metro, so that an
 * upgraded library or an unlisted replacement module fails a test.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const checked: { trick: string; versions: Record<string, string>; writtenIn?: string }[] =
  require('./checkedVersions');

const root = path.resolve(__dirname, '..');
const installedVersion = (name: string): string =>
  JSON.parse(readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8')).version;

test('every library a build trick leans on is installed at the version the trick was checked against', () => {
  // Versions compare as exact strings, so even a patch step counts: 5.15.5 installed against
  // 5.15.4 gives one message for each trick naming that library.
  const unchecked = checked.flatMap(({ trick, versions, writtenIn }) =>
    Object.entries(versions)
      .filter(([name, version]) => installedVersion(name) !== version)
      .map(
        ([name, version]) =>
          `${trick}: ${name} is ${installedVersion(name)}, checked against ${version}; ${writtenIn ? `go through its entry in ${writtenIn} and write the new version there` : 'go through its entry in build/README.md, then write the new version in build/checkedVersions.js'}`,
      ),
  );
  expect(unchecked).toEqual([]);
});

test('every module that build/metro puts in place of a library file has its line in the table', () => {
  const named = checked.map((c) => c.trick).join('\n');
  const modules = readdirSync(path.join(__dirname, 'metro')).filter((f) => !/\.test\.|^index\.js$/.test(f));
  // With an empty listing the next check would pass without comparing anything.
  expect(modules.length).toBeGreaterThan(0);
  // Matches the full file name, extension included, anywhere in the tricks' texts.
  expect(modules.filter((file) => !named.includes(file))).toEqual([]);
});
