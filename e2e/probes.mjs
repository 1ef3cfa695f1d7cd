// Scripts run in the page before the app, shared by the browser tests and the benchmark.

/** Counts the frames in which the launcher shows (drawn, not hidden, not transparent) in `window.__launcherFrames`. */
export function countLauncherFrames() {
  window.__launcherFrames = 0;
  const count = () => {
    const launcher = document.querySelector('nv-launch-page');
    if (launcher && launcher.getClientRects().length > 0 && getComputedStyle(launcher).opacity !== '0') window.__launcherFrames += 1;
    requestAnimationFrame(count);
  };
  requestAnimationFrame(count);
}

/**
 * How many elements whose markup matches `pattern` the page still holds, in the document or not,
 * after a garbage collection: from a heap snapshot, through the page's DevTools session.
 */
export async function heldElements(page, pattern) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const [types] = snapshot.meta.node_types;
  const type = fields.indexOf('type');
  const name = fields.indexOf('name');
  let held = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (types[nodes[i + type]] === 'native' && pattern.test(strings[nodes[i + name]])) held += 1;
  }
  return held;
}
