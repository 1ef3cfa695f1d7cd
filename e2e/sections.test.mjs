import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { assertAccessible, cached, enterSection, pathOf, requestsFor, sample, TEST_SETTINGS, useBrowser } from './harness.mjs';

const env = useBrowser();
beforeEach(() => env.api.reset());

/** The screen the user sees: earlier screens of the stack stay in the page, hidden. */
const visible = (page, screen) => page.locator(`.${screen}:not(.ion-page-hidden)`);
const back = (page, screen) => visible(page, screen).locator('ion-back-button').click();

const MAKES = {
  fiat: { key: 'fiat-opportunities', service: 'Service', second: ['Plan 0%', '/fiat/home/planes'] },
  jeep: { key: 'jeep-opportunities', service: 'Service', second: ['Plan 0%', '/jeep/home/planes'] },
  kia: { key: 'kia-oportunities', service: 'Servicio', second: ['Usados', null] },
};

for (const [make, { key, service, second }] of Object.entries(MAKES)) {
  const home = `/${make}/home`;
  const menuLabels = make === 'kia'
    ? ['0KM', 'Accesorios', 'Servicio', 'Repuestos', 'Staff', 'Marcas']
    : ['0KM', 'PLAN 0%', 'Accesorios', 'Service', 'Repuestos', 'Staff', 'Marcas'];
  const routeOf = { '0KM': 'cars', 'PLAN 0%': 'planes', Accesorios: 'accesorios', Service: 'postventa', Servicio: 'postventa', Repuestos: 'repuestos', Staff: 'staff' };

  describe(`the ${make} section`, () => {
    it('registers push, fetches the offers once into the cache and shows them, accessible', async () => {
      const app = await enterSection(env, make);
      const { page } = app;
      await visible(page, `nv-${make}-home`).locator('swiper-slide img').first().waitFor();
      assert.equal(await app.stored('nv-notifications'), 'true');
      assert.deepEqual(JSON.parse(await app.stored('nv-notification-token')), { device: 'browser-installation', token: 'browser-push-token' });
      assert.equal(requestsFor(env.api, `${make}-get-oportunidades`).length, 1);
      assert.deepEqual(JSON.parse(await app.stored(`nv-${key}`)), sample(`${make}-get-oportunidades`));
      const titles = sample(`${make}-get-oportunidades`).map((offer) => offer.titulo ?? '');
      assert.deepEqual((await visible(page, `nv-${make}-home`).locator('swiper-slide img').evaluateAll((imgs) => imgs.map((i) => i.alt))).sort(), titles.sort());
      assert.equal(await page.locator(`.nv-${make}-home nv-loading-placeholder`).count(), 0);
      // Entered from the launcher, the section has no history: Kia's back button stays hidden.
      assert.equal(await visible(page, `nv-${make}-home`).locator('ion-back-button').count(), make === 'kia' ? 1 : 0);
      assert.equal(await visible(page, `nv-${make}-home`).locator('ion-back-button').isVisible(), false);
      await assertAccessible(page, `the ${make} home`);
      await app.close();
    });

    it('lists the menu entries in order, each leading to its screen, and "Marcas" back to the launcher', async () => {
      const app = await enterSection(env, make);
      const { page } = app;
      const menu = page.locator(`ion-menu[menu-id="nv-${make}-side-menu"]`);
      await visible(page, `nv-${make}-home`).locator('ion-menu-button').click();
      await page.waitForFunction((id) => document.querySelector(`ion-menu[menu-id="${id}"]`)?.classList.contains('show-menu'), `nv-${make}-side-menu`);
      assert.deepEqual(await menu.locator('.menu__label').evaluateAll((ls) => ls.map((l) => l.textContent.trim())), menuLabels);
      assert.deepEqual(await menu.locator('.menu__label').allInnerTexts(), menuLabels.map((l) => l.toUpperCase()));
      const logo = menu.locator('.menu__logo img');
      assert.equal(await logo.evaluate((img) => img.getBoundingClientRect().height), make === 'kia' ? 70 : 50);
      await assertAccessible(page, `the ${make} menu`);

      for (const label of menuLabels.slice(0, -1)) {
        if (!(await menu.evaluate((m) => m.classList.contains('show-menu')))) {
          await visible(page, `nv-${make}-home`).locator('ion-menu-button').click();
        }
        await menu.locator('ion-item', { hasText: label }).click();
        await visible(page, `nv-${make}-${routeOf[label]}`).waitFor();
        assert.equal(pathOf(page), `${home}/${routeOf[label]}`, label);
        await back(page, `nv-${make}-${routeOf[label]}`);
        await visible(page, `nv-${make}-home`).waitFor();
      }
      await visible(page, `nv-${make}-home`).locator('ion-menu-button').click();
      await menu.locator('ion-item', { hasText: 'Marcas' }).click();
      await page.locator('.nv-launch').waitFor();
      assert.equal(pathOf(page), '/');
      await page.waitForFunction((id) => !document.querySelector(`ion-menu[menu-id="${id}"]`)?.classList.contains('show-menu'), `nv-${make}-side-menu`);
      await app.close();
    });

    it("leads every tile to its screen (Kia's \"Usados\" to the used-car listing)", async () => {
      const app = await enterSection(env, make);
      const { page } = app;
      const tiles = visible(page, `nv-${make}-home`).locator('.home__tile');
      const captions = ['0KM', second[0], 'Accesorios', service, 'Repuestos', 'Staff'];
      assert.deepEqual(await tiles.allInnerTexts(), captions.map((c) => c.toUpperCase()));
      const targets = ['cars', second[1] && 'planes', 'accesorios', 'postventa', 'repuestos', 'staff'];
      for (const [index, target] of targets.entries()) {
        await tiles.nth(index).click();
        if (!target) {
          assert.deepEqual(await app.opened(), [TEST_SETTINGS.USED_CARS_URL]);
          assert.equal(pathOf(page), home);
          continue;
        }
        await visible(page, `nv-${make}-${target}`).waitFor();
        assert.equal(pathOf(page), `${home}/${target}`);
        await back(page, `nv-${make}-${target}`);
        await visible(page, `nv-${make}-home`).waitFor();
      }
      await app.close();
    });

    it('follows the slide rule: the external link first, then the in-app one, else nothing', async () => {
      const app = await enterSection(env, make);
      const { page } = app;
      const offers = sample(`${make}-get-oportunidades`);
      const slide = (title) => visible(page, `nv-${make}-home`).locator(`.linked-picture__link:has(img[alt="${title}"])`);
      await slide(offers[0].titulo).dispatchEvent('click');
      assert.deepEqual(await app.opened(), [offers[0]['link-externo']]);
      assert.equal(pathOf(page), home);

      await slide(offers[1].titulo).dispatchEvent('click'); // "cars", relative to the home
      await visible(page, `nv-${make}-cars`).waitFor();
      assert.equal(pathOf(page), `${home}/cars`);
      await back(page, `nv-${make}-cars`);

      await slide(offers[2].titulo).dispatchEvent('click'); // absolute, with an empty external link
      await visible(page, `nv-${make}-postventa`).waitFor();
      assert.equal(pathOf(page), `${home}/postventa`);
      await back(page, `nv-${make}-postventa`);

      // No link: a picture without action, with an empty alternative text.
      const still = visible(page, `nv-${make}-home`).locator('swiper-slide nv-linked-picture > img[alt=""]');
      assert.equal(await still.count(), 1);
      assert.equal((await app.opened()).length, 1);
      await app.close();
    });

    it('shows the cars in list order, each cell opening its detail', async () => {
      const app = await env.open(`${home}/cars`);
      const { page } = app;
      const cars = sample(`${make}-get-0kms`);
      const cells = visible(page, `nv-${make}-cars`).locator('.cars__cell img');
      await cells.first().waitFor();
      assert.deepEqual(await cells.evaluateAll((imgs) => imgs.map((i) => i.alt)), cars.map((car) => car.titulo_corto ?? ''));
      await assertAccessible(page, `the ${make} car list`);
      await cells.nth(1).click();
      await visible(page, `nv-${make}-car-details`).waitFor();
      assert.equal(pathOf(page), `${home}/cars/${cars[1].id}`);
      await app.close();
    });

    it('shows the staff in order, with e-mail and WhatsApp links built from the record unchanged', async () => {
      const app = await env.open(`${home}/staff`);
      const { page } = app;
      const staff = sample(`${make}-get-staff`);
      const cards = visible(page, `nv-${make}-staff`).locator('.staff__card');
      await cards.first().waitFor();
      assert.equal(await cards.count(), staff.length);
      assert.deepEqual(await cards.locator('.staff__name').evaluateAll((hs) => hs.map((h) => h.textContent)), staff.map((m) => m.nombre.replace(/<[^>]+>/g, '')));
      assert.equal(await cards.locator('.staff__title').count(), staff.filter((m) => m.titulo).length);
      await assertAccessible(page, `the ${make} staff`);
      for (const [index, member] of staff.entries()) {
        await cards.nth(index).getByRole('button', { name: 'Consultame' }).click();
        await cards.nth(index).getByRole('button', { name: 'Whatsapp' }).click();
        assert.deepEqual((await app.opened()).slice(-2), [`mailto:${member.email}`, `${TEST_SETTINGS.WHATSAPP_BASE_URL}/${member.telephone}`]);
      }
      await app.close();
    });

    it('draws fresh stored content in its first frame, never the placeholder, without a request', async () => {
      const store = {
        ...cached(key, sample(`${make}-get-oportunidades`)),
        ...cached(`${make}-cars`, sample(`${make}-get-0kms`)),
        ...cached(`${make}-staff`, sample(`${make}-get-staff`)),
      };
      for (const [path, screen, content] of [[home, 'home', 'swiper-slide'], [`${home}/cars`, 'cars', '.cars__cell'], [`${home}/staff`, 'staff', '.staff__card']]) {
        const app = await env.open(path, { store });
        await visible(app.page, `nv-${make}-${screen}`).locator(content).first().waitFor();
        assert.equal(await app.placeholdersDrawn(), 0, `${screen}: placeholder drawn`);
        await app.close();
      }
      assert.equal(env.api.received.filter((r) => r.path.startsWith(`/app-2021/${make}-get-`)).length, 0);
    });
  });
}

describe('the offers carousel', () => {
  it('plays while its home is shown, and pauses while another screen is', async () => {
    const app = await enterSection(env, 'jeep');
    const { page } = app;
    const running = () => visible(page, 'nv-jeep-home').locator('swiper-container').evaluate((el) => el.swiper?.autoplay?.running);
    await page.waitForFunction(() => document.querySelector('.nv-jeep-home swiper-container')?.swiper?.autoplay?.running);
    const settings = await visible(page, 'nv-jeep-home').locator('swiper-container').evaluate((el) => [el.swiper.params.speed, el.swiper.params.loop]);
    assert.deepEqual(settings, [400, true]);
    await visible(page, 'nv-jeep-home').locator('.home__tile').first().click();
    await visible(page, 'nv-jeep-cars').waitFor();
    await page.waitForFunction(() => !document.querySelector('.nv-jeep-home swiper-container').swiper.autoplay.running);
    await back(page, 'nv-jeep-cars');
    await visible(page, 'nv-jeep-home').waitFor();
    await page.waitForFunction(() => document.querySelector('.nv-jeep-home swiper-container').swiper.autoplay.running);
    assert.equal(await running(), true);
    await app.close();
  });
});

describe('the cache, seen from the browser', () => {
  it('serves a second visit within two hours from the store, without a request', async () => {
    const app = await env.open('/kia/home/staff');
    await visible(app.page, 'nv-kia-staff').locator('.staff__card').first().waitFor();
    await app.page.reload();
    await visible(app.page, 'nv-kia-staff').locator('.staff__card').first().waitFor();
    assert.equal(requestsFor(env.api, 'kia-get-staff').length, 1);
    await app.close();
  });

  it('fetches an entry two hours old again and replaces it', async () => {
    const old = [{ nombre: 'Antiguo', email: 'a@b.c', telephone: '1' }];
    const app = await env.open('/kia/home/staff', { store: cached('kia-staff', old, 7_200_000) });
    await visible(app.page, 'nv-kia-staff').locator('.staff__card').nth(1).waitFor();
    assert.equal(requestsFor(env.api, 'kia-get-staff').length, 1);
    assert.deepEqual(JSON.parse(await app.stored('nv-kia-staff')), sample('kia-get-staff'));
    assert.ok(Date.now() - Number(await app.stored('nv-kia-staff-updated')) < 60_000);
    await app.close();
  });

  for (const how of [{ status: 500 }, { drop: true }, { notJson: true }]) {
    it(`keeps the stored copy when the endpoint fails (${Object.keys(how)[0]}), leaving the placeholder and the screen working`, async () => {
      env.api.fail('/app-2021/fiat-get-oportunidades.php', how);
      const store = cached('fiat-opportunities', [{ imagen: 'x.svg', titulo: 'Viejo' }], 7_300_000);
      const app = await env.open('/fiat/home', { store, expectErrors: [/offers did not load/, ...(how.notJson ? [] : [/Failed to load resource|ERR_/])] });
      const { page } = app;
      await page.waitForFunction(() => window.__placeholders > 0);
      await visible(page, 'nv-fiat-home').locator('nv-loading-placeholder').waitFor();
      await page.waitForFunction(() => [...document.querySelectorAll('nv-loading-placeholder')].length > 0);
      await new Promise((done) => setTimeout(done, 300));
      assert.equal(await app.stored('nv-fiat-opportunities'), store['nv-fiat-opportunities']);
      assert.equal(await app.stored('nv-fiat-opportunities-updated'), store['nv-fiat-opportunities-updated']);
      await visible(page, 'nv-fiat-home').locator('.home__tile').first().click();
      await visible(page, 'nv-fiat-cars').locator('.cars__cell').first().waitFor();
      await app.close();
    });
  }
});

describe('records of the wrong shape', () => {
  it('draw what is valid, run no script and log no error', async () => {
    env.api.respond('/app-2021/kia-get-oportunidades.php', { imagen: 'not a list' });
    env.api.respond('/app-2021/kia-get-staff.php', [
      null,
      'not a member',
      { nombre: { first: 'Ana' }, titulo: 42, email: ['x'], telephone: { n: 1 } },
      { nombre: 'Ana <b>Gómez</b><script>window.__ran = 2</script>', email: 'ana@norvelo.com.ar', telephone: 5493415550999 },
    ]);
    env.api.respond('/app-2021/kia-get-0kms.php', 'no cars today');
    const app = await enterSection(env, 'kia');
    const { page } = app;
    await page.waitForFunction(() => !document.querySelector('.nv-kia-home nv-loading-placeholder'));
    assert.equal(await visible(page, 'nv-kia-home').locator('swiper-slide').count(), 0);
    await visible(page, 'nv-kia-home').locator('.home__tile', { hasText: 'Staff' }).click();
    const cards = visible(page, 'nv-kia-staff').locator('.staff__card');
    await cards.nth(1).waitFor();
    assert.equal(await cards.count(), 2);
    assert.equal(await cards.nth(0).locator('.staff__title').innerText(), '42');
    assert.equal(await cards.nth(1).locator('.staff__name b').innerText(), 'GÓMEZ');
    await cards.nth(1).getByRole('button', { name: 'Whatsapp' }).click();
    assert.deepEqual(await app.opened(), [`${TEST_SETTINGS.WHATSAPP_BASE_URL}/5493415550999`]);
    assert.equal(await page.evaluate(() => window.__ran), undefined);
    await back(page, 'nv-kia-staff');
    await visible(page, 'nv-kia-home').locator('.home__tile', { hasText: '0KM' }).click();
    await page.waitForFunction(() => document.querySelector('.nv-kia-cars .cars__grid'));
    assert.equal(await visible(page, 'nv-kia-cars').locator('.cars__cell').count(), 0);
    await app.close();
  });
});

describe('markup from records', () => {
  it('keeps its formatting, never runs a handler, and opens its links in the system browser', async () => {
    env.api.respond('/app-2021/fiat-get-staff.php', [
      { nombre: 'Lucía <em>Fernández</em><img src="x" onerror="window.__ran = 1"> <a href="https://www.norvelo.com.ar/lucia">perfil</a> <a href="javascript:window.__ran = 3">x</a>', email: 'l@n.ar', telephone: '1' },
    ]);
    // The page's policy reports the handler that the sanitiser's parser met, and the opener the
    // neutralised javascript: link; nothing runs.
    const app = await env.open('/fiat/home/staff', { expectErrors: [/Content Security Policy/, /Refused to open a link .*unsafe:javascript:/] });
    const { page } = app;
    const name = visible(page, 'nv-fiat-staff').locator('.staff__name');
    await name.waitFor();
    assert.equal(await name.locator('em').innerText(), 'FERNÁNDEZ');
    assert.equal(await name.locator('[onerror]').count(), 0);
    await name.getByText('perfil').click();
    await name.getByText('x', { exact: true }).click();
    assert.equal(pathOf(page), '/fiat/home/staff');
    assert.deepEqual(await app.opened(), ['https://www.norvelo.com.ar/lucia']);
    assert.equal(await page.evaluate(() => window.__ran), undefined);
    await app.close();
  });
});
