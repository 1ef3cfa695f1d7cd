// What `npm start` and `npm run dev` share: the stand-in API on API_PORT (default 8101) serving
// DATA_DIR (default the sample folder), the build settings that point the app at it, and a clean
// stop on Ctrl-C, SIGINT and SIGTERM alike.
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { SAMPLE_DIR } from '../stand-in-api/sample.mjs';
import { startStandInApi } from '../stand-in-api/server.mjs';
import { printContentCheck } from './check-content.mjs';

export const appPort = Number(process.env.PORT ?? 8100);
export const apiPort = Number(process.env.API_PORT ?? 8101);

/**
 * Stops at once, before anything is built, when a port is taken, naming the setting that moves
 * it: `ports` maps each setting (PORT, API_PORT) to its port.
 */
export async function ensurePortsFree(ports) {
  for (const [setting, port] of Object.entries(ports)) {
    const free = await new Promise((done) => {
      const probe = createServer()
        .once('error', () => done(false))
        .listen(port, '127.0.0.1', () => probe.close(() => done(true)));
    });
    if (!free) {
      console.error(`Port ${port} is taken (another npm start or npm run dev?): stop what uses it, or choose another port with ${setting}, as ${setting}=${port + 10} npm start.`);
      process.exit(2);
    }
  }
}

/** The environment of the app's build: the settings of the shell, with the data API local. */
export const localEnv = { ...process.env, SITE_BASE_URL: `http://127.0.0.1:${apiPort}` };

/** Starts the stand-in API and prints the content check of its folder. */
export async function startLocalApi() {
  const dataDir = resolve(process.env.DATA_DIR ?? SAMPLE_DIR);
  const api = await startStandInApi({
    port: apiPort,
    dataDir,
    enquiryLog: resolve(import.meta.dirname, '../stand-in-api/enquiries.log'),
    watch: true,
  });
  console.log('');
  await printContentCheck(dataDir);
  return api;
}

/** Runs `stop` once on the first of SIGINT and SIGTERM, then exits. */
export function stopOnSignals(stop) {
  let stopping = false;
  const end = async (signal) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping.`);
    await stop();
    process.exit(0);
  };
  process.on('SIGINT', end);
  process.on('SIGTERM', end);
}
