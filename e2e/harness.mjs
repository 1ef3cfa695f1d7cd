// The browser-test harness: the production build served as a phone loads it, the stand-in API
// behind the dealer's hosts, Chromium as a phone, and a check that nothing logged an error.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { after, before } from 'node:test';
import { launchChromium, PHONE } from '../scripts/chromium.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { startStandInApi } from '../stand-in-api/server.mjs';
import { API_ORIGIN, routeStandIns } from './stand-ins.mjs';
import { TEST_BUILD, TEST_SETTINGS } from './test-settings.mjs';

export { TEST_SETTINGS };
const root = resolve(import.meta.dirname, '..');
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Starts what a test file needs, once: `const env = useBrowser();` then `env.api`, `env.open()`.
 * Everything is stopped after the file's tests.
 */
export function useBrowser() {
  const env = { api: undefined, app: undefined, browser: undefined, open: (path, options) => openApp(env, path, options) };
  before(async () => {
    const dir = resolve(root, TEST_BUILD, 'browser');
    if (!existsSync(resolve(dir, 'index.html'))) {
      throw new Error(`No test build in ${dir}: run "npm test", which builds it first.`);
    }
    env.api = await startStandInApi({ publicOrigin: API_ORIGIN, quiet: true });
    env.app = await serveStatic(dir);
    env.browser = await launchChromium();
  });
  after(async () => {
    await env.browser?.close();
    await env.app?.close();
    await env.api?.close();
  });
  return env;
}

/**
 * Opens the app at `path` in a new phone context. `store` seeds the key-value store before the app
 * starts ({ key: text }); `expectErrors` lists patterns of console errors the test provokes on purpose.
 * Resolves to { page, context, errors, opened(), placeholdersDrawn(), stored(key), close() };
 * close() fails the test on any console error or uncaught exception not expected.
 */
async function openApp(env, path = '/', { store, expectErrors = [] } = {}) {
  const context = await env.browser.newContext(PHONE);
  await routeStandIns(context, env.api.url);
  // The browser's opener is window.open: record what the app hands to it instead of leaving the page.
  // Also note whether a loading placeholder was ever drawn.
  await context.addInitScript(() => {
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(String(url));
      return null;
    };
    window.__placeholders = 0;
    window.__modalsPresented = 0;
    document.addEventListener('ionModalDidPresent', () => (window.__modalsPresented += 1));
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node.nodeType === 1 && (node.matches('nv-loading-placeholder') || node.querySelector('nv-loading-placeholder'))) {
            window.__placeholders += 1;
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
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
  await page.goto(`${env.app.url}${path}`);
  await page.locator('ion-app.hydrated, ion-app').first().waitFor();
  return {
    page,
    context,
    errors,
    opened: () => page.evaluate(() => window.__opened),
    placeholdersDrawn: () => page.evaluate(() => window.__placeholders),
    stored: (key) => page.evaluate((k) => localStorage.getItem(k), key),
    async close() {
      await context.close();
      const unexpected = errors.filter((text) => !expectErrors.some((pattern) => pattern.test(text)));
      assert.deepEqual(unexpected, [], 'console errors or uncaught exceptions');
      for (const pattern of expectErrors) {
        assert.ok(errors.some((text) => pattern.test(text)), `expected a console error matching ${pattern}`);
      }
    },
  };
}

/**
 * Runs axe on the page as it stands and fails on any serious or critical violation.
 * Switched off: "meta-viewport", since the host page forbids zooming on purpose (the picture
 * viewer has a zoom of its own, and a zoomed web view breaks the app's fixed header and menu).
 */
export async function assertAccessible(page, label = page.url()) {
  await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, { rules: { 'meta-viewport': { enabled: false } } });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
  assert.deepEqual(violations, [], `accessibility of ${label}`);
}

/** The path the app shows, without the server's origin. */
export function pathOf(page) {
  return new URL(page.url()).pathname;
}

/** The sample content the stand-in API serves, as the tests read it. */
export function sample(name) {
  return JSON.parse(readFileSync(resolve(root, 'stand-in-api', 'sample', `${name}.json`), 'utf8').replaceAll('{{origin}}', API_ORIGIN));
}

/** Store entries that make an endpoint's answer fresh in the cache (or as old as `ageMs`). */
export function cached(key, value, ageMs = 60_000) {
  return { [`nv-${key}`]: JSON.stringify(value), [`nv-${key}-updated`]: String(Date.now() - ageMs) };
}

/** The launcher, then a tap on the make's cell: the make's home. */
export async function enterSection(env, make, options) {
  const app = await env.open('/', options);
  const names = { fiat: 'Fiat Norvelo', jeep: 'Jeep Norvelo', kia: 'Kia Norvelo' };
  await app.page.getByRole('button', { name: new RegExp(names[make]) }).click();
  await app.page.locator(`.nv-${make}-home`).waitFor();
  return app;
}

/** The data requests the stand-in API took for one endpoint file. */
export function requestsFor(api, name) {
  return api.received.filter((r) => r.method === 'GET' && r.path === `/app-2021/${name}.php`);
}

/** Runs `open`, then waits until the modal it opens has finished presenting. */
export async function presentModal(page, open) {
  const before = await page.evaluate(() => window.__modalsPresented);
  await open();
  await page.waitForFunction((count) => window.__modalsPresented > count, before);
}

/** Waits until the app has drawn what the last input changed (two animation frames). */
export function settle(page) {
  return page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}
