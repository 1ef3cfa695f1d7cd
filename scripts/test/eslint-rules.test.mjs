import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { ESLint } from 'eslint';

const eslint = new ESLint({ cwd: new URL('../..', import.meta.url).pathname });

/** The project's own rules that fire on `code`, linted as the file at `path` (from the root). */
async function fired(path, code) {
  const [result] = await eslint.lintText(code, { filePath: path });
  return result.messages
    .filter(({ ruleId }) => ruleId?.startsWith('nv/'))
    .map(({ ruleId, message }) => `${ruleId}: ${message}`);
}

describe("the project's lint rules", () => {
  it('want what a component shows its template protected, and leave inputs, queries and hooks public', async () => {
    const component = (
      members,
    ) => `import { ChangeDetectionStrategy, Component, input, viewChild, ElementRef } from '@angular/core';
@Component({ selector: 'nv-x', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
export class X {
${members}
}
`;
    assert.deepEqual(
      await fired(
        'x/x.ts',
        component(`  readonly brand = input.required<string>();
  readonly size = input(1);
  private readonly box = viewChild.required(ElementRef);
  protected shown = 1;
  ngOnInit(): void { this.shown = 2; }
  private hidden(): void {}`),
      ),
      [],
    );
    assert.deepEqual(
      await fired('src/brands/x/x.ts', component('  count = 1;\n  showForm(): void {}')),
      [
        'nv/protected-template-members: "count" is public: make it protected (or private) unless Angular sets it (input, output, model, a query).',
        'nv/protected-template-members: "showForm" is public: make it protected (or private) unless Angular sets it (input, output, model, a query).',
      ],
    );
  });

  it('refuse a method called per item inside a loop, but not a signal read or an event handler', async () => {
    const ok =
      '@for (car of cars(); track car.id) {\n  <button type="button" (click)="open(car)">{{ car.titulo }} {{ label() }}</button>\n}\n';
    assert.deepEqual(await fired('src/brands/x/x.html', ok), []);
    const perItem =
      '@for (combo of combos; track $index) {\n  @for (chat of chats(combo.telephone); track chat.label) {\n    <p>{{ chat.label }}</p>\n  }\n}\n';
    assert.deepEqual(await fired('src/brands/x/x.html', perItem), [
      'nv/no-per-item-calls: "chats(combo.telephone)" runs for every item on every check: compute it once (a computed signal over the list).',
    ]);
  });

  it('want a loop over records that have an id tracked by it', async () => {
    const byIndex =
      '@for (car of cars(); track $index) {\n  <a [href]="\'/cars/\' + car.id">{{ car.titulo }}</a>\n}\n';
    assert.deepEqual(await fired('src/brands/x/x.html', byIndex), [
      'nv/track-by-id: Its items have an id (car.id): track car.id.',
    ]);
    assert.deepEqual(
      await fired('src/brands/x/x.html', byIndex.replace('track $index', 'track car.id')),
      [],
    );
    assert.deepEqual(
      await fired(
        'src/brands/x/x.html',
        '@for (plan of plans; track $index) {\n  <p>{{ plan.nombre }}</p>\n}\n',
      ),
      [],
    );
  });

  it('keep imports running one way between folders, in source, tests and tools alike', async () => {
    const against = (from, to, source) =>
      `nv/import-direction: ${from}/ imports ${to}/ (${source}): imports run ${
        from.startsWith('src')
          ? 'src/app/ → src/brands/ → src/modals/ → src/shared/ → src/services/'
          : 'bench/ → e2e/ → scripts/ → stand-in-api/'
      }. Move what both need into ${from}/ or a folder after it.`;
    /** @type {[string, string, string[]][]} */
    const cases = [
      ['src/app/x.ts', "import { BRANDS } from '../brands/brands';", []],
      [
        'src/brands/x/x.ts',
        "import { routes } from '../../app/app.routes';",
        [against('src/brands', 'src/app', '../../app/app.routes')],
      ],
      [
        'src/services/x.test.ts',
        "export { appConfig } from '../app/app.config';",
        [against('src/services', 'src/app', '../app/app.config')],
      ],
      [
        'src/modals/x/x.ts',
        "const brands = () => import('../../brands/brands');",
        [against('src/modals', 'src/brands', '../../brands/brands')],
      ],
      ['src/brands/x/x.ts', "import { testRoutes } from '../../testing/blank-routes';", []],
      [
        'scripts/x.mjs',
        "import { sample } from '../e2e/harness.mjs';",
        [against('scripts', 'e2e', '../e2e/harness.mjs')],
      ],
      ['e2e/x.mjs', "import { build } from '../scripts/build.mjs';", []],
      ['scripts/x.mjs', "import { routes } from '../src/app/app.routes';", []],
    ];
    for (const [path, code, messages] of cases) {
      assert.deepEqual(
        (await fired(path, code)).filter((m) => m.startsWith('nv/import-direction')),
        messages,
        path,
      );
    }
  });
});
