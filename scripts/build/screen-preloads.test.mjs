import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  preloadScript,
  preloadTable,
  screenRoutes,
  withScreenPreloads,
} from './screen-preloads.mjs';

// A chunk graph as the build's metafile gives it: each output's static and dynamic imports.
const out = (entryPoint, ...imports) => ({
  entryPoint,
  imports: imports.map(([path, kind = 'import-statement']) => ({ path, kind })),
});
const stats = {
  outputs: {
    'main.js': out('src/main.ts', ['framework.js'], ['menu.js', 'dynamic-import']),
    'framework.js': out(undefined),
    'menu.js': out('src/brands/menu/menu-page.ts', ['framework.js'], ['header.js']),
    'header.js': out(undefined),
    'home.js': out(
      'src/brands/home/home-page.ts',
      ['header.js'],
      ['carousel.js'],
      ['viewer.js', 'dynamic-import'],
    ),
    'carousel.js': out(undefined, ['header.js']),
    'viewer.js': out(undefined),
    'cars.js': out('src/brands/cars/cars-page.ts', ['header.js']),
    'main.mjs': out('src/main.server.ts'),
  },
};
const initial = new Set(['main.js', 'framework.js']);

describe('the code a deep link loads at once', () => {
  it("is the layout's chunks, then each screen's own, statically imported, leaving out what the page loads anyway", () => {
    assert.deepEqual(preloadTable(stats, { home: 'home', cars: 'home/cars' }, initial), {
      layout: ['menu.js', 'header.js'],
      screens: [
        ['home', ['home.js', 'carousel.js']],
        ['home/cars', ['cars.js']],
      ],
    });
    assert.throws(
      () => preloadTable(stats, { staff: 'home/staff' }, initial),
      /no chunk for the screen "staff"/,
    );
  });

  it('is asked for by the path: the screen it names, a make alone its home, the launcher nothing until it is touched', () => {
    const table = {
      layout: ['menu.js'],
      screens: [
        ['home', ['home.js']],
        ['home/cars/:carId', ['detail.js']],
      ],
    };
    const preloaded = (path, base = '/', events = [], app = []) => {
      const head = [];
      const listeners = new globalThis.EventTarget();
      const document = {
        baseURI: `https://www.norvelo.com.ar${base}`,
        head: { appendChild: (link) => head.push(link.href) },
        createElement: () => ({}),
        addEventListener: listeners.addEventListener.bind(listeners),
        removeEventListener: listeners.removeEventListener.bind(listeners),
      };
      new Function(
        'location',
        'document',
        preloadScript(table, screenRoutes().matchedSegments, app),
      )({ pathname: path }, document);
      for (const type of events) listeners.dispatchEvent(new globalThis.Event(type));
      return head;
    };
    assert.deepEqual(preloaded('/'), []);
    // The launcher's first touch, key or click: the layout and the home a make's tap opens, once.
    for (const type of ['pointerdown', 'keydown', 'click'])
      assert.deepEqual(preloaded('/', '/', [type, 'click']), ['menu.js', 'home.js'], type);
    // A deep link's with the app's own chunks, and before them; the launcher's tap, which comes
    // while the app loads, without.
    const app = ['start.js'];
    assert.deepEqual(preloaded('/kia/home/cars/k-5', '/', [], app), [
      'start.js',
      'menu.js',
      'detail.js',
    ]);
    assert.deepEqual(preloaded('/', '/', [], app), []);
    assert.deepEqual(preloaded('/', '/', ['pointerdown'], app), ['menu.js', 'home.js']);
    assert.deepEqual(preloaded('/fiat'), ['menu.js', 'home.js']);
    assert.deepEqual(preloaded('/kia/home/cars/k-5'), ['menu.js', 'detail.js']);
    assert.deepEqual(preloaded('/jeep/nowhere'), ['menu.js']);
    // Under a base path, the path below it; the base itself is the launcher, and nothing outside it is a screen.
    for (const [path, chunks] of /** @type {[string, string[]][]} */ ([
      ['/app', []],
      ['/app/', []],
      ['/app/fiat', ['menu.js', 'home.js']],
      ['/app/kia/home/cars/k-5', ['menu.js', 'detail.js']],
      ['/fiat', []],
      ['/application/fiat', []],
    ])) {
      assert.deepEqual(preloaded(path, '/app/'), chunks, path);
    }
  });

  it("is built from the app's own screen table, and lands at the end of the head", () => {
    const { paths } = screenRoutes();
    assert.equal(paths['car-details'], 'home/cars/:carId');
    assert.equal(paths.home, 'home');
    const page =
      '<html><head><script src="main.js" type="module"></script></head><body></body></html>';
    const built = withScreenPreloads(page, stats, {
      paths: { home: 'home', cars: 'home/cars' },
      matchedSegments: screenRoutes().matchedSegments,
    });
    assert.match(
      built,
      /<script>\(function preloadScreens[^]*\["home\/cars",\["cars\.js"\]\][^]*function matchedSegments[^]*<\/script><\/head>/,
    );
  });
});
