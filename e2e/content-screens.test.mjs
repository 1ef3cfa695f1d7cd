import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { assertAccessible, pathOf, presentModal, sample, TEST_SETTINGS, useBrowser } from './harness.mjs';

const env = useBrowser();
beforeEach(() => env.api.reset());

const visible = (page, screen) => page.locator(`.${screen}:not(.ion-page-hidden)`);
const modal = (page) => page.locator('ion-modal.show-modal').last();
const wa = (number) => `${TEST_SETTINGS.WHATSAPP_BASE_URL}/${number}`;
const MAKES = ['fiat', 'jeep', 'kia'];
const api = (name) => `/app-2021/formularios/${name}.php`;
const ENDPOINTS = {
  postventa: { fiat: [api('app-fiat-servicio')], jeep: [api('app-servicio-sorvale'), api('app-servicio-mirandel')], kia: [api('app-kia-servicio')] },
  repuestos: { fiat: [api('app-fiat-repuestos')], jeep: [api('app-repuestos-sorvale'), api('app-repuestos-mirandel')], kia: [api('app-kia-repuestos')] },
  accesorios: { fiat: [api('app-fiat-accesorios')], jeep: [api('app-accesorios-sorvale'), api('app-accesorios-mirandel')], kia: [api('app-kia-accesorios')] },
  planes: { fiat: [api('app-fiat-plan')], jeep: [api('app-plan')] },
};

async function openScreen(make, kind, options) {
  const app = await env.open(`/${make}/home/${kind}`, options);
  const screen = visible(app.page, `nv-${make}-${kind}`);
  await screen.locator('nv-banner-block').waitFor();
  await app.page.waitForFunction((name) => !document.querySelector(`.${name} nv-loading-placeholder`), `nv-${make}-${kind}`);
  return { app, page: app.page, screen };
}

/** The banner: nothing, one still picture, or a carousel, after the picture count. */
async function assertBanner(screen, pictures) {
  const block = screen.locator('nv-banner-block');
  assert.equal(await block.locator('nv-carousel').count(), pictures > 1 ? 1 : 0, 'carousel');
  assert.equal(await block.locator('swiper-slide').count(), pictures > 1 ? pictures : 0, 'slides');
  assert.equal(await block.locator(':scope > nv-linked-picture img').count(), pictures === 1 ? 1 : 0, 'still picture');
}

/** Sends the enquiry of the modal now open, choosing `branch` when given; resolves to what the stand-in took. */
async function sendEnquiry(page, branch) {
  const form = modal(page);
  await form.locator('ion-input[label="Tu Nombre"] input').fill('Ana');
  await form.locator('ion-input[label="Tu Apellido"] input').fill('Gómez');
  await form.locator('ion-input[label="Tu Email"] input').fill('ana@norvelo.com.ar');
  await form.locator('ion-input[label="Tu Cel"] input').fill('+5493415550101');
  if (branch) {
    await form.locator('ion-select').click();
    await page.locator('ion-alert.select-alert').getByRole('radio', { name: branch }).click();
    await page.locator('ion-alert.select-alert').getByRole('button', { name: 'Aceptar' }).click();
    await page.locator('ion-alert.select-alert').waitFor({ state: 'detached' });
  }
  await form.getByRole('button', { name: 'Enviar' }).click();
  const alert = page.locator('ion-alert', { hasText: 'enviada correctamente' });
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await page.waitForFunction(() => !document.querySelector('ion-modal'));
  return env.api.enquiries().at(-1);
}

for (const make of MAKES) {
  describe(`the ${make} after-sales service`, () => {
    const record = sample(`${make}-get-postventa`);

    it('shows the banner, the cards in order, one price area at a time, and the payment buttons in order', async () => {
      const { app, page, screen } = await openScreen(make, 'postventa');
      await assertBanner(screen, record.imagenes.length);
      const cards = screen.locator('.cardModel');
      assert.deepEqual(await cards.locator('.cardModel__title').allInnerTexts(), record.modelos.map((m) => m.nombre.toUpperCase()));
      // The third sample card has no descripcionA: no price block at all.
      assert.equal(await cards.nth(2).getByRole('button', { name: 'VER PRECIO Y CONTRATAR' }).count(), 0);
      const toggle = cards.nth(0).getByRole('button', { name: 'VER PRECIO Y CONTRATAR' });
      await toggle.click();
      await cards.nth(0).locator('.cardModel__prices').waitFor();
      assert.equal(await screen.locator('.cardModel__prices').count(), 1);
      const card = record.modelos[0];
      const expected = ['A', 'B', 'C'].flatMap((g) => ['PRI', 'SEG', 'TER', 'CUA'].filter((o) => card[`linkmp${g}${o}`]).map((o) => [card[`compre${g}${o}`] ?? '', card[`linkmp${g}${o}`]]));
      const payments = cards.nth(0).locator('.cardModel__payment');
      assert.deepEqual((await payments.allInnerTexts()).map((t) => t.trim()), expected.map(([label]) => label));
      for (let index = 0; index < expected.length; index++) await payments.nth(index).click();
      assert.deepEqual(await app.opened(), expected.map(([, link]) => link));
      await cards.nth(1).getByRole('button', { name: 'VER PRECIO Y CONTRATAR' }).click();
      await toggle.click();
      await cards.nth(0).locator('.cardModel__prices').waitFor({ state: 'detached' });
      await cards.nth(1).locator('.cardModel__prices').waitFor();
      assert.equal(await cards.nth(1).locator('.cardModel__prices').count(), 1);
      await assertAccessible(page, `the ${make} after-sales screen`);
      assert.equal(await app.stored(`nv-${make}-postventa`), JSON.stringify(record), 'the open flags are never stored');
      await app.close();
    });

    it('offers the record-level WhatsApp chats on every card and sends the card\'s enquiry', async () => {
      const { app, page, screen } = await openScreen(make, 'postventa');
      const numbers = [['WHATSAPP', record.telephone], ['WHATSAPP SORVALE', record.telephoneSorvale], ['WHATSAPP MIRANDEL', record.telephoneMirandel]].filter(([, n]) => n);
      const last = screen.locator('.cardModel').last();
      assert.deepEqual(await last.locator('.cardModel__button--whatsapp').allInnerTexts(), numbers.map(([label]) => label));
      for (const [label] of numbers) await last.getByRole('button', { name: label, exact: true }).click();
      assert.deepEqual(await app.opened(), numbers.map(([, n]) => wa(n)));
      await presentModal(page, () => last.getByRole('button', { name: 'CONSULTA ONLINE' }).click());
      assert.equal(await modal(page).locator('ion-title').innerText(), 'Contacto Postventa');
      const sent = await sendEnquiry(page, make === 'jeep' ? 'Mirandel' : undefined);
      assert.equal(sent.endpoint, ENDPOINTS.postventa[make].at(-1));
      assert.deepEqual(sent.fields.at(-1), ['pilot_car_brand', record.modelos.at(-1).nombre]);
      await app.close();
    });
  });

  describe(`the ${make} parts counter`, () => {
    const record = sample(`${make}-get-repuestos`);

    it('shows its buttons as the record and the make give them, and sends an enquiry without extra fields', async () => {
      env.api.fail(`/app-2021/${make}-get-repuestos.php`, { delayMs: 700, times: 1 });
      const app = await env.open(`/${make}/home/repuestos`);
      const { page } = app;
      const screen = visible(page, `nv-${make}-repuestos`);
      // Before the record: the placeholder, and the enquiry button already works.
      await screen.locator('nv-loading-placeholder').waitFor();
      const label = make === 'kia' ? 'CONSULTA ONLINE!' : 'CONSULTA ONLINE';
      await presentModal(page, () => screen.getByRole('button', { name: label, exact: true }).click());
      assert.equal(await modal(page).locator('ion-title').innerText(), 'Contacto Repuestos');
      const sent = await sendEnquiry(page);
      assert.equal(sent.endpoint, ENDPOINTS.repuestos[make][0]);
      assert.deepEqual(sent.fields.map(([name]) => name), ['pilot_firstname', 'pilot_lastname', 'pilot_email', 'pilot_cellphone', 'pilot_notes']);
      await page.waitForFunction((name) => !document.querySelector(`.${name} nv-loading-placeholder`), `nv-${make}-repuestos`);
      await assertBanner(screen, record.imagenes?.length ?? 0);
      const buttons = [
        ...(record.linkMP ? ['MERCADOLIBRE'] : []),
        label,
        'WHATSAPP',
        ...(make === 'kia' ? [] : ['WHATSAPP SORVALE', 'WHATSAPP MIRANDEL']),
      ];
      assert.deepEqual(await screen.locator('.buttons-column button').allInnerTexts(), buttons);
      if (record.linkMP) await screen.getByRole('button', { name: 'MERCADOLIBRE' }).click();
      await screen.getByRole('button', { name: 'WHATSAPP', exact: true }).click();
      assert.deepEqual(await app.opened(), [...(record.linkMP ? [record.linkMP] : []), wa(record.telephone)]);
      await assertAccessible(page, `the ${make} parts screen`);
      await app.close();
    });
  });

  describe(`the ${make} accessories`, () => {
    const record = sample(`${make}-get-accesorios`);

    it('shows each pack with its prices, catalogue and chats, and sends its enquiry', async () => {
      const { app, page, screen } = await openScreen(make, 'accesorios');
      await assertBanner(screen, record.imagenes.length);
      const cards = screen.locator('.cardModel');
      assert.equal(await cards.count(), record.combos.length);
      for (const [index, combo] of record.combos.entries()) {
        const card = cards.nth(index);
        assert.equal(await card.locator('.cardModel__former').count(), combo.delista ? 1 : 0);
        assert.equal(await card.locator('.cardModel__offer').count(), combo.oferta ? 1 : 0);
        const buttons = [
          ...(combo.catalogo ? ['VER CATÁLOGO'] : []),
          'CONSULTA ONLINE',
          ...(combo.telephone ? ['WHATSAPP'] : []),
          ...(record.telephoneSorvale ? ['WHATSAPP SORVALE'] : []),
          ...(record.telephoneMirandel ? ['WHATSAPP MIRANDEL'] : []),
        ];
        assert.deepEqual(await card.locator('.cardModel__buttons button').allInnerTexts(), buttons, combo.nombre);
      }
      await cards.nth(0).getByRole('button', { name: 'VER CATÁLOGO' }).click();
      await cards.nth(0).getByRole('button', { name: 'WHATSAPP', exact: true }).click();
      assert.deepEqual(await app.opened(), [record.combos[0].catalogo, wa(record.combos[0].telephone)]);
      await assertAccessible(page, `the ${make} accessories screen`);
      await presentModal(page, () => cards.nth(1).getByRole('button', { name: 'CONSULTA ONLINE' }).click());
      assert.equal(await modal(page).locator('ion-title').innerText(), 'Contacto Accesorios');
      const sent = await sendEnquiry(page);
      assert.equal(sent.endpoint, ENDPOINTS.accesorios[make][0]);
      assert.deepEqual(sent.fields.at(-1), ['pilot_car_brand', record.combos[1].nombre]);
      await app.close();
    });
  });
}

for (const make of ['fiat', 'jeep']) {
  describe(`the ${make} savings plans`, () => {
    const record = sample(`${make}-get-planes`);

    it('shows the plans with their labels (the defaults for empty ones), payments and chat, and sends a plan\'s enquiry', async () => {
      const { app, page, screen } = await openScreen(make, 'planes');
      await assertBanner(screen, record.imagenes.length);
      const cards = screen.locator('.cardModel');
      assert.deepEqual(await cards.locator('.cardModel__title').allInnerTexts(), record.modelos.map((p) => p.nombre.toUpperCase()));
      const labels = await cards.nth(0).locator('.cardModel__section .cardModel__section__label').allInnerTexts();
      assert.deepEqual(labels, [record.anticipo_texto || 'Anticipo o tu usado', record.cuota_texto || 'Cuota 0% interés', record.entrega_texto || 'Entrega pactada']);
      for (const [index, plan] of record.modelos.entries()) {
        const buttons = await cards.nth(index).locator('.cardModel__buttons button').allInnerTexts();
        assert.deepEqual(buttons.map((b) => b.trim()), [...(plan.linkMP ? [plan.reserve] : []), ...(plan.linkMPx ? [plan.extras] : []), 'CONSULTA ONLINE', 'WHATSAPP']);
      }
      await cards.nth(1).locator('.cardModel__payment').click();
      await cards.nth(1).getByRole('button', { name: 'WHATSAPP' }).click();
      assert.deepEqual(await app.opened(), [record.modelos[1].linkMPx, wa(record.telephone)]);
      await assertAccessible(page, `the ${make} plans screen`);
      await presentModal(page, () => cards.nth(0).getByRole('button', { name: 'CONSULTA ONLINE' }).click());
      assert.equal(await modal(page).locator('ion-title').innerText(), 'Contacto Planes');
      assert.equal(await modal(page).locator('ion-select').count(), 0);
      const sent = await sendEnquiry(page);
      assert.equal(sent.endpoint, ENDPOINTS.planes[make][0]);
      assert.deepEqual(sent.fields.at(-1), ['pilot_car_brand', record.modelos[0].nombre]);
      await app.close();
    });
  });
}

describe('markup in the content screens', () => {
  it('shows the rest of each HTML field and never runs its script', async () => {
    const script = '<script>window.__ran = (window.__ran || 0) + 1</script>';
    env.api.respond('/app-2021/fiat-get-postventa.php', { text: `<p>Intro <b>postventa</b></p>${script}`, modelos: [{ nombre: 'Cronos', text: `<i>oferta</i>${script}`, descripcionA: `<p>Grupo A</p>${script}`, linkmpAPRI: 'https://pago.test/a' }] });
    env.api.respond('/app-2021/fiat-get-planes.php', { text: `<p>Planes <b>0%</b></p>${script}`, modelos: [] });
    env.api.respond('/app-2021/fiat-get-repuestos.php', { text: `<p>Repuestos <b>originales</b></p>${script}` });
    env.api.respond('/app-2021/fiat-get-accesorios.php', { text: `<p>Accesorios</p>${script}`, combos: [{ nombre: 'Pack', descripcion: `<ul><li>Alfombras</li></ul>${script}` }] });
    for (const [kind, shown] of [['postventa', 'postventa'], ['planes', '0%'], ['repuestos', 'originales'], ['accesorios', 'Alfombras']]) {
      const { app, page, screen } = await openScreen('fiat', kind);
      assert.ok((await screen.locator('ion-content').innerText()).includes(shown), kind);
      if (kind === 'postventa') {
        await screen.getByRole('button', { name: 'VER PRECIO Y CONTRATAR' }).click();
        await screen.locator('.cardModel__prices p').waitFor();
        assert.equal(await screen.locator('.cardModel__prices p').innerText(), 'Grupo A');
      }
      assert.equal(await page.locator('ion-content script').count(), 0);
      assert.equal(await page.evaluate(() => window.__ran), undefined);
      await app.close();
    }
  });
});

describe('the whole route table', () => {
  const paths = MAKES.flatMap((make) => [
    ['home', 'swiper-slide'],
    ['home/cars', '.cars__cell'],
    [`home/cars/${sample(`${make}-get-0kms`)[0].id}`, '.cardModel', 'car-details'],
    ['home/repuestos', '.buttons-column'],
    ['home/postventa', '.cardModel'],
    ...(make === 'kia' ? [] : [['home/planes', '.cardModel']]),
    ['home/accesorios', '.cardModel'],
    ['home/staff', '.staff__card'],
  ].map(([path, content, kind]) => [make, path, content, kind ?? path.split('/').at(-1)]));

  it('opens each of the 23 section paths cold, with its screen and content', async () => {
    assert.equal(paths.length, 23);
    const store = Object.fromEntries(MAKES.flatMap((make) => [[`nv-${make}-cars`, JSON.stringify(sample(`${make}-get-0kms`))], [`nv-${make}-cars-updated`, String(Date.now())]]));
    for (const [make, path, content, kind] of paths) {
      const app = await env.open(`/${make}/${path}`, { store });
      await visible(app.page, `nv-${make}-${kind}`).locator(content).first().waitFor();
      assert.equal(pathOf(app.page), `/${make}/${path}`);
      await app.close();
    }
  });
});
