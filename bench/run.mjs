// `npm run bench`: the app's speed and size figures, each beside its reference. Medians of several
// runs in one process. Prints; asserts nothing.
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { launchChromium, PHONE } from '../scripts/chromium.mjs';
import { build } from '../scripts/build.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { TEST_SETTINGS } from '../e2e/test-settings.mjs';

const root = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const rows = [];
const row = (figure, value, reference, goal) => rows.push({ figure, value, reference, goal });
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => `${bytes.toLocaleString('en-US')} B`;

/** Resolves in the page, once every launcher picture is loaded and a frame has been drawn with them. */
function whenLauncherDrawn() {
  window.__drawn = new Promise((resolveDrawn) => {
    const check = () => {
      const pictures = [...document.querySelectorAll('.launch__cell img')];
      if (pictures.length === 4 && pictures.every((img) => img.complete && img.naturalWidth > 0)) {
        requestAnimationFrame(() => resolveDrawn(performance.now()));
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  });
}

async function openPhone(browser, url, { cpuSlowdown = 1, onResponse } = {}) {
  const context = await browser.newContext(PHONE);
  await context.route((u) => u.origin === new URL(TEST_SETTINGS.SITE_BASE_URL).origin, (route) => route.abort());
  await context.addInitScript(whenLauncherDrawn);
  const page = await context.newPage();
  if (onResponse) page.on('response', onResponse);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(url);
  const drawnAt = await page.evaluate(() => window.__drawn);
  return { context, page, drawnAt };
}

async function firstScreenBytes(browser, appUrl) {
  const bodies = [];
  const { context, page, drawnAt } = await openPhone(browser, `${appUrl}/`, {
    onResponse: (response) => {
      const type = response.request().resourceType();
      if (type === 'script' || type === 'stylesheet') bodies.push(response.body().then((body) => ({ url: response.url(), body })));
    },
  });
  await page.waitForLoadState('networkidle');
  const files = await Promise.all(bodies);
  // What arrived before the launcher's first full frame, and what the app loads lazily after it.
  const arrival = new Map(await page.evaluate(() => performance.getEntriesByType('resource').map((e) => [e.name, e.responseEnd])));
  await context.close();
  const size = (list) => {
    const brotli = (file) => brotliCompressSync(file.body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
    return {
      raw: list.reduce((sum, file) => sum + file.body.length, 0),
      gzip: list.reduce((sum, file) => sum + gzipSync(file.body, { level: 9 }).length, 0),
      brotli: list.reduce((sum, file) => sum + brotli(file), 0),
    };
  };
  const first = files.filter((file) => (arrival.get(file.url) ?? Infinity) <= drawnAt);
  const later = files.filter((file) => !first.includes(file));
  const a = size(first);
  const b = size(later);
  row(`Launcher JS+CSS before its first frame, ${first.length} files: raw`, kb(a.raw), '', '');
  row('  gzip', kb(a.gzip), '', '');
  row('  brotli', kb(a.brotli), "362,584 B (toolkit's sample app)", '<= 110,000 B');
  row(`  loaded after the first frame, ${later.length} files: raw / brotli`, `${kb(b.raw)} / ${kb(b.brotli)}`, '', '');
}

async function startUp(browser, appUrl) {
  const app = [];
  const floor = [];
  for (let run = 0; run < RUNS; run++) {
    for (const [url, times] of [[`${appUrl}/`, app], [`${appUrl}/bench-floor.html`, floor]]) {
      const { context, drawnAt } = await openPhone(browser, url, { cpuSlowdown: 4 });
      times.push(drawnAt);
      await context.close();
    }
  }
  const ratio = median(app) / median(floor);
  row('Start-up to the launcher drawn, CPU 4x slower', `${median(app).toFixed(0)} ms`, `${median(floor).toFixed(0)} ms (static page)`, '');
  row('  as a multiple of the static page', `${ratio.toFixed(2)}x`, 'sample app 6.4x, bare Angular+Ionic 3.1x', '<= 2.0x');
}

async function cacheHit() {
  const require = createRequire(require_resolve('@angular/build/package.json'));
  const esbuild = require('esbuild');
  const out = join(root, 'dist', 'bench', 'cache-hit.mjs');
  await esbuild.build({
    entryPoints: [join(import.meta.dirname, 'cache-hit.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile: out,
    logLevel: 'error',
    tsconfigRaw: { compilerOptions: { experimentalDecorators: true, useDefineForClassFields: false } },
  });
  const { measureCacheHit } = await import(out);
  const { bytes, hit, parse } = measureCacheHit();
  row(`getCached hit on a ${kb(bytes)} answer`, `${hit.toFixed(2)} ms`, `${parse.toFixed(2)} ms (bare JSON.parse)`, '');
  row('  as a multiple of JSON.parse', `${(hit / parse).toFixed(2)}x`, '', '<= 1.3x');
}

function require_resolve(id) {
  return createRequire(import.meta.url).resolve(id);
}

function print() {
  const widths = ['figure', 'value', 'reference', 'goal'].map((key) => Math.max(key.length, ...rows.map((r) => r[key].length)));
  const line = (cells) => `| ${cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  console.log(`\n${line(['figure', 'value', 'reference', 'goal'])}`);
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const r of rows) console.log(line([r.figure, r.value, r.reference, r.goal]));
  console.log(`\nMedians of ${RUNS} runs (BENCH_RUNS to change).`);
}

export const extraSections = [];

const out = join('dist', 'bench-app');
rmSync(join(root, out), { recursive: true, force: true });
console.log('Building the app for the benchmark...');
const { dir } = build({ env: { ...process.env, ...TEST_SETTINGS }, out, quiet: true });
mkdirSync(dir, { recursive: true });
copyFileSync(join(import.meta.dirname, 'floor.html'), join(dir, 'bench-floor.html'));
const server = await serveStatic(dir);
const browser = await launchChromium();
try {
  await firstScreenBytes(browser, server.url);
  await startUp(browser, server.url);
  await cacheHit();
} finally {
  await browser.close();
  await server.close();
}
print();
