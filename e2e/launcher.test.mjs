import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { assertAccessible, pathOf, TEST_SETTINGS, useBrowser } from './harness.mjs';

const env = useBrowser();

describe('start-up and the launcher', () => {
  it('starts on the launcher: the host page, the four cells in order, accessible', async () => {
    const app = await env.open('/');
    const { page } = app;
    await page.locator('.nv-launch').waitFor();
    assert.equal(await page.title(), 'Norvelo');
    assert.equal(await page.getAttribute('html', 'lang'), 'es');
    assert.match(await page.getAttribute('meta[name=viewport]', 'content'), /user-scalable=no/);
    assert.equal(await page.getAttribute('meta[name=format-detection]', 'content'), 'telephone=no');
    const policy = await page.getAttribute('meta[http-equiv=Content-Security-Policy]', 'content');
    assert.match(policy, /script-src 'self';/);
    assert.match(policy, new RegExp(`connect-src 'self' ${TEST_SETTINGS.SITE_BASE_URL};`));
    assert.match(policy, new RegExp(`frame-src ${TEST_SETTINGS.VIDEO_BASE_URL};`));

    assert.equal(await page.locator('.launch__title img').getAttribute('alt'), 'Norvelo');
    const cells = page.locator('.launch__cell');
    assert.deepEqual(await cells.locator('img').evaluateAll((imgs) => imgs.map((img) => img.alt)), [
      'Jeep Norvelo',
      'Kia Norvelo',
      'Fiat Norvelo',
      'Usados Norvelo',
    ]);
    assert.deepEqual(await cells.locator('.launch__label').allInnerTexts(), Array(4).fill('click aquí para acceder'));
    // Every picture is really there (drawn, not a broken image).
    assert.ok(await cells.locator('img').evaluateAll((imgs) => imgs.every((img) => img.complete && img.naturalWidth > 0)));
    // Two per row, in reading order, on any width.
    for (const width of [390, 1024]) {
      await page.setViewportSize({ width, height: 844 });
      const boxes = await cells.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map(({ x, y }) => [Math.round(x), Math.round(y)]));
      assert.ok(boxes[0][1] === boxes[1][1] && boxes[0][0] < boxes[1][0], `first row at ${width}`);
      assert.ok(boxes[2][1] === boxes[3][1] && boxes[2][1] > boxes[0][1], `second row at ${width}`);
    }
    await assertAccessible(page, 'the launcher');
    await app.close();
  });

  it('opens the used-car listing in the system browser and stays on the launcher', async () => {
    const app = await env.open('/');
    await app.page.getByRole('button', { name: /Usados Norvelo/ }).click();
    assert.deepEqual(await app.opened(), [TEST_SETTINGS.USED_CARS_URL]);
    assert.equal(pathOf(app.page), '/');
    assert.ok(await app.page.locator('.nv-launch').isVisible());
    await app.close();
  });

  for (const [name, make] of [['Jeep Norvelo', 'jeep'], ['Kia Norvelo', 'kia'], ['Fiat Norvelo', 'fiat']]) {
    it(`opens the ${make} home with no way back to the launcher`, async () => {
      const app = await env.open('/');
      const { page } = app;
      const before = await page.evaluate(() => history.length);
      await page.getByRole('button', { name: new RegExp(name) }).click();
      await page.locator(`.nv-${make}-home`).waitFor();
      assert.equal(pathOf(page), `/${make}/home`);
      assert.equal(await page.evaluate(() => history.length), before, 'the launcher was replaced, not kept beneath');
      await page.locator('.nv-launch').waitFor({ state: 'detached' });
      await app.close();
    });
  }
});

describe('the route table', () => {
  for (const [path, shown, screen] of [
    ['/kia', '/kia/home', 'nv-kia-home'],
    ['/fiat', '/fiat/home', 'nv-fiat-home'],
    ['/jeep', '/jeep/home', 'nv-jeep-home'],
    ['/fiat/home/planes', '/fiat/home/planes', 'nv-fiat-planes'],
    ['/jeep/home/planes', '/jeep/home/planes', 'nv-jeep-planes'],
    ['/jeep/home/cars/no-such-car', '/jeep/home/cars/no-such-car', 'nv-jeep-car-details'],
  ]) {
    it(`shows ${screen} for ${path}`, async () => {
      const app = await env.open(path);
      await app.page.locator(`.nv-${path.split('/')[1]}-menu .${screen}`).waitFor();
      assert.equal(pathOf(app.page), shown);
      await app.close();
    });
  }

  for (const path of ['/kia/home/planes', '/jeep/home/cars/1/2', '/ford', '/fiat/cars']) {
    it(`refuses ${path} with a console error, showing the launcher instead`, async () => {
      const app = await env.open(path, { expectErrors: [/refused/] });
      await app.page.locator('.nv-launch').waitFor();
      assert.equal(pathOf(app.page), '/');
      await app.close();
    });
  }
});
