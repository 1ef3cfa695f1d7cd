import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import {
  APP_ID,
  ENTITLEMENTS,
  MANIFEST,
  PREFIX,
  siteFiles,
  withEntitlementsHost,
  withManifestHost,
} from './app-links.mjs';
import { readSettings } from '../build/settings.mjs';

const root = join(import.meta.dirname, '..', '..');
const read = (path) => readFileSync(join(root, path), 'utf8');
const { APP_LINK_HOST: HOST } = readSettings({});

/** The main activity's intent filters, each as { verified, actions, categories, data: [attributes] }. */
function intentFilters(manifest) {
  const activity = /<activity[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(
    manifest,
  )[0];
  return [...activity.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(
    ([, attributes, body]) => ({
      verified: /android:autoVerify="true"/.test(attributes),
      actions: [...body.matchAll(/<action android:name="([^"]+)"/g)].map(([, name]) => name),
      categories: [...body.matchAll(/<category android:name="([^"]+)"/g)]
        .map(([, name]) => name)
        .sort(),
      data: [...body.matchAll(/<data ([^>]*?)\s*\/>/g)].map(([, data]) =>
        Object.fromEntries(
          [...data.matchAll(/android:(\w+)="([^"]*)"/g)].map(([, key, value]) => [key, value]),
        ),
      ),
    }),
  );
}

describe('links that open the app, on the phones', () => {
  it("take the dealer's https links under the prefix on Android, verified, and norvelo: links, into the running activity", () => {
    const manifest = readFileSync(MANIFEST, 'utf8');
    const VIEW = {
      actions: ['android.intent.action.VIEW'],
      categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
    };
    assert.deepEqual(intentFilters(manifest), [
      {
        verified: false,
        actions: ['android.intent.action.MAIN'],
        categories: ['android.intent.category.LAUNCHER'],
        data: [],
      },
      {
        verified: true,
        ...VIEW,
        data: [{ scheme: 'https' }, { host: HOST }, { path: PREFIX }, { pathPrefix: `${PREFIX}/` }],
      },
      { verified: false, ...VIEW, data: [{ scheme: 'norvelo' }] },
    ]);
    // A link while the app runs goes to its activity (the App plugin's "appUrlOpen"), not to a second one.
    assert.match(manifest, /android:name="\.MainActivity"[^>]*android:launchMode="singleTask"/);
  });

  it('take the same links on the iPhone: the Associated Domain of the host, and the norvelo scheme', () => {
    assert.match(
      readFileSync(ENTITLEMENTS, 'utf8'),
      new RegExp(
        `<key>com\\.apple\\.developer\\.associated-domains</key>\\s*<array>\\s*<string>applinks:${HOST.replace(/\./g, '\\.')}</string>\\s*</array>`,
      ),
    );
    assert.match(
      read('ios/App/App/Info.plist'),
      /<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>norvelo<\/string>\s*<\/array>/,
    );
    // The SwiftUI scene hands both kinds to Capacitor: a norvelo:// link, and the push client's
    // launch URL (which it opens with the system), as a URL; a web link as a browsing activity.
    // SwiftUI delivers both at launch as well as while the app runs.
    const app = read('ios/App/App/App.swift');
    assert.match(
      app,
      /\.onOpenURL \{ url in\s+SceneDelegateProxy\.shared\.handle\(openURL: url\)\s+\}/,
    );
    assert.match(
      app,
      /\.onContinueUserActivity\(NSUserActivityTypeBrowsingWeb\) \{ activity in\s+SceneDelegateProxy\.shared\.handle\(userActivity: activity\)\s+\}/,
    );
    // A scene delegate that took URL contexts itself would take them away from those two.
    assert.doesNotMatch(
      read('ios/App/App/SceneDelegate.swift').replace(/\/\/.*$/gm, ''),
      /openURLContexts|continue userActivity/,
    );
    // Capacitor's proxy keeps the URL for the App plugin's getLaunchUrl and posts what it listens for.
    const proxy = read('node_modules/@capacitor/ios/Sources/Capacitor/CAPSceneDelegateProxy.swift');
    const appPlugin = read('node_modules/@capacitor/app/ios/Sources/AppPlugin/AppPlugin.swift');
    assert.match(appPlugin, /ApplicationDelegateProxy\.shared\.lastURL/);
    for (const [handler, notification] of [
      ['openURL', 'capacitorOpenURL'],
      ['userActivity', 'capacitorOpenUniversalLink'],
    ]) {
      const body = proxy
        .slice(proxy.indexOf(`public func handle(${handler}:`))
        .split('\n    }\n')[0];
      assert.match(body, /ApplicationDelegateProxy\.shared\.lastURL = /, handler);
      assert.match(body, new RegExp(`name: \\.${notification},`), handler);
      assert.match(
        appPlugin,
        new RegExp(`name: Notification\\.Name\\.${notification}`),
        notification,
      );
    }
  });

  it("hold the host of APP_LINK_HOST, written into both projects by npm run cap:sync, and the app's own prefix", () => {
    assert.equal(HOST, 'www.norvelo.com.ar');
    const manifest = readFileSync(MANIFEST, 'utf8');
    const entitlements = readFileSync(ENTITLEMENTS, 'utf8');
    assert.equal(withManifestHost(manifest, HOST), manifest);
    assert.equal(withEntitlementsHost(entitlements, HOST), entitlements);
    assert.deepEqual(intentFilters(withManifestHost(manifest, 'autos.example.com'))[1].data[1], {
      host: 'autos.example.com',
    });
    assert.match(
      withEntitlementsHost(entitlements, 'autos.example.com'),
      /<string>applinks:autos\.example\.com<\/string>/,
    );
    assert.match(
      JSON.parse(read('package.json')).scripts['cap:sync'],
      /&& node scripts\/release\/app-links\.mjs$/,
    );
    assert.match(
      read('src/services/rules/app-path.ts'),
      new RegExp(`export const APP_LINK_PREFIX = '${PREFIX}';`),
    );
  });
});

describe("the files the dealer's site serves for them", () => {
  const SHA = 'ab'.repeat(32);

  it('name the app, its signing key and its team, and claim only the paths under the prefix', () => {
    const files = siteFiles({ ANDROID_CERT_SHA256: SHA, APPLE_TEAM_ID: 'ABCDE12345' });
    assert.deepEqual(Object.keys(files), [
      '.well-known/assetlinks.json',
      '.well-known/apple-app-site-association',
    ]);
    assert.deepEqual(JSON.parse(files['.well-known/assetlinks.json']), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: APP_ID,
          sha256_cert_fingerprints: [Array(32).fill('AB').join(':')],
        },
      },
    ]);
    assert.deepEqual(JSON.parse(files['.well-known/apple-app-site-association']), {
      applinks: {
        details: [
          { appIDs: [`ABCDE12345.${APP_ID}`], components: [{ '/': '/app' }, { '/': '/app/*' }] },
        ],
      },
    });
    // The fingerprint as keytool prints it gives the same file.
    const colons = siteFiles({
      ANDROID_CERT_SHA256: Array(32).fill('ab').join(':'),
      APPLE_TEAM_ID: 'ABCDE12345',
    });
    assert.equal(colons['.well-known/assetlinks.json'], files['.well-known/assetlinks.json']);
  });

  it('are not written without both values, each named', () => {
    for (const [env, names] of /** @type {[Record<string, string>, string[]][]} */ ([
      [{}, ['ANDROID_CERT_SHA256', 'APPLE_TEAM_ID']],
      [{ ANDROID_CERT_SHA256: SHA.slice(2), APPLE_TEAM_ID: 'ABCDE12345' }, ['ANDROID_CERT_SHA256']],
      [{ ANDROID_CERT_SHA256: SHA, APPLE_TEAM_ID: 'abcde12345' }, ['APPLE_TEAM_ID']],
    ])) {
      assert.throws(
        () => siteFiles(env),
        (/** @type {Error} */ error) =>
          names.every((name) => error.message.includes(name)) &&
          error.message.split('\n').length === names.length + 1,
      );
    }
  });

  it('are written by the command, which says where each is served, and echoes a value it refuses', () => {
    const dir = mkdtempSync(join(tmpdir(), 'site-'));
    const run = (env) =>
      spawnSync(
        process.execPath,
        [join(import.meta.dirname, 'app-links.mjs'), '--site-files', dir],
        { env: { ...process.env, ...env }, encoding: 'utf8' },
      );
    const written = run({ ANDROID_CERT_SHA256: SHA, APPLE_TEAM_ID: 'ABCDE12345' });
    assert.equal(written.status, 0);
    assert.deepEqual(
      written.stdout.trim().split('\n'),
      ['.well-known/assetlinks.json', '.well-known/apple-app-site-association'].map(
        (path) =>
          `Wrote ${join(dir, path)}: serve it at https://${HOST}/${path} (application/json, over https, no redirect)`,
      ),
    );
    const refused = run({ ANDROID_CERT_SHA256: 'AB:CD', APPLE_TEAM_ID: 'ABCDE12345' });
    assert.equal(refused.status, 1);
    assert.match(refused.stderr, /ANDROID_CERT_SHA256 must be .* \(got "AB:CD"\)\n$/);
    rmSync(dir, { recursive: true, force: true });
  });
});
