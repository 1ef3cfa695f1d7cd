// The app's own TypeScript modules, bundled for Node with the esbuild that Angular's build tool
// installs: the content check, the benchmark's cache measure and the build read the app's tables
// and rules from here rather than keeping copies of them.
import { rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { threadId } from 'node:worker_threads';

const root = resolve(import.meta.dirname, '..', '..');
const require = createRequire(import.meta.url);
const esbuild = () => createRequire(require.resolve('@angular/build/package.json'))('esbuild');

/**
 * Imports `entry` bundled, its packages left to Node. `options` go to esbuild (the app's decorators
 * need `tsconfigRaw`). The bundle is written under dist/tools, one per process and thread so
 * that tools running side by side do not read each other's, and removed once imported.
 */
export async function importAppModule(entry, options = {}) {
  const outfile = join(
    root,
    'dist',
    'tools',
    `${entry.replace(/.*\//, '').replace(/\.ts$/, '')}-${process.pid}-${threadId}.mjs`,
  );
  await esbuild().build({
    entryPoints: [entry],
    bundle: true,
    platform: 'node',
    format: 'esm',
    packages: 'external',
    outfile,
    logLevel: 'error',
    ...options,
  });
  try {
    return await import(pathToFileURL(outfile).href);
  } finally {
    rmSync(outfile, { force: true });
  }
}

/**
 * The exports of `source`, TypeScript that imports app modules by paths from the project's root,
 * bundled and run at once. For tables and pure functions only: the bundle runs without `require`,
 * so a module that imports a package fails here.
 */
export function appModuleSync(source) {
  const { outputFiles } = esbuild().buildSync({
    stdin: { contents: source, loader: 'ts', resolveDir: root, sourcefile: 'app-module.ts' },
    bundle: true,
    platform: 'node',
    format: 'cjs',
    write: false,
    logLevel: 'error',
    packages: 'external',
  });
  const module = { exports: {} };
  new Function('module', 'exports', outputFiles[0].text)(module, module.exports);
  return module.exports;
}
