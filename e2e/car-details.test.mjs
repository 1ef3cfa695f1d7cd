import { expect, expectAccessible, test } from './fixtures.mjs';
import {
  acceptAlert,
  chooseBranch,
  closeViewer,
  confirmSent,
  CUSTOMER,
  drawn,
  enviar,
  expectPath,
  fillForm,
  formField,
  MAKE_NAMES,
  modal,
  notesField,
  openEnquiry,
  presentModal,
  sample,
  sendEnquiry,
  TEST_SETTINGS,
  TIME_LIMITS,
  screensRoot,
  visible,
} from './steps.mjs';

const ENDPOINT = {
  fiat: '/app-2021/formularios/app-fiat-0km.php',
  jeep: '/formularios/app-0km-sorvale.php',
  kia: '/app-2021/formularios/app-kia-0km.php',
};

/** The car list, then a tap on the car at `index`: its detail. */
async function openCar(open, make, index, options) {
  const app = await open(`/${make}/home/cars`, options);
  await visible(app.page, `nv-${make}-cars`).locator('.cars__cell').nth(index).click();
  const screen = visible(app.page, `nv-${make}-car-details`);
  await expect(screen).toBeVisible();
  return { ...app, screen };
}

const enquiryButton = (screen, version = 0) =>
  screen.locator('.cardModel').nth(version).getByRole('button', { name: 'CONSULTA ONLINE' });

for (const make of MAKE_NAMES) {
  const cars = sample(`${make}-get-0kms`);
  const full = cars[0];

  test.describe(`the ${make} car detail`, () => {
    test('shows the car, its buttons and its versions as the record gives them', async ({
      open,
    }) => {
      const app = await openCar(open, make, 0);
      const { page, screen } = app;
      await expectPath(page, `/${make}/home/cars/${full.id}`);
      const buttons = screen.locator('.homeMenu__button');
      await expect(buttons).toHaveText(['PRECIOS', 'FICHA', 'VIDEOS', 'TOUR 360', 'FOTOS'], {
        useInnerText: true,
      });
      const rows = await buttons.evaluateAll((all) =>
        all.map((b) => Math.round(b.getBoundingClientRect().top)),
      );
      expect(
        rows[4] > rows[0] && rows[3] === rows[0],
        'a fifth button wraps onto a second line',
      ).toBe(true);
      const cards = screen.locator('.cardModel');
      await expect(cards).toHaveCount(full.modelos.length);
      for (const [index, version] of full.modelos.entries()) {
        const card = cards.nth(index);
        await expect(card.locator('.cardModel__title')).toHaveText(version.nombre.toUpperCase(), {
          useInnerText: true,
        });
        await expect(card.locator('.cardModel__price')).toHaveText(version.precio);
        await expect(card.locator('.cardModel__price.cardModel__spaced')).toHaveCount(
          version.bonificacion ? 1 : 0,
        );
        await expect(card.locator('.cardModel__section')).toHaveText(
          [`${full.anticipo_texto} ${version.anticipo}`, `${full.cuota_texto} ${version.cuota}`],
          { useInnerText: true },
        );
        await expect(card.locator('.cardModel__buttons button')).toHaveText(
          ['CONSULTA ONLINE', 'WHATSAPP'],
          { useInnerText: true },
        );
      }
      await expectAccessible(page, `the ${make} car detail`);

      await screen.locator('.cardModel__button', { hasText: 'WHATSAPP' }).first().click();
      await buttons.filter({ hasText: 'TOUR 360' }).click();
      expect(await app.opened()).toEqual([
        `${TEST_SETTINGS.WHATSAPP_BASE_URL}/${full.telephone}`,
        full.link360,
      ]);

      // The scroll to the prices is animated: it comes to rest at 450 px, from above and from below.
      const top = () =>
        screen
          .locator('ion-content')
          .evaluate((c) => Math.round(c.shadowRoot.querySelector('.inner-scroll').scrollTop));
      await buttons.filter({ hasText: 'PRECIOS' }).click();
      await expect.poll(top).toBe(450);
      await screen.locator('ion-content').evaluate((c) => c.scrollToPoint(0, 1200));
      await expect.poll(top).toBeGreaterThan(450);
      await buttons.filter({ hasText: 'PRECIOS' }).evaluate((b) => b.click());
      await expect.poll(top).toBe(450);
    });

    test('opens the spec sheet, the photos and the videos in their viewers', async ({ open }) => {
      const { page, screen } = await openCar(open, make, 0);
      const button = (label) => screen.locator('.homeMenu__button', { hasText: label });

      await presentModal(page, () => button('FICHA').click());
      await expect(modal(page).locator('ion-title')).toHaveText(full.titulo_corto);
      await expect(modal(page).locator('nv-modal-picture img')).toHaveAttribute('src', full.ficha);
      await expect(modal(page).locator('nv-modal-picture img')).toHaveAttribute(
        'alt',
        full.titulo_corto,
      );
      expect(
        await modal(page)
          .locator('swiper-container')
          .evaluate((el) => el.swiper.params.zoom.maxRatio),
      ).toBe(3);
      await expectAccessible(page, 'the picture viewer');
      await closeViewer(page);

      await presentModal(page, () => button('FOTOS').click());
      await expect(modal(page).locator('ion-title')).toHaveText('Fotos');
      const photos = modal(page).locator('.gallery__block img');
      await expect(photos).toHaveCount(full.galeria.length);
      expect(await photos.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(
        full.galeria.map((g) => g.imagen),
      );
      await closeViewer(page);

      await presentModal(page, () => button('VIDEOS').click());
      await expect(modal(page).locator('ion-title')).toHaveText(
        make === 'fiat' ? 'Videos' : full.titulo_corto,
      );
      const ids = ['aqz-KE-bpKQ', 'WhWc3b3KhnY', 'eRsGyueVLvQ', 'R6MlUcmOul8'];
      const frames = modal(page).locator('iframe');
      await expect(frames).toHaveCount(ids.length);
      expect(await frames.evaluateAll((fs) => fs.map((f) => f.getAttribute('src')))).toEqual(
        ids.map((id) => `${TEST_SETTINGS.VIDEO_BASE_URL}/embed/${id}?playsinline=1`),
      );
      const heights = await modal(page)
        .locator('.video__panel')
        .evaluateAll((ps) => ps.map((p) => p.getBoundingClientRect().height));
      expect(heights.every((h) => h >= 350)).toBe(true);
      await expectAccessible(page, 'the videos viewer');
      await closeViewer(page);
    });

    test('shows only PRECIOS and FICHA for a car without videos, tour or photos, and no header picture', async ({
      open,
    }) => {
      const { screen } = await openCar(open, make, 2);
      await expect(screen.locator('.homeMenu__button')).toHaveText(['PRECIOS', 'FICHA'], {
        useInnerText: true,
      });
      await expect(screen.locator('.car__header')).toHaveCount(0);
      // Without anticipo_texto the label is empty; nothing stands in for it.
      await expect(
        screen.locator('.cardModel__section .cardModel__section__label').first(),
      ).toHaveText(cars[2].anticipo_texto ?? '');
    });

    test(`sends a version's enquiry to ${ENDPOINT[make]}, every value as typed`, async ({
      open,
      api,
    }) => {
      const { page, screen } = await openCar(open, make, 0);
      const version = full.modelos[1];
      await openEnquiry(page, enquiryButton(screen, 1));
      await expect(modal(page).locator('ion-title')).toHaveText('Contacto');
      await expect(modal(page).locator('ion-select')).toHaveCount(make === 'jeep' ? 1 : 0);
      await expect(enviar(page)).toBeDisabled();
      await expectAccessible(page, 'the contact form');
      await fillForm(page, { ...CUSTOMER, pilot_email: 'ana.sin.arroba' });
      await drawn(page);
      await expect(enviar(page), 'an address without an at sign').toBeDisabled();
      await formField(page, 'Tu Email').fill(CUSTOMER.pilot_email);
      await expect(enviar(page)).toBeEnabled();
      await enviar(page).click();
      await confirmSent(page);
      const [enquiry] = api.enquiries();
      expect(enquiry.endpoint).toBe(ENDPOINT[make]);
      expect(enquiry.fields).toEqual([
        ...Object.entries(CUSTOMER),
        ['pilot_car_brand', version.nombre],
      ]);
      const [post] = api.received.filter((r) => r.method === 'POST');
      expect(post.body).toBe('');
      expect(post.headers['content-type']).toBe('application/x-www-form-urlencoded');
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  });
}

test.describe('the contact form', () => {
  test('says what it asks about, marks what must be filled, says next to a field what is wrong once left, and looks sendable only when it is', async ({
    open,
  }) => {
    const { page, screen } = await openCar(open, 'fiat', 0);
    const version = sample('fiat-get-0kms')[0].modelos[1];
    await openEnquiry(page, enquiryButton(screen, 1));
    const form = modal(page);
    await expect(form.locator('.contact__subject')).toHaveText(`Consulta por: ${version.nombre}`);
    const field = (label) => form.locator(`ion-input[label="${label}"]`);
    for (const label of ['Tu Nombre', 'Tu Apellido', 'Tu Email', 'Tu Cel']) {
      await expect(field(label).locator('input')).toHaveAttribute('required', '');
      await expect(field(label).locator('.helper-text')).toHaveText('Obligatorio');
    }
    await expect(enviar(page)).toBeDisabled();
    // The toolkit's button: its native one in its shadow root, filled, and faded while disabled.
    const look = () =>
      enviar(page).evaluate((button) => ({
        opacity: Number(getComputedStyle(button.getRootNode().host).opacity),
        fill: getComputedStyle(button).backgroundColor,
      }));
    const before = await look();

    // Nothing said while typing into a field not yet left; said once it is, and gone once mended.
    const left = new Set();
    for (const [label, wrong, said, right] of [
      [
        'Tu Email',
        'ana.sin.arroba',
        'Falta la "@": escribí el e-mail completo, como nombre@correo.com.',
        CUSTOMER.pilot_email,
      ],
      [
        'Tu Email',
        'ana perez@norvelo.com.ar',
        'Escribí un e-mail válido, como nombre@correo.com.',
        CUSTOMER.pilot_email,
      ],
      [
        'Tu Cel',
        '341 cinco',
        'Escribí solo números: podés sumar espacios, guiones, paréntesis y "+".',
        CUSTOMER.pilot_cellphone,
      ],
      ['Tu Nombre', '', 'Completá este campo.', CUSTOMER.pilot_firstname],
    ]) {
      await field(label).locator('input').fill(wrong);
      if (!left.has(label)) await expect(field(label).locator('.error-text')).toHaveText('');
      await field(label).locator('input').blur();
      left.add(label);
      await expect(field(label).locator('.error-text')).toHaveText(said);
      await expect(field(label).locator('input')).toHaveAttribute('aria-invalid', 'true');
      await field(label).locator('input').fill(right);
      await expect(field(label).locator('.error-text')).toHaveText('');
    }
    await fillForm(page);
    await expect(enviar(page)).toBeEnabled();
    const after = await look();
    expect(after.opacity).toBe(1);
    expect(before.opacity).toBeLessThan(1);
    expect(after.fill).not.toBe('rgba(0, 0, 0, 0)');
    await expectAccessible(page, 'the contact form, filled');
  });

  test('sends a Jeep enquiry to Sorvale without a choice, to Mirandel when chosen, and to Sorvale again', async ({
    open,
    api,
  }) => {
    const { page, screen } = await openCar(open, 'jeep', 0);
    await openEnquiry(page, enquiryButton(screen));
    await sendEnquiry(page, api);
    await openEnquiry(page, enquiryButton(screen));
    await sendEnquiry(page, api, { branch: 'Mirandel' });
    await openEnquiry(page, enquiryButton(screen));
    await chooseBranch(page, 'Mirandel');
    await sendEnquiry(page, api, { branch: 'Sorvale' });
    expect(api.enquiries().map((e) => e.endpoint)).toEqual([
      '/formularios/app-0km-sorvale.php',
      '/formularios/app-0km-mirandel.php',
      '/formularios/app-0km-sorvale.php',
    ]);
  });

  // A server that takes the enquiry and never answers: after the time limit, it counts as not sent.
  const NEVER = { delayMs: 10 * 60_000 };
  for (const how of [{ status: 500 }, { drop: true }, NEVER]) {
    const kind = how === NEVER ? 'no answer within the time limit' : Object.keys(how)[0];
    test(`says so when the enquiry fails (${kind}), keeps what was typed, and sends it again`, async ({
      open,
      api,
    }) => {
      api.fail('/app-2021/formularios/app-kia-0km.php', { ...how, times: 1 });
      const { page, screen } = await openCar(open, 'kia', 0, {
        expectErrors: how === NEVER ? [] : [/Failed to load resource|ERR_/],
        // The page's clock, moved on at once past the limit instead of waiting for it.
        prepare: how === NEVER ? (context) => context.clock.install() : undefined,
      });
      await openEnquiry(page, enquiryButton(screen));
      await fillForm(page);
      await enviar(page).click();
      if (how === NEVER) {
        await expect(page.locator('ion-loading', { hasText: 'Enviando Consulta' })).toBeVisible();
        await expect.poll(() => api.enquiries().length).toBe(1);
        await page.clock.fastForward(TIME_LIMITS.enquiry);
      }
      await acceptAlert(page, 'No pudimos enviar tu consulta');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(formField(page, 'Tu Apellido')).toHaveValue(CUSTOMER.pilot_lastname);
      await expect(notesField(page)).toHaveValue(CUSTOMER.pilot_notes);
      await enviar(page).click();
      await confirmSent(page);
      const enquiries = api.enquiries();
      expect(enquiries).toHaveLength(2);
      expect(enquiries[0].fields).toEqual(enquiries[1].fields);
    });
  }

  test('counts an enquiry as sent whatever the 2xx answer says: "OK", nothing, an HTML page', async ({
    open,
    api,
  }) => {
    const { page, screen } = await openCar(open, 'fiat', 0);
    for (const how of [{ plainText: 'OK' }, { plainText: '' }, { notJson: true }]) {
      api.fail('/app-2021/formularios/app-fiat-0km.php', { ...how, times: 1 });
      await openEnquiry(page, enquiryButton(screen));
      await sendEnquiry(page, api);
    }
    // Once each: no customer is led to send it again.
    expect(api.enquiries()).toHaveLength(3);
  });

  test('runs one submission at a time', async ({ open, api }) => {
    api.fail('/app-2021/formularios/app-fiat-0km.php', { delayMs: 800 });
    const { page, screen } = await openCar(open, 'fiat', 0);
    await openEnquiry(page, enquiryButton(screen));
    await fillForm(page);
    await expect(enviar(page)).toBeEnabled();
    await enviar(page).evaluate((button) => {
      button.click();
      button.click();
    });
    await confirmSent(page);
    expect(api.enquiries()).toHaveLength(1);
  });

  test('gives the screen back to screen readers when "Aceptar" is tapped while the confirmation is still coming in', async ({
    open,
    api,
  }) => {
    const { page, screen } = await openCar(open, 'kia', 0);
    await openEnquiry(page, enquiryButton(screen));
    await fillForm(page);
    await enviar(page).click();
    // The first moment the button shows, as a quick tap on a slow phone finds it.
    await page.waitForFunction(
      () => {
        const button = document.querySelector(
          /** @type {'button'} */ ('ion-alert:not(.overlay-hidden) .alert-button'),
        );
        button?.click();
        return Boolean(button);
      },
      undefined,
      { polling: 'raf' },
    );
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(screensRoot(page)).not.toHaveAttribute('aria-hidden', 'true');
    expect(api.enquiries()).toHaveLength(1);
  });

  test('opens a form built while the screen was idle, and builds the next one once it has closed', async ({
    open,
  }) => {
    const { page, screen } = await openCar(open, 'fiat', 0);
    const spare = page.locator('.nv-spare-form nv-modal-form');
    await expect(spare).toBeAttached();
    await expect(spare.locator('ion-input input')).toHaveCount(4);
    await spare.evaluate((form) => (form.dataset['probe'] = 'built ahead'));
    await openEnquiry(page, enquiryButton(screen));
    await expect(modal(page).locator('nv-modal-form')).toHaveAttribute('data-probe', 'built ahead');
    await expect(spare).toHaveCount(0);
    await modal(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(spare).toBeAttached();
    await expect(spare).not.toHaveAttribute('data-probe');
  });

  test('opens one form, or one viewer, for a double tap; once it has closed, the screen is as before', async ({
    open,
  }) => {
    const { page, screen } = await openCar(open, 'fiat', 0);
    for (const button of [
      enquiryButton(screen),
      screen.locator('.homeMenu__button', { hasText: 'FOTOS' }),
    ]) {
      await button.dblclick();
      // A second modal would be in the document (made at its tap) by the time the first is shown.
      await expect(modal(page)).toBeVisible();
      expect(await page.locator('ion-modal').count()).toBe(1);
      await closeViewer(page);
      await expect(screensRoot(page)).not.toHaveAttribute('aria-hidden', 'true');
    }
  });

  test('builds the spare form only once the detail has come to rest, not while it moves in', async ({
    open,
  }) => {
    const { page } = await open('/fiat/home/cars');
    await page.evaluate(() => {
      /** @type {{ entered?: number, built?: number }} */
      const seen = (window.__seen = {});
      document.addEventListener(
        'ionViewDidEnter',
        (event) => {
          if (/** @type {Element} */ (event.target).localName === 'nv-car-details-page')
            seen.entered = performance.now();
        },
        true,
      );
      new MutationObserver(() => {
        if (!seen.built && document.querySelector('.nv-spare-form nv-modal-form'))
          seen.built = performance.now();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await visible(page, 'nv-fiat-cars').locator('.cars__cell').first().click();
    await expect(page.locator('.nv-spare-form nv-modal-form')).toBeAttached();
    await expect.poll(() => page.evaluate(() => window.__seen.entered)).toBeDefined();
    const { entered, built } = await page.evaluate(() => window.__seen);
    expect(built).toBeGreaterThan(entered);
  });

  test('"Cancelar" sends nothing, and the form opens empty again', async ({ open, api }) => {
    const { page, screen } = await openCar(open, 'fiat', 0);
    await openEnquiry(page, enquiryButton(screen));
    await fillForm(page);
    await modal(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await openEnquiry(page, enquiryButton(screen));
    await expect(formField(page, 'Tu Nombre')).toHaveValue('');
    await expect(enviar(page)).toBeDisabled();
    expect(api.received.filter((r) => r.method === 'POST')).toEqual([]);
  });
});

test.describe('cars the detail cannot show as sent', () => {
  test('finds no car for an id sent as a number: the detail says the car is not available', async ({
    open,
    api,
  }) => {
    const cars = sample('jeep-get-0kms');
    api.respond('/app-2021/jeep-get-0kms.php', [
      ...cars,
      {
        id: 7,
        imagen: cars[0].imagen,
        titulo_corto: 'Jeep Wrangler',
        modelos: [{ nombre: 'Wrangler Rubicon 2.0T' }],
      },
    ]);
    const { page, screen } = await openCar(open, 'jeep', cars.length);
    await expectPath(page, '/jeep/home/cars/7');
    await expect(screen.locator('nv-section-header')).toBeVisible();
    await expect(screen.getByText('Este auto ya no está disponible.')).toBeVisible();
    await expect(screen.locator('.homeMenu, .cardModel')).toHaveCount(0);
  });

  test('draws what is valid of a car of the wrong shape, and frames only videos of an accepted shape', async ({
    open,
    api,
  }) => {
    api.respond('/app-2021/fiat-get-0kms.php', [
      {
        id: 'raro',
        imagen: sample('fiat-get-0kms')[0].imagen,
        imagenes: { imagen_tam: 'not a list' },
        videos: [{ video: 'https://vimeo.com/1' }, { video: 'https://youtu.be/okId' }, null],
        galeria: 'none',
        modelos: [
          { nombre: { x: 1 }, precio: 1990000 },
          'x',
          { nombre: 'Pulse Drive', precio: '$ 1' },
        ],
        telephone: ['x'],
      },
    ]);
    const { page, screen } = await openCar(open, 'fiat', 0);
    await expect(screen.locator('.homeMenu__button')).toHaveText(['PRECIOS', 'FICHA', 'VIDEOS'], {
      useInnerText: true,
    });
    await expect(screen.locator('.cardModel__price')).toHaveText(['1990000', '$ 1']);
    await expect(screen.getByRole('button', { name: 'WHATSAPP' })).toHaveCount(0);
    await presentModal(page, () =>
      screen.locator('.homeMenu__button', { hasText: 'VIDEOS' }).click(),
    );
    await expect(modal(page).locator('.video__panel')).toHaveCount(2);
    await expect(modal(page).locator('iframe')).toHaveAttribute(
      'src',
      `${TEST_SETTINGS.VIDEO_BASE_URL}/embed/okId?playsinline=1`,
    );
  });
});

test.describe('the enquiry at its limits', () => {
  const KIA = '/app-2021/formularios/app-kia-0km.php';

  test('holds the message to its limit, with a counter, so that the request still goes', async ({
    open,
    api,
  }) => {
    const { page, screen } = await openCar(open, 'kia', 0);
    await openEnquiry(page, enquiryButton(screen));
    await fillForm(page, { ...CUSTOMER, pilot_notes: 'Consulta larga. '.repeat(1250) });
    const typed = await notesField(page).inputValue();
    expect(typed).toHaveLength(1000);
    await expect(modal(page).locator('ion-textarea .counter')).toHaveText('1000 / 1000');
    await enviar(page).click();
    await confirmSent(page);
    expect(Object.fromEntries(api.enquiries()[0].fields).pilot_notes).toBe(typed);
  });

  test('takes a telephone with spaces at its ends, and sends it without them', async ({
    open,
    api,
  }) => {
    const { page, screen } = await openCar(open, 'kia', 0);
    await openEnquiry(page, enquiryButton(screen));
    await fillForm(page, { ...CUSTOMER, pilot_cellphone: '  341 555-0101 ' });
    await formField(page, 'Tu Apellido').focus();
    await expect(modal(page).locator('ion-input[label="Tu Cel"] .error-text')).toHaveText('');
    await enviar(page).click();
    await confirmSent(page);
    expect(Object.fromEntries(api.enquiries()[0].fields).pilot_cellphone).toBe('341 555-0101');
  });

  test("counts an enquiry answered with a redirect to the dealer's thank-you page as sent", async ({
    open,
    api,
  }) => {
    api.fail(KIA, { redirectTo: 'https://gracias.norvelo.example/gracias.html', times: 1 });
    const { page, screen } = await openCar(open, 'kia', 0);
    await openEnquiry(page, enquiryButton(screen));
    await sendEnquiry(page, api);
    expect(api.enquiries()).toHaveLength(1);
  });

  test('shows "Enviando Consulta" only for an answer that takes a while, and the confirmation at once for a quick one', async ({
    open,
    api,
  }) => {
    const { page, screen } = await openCar(open, 'kia', 0);
    await page.evaluate(() => {
      window.__loadings = 0;
      document.addEventListener('ionLoadingWillPresent', () => (window.__loadings += 1));
    });
    await openEnquiry(page, enquiryButton(screen));
    await sendEnquiry(page, api);
    expect(await page.evaluate(() => window.__loadings)).toBe(0);
    api.fail(KIA, { delayMs: 1500, times: 1 });
    await openEnquiry(page, enquiryButton(screen));
    await fillForm(page);
    await enviar(page).click();
    await expect(page.locator('ion-loading', { hasText: 'Enviando Consulta' })).toBeVisible();
    await confirmSent(page);
    expect(await page.evaluate(() => window.__loadings)).toBe(1);
    expect(api.enquiries()).toHaveLength(2);
  });

  test('opens with no subject line for a version that has no name, and sends', async ({
    open,
    api,
  }) => {
    const [car] = sample('kia-get-0kms');
    api.respond('/app-2021/kia-get-0kms.php', [
      { ...car, modelos: [{ ...car.modelos[0], nombre: '' }] },
    ]);
    const { page, screen } = await openCar(open, 'kia', 0);
    await openEnquiry(page, enquiryButton(screen));
    await expect(modal(page).locator('.contact__subject')).toHaveCount(0);
    const enquiry = await sendEnquiry(page, api);
    expect(Object.fromEntries(enquiry.fields).pilot_car_brand).toBe('');
  });
});
