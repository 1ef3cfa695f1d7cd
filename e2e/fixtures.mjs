// The browser tests' fixtures: per worker, the stand-in API behind the dealer's hosts and the
// production build on a free port; per test, `open()`, which starts the app in a new phone context
// and, when the test ends (passed or failed), checks that nothing logged an error.
import { test as base, expect } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { IPHONE, IPHONE_SAFE_AREA, PHONE } from '../scripts/test/chromium.mjs';
import { withBasePath } from '../scripts/build/settings.mjs';
import { serveStatic } from '../scripts/serve/static-server.mjs';
import { TEST_BUILD } from '../scripts/test/test-build.mjs';
import { checkFile } from '../scripts/content/check-content.mjs';
import { startStandInApi } from '../stand-in-api/server.mjs';
import { largeText } from './harness.mjs';
import { asPhone, NATIVE_ANSWERS, recordHandOffs } from './phone.mjs';
import { countLauncherFrames } from './probes.mjs';
import { API_ORIGIN, routeStandIns } from './stand-ins.mjs';

export { expect };

/**
 * What the harness itself makes an old Chromium log (one before 110: `npm run test:oldest` runs
 * 138, and an older one set by CHROME_PATH may be used): Playwright's frame handling posts into the
 * video host's frames with the page's origin. The app posts no messages.
 */
const OLD_CHROMIUM_NOISE = [
  /^Failed to execute 'postMessage' on 'DOMWindow': The target origin provided \('http:\/\/127\.0\.0\.1:\d+'\)/,
];
const root = resolve(import.meta.dirname, '..');
const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);
const OVERLAYS = [
  'ion-alert',
  'ion-modal',
  'ion-loading',
  'ion-popover',
  'ion-action-sheet',
  'ion-toast',
];

/**
 * @typedef {Awaited<ReturnType<typeof startStandInApi>>} StandIn
 * @typedef {Awaited<ReturnType<typeof serveStatic>>} Served
 * @typedef {Served & { underApp?: Served }} Site
 * @typedef {Awaited<ReturnType<typeof openApp>>} App
 * @typedef {{ platform?: 'android' | 'ios', answers?: object,
 *   safeArea?: { top: number, bottom: number, left: number, right: number } }} PhoneOptions
 * @typedef {{ store?: Record<string, string>, expectErrors?: RegExp[], mayLog?: RegExp[],
 *   phone?: boolean | PhoneOptions, watchLauncher?: boolean,
 *   prepare?: (context: import('@playwright/test').BrowserContext) => Promise<unknown>,
 *   waitUntil?: 'load' | 'domcontentloaded' | 'networkidle' | 'commit', underApp?: boolean,
 *   textSize?: number, reducedMotion?: boolean }} OpenOptions
 * @typedef {(path?: string, options?: OpenOptions) => Promise<App>} Open
 */

// Playwright reads a fixture's dependencies from its first parameter: `{}` is how one says none.
/* eslint no-empty-pattern: ["error", { allowObjectPatternsAsParameters: true }] */
/**
 * @typedef {import('@playwright/test').PlaywrightTestArgs & import('@playwright/test').PlaywrightTestOptions} BaseTest
 * @typedef {import('@playwright/test').PlaywrightWorkerArgs & import('@playwright/test').PlaywrightWorkerOptions} BaseWorker
 * @type {import('@playwright/test').Fixtures<{ api: StandIn, open: Open }, { standIn: StandIn, site: Site }, BaseTest, BaseWorker>}
 */
const fixtures = {
  standIn: [
    async ({}, use) => {
      const api = await startStandInApi({
        publicOrigin: API_ORIGIN,
        quiet: true,
        watch: true,
        checkFile,
      });
      await use(api);
      await api.close();
    },
    { scope: 'worker' },
  ],
  site: [
    async ({}, use) => {
      const dir = resolve(root, TEST_BUILD, 'browser');
      if (!existsSync(resolve(dir, 'index.html'))) {
        throw new Error(`No test build in ${dir}: run "npm test", which builds it first.`);
      }
      const site = await serveStatic(dir);
      // The same build as the web build under /app/ is served, where the dealer's web links lead.
      const page = withBasePath(readFileSync(resolve(dir, 'index.html'), 'utf8'), '/app/');
      site.underApp = await serveStatic(dir, { base: '/app/', page });
      await use(site);
      await Promise.all([site.close(), site.underApp.close()]);
    },
    { scope: 'worker' },
  ],
  /** The stand-in API, with no failures, answers or requests left from an earlier test. */
  api: async ({ standIn }, use) => {
    standIn.reset();
    await use(standIn);
  },
  /**
   * `open(path, { store, expectErrors, phone })` starts the app at `path` in a new phone context.
   * `store` seeds the key-value store before the app starts ({ key: text }); `expectErrors` lists
   * patterns of console errors that the test provokes on purpose, each of which must then appear;
   * `mayLog` those that the browser may log or not (its version decides);
   * `phone` runs it as the Android shell does (e2e/phone.mjs), on the phone implementations; an
   * object `{ platform: 'ios', answers }` runs it as the iOS shell does on an iPhone (its screen,
   * its safe area), `safeArea` the insets the page is given, or answers beyond NATIVE_ANSWERS;
   * `watchLauncher` counts the frames that show the launcher (`window.__launcherFrames`);
   * `prepare(context)` runs before the page opens; `waitUntil` is the page load state to wait for;
   * `underApp` opens `path` in the web build served under /app/ (the dealer's web links).
   * `textSize` sets the phone's text size setting, in percent (see largeText);
   * `reducedMotion` the phone's setting for less motion.
   */
  open: async ({ browser, api, site }, use) => {
    const apps = [];
    await use(async (path = '/', options = {}) => {
      const app = await openApp(browser, api, site, path, options);
      apps.push(app);
      return app;
    });
    for (const app of apps) await app.close();
    const noise = Number(browser.version().split('.')[0]) < 110 ? OLD_CHROMIUM_NOISE : [];
    for (const { errors, expectErrors, mayLog } of apps) {
      const unexpected = errors.filter(
        (text) => ![...expectErrors, ...mayLog, ...noise].some((pattern) => pattern.test(text)),
      );
      expect(unexpected, 'console errors or uncaught exceptions').toEqual([]);
      for (const pattern of expectErrors) {
        expect(
          errors.some((text) => pattern.test(text)),
          `a console error matching ${pattern}`,
        ).toBe(true);
      }
    }
  },
};

export const test = base.extend(fixtures);

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {StandIn} api
 * @param {Site} site
 * @param {string} path
 * @param {OpenOptions} options
 */
async function openApp(
  browser,
  api,
  site,
  path,
  {
    store,
    expectErrors = [],
    mayLog = [],
    phone = false,
    watchLauncher = false,
    prepare,
    waitUntil = 'load',
    underApp = false,
    textSize,
    reducedMotion = false,
  },
) {
  // `phone: true` is an Android phone with the usual answers.
  const shell = typeof phone === 'object' ? phone : {};
  const ios = shell.platform === 'ios';
  const context = await browser.newContext({
    ...(ios ? IPHONE : PHONE),
    ...(reducedMotion ? { reducedMotion: /** @type {const} */ ('reduce') } : {}),
  });
  await routeStandIns(context, api.url);
  await prepare?.(context);
  // The browser's opener is window.open: record what the app hands to it instead of leaving the
  // page. Also count the loading placeholders drawn, and follow each overlay's presentation.
  await context.addInitScript((overlays) => {
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(String(url));
      return null;
    };
    window.__placeholders = 0;
    window.__modalsPresented = 0;
    document.addEventListener('ionModalDidPresent', () => (window.__modalsPresented += 1));
    for (const tag of overlays) {
      const name = tag.slice(4).replace(/-(\w)/g, (_, c) => c.toUpperCase());
      const event = `ion${name[0].toUpperCase()}${name.slice(1)}`;
      document.addEventListener(`${event}DidPresent`, (e) => {
        /** @type {HTMLElement} */ (e.target).dataset.nvOverlay = 'shown';
      });
      document.addEventListener(`${event}WillDismiss`, (e) => {
        /** @type {HTMLElement} */ (e.target).dataset.nvOverlay = 'leaving';
      });
    }
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (
            node instanceof Element &&
            (node.matches('nv-loading-placeholder') || node.querySelector('nv-loading-placeholder'))
          ) {
            window.__placeholders += 1;
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, OVERLAYS);
  if (phone)
    await asPhone(context, api.url, {
      answers: { ...NATIVE_ANSWERS, ...shell.answers },
      platform: shell.platform,
    });
  if (watchLauncher) await context.addInitScript(countLauncherFrames);
  if (textSize) await context.addInitScript(largeText, { percent: textSize, ios });
  if (store) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, store);
  }
  const page = await context.newPage();
  const errors = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  // The web view's own alert dialogs: the app shows them only when push registration fails.
  page.on('dialog', (dialog) => {
    errors.push(`dialog: ${dialog.message()}`);
    dialog.dismiss().catch(() => undefined);
  });
  // A notched iPhone's safe area, as WebKit reports it to a page with viewport-fit=cover, or the one
  // a phone test gives (an Android web view drawn behind the system bars).
  const safeArea = ios ? IPHONE_SAFE_AREA : shell.safeArea;
  if (safeArea) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: safeArea });
  }
  await page.goto(underApp ? `${site.underApp.url}/app${path}` : `${site.url}${path}`, {
    waitUntil,
  });
  if (phone) await recordHandOffs(page);
  await page.locator('ion-app').waitFor({ state: 'attached' });
  let closed = false;
  return {
    page,
    context,
    errors,
    expectErrors,
    mayLog,
    opened: () => page.evaluate(() => window.__opened),
    placeholdersDrawn: () => page.evaluate(() => window.__placeholders),
    stored: (key) => page.evaluate((k) => localStorage.getItem(k), key),
    /** On a phone: the plugin calls the native side took, in order, as { plugin, method, options }. */
    nativeCalls: () => page.evaluate(() => window.__native.calls),
    /** On a phone: a Cordova plugin's native side calls the listener it was given for `call` with `data`. */
    fromNative: (call, data) => page.evaluate(([c, d]) => window.__native.send(c, d), [call, data]),
    /** On a phone: a Capacitor plugin's event ("App.appUrlOpen") with `data`; resolves to how many listeners heard it. */
    emit: (event, data) => page.evaluate(([e, d]) => window.__native.emit(e, d), [event, data]),
    /** On a phone: a key of the phone's own ('back'), pressed on the screen once it is at rest. */
    async press(key) {
      await settled(page);
      await page.evaluate((k) => window.__native.press(k), key);
    },
    /** Waits until the console has shown an error matching `pattern`. */
    logged: (pattern) =>
      expect
        .poll(() => errors.some((text) => pattern.test(text)), {
          message: `a console error matching ${pattern}`,
        })
        .toBe(true),
    /** Ends the context early (a test that opens many); the error check still runs at the end. */
    async close() {
      if (closed) return;
      closed = true;
      await context.close();
    },
  };
}

/**
 * Resolves once the screen has come to rest: no page waiting for its transition, no transition or
 * other finite animation running (in the page or in a component's shadow root; the blinking
 * placeholder and spinners run for ever, and are left out), and every overlay finished presenting,
 * none on its way out. Checked on two frames in a row.
 */
export async function settled(page) {
  await expect
    .poll(
      () =>
        page.evaluate(
          (overlays) =>
            new Promise((done) => {
              const roots = (root) => [
                root,
                ...[...root.querySelectorAll('*')].flatMap((el) =>
                  el.shadowRoot ? roots(el.shadowRoot) : [],
                ),
              ];
              const still = () =>
                // A page on its way in; a section built ahead behind the launcher (inert) waits.
                !document.querySelector('.ion-page-invisible:not([inert])') &&
                roots(document)
                  .flatMap((root) => root.getAnimations())
                  .every(
                    (a) =>
                      a.playState !== 'running' ||
                      a.effect?.getComputedTiming().endTime === Infinity,
                  ) &&
                [...document.querySelectorAll(overlays.join(','))].every(
                  (el) => el.dataset.nvOverlay === 'shown',
                );
              requestAnimationFrame(() => {
                const first = still();
                requestAnimationFrame(() => done(first && still()));
              });
            }),
          OVERLAYS,
        ),
      { message: 'the screen comes to rest' },
    )
    .toBe(true);
}

/**
 * Runs axe on the settled screen and fails on any serious or critical violation.
 * Switched off: "meta-viewport", since the host page forbids zooming on purpose (the picture
 * viewer has a zoom of its own, and a zoomed web view breaks the app's fixed header and menu).
 */
export async function expectAccessible(page, label = page.url()) {
  await settled(page);
  await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, {
      rules: { 'meta-viewport': { enabled: false } },
    });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
  expect(violations, `accessibility of ${label}`).toEqual([]);
}
