// `npm test`: lint and the tools' type check (passed or failed, not counted as tests), then the unit
// tests, the tool tests, and the browser tests against a production build. Each layer reports as
// it runs; the failed tests are listed again with their reasons at the end, and the last line
// sums every layer up: "N passed, N failed" (", N skipped" when any were).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildTestBuild } from './test-build.mjs';
import { findChromium, MISSING_CHROMIUM } from './chromium.mjs';
import { requireProjectNode } from '../project-node.mjs';

requireProjectNode();

const root = resolve(import.meta.dirname, '..', '..');
const results = join(root, 'dist', 'test-results');
const totals = { passed: 0, failed: 0, skipped: 0 };
const failures = [];
const checks = [];

function run(command, args) {
  return (
    spawnSync(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    }).status === 0
  );
}

const bin = (path) => join(root, 'node_modules', path);
const COLOURS = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');
/** The first two lines of a reason that say something, on one line. */
const firstLine = (text) =>
  String(text ?? '')
    .replace(COLOURS, '')
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .slice(0, 2)
    .join(' ');

/** Runs one layer; a layer that cannot run at all counts as one failed test. */
function layer(label, step) {
  console.log(`\n=== ${label}`);
  const before = { ...totals };
  try {
    step();
  } catch (error) {
    console.error(`${label} could not run: ${error.message}`);
    totals.failed += 1;
    failures.push(`${label}: could not run: ${firstLine(error.message)}`);
  }
  console.log(
    `--- ${label}: ${totals.passed - before.passed} passed, ${totals.failed - before.failed} failed`,
  );
}

/** Lint and the type check: they pass or fail the run, and are no tests. */
function check(label, command, args) {
  console.log(`\n=== ${label}`);
  const ok = run(command, args);
  checks.push([label, ok]);
  console.log(`--- ${label}: ${ok ? 'passed' : 'failed'}`);
}

function readJson(file) {
  if (!existsSync(file)) throw new Error(`no report at ${file}`);
  return JSON.parse(readFileSync(file, 'utf8'));
}

rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

check('Lint', process.execPath, [bin('eslint/bin/eslint.js'), '.']);
check('Format', process.execPath, [
  bin('prettier/bin/prettier.cjs'),
  '--check',
  '--log-level',
  'warn',
  '.',
]);
// The content check is TypeScript that no Angular build compiles: its types are checked here,
// strictly; the JavaScript of the tools, the harness, the tests and the benchmark more loosely
// (what their JSDoc and the libraries' types say, not a type for every value).
check('Type check of the tools', process.execPath, [
  bin('typescript/bin/tsc'),
  '-p',
  'tsconfig.tools.json',
]);
check("Type check of the tools' JavaScript", process.execPath, [
  bin('typescript/bin/tsc'),
  '-p',
  'tsconfig.tools-js.json',
]);

/**
 * Runs the unit tests, printing their own report only: the test build's chunk table and notices
 * before it are left out, unless the build fails (then everything shows).
 */
function runUnitTests() {
  const result = spawnSync(
    process.execPath,
    [bin('@angular/cli/bin/ng.js'), 'test', '--watch=false'],
    {
      cwd: root,
      stdio: ['inherit', 'pipe', 'pipe'],
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    },
  );
  const out = result.stdout ?? '';
  const start = out.search(/^.*\bRUN\b.*v\d/m);
  process.stdout.write(start === -1 ? out : out.slice(start));
  if (start === -1 || result.status !== 0) process.stderr.write(result.stderr ?? '');
  return result.status === 0;
}

layer('Unit tests', () => {
  const ok = runUnitTests();
  const report = readJson(join(results, 'unit.json'));
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  totals.skipped += report.numPendingTests + report.numTodoTests;
  for (const file of report.testResults) {
    for (const test of file.assertionResults.filter((t) => t.status === 'failed')) {
      failures.push(`unit › ${test.fullName}: ${firstLine(test.failureMessages[0])}`);
    }
    if (file.assertionResults.length === 0 && file.status === 'failed')
      failures.push(`unit › ${file.name}: ${firstLine(file.message)}`);
  }
  if (!ok && report.numFailedTests === 0) {
    totals.failed += 1;
    failures.push('unit: the run failed outside any test (see above)');
  }
});

layer('Tool tests (build settings, content check, Android and iOS projects, stand-in API)', () => {
  const summary = join(results, 'tools.json');
  // Every *.test.mjs of the tools' folders, and of the folders inside them.
  const files = ['scripts', 'stand-in-api'].flatMap((dir) =>
    readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith('.test.mjs'))
      .map((name) => `${dir}/${name}`)
      .sort(),
  );
  run(process.execPath, [
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    `--test-reporter=${join(import.meta.dirname, 'node-test-report.mjs')}`,
    `--test-reporter-destination=${summary}`,
    ...files,
  ]);
  const report = readJson(summary);
  totals.passed += report.passed;
  totals.failed += report.failed;
  totals.skipped += report.skipped;
  for (const { name, reason } of report.failures)
    failures.push(`tools › ${name}: ${firstLine(reason)}`);
});

layer('Browser tests', () => {
  if (!findChromium()) throw new Error(MISSING_CHROMIUM);
  console.log('Production build with the test settings');
  buildTestBuild();
  run(process.execPath, [bin('@playwright/test/cli.js'), 'test']);
  const report = readJson(join(results, 'browser.json'));
  const { expected, unexpected, flaky, skipped } = report.stats;
  totals.passed += expected;
  totals.failed += unexpected + flaky;
  totals.skipped += skipped;
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests.filter(
        (t) => t.status === 'unexpected' || t.status === 'flaky',
      )) {
        const error = test.results.flatMap((r) => r.errors ?? [r.error]).find(Boolean);
        failures.push(
          `browser › ${[...titles, spec.title].join(' › ')}: ${firstLine(error?.message)}`,
        );
      }
    }
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title]);
  };
  for (const suite of report.suites) walk(suite, [suite.title]);
  for (const error of report.errors) failures.push(`browser: ${firstLine(error.message)}`);
});

console.log('\n=== Summary');
for (const [label, ok] of checks) console.log(`${label}: ${ok ? 'passed' : 'FAILED'}`);
for (const line of failures) console.log(`✘ ${line}`);
const checksFailed = checks.some(([, ok]) => !ok);
console.log(
  `\n${totals.passed} passed, ${totals.failed} failed${totals.skipped ? `, ${totals.skipped} skipped` : ''}`,
);
process.exit(totals.failed > 0 || checksFailed ? 1 : 0);
