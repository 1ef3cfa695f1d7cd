// Keeps all but two of the machine's cores busy for a while, to run the tests as on a busy
// machine: node scripts/test/cpu-load.mjs [--minutes 30] [--spare 2] [--per-core 1]
// Each busy thread is a worker in a tight loop, `--per-core` of them on each busy core (3 with
// --spare 0: three busy threads per core); all of them stop at the end, or on Ctrl-C.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const option = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const minutes = option('--minutes', 30);
const spare = option('--spare', 2);
const cores = availableParallelism();
const perCore = option('--per-core', 1);
const busy = Math.max(1, cores - spare) * perCore;
const until = Date.now() + minutes * 60_000;

console.log(
  `Loading ${busy / perCore} of ${cores} cores (${perCore} busy thread${perCore === 1 ? '' : 's'} each) for ${minutes} min; Ctrl-C stops.`,
);
const workers = Array.from(
  { length: busy },
  () =>
    new Worker(
      `const until = ${until}; let x = 0; while (Date.now() < until) { for (let i = 0; i < 1e6; i++) x = (x * 31 + i) | 0; }`,
      { eval: true },
    ),
);
const stop = () => {
  for (const worker of workers) worker.terminate();
  console.log('Load stopped.');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
await Promise.all(workers.map((worker) => new Promise((done) => worker.once('exit', done))));
console.log('Load ended.');
