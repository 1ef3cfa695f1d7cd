// The Android project as committed: what `npm run cap:sync` and `npm run artwork` must have left
// in it. Gradle cannot run here, so its files are read as text.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

const root = join(import.meta.dirname, '..');
const read = (path) => readFileSync(join(root, path), 'utf8');
const pkg = JSON.parse(read('package.json'));

/** The files of a .tar.gz, as { path: contents }. */
function untar(file) {
  const data = gunzipSync(readFileSync(file));
  const files = {};
  for (let at = 0; at + 512 <= data.length; ) {
    const name = data.toString('utf8', at, at + 100).replace(/\0.*$/s, '');
    if (!name) break;
    const size = parseInt(data.toString('utf8', at + 124, at + 136).replace(/\0.*$/s, '').trim() || '0', 8);
    files[name] = data.subarray(at + 512, at + 512 + size);
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** A PNG's width and height, from its header. */
const pngSize = (bytes) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

describe('the Android project', () => {
  it('registers every Capacitor plugin and the push client in its Gradle files', () => {
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    const plugins = Object.keys(pkg.dependencies).filter((name) => name.startsWith('@capacitor/') && !['@capacitor/core', '@capacitor/android'].includes(name));
    assert.ok(plugins.includes('@capacitor/app'), 'the App plugin, which hands the back key to the app');
    for (const name of plugins) {
      const project = `:capacitor-${name.slice('@capacitor/'.length)}`;
      assert.match(settings, new RegExp(`include '${project}'\\nproject\\('${project}'\\)\\.projectDir = new File\\('../node_modules/${name}/android'\\)`), name);
      assert.match(build, new RegExp(`implementation project\\('${project}'\\)`), name);
    }
    assert.ok(pkg.dependencies['onesignal-cordova-plugin'].startsWith('5.'));
    assert.match(build, /apply from: "\.\.\/\.\.\/node_modules\/onesignal-cordova-plugin\/build-extras-onesignal\.gradle"/);
  });

  it("has Norvelo's icons and launch screens at every density, none of them Capacitor's template pictures", () => {
    const template = untar(join(root, 'node_modules/@capacitor/cli/assets/android-template.tar.gz'));
    const pictures = Object.keys(template).filter((path) => path.startsWith('app/src/main/res/') && path.endsWith('.png'));
    assert.equal(pictures.length, 26);
    for (const path of pictures) {
      const ours = readFileSync(join(root, 'android', path));
      assert.ok(!ours.equals(template[path]), `${path} is still the template's`);
      assert.deepEqual(pngSize(ours), pngSize(template[path]), `${path}: the size of its density`);
    }
    assert.match(read('android/app/src/main/res/values/ic_launcher_background.xml'), /<color name="ic_launcher_background">#0B3D91<\/color>/);
  });

  it('keeps the content below the status bar on Android 15 and later, with the header colour behind the bars', () => {
    assert.match(read('capacitor.config.ts'), /android: \{[^}]*adjustMarginsForEdgeToEdge: 'auto'/s);
    assert.match(read('android/app/src/main/res/values/styles.xml'), /<style name="AppTheme.NoActionBar"[^]*?<item name="android:windowBackground">@color\/nv_bars_background<\/item>[^]*?<\/style>/);
    assert.match(read('android/app/src/main/res/values/colors.xml'), /<color name="nv_bars_background">#FFFFFF<\/color>/);
  });

  it('is named Norvelo and takes its version from package.json', () => {
    assert.match(read('android/app/src/main/res/values/strings.xml'), /<string name="app_name">Norvelo<\/string>/);
    assert.match(read('capacitor.config.ts'), /appName: 'Norvelo'/);
    const gradle = read('android/app/build.gradle');
    assert.match(gradle, /def appVersion = new groovy\.json\.JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)\.version/);
    assert.match(gradle, /versionCode appVersionCode\s+versionName appVersion/);
    assert.doesNotMatch(gradle, /storePassword\s+["']/, 'no password in the build file');
  });
});
