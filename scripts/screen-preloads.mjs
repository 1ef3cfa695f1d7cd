// Deep links load their screen's code at once: the host page gets, from the build's chunk graph, a
// small inline script that adds a modulepreload link for every chunk of the section's layout and of
// the screen the path names, before the app runs. On the launcher's path it does nothing.

const SCREEN_PATHS = /<script type="application\/json" id="nv-screen-paths">([^<]*)<\/script>/;
/** The module of each kind of screen's component (by the folder convention) and of the layout. */
const COMPONENT = /^src\/brands\/([a-z-]+)\/\1-page\.ts$/;

/** The browser chunks that `entry` loads, itself first, leaving out those the page loads anyway. */
function chunksOf(outputs, entry, initial) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file) || initial.has(file) || !outputs[file]) return;
    seen.add(file);
    for (const { path, kind } of outputs[file].imports) if (kind === 'import-statement') visit(path);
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
  const outputs = Object.fromEntries(Object.entries(stats.outputs).filter(([file]) => file.endsWith('.js')));
  const byKind = {};
  for (const [file, { entryPoint }] of Object.entries(outputs)) {
    const kind = entryPoint && COMPONENT.exec(entryPoint)?.[1];
    if (kind) byKind[kind] = file;
  }
  if (!byKind.menu) throw new Error('the build has no chunk for the section layout (src/brands/menu/menu-page.ts)');
  const layout = chunksOf(outputs, byKind.menu, initial);
  const screens = Object.entries(paths).map(([kind, path]) => {
    if (!byKind[kind]) throw new Error(`the build has no chunk for the screen "${kind}"`);
    return [path, chunksOf(outputs, byKind[kind], new Set([...initial, ...layout]))];
  });
  return { layout, screens };
}

/**
 * Runs in the host page before the app, with the table of `preloadTable`: adds a modulepreload
 * link for the layout's chunks and the chunks of the screen that the path under the page's base
 * names (":param" matches any segment; a make alone is its home); on the launcher's path, none.
 * The route table's own matcher is not loaded yet: this one needs only the kinds' paths.
 */
export function preloadScreens(table) {
  const base = new URL(document.baseURI).pathname;
  const path = `${location.pathname}/`;
  const segments = path.startsWith(base) ? path.slice(base.length).split('/').filter(Boolean) : [];
  if (segments.length === 0) return;
  const rest = segments.length > 1 ? segments.slice(1) : ['home'];
  const screen = table.screens.find(([pattern]) => {
    const parts = pattern.split('/');
    return parts.length === rest.length && parts.every((part, i) => part.startsWith(':') || part === rest[i]);
  });
  for (const href of [...table.layout, ...(screen ? screen[1] : [])]) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    document.head.appendChild(link);
  }
}

/** The inline script, for a table. */
export function preloadScript(table) {
  return `(${preloadScreens})(${JSON.stringify(table)})`;
}

/** `html` (the built host page) with the screens' paths, written by the prerendering, replaced by the script. */
export function withScreenPreloads(html, stats) {
  const found = SCREEN_PATHS.exec(html);
  if (!found) throw new Error('index.html has no screen paths (the prerendered launcher writes them)');
  const initial = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map(([, file]) => file));
  const table = preloadTable(stats, JSON.parse(found[1]), initial);
  return html.replace(found[0], `<script>${preloadScript(table)}</script>`);
}
