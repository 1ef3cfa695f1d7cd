// The content team's guide (CONTENIDO.md): its commands, as written there, in a form that every
// shell takes (Windows' cmd and PowerShell too), and run as the guide has them run.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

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

/** Runs a long-running command until it prints `ready`, then stops it as Ctrl-C would. */
function runUntil(command, ready) {
  return new Promise((done, fail) => {
    const child = spawn(command, {
      cwd: root,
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
      try {
        for (const command of COMMANDS.filter((c) => !online(c))) {
          if (command === 'npm ci') continue;
          if (command.startsWith('npm start')) {
            const out = await runUntil(
              command,
              /Norvelo está andando: abrí http:\/\/127\.0\.0\.1:\d+\//,
            );
            assert.doesNotMatch(out, /ERROR/, command);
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
      } finally {
        for (const name of FOLDERS) rmSync(join(root, name), { recursive: true, force: true });
        for (const port of [8100, 8110])
          rmSync(join(root, 'dist', `local-${port}`), { recursive: true, force: true });
      }
    },
  );
});
