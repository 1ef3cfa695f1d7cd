// The app as the iOS shell runs it on a notched iPhone: Capacitor's own iOS bridge before the app,
// a fake of its native side (e2e/phone.mjs), an iPhone's screen and its safe area.
import { IPHONE_SAFE_AREA } from '../scripts/test/chromium.mjs';
import { expect, settled, test } from './fixtures.mjs';
import {
  back,
  contentShown,
  expectInsideSafeArea,
  expectPath,
  modal,
  openEnquiry,
  presentModal,
  sample,
  SCREEN_KINDS,
  visible,
} from './steps.mjs';

/** @type {import('./fixtures.mjs').PhoneOptions} */
const IPHONE = { platform: 'ios' };

/**
 * A finger's drag across the screen, from (x, y) to (toX, y), as the touch screen reports it: a
 * move each frame (16 ms apart by the events' own time stamps) for a quarter of a second.
 */
async function drag(page, x, y, toX) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 16;
  const start = Date.now() / 1000;
  const touch = (type, step, points) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points,
      timestamp: start + step * 0.016,
    });
  await touch('touchStart', 0, [{ x, y }]);
  for (let step = 1; step <= steps; step += 1)
    await touch('touchMove', step, [{ x: x + ((toX - x) * step) / steps, y }]);
  await touch('touchEnd', steps + 1, []);
  await cdp.detach();
}

test.describe('on an iPhone', () => {
  test('keeps every kind of screen between the status bar and the home indicator, scrolled to its end', async ({
    open,
  }) => {
    for (const [path, screen] of SCREEN_KINDS) {
      const app = await open(path, { phone: IPHONE });
      await contentShown(visible(app.page, screen));
      await expectInsideSafeArea(app.page, IPHONE_SAFE_AREA, path);
      await app.close();
    }
  });

  test('keeps the home, its menu, the car list, the car detail and its modals clear of the status bar and the home indicator', async ({
    open,
  }) => {
    const { page } = await open('/fiat/home', { phone: IPHONE });
    const home = visible(page, 'nv-fiat-home');
    await contentShown(home);
    await expectInsideSafeArea(page, IPHONE_SAFE_AREA, 'the home');
    const menu = page.locator('ion-menu[menu-id="nv-fiat-side-menu"]');
    await home.locator('ion-menu-button').click();
    await expect(menu).toHaveClass(/show-menu/);
    await expectInsideSafeArea(page, IPHONE_SAFE_AREA, 'the side menu');
    await menu.evaluate((/** @type {any} ion-menu */ el) => el.close());
    await expect(menu).not.toHaveClass(/show-menu/);

    await home.locator('.home__tile', { hasText: '0KM' }).click();
    await contentShown(visible(page, 'nv-fiat-cars'));
    await expectInsideSafeArea(page, IPHONE_SAFE_AREA, 'the car list');
    await visible(page, 'nv-fiat-cars').locator('.cars__cell').first().click();
    const detail = visible(page, 'nv-fiat-car-details');
    await expect(detail.locator('.cardModel').first()).toBeVisible();
    await expectInsideSafeArea(page, IPHONE_SAFE_AREA, 'the car detail');

    await openEnquiry(page, detail.getByRole('button', { name: 'CONSULTA ONLINE' }).first());
    await expectInsideSafeArea(page, IPHONE_SAFE_AREA, 'the contact form');
    await modal(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    for (const label of ['FICHA', 'FOTOS', 'VIDEOS']) {
      await presentModal(page, () =>
        detail.locator('.homeMenu__button', { hasText: label }).click(),
      );
      await expectInsideSafeArea(page, IPHONE_SAFE_AREA, `the viewer of ${label}`);
      await modal(page).getByRole('button', { name: 'Cerrar' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }
  });

  test('steps back with a swipe from the left edge, where the back button would, and leaves the rest of a swipe to the carousel', async ({
    open,
  }) => {
    const { page } = await open('/fiat/home', { phone: IPHONE });
    const home = visible(page, 'nv-fiat-home');
    await contentShown(home);
    // The home has nothing behind it: a swipe from the edge opens its side menu, as on Android.
    const menu = page.locator('ion-menu[menu-id="nv-fiat-side-menu"]');
    await drag(page, 8, 500, 360);
    await expect(menu).toHaveClass(/show-menu/);
    await expectPath(page, '/fiat/home');
    await settled(page);
    await menu.evaluate((/** @type {any} ion-menu */ el) => el.close());
    await expect(menu).not.toHaveClass(/show-menu/);

    await home.locator('.home__tile', { hasText: '0KM' }).click();
    await visible(page, 'nv-fiat-cars').locator('.cars__cell').first().click();
    const detail = visible(page, 'nv-fiat-car-details');
    await expect(detail).toBeVisible();
    // Inside the picture viewer a swipe from the edge is the viewer's: the screen below stays.
    await presentModal(page, () =>
      detail.locator('.homeMenu__button', { hasText: 'FICHA' }).click(),
    );
    await drag(page, 8, 500, 360);
    await expect(modal(page)).toBeVisible();
    await modal(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expectPath(page, `/fiat/home/cars/${sample('fiat-get-0kms')[0].id}`);
    await settled(page);
    await drag(page, 8, 500, 360);
    await expect(visible(page, 'nv-fiat-cars')).toBeVisible();
    await expectPath(page, '/fiat/home/cars');

    // A screen with a carousel: a swipe from the edge steps back, one from inside turns the slide.
    await back(page, 'nv-fiat-cars', 'nv-fiat-home');
    await home.locator('.home__tile', { hasText: 'Accesorios' }).click();
    const screen = visible(page, 'nv-fiat-accesorios');
    const carousel = screen.locator('nv-banner-block swiper-container');
    await expect(carousel).toBeVisible();
    await carousel.evaluate((el) => el.swiper.autoplay.stop());
    await settled(page);
    const { y, height } = await carousel.boundingBox();
    const slide = () => carousel.evaluate((el) => el.swiper.realIndex);
    await drag(page, 300, y + height / 2, 60);
    await expect.poll(slide).toBe(1);
    await expectPath(page, '/fiat/home/accesorios');
    // The slider does not follow a touch that the swipe back takes.
    await carousel.evaluate((el) => {
      window.__slid = 0;
      el.swiper.on('sliderMove', () => (window.__slid += 1));
    });
    await drag(page, 8, y + height / 2, 360);
    await expect(home).toBeVisible();
    await expectPath(page, '/fiat/home');
    expect(await page.evaluate(() => window.__slid)).toBe(0);
  });
});
