// The browser tests: the production build of `npm test` in Debian's Chromium (or CHROME_PATH), as
// a phone, against the stand-in API (see e2e/fixtures.mjs).
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium, PHONE } from './scripts/test/chromium.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.mjs',
  outputDir: 'dist/test-results/browser',
  fullyParallel: true,
  forbidOnly: true,
  retries: 0,
  // Generous, for a busy machine: every wait is for a condition, so a pass is as quick as the app.
  timeout: 120_000,
  expect: { timeout: 20_000 },
  reporter: [['list'], ['json', { outputFile: 'dist/test-results/browser.json' }]],
  use: {
    ...PHONE,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
});
