import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { describe, it } from 'node:test';

describe('npm start and npm run dev', () => {
  it('stop before building when a port is taken, naming the setting that moves it', async () => {
    const taken = createServer();
    await new Promise((done) => taken.listen(0, '127.0.0.1', done));
    const { port } = taken.address();
    try {
      for (const [script, setting] of [['start.mjs', 'PORT'], ['start.mjs', 'API_PORT'], ['dev.mjs', 'PORT']]) {
        const env = { ...process.env, PORT: '0', API_PORT: '0', [setting]: String(port) };
        const run = spawnSync(process.execPath, [join(import.meta.dirname, script)], { env, encoding: 'utf8', timeout: 20_000 });
        assert.equal(run.status, 2, `${script} ${setting}: ${run.stderr}`);
        assert.match(run.stderr, new RegExp(`^Port ${port} is taken .* choose another port with ${setting}, as ${setting}=${port + 10} npm start\\.\\n$`));
        assert.equal(run.stdout, '', 'nothing built');
      }
    } finally {
      taken.close();
    }
  });

  it('refuses an --api that is no data API address, before building', () => {
    const run = spawnSync(process.execPath, [join(import.meta.dirname, 'start.mjs'), '--api', 'https://www.norvelo.com.ar'], { env: { ...process.env, PORT: '0' }, encoding: 'utf8', timeout: 20_000 });
    assert.equal(run.status, 2);
    assert.match(run.stderr, /--api takes the data API's address, which ends in \/app-2021/);
  });
});
