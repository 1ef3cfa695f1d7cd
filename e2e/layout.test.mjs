// Layout that reads as intended on a phone: sizes, alignment and texts as the app writes them.
import { expect, test } from './fixtures.mjs';
import { enviar, modal, openEnquiry, visible } from './steps.mjs';

/**
 * Widths are rounded to whole pixels, so fractions left by layout don't count as a difference.
 * `evaluateAll` doesn't wait for elements and gives an empty list when none match, so callers
 * first wait for a button.
 */
const widths = (locator) =>
  locator.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().width)));

test.describe('layout', () => {
  test('payment buttons stand in one width, and the catalogue as wide as the buttons below it', async ({
    open,
  }) => {
    const postventa = await open('/jeep/home/postventa');
    const screen = visible(postventa.page, 'nv-jeep-postventa');
    await screen.getByRole('button', { name: 'VER PRECIO Y CONTRATAR' }).first().click();
    const payments = screen.locator('.cardModel__prices .cardModel__payment');
    // Waiting for the second button matters: with just one in the page, the set of widths would
    // have size 1 whatever the layout.
    await expect(payments.nth(1)).toBeVisible();
    expect(new Set(await widths(payments)).size).toBe(1);

    const accesorios = await open('/fiat/home/accesorios');
    const buttons = visible(accesorios.page, 'nv-fiat-accesorios')
      .locator('.cardModel')
      .first()
      .locator('.cardModel__buttons button');
    // `useInnerText` compares the text as rendered, after CSS has changed its case, where the
    // default reads it as it stands in the DOM.
    await expect(buttons.first()).toHaveText('VER CATÁLOGO', { useInnerText: true });
    expect(new Set(await widths(buttons)).size).toBe(1);
  });

  test('the home lets its tiles use the height of the screen', async ({ open }) => {
    const { page } = await open('/kia/home');
    const tiles = visible(page, 'nv-kia-home').locator('.home__tile');
    await expect(tiles).toHaveCount(6);
    // The bottom edge is measured from the top of the viewport; the last tile has to end below
    // 506.4 px (0.6 * 844).
    const bottom = await tiles.last().evaluate((tile) => tile.getBoundingClientRect().bottom);
    expect(bottom).toBeGreaterThan(0.6 * 844);
  });

  test('shows the form and alert buttons as written, not in capitals', async ({ open }) => {
    const { page } = await open('/jeep/home/repuestos');
    await openEnquiry(
      page,
      visible(page, 'nv-jeep-repuestos').getByRole('button', {
        name: 'CONSULTA ONLINE',
        exact: true,
      }),
    );
    const transform = (locator) => locator.evaluate((el) => getComputedStyle(el).textTransform);
    expect(await transform(modal(page).locator('ion-button', { hasText: 'Cancelar' }))).toBe(
      'none',
    );
    expect(await transform(enviar(page))).toBe('none');
    await modal(page).locator('ion-select').click();
    // Given an array, `toHaveText` wants exactly these two buttons in this order.
    await expect(page.locator('ion-alert.select-alert .alert-button')).toHaveText(
      ['Cancelar', 'Aceptar'],
      { useInnerText: true },
    );
  });

  test('draws the carousel dots white, ringed, the active one apart, each a target of 24 px', async ({
    open,
  }) => {
    const { page } = await open('/jeep/home');
    const carousel = visible(page, 'nv-jeep-home').locator('swiper-container');
    // The dots live in the shadow root, which may not be there yet: until then the count reads 0
    // and the poll goes on. Two or more are needed for an active dot to differ from another.
    await expect
      .poll(() =>
        carousel.evaluate(
          (el) => el.shadowRoot?.querySelectorAll('.swiper-pagination-bullet').length ?? 0,
        ),
      )
      .toBeGreaterThan(1);
    // One `evaluate` reads all the dots at the same moment, so a slide change can't mix two
    // states. It returns plain values, since elements can't leave the page.
    const dots = await carousel.evaluate((el) =>
      [...el.shadowRoot.querySelectorAll('.swiper-pagination-bullet')].map((dot) => {
        const { width, height } = dot.getBoundingClientRect();
        return {
          active: dot.classList.contains('swiper-pagination-bullet-active'),
          size: [width, height],
          drawn: getComputedStyle(dot).backgroundImage,
        };
      }),
    );
    for (const { size, drawn } of dots) {
      expect(size).toEqual([24, 24]);
      // A white disc, then a dark ring.
      expect(drawn).toMatch(
        /^radial-gradient\(circle, (rgb\(255, 255, 255\)|rgba\(255, 255, 255, 0\.7\)) 0px, .*rgba\(0, 0, 0, 0\.\d+\) \d+px/,
      );
    }
    expect(dots.filter(({ active }) => active)).toHaveLength(1);
    // One drawing for the active dot and one shared by the rest make two, however many dots there
    // are; a set of one would mean no difference.
    expect(new Set(dots.map(({ drawn }) => drawn)).size, 'the active dot drawn apart').toBe(2);
  });
});
