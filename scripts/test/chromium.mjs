// Finds and starts the Chromium that the browser tests, the benchmark and the artwork script drive.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** CHROME_PATH when set, else the first Chromium or Chrome on PATH; undefined when none. */
export function findChromium(env = process.env) {
  if (env.CHROME_PATH) {
    return env.CHROME_PATH;
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

export const MISSING_CHROMIUM = `No Chromium found. Install Debian's package (as root: apt-get update && apt-get install -y chromium)
or set CHROME_PATH to a Chromium or Chrome executable.`;

/** The flags that keep Chromium off the network it cannot reach. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

/** Headless Chromium with those flags. */
export async function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(MISSING_CHROMIUM);
  }
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

/** A phone: 390 x 844, touch, the pixel ratio of a current mid-range Android. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'es-AR',
};

/** An iPhone 15 (393 x 852, its web view's user agent): the iOS shell's browser tests. */
export const IPHONE = {
  viewport: { width: 393, height: 852 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'es-AR',
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
};

/** Its safe area: the Dynamic Island's status bar above, the home indicator below (in CSS px). */
export const IPHONE_SAFE_AREA = { top: 59, bottom: 34, left: 0, right: 0 };

/**
 * An Android phone's, as Capacitor's system bars hand it to a WebView of 140 or later drawn behind
 * them: a Pixel 7's status bar with its camera cutout above, three-button navigation below (CSS px).
 */
export const ANDROID_SAFE_AREA = { top: 32, bottom: 48, left: 0, right: 0 };
