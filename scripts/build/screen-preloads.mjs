// Deep links load their screen's code at once: the host page gets, from the build's chunk graph, a
// small inline script that adds a modulepreload link for every chunk of the section's layout and of
// the screen the path names, before the app runs. On the launcher's path, the layout's and the
// home's once the customer first touches the screen (or presses a key, or clicks).

import { appModuleSync } from './app-modules.mjs';

/** The module of each kind of screen's component (by the folder convention) and of the layout. */
const COMPONENT = /^src\/brands\/([a-z-]+)\/\1-page\.ts$/;

/** The browser chunks that `entry` loads, itself first, leaving out those the page loads anyway. */
function chunksOf(outputs, entry, initial) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file) || initial.has(file) || !outputs[file]) return;
    seen.add(file);
    for (const { path, kind } of outputs[file].imports)
      if (kind === 'import-statement') visit(path);
  };
  visit(entry);
  return [...seen];
}

/**
 * The table the script reads: the layout's chunks, and per screen its route path under the make
 * (":param" for any segment) with its chunks. `stats` is the build's metafile, `paths` the kinds'
 * paths, `initial` the chunks the host page loads itself.
 */
export function preloadTable(stats, paths, initial) {
  const outputs = Object.fromEntries(
    Object.entries(stats.outputs).filter(([file]) => file.endsWith('.js')),
  );
  const byKind = {};
  for (const [file, { entryPoint }] of Object.entries(outputs)) {
    const kind = entryPoint && COMPONENT.exec(entryPoint)?.[1];
    if (kind) byKind[kind] = file;
  }
  if (!byKind.menu)
    throw new Error('the build has no chunk for the section layout (src/brands/menu/menu-page.ts)');
  const layout = chunksOf(outputs, byKind.menu, initial);
  const screens = Object.entries(paths).map(([kind, path]) => {
    if (!byKind[kind]) throw new Error(`the build has no chunk for the screen "${kind}"`);
    return [path, chunksOf(outputs, byKind[kind], new Set([...initial, ...layout]))];
  });
  return { layout, screens };
}

/**
 * The app's own chunks, which the page's script (src/main.ts) loads once the launcher is drawn, or
 * at once on a deep link: the start-up module and what it imports, leaving out what the page loads
 * anyway. `stats` is the build's metafile.
 */
export function appChunks(stats, initial) {
  const outputs = Object.fromEntries(
    Object.entries(stats.outputs).filter(([file]) => file.endsWith('.js')),
  );
  const start = Object.keys(outputs).find(
    (file) => outputs[file].entryPoint === 'src/app/bootstrap.ts',
  );
  return start ? chunksOf(outputs, start, initial) : [];
}

/**
 * Runs in the host page before the app, with the table of `preloadTable` and the route table's
 * path rule (`matchedSegments`): adds a modulepreload link for the layout's chunks and the chunks
 * of the screen that the path under the page's base names (a make alone is its home), with the
 * app's own chunks (`app`), all at once rather than each once the one importing it has come. On
 * the launcher's path, none until the customer touches the screen, presses a key or clicks: then
 * the layout's and the home's, which a tap on a make needs, while the app is still loading.
 */
export function preloadScreens(table, matchedSegments, app = []) {
  const base = new URL(document.baseURI).pathname;
  const path = `${location.pathname}/`;
  const segments = path.startsWith(base) ? path.slice(base.length).split('/').filter(Boolean) : [];
  const rest = segments.length > 1 ? segments.slice(1) : ['home'];
  const screen = table.screens.find(([pattern]) => matchedSegments(pattern, rest) === rest.length);
  const preload = (chunks) => {
    for (const href of [...chunks, ...table.layout, ...(screen ? screen[1] : [])]) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = href;
      document.head.appendChild(link);
    }
  };
  if (segments.length > 0) {
    preload(app);
    return;
  }
  const inputs = ['pointerdown', 'keydown', 'click'];
  const first = () => {
    for (const type of inputs) document.removeEventListener(type, first, { capture: true });
    preload([]);
  };
  for (const type of inputs) document.addEventListener(type, first, { capture: true });
}

/** The screen table's paths by kind and its path rule, read from the app's own modules. */
export function screenRoutes() {
  const { SCREEN_KINDS, matchedSegments } = appModuleSync(
    "export { SCREEN_KINDS } from './src/brands/screens'; export { matchedSegments } from './src/services/rules/path-pattern';",
  );
  return {
    paths: Object.fromEntries(SCREEN_KINDS.map(({ kind, path }) => [kind, path])),
    matchedSegments,
  };
}

/** The inline script, for a table, the path rule and the app's own chunks. */
export function preloadScript(table, matchedSegments, app = []) {
  return `(${preloadScreens})(${JSON.stringify(table)}, ${matchedSegments}, ${JSON.stringify(app)})`;
}

/** `html` (the built host page) with the script, at the end of its head, for the build's chunk graph `stats`. */
export function withScreenPreloads(html, stats, { paths, matchedSegments } = screenRoutes()) {
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  const initial = new Set(
    [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map(([, file]) => file),
  );
  const table = preloadTable(stats, paths, initial);
  return html.replace(
    '</head>',
    `<script>${preloadScript(table, matchedSegments, appChunks(stats, initial))}</script></head>`,
  );
}
