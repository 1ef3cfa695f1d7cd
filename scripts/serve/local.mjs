// What `npm start` and `npm run dev` share: their options, the stand-in API on its port serving a
// folder of content (default the sample folder), the build settings that point the app at it, and
// a clean stop on Ctrl-C, SIGINT and SIGTERM alike. Each setting has a command-line option, for
// every shell (`npm start -- --port 8110 --api-port 8111 --data carpeta`), and an environment
// variable (PORT, API_PORT, DATA_DIR); the option wins.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { basename, resolve } from 'node:path';
import { SAMPLE_DIR } from '../../stand-in-api/sample.mjs';
import { startStandInApi } from '../../stand-in-api/server.mjs';
import { printContentCheck } from '../content/check-content.mjs';
import { checkThread } from '../content/check-thread.mjs';
import { OptionError, readOptions } from '../options.mjs';

/** The npm command that started this process, as the reader typed it. */
export const command =
  process.env.npm_lifecycle_event && process.env.npm_lifecycle_event !== 'start'
    ? `npm run ${process.env.npm_lifecycle_event}`
    : 'npm start';

/**
 * The options of npm start and npm run dev, with the environment variable of each.
 * @type {Record<string, import('../options.mjs').OptionSpec & { env?: string }>}
 */
export const LOCAL_OPTIONS = {
  port: { takes: 'port', example: '8110', about: 'el puerto de la app', env: 'PORT' },
  'api-port': {
    takes: 'port',
    example: '8111',
    about: 'el puerto de la API de prueba',
    env: 'API_PORT',
  },
  data: {
    takes: 'folder',
    example: 'mi-contenido',
    about: 'la carpeta de tu contenido',
    env: 'DATA_DIR',
  },
};

/**
 * The command line of this command (npm start, npm run dev) with `options` (LOCAL_OPTIONS and any
 * of its own), each option's environment variable standing in for it: what is wrong stops it here, in
 * one line, before anything is built. The app's and the API's ports, the folder of content, and
 * the command's own options.
 * @param {Record<string, import('../options.mjs').OptionSpec & { env?: string }>} options
 */
export function localOptions(options = LOCAL_OPTIONS) {
  const args = process.argv.slice(2);
  for (const [name, { env }] of Object.entries(options)) {
    if (env && process.env[env] !== undefined && !args.includes(`--${name}`))
      args.push(`--${name}`, process.env[env]);
  }
  const { options: found } = readOptions({ command, options }, args);
  const appPort = /** @type {number} */ (found.port ?? 8100);
  const apiPort = /** @type {number} */ (found['api-port'] ?? 8101);
  if (appPort !== 0 && appPort === apiPort) {
    console.error(
      new OptionError(
        `--port y --api-port son el mismo puerto, ${appPort}: la app y la API de prueba necesitan uno cada una, como ${command} -- --port ${appPort} --api-port ${appPort + 1}`,
      ).message,
    );
    process.exit(2);
  }
  const dataDir = /** @type {string} */ (found.data ?? SAMPLE_DIR);
  return {
    appPort,
    apiPort,
    dataDir,
    options: found,
    /** The environment of the app's build: the settings of the shell, with the data API local. */
    localEnv: { ...process.env, SITE_BASE_URL: `http://127.0.0.1:${apiPort}` },
  };
}

/** A port of 127.0.0.1 that nothing listens on now, as the system picks one. */
export const freePort = () =>
  new Promise((done) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => done(port));
    });
  });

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
  // Ports offered in their place are free now, and apart from each other.
  const offered = new Set(Object.values(ports));
  const freeNear = async (port) => {
    for (let next = port + 10; next <= 65535; next += 10) {
      if (!offered.has(next) && (await portFree(next))) {
        offered.add(next);
        return next;
      }
    }
    return port + 10;
  };
  const moves = [];
  for (const [name, port] of taken) moves.push(`--${name} ${await freeNear(port)}`);
  const moved = moves.join(' ');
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

/**
 * Starts the stand-in API on `apiPort` over `dataDir`, and prints the content check of that folder.
 * The checks run in a thread of their own: the API answers while a large file is checked.
 */
export async function startLocalApi({ apiPort, dataDir }) {
  const { checkFile, checkFolder } = checkThread();
  const api = await startStandInApi({
    port: apiPort,
    dataDir,
    enquiryLog: resolve(import.meta.dirname, '../../stand-in-api/enquiries.log'),
    watch: true,
    checkFile,
  });
  console.log('');
  await printContentCheck(dataDir, { check: checkFolder });
  return api;
}

/**
 * The process above `pid` when `pid` is the shell npm runs a script through (sh, bash, dash, zsh):
 * npm itself. Read from /proc on Linux and from ps elsewhere; undefined on Windows, or when `pid`
 * is no shell.
 * @param {number} pid
 */
export function aboveShell(pid) {
  try {
    let name;
    let parent;
    if (process.platform === 'linux') {
      // "pid (name) state ppid …", where the name may hold spaces and parentheses.
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const end = stat.lastIndexOf(')');
      name = stat.slice(stat.indexOf('(') + 1, end);
      parent = Number(stat.slice(end + 2).split(' ')[1]);
    } else if (process.platform !== 'win32') {
      const [ppid, ...command] = execFileSync('ps', ['-o', 'ppid=,comm=', '-p', String(pid)], {
        encoding: 'utf8',
      })
        .trim()
        .split(/\s+/);
      name = basename(command.join(' ')).replace(/^-/, '');
      parent = Number(ppid);
    }
    return name && /^(sh|bash|dash|zsh)$/.test(name) && parent > 1 ? parent : undefined;
  } catch {
    return undefined;
  }
}

/** Whether process `pid` still runs. */
const running = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};

/**
 * Runs `stop` once on the first of SIGINT and SIGTERM, or when the process that started this one
 * has gone, then exits. npm runs a script through a shell (a script cannot begin with `exec`,
 * which Windows' shells do not know): a signal to npm that ends the shell leaves this process with
 * another parent, and npm killed outright leaves the shell waiting on this process, so npm itself
 * is watched too.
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
  const npm = aboveShell(parent);
  setInterval(() => {
    if (process.ppid !== parent || (npm !== undefined && !running(npm))) end('npm terminó');
  }, 500).unref();
}
