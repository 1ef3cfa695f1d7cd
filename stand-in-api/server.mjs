// A stand-in for the dealer's data API and form endpoints, serving editable JSON files.
//
//   npm run stand-in-api -- [--port 8101] [--host 127.0.0.1] [--data DIR] [--public-origin URL] [--enquiries FILE]
//   (scripts/serve/stand-in-api.mjs), or startStandInApi() below from a script or a test
//
// GET  /app-2021/<name>.php        (and HEAD, without the body) the file DIR/<name>.json, with "{{origin}}" replaced by the
//                                  server's public origin (so sample pictures point back here)
// GET  /pictures/<file>            the sample pictures beside this file
// POST /app-2021/formularios/*.php an enquiry: its query fields are logged to the console and,
// POST /formularios/*.php          one JSON line each, to the enquiries file; the answer is JSON
import {
  appendFileSync,
  readdirSync,
  readFileSync,
  realpathSync,
  statSync,
  watch as fsWatch,
} from 'node:fs';
import { createServer } from 'node:http';
import { basename, extname, join, resolve, sep } from 'node:path';
import { addressedHere, fromAnotherSite, printable } from './local-only.mjs';
import { SAMPLE_DIR } from './sample.mjs';

const PICTURES_DIR = resolve(import.meta.dirname, 'pictures');
const DATA_PATH = /^\/app-2021\/([a-z0-9-]+)\.php$/;
const FORM_PATH = /^(\/app-2021)?\/formularios\/[a-z0-9-]+\.php$/;
const PICTURE_TYPES = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
};

/**
 * `dir`/`name` as a real path inside `dir`: a link to a file outside the folder is not served.
 * Throws when there is no such file, or it lies outside.
 */
export function insideFolder(dir, name) {
  const folder = realpathSync(dir);
  const file = realpathSync(join(dir, name));
  if (!file.startsWith(folder + sep)) throw new Error(`${name} lies outside ${dir}`);
  return file;
}

/** The web views and browsers the app runs in: a phone's local origins and any loopback port. */
function isAppOrigin(origin) {
  return (
    /^(https?|capacitor|ionic):\/\/localhost(:\d+)?$/.test(origin) ||
    /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(origin)
  );
}

/**
 * Starts the stand-in API. Resolves to a handle:
 *   url          the address it listens on
 *   received     every request it took: { method, path, query, fields, headers, body }
 *   fail(path, { status, drop, notJson, plainText, redirectTo, delayMs, times })   make an
 *                endpoint misbehave: answer late (delayMs, then as it would), drop the connection,
 *                answer an error status, an HTML page as JSON, 200 with `plainText` as text/plain
 *                ("OK", ""), or take an enquiry and answer 302 to `redirectTo` (a thank-you page)
 *   hold(path)   keep the next request of an endpoint unanswered until the returned release() is
 *                called, then answer it as it would
 *   respond(path, value)   answer an endpoint with this JSON value instead of its file
 *   useDataDir(dir)   serve (and, with `watch`, watch) another folder until reset()
 *   cors(on)     whether it sends CORS headers at all (on by default), as the dealer's servers may not
 *   enquiries()  the form posts received, as { endpoint, fields } with fields in order
 *   reset()      forget the requests, the failures and the answers set by respond(); CORS on
 *                again; the folder it started with
 * With `watch`, GET /__preview/version answers { version, errors }: `version` rises whenever a
 * file of the folder changes, or a switch of the page /__switches (for a person: each endpoint's
 * failures, as `fail` makes them); `errors` are the error lines of the files changed since the
 * folder was taken, as `checkFile(path, { progress })` (the content check of one file, resolving to
 * { lines, summary }, telling `progress` of a file that takes a while) finds them, and each
 * change's lines and summary are printed. The live
 * preview's page asks it (scripts/serve/live-preview.mjs).
 *   close()
 * `publicOrigin` is the origin its pictures are given under (default: its own), `enquiryLog` the
 * file the enquiries are appended to.
 * @param {{ port?: number, host?: string, dataDir?: string, publicOrigin?: string,
 *   enquiryLog?: string, quiet?: boolean, watch?: boolean,
 *   checkFile?: (path: string, options: { progress: (line: string) => void }) => Promise<any> }} [options]
 */
export function startStandInApi({
  port = 0,
  host = '127.0.0.1',
  dataDir: startDir = SAMPLE_DIR,
  publicOrigin,
  enquiryLog,
  quiet = false,
  watch = false,
  checkFile,
} = {}) {
  let dataDir = startDir;
  // How many times the folder's files have changed: what the preview's page asks for (/__preview/version).
  let version = 0;
  let watcher;
  // The error lines of each file changed since the folder was taken, while it has any.
  const errors = new Map();
  const checkChanged = async (names) => {
    for (const name of [...names].filter((file) => file.endsWith('.json')).sort()) {
      const path = join(dataDir, name);
      let report;
      try {
        report = statSync(path, { throwIfNoEntry: false })
          ? await checkFile(path, { progress: (line) => log(printable(line)) })
          : { lines: [`ERROR ${name}: falta el archivo.`], summary: `Se borró ${name}.` };
      } catch (error) {
        report = { lines: [], summary: `La revisión de ${name} no corrió: ${error.message}` };
      }
      const found = report.lines.filter((line) => line.startsWith('ERROR '));
      if (found.length > 0) errors.set(name, found);
      else errors.delete(name);
      log(`\nCambió ${printable(name)}:`);
      for (const line of report.lines) log(printable(line));
      log(printable(report.summary));
    }
  };
  const follow = () => {
    watcher?.close();
    errors.clear();
    if (!watch) return;
    let pending;
    const changed = new Set();
    watcher = fsWatch(dataDir, (_event, name) => {
      if (name) changed.add(name);
      // An editor's save is several events: one change once they are over, told once checked.
      clearTimeout(pending);
      pending = setTimeout(async () => {
        const names = [...changed];
        changed.clear();
        if (checkFile) await checkChanged(names);
        version += 1;
      }, 100);
    });
  };
  follow();
  const received = [];
  const failures = new Map();
  const overrides = new Map();
  let origin = publicOrigin;
  let withCors = true;
  const log = (...args) => quiet || console.log(...args);

  function send(response, status, type, body, request) {
    const headers = { 'Content-Type': type, 'Cache-Control': 'no-store' };
    const from = request.headers.origin;
    if (withCors && from && isAppOrigin(from)) {
      Object.assign(headers, { 'Access-Control-Allow-Origin': from, Vary: 'Origin' });
    }
    response.writeHead(status, headers).end(body);
  }

  function answerData(name, request, response) {
    let text;
    try {
      text = readFileSync(insideFolder(dataDir, `${name}.json`), 'utf8');
    } catch {
      send(
        response,
        404,
        'application/json',
        JSON.stringify({ error: `no file ${name}.json` }),
        request,
      );
      return;
    }
    send(
      response,
      200,
      'application/json; charset=utf-8',
      text.replaceAll('{{origin}}', origin),
      request,
    );
  }

  function answerPicture(name, request, response) {
    const file = join(PICTURES_DIR, basename(name));
    const type = PICTURE_TYPES[extname(file)];
    try {
      if (!type || !statSync(file).isFile()) throw new Error('not a picture');
      send(response, 200, type, readFileSync(file), request);
    } catch {
      send(response, 404, 'text/plain', 'no such picture', request);
    }
  }

  /** Takes an enquiry; answers it as the dealer's scripts do, or with a redirect to `redirectTo`. */
  function takeEnquiry(entry, request, response, redirectTo) {
    const enquiry = { time: new Date().toISOString(), endpoint: entry.path, fields: entry.fields };
    log(`Enquiry to ${printable(entry.path)}:`);
    for (const [name, value] of entry.fields)
      log(`  ${printable(name)} = ${printable(JSON.stringify(value))}`);
    if (enquiryLog) appendFileSync(enquiryLog, `${JSON.stringify(enquiry)}\n`);
    if (redirectTo) {
      const from = request.headers.origin;
      response
        .writeHead(302, {
          Location: redirectTo,
          ...(withCors && from && isAppOrigin(from)
            ? { 'Access-Control-Allow-Origin': from, Vary: 'Origin' }
            : {}),
        })
        .end();
      return;
    }
    send(response, 200, 'application/json', JSON.stringify({ status: 'ok' }), request);
  }

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const chunks = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', async () => {
      const { port: bound } = /** @type {import('node:net').AddressInfo} */ (server.address());
      if (!addressedHere(request.headers.host, bound, [publicOrigin])) {
        response.writeHead(421, { 'Content-Type': 'text/plain' }).end('Not this server');
        return;
      }
      // What changes its state (a switch, an enquiry) only from the app, or from its own pages.
      const own = (from) =>
        isAppOrigin(from) ||
        from === `http://${request.headers.host}` ||
        (publicOrigin !== undefined && from === new URL(publicOrigin).origin);
      if (request.method === 'POST' && fromAnotherSite(request.headers, own)) {
        response.writeHead(403, { 'Content-Type': 'text/plain' }).end('Not from another site');
        return;
      }
      if (request.method === 'OPTIONS') {
        const from = request.headers.origin;
        response
          .writeHead(
            204,
            withCors && from && isAppOrigin(from)
              ? {
                  'Access-Control-Allow-Origin': from,
                  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
                  'Access-Control-Allow-Headers': 'Content-Type',
                  'Access-Control-Max-Age': '600',
                  Vary: 'Origin',
                }
              : {},
          )
          .end();
        return;
      }
      const entry = {
        method: request.method,
        path: url.pathname,
        query: url.search,
        fields: [...url.searchParams],
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(entry);

      const failure = failures.get(url.pathname);
      if (failure && failure.times !== 0) {
        if (failure.times > 0) failure.times -= 1;
        if (failure.delayMs) await new Promise((done) => setTimeout(done, failure.delayMs));
        if (failure.until) await failure.until;
        if (failure.drop) {
          request.socket.destroy();
          return;
        }
        if (failure.status) {
          send(
            response,
            failure.status,
            'application/json',
            JSON.stringify({ error: 'forced failure' }),
            request,
          );
          return;
        }
        if (failure.notJson) {
          send(response, 200, 'application/json', '<html>Error de base de datos</html>', request);
          return;
        }
        if (failure.redirectTo && request.method === 'POST' && FORM_PATH.test(url.pathname)) {
          takeEnquiry(entry, request, response, failure.redirectTo);
          return;
        }
        if (typeof failure.plainText === 'string') {
          send(response, 200, 'text/plain; charset=utf-8', failure.plainText, request);
          return;
        }
      }

      if (url.pathname === '/__switches') {
        if (request.method === 'POST') {
          const form = new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
          const path = `/app-2021/${form.get('endpoint')}.php`;
          const how = SWITCHES[form.get('how')];
          if (DATA_PATH.test(path) && how !== undefined) {
            if (how) failures.set(path, { times: -1, ...how });
            else failures.delete(path);
            // The preview's page drops what it stored and asks again.
            version += 1;
          }
          response.writeHead(303, { Location: '/__switches' }).end();
          return;
        }
        response
          .writeHead(200, {
            'Content-Type': 'text/html; charset=utf-8',
            'Cache-Control': 'no-store',
          })
          .end(switchesPage(dataDir, failures));
        return;
      }
      if (url.pathname === '/__preview/version') {
        send(
          response,
          200,
          'application/json',
          JSON.stringify({ version, errors: [...errors.values()].flat() }),
          request,
        );
        return;
      }
      const data = DATA_PATH.exec(url.pathname);
      // HEAD is answered as GET; Node leaves the body out of an answer to HEAD.
      const read = request.method === 'GET' || request.method === 'HEAD';
      if (read && overrides.has(url.pathname)) {
        send(
          response,
          200,
          'application/json; charset=utf-8',
          JSON.stringify(overrides.get(url.pathname)),
          request,
        );
      } else if (read && data) {
        answerData(data[1], request, response);
      } else if (read && url.pathname.startsWith('/pictures/')) {
        answerPicture(url.pathname.slice('/pictures/'.length), request, response);
      } else if (request.method === 'POST' && FORM_PATH.test(url.pathname)) {
        takeEnquiry(entry, request, response);
      } else {
        send(
          response,
          404,
          'application/json',
          JSON.stringify({ error: 'no such endpoint' }),
          request,
        );
      }
    });
  });

  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const url = `http://${host}:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`;
      origin ??= url;
      resolveStart({
        url,
        received,
        fail(path, how = { status: 500 }) {
          failures.set(path, { times: -1, ...how });
        },
        hold(path) {
          let release;
          failures.set(path, { times: 1, until: new Promise((done) => (release = done)) });
          return () => release();
        },
        respond(path, value) {
          overrides.set(path, value);
        },
        cors(on) {
          withCors = on;
        },
        enquiries: () =>
          received
            .filter((r) => r.method === 'POST')
            .map(({ path, fields }) => ({ endpoint: path, fields })),
        useDataDir(dir) {
          dataDir = dir;
          follow();
        },
        reset() {
          received.length = 0;
          failures.clear();
          overrides.clear();
          withCors = true;
          if (dataDir !== startDir) {
            dataDir = startDir;
            follow();
          }
        },
        close: () =>
          new Promise((done) => {
            watcher?.close();
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/** What each switch of the /__switches page makes an endpoint do (null: answer as its file says). */
const SWITCHES = {
  normal: null,
  error: { status: 500 },
  offline: { drop: true },
  slow: { delayMs: 10_000 },
  'not-json': { notJson: true },
};
const SWITCH_LABELS = {
  normal: 'Normal',
  error: 'Error 500',
  offline: 'Sin conexión',
  slow: 'Lento (10 s)',
  'not-json': 'No es JSON',
};

/**
 * A page of the stand-in, for a person: every endpoint of the folder with a switch for each way
 * it can misbehave, so that each failure screen of the app can be seen in the preview.
 */
function switchesPage(dataDir, failures) {
  const names = readdirSync(dataDir)
    .map((name) => /^([a-z0-9-]+)\.json$/.exec(name)?.[1])
    .filter(Boolean)
    .sort();
  const now = (name) => {
    const failure = failures.get(`/app-2021/${name}.php`);
    return (
      Object.entries(SWITCHES).find(
        ([, how]) => how && failure && Object.keys(how).every((key) => failure[key] === how[key]),
      )?.[0] ?? 'normal'
    );
  };
  const rows = names
    .map((name) => {
      const buttons = Object.keys(SWITCHES)
        .map(
          (how) =>
            `<button name="how" value="${how}"${now(name) === how ? ' aria-pressed="true" disabled' : ''}>${SWITCH_LABELS[how]}</button>`,
        )
        .join(' ');
      return `<tr><th scope="row">${name}</th><td><form method="post"><input type="hidden" name="endpoint" value="${name}">${buttons}</form></td></tr>`;
    })
    .join('\n');
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Fallas de la API de prueba</title>
<style>body{font:15px system-ui,sans-serif;margin:2em}th{text-align:left;padding-right:1em}td,th{padding:.2em}button[disabled]{font-weight:bold}</style></head>
<body><h1>Fallas de la API de prueba</h1>
<p>Cada botón hace que un endpoint falle como puede fallar el del concesionario. La vista previa abierta vuelve a pedir el contenido y muestra la pantalla de error.</p>
<table>${rows}</table></body></html>`;
}
