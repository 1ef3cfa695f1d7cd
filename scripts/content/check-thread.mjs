// The content check in a worker thread of its own, for the servers that check what they serve (the
// preview's stand-in API): a large file takes seconds to check, and the server keeps answering the
// other endpoints meanwhile. The checks run one at a time, in the order asked; a check's progress
// lines come back as they are said.
import { Worker, isMainThread, parentPort } from 'node:worker_threads';

if (!isMainThread && parentPort) {
  const port = parentPort;
  const { checkFile, checkFolder } = await import('./check-content.mjs');
  const check = { file: checkFile, folder: checkFolder };
  let queue = Promise.resolve();
  port.on('message', ({ id, kind, path }) => {
    queue = queue.then(async () => {
      try {
        const { lines, summary, errors } = await check[kind](path, {
          progress: (line) => port.postMessage({ id, line }),
        });
        port.postMessage({ id, report: { lines, summary, errors } });
      } catch (error) {
        port.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
      }
    });
  });
}

/**
 * The check of a folder or of one file, run in the thread: `checkFile(path, { progress })` and
 * `checkFolder(dir, { progress })` resolve as check-content.mjs's do, to { lines, summary, errors }.
 * The thread starts on the first check, and again after one that ended it; it never keeps the
 * process alive.
 */
export function checkThread() {
  let worker;
  let asked = 0;
  /** @type {Map<number, { done: Function, fail: Function, progress: (line: string) => void }>} */
  const pending = new Map();
  const failAll = (error) => {
    for (const { fail } of pending.values()) fail(error);
    pending.clear();
    worker = undefined;
  };
  const start = () => {
    const thread = new Worker(new URL(import.meta.url));
    thread.unref();
    thread.on('message', ({ id, line, report, error }) => {
      const waiting = pending.get(id);
      if (!waiting) return;
      if (line !== undefined) return waiting.progress(line);
      pending.delete(id);
      if (error !== undefined) waiting.fail(new Error(error));
      else waiting.done(report);
    });
    thread.on('error', failAll);
    thread.on('exit', (code) => failAll(new Error(`the check's thread ended (${code})`)));
    return thread;
  };
  /**
   * @param {'file' | 'folder'} kind
   * @param {string} path
   * @param {{ progress?: (line: string) => void }} [options]
   */
  const ask = (kind, path, { progress = () => undefined } = {}) =>
    new Promise((done, fail) => {
      worker ??= start();
      const id = (asked += 1);
      pending.set(id, { done, fail, progress });
      worker.postMessage({ id, kind, path });
    });
  return {
    /** @param {string} path @param {{ progress?: (line: string) => void }} [options] */
    checkFile: (path, options) => ask('file', path, options),
    /** @param {string} dir @param {{ progress?: (line: string) => void }} [options] */
    checkFolder: (dir, options) => ask('folder', dir, options),
  };
}
