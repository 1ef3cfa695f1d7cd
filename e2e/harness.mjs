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
import { TEST_BUILD, TEST_SETTINGS } from './test-settings.mjs';

export { TEST_SETTINGS };
const root = resolve(import.meta.dirname, '..');
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const API_ORIGIN = new URL(TEST_SETTINGS.SITE_BASE_URL).origin;
const VIDEO_ORIGIN = new URL(TEST_SETTINGS.VIDEO_BASE_URL).origin;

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
 * Resolves to { page, context, opened(), errors, close() }; close() fails the test on any console
 * error or uncaught exception not expected.
 */
async function openApp(env, path = '/', { store, expectErrors = [] } = {}) {
  const context = await env.browser.newContext(PHONE);
  await context.route((url) => url.origin === API_ORIGIN, async (route) => {
    const { pathname, search } = new URL(route.request().url());
    try {
      const response = await route.fetch({ url: `${env.api.url}${pathname}${search}`, maxRedirects: 0 });
      await route.fulfill({ response });
    } catch {
      await route.abort('connectionreset');
    }
  });
  await context.route((url) => url.origin === VIDEO_ORIGIN, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Reproductor</title><p>Video</p>' }),
  );
  // The browser's opener is window.open: record what the app hands to it instead of leaving the page.
  await context.addInitScript(() => {
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(String(url));
      return null;
    };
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
