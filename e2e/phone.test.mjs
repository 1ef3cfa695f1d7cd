// The app as the Android shell runs it: Capacitor's own bridge before the app, and a fake of the
// bridge's native side that records every plugin call (e2e/phone.mjs).
import { expect, test } from './fixtures.mjs';
import { back, cached, contentShown, expectPath, modal, openEnquiry, presentModal, sample, TEST_SETTINGS, visible } from './steps.mjs';

const only = (calls, plugins) => calls.filter((call) => plugins.includes(call.plugin)).map(({ plugin, method, options }) => [plugin, method, options]);

test.describe('on the phone', () => {
  test('starts as the platform says: after the ready signal, the status bar once, then the splash hidden', async ({ open }) => {
    const app = await open('/', { phone: true });
    await expect(app.page.locator('.nv-launch')).toBeVisible();
    await expect.poll(async () => only(await app.nativeCalls(), ['SplashScreen']).length).toBe(1);
    expect(only(await app.nativeCalls(), ['Cordova', 'StatusBar', 'SplashScreen'])).toEqual([
      ['Cordova', 'deviceready', {}],
      ['StatusBar', 'setOverlaysWebView', { overlay: false }],
      // Not overlaying restores the plugin's stored colour: the header's white again.
      ['StatusBar', 'setBackgroundColor', { color: '#FFFFFF' }],
      // Dark text for the light header, in the phone's dark mode too.
      ['StatusBar', 'setStyle', { style: 'LIGHT' }],
      ['SplashScreen', 'hide', {}],
    ]);
    // The back key is handed to the app, not left to close it.
    expect(only(await app.nativeCalls(), ['App'])).toEqual([['App', 'addListener', { eventName: 'backButton' }]]);
  });

  test('opens web links in the system browser and e-mail in the mail app, never in the web view', async ({ open }) => {
    const app = await open('/kia/home/staff', { phone: true });
    const member = sample('kia-get-staff')[0];
    const card = visible(app.page, 'nv-kia-staff').locator('.staff__card').first();
    await card.getByRole('button', { name: 'Whatsapp' }).click();
    await card.getByRole('button', { name: 'Consultame' }).click();
    await expect.poll(async () => only(await app.nativeCalls(), ['Browser', 'WebView'])).toEqual([
      ['Browser', 'open', { url: `${TEST_SETTINGS.WHATSAPP_BASE_URL}/${member.telephone}` }],
      ['WebView', 'handOff', { url: `mailto:${member.email}` }],
    ]);
    await expectPath(app.page, '/kia/home/staff');
    expect(await app.opened(), 'nothing opened in the web view itself').toEqual([]);
  });

  test('registers push through the provider client: initialised, opted in, shown in front, identifiers stored', async ({ open }) => {
    const app = await open('/fiat/home', { phone: true });
    await contentShown(visible(app.page, 'nv-fiat-home'));
    await expect.poll(() => app.stored('nv-notification-token')).toBe(JSON.stringify({ device: 'os-user-1', token: 'fcm-token-1' }));
    expect(await app.stored('nv-notifications')).toBe('true');
    const push = only(await app.nativeCalls(), ['OneSignalPush']).map(([, method, options]) => [method, options]);
    expect(push.slice(0, 2)).toEqual([['init', [TEST_SETTINGS.PUSH_APP_ID]], ['optInPushSubscription', []]]);
    expect(push.map(([method]) => method)).toContain('addForegroundLifecycleListener');
  });
});

test.describe("the phone's back key", () => {
  test('closes an open alert, then the modal, then steps back through the section to the launcher, and goes to the background from there', async ({ open }) => {
    const app = await open('/', { phone: true });
    const { page } = app;
    await page.getByRole('button', { name: /Jeep Norvelo/ }).click();
    await visible(page, 'nv-jeep-home').locator('.home__tile', { hasText: '0KM' }).click();
    await visible(page, 'nv-jeep-cars').locator('.cars__cell').first().click();
    const detail = visible(page, 'nv-jeep-car-details');
    await openEnquiry(page, detail.getByRole('button', { name: 'CONSULTA ONLINE' }).first());
    await modal(page).locator('ion-select').click();
    await expect(page.locator('ion-alert.select-alert')).toBeVisible();

    await app.press('back');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(modal(page)).toBeVisible();
    await app.press('back');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expectPath(page, `/jeep/home/cars/${sample('jeep-get-0kms')[0].id}`);
    await app.press('back');
    await expect(visible(page, 'nv-jeep-cars')).toBeVisible();
    await expectPath(page, '/jeep/home/cars');
    await app.press('back');
    await expect(visible(page, 'nv-jeep-home')).toBeVisible();
    await expectPath(page, '/jeep/home');
    await app.press('back');
    await expect(page.locator('.nv-launch')).toBeVisible();
    await expectPath(page, '/');
    await expect(page.locator('nv-menu-page')).toHaveCount(0);
    expect(await page.evaluate(() => window.__native.background)).toBe(false);
    await app.press('back');
    // Sent to the background, kept warm, as Android 12 and later do with a root activity.
    await expect.poll(() => page.evaluate(() => window.__native.background)).toBe(true);
    expect(await page.evaluate(() => window.__native.finished)).toBe(false);
    expect(only(await app.nativeCalls(), ['App']).at(-1)).toEqual(['App', 'minimizeApp', {}]);
  });

  test('closes the side menu first, the home staying; a viewer too', async ({ open }) => {
    const app = await open('/fiat/home', { phone: true, store: cached('fiat-cars', sample('fiat-get-0kms')) });
    const { page } = app;
    const menu = page.locator('ion-menu[menu-id="nv-fiat-side-menu"]');
    await visible(page, 'nv-fiat-home').locator('ion-menu-button').click();
    await expect(menu).toHaveClass(/show-menu/);
    await app.press('back');
    await expect(menu).not.toHaveClass(/show-menu/);
    await expectPath(page, '/fiat/home');

    await visible(page, 'nv-fiat-home').locator('.home__tile', { hasText: '0KM' }).click();
    await visible(page, 'nv-fiat-cars').locator('.cars__cell').first().click();
    await presentModal(page, () => visible(page, 'nv-fiat-car-details').locator('.homeMenu__button', { hasText: 'FICHA' }).click());
    await app.press('back');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(visible(page, 'nv-fiat-car-details')).toBeVisible();
  });

  test("returns from a screen opened from the home to the home, and from a link's screen without history to its home", async ({ open }) => {
    const app = await open('/kia/home', { phone: true });
    const { page } = app;
    await visible(page, 'nv-kia-home').locator('.home__tile', { hasText: 'Staff' }).click();
    await expect(visible(page, 'nv-kia-staff')).toBeVisible();
    await app.press('back');
    await expect(visible(page, 'nv-kia-home')).toBeVisible();
    await expectPath(page, '/kia/home');

    const linked = await open('/kia/home/repuestos', { phone: true });
    await expect(visible(linked.page, 'nv-kia-repuestos')).toBeVisible();
    await linked.press('back');
    await expect(visible(linked.page, 'nv-kia-home')).toBeVisible();
    await expectPath(linked.page, '/kia/home');
    // The screen's own back button does the same.
    await visible(linked.page, 'nv-kia-home').locator('.home__tile', { hasText: 'Staff' }).click();
    await back(linked.page, 'nv-kia-staff', 'nv-kia-home');
  });
});
