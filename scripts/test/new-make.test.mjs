// A make added by the README's steps ("Adding a make or a screen"), in a copy of the project: the
// build refuses it until its logo is there, and the tests and checks that count makes or sample
// files follow it.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { SAMPLE_FILES } from '../../stand-in-api/sample.mjs';

const root = join(import.meta.dirname, '..', '..');

/** The project's files (tracked and new), but the phones' projects, in a new folder; its packages linked. */
function copyOfProject() {
  const copy = mkdtempSync(join(tmpdir(), 'new-make-'));
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: root, encoding: 'utf8' },
  )
    .split('\0')
    .filter(
      (file) => file && !/^(android|ios|artwork)\//.test(file) && existsSync(join(root, file)),
    );
  for (const file of files) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    copyFileSync(join(root, file), join(copy, file));
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

/** `file` of `copy` with `edit` applied, which must change it. */
function edit(copy, file, change) {
  const path = join(copy, file);
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  assert.notEqual(after, before, `the step on ${file} applies`);
  writeFileSync(path, after);
}

/** Runs `args` with the project's Node in `copy`, as from a shell (a test runner of its own). */
const run = (copy, args) => {
  const env = { ...process.env };
  delete env.NODE_TEST_CONTEXT;
  return spawnSync(process.execPath, args, { cwd: copy, env, encoding: 'utf8', timeout: 120_000 });
};

describe('a make added by the README', () => {
  it('is refused by the build until its logo is there, then followed by the tests and the content check', () => {
    const copy = copyOfProject();
    try {
      // The README's steps for Ram, a make without savings plans like Kia.
      edit(copy, 'src/services/endpoints.ts', (text) =>
        text
          .replace(
            "export type Make = 'fiat' | 'jeep' | 'kia';",
            "export type Make = 'fiat' | 'jeep' | 'kia' | 'ram';",
          )
          .replace(
            "  { make: 'fiat', plans: true },\n]",
            "  { make: 'fiat', plans: true },\n  { make: 'ram', plans: false },\n]",
          ),
      );
      edit(copy, 'src/brands/brands.ts', (text) => {
        const kia = /\n {2}row\(\{\n {4}make: 'kia',[^]*?\n {2}\}\),/.exec(text)?.[0] ?? '';
        return text.replace(
          /\n\];/,
          `${kia.replaceAll('kia', 'ram').replaceAll('Kia', 'Ram')}\n];`,
        );
      });
      const sample = join(copy, 'stand-in-api', 'sample');
      const kiaFiles = readdirSync(sample).filter((name) => /^kia-get-.*\.json$/.test(name));
      for (const name of kiaFiles) {
        const text = readFileSync(join(sample, name), 'utf8').replaceAll('/kia/', '/ram/');
        writeFileSync(join(sample, name.replace(/^kia-/, 'ram-')), text);
      }

      const refused = run(copy, ['scripts/build/build.mjs']);
      assert.equal(refused.status, 1, refused.stdout);
      assert.match(refused.stderr, /names assets\/img\/logo-ram\.svg, which src\/ lacks/);

      cpSync(join(copy, 'src/assets/img/logo-kia.svg'), join(copy, 'src/assets/img/logo-ram.svg'));
      const makes = run(copy, [
        '--input-type=module',
        '-e',
        "const { MAKE_NAMES } = await import('./e2e/harness.mjs'); console.log(MAKE_NAMES.join(' '));",
      ]);
      assert.equal(makes.stdout.trim(), 'jeep kia fiat ram', 'the browser tests drive it');

      const files = SAMPLE_FILES + kiaFiles.length;
      const check = run(copy, ['scripts/content/check-content.mjs']);
      assert.equal(check.status, 0, check.stdout);
      assert.match(check.stdout, new RegExp(`: ${files} archivos, sin problemas\\.\\n$`));

      // The tool tests that count the sample's files.
      const tests = run(copy, [
        '--test',
        'stand-in-api/server.test.mjs',
        'scripts/content/check-content.test.mjs',
      ]);
      const failed = tests.stdout.split('\n').filter((line) => /✖|Error/.test(line));
      assert.equal(tests.status, 0, failed.join('\n'));
      assert.match(tests.stdout, /\n. pass [1-9]\d*\n. fail 0\n/);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });
});
