// The browser tests on the oldest web view the app admits: Chromium 138, Android 8's last WebView
// (minSdk 26; capacitor.config.ts names the same version, and .browserslistrc covers it). That
// Chromium comes from the npm package @sparticuz/chromium 138.0.2, which ships it inside the
// package (one build per Chromium major; the libraries it needs are Debian Chromium's): fetched once
// with `npm pack` (the registry's integrity check included) into dist/chromium-138, unpacked there.
// Usage: npm run test:oldest [-- playwright arguments, e.g. e2e/phone.test.mjs]
import { execFileSync, spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS } from './chromium.mjs';
import { buildTestBuild } from './test-build.mjs';

const PACKAGE = '@sparticuz/chromium@138.0.2';
const MAJOR = 138;
const root = resolve(import.meta.dirname, '..', '..');
const dir = join(root, 'dist', `chromium-${MAJOR}`);
const binary = join(dir, 'chromium');

function fetchChromium() {
  mkdirSync(dir, { recursive: true });
  console.log(`Fetching ${PACKAGE} into ${dir}`);
  execFileSync('npm', ['pack', PACKAGE, '--silent', '--pack-destination', dir], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const tarball = readdirSync(dir).find((name) => name.endsWith('.tgz'));
  execFileSync('tar', ['-xzf', tarball, 'package/bin/chromium.br'], { cwd: dir });
  writeFileSync(
    binary,
    brotliDecompressSync(readFileSync(join(dir, 'package', 'bin', 'chromium.br'))),
  );
  chmodSync(binary, 0o755);
}

if (!existsSync(binary)) fetchChromium();
// This build answers no --version: ask the browser itself.
const browser = await chromium.launch({ executablePath: binary, args: CHROMIUM_ARGS });
const version = browser.version();
await browser.close();
if (!version.startsWith(`${MAJOR}.`)) {
  console.error(`${binary} is Chromium ${version}, not ${MAJOR}`);
  process.exit(1);
}
console.log(`Browser tests on Chromium ${version}`);
buildTestBuild();
const playwright = join(root, 'node_modules', '@playwright', 'test', 'cli.js');
// The iPhone's tests stand for WebKit, not for an Android web view: they are left out.
const run = spawnSync(
  process.execPath,
  [playwright, 'test', '--grep-invert', 'iPhone', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROME_PATH: binary },
  },
);
process.exit(run.status ?? 1);
