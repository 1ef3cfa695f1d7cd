import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEFAULTS, contentSecurityPolicy, readSettings } from './settings.mjs';

describe('the build settings', () => {
  it('take the defaults, and derive BASE_API_URL', () => {
    const settings = readSettings({});
    assert.equal(settings.SITE_BASE_URL, DEFAULTS.SITE_BASE_URL);
    assert.equal(settings.BASE_API_URL, `${DEFAULTS.SITE_BASE_URL}/app-2021`);
  });

  for (const [name, value] of [
    ['SITE_BASE_URL', 'https://www.norvelo.com.ar/'],
    ['SITE_BASE_URL', 'www.norvelo.com.ar'],
    ['USED_CARS_URL', 'javascript:alert(1)'],
    ['WHATSAPP_BASE_URL', 'https://wa.me/'],
    ['VIDEO_BASE_URL', 'ftp://videos.test'],
    ['PUSH_APP_ID', '3F6C2A8E-5B1D-4E7A-9C0F-2D8B6A4E1C7F'],
    ['PUSH_SENDER_ID', '48291357016'],
  ]) {
    it(`refuse ${name}=${value}, naming the setting`, () => {
      assert.throws(() => readSettings({ [name]: value }), (error) => error.message.includes(name));
    });
  }

  it('write a policy that names the API and video origins only', () => {
    const policy = contentSecurityPolicy(readSettings({ SITE_BASE_URL: 'https://api.test', VIDEO_BASE_URL: 'https://video.test' }));
    assert.match(policy, /script-src 'self';/);
    assert.match(policy, /connect-src 'self' https:\/\/api\.test;/);
    assert.match(policy, /frame-src https:\/\/video\.test;/);
  });
});
