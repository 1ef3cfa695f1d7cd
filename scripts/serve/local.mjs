// What `npm start` and `npm run dev` share: the stand-in API on its port serving a folder of
// content (default the sample folder), the build settings that point the app at it, and a clean
// stop on Ctrl-C, SIGINT and SIGTERM alike. Each setting has a command-line option, for every shell
// (`npm start -- --port 8110 --api-port 8111 --data carpeta`), and an environment variable
// (PORT, API_PORT, DATA_DIR); the option wins.
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { SAMPLE_DIR } from '../../stand-in-api/sample.mjs';
import { startStandInApi } from '../../stand-in-api/server.mjs';
import { checkFile, printContentCheck } from '../content/check-content.mjs';

/** The value after `--name` on the command line. */
export function option(name, args = process.argv) {
  const at = args.indexOf(`--${name}`);
  return at > 0 ? args[at + 1] : undefined;
}

export const appPort = Number(option('port') ?? process.env.PORT ?? 8100);
export const apiPort = Number(option('api-port') ?? process.env.API_PORT ?? 8101);
// A folder named on the command line is taken from where npm was run (INIT_CWD), as the reader sees it.
export const dataDir = resolve(
  process.env.INIT_CWD ?? process.cwd(),
  option('data') ?? process.env.DATA_DIR ?? SAMPLE_DIR,
);

/** The npm command that started this process, as the reader typed it. */
const command =
  process.env.npm_lifecycle_event && process.env.npm_lifecycle_event !== 'start'
    ? `npm run ${process.env.npm_lifecycle_event}`
    : 'npm start';

/** Whether nothing listens on `port` of 127.0.0.1. */
export const portFree = (port) =>
  new Promise((done) => {
    const probe = createServer()
      .once('error', () => done(false))
      .listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });

/**
 * Stops at once, before anything is built, when ports are taken: every taken one in one line,
 * with the option that moves each. `ports` maps each option (port, api-port) to its port.
 */
export async function ensurePortsFree(ports) {
  const taken = [];
  for (const [name, port] of Object.entries(ports)) {
    if (!(await portFree(port))) taken.push([name, port]);
  }
  if (taken.length === 0) return;
  const moved = taken.map(([name, port]) => `--${name} ${port + 10}`).join(' ');
  const [which, what] =
    taken.length === 1
      ? [`El puerto ${taken[0][1]} está ocupado`, 'cerrá lo que lo usa, o elegí otro']
      : [
          `Los puertos ${taken.map(([, port]) => port).join(' y ')} están ocupados`,
          'cerrá lo que los usa, o elegí otros',
        ];
  console.error(`${which} (¿otro npm start o npm run dev?): ${what}, como ${command} -- ${moved}`);
  process.exit(2);
}

/** The environment of the app's build: the settings of the shell, with the data API local. */
export const localEnv = { ...process.env, SITE_BASE_URL: `http://127.0.0.1:${apiPort}` };

/** Starts the stand-in API and prints the content check of its folder. */
export async function startLocalApi() {
  const api = await startStandInApi({
    port: apiPort,
    dataDir,
    enquiryLog: resolve(import.meta.dirname, '../../stand-in-api/enquiries.log'),
    watch: true,
    checkFile,
  });
  console.log('');
  await printContentCheck(dataDir);
  return api;
}

/**
 * Runs `stop` once on the first of SIGINT and SIGTERM, or when the process that started this one
 * has gone, then exits. npm runs a script through a shell, which a signal to npm ends while this
 * process lives on (a script cannot begin with `exec`, which Windows' shells do not know): this
 * process then has another parent.
 */
export function stopOnSignals(stop) {
  let stopping = false;
  const end = async (signal) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: deteniendo.`);
    await stop();
    process.exit(0);
  };
  process.on('SIGINT', end);
  process.on('SIGTERM', end);
  const parent = process.ppid;
  setInterval(() => process.ppid !== parent && end('npm terminó'), 500).unref();
}
