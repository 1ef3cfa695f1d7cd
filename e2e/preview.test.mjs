// The live preview of `npm start` and `npm run dev`: the page the preview serves follows the
// stand-in's folder. The test build's page with the preview's script, as start.mjs serves it.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { withLivePreview } from '../scripts/serve/live-preview.mjs';
import { fillHostPage, readSettings } from '../scripts/build/settings.mjs';
import { TEST_BUILD, TEST_SETTINGS } from '../scripts/test/test-build.mjs';
import { SAMPLE_DIR } from '../stand-in-api/sample.mjs';
import { expect, test } from './fixtures.mjs';
import { API_ORIGIN } from './stand-ins.mjs';
import { expectPath, visible } from './steps.mjs';

test.describe('the live preview', () => {
  let dir;
  test.afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /**
   * The stand-in serving a copy of the sample folder (`dir`), and the test build's page with the
   * preview's script, as start.mjs serves it: `preview(context)` serves that page for every path.
   */
  function startPreview(api, site) {
    dir = mkdtempSync(join(tmpdir(), 'preview-'));
    cpSync(SAMPLE_DIR, dir, { recursive: true });
    api.useDataDir(dir);
    const built = readFileSync(
      resolve(import.meta.dirname, '..', TEST_BUILD, 'browser', 'index.html'),
      'utf8',
    );
    const page = fillHostPage(withLivePreview(built, API_ORIGIN), readSettings(TEST_SETTINGS));
    const preview = (context) =>
      context.route(
        (url) => url.origin === site.url && !/\.\w+$/.test(url.pathname),
        (route) => route.fulfill({ contentType: 'text/html', body: page }),
      );
    return { preview, built };
  }

  test('shows a change to a content file within seconds, with no reload by hand, and the shipped page does not follow', async ({
    open,
    api,
    site,
  }) => {
    const { preview, built } = startPreview(api, site);

    const file = join(dir, 'fiat-get-0kms.json');
    const cars = JSON.parse(readFileSync(file, 'utf8'));
    const app = await open(`/fiat/home/cars/${cars[0].id}`, { prepare: preview });
    const price = visible(app.page, 'nv-fiat-car-details').locator('.cardModel__price').first();
    await expect(price).toHaveText(cars[0].modelos[0].precio);
    // The page is at rest and has asked once: its baseline.
    await expect
      .poll(() => api.received.filter(({ path }) => path === '/__preview/version').length)
      .toBeGreaterThan(0);

    cars[0].modelos[0].precio = '$ 29.900.000';
    writeFileSync(file, JSON.stringify(cars, null, 2));
    await expect(price).toHaveText('$ 29.900.000');
    await expectPath(app.page, `/fiat/home/cars/${cars[0].id}`);
    expect(JSON.parse(await app.stored('nv-fiat-cars'))[0].modelos[0].precio).toBe('$ 29.900.000');

    // The page the app ships with has nothing of the sort.
    const shipped = await open('/fiat/home');
    await expect(visible(shipped.page, 'nv-fiat-home')).toBeVisible();
    expect(await shipped.page.content()).not.toContain('__preview');
    expect(built).not.toContain('__preview');
  });

  test('names a file saved broken in a banner over the preview within seconds, and drops it once the file is mended', async ({
    open,
    api,
    site,
  }) => {
    const { preview } = startPreview(api, site);
    // The screen cannot load the broken file: the customer's own message, which the preview shows too.
    const app = await open('/fiat/home/staff', {
      prepare: preview,
      expectErrors: [/^The staff did not load/],
    });
    const staff = visible(app.page, 'nv-fiat-staff');
    await expect(staff.locator('.staff__card').first()).toBeVisible();
    await expect
      .poll(() => api.received.filter(({ path }) => path === '/__preview/version').length)
      .toBeGreaterThan(0);

    const file = join(dir, 'fiat-get-staff.json');
    const mended = readFileSync(file, 'utf8');
    writeFileSync(file, '[{ "nombre": "Ana" "telephone": "5493415550101" }]');
    const banner = app.page.getByRole('alert').filter({ hasText: 'Vista previa' });
    await expect(banner).toContainText(
      'ERROR fiat-get-staff.json: no es JSON válido (falta una coma: en la línea 1, columna 19',
    );
    await expect(staff.getByText('No pudimos cargar esta sección')).toBeVisible();

    writeFileSync(file, mended);
    await expect(staff.locator('.staff__card').first()).toBeVisible();
    await expect(banner).toHaveCount(0);
  });
});
