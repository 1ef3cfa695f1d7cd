// Renders the artwork whose assets must be PNG (artwork/*.svg) into src/assets. Run it after
// editing one of those drawings: `node scripts/render-artwork.mjs`.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchChromium } from './chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const TARGETS = [
  ['artwork/logo-usados.svg', 'src/assets/img/logo-usados.png', 500, 300],
  ['artwork/logo-mercadopago-codos.svg', 'src/assets/img/logo-mercadopago-codos.png', 120, 80],
  ['artwork/home.svg', 'src/assets/icon/home.png', 96, 96],
];

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  for (const [source, target, width, height] of TARGETS) {
    await page.setViewportSize({ width, height });
    const svg = readFileSync(resolve(root, source), 'utf8');
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
    await page.screenshot({ path: resolve(root, target), omitBackground: true, clip: { x: 0, y: 0, width, height } });
    console.log(`${source} -> ${target}`);
  }
} finally {
  await browser.close();
}
