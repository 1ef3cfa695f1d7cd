// `npm run check-content -- [DIR | FILE | URL] [--json]`: checks the content files that the
// stand-in API would serve from DIR (default: its sample folder), one FILE of them alone, or what
// the data API at URL (its base, as https://…/app-2021) answers on every endpoint of every make,
// and prints one line per problem, errors first, then a summary; with --json, one JSON object per
// problem instead. Exit status 1 when there is an error, 0 when there are only warnings or none,
// 2 when DIR or FILE does not exist or nothing answers at URL.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { importAppModule } from '../build/app-modules.mjs';
import { printable } from '../../stand-in-api/local-only.mjs';
import { SAMPLE_DIR } from '../../stand-in-api/sample.mjs';
import { insideFolder } from '../../stand-in-api/server.mjs';
import { readOptions } from '../options.mjs';
import { requireProjectNode } from '../project-node.mjs';
import { ranDirectly } from '../ran-directly.mjs';

let checker;

/**
 * The check (./check-content/check.ts, with the app's modules it reads) bundled for Node.
 * @returns {Promise<typeof import('./check-content/entry.ts')>}
 */
export function loadContentCheck() {
  checker ??= importAppModule(join(import.meta.dirname, 'check-content', 'entry.ts'));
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
 * `progress` is told, in a line, of each file that takes a while.
 * @param {string} dir
 * @param {{ progress?: (line: string) => void }} [options]
 */
export async function checkFolder(dir, { progress } = {}) {
  const names = readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort();
  // A link to a file outside the folder is not served (the stand-in serves only what lies inside).
  const outside = names.filter((name) => {
    try {
      insideFolder(dir, name);
      return false;
    } catch {
      return true;
    }
  });
  const files = names
    .filter((name) => !outside.includes(name))
    .map((name) => ({ name, text: readFileSync(join(dir, name), 'utf8') }));
  return checkFiles(files, dir, { outside, progress });
}

/**
 * Prints the content check of the folder served: its first problems and its summary, so that a
 * person previewing content sees what is wrong. A check that cannot run does not stop the server.
 * `check` is the folder's check (by default here; a server gives its thread's, ./check-thread.mjs).
 */
export async function printContentCheck(dir, { shown = 20, check = checkFolder } = {}) {
  try {
    const { lines, summary } = await check(dir, {
      progress: (line) => console.log(printable(line)),
    });
    for (const line of lines.slice(0, shown)) console.log(printable(line));
    if (lines.length > shown)
      console.log(printable(`… y ${lines.length - shown} más: npm run check-content -- ${dir}`));
    console.log(printable(summary));
  } catch (error) {
    console.warn(printable(`La revisión del contenido no corrió: ${error.message}`));
  }
}

/**
 * Checks one file of a folder alone (`path`, named as the endpoint's file is): its own problems,
 * with no word on the folder's other files. `progress` as checkFolder's.
 * @param {string} path
 * @param {{ progress?: (line: string) => void }} [options]
 */
export async function checkFile(path, { progress } = {}) {
  const name = basename(path);
  return checkFiles([{ name, text: readFileSync(path, 'utf8') }], path, {
    reportMissing: false,
    progress,
  });
}

/**
 * Checks files given as { name, text }, as a folder of them named `source`; `options` as the
 * check takes them (`outside`: the folder's files that link out of it, not read).
 */
export async function checkFiles(files, source = 'los archivos', options = {}) {
  const [{ checkContent, formatProblem, summarize }, parseHtml] = await Promise.all([
    loadContentCheck(),
    markupParser(),
  ]);
  const problems = checkContent(files, parseHtml, options);
  const count = files.length + (options.outside?.length ?? 0);
  return {
    files: count,
    problems,
    lines: problems.map(formatProblem),
    summary: summarize(problems, count, source),
    errors: problems.filter(({ severity }) => severity === 'error').length,
  };
}

/** Why a request failed, in the content team's words. */
function requestProblem(error, timeoutMs) {
  if (error?.name === 'TimeoutError') return `no respondió en ${timeoutMs / 1000} segundos`;
  if (error?.status) return `respondió con el estado ${error.status}`;
  return 'no se pudo conectar';
}

/**
 * Checks what the data API at `base` answers: every endpoint of every make, asked as the app asks
 * it, a few at a time. A request that fails (no connection, an error status, no answer within
 * `timeoutMs`) is one error for its endpoint; the others are checked all the same. `progress` is
 * told of each answer. Resolves as checkFolder does, naming each endpoint in place of its file;
 * when no request reached a server at all, with `unreachable` and the summary alone saying so.
 * @param {string} base
 * @param {{ parallel?: number, timeoutMs?: number,
 *   progress?: (done: number, of: number, path: string) => void }} [options]
 */
export async function checkApi(
  base,
  { parallel = 4, timeoutMs = 15_000, progress = () => undefined } = {},
) {
  const [check, parseHtml] = await Promise.all([loadContentCheck(), markupParser()]);
  // In the order of a folder's files, by name.
  const endpoints = check.apiEndpoints().sort((a, b) => a.file.localeCompare(b.file));
  const label = (file) => endpoints.find((e) => e.file === file)?.endpoint.path.slice(1) ?? file;
  const answers = new Map();
  let next = 0;
  let done = 0;
  const ask = async () => {
    while (next < endpoints.length) {
      const { file, endpoint, screen } = endpoints[next++];
      try {
        const response = await fetch(check.endpointUrl(base, endpoint), {
          signal: AbortSignal.timeout(timeoutMs),
        });
        if (!response.ok)
          throw Object.assign(new Error('error status'), { status: response.status });
        answers.set(file, { text: await response.text() });
      } catch (error) {
        const unreachable = error?.name !== 'TimeoutError' && !error?.status;
        answers.set(file, {
          unreachable,
          status: error?.status,
          failure: check.requestFailure(label(file), screen, requestProblem(error, timeoutMs)),
        });
      }
      progress(++done, endpoints.length, endpoint.path);
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, endpoints.length) }, ask));
  if ([...answers.values()].every(({ unreachable }) => unreachable)) {
    // No server at that address: one line, not one per endpoint.
    return {
      files: 0,
      problems: [],
      lines: [],
      summary: `Nada responde en ${base}: revisá la dirección (termina en /app-2021) y la conexión.`,
      errors: 0,
      unreachable: true,
    };
  }
  if (!/\/app-2021$/.test(base) && [...answers.values()].every(({ status }) => status === 404)) {
    // A server that has none of the endpoints: most likely the address lacks its last part.
    return {
      files: 0,
      problems: [],
      lines: [],
      summary: `${base} no tiene ninguno de los archivos de la app (todos responden 404): ¿falta /app-2021 al final de la dirección?`,
      errors: 0,
      unreachable: true,
    };
  }
  const files = endpoints
    .filter(({ file }) => answers.get(file).text !== undefined)
    .map(({ file }) => ({ name: file, text: answers.get(file).text }));
  // Pictures on the API's own origin load as the app loads them: its policy allows that origin.
  const found = check.checkContent(files, parseHtml, {
    label,
    reportMissing: false,
    apiOrigin: new URL(base).origin,
  });
  // In the order of the endpoints: a failed request where its answer's problems would stand.
  const problems = check.errorsFirst(
    endpoints.flatMap(
      ({ file }) =>
        answers.get(file).failure ?? found.filter((problem) => problem.file === label(file)),
    ),
  );
  return {
    files: endpoints.length,
    problems,
    lines: problems.map(check.formatProblem),
    summary: check.summarize(problems, endpoints.length, base, ['endpoint', 'endpoints']),
    errors: problems.filter(({ severity }) => severity === 'error').length,
  };
}

if (ranDirectly(import.meta.url)) {
  requireProjectNode();
  const { options, words } = readOptions({
    command: 'npm run check-content',
    words: 'carpeta, archivo o dirección de la API',
    options: { json: { about: 'un objeto JSON por problema, en vez de una línea' } },
  });
  if (words.length > 1) {
    console.error(
      `npm run check-content revisa una cosa por vez (una carpeta, un archivo o la dirección de la API), no ${words.length}: ${words.join(', ')}`,
    );
    process.exit(2);
  }
  const json = options.json === true;
  const [source] = words;
  let report;
  if (source && /^https?:\/\//i.test(source)) {
    const base = source.replace(/\/+$/, '');
    report = await checkApi(base, {
      progress: (done, all, path) => process.stderr.write(`Pedido ${done} de ${all}: ${path}\n`),
    });
    if (report.unreachable) {
      console.error(report.summary);
      process.exit(2);
    }
  } else {
    // A path as the reader wrote it: from where npm was run.
    const path = resolve(process.env.INIT_CWD ?? process.cwd(), source ?? SAMPLE_DIR);
    let kind;
    try {
      kind = statSync(path).isDirectory() ? 'folder' : 'file';
    } catch (error) {
      if (error.code !== 'ENOENT') throw error;
      console.error(
        `No existe ${path}: escribí la carpeta de los archivos de contenido, uno de ellos o la dirección de la API.`,
      );
      process.exit(2);
    }
    const progress = (line) => process.stderr.write(`${printable(line)}\n`);
    report = await (kind === 'folder' ? checkFolder : checkFile)(path, { progress });
  }
  if (json) {
    for (const problem of report.problems) console.log(JSON.stringify(problem));
    console.error(report.summary);
  } else {
    for (const line of report.lines) console.log(printable(line));
    console.log(printable(report.summary));
  }
  process.exit(report.errors > 0 ? 1 : 0);
}
