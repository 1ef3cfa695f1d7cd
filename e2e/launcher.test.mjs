import { expect, expectAccessible, test } from './fixtures.mjs';
import {
  back,
  cached,
  contentShown,
  expectPath,
  MAKE_NAMES,
  MAKES,
  requestsFor,
  sample,
  TEST_SETTINGS,
  visible,
} from './steps.mjs';

/**
 * The files matching `pattern` held back until `release()`: `hold(context)` is an `open` option's
 * `prepare`.
 * @param {RegExp} pattern
 */
function heldBack(pattern) {
  /** @type {() => void} */
  let release = () => undefined;
  const held = new Promise((done) => (release = () => done(undefined)));
  return {
    hold: (/** @type {import('@playwright/test').BrowserContext} */ context) =>
      context.route(pattern, async (route) => {
        await held;
        await route.continue();
      }),
    release: () => release(),
  };
}

test.describe('start-up and the launcher', () => {
  test('starts on the launcher: the host page, a cell per make and the used cars, in order, accessible', async ({
    open,
  }) => {
    const { page } = await open('/');
    await expect(page.locator('.nv-launch')).toBeVisible();
    await expect(page).toHaveTitle('Norvelo');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(page.locator('meta[name=viewport]')).toHaveAttribute(
      'content',
      /user-scalable=no/,
    );
    await expect(page.locator('meta[name=format-detection]')).toHaveAttribute(
      'content',
      'telephone=no',
    );
    const policy = page.locator('meta[http-equiv=Content-Security-Policy]');
    // Scripts from the app only, and the page's own inline scripts by their hashes.
    await expect(policy).toHaveAttribute(
      'content',
      /script-src 'self'( 'sha256-[A-Za-z0-9+/=]+')+;/,
    );
    await expect(policy).toHaveAttribute(
      'content',
      new RegExp(`connect-src 'self' ${TEST_SETTINGS.SITE_BASE_URL};`),
    );
    await expect(policy).toHaveAttribute(
      'content',
      new RegExp(`frame-src ${TEST_SETTINGS.VIDEO_BASE_URL};`),
    );
    await expect(page.locator('link[rel=preconnect]')).toHaveAttribute(
      'href',
      new URL(TEST_SETTINGS.SITE_BASE_URL).origin,
    );

    await expect(page.locator('.launch__title img')).toHaveAttribute('alt', 'Norvelo');
    const cells = page.locator('.launch__cell');
    // A cell per make, in the table's order, and the used cars.
    const names = [...MAKE_NAMES.map((make) => MAKES[make].name), 'Usados Norvelo'];
    await expect(cells.locator('img')).toHaveCount(names.length);
    expect(
      await cells
        .locator('img')
        .evaluateAll((imgs) => imgs.map((img) => /** @type {HTMLImageElement} */ (img).alt)),
    ).toEqual(names);
    expect(names.slice(0, 3)).toEqual(['Jeep Norvelo', 'Kia Norvelo', 'Fiat Norvelo']);
    await expect(cells.locator('.launch__label')).toHaveText(
      Array(names.length).fill('click aquí para acceder'),
      { useInnerText: true },
    );
    // Every picture is really there (drawn, not a broken image).
    await expect
      .poll(() =>
        cells
          .locator('img')
          .evaluateAll((imgs) =>
            /** @type {HTMLImageElement[]} */ (imgs).every(
              (img) => img.complete && img.naturalWidth > 0,
            ),
          ),
      )
      .toBe(true);
    // Two per row, in reading order, on any width.
    for (const width of [390, 1024]) {
      await page.setViewportSize({ width, height: 844 });
      const boxes = await cells.evaluateAll((els) =>
        els
          .map((el) => el.getBoundingClientRect())
          .map(({ x, y }) => [Math.round(x), Math.round(y)]),
      );
      expect(
        boxes[0][1] === boxes[1][1] && boxes[0][0] < boxes[1][0],
        `first row at ${width}`,
      ).toBe(true);
      expect(
        boxes[2][1] === boxes[3][1] && boxes[2][1] > boxes[0][1],
        `second row at ${width}`,
      ).toBe(true);
    }
    await expectAccessible(page, 'the launcher');
  });

  test('allows exactly the inline scripts the page serves, by their hashes, and refuses none of them', async ({
    open,
  }) => {
    const watch = (context) =>
      context.addInitScript(() => {
        window.__refused = [];
        document.addEventListener('securitypolicyviolation', (event) =>
          window.__refused.push(`${event.violatedDirective} ${event.blockedURI}`),
        );
      });
    for (const path of ['/', '/kia/home/cars']) {
      const { page } = await open(path, { prepare: watch });
      await expect(page.locator(path === '/' ? '.nv-launch' : '.nv-kia-cars')).toBeVisible();
      // The page's bytes as the server sends them, read as the browser reads them.
      const { allowed, served } = await page.evaluate(async () => {
        const served = new DOMParser().parseFromString(
          await (await fetch(location.href)).text(),
          'text/html',
        );
        const hash = async (text) =>
          btoa(
            String.fromCharCode(
              ...new Uint8Array(
                await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)),
              ),
            ),
          );
        const run = [...served.scripts].filter(
          (script) =>
            !script.src && (!script.type || /^(text\/javascript|module)$/.test(script.type)),
        );
        const policy = served.querySelector(
          /** @type {'meta'} */ ('meta[http-equiv=Content-Security-Policy]'),
        ).content;
        const scriptSrc = policy
          .split(';')
          .find((directive) => directive.trim().startsWith('script-src'));
        return {
          allowed: [...scriptSrc.matchAll(/'sha256-([^']+)'/g)].map(([, digest]) => digest).sort(),
          served: (await Promise.all(run.map((script) => hash(script.textContent)))).sort(),
        };
      });
      expect(served.length, path).toBeGreaterThan(0);
      expect(allowed, path).toEqual(served);
      expect(await page.evaluate(() => window.__refused), path).toEqual([]);
    }
  });

  test('opens the used-car listing in the system browser and stays on the launcher', async ({
    open,
  }) => {
    const app = await open('/');
    await app.page.getByRole('button', { name: /Usados Norvelo/ }).click();
    expect(await app.opened()).toEqual([TEST_SETTINGS.USED_CARS_URL]);
    await expectPath(app.page, '/');
    await expect(app.page.locator('.nv-launch')).toBeVisible();
  });

  for (const [make, { name }] of Object.entries(MAKES)) {
    test(`opens the ${make} home with no way back to the launcher`, async ({ open }) => {
      const { page } = await open('/');
      const before = await page.evaluate(() => history.length);
      await page.getByRole('button', { name: new RegExp(name) }).click();
      await expect(page.locator(`.nv-${make}-home`)).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`/${make}/home$`));
      expect(
        await page.evaluate(() => history.length),
        'the launcher was replaced, not kept beneath',
      ).toBe(before);
      await expect(page.locator('.nv-launch')).toHaveCount(0);
    });
  }
});

test.describe('the route table', () => {
  for (const [path, shown, screen] of [
    ['/kia', '/kia/home', 'nv-kia-home'],
    ['/fiat', '/fiat/home', 'nv-fiat-home'],
    ['/jeep', '/jeep/home', 'nv-jeep-home'],
    ['/fiat/home/planes', '/fiat/home/planes', 'nv-fiat-planes'],
    ['/jeep/home/planes', '/jeep/home/planes', 'nv-jeep-planes'],
    ['/jeep/home/cars/no-such-car', '/jeep/home/cars/no-such-car', 'nv-jeep-car-details'],
  ]) {
    test(`shows ${screen} for ${path}`, async ({ open }) => {
      const { page } = await open(path);
      await expect(page.locator(`.nv-${path.split('/')[1]}-menu .${screen}`)).toBeVisible();
      await expectPath(page, shown);
    });
  }

  for (const path of ['/kia/home/planes', '/jeep/home/cars/1/2', '/ford', '/fiat/cars']) {
    test(`refuses ${path} with a console error, showing the launcher instead`, async ({ open }) => {
      const { page } = await open(path, { expectErrors: [/refused/] });
      await expect(page.locator('.nv-launch')).toBeVisible();
      await expectPath(page, '/');
    });
  }
});

test.describe('the launcher drawn at build time', () => {
  test('is in index.html, and a tap made before the app runs is answered once it does', async ({
    open,
  }) => {
    // The app's own script held back until the customer has tapped.
    const { hold, release } = heldBack(/\/main-[A-Z0-9]+\.js$/);
    const { page } = await open('/', { prepare: hold, watchLauncher: true, waitUntil: 'commit' });
    await expect(page.locator('.launch__cell img')).toHaveCount(4);
    await expect.poll(() => page.evaluate(() => window.__launcherFrames)).toBeGreaterThan(0);
    await page.getByRole('button', { name: /Fiat Norvelo/ }).click();
    // Nothing of the app's has run yet: the tap waits for it.
    expect(new URL(page.url()).pathname).toBe('/');
    release();
    await expect(page.locator('.nv-fiat-home')).toBeVisible();
    await expectPath(page, '/fiat/home');
  });

  test("is drawn whole before any of the app's code is asked for; a tap before then starts the app at once", async ({
    open,
  }) => {
    const { page } = await open('/');
    await expect(page.locator('app-root[ng-version]')).toBeAttached();
    // The scripts asked for before the page loaded: its own start alone, a few kilobytes.
    const { load, scripts } = await page.evaluate(() => ({
      load: /** @type {PerformanceNavigationTiming} */ (
        performance.getEntriesByType('navigation')[0]
      ).loadEventEnd,
      scripts: /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
        .filter(({ initiatorType, name }) => initiatorType === 'script' || /\.js$/.test(name))
        .map(({ name, startTime, decodedBodySize }) => ({ name, startTime, decodedBodySize })),
    }));
    const before = scripts.filter(({ startTime }) => startTime < load);
    expect(before.map(({ name }) => new URL(name).pathname)).toEqual([
      expect.stringMatching(/^\/main-[A-Z0-9]+\.js$/),
    ]);
    expect(before[0].decodedBodySize).toBeLessThan(20_000);
    expect(scripts.length).toBeGreaterThan(1);

    // A picture that does not come keeps the page from loading: the customer's tap starts the app.
    const { hold, release } = heldBack(/\/logo-usados\.png$/);
    const early = await open('/', { prepare: hold, waitUntil: 'commit' });
    await early.page.getByRole('button', { name: /Fiat Norvelo/ }).click();
    await expect(early.page.locator('.nv-fiat-home')).toBeVisible();
    await expectPath(early.page, '/fiat/home');
    expect(await early.page.evaluate(() => document.readyState)).not.toBe('complete');
    release();
  });

  test("asks for the section's code at the first touch, while the app's own is still on its way", async ({
    open,
  }) => {
    const { hold, release } = heldBack(/\/main-[A-Z0-9]+\.js$/);
    const { page } = await open('/', { prepare: hold, waitUntil: 'commit' });
    const preloads = () =>
      page.evaluate(() => document.querySelectorAll('link[rel="modulepreload"]').length);
    await expect(page.locator('.launch__cell img')).toHaveCount(MAKE_NAMES.length + 1);
    expect(await preloads()).toBe(0);
    await page.getByRole('button', { name: /Fiat Norvelo/ }).click();
    await expect.poll(preloads).toBeGreaterThan(0);
    release();
    await expect(visible(page, 'nv-fiat-home')).toBeVisible();
  });

  for (const path of ['/kia/home/cars', '/jeep/home/cars/no-such-car']) {
    test(`never shows on a deep link (${path}), in any frame`, async ({ open }) => {
      const app = await open(path, { watchLauncher: true });
      await expect(app.page.locator(`.nv-${path.split('/')[1]}-menu`)).toBeAttached();
      await app.page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      expect(await app.page.evaluate(() => window.__launcherFrames)).toBe(0);
    });
  }

  test("lets a deep link load its screen's code before the app runs, and the launcher none", async ({
    open,
  }) => {
    // The chunks preloaded beyond those the host page names itself.
    const added = async (page) => {
      const own = await page.evaluate(() => fetch('/').then((answer) => answer.text()));
      const named = new Set(
        [...own.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map(([, href]) => href),
      );
      return page.evaluate(
        (skip) =>
          [...document.querySelectorAll('link[rel="modulepreload"]')]
            .map((link) => link.getAttribute('href'))
            .filter((href) => !skip.includes(href)),
        [...named],
      );
    };
    // The app's own script held back until the screen's code has been asked for.
    const main = heldBack(/\/main-[A-Z0-9]+\.js$/);
    const asked = [];
    const hold = (context) => {
      context.on('request', (request) => asked.push(new URL(request.url()).pathname));
      return main.hold(context);
    };
    const { page } = await open('/kia/home/staff', { prepare: hold, waitUntil: 'commit' });
    await expect.poll(() => added(page).then((links) => links.length)).toBeGreaterThan(0);
    const preloaded = await added(page);
    // Each one asked for while the app's script is still held.
    await expect.poll(() => preloaded.filter((file) => !asked.includes(`/${file}`))).toEqual([]);
    main.release();
    await expect(page.locator('.nv-kia-staff .staff__card').first()).toBeVisible();
    const launcher = await open('/');
    await expect(launcher.page.locator('.launch__cell').first()).toBeVisible();
    expect(await added(launcher.page)).toEqual([]);
  });
});

test.describe("the web build under /app, where the dealer's web links lead", () => {
  const car = sample('kia-get-0kms')[0];
  // Each kind of screen, and the launcher, by its web link; each as on a fresh phone.
  for (const [path, screen] of [
    ['/', 'nv-launch'],
    ['/fiat/home', 'nv-fiat-home'],
    ['/kia/home/cars', 'nv-kia-cars'],
    [`/kia/home/cars/${car.id}`, 'nv-kia-car-details'],
    ['/jeep/home/planes', 'nv-jeep-planes'],
    ['/fiat/home/accesorios', 'nv-fiat-accesorios'],
    ['/kia/home/postventa', 'nv-kia-postventa'],
    ['/jeep/home/repuestos?from=mail', 'nv-jeep-repuestos'],
    ['/fiat/home/staff', 'nv-fiat-staff'],
  ]) {
    test(`opens ${path} at /app${path}, its pictures and code from under /app`, async ({
      open,
    }) => {
      const { page } = await open(path, { underApp: true });
      await expect(visible(page, screen)).toBeVisible();
      if (path !== '/') await contentShown(visible(page, screen));
      expect(new URL(page.url()).pathname).toBe(`/app${path.split('?')[0]}`);
      // Every file of the app's own came from under /app/ (a file outside it would be a 404).
      const own = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name))
          .filter((url) => url.origin === location.origin)
          .map((url) => url.pathname),
      );
      expect(own.length).toBeGreaterThan(0);
      expect(own.filter((file) => !file.startsWith('/app/'))).toEqual([]);
    });
  }

  test('steps within /app: a tile, the back button, and a make alone to its home', async ({
    open,
  }) => {
    const { page } = await open('/jeep', { underApp: true });
    await expect(visible(page, 'nv-jeep-home')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/app/jeep/home');
    await visible(page, 'nv-jeep-home').locator('.home__tile', { hasText: 'Staff' }).click();
    await expect(visible(page, 'nv-jeep-staff')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/app/jeep/home/staff');
    await back(page, 'nv-jeep-staff', 'nv-jeep-home');
    expect(new URL(page.url()).pathname).toBe('/app/jeep/home');
  });
});

test.describe('the section built behind the launcher', () => {
  /** The page's section built ahead: there, inert and unseen, once the launcher is idle. */
  const builtAhead = async (page, make) => {
    const section = page.locator(`nv-menu-page.nv-${make}-menu`);
    await expect(section).toHaveAttribute('inert', '');
    await expect(section).toHaveClass(/ion-page-invisible/);
    return section;
  };

  test('is the make entered last: nothing asked for, registered or playing until the tap, which shows it as it was built', async ({
    open,
    api,
  }) => {
    const app = await open('/', {
      phone: true,
      store: {
        'nv-last-make': 'kia',
        ...cached('kia-oportunities', sample('kia-get-oportunidades')),
      },
    });
    const { page } = app;
    const section = await builtAhead(page, 'kia');
    const home = section.locator('nv-home-page.nv-kia-home');
    // Its home drawn from the stored copy, its carousel still; its menu not drawn yet.
    await expect(home.locator('swiper-slide img').first()).toBeAttached();
    const playing = () =>
      home.locator('swiper-container').evaluate((swiper) => swiper.swiper.autoplay.running);
    expect(await playing()).toBe(false);
    await expect(section.locator('ion-menu ion-content')).toHaveCount(0);
    // A drag from the left edge over the launcher opens no side menu.
    await page.mouse.move(5, 300);
    await page.mouse.down();
    await page.mouse.move(200, 300, { steps: 8 });
    await page.mouse.up();
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await home.evaluate((element) => (element.dataset['probe'] = 'built ahead'));
    // Its offers' pictures load; nothing is asked of the data API.
    expect(api.received.filter(({ path }) => path.startsWith('/app-2021/'))).toEqual([]);
    expect((await app.nativeCalls()).filter(({ plugin }) => plugin === 'OneSignalPush')).toEqual(
      [],
    );
    await expect(page.getByRole('button', { name: /Kia Norvelo/ })).toBeVisible();

    await page.getByRole('button', { name: /Kia Norvelo/ }).click();
    const entered = visible(page, 'nv-kia-home');
    await contentShown(entered);
    await expectPath(page, '/kia/home');
    await expect(entered).toHaveAttribute('data-probe', 'built ahead');
    await expect(page.locator('nv-menu-page')).toHaveCount(1);
    await expect.poll(playing).toBe(true);
    await expect
      .poll(async () => (await app.nativeCalls()).some(({ plugin }) => plugin === 'OneSignalPush'))
      .toBe(true);
    await expect(page.locator('ion-menu[menu-id="nv-kia-side-menu"] ion-content')).toBeAttached();
    expect(await app.stored('nv-last-make')).toBe('kia');
  });

  test('goes at once for a tap on another make, and is built for the first make on a first start; a launcher shown again builds none', async ({
    open,
    api,
  }) => {
    const { page } = await open('/');
    await builtAhead(page, MAKE_NAMES[0]);
    const other = MAKE_NAMES[1];
    await page.getByRole('button', { name: MAKES[other].name }).click();
    await contentShown(visible(page, `nv-${other}-home`));
    await expect(page.locator('nv-menu-page')).toHaveCount(1);
    await expect(page.locator(`nv-menu-page.nv-${other}-menu`)).toHaveCount(1);
    expect(requestsFor(api, `${MAKE_NAMES[0]}-get-oportunidades`)).toEqual([]);

    await visible(page, `nv-${other}-home`).locator('ion-menu-button').click();
    await page
      .locator(`ion-menu[menu-id="nv-${other}-side-menu"] ion-item`, { hasText: 'Marcas' })
      .click();
    await expect(page.locator('.nv-launch')).toBeVisible();
    await expect(page.locator('nv-menu-page')).toHaveCount(0);
    // Past the launcher's idle work: its idle callback came before these two.
    await page.evaluate(
      () =>
        new Promise((done) =>
          window.requestIdleCallback(() => window.requestIdleCallback(() => done(undefined))),
        ),
    );
    await expect(page.locator('nv-menu-page')).toHaveCount(0);
  });
});
