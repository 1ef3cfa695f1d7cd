// The Android project as committed: what `npm run cap:sync` and `npm run artwork` must have left
// in it. Gradle cannot run here, so its files are read as text.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';
import { capacitorPlugins, cordovaPlugins } from './capacitor-plugins.mjs';
import { untar } from './untar.mjs';

const root = join(import.meta.dirname, '..');
const read = (path) => readFileSync(join(root, path), 'utf8');
const pkg = JSON.parse(read('package.json'));

/** Whether the version `[major, minor, patch]` is `least` or later. */
function atLeast(version, least) {
  const at = least.findIndex((part, i) => version[i] !== part);
  return at === -1 || version[at] > least[at];
}

/** A PNG's width and height, from its header. */
const pngSize = (bytes) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

describe('the Android project', () => {
  it('registers every Android plugin and the push client in its Gradle files, as cap sync finds them', () => {
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    const plugins = capacitorPlugins('android');
    assert.ok(plugins.some(({ name }) => name === '@capacitor/app'), 'the App plugin, which hands the back key to the app');
    for (const { name, src } of plugins) {
      const project = `:${name.replace(/^@/, '').replace(/\//g, '-')}`;
      const dir = relative(join(root, 'android'), src);
      assert.ok(settings.includes(`include '${project}'\nproject('${project}').projectDir = new File('${dir}')`), name);
      assert.match(build, new RegExp(`implementation project\\('${project}'\\)`), name);
    }
    assert.deepEqual(cordovaPlugins().map(({ name }) => name), ['onesignal-cordova-plugin']);
    assert.ok(pkg.dependencies['onesignal-cordova-plugin'].startsWith('5.'));
    assert.match(build, /apply from: "\.\.\/\.\.\/node_modules\/onesignal-cordova-plugin\/build-extras-onesignal\.gradle"/);
  });

  it("targets Google Play's API level, on an Android Gradle plugin and a Gradle that build it", () => {
    const sdk = (name) => Number(new RegExp(`${name} = (\\d+)`).exec(read('android/variables.gradle'))?.[1]);
    assert.equal(sdk('compileSdkVersion'), 36);
    assert.equal(sdk('targetSdkVersion'), 36);
    const agp = /com\.android\.tools\.build:gradle:(\d+)\.(\d+)\.(\d+)/.exec(read('android/build.gradle')).slice(1).map(Number);
    const gradle = /gradle-(\d+)\.(\d+)(?:\.(\d+))?-(?:all|bin)\.zip/.exec(read('android/gradle/wrapper/gradle-wrapper.properties')).slice(1).map((n) => Number(n ?? 0));
    // API 36 needs AGP 8.9.1 or later; each AGP line needs its Gradle (developer.android.com, "About AGP").
    assert.ok(atLeast(agp, [8, 9, 1]), `AGP ${agp.join('.')}`);
    assert.ok(agp[0] === 8, 'AGP 9 needs the project moved to its new DSL first');
    const gradleFor = { 9: [8, 11, 1], 10: [8, 11, 1], 11: [8, 13, 0], 12: [8, 13, 0], 13: [8, 13, 0] };
    assert.ok(atLeast(gradle, gradleFor[agp[1]]), `Gradle ${gradle.join('.')} for AGP ${agp.join('.')}`);
  });

  it('admits no phone whose web view the build does not target, and names that web view to Capacitor', () => {
    // The last WebView each Android version received (Chrome's support ended there).
    const LAST_WEBVIEW = { 23: 106, 24: 119, 25: 119, 26: 138, 27: 138, 28: 138 };
    const minSdk = Number(/minSdkVersion = (\d+)/.exec(read('android/variables.gradle'))[1]);
    const oldest = LAST_WEBVIEW[minSdk];
    assert.ok(oldest, `minSdk ${minSdk}`);
    assert.match(read('capacitor.config.ts'), new RegExp(`minWebViewVersion: ${oldest},`));
    assert.match(read('.browserslistrc'), new RegExp(`^Chrome >= ${oldest}$`, 'm'));
    assert.match(read('scripts/test-oldest.mjs'), new RegExp(`const MAJOR = ${oldest};`));
  });

  it('keeps the status bar white behind dark icons from the first frame, in the theme, the plugin and at start-up', () => {
    const colour = /<color name="nv_bars_background">(#[0-9A-F]{6})<\/color>/.exec(read('android/app/src/main/res/values/colors.xml'))[1];
    assert.equal(colour, '#FFFFFF');
    assert.match(read('capacitor.config.ts'), new RegExp(`const BARS = '${colour}';`));
    assert.match(read('capacitor.config.ts'), /StatusBar: \{ overlaysWebView: false, backgroundColor: BARS, style: 'LIGHT' \}/);
    assert.match(read('src/services/platform/status-bar.ts'), new RegExp(`export const BARS_COLOUR = '${colour}';`));
    const theme = /<style name="AppTheme.NoActionBar"[^]*?<\/style>/.exec(read('android/app/src/main/res/values/styles.xml'))[0];
    assert.match(theme, /<item name="android:statusBarColor">@color\/nv_bars_background<\/item>/);
    assert.match(theme, /<item name="android:windowLightStatusBar">true<\/item>/);
  });

  it('carries nothing of the app to a backup or a new phone', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    assert.match(manifest, /android:allowBackup="false"/);
    const rules = (attribute) => read(`android/app/src/main/res/xml/${new RegExp(`android:${attribute}="@xml/(\\w+)"`).exec(manifest)[1]}.xml`);
    const extraction = rules('dataExtractionRules');
    for (const part of ['cloud-backup', 'device-transfer']) {
      const section = new RegExp(`<${part}>([^]*?)</${part}>`).exec(extraction)[1];
      assert.match(section, /<exclude domain="root" path="\." \/>/, part);
      assert.doesNotMatch(section, /<include/, part);
    }
    assert.match(rules('fullBackupContent'), /<exclude domain="root" path="\." \/>/);
  });

  it("has the themed icon's layer and the notification's small icon at every density", () => {
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      assert.match(read(`android/app/src/main/res/mipmap-anydpi-v26/${icon}.xml`), /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/, icon);
    }
    for (const [density, scale] of Object.entries({ mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 })) {
      const res = join(root, 'android/app/src/main/res');
      assert.deepEqual(pngSize(readFileSync(join(res, `mipmap-${density}/ic_launcher_monochrome.png`))), [108 * scale, 108 * scale], density);
      assert.deepEqual(pngSize(readFileSync(join(res, `drawable-${density}/ic_stat_onesignal_default.png`))), [24 * scale, 24 * scale], density);
    }
  });

  it("names the app's own package in the template's tests", () => {
    assert.match(read('android/app/src/androidTest/java/ar/com/norvelo/app/ExampleInstrumentedTest.java'), /assertEquals\("ar\.com\.norvelo\.app", appContext\.getPackageName\(\)\);/);
    assert.match(read('android/app/build.gradle'), /applicationId "ar\.com\.norvelo\.app"/);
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

  it('is named Norvelo', () => {
    assert.match(read('android/app/src/main/res/values/strings.xml'), /<string name="app_name">Norvelo<\/string>/);
    assert.match(read('capacitor.config.ts'), /appName: 'Norvelo'/);
    const gradle = read('android/app/build.gradle');
    assert.doesNotMatch(gradle, /storePassword\s+["']/, 'no password in the build file');
  });
});
