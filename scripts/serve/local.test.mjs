import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { SAMPLE_DIR, SAMPLE_FILES } from '../../stand-in-api/sample.mjs';
import { freePort, portFree } from './local.mjs';

/**
 * What `child` prints: `until(pattern)` resolves once its output so far matches, as it comes, and
 * fails if the child ends first.
 */
function printedBy(child) {
  let out = '';
  const waits = new Set();
  child.stdout.on('data', (chunk) => {
    out += chunk;
    for (const wait of waits) if (wait.pattern.test(out)) waits.delete(wait) && wait.done();
  });
  child.once('exit', (code) => {
    for (const wait of waits)
      wait.fail(new Error(`ended (${code}) before ${wait.pattern}:\n${out}`));
  });
  // Never a wait without an end: what was printed by then says why it did not come.
  const until = (pattern, ms = 60_000) =>
    pattern.test(out)
      ? Promise.resolve()
      : new Promise((done, fail) => {
          const wait = { pattern, done, fail };
          waits.add(wait);
          setTimeout(() => {
            if (waits.delete(wait)) fail(new Error(`no ${pattern} within ${ms} ms:\n${out}`));
          }, ms).unref();
        });
  return { until, out: () => out };
}

describe('npm start and npm run dev', () => {
  it('stop before building when ports are taken, naming every one at once and the option of the command run that moves it', async () => {
    const servers = await Promise.all(
      [0, 1].map(
        () =>
          new Promise((done) => {
            const server = createServer();
            server.listen(0, '127.0.0.1', () => done(server));
          }),
      ),
    );
    const [app, api] = servers.map((server) => server.address().port);
    try {
      const run = (script, args, env = {}) =>
        spawnSync(process.execPath, [join(import.meta.dirname, script), ...args], {
          env: { ...process.env, PORT: '0', API_PORT: '0', ...env },
          encoding: 'utf8',
          timeout: 20_000,
        });
      for (const [
        script,
        args,
        env,
        said,
      ] of /** @type {[string, string[], Record<string, string>, string][]} */ ([
        [
          'start.mjs',
          ['--port', String(app)],
          { npm_lifecycle_event: 'start' },
          `El puerto ${app} está ocupado .* como npm start -- --port ${app + 10}`,
        ],
        [
          'start.mjs',
          [],
          { API_PORT: String(api), npm_lifecycle_event: 'start' },
          `El puerto ${api} está ocupado .* como npm start -- --api-port ${api + 10}`,
        ],
        [
          'start.mjs',
          ['--port', String(app), '--api-port', String(api)],
          { npm_lifecycle_event: 'start' },
          `Los puertos ${app} y ${api} están ocupados .* como npm start -- --port ${app + 10} --api-port ${api + 10}`,
        ],
        [
          'dev.mjs',
          [],
          { PORT: String(app), npm_lifecycle_event: 'dev' },
          `El puerto ${app} está ocupado .* como npm run dev -- --port ${app + 10}`,
        ],
        [
          'stand-in-api.mjs',
          ['--port', String(api)],
          { npm_lifecycle_event: 'stand-in-api' },
          `El puerto ${api} está ocupado .* como npm run stand-in-api -- --port ${api + 10}`,
        ],
      ])) {
        const { status, stderr, stdout } = run(script, args, env);
        assert.equal(status, 2, `${script} ${args}: ${stderr}`);
        assert.match(stderr, new RegExp(`^${said}\\n$`), script);
        assert.equal(stdout, '', 'nothing built');
      }
    } finally {
      for (const server of servers) server.close();
    }
  });

  it('offers in place of a taken port one that is free, not merely the next ten', async () => {
    const listen = (port) =>
      new Promise((done, fail) => {
        const server = createServer();
        server.once('error', fail).listen(port, '127.0.0.1', () => done(server));
      });
    const first = await listen(0);
    const app = first.address().port;
    const servers = [first];
    try {
      // Taken by this test, or by something else already: taken all the same.
      const next = await listen(app + 10).catch(() => undefined);
      if (next) servers.push(next);
      const run = spawnSync(
        process.execPath,
        [join(import.meta.dirname, 'start.mjs'), '--port', String(app)],
        {
          env: { ...process.env, API_PORT: '0', npm_lifecycle_event: 'start' },
          encoding: 'utf8',
          timeout: 20_000,
        },
      );
      assert.equal(run.status, 2);
      const offered = Number(/como npm start -- --port (\d+)/.exec(run.stderr)?.[1]);
      assert.ok(offered && offered !== app + 10, run.stderr);
    } finally {
      for (const server of servers) server.close();
    }
  });

  it('refuses an --api that is no data API address, before building', () => {
    const run = spawnSync(
      process.execPath,
      [join(import.meta.dirname, 'start.mjs'), '--api', 'https://www.norvelo.com.ar'],
      { env: { ...process.env, PORT: '0' }, encoding: 'utf8', timeout: 20_000 },
    );
    assert.equal(run.status, 2);
    assert.equal(
      run.stderr,
      '--api toma la dirección de una API de datos, que termina en /app-2021 (no "https://www.norvelo.com.ar"), como --api https://www.norvelo.com.ar/app-2021\n',
    );
    assert.equal(run.stdout, '', 'nothing built');
  });
});

describe('npm ended under a running preview', () => {
  it('stops what it started, whether npm is asked to end or killed outright', async () => {
    const root = join(import.meta.dirname, '..', '..');
    for (const [script, signal] of /** @type {const} */ ([
      ['start', 'SIGTERM'],
      ['start', 'SIGKILL'],
      ['stand-in-api', 'SIGKILL'],
    ])) {
      const [app, api] = [await freePort(), await freePort()];
      const [args, ports, ready] =
        script === 'start'
          ? [['start', '--', '--port', app, '--api-port', api], [app, api], /Norvelo está andando/]
          : [['run', 'stand-in-api', '--', '--port', api], [api], /Stand-in API on/];
      // In a process group of its own, so that whatever outlives npm can be ended here.
      const npm = spawn('npm', args.map(String), {
        cwd: root,
        stdio: ['ignore', 'pipe', 'inherit'],
        detached: true,
      });
      try {
        await printedBy(npm).until(ready);
        npm.kill(signal);
        // Its ports let go within a few seconds: the servers under npm have ended.
        let gone = false;
        for (let tries = 0; tries < 40 && !gone; tries += 1) {
          await new Promise((done) => setTimeout(done, 250));
          gone = (await Promise.all(ports.map(portFree))).every(Boolean);
        }
        assert.ok(gone, `npm ${args.join(' ')} still serves after npm got ${signal}`);
      } finally {
        try {
          process.kill(-(/** @type {number} */ (npm.pid)), 'SIGKILL');
        } catch {
          // All ended already.
        }
        rmSync(join(root, 'dist', `local-${app}`), { recursive: true, force: true });
      }
    }
  });
});

describe('two previews at once', () => {
  it('each serve their own build against their own folder, whichever started last', async () => {
    const folders = ['Ana', 'Beto'].map((name) => {
      const dir = mkdtempSync(join(tmpdir(), 'preview-'));
      cpSync(SAMPLE_DIR, dir, { recursive: true });
      writeFileSync(join(dir, 'fiat-get-staff.json'), JSON.stringify([{ nombre: name }]));
      return dir;
    });
    const previews = [];
    try {
      for (const data of folders) {
        const [app, api] = [await freePort(), await freePort()];
        const child = spawn(
          process.execPath,
          [
            join(import.meta.dirname, 'start.mjs'),
            '--port',
            String(app),
            '--api-port',
            String(api),
            '--data',
            data,
          ],
          { stdio: ['ignore', 'pipe', 'inherit'] },
        );
        previews.push({ app, api, child, exited: new Promise((done) => child.once('exit', done)) });
        await printedBy(child).until(/Norvelo está andando/);
      }
      for (const [i, { app, api }] of previews.entries()) {
        const page = await (await fetch(`http://127.0.0.1:${app}/`)).text();
        assert.ok(
          page.includes(`http://127.0.0.1:${api}`),
          `preview ${i + 1}'s page names its own stand-in`,
        );
        const staff = await (
          await fetch(`http://127.0.0.1:${api}/app-2021/fiat-get-staff.php`)
        ).json();
        assert.deepEqual(staff, [{ nombre: ['Ana', 'Beto'][i] }]);
        const script = /<script src="(main-[^"]+\.js)"/.exec(page)[1];
        assert.equal(
          (await fetch(`http://127.0.0.1:${app}/${script}`)).status,
          200,
          `preview ${i + 1} still serves its own code`,
        );
      }
    } finally {
      for (const { app, child, exited } of previews) {
        child.kill('SIGTERM');
        await exited;
        // Each preview's build, in the folder of its port: made by this test.
        rmSync(join(import.meta.dirname, '..', '..', 'dist', `local-${app}`), {
          recursive: true,
          force: true,
        });
      }
      for (const dir of folders) rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** `npm run stand-in-api` over a copy of the sample folder, `dir`, on a port of its own. */
function standInOverSample() {
  const dir = mkdtempSync(join(tmpdir(), 'preview-'));
  cpSync(SAMPLE_DIR, dir, { recursive: true });
  const child = spawn(
    process.execPath,
    [join(import.meta.dirname, 'stand-in-api.mjs'), '--port', '0', '--data', dir],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return { dir, child, printed: printedBy(child) };
}

describe("the preview's stand-in API", () => {
  it('prints the check of each file saved, as it is saved: its errors and warnings, then its summary', async () => {
    const { dir, child, printed: output } = standInOverSample();
    const printed = output.until;
    try {
      await printed(new RegExp(`${SAMPLE_FILES} archivos, sin problemas\\.\\n`));
      const file = join(dir, 'fiat-get-staff.json');
      const mended = readFileSync(file, 'utf8');
      writeFileSync(file, '[{ "nombre": "Ana" "telephone": "+54 341 555" }]');
      await printed(
        /\nCambió fiat-get-staff\.json:\nERROR fiat-get-staff\.json: no es JSON válido \(falta una coma: en la línea 1, columna 19, .*\nContenido de .*fiat-get-staff\.json: 1 archivo, 1 error, 0 avisos\.\n/,
      );
      writeFileSync(file, mended);
      await printed(
        /\nCambió fiat-get-staff\.json:\nContenido de .*fiat-get-staff\.json: 1 archivo, sin problemas\.\n/,
      );
    } finally {
      child.kill('SIGTERM');
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a large content file in the preview', () => {
  it('is checked while the stand-in answers the other endpoints, with a word that it is being checked', async () => {
    const { dir, child, printed } = standInOverSample();
    try {
      await printed.until(new RegExp(`${SAMPLE_FILES} archivos, sin problemas\\.\\n`));
      const api = /Stand-in API on (\S+),/.exec(printed.out())[1];
      // Some 20 MB of cars: more than a second of checking.
      const file = join(dir, 'fiat-get-0kms.json');
      const cars = JSON.parse(readFileSync(file, 'utf8'));
      const many = Array.from({ length: 14_000 }, (_, i) => ({
        ...cars[i % cars.length],
        id: `auto-${i}`,
      }));
      writeFileSync(file, JSON.stringify(many, null, 1));
      await printed.until(/Revisando fiat-get-0kms\.json \(\d+\.\d MB\)/);
      const staff = await fetch(`${api}/app-2021/kia-get-staff.php`);
      assert.equal(staff.status, 200);
      assert.doesNotMatch(
        printed.out(),
        /Cambió fiat-get-0kms\.json/,
        'answered before the check ended',
      );
      await printed.until(
        /Cambió fiat-get-0kms\.json:\nAVISO fiat-get-0kms\.json: pesa \d+\.\d MB/,
      );
    } finally {
      child.kill('SIGTERM');
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
