// `npm run test:browser [-- playwright arguments]`: the browser tests alone, against the test
// build, which is made first when there is none or a source changed since (and says so).
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { buildTestBuild, testBuildOutdated } from './test-build.mjs';

const why = testBuildOutdated();
if (why) {
  console.log(`Making the test build first (${why})`);
  buildTestBuild();
}
const root = resolve(import.meta.dirname, '..', '..');
const { status } = spawnSync(
  process.execPath,
  [join(root, 'node_modules', '@playwright', 'test', 'cli.js'), 'test', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
process.exit(status ?? 1);
