// `npm run bench`: the app's speed and size figures, each beside its reference. Medians of several
// runs in one process. Prints, and ends with status 1 when a figure misses its goal.
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { launchChromium, PHONE } from '../scripts/test/chromium.mjs';
import { importAppModule } from '../scripts/build/app-modules.mjs';
import { build } from '../scripts/build/build.mjs';
import { serveStatic } from '../scripts/serve/static-server.mjs';
import { cached, heapNodes, MAKE_NAMES, MAKES, sample } from '../e2e/harness.mjs';
import { countLauncherFrames } from '../e2e/probes.mjs';
import { road } from './road.mjs';
import { API_ORIGIN, routeStandIns } from '../e2e/stand-ins.mjs';
import { TEST_SETTINGS } from '../scripts/test/test-build.mjs';
import { startStandInApi } from '../stand-in-api/server.mjs';

const root = resolve(import.meta.dirname, '..');
/**
 * The default of 7 is odd, so a median is one real run with three at or below it and three at or
 * above it.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const rows = [];
/** One figure; `met` (when the figure has a goal) says whether it meets it. */
const row = (figure, value, reference, goal, met) =>
  rows.push({ figure, value, reference, goal, mark: met === false ? 'MISSED' : '' });
/** What the benchmark is doing, as it goes. */
const progress = (text) => console.log(`  ${text}`);
/**
 * Sorts a copy, so the caller's list keeps its run order. Seven values give index 3; six also give
 * index 3, the upper of the middle two. An empty list gives undefined, on which the callers'
 * toFixed would throw.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => `${bytes.toLocaleString('en-US')} B`;

/**
 * Resolves in the page, once every launcher picture (`cells`: a cell per make and the used cars)
 * is loaded and a frame has been drawn with them.
 */
function whenLauncherDrawn(cells) {
  window.__drawn = new Promise((resolveDrawn) => {
    const check = () => {
      const pictures = [...document.querySelectorAll('.launch__cell img')].map(
        (img) => /** @type {HTMLImageElement} */ (img),
      );
      if (
        pictures.length === cells &&
        pictures.every((img) => img.complete && img.naturalWidth > 0)
      ) {
        requestAnimationFrame(() => resolveDrawn(performance.now()));
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  });
}

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {{ cpuSlowdown?: number, onResponse?: (response: import('@playwright/test').Response) => void,
 *   initScript?: () => void }} [options]
 */
async function openPhone(browser, url, { cpuSlowdown = 1, onResponse, initScript } = {}) {
  const context = await browser.newContext(PHONE);
  await context.route(
    (u) => u.origin === new URL(TEST_SETTINGS.SITE_BASE_URL).origin,
    (route) => route.abort(),
  );
  await context.addInitScript(whenLauncherDrawn, MAKE_NAMES.length + 1);
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  if (onResponse) page.on('response', onResponse);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(url);
  const drawnAt = await page.evaluate(() => window.__drawn);
  return { context, page, drawnAt };
}

async function firstScreenBytes(browser, appUrl) {
  const bodies = [];
  const { context, page, drawnAt } = await openPhone(browser, `${appUrl}/`, {
    onResponse: (response) => {
      const type = response.request().resourceType();
      if (type === 'script' || type === 'stylesheet')
        bodies.push(response.body().then((body) => ({ url: response.url(), body })));
    },
  });
  await page.waitForLoadState('networkidle');
  const files = await Promise.all(bodies);
  // What arrived before the launcher's first full frame, and what the app loads lazily after it.
  const arrival = new Map(
    await page.evaluate(() =>
      /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource')).map(
        (e) => [e.name, e.responseEnd],
      ),
    ),
  );
  await context.close();
  const size = (list) => {
    const brotli = (file) =>
      brotliCompressSync(file.body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
    return {
      raw: list.reduce((sum, file) => sum + file.body.length, 0),
      gzip: list.reduce((sum, file) => sum + gzipSync(file.body, { level: 9 }).length, 0),
      brotli: list.reduce((sum, file) => sum + brotli(file), 0),
    };
  };
  const first = files.filter((file) => (arrival.get(file.url) ?? Infinity) <= drawnAt);
  const later = files.filter((file) => !first.includes(file));
  const a = size(first);
  const b = size(later);
  row(`Launcher JS+CSS before its first frame, ${first.length} files: raw`, kb(a.raw), '', '');
  row('  gzip', kb(a.gzip), '', '');
  row(
    '  brotli',
    kb(a.brotli),
    "362,584 B (toolkit's sample app), 132,349 B with the app's code before it",
    '<= 20,000 B',
    a.brotli <= 20_000,
  );
  row(
    `  loaded after the first frame, ${later.length} files: raw / brotli`,
    `${kb(b.raw)} / ${kb(b.brotli)}`,
    '',
    '',
  );
}

/** In the page: taps the Fiat cell the moment the launcher is drawn, and notes when the app answers (its path changes). */
function tapWhenDrawn() {
  window.__answered = new Promise((answered) => {
    for (const method of ['pushState', 'replaceState']) {
      const original = history[method].bind(history);
      history[method] = (...args) => {
        const result = original(...args);
        if (location.pathname !== '/') answered(performance.now());
        return result;
      };
    }
  });
  window.__drawn.then(() =>
    document
      .querySelector(/** @type {'a'} */ ('.launch__cell:has(img[alt="Fiat Norvelo"])'))
      ?.click(),
  );
}

async function startUp(browser, appUrl) {
  const app = [];
  const floor = [];
  const answered = [];
  for (let run = 0; run < RUNS; run++) {
    progress(`run ${run + 1} of ${RUNS}`);
    for (const [url, times] of /** @type {[string, number[]][]} */ ([
      [`${appUrl}/`, app],
      [`${appUrl}/bench-floor.html`, floor],
    ])) {
      const { context, drawnAt } = await openPhone(browser, url, { cpuSlowdown: 4 });
      times.push(drawnAt);
      await context.close();
    }
    const { context, page, drawnAt } = await openPhone(browser, `${appUrl}/`, {
      cpuSlowdown: 4,
      initScript: tapWhenDrawn,
    });
    answered.push((await page.evaluate(() => window.__answered)) - drawnAt);
    await context.close();
  }
  const ratio = median(app) / median(floor);
  row(
    'Start-up to the launcher drawn, CPU 4x slower',
    `${median(app).toFixed(0)} ms`,
    `${median(floor).toFixed(0)} ms (static page)`,
    '',
  );
  row(
    '  as a multiple of the static page',
    `${ratio.toFixed(2)}x`,
    'sample app 6.4x, bare Angular+Ionic 3.1x',
    '<= 1.3x',
    ratio <= 1.3,
  );
  // The app's code comes after the launcher's first frame: a tap at that frame waits for it.
  row(
    '  a tap made when it is drawn, answered after',
    `${median(answered).toFixed(0)} ms`,
    '270 ms with the code before the first frame',
    '<= 270 ms',
    median(answered) <= 270,
  );
}

/**
 * Section screens opened cold (fresh store, CPU 4x slower): from navigation to the screen's first
 * picture drawn, against the static page's four pictures; and the frames of a deep link that show
 * the launcher (drawn into every path's index.html).
 */
async function coldScreens(browser, appUrl, api) {
  // The detail path needs the id of a car in the sample data, so it is read from there rather than
  // written out.
  const car = sample('fiat-get-0kms')[0].id;
  const screens = [
    ['home', '/fiat/home', '.nv-fiat-home swiper-slide img'],
    ['car list', '/fiat/home/cars', '.nv-fiat-cars .cars__cell img'],
    ['car detail', `/fiat/home/cars/${car}`, '.nv-fiat-car-details .cardModel img'],
  ];
  const floor = [];
  const times = Object.fromEntries(screens.map(([name]) => [name, []]));
  let launcherFrames = 0;
  for (let run = 0; run < RUNS; run++) {
    progress(`run ${run + 1} of ${RUNS}`);
    // The static page is measured anew in each run, beside the screens it is compared with.
    const { context: floorContext, drawnAt } = await openPhone(
      browser,
      `${appUrl}/bench-floor.html`,
      { cpuSlowdown: 4 },
    );
    floor.push(drawnAt);
    await floorContext.close();
    for (const [name, path, picture] of screens) {
      const context = await sectionContext(browser, api, {});
      await context.addInitScript(countLauncherFrames);
      // Watched from the page's start, as the static page's pictures are: no round trip to the harness.
      await context.addInitScript((selector) => {
        window.__pictureDrawn = new Promise((done) => {
          const check = () => {
            const img = document.querySelector(selector);
            // The same test as for the launcher: loaded, not broken, then one more frame so that
            // the drawing is included.
            if (img?.complete && img.naturalWidth > 0)
              requestAnimationFrame(() => done(performance.now()));
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        });
      }, picture);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Returns once the navigation is committed instead of waiting for the load event; the
      // promise in the page decides when the picture is there.
      await page.goto(`${appUrl}${path}`, { waitUntil: 'commit' });
      const drawn = await page.evaluate(() => window.__pictureDrawn);
      times[name].push(drawn);
      // Summed over all runs and screens, not a median: a single launcher frame in any load makes
      // the figure miss its goal of 0. By default that is 7 runs of 3 screens, 21 loads.
      launcherFrames += await page.evaluate(() => window.__launcherFrames);
      await context.close();
    }
  }
  for (const [name] of screens) {
    const ratio = median(times[name]) / median(floor);
    row(
      `Cold ${name} to its first picture drawn, CPU 4x slower`,
      `${median(times[name]).toFixed(0)} ms`,
      `${median(floor).toFixed(0)} ms (static page)`,
      '',
    );
    row('  as a multiple of the static page', `${ratio.toFixed(2)}x`, '', '');
  }
  row(
    `Frames of a deep link that show the launcher (${RUNS * screens.length} loads)`,
    String(launcherFrames),
    '',
    '0',
    launcherFrames === 0,
  );
}

async function cacheHit() {
  // The TypeScript benchmark is bundled with its packages before it is imported. The options
  // choose the legacy decorators and plain assignment of class fields, under which field
  // initialisers run after constructor parameter properties are set.
  const { measureCacheHit } = await importAppModule(join(import.meta.dirname, 'cache-hit.ts'), {
    packages: 'bundle',
    tsconfigRaw: {
      compilerOptions: { experimentalDecorators: true, useDefineForClassFields: false },
    },
  });
  const { bytes, hit, parse } = measureCacheHit();
  row(
    `getCached hit on a ${kb(bytes)} answer`,
    `${hit.toFixed(2)} ms`,
    `${parse.toFixed(2)} ms (bare JSON.parse)`,
    '',
  );
  // Both medians come from the same text in the same process, so the ratio shows what getCached
  // adds: 4.8 ms against 4.0 ms would be 1.20x.
  row(
    '  as a multiple of JSON.parse',
    `${(hit / parse).toFixed(2)}x`,
    '',
    '<= 1.3x',
    hit / parse <= 1.3,
  );
}

/** How many times each section measures what it prints (its medians), as the closing line says it. */
const MEASURED = {
  bytes: 'the bytes of one load',
  startup: `start-up of ${RUNS} runs`,
  cache: 'the cache hit of 41 runs',
  frames: `the first frames of ${RUNS} loads of each screen`,
  cold: `the cold screens of ${RUNS} runs`,
  road: `the road of ${Math.min(RUNS, 5)} runs`,
  cars: `the long list of ${RUNS} runs`,
  memory: `the heap over ${process.env.BENCH_WALKS ?? 20} walks`,
};

/**
 * Prints the rows gathered by the sections as one aligned table and returns how many missed their
 * goal, which decides the exit status. `ran` names the finished sections, so the closing line
 * speaks only of those.
 */
function print(ran) {
  const keys = ['figure', 'value', 'reference', 'goal', 'mark'];
  // Widths come from string lengths, so a cell must be a string, '' where there is nothing to say.
  // The mark column has no heading and takes no width unless something was missed.
  const widths = keys.map((key) =>
    Math.max(key === 'mark' ? 0 : key.length, ...rows.map((r) => r[key].length)),
  );
  const line = (cells) =>
    cells
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(`\n${line(['figure', 'value', 'reference', 'goal', ''])}`);
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const r of rows) console.log(line(keys.map((key) => r[key])));
  // A row without a goal passes no `met`, so its mark stays empty and it does not count as missed.
  const missed = rows.filter((r) => r.mark).length;
  console.log(
    `\nMedians: ${ran.map((name) => MEASURED[name]).join('; ')} (BENCH_RUNS, BENCH_WALKS to change). ${missed ? `${missed} figure(s) MISSED their goal.` : 'Every goal met.'}`,
  );
  return missed;
}

const fresh = (key, value) => cached(key, value, 0);

/** A phone context answered by the stand-in API, with `store` in its key-value store before the app starts. */
async function sectionContext(browser, api, store) {
  const context = await browser.newContext(PHONE);
  await routeStandIns(context, api.url);
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    window.__placeholders = 0;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (
            node instanceof Element &&
            (node.matches('nv-loading-placeholder') || node.querySelector('nv-loading-placeholder'))
          )
            window.__placeholders += 1;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, store);
  return context;
}

async function firstFrames(browser, appUrl, api) {
  const drawn = [];
  let screens = 0;
  for (const make of MAKE_NAMES) {
    const key = MAKES[make].offersKey;
    const kinds = [
      'repuestos',
      'postventa',
      'accesorios',
      ...(MAKES[make].plans ? ['planes'] : []),
    ];
    const store = {
      ...fresh(key, sample(`${make}-get-oportunidades`)),
      ...fresh(`${make}-cars`, sample(`${make}-get-0kms`)),
      ...fresh(`${make}-staff`, sample(`${make}-get-staff`)),
      ...Object.assign(
        {},
        ...kinds.map((kind) => fresh(`${make}-${kind}`, sample(`${make}-get-${kind}`))),
      ),
    };
    const paths = [
      ['home', 'swiper-slide'],
      ['home/cars', '.cars__cell'],
      ['home/staff', '.staff__card'],
      ...kinds.map((kind) => [`home/${kind}`, '.text-container']),
    ];
    for (const [path, content] of paths) {
      progress(`/${make}/${path}`);
      const context = await sectionContext(browser, api, store);
      const page = await context.newPage();
      await page.goto(`${appUrl}/${make}/${path}`);
      await page.locator(content).first().waitFor();
      if (await page.evaluate(() => window.__placeholders > 0)) drawn.push(`/${make}/${path}`);
      screens += 1;
      await context.close();
    }
  }
  row(
    'First frame from a fresh copy: placeholder drawn',
    drawn.length ? `on ${drawn.join(', ')}` : `never (${screens} screens)`,
    '',
    'never',
    drawn.length === 0,
  );
}

/**
 * Walks every screen of every make through the app's own tiles, car cells and back buttons, back to
 * the launcher, `WALKS` times in one page; compares the JS heap after the last walk with the heap
 * after the first, both after a garbage collection.
 */
async function memory(browser, appUrl, api) {
  const walks = Number(process.env.BENCH_WALKS ?? 20);
  const context = await sectionContext(browser, api, {});
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The size of the page's JavaScript heap, from a heap snapshot: everything, and without the code the
  // engine compiles as the walks repeat (hot functions get optimised, which is not data kept).
  // Runtime.getHeapUsage would also count the browser's records of the harness's network traffic.
  const heap = async () => {
    // Native and synthetic nodes are left out of both sums. A compiled code node then adds to
    // `all` only, an ordinary object to both, so `all` minus `data` is the engine's code.
    const total = { all: 0, data: 0 };
    for (const { type, size } of await heapNodes(cdp)) {
      if (type === 'native' || type === 'synthetic') continue;
      total.all += size;
      if (type !== 'code') total.data += size;
    }
    return total;
  };
  // The navigation keeps earlier screens in the document, hidden by this class; without the
  // exclusion a locator could match a screen underneath the visible one.
  const shown = (screen) => page.locator(`.${screen}:not(.ion-page-hidden)`);
  await page.goto(`${appUrl}/`);
  // Starts on the launcher and has to end there: the next make and the next walk begin by tapping
  // a launcher button, and the heaps are compared on the same screen.
  const walk = async () => {
    for (const make of MAKE_NAMES) {
      await page
        .locator('.nv-launch:not(.ion-page-hidden)')
        .getByRole('button', { name: MAKES[make].name })
        .click();
      await shown(`nv-${make}-home`).locator('.home__tile').first().waitFor();
      // A kind's place in this list is the index of its tile on the home screen. The null keeps
      // the later places right for a make without plans: accesorios is still tile 2. Changing the
      // order of the tiles means changing it here.
      const tiles = [
        'cars',
        MAKES[make].plans ? 'planes' : null,
        'accesorios',
        'postventa',
        'repuestos',
        'staff',
      ];
      for (const [index, kind] of tiles.entries()) {
        if (!kind) continue;
        await shown(`nv-${make}-home`).locator('.home__tile').nth(index).click();
        await shown(`nv-${make}-${kind}`).waitFor();
        // The list goes one level deeper, so it needs its own way back before the shared step
        // below returns to the home screen.
        if (kind === 'cars') {
          await shown(`nv-${make}-cars`).locator('.cars__cell').first().click();
          await shown(`nv-${make}-car-details`).locator('.cardModel').first().waitFor();
          await shown(`nv-${make}-car-details`).locator('ion-back-button').click();
          await shown(`nv-${make}-cars`).waitFor();
        }
        await shown(`nv-${make}-${kind}`).locator('ion-back-button').click();
        await shown(`nv-${make}-home`).waitFor();
      }
      await shown(`nv-${make}-home`).locator('ion-menu-button').click();
      await page
        .locator(`ion-menu[menu-id="nv-${make}-side-menu"] ion-item`, { hasText: 'Marcas' })
        .click();
      await page.locator('.nv-launch:not(.ion-page-hidden)').waitFor();
    }
  };
  // The first walk is the warm-up: it loads what the app loads lazily and fills its store, so that
  // the growth measured after it is what repetition adds.
  await walk();
  const first = await heap();
  // Counts from 1 because one walk is already done: 20 walks are the first and 19 more.
  for (let run = 1; run < walks; run++) {
    progress(`walk ${run + 1} of ${walks}`);
    await walk();
  }
  const last = await heap();
  await context.close();
  row(
    `JS heap after ${walks} walks of every screen, back on the launcher`,
    kb(last.all),
    `${kb(first.all)} after the first walk`,
    '',
  );
  row(
    '  growth',
    `${((last.all - first.all) / 1e6).toFixed(2)} MB`,
    '',
    '<= 2 MB',
    last.all - first.all <= 2e6,
  );
  row(
    '  growth without compiled code',
    `${((last.data - first.data) / 1e6).toFixed(2)} MB`,
    `${kb(last.data)} / ${kb(first.data)}`,
    '',
  );
}

/**
 * `long` is the list of 3,000 cars; with `full`, every car is a whole sample record (versions,
 * photos, videos: about 1.6 KB each), else only what the list shows.
 */
async function longList(browser, appUrl, api, full) {
  const model = full ? sample('fiat-get-0kms')[0] : { titulo_corto: 'Fiat Cronos' };
  const long = Array.from({ length: 3000 }, (_, i) => ({
    ...model,
    id: `car-${i}`,
    imagen: `${API_ORIGIN}/pictures/fiat-cronos.svg?car=${i}`,
  }));
  const bytes = JSON.stringify(long).length;
  const timings = { 0: [], 3000: [] };
  let requested = 0;
  let fit = 0;
  for (let run = 0; run < RUNS; run++) {
    progress(`run ${run + 1} of ${RUNS}`);
    for (const cars of [[], long]) {
      const context = await sectionContext(browser, api, {
        ...fresh('fiat-opportunities', []),
        ...fresh('fiat-cars', cars),
      });
      const page = await context.newPage();
      const pictures = new Set();
      page.on(
        'request',
        (request) => request.url().includes('?car=') && pictures.add(request.url()),
      );
      await page.goto(`${appUrl}/fiat/home`);
      await page.locator('.nv-fiat-home .home__tile').first().waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const ms = await page.evaluate(
        (expectCell) =>
          new Promise((done) => {
            const start = performance.now();
            document.querySelector(/** @type {'a'} */ ('.nv-fiat-home .home__tile')).click();
            const check = () => {
              const grid = document.querySelector('.nv-fiat-cars .cars__grid');
              if (grid && (!expectCell || grid.querySelector('.cars__cell img')))
                requestAnimationFrame(() => done(performance.now() - start));
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          }),
        cars.length > 0,
      );
      timings[cars.length].push(ms);
      if (cars.length > 0 && run === 0) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.waitForTimeout(2000);
        requested = pictures.size;
        const { cell, screen } = await page.evaluate(() => ({
          cell: document.querySelector('.nv-fiat-cars .cars__cell').getBoundingClientRect().height,
          screen: window.innerHeight,
        }));
        fit = Math.ceil((2 * screen) / cell);
      }
      await context.close();
    }
  }
  const empty = median(timings[0]);
  const long3000 = median(timings[3000]);
  row(
    `Car list: entering to the first row drawn, CPU 4x slower, 3,000 cars (${kb(bytes)})`,
    `${long3000.toFixed(0)} ms`,
    `${empty.toFixed(0)} ms (empty list)`,
    '',
  );
  row(
    '  more than for an empty list',
    `${(long3000 - empty).toFixed(0)} ms`,
    '',
    '<= 100 ms',
    long3000 - empty <= 100,
  );
  row(
    '  pictures requested before the user scrolls',
    String(requested),
    `${fit} fit on two screens`,
    `<= ${fit}`,
    requested <= fit,
  );
}

const out = join('dist', 'bench-app');
const toolkitOut = `${out}-toolkit-outlet`;
for (const folder of [out, toolkitOut])
  rmSync(join(root, folder), { recursive: true, force: true });
// About thirty minutes for every section on a quiet machine of 15 cores (BENCH_ONLY takes some).
console.log(
  `The benchmark takes about 30 minutes${process.env.BENCH_ONLY ? ' for every section, less for those of BENCH_ONLY' : ''} on a quiet machine; it ends with status 1 when a figure misses its goal (BENCH_LENIENT=1: 0).`,
);
const only = process.env.BENCH_ONLY?.split(',');
console.log('Building the app for the benchmark');
const { dir } = build({ env: { ...process.env, ...TEST_SETTINGS }, out, quiet: true });
mkdirSync(dir, { recursive: true });
copyFileSync(join(import.meta.dirname, 'floor.html'), join(dir, 'bench-floor.html'));
const server = await serveStatic(dir);
// The road also walks the app with the toolkit's page outlet, which the app's own replaced.
const withToolkitOutlet = () => {
  console.log("Building the app with the toolkit's page outlet, for the road");
  const toolkit = build({
    env: { ...process.env, ...TEST_SETTINGS },
    out: toolkitOut,
    quiet: true,
    navigation: 'toolkit',
  });
  return serveStatic(toolkit.dir);
};
const toolkitServer = !only || only.includes('road') ? await withToolkitOutlet() : undefined;
const api = await startStandInApi({ publicOrigin: API_ORIGIN, quiet: true });
const browser = await launchChromium();
// BENCH_ONLY=memory,cars (names below) runs some sections only.
const TITLES = {
  bytes: "the first screen's bytes",
  startup: 'start-up against the static page',
  cache: 'a cache hit',
  frames: 'first frames from the cache',
  cold: 'section screens opened cold',
  road: "the customer's road, step by step, on an Android phone",
  cars: 'the list of 3,000 cars (plain entries, then whole records)',
  memory: 'the heap over repeated walks',
};
/** BENCH_TRACE=DIR: the road's first run traced step by step into DIR, with a summary line each. */
const traceDir = () =>
  process.env.BENCH_TRACE &&
  (mkdirSync(process.env.BENCH_TRACE, { recursive: true }), resolve(process.env.BENCH_TRACE));
const sections = {
  bytes: () => firstScreenBytes(browser, server.url),
  startup: () => startUp(browser, server.url),
  cache: () => cacheHit(),
  frames: () => firstFrames(browser, server.url, api),
  cold: () => coldScreens(browser, server.url, api),
  road: () =>
    road(
      browser,
      [
        { name: "the app's outlet", url: server.url },
        { name: "the toolkit's outlet", url: toolkitServer.url },
      ],
      api,
      {
        runs: Math.min(RUNS, 5),
        row,
        progress,
        median,
        traceDir: traceDir(),
      },
    ),
  cars: async () => {
    await longList(browser, server.url, api, false);
    await longList(browser, server.url, api, true);
  },
  memory: () => memory(browser, server.url, api),
};
const ran = [];
// A section that fails is said, and the others still measure and print: its figures are missing,
// and the run ends with status 1 whatever BENCH_LENIENT says.
const failed = [];
try {
  for (const [name, section] of Object.entries(sections)) {
    if (only && !only.includes(name)) continue;
    console.log(`Measuring ${TITLES[name]}`);
    try {
      await section();
      ran.push(name);
    } catch (error) {
      console.error(`  FAILED: ${TITLES[name]}:`, error);
      failed.push(name);
    }
  }
} finally {
  await browser.close();
  await server.close();
  await toolkitServer?.close();
  await api.close();
}
const missed = print(ran);
if (failed.length > 0)
  console.log(
    `Not measured, their section failed: ${failed.map((name) => TITLES[name]).join('; ')}.`,
  );
process.exitCode = failed.length > 0 || (missed > 0 && !process.env.BENCH_LENIENT) ? 1 : 0;
