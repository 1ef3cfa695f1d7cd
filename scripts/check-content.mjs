// `npm run check-content -- [DIR]`: checks the content files that the stand-in API would serve
// from DIR (default: its sample folder) and prints one line per problem, then a summary.
// Exit status 1 when there is an error, 0 when there are only warnings or none, 2 when DIR
// cannot be read.
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { SAMPLE_DIR } from '../stand-in-api/server.mjs';

const root = resolve(import.meta.dirname, '..');

let checker;

/**
 * The check (./check-content/check.ts, with the app's modules it reads) bundled for Node. The
 * app's screens are left out: the route table only needs their names.
 */
export async function loadContentCheck() {
  checker ??= (async () => {
    // esbuild as Angular's build tool installs it.
    const esbuild = createRequire(createRequire(import.meta.url).resolve('@angular/build/package.json'))('esbuild');
    // One file per process, so that checks running side by side do not read each other's bundle.
    const outfile = join(root, 'dist', 'tools', `content-check-${process.pid}.mjs`);
    const stubScreens = {
      name: 'stub-screens',
      setup(build) {
        build.onResolve({ filter: /-page$/ }, (args) => ({ path: resolve(args.resolveDir, `${args.path}.ts`), namespace: 'screen' }));
        build.onLoad({ filter: /.*/, namespace: 'screen' }, (args) => {
          const names = [...readFileSync(args.path, 'utf8').matchAll(/^export class (\w+)/gm)].map((match) => match[1]);
          return { contents: names.map((name) => `export class ${name} {}`).join('\n'), loader: 'js' };
        });
      },
    };
    await esbuild.build({
      entryPoints: [join(import.meta.dirname, 'check-content', 'entry.ts')],
      bundle: true,
      platform: 'node',
      format: 'esm',
      packages: 'external',
      outfile,
      logLevel: 'error',
      plugins: [stubScreens],
    });
    try {
      return await import(pathToFileURL(outfile).href);
    } finally {
      rmSync(outfile, { force: true });
    }
  })();
  return checker;
}

/** A DOMParser of jsdom's, which parses markup without running it. */
async function markupParser() {
  const { JSDOM } = await import('jsdom');
  const parser = new new JSDOM('').window.DOMParser();
  return (markup) => parser.parseFromString(markup, 'text/html');
}

/**
 * Checks the ".json" files of `dir`. Resolves to { files, problems, lines, summary, errors }:
 * `lines` one per problem, `summary` the closing line, `errors` how many problems are errors.
 */
export async function checkFolder(dir) {
  const [{ checkContent, formatProblem, summarize }, parseHtml] = await Promise.all([loadContentCheck(), markupParser()]);
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => ({ name, text: readFileSync(join(dir, name), 'utf8') }));
  const problems = checkContent(files, parseHtml);
  return {
    files: files.length,
    problems,
    lines: problems.map(formatProblem),
    summary: summarize(problems, files.length, dir),
    errors: problems.filter(({ severity }) => severity === 'error').length,
  };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = resolve(process.argv[2] ?? SAMPLE_DIR);
  let report;
  try {
    if (!statSync(dir).isDirectory()) throw new Error('not a folder');
    report = await checkFolder(dir);
  } catch (error) {
    if (error.code !== 'ENOENT' && error.message !== 'not a folder') throw error;
    console.error(`No se puede leer la carpeta ${dir}.`);
    process.exit(2);
  }
  for (const line of report.lines) console.log(line);
  console.log(report.summary);
  process.exit(report.errors > 0 ? 1 : 0);
}
