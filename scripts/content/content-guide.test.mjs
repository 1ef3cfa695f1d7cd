// The content team's guide (CONTENIDO.md): its commands, as written there, in a form that every
// shell takes (Windows' cmd and PowerShell too), and run as the guide has them run.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { freePort, portFree } from '../serve/local.mjs';

const root = join(import.meta.dirname, '..', '..');
const guide = readFileSync(join(root, 'CONTENIDO.md'), 'utf8');
/** Every command of the guide: the lines of its ```text blocks, in order. */
const COMMANDS = [...guide.matchAll(/```text\n([^]*?)```/g)].flatMap(([, block]) =>
  block.trim().split('\n'),
);
/** What reaches the dealer's servers: not run here. */
const online = (command) => /https:\/\//.test(command);
/** The folders the guide's commands make, in the project's folder. */
const FOLDERS = ['mi-contenido', 'otra-carpeta'];

/**
 * `command` on ports of its own, so that a preview already running (on the guide's 8100, say) is
 * left alone: the ports it names replaced by free ones, the others given as PORT and API_PORT.
 */
async function onFreePorts(command) {
  const ports = { port: await freePort(), 'api-port': await freePort() };
  const moved = command.replace(/--(port|api-port) \d+/g, (_, name) => `--${name} ${ports[name]}`);
  return {
    command: moved,
    env: { ...process.env, PORT: String(ports.port), API_PORT: String(ports['api-port']) },
    appPort: ports.port,
  };
}

/** Runs a long-running command until it prints `ready`, then stops it as Ctrl-C would. */
function runUntil(command, ready, env = process.env) {
  return new Promise((done, fail) => {
    const child = spawn(command, {
      cwd: root,
      env,
      shell: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let out = '';
    const collect = (chunk) => {
      out += chunk;
      if (ready.test(out)) process.kill(-child.pid, 'SIGINT');
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', (chunk) => (out += chunk));
    child.once('exit', () => (ready.test(out) ? done(out) : fail(new Error(`${command}: ${out}`))));
  });
}

/**
 * A preview on the guide's ports (8100 and 8101), as the reader has one open: ours, started here,
 * when those ports are free, else the one there. `stillServes()` asserts that its page and code
 * are served; `stop()` ends ours.
 */
async function runningPreview() {
  const page = 'http://127.0.0.1:8100/';
  const ours = (await portFree(8100)) && (await portFree(8101));
  const built = join(root, 'dist', 'local-8100');
  const hadBuild = existsSync(built);
  let child;
  let exited;
  if (ours) {
    child = spawn(process.execPath, [join(root, 'scripts', 'serve', 'start.mjs')], {
      cwd: root,
      env: { ...process.env, PORT: '8100', API_PORT: '8101' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    exited = new Promise((done) => child.once('exit', done));
    await new Promise((done, fail) => {
      let out = '';
      child.stdout.on('data', (chunk) => {
        out += chunk;
        if (/Norvelo está andando/.test(out)) done(undefined);
      });
      child.once('exit', () => fail(new Error(`the preview on 8100 did not start: ${out}`)));
    });
  }
  return {
    built: ours && !hadBuild ? built : undefined,
    async stillServes() {
      const html = await (await fetch(page)).text();
      const script = /<script src="(main-[^"]+\.js)"/.exec(html)?.[1];
      assert.ok(script, 'the running preview still serves its page');
      assert.equal((await fetch(`${page}${script}`)).status, 200, 'and its code');
    },
    async stop() {
      if (!child) return;
      child.kill('SIGTERM');
      await exited;
    },
  };
}

describe("the content team's guide", () => {
  it('writes each command as every shell takes it: npm and its options, no variables or exec before it', () => {
    assert.ok(COMMANDS.length >= 8, COMMANDS.join('\n'));
    for (const command of COMMANDS) {
      assert.match(command, /^(npm|node) /, command);
      assert.doesNotMatch(command, /^\w+=|\bexec\b|\$\w|%\w+%|['`]/, command);
    }
  });

  it(
    'works as written, from the copy of the sample to two previews and the check',
    {
      skip:
        FOLDERS.some((name) => existsSync(join(root, name))) &&
        'a folder the guide makes is there already',
    },
    async () => {
      // The builds this test makes, and only those, go when it ends.
      const built = [];
      // The reader's own preview, on the guide's ports, runs all the while (one of ours when those
      // are free): the guide's commands leave it serving, and its build in place.
      const running = await runningPreview();
      if (running.built) built.push(running.built);
      try {
        for (const command of COMMANDS.filter((c) => !online(c))) {
          if (command === 'npm ci') continue;
          if (command.startsWith('npm start')) {
            const run = await onFreePorts(command);
            const out = join(root, 'dist', `local-${run.appPort}`);
            if (!existsSync(out)) built.push(out);
            const printed = await runUntil(
              run.command,
              /Norvelo está andando: abrí http:\/\/127\.0\.0\.1:\d+\//,
              run.env,
            );
            assert.doesNotMatch(printed, /ERROR/, command);
          } else {
            const run = spawnSync(command, {
              cwd: root,
              shell: true,
              encoding: 'utf8',
              timeout: 60_000,
            });
            assert.equal(run.status, 0, `${command}: ${run.stdout}${run.stderr}`);
          }
        }
        await running.stillServes();
      } finally {
        await running.stop();
        for (const name of FOLDERS) rmSync(join(root, name), { recursive: true, force: true });
        for (const out of built) rmSync(out, { recursive: true, force: true });
      }
    },
  );
});
