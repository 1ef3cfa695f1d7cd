import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createHash } from 'node:crypto';
import { DEFAULTS, contentSecurityPolicy, inlineScriptHashes, readSettings } from './settings.mjs';

describe('the build settings', () => {
  it('take the defaults', () => {
    assert.equal(readSettings({}).SITE_BASE_URL, DEFAULTS.SITE_BASE_URL);
  });

  it("take the web links' host from SITE_BASE_URL unless it is set, in lower case", () => {
    assert.equal(readSettings({}).APP_LINK_HOST, 'www.norvelo.com.ar');
    assert.equal(
      readSettings({ SITE_BASE_URL: 'https://api.norvelo.test:8443/sitio' }).APP_LINK_HOST,
      'api.norvelo.test',
    );
    assert.equal(
      readSettings({ APP_LINK_HOST: 'Autos.Norvelo.com.ar' }).APP_LINK_HOST,
      'autos.norvelo.com.ar',
    );
  });

  // Just inside what each rule allows: taken as given.
  for (const [name, value] of [
    ['SITE_BASE_URL', 'http://127.0.0.1:8101'],
    ['SITE_BASE_URL', 'https://www.norvelo.com.ar/sitio'],
    ['PUSH_APP_ID', '00000000-0000-0000-0000-000000000000'],
    ['PUSH_SENDER_ID', '000000000000'],
    ['APP_LINK_HOST', 'norvelo.com.ar'],
  ]) {
    it(`take ${name}=${value}`, () => {
      assert.equal(readSettings({ [name]: value })[name], value);
    });
  }

  // Just outside: one character too many or too few, junk before or after, another case or scheme.
  for (const [name, value] of [
    ['SITE_BASE_URL', 'https://www.norvelo.com.ar/'],
    ['SITE_BASE_URL', 'https://www.norvelo.com.ar//'],
    ['SITE_BASE_URL', 'mailto:ventas@norvelo.com.ar'],
    ['SITE_BASE_URL', 'https://'],
    ['WHATSAPP_BASE_URL', 'javascript://wa.me'],
    ['PUSH_APP_ID', '3f6c2a8e-5b1d-4e7a-9c0f-2d8b6a4e1c7f0'],
    ['PUSH_APP_ID', '3f6c2a8e-5b1d-4e7a-9c0f-2d8b6a4e1c7'],
    ['PUSH_APP_ID', '3f6c2a8e-5b1d-4e7a-9c0f-2d8b6a4e1c7f\n'],
    ['PUSH_APP_ID', ' 3f6c2a8e-5b1d-4e7a-9c0f-2d8b6a4e1c7f'],
    ['PUSH_APP_ID', '3f6c2a8e5b1d-4e7a-9c0f-2d8b6a4e1c7f-'],
    ['PUSH_SENDER_ID', '4829135701645'],
    ['PUSH_SENDER_ID', '482913570164 '],
    ['PUSH_SENDER_ID', '48291357016a'],
    ['SITE_BASE_URL', 'https://www.norvelo.com.ar/'],
    ['SITE_BASE_URL', 'www.norvelo.com.ar'],
    ['USED_CARS_URL', 'javascript:alert(1)'],
    ['WHATSAPP_BASE_URL', 'https://wa.me/'],
    ['VIDEO_BASE_URL', 'ftp://videos.test'],
    ['PUSH_APP_ID', '3F6C2A8E-5B1D-4E7A-9C0F-2D8B6A4E1C7F'],
    ['PUSH_SENDER_ID', '48291357016'],
    ['APP_LINK_HOST', 'https://www.norvelo.com.ar'],
    ['APP_LINK_HOST', 'www.norvelo.com.ar/app'],
    ['APP_LINK_HOST', 'www.norvelo.com.ar:443'],
    ['APP_LINK_HOST', 'www.norvelo.com.ar.'],
  ]) {
    it(`refuse ${name}=${value}, naming the setting`, () => {
      assert.throws(
        () => readSettings({ [name]: value }),
        (/** @type {Error} */ error) => error.message.includes(name),
      );
    });
  }

  describe('of a release', () => {
    const dealers = {
      SITE_BASE_URL: 'https://www.norvelo.com.ar',
      USED_CARS_URL: 'https://autos.mercadolibre.com.ar/_CustId_987654321',
      WHATSAPP_BASE_URL: 'https://wa.me',
      VIDEO_BASE_URL: 'https://www.youtube.com',
      PUSH_APP_ID: '9a1b2c3d-4e5f-4a6b-8c7d-0e1f2a3b4c5d',
      PUSH_SENDER_ID: '123456789012',
    };

    it("take the dealer's own values", () => {
      assert.equal(readSettings(dealers, { release: true }).PUSH_APP_ID, dealers.PUSH_APP_ID);
    });

    // Each fine for the web preview and the tests, each refused for the phones with its reason.
    for (const [name, value, why] of [
      ['PUSH_APP_ID', DEFAULTS.PUSH_APP_ID, /placeholder/],
      ['PUSH_SENDER_ID', undefined, /placeholder/],
      ['USED_CARS_URL', DEFAULTS.USED_CARS_URL, /placeholder/],
      ['SITE_BASE_URL', 'http://www.norvelo.com.ar', /must be https/],
      ['VIDEO_BASE_URL', 'http://www.youtube.com', /must be https/],
      ['SITE_BASE_URL', 'http://127.0.0.1:8101', /sample or test host/],
      ['SITE_BASE_URL', 'https://api.norvelo.test', /sample or test host/],
      ['USED_CARS_URL', 'https://localhost/usados', /sample or test host/],
      ['WHATSAPP_BASE_URL', 'https://wa.example', /sample or test host/],
      ['APP_LINK_HOST', 'app.norvelo.test', /sample or test host/],
    ]) {
      it(`refuse ${name}=${value ?? '(the default)'}, naming it and why`, () => {
        const env = { ...dealers, [name]: value };
        assert.equal(readSettings(env)[name], value ?? DEFAULTS[name]);
        assert.throws(
          () => readSettings(env, { release: true }),
          (/** @type {Error} */ error) =>
            error.message.split('\n').some((line) => line.includes(name) && why.test(line)),
        );
      });
    }

    it('name every setting at fault at once', () => {
      assert.throws(
        () => readSettings({}, { release: true }),
        (/** @type {Error} */ error) =>
          ['USED_CARS_URL', 'PUSH_APP_ID', 'PUSH_SENDER_ID'].every((name) =>
            error.message.includes(name),
          ),
      );
    });

    it('are refused in one round: the wrong forms, and what a release refuses of the rest', () => {
      const env = {
        SITE_BASE_URL: 'https://www.norvelo.com.ar/',
        PUSH_SENDER_ID: '12',
        USED_CARS_URL: 'https://autos.example/usados',
      };
      assert.throws(
        () => readSettings(env, { release: true }),
        (/** @type {Error} */ error) => {
          const lines = error.message.split('\n');
          assert.deepEqual(
            lines.map((line) => line.trim().split(' ')[0]),
            ['Invalid', 'SITE_BASE_URL', 'PUSH_SENDER_ID', 'Not', 'PUSH_APP_ID', 'USED_CARS_URL'],
          );
          assert.match(lines[1], /got "https:\/\/www\.norvelo\.com\.ar\/"/);
          return true;
        },
      );
    });
  });

  it("allow the page's inline scripts by their hashes, and no other inline script", () => {
    const page =
      '<script>a()</script><script src="main.js"></script><script type="application/json">{"b":1}</script><script type="text/javascript" id="x">c()</script>';
    const hash = (code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
    assert.deepEqual(inlineScriptHashes(page), [hash('a()'), hash('c()')]);
    const policy = contentSecurityPolicy(readSettings({}), inlineScriptHashes(page));
    assert.match(
      policy,
      new RegExp(
        `script-src 'self' ${hash('a()').replace(/[+/]/g, '\\$&')} ${hash('c()').replace(/[+/]/g, '\\$&')};`,
      ),
    );
    assert.doesNotMatch(
      policy.split(';').find((directive) => directive.trim().startsWith('script-src')),
      /unsafe-inline/,
    );
  });

  it('write a policy that names the API and video origins only', () => {
    const policy = contentSecurityPolicy(
      readSettings({ SITE_BASE_URL: 'https://api.test', VIDEO_BASE_URL: 'https://video.test' }),
    );
    assert.match(policy, /script-src 'self';/);
    assert.match(policy, /connect-src 'self' https:\/\/api\.test;/);
    assert.match(policy, /frame-src https:\/\/video\.test;/);
  });
});
