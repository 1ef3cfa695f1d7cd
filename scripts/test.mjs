// `npm test`: lint, unit tests, then the browser tests against a production build, summed up in a
// last line "N passed, N failed" (", N skipped" when any were).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { TEST_BUILD, TEST_SETTINGS } from '../e2e/test-settings.mjs';
import { build } from './build.mjs';
import { findChromium, MISSING_CHROMIUM } from './chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const results = join(root, 'dist', 'test-results');
const totals = { passed: 0, failed: 0, skipped: 0 };

function run(label, command, args) {
  console.log(`\n=== ${label}`);
  return spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } }).status === 0;
}

function section(label, step) {
  try {
    step();
  } catch (error) {
    console.error(`${label} could not run: ${error.message}`);
    totals.failed += 1;
  }
}

rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

section('Lint', () => {
  totals[run('Lint', process.execPath, [join(root, 'node_modules/eslint/bin/eslint.js'), '.']) ? 'passed' : 'failed'] += 1;
});

// The content check is TypeScript that no Angular build compiles: its types are checked here.
section('Type check of the tools', () => {
  totals[run('Type check of the tools', process.execPath, [join(root, 'node_modules/typescript/bin/tsc'), '-p', 'tsconfig.tools.json']) ? 'passed' : 'failed'] += 1;
});

section('Unit tests', () => {
  const ok = run('Unit tests', process.execPath, [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'test', '--watch=false']);
  const report = JSON.parse(readFileSync(join(results, 'unit.json'), 'utf8'));
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests + (ok || report.numFailedTests > 0 ? 0 : 1);
  totals.skipped += report.numPendingTests + report.numTodoTests;
});

/** Runs node:test files and adds up their TAP summary. */
function nodeTests(label, files, tap) {
  run(label, process.execPath, [
    '--test',
    '--test-reporter=spec', '--test-reporter-destination=stdout',
    '--test-reporter=tap', `--test-reporter-destination=${tap}`,
    ...files,
  ]);
  const report = readFileSync(tap, 'utf8');
  const count = (name) => Number(report.match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1] ?? 0);
  totals.passed += count('pass');
  totals.failed += count('fail') + count('cancelled');
  totals.skipped += count('skipped') + count('todo');
}

section('Tool tests', () => {
  nodeTests(
    'Tool tests (build settings, content check, stand-in API)',
    ['scripts/settings.test.mjs', 'scripts/check-content.test.mjs', 'stand-in-api/server.test.mjs'],
    join(results, 'tools.tap'),
  );
});

section('Browser tests', () => {
  if (!findChromium()) {
    console.error(`\n=== Browser tests\n${MISSING_CHROMIUM}`);
    totals.failed += 1;
    return;
  }
  console.log('\n=== Production build for the browser tests');
  build({ env: { ...process.env, ...TEST_SETTINGS }, out: TEST_BUILD, quiet: true });
  const files = readdirSync(join(root, 'e2e')).filter((name) => name.endsWith('.test.mjs')).map((name) => join('e2e', name));
  nodeTests('Browser tests', files, join(results, 'browser.tap'));
});

console.log(`\n${totals.passed} passed, ${totals.failed} failed${totals.skipped ? `, ${totals.skipped} skipped` : ''}`);
process.exit(totals.failed > 0 ? 1 : 0);
