import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { assertAccessible, pathOf, presentModal, sample, settle, TEST_SETTINGS, useBrowser } from './harness.mjs';

const env = useBrowser();
beforeEach(() => env.api.reset());

const visible = (page, screen) => page.locator(`.${screen}:not(.ion-page-hidden)`);
const modal = (page) => page.locator('ion-modal.show-modal').last();

const ENDPOINT = {
  fiat: '/app-2021/formularios/app-fiat-0km.php',
  jeep: '/formularios/app-0km-sorvale.php',
  kia: '/app-2021/formularios/app-kia-0km.php',
};

/** What a customer types, with the characters a query string is most likely to damage. */
const CUSTOMER = {
  pilot_firstname: 'José María',
  pilot_lastname: 'Pérez & Ñandú',
  pilot_email: 'ana+autos@norvelo.com.ar',
  pilot_cellphone: '+54 9 341 555-0101',
  pilot_notes: 'Hola = 100% "seguro"?\nSegunda línea #2',
};

/** The car list, then a tap on the car at `index`: its detail. */
async function openCar(make, index, options) {
  const app = await env.open(`/${make}/home/cars`, options);
  const cells = visible(app.page, `nv-${make}-cars`).locator('.cars__cell');
  await cells.nth(index).click();
  await visible(app.page, `nv-${make}-car-details`).waitFor();
  return app;
}

async function fillForm(page, values = CUSTOMER) {
  const form = modal(page).locator('nv-modal-form');
  const field = (label) => form.locator(`ion-input[label="${label}"] input`);
  await field('Tu Nombre').fill(values.pilot_firstname);
  await field('Tu Apellido').fill(values.pilot_lastname);
  await field('Tu Email').fill(values.pilot_email);
  await field('Tu Cel').fill(values.pilot_cellphone);
  await form.locator('ion-textarea textarea').fill(values.pilot_notes);
}

async function chooseBranch(page, branch) {
  await modal(page).locator('ion-select').click();
  const choice = page.locator('ion-alert.select-alert');
  await choice.getByRole('radio', { name: branch }).click();
  await choice.getByRole('button', { name: 'Aceptar' }).click();
  await choice.waitFor({ state: 'detached' });
}

const enviar = (page) => modal(page).getByRole('button', { name: 'Enviar' });

/** Dismisses the alert that says `message`. */
async function acceptAlert(page, message) {
  const alert = page.locator('ion-alert', { hasText: message });
  await alert.waitFor();
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await alert.waitFor({ state: 'detached' });
}

for (const make of ['fiat', 'jeep', 'kia']) {
  const cars = sample(`${make}-get-0kms`);
  const full = cars[0];

  describe(`the ${make} car detail`, () => {
    it('shows the car, its buttons and its versions as the record gives them', async () => {
      const app = await openCar(make, 0);
      const { page } = app;
      const screen = visible(page, `nv-${make}-car-details`);
      assert.equal(pathOf(page), `/${make}/home/cars/${full.id}`);
      assert.deepEqual(await screen.locator('.homeMenu__button').allInnerTexts(), ['PRECIOS', 'FICHA', 'VIDEOS', 'TOUR 360', 'FOTOS']);
      const rows = await screen.locator('.homeMenu__button').evaluateAll((buttons) => buttons.map((b) => Math.round(b.getBoundingClientRect().top)));
      assert.ok(rows[4] > rows[0] && rows[3] === rows[0], 'a fifth button wraps onto a second line');
      const cards = screen.locator('.cardModel');
      assert.equal(await cards.count(), full.modelos.length);
      for (const [index, version] of full.modelos.entries()) {
        const card = cards.nth(index);
        assert.equal(await card.locator('.cardModel__title').innerText(), version.nombre.toUpperCase());
        assert.equal(await card.locator('.cardModel__price').innerText(), version.precio);
        assert.equal(await card.locator('.cardModel__price.cardModel__spaced').count(), version.bonificacion ? 1 : 0);
        const sections = await card.locator('.cardModel__section').allInnerTexts();
        assert.deepEqual(sections.map((s) => s.replace(/\s+/g, ' ')), [`${full.anticipo_texto} ${version.anticipo}`, `${full.cuota_texto} ${version.cuota}`]);
        assert.deepEqual(await card.locator('.cardModel__buttons button').allInnerTexts(), ['CONSULTA ONLINE', 'WHATSAPP']);
      }
      await assertAccessible(page, `the ${make} car detail`);

      await screen.locator('.cardModel__button', { hasText: 'WHATSAPP' }).first().click();
      await screen.locator('.homeMenu__button', { hasText: 'TOUR 360' }).click();
      assert.deepEqual(await app.opened(), [`${TEST_SETTINGS.WHATSAPP_BASE_URL}/${full.telephone}`, full.link360]);

      await screen.locator('.homeMenu__button', { hasText: 'PRECIOS' }).click();
      // The scroll is animated: wait until it has come to rest.
      const top = () => screen.locator('ion-content').evaluate((c) => Math.round(c.shadowRoot.querySelector('.inner-scroll').scrollTop));
      await page.waitForTimeout(500);
      assert.equal(await top(), 450);
      // Upwards too, from further down.
      await screen.locator('ion-content').evaluate((c) => c.scrollToPoint(0, 1200));
      await screen.locator('.homeMenu__button', { hasText: 'PRECIOS' }).evaluate((b) => b.click());
      await page.waitForTimeout(500);
      assert.equal(await top(), 450);
      await app.close();
    });

    it('opens the spec sheet, the photos and the videos in their viewers', async () => {
      const app = await openCar(make, 0);
      const { page } = app;
      const screen = visible(page, `nv-${make}-car-details`);
      const closeViewer = async () => {
        await modal(page).getByRole('button', { name: 'Cerrar' }).click();
        await page.waitForFunction(() => !document.querySelector('ion-modal'));
      };

      await presentModal(page, () => screen.locator('.homeMenu__button', { hasText: 'FICHA' }).click());
      assert.equal(await modal(page).locator('ion-title').innerText(), full.titulo_corto);
      assert.equal(await modal(page).locator('nv-modal-picture img').getAttribute('src'), full.ficha);
      assert.equal(await modal(page).locator('nv-modal-picture img').getAttribute('alt'), full.titulo_corto);
      assert.equal(await modal(page).locator('swiper-container').evaluate((el) => el.swiper.params.zoom.maxRatio), 3);
      await assertAccessible(page, 'the picture viewer');
      await closeViewer();

      await presentModal(page, () => screen.locator('.homeMenu__button', { hasText: 'FOTOS' }).click());
      assert.equal(await modal(page).locator('ion-title').innerText(), 'Fotos');
      assert.deepEqual(await modal(page).locator('.gallery__block img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))), full.galeria.map((g) => g.imagen));
      await closeViewer();

      await presentModal(page, () => screen.locator('.homeMenu__button', { hasText: 'VIDEOS' }).click());
      assert.equal(await modal(page).locator('ion-title').innerText(), make === 'fiat' ? 'Videos' : full.titulo_corto);
      const frames = await modal(page).locator('iframe').evaluateAll((fs) => fs.map((f) => f.getAttribute('src')));
      const ids = ['aqz-KE-bpKQ', 'ScMzIvxBSi4', 'dQw4w9WgXcQ', '9bZkp7q19f0'];
      assert.deepEqual(frames, ids.map((id) => `${TEST_SETTINGS.VIDEO_BASE_URL}/embed/${id}?playsinline=1`));
      const heights = await modal(page).locator('.video__panel').evaluateAll((ps) => ps.map((p) => p.getBoundingClientRect().height));
      assert.ok(heights.every((h) => h >= 350));
      await assertAccessible(page, 'the videos viewer');
      await closeViewer();
      await app.close();
    });

    it('shows only PRECIOS and FICHA for a car without videos, tour or photos, and no header picture', async () => {
      const app = await openCar(make, 2);
      const screen = visible(app.page, `nv-${make}-car-details`);
      assert.deepEqual(await screen.locator('.homeMenu__button').allInnerTexts(), ['PRECIOS', 'FICHA']);
      assert.equal(await screen.locator('.car__header').count(), 0);
      // Without anticipo_texto the label is empty; nothing stands in for it.
      assert.equal(await screen.locator('.cardModel__section .cardModel__section__label').first().innerText(), cars[2].anticipo_texto ?? '');
      await app.close();
    });

    it(`sends a version's enquiry to ${ENDPOINT[make]}, every value as typed`, async () => {
      const app = await openCar(make, 0);
      const { page } = app;
      const version = full.modelos[1];
      await presentModal(page, () => visible(page, `nv-${make}-car-details`).locator('.cardModel').nth(1).getByRole('button', { name: 'CONSULTA ONLINE' }).click());
      assert.equal(await modal(page).locator('ion-title').innerText(), 'Contacto');
      assert.equal(await modal(page).locator('ion-select').count(), make === 'jeep' ? 1 : 0);
      assert.equal(await enviar(page).isDisabled(), true);
      await assertAccessible(page, 'the contact form');
      await fillForm(page, { ...CUSTOMER, pilot_email: 'ana.sin.arroba' });
      await settle(page);
      assert.equal(await enviar(page).isDisabled(), true, 'an address without an at sign');
      await modal(page).locator('ion-input[label="Tu Email"] input').fill(CUSTOMER.pilot_email);
      await enviar(page).click();
      await acceptAlert(page, 'Tu consulta ha sido enviada correctamente. Un asesor se pondrá en contacto a la brevedad!');
      await page.waitForFunction(() => !document.querySelector('ion-modal'));
      const [enquiry] = env.api.enquiries();
      assert.equal(enquiry.endpoint, ENDPOINT[make]);
      assert.deepEqual(enquiry.fields, [...Object.entries(CUSTOMER), ['pilot_car_brand', version.nombre]]);
      const [post] = env.api.received.filter((r) => r.method === 'POST');
      assert.equal(post.body, '');
      assert.equal(post.headers['content-type'], 'application/x-www-form-urlencoded');
      assert.equal(await page.locator('ion-loading').count(), 0);
      await app.close();
    });
  });
}

describe('the contact form', () => {
  it('sends a Jeep enquiry to Sorvale without a choice, to Mirandel when chosen, and to Sorvale again', async () => {
    const app = await openCar('jeep', 0);
    const { page } = app;
    const send = async (branch) => {
      await presentModal(page, () => visible(page, 'nv-jeep-car-details').getByRole('button', { name: 'CONSULTA ONLINE' }).first().click());
      await fillForm(page);
      for (const choice of branch) await chooseBranch(page, choice);
      await enviar(page).click();
      await acceptAlert(page, 'enviada correctamente');
      await page.waitForFunction(() => !document.querySelector('ion-modal'));
    };
    await send([]);
    await send(['Mirandel']);
    await send(['Mirandel', 'Sorvale']);
    assert.deepEqual(env.api.enquiries().map((e) => e.endpoint), [
      '/formularios/app-0km-sorvale.php',
      '/formularios/app-0km-mirandel.php',
      '/formularios/app-0km-sorvale.php',
    ]);
    await app.close();
  });

  for (const how of [{ status: 500 }, { drop: true }, { notJson: true }]) {
    it(`says so when the enquiry fails (${Object.keys(how)[0]}), keeps what was typed, and sends it again`, async () => {
      env.api.fail('/app-2021/formularios/app-kia-0km.php', { ...how, times: 1 });
      const app = await openCar('kia', 0, { expectErrors: how.notJson ? [] : [/Failed to load resource|ERR_/] });
      const { page } = app;
      await presentModal(page, () => visible(page, 'nv-kia-car-details').getByRole('button', { name: 'CONSULTA ONLINE' }).first().click());
      await fillForm(page);
      await enviar(page).click();
      await acceptAlert(page, 'No pudimos enviar tu consulta');
      assert.equal(await page.locator('ion-loading').count(), 0);
      assert.equal(await modal(page).locator('ion-input[label="Tu Apellido"] input').inputValue(), CUSTOMER.pilot_lastname);
      assert.equal(await modal(page).locator('ion-textarea textarea').inputValue(), CUSTOMER.pilot_notes);
      await enviar(page).click();
      await acceptAlert(page, 'enviada correctamente');
      await page.waitForFunction(() => !document.querySelector('ion-modal'));
      const enquiries = env.api.enquiries();
      assert.equal(enquiries.length, 2);
      assert.deepEqual(enquiries[0].fields, enquiries[1].fields);
      await app.close();
    });
  }

  it('runs one submission at a time', async () => {
    env.api.fail('/app-2021/formularios/app-fiat-0km.php', { delayMs: 800 });
    const app = await openCar('fiat', 0);
    const { page } = app;
    await presentModal(page, () => visible(page, 'nv-fiat-car-details').getByRole('button', { name: 'CONSULTA ONLINE' }).first().click());
    await fillForm(page);
    await enviar(page).evaluate((button) => {
      button.click();
      button.click();
    });
    await acceptAlert(page, 'enviada correctamente');
    assert.equal(env.api.enquiries().length, 1);
    await app.close();
  });

  it('"Cancelar" sends nothing, and the form opens empty again', async () => {
    const app = await openCar('fiat', 0);
    const { page } = app;
    const open = () => presentModal(page, () => visible(page, 'nv-fiat-car-details').getByRole('button', { name: 'CONSULTA ONLINE' }).first().click());
    await open();
    await fillForm(page);
    await modal(page).getByRole('button', { name: 'Cancelar' }).click();
    await page.waitForFunction(() => !document.querySelector('ion-modal'));
    await open();
    assert.equal(await modal(page).locator('ion-input[label="Tu Nombre"] input').inputValue(), '');
    assert.equal(await enviar(page).isDisabled(), true);
    assert.equal(env.api.received.filter((r) => r.method === 'POST').length, 0);
    await app.close();
  });
});

describe('cars the detail cannot show as sent', () => {
  it('finds no car for an id sent as a number: the detail shows its header only', async () => {
    const cars = sample('jeep-get-0kms');
    env.api.respond('/app-2021/jeep-get-0kms.php', [...cars, { id: 7, imagen: cars[0].imagen, titulo_corto: 'Jeep Wrangler', modelos: [{ nombre: 'Wrangler Rubicon 2.0T' }] }]);
    const app = await openCar('jeep', cars.length);
    const screen = visible(app.page, 'nv-jeep-car-details');
    assert.equal(pathOf(app.page), '/jeep/home/cars/7');
    assert.ok(await screen.locator('nv-section-header').isVisible());
    assert.equal(await screen.locator('.homeMenu, .cardModel').count(), 0);
    await app.close();
  });

  it('draws what is valid of a car of the wrong shape, and frames only videos of an accepted shape', async () => {
    env.api.respond('/app-2021/fiat-get-0kms.php', [
      {
        id: 'raro',
        imagen: sample('fiat-get-0kms')[0].imagen,
        imagenes: { imagen_tam: 'not a list' },
        videos: [{ video: 'https://vimeo.com/1' }, { video: 'https://youtu.be/okId' }, null],
        galeria: 'none',
        modelos: [{ nombre: { x: 1 }, precio: 1990000 }, 'x', { nombre: 'Pulse Drive', precio: '$ 1' }],
        telephone: ['x'],
      },
    ]);
    const app = await openCar('fiat', 0);
    const { page } = app;
    const screen = visible(page, 'nv-fiat-car-details');
    assert.deepEqual(await screen.locator('.homeMenu__button').allInnerTexts(), ['PRECIOS', 'FICHA', 'VIDEOS']);
    assert.deepEqual(await screen.locator('.cardModel__price').allInnerTexts(), ['1990000', '$ 1']);
    assert.equal(await screen.getByRole('button', { name: 'WHATSAPP' }).count(), 0);
    await presentModal(page, () => screen.locator('.homeMenu__button', { hasText: 'VIDEOS' }).click());
    assert.equal(await modal(page).locator('.video__panel').count(), 2);
    assert.deepEqual(await modal(page).locator('iframe').evaluateAll((fs) => fs.map((f) => f.getAttribute('src'))), [`${TEST_SETTINGS.VIDEO_BASE_URL}/embed/okId?playsinline=1`]);
    await app.close();
  });
});
