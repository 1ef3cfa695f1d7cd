// `npm run screens`: a screenshot of every screen of every make, at 390 x 844 and at 360 x 640,
// into dist/screens/<width>x<height>/ (not committed), for a look over the layout. No test: fonts
// and anti-aliasing differ between machines. SCREENS_ONLY=fiat,launcher takes some names only;
// SCREENS_TEXT=200 takes them at Android's text size setting of 200% (into <width>x<height>-text200/).
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { largeText, MAKE_NAMES, MAKES, sample } from './harness.mjs';
import { API_ORIGIN, routeStandIns } from './stand-ins.mjs';
import { TEST_SETTINGS } from '../scripts/test/test-build.mjs';
import { startStandInApi } from '../stand-in-api/server.mjs';
import { build } from '../scripts/build/build.mjs';
import { launchChromium, PHONE } from '../scripts/test/chromium.mjs';
import { serveStatic } from '../scripts/serve/static-server.mjs';

const root = resolve(import.meta.dirname, '..');
const SIZES = [
  [390, 844],
  [360, 640],
];
const firstCar = Object.fromEntries(
  MAKE_NAMES.map((make) => [make, sample(`${make}-get-0kms`)[0].id]),
);

/**
 * [name, path, what shows once the screen is drawn, a step before the shot, an endpoint to fail].
 * @typedef {[string, string, string, ((page: import('@playwright/test').Page) => Promise<unknown>)?, string?]} Screen
 */
/** @type {Screen[]} */
const SCREENS = [
  ['launcher', '/', '.launch__cell img'],
  ...Object.entries(MAKES).flatMap(
    ([make, { plans }]) =>
      /** @type {Screen[]} */ ([
        [`${make}-home`, `/${make}/home`, '.home__tile'],
        [
          `${make}-menu`,
          `/${make}/home`,
          '.home__tile',
          async (page) => {
            await page.locator(`.nv-${make}-home ion-menu-button`).click();
            await page.locator(`ion-menu[menu-id="nv-${make}-side-menu"].show-menu`).waitFor();
          },
        ],
        [`${make}-cars`, `/${make}/home/cars`, '.cars__cell img'],
        [`${make}-car-details`, `/${make}/home/cars/${firstCar[make]}`, '.cardModel'],
        [
          `${make}-car-details-prices`,
          `/${make}/home/cars/${firstCar[make]}`,
          '.cardModel',
          (page) =>
            page
              .locator(`.nv-${make}-car-details ion-content`)
              .evaluate((/** @type {any} ion-content */ content) => content.scrollToPoint(0, 450)),
        ],
        [`${make}-repuestos`, `/${make}/home/repuestos`, '.repuestos__buttons'],
        [
          `${make}-postventa`,
          `/${make}/home/postventa`,
          '.cardModel',
          (page) => page.getByRole('button', { name: 'VER PRECIO Y CONTRATAR' }).first().click(),
        ],
        ...(plans ? [[`${make}-planes`, `/${make}/home/planes`, '.cardModel']] : []),
        [`${make}-accesorios`, `/${make}/home/accesorios`, '.cardModel'],
        [`${make}-staff`, `/${make}/home/staff`, '.staff__card'],
        [
          `${make}-contact-form`,
          `/${make}/home/repuestos`,
          '.repuestos__buttons',
          async (page) => {
            await page
              .locator('.repuestos__buttons button', { hasText: 'CONSULTA ONLINE' })
              .click();
            await page.locator('ion-modal.show-modal nv-modal-form').waitFor();
          },
        ],
      ]),
  ),
  [
    'fiat-home-offline',
    '/fiat/home',
    'nv-load-failed',
    null,
    '/app-2021/fiat-get-oportunidades.php',
  ],
  ['kia-cars-offline', '/kia/home/cars', 'nv-load-failed', null, '/app-2021/kia-get-0kms.php'],
  ['jeep-car-gone', '/jeep/home/cars/no-such-car', '.car__gone'],
];

const only = process.env.SCREENS_ONLY?.split(',');
const textSize = Number(process.env.SCREENS_TEXT ?? 100);
console.log('Building the app');
const { dir } = build({
  env: { ...process.env, ...TEST_SETTINGS },
  out: join('dist', 'screens-app'),
  quiet: true,
});
const site = await serveStatic(dir);
const api = await startStandInApi({ publicOrigin: API_ORIGIN, quiet: true });
const browser = await launchChromium();
try {
  for (const [width, height] of SIZES) {
    const out = join(
      root,
      'dist',
      'screens',
      `${width}x${height}${textSize === 100 ? '' : `-text${textSize}`}`,
    );
    mkdirSync(out, { recursive: true });
    for (const [name, path, drawn, step, failing] of SCREENS) {
      if (only && !only.some((part) => name.includes(part))) continue;
      api.reset();
      if (failing) api.fail(failing, { drop: true });
      const context = await browser.newContext({ ...PHONE, viewport: { width, height } });
      if (textSize !== 100)
        await context.addInitScript(largeText, { percent: textSize, ios: false });
      await routeStandIns(context, api.url);
      const page = await context.newPage();
      await page.goto(`${site.url}${path}`);
      await page.locator(`${drawn}`).first().waitFor({ state: 'attached' });
      if (step) await step(page);
      // Let transitions, pictures and fonts settle.
      await page.waitForLoadState('networkidle');
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(700);
      await page.screenshot({ path: join(out, `${name}.png`) });
      console.log(`${width}x${height}/${name}.png`);
      await context.close();
    }
  }
} finally {
  await browser.close();
  await site.close();
  await api.close();
}
console.log(`\nScreenshots in ${join(root, 'dist', 'screens')}`);
