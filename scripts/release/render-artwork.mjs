// Renders the drawings under artwork/ into the PNG files that need them: the app's own assets in
// src/assets, the Android launcher icons (with the themed icon's layer), the notification icon and
// the launch screens in android/app/src/main/res for every density, and the iPhone's app icon and
// launch screen in ios/App/App/Assets.xcassets. Run it after editing a drawing: `npm run artwork`.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchChromium } from '../test/chromium.mjs';

const root = resolve(import.meta.dirname, '..', '..');
const res = 'android/app/src/main/res';
const assets = 'ios/App/App/Assets.xcassets';

/** Android's densities, as multiples of the baseline (mdpi). */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** The launch screen's sizes in portrait, per density (landscape turns them round). */
const SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/**
 * [drawing, target, width, height, background]: the drawing scaled to fill the picture, on
 * `background` (opaque: iOS refuses an app icon with transparency) or else on transparent.
 */
/** @typedef {[string, string, number, number, string?]} Picture */
/** @type {Picture[]} */
const PICTURES = [
  ['artwork/logo-usados.svg', 'src/assets/img/logo-usados.png', 500, 300],
  ['artwork/logo-mercadopago-codos.svg', 'src/assets/img/logo-mercadopago-codos.png', 120, 80],
  ['artwork/home.svg', 'src/assets/icon/home.png', 96, 96],
  ...Object.entries(DENSITIES).flatMap(
    ([density, scale]) =>
      /** @type {Picture[]} */ ([
        [
          'artwork/app-icon.svg',
          `${res}/mipmap-${density}/ic_launcher.png`,
          48 * scale,
          48 * scale,
        ],
        [
          'artwork/app-icon-round.svg',
          `${res}/mipmap-${density}/ic_launcher_round.png`,
          48 * scale,
          48 * scale,
        ],
        [
          'artwork/app-icon-foreground.svg',
          `${res}/mipmap-${density}/ic_launcher_foreground.png`,
          108 * scale,
          108 * scale,
        ],
        // The foreground is the mark alone, white on transparent: Android 13's themed icons tint it.
        [
          'artwork/app-icon-foreground.svg',
          `${res}/mipmap-${density}/ic_launcher_monochrome.png`,
          108 * scale,
          108 * scale,
        ],
        // The push provider's client takes this name for the notifications' small icon.
        [
          'artwork/notification-icon.svg',
          `${res}/drawable-${density}/ic_stat_onesignal_default.png`,
          24 * scale,
          24 * scale,
        ],
      ]),
  ),
  // iOS: one picture of 1024 for every size, full bleed (iOS rounds the corners itself), the mark
  // on the adaptive icon's background colour.
  [
    'artwork/app-icon-foreground.svg',
    `${assets}/AppIcon.appiconset/AppIcon-512@2x.png`,
    1024,
    1024,
    '#0b3d91',
  ],
];

/** [target, width, height, logo]: the dealership's logo centred on white, as wide as `logo` of the shorter side. */
/** @typedef {[string, number, number, number]} Splash */
/** @type {Splash[]} */
const SPLASHES = [
  [`${res}/drawable/splash.png`, 480, 320, 0.6],
  ...Object.entries(SPLASH).flatMap(
    ([density, [width, height]]) =>
      /** @type {Splash[]} */ ([
        [`${res}/drawable-port-${density}/splash.png`, width, height, 0.6],
        [`${res}/drawable-land-${density}/splash.png`, height, width, 0.6],
      ]),
  ),
  // iOS's launch screen fills the screen with this square (aspect fill), cutting its sides on a
  // phone: a logo of 3/10 of the square is about 2/3 of a phone's width.
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map(
    (name) => /** @type {Splash} */ ([`${assets}/Splash.imageset/${name}`, 2732, 2732, 0.3]),
  ),
];
const LOGO = readFileSync(resolve(root, 'src/assets/img/norvelo.svg'), 'utf8');

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  const shoot = async (target, width, height, html, background) => {
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<style>html,body{margin:0;background:${background ?? 'transparent'}}svg{display:block}</style>${html}`,
    );
    await page.screenshot({
      path: resolve(root, target),
      omitBackground: !background,
      clip: { x: 0, y: 0, width, height },
    });
    console.log(target);
  };
  for (const [source, target, width, height, background] of PICTURES) {
    const svg = readFileSync(resolve(root, source), 'utf8').replace(
      / width="[^"]*" height="[^"]*"/,
      ` width="${width}" height="${height}"`,
    );
    await shoot(target, width, height, svg, background);
  }
  for (const [target, width, height, logo] of SPLASHES) {
    const logoWidth = Math.round(logo * Math.min(width, height));
    const svg = LOGO.replace(
      / width="[^"]*" height="[^"]*"/,
      ` width="${logoWidth}" height="${logoWidth / 4}"`,
    );
    await shoot(
      target,
      width,
      height,
      `<div style="width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center">${svg}</div>`,
      '#fff',
    );
  }
} finally {
  await browser.close();
}
