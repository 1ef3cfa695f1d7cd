// The Android project as committed: what `npm run cap:sync` and `npm run artwork` must have left
// in it. Gradle cannot run here, so its files are read as text.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';
import { capacitorPlugins, cordovaPlugins } from './capacitor-plugins.mjs';
import { untar } from '../test/untar.mjs';

const root = join(import.meta.dirname, '..', '..');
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
    assert.ok(
      plugins.some(({ name }) => name === '@capacitor/app'),
      'the App plugin, which hands the back key to the app',
    );
    for (const { name, src } of plugins) {
      const project = `:${name.replace(/^@/, '').replace(/\//g, '-')}`;
      const dir = relative(join(root, 'android'), src);
      assert.ok(
        settings.includes(
          `include '${project}'\nproject('${project}').projectDir = new File('${dir}')`,
        ),
        name,
      );
      assert.match(build, new RegExp(`implementation project\\('${project}'\\)`), name);
    }
    // Capacitor 9 adds its Cordova runtime only for an app with a Cordova plugin, as this one is.
    for (const project of [':capacitor-cordova-android', ':capacitor-cordova-android-plugins']) {
      assert.ok(settings.includes(`include '${project}'`), project);
      assert.match(build, new RegExp(`implementation project\\('${project}'\\)`), project);
    }
    assert.deepEqual(
      cordovaPlugins().map(({ name }) => name),
      ['onesignal-cordova-plugin'],
    );
    assert.ok(pkg.dependencies['onesignal-cordova-plugin'].startsWith('5.'));
    assert.match(
      build,
      /apply from: "\.\.\/\.\.\/node_modules\/onesignal-cordova-plugin\/build-extras-onesignal\.gradle"/,
    );
  });

  it("targets the highest API level, on the Android Gradle plugin and the Gradle of Capacitor's own template", () => {
    const variables = read('android/variables.gradle');
    const sdk = (name) => Number(new RegExp(`${name} = (\\d+)`).exec(variables)?.[1]);
    assert.equal(sdk('compileSdkVersion'), 37);
    assert.equal(sdk('targetSdkVersion'), 37);
    // AGP 9 takes compileSdk as the target when the app names none, unless gradle.properties says otherwise.
    assert.doesNotMatch(read('android/app/build.gradle'), /^\s*targetSdk/m);
    assert.doesNotMatch(
      read('android/gradle.properties'),
      /defaultTargetSdkToCompileSdkIfUnset\s*=\s*false/,
    );
    const template = untar(
      join(root, 'node_modules/@capacitor/cli/assets/android-template.tar.gz'),
    );
    const agp = (text) => /com\.android\.tools\.build:gradle:([\d.]+)/.exec(text)[1];
    const gradle = (text) =>
      /gradle-([\d.]+)-(?:all|bin)\.zip/.exec(text)[1].split('.').map(Number);
    assert.equal(agp(read('android/build.gradle')), agp(template['build.gradle'].toString()));
    const ours = gradle(read('android/gradle/wrapper/gradle-wrapper.properties'));
    const theirs = gradle(template['gradle/wrapper/gradle-wrapper.properties'].toString());
    assert.ok(
      atLeast(ours, theirs),
      `Gradle ${ours.join('.')}, the template's ${theirs.join('.')}`,
    );
    assert.equal(
      sdk('compileSdkVersion'),
      Number(/compileSdkVersion = (\d+)/.exec(template['variables.gradle'].toString())[1]),
    );
  });

  it('ships the release build unshrunk, with the default rules AGP 9 still has', () => {
    const release = /release \{[^}]*minifyEnabled[^}]*\}/.exec(read('android/app/build.gradle'))[0];
    // R8 would drop the push client's Cordova classes, which are loaded by name: see the comment there.
    assert.match(release, /minifyEnabled false/);
    assert.match(release, /getDefaultProguardFile\('proguard-android-optimize\.txt'\)/);
  });

  it('admits no phone whose web view the build does not target, and names that web view to Capacitor', () => {
    // The last WebView each Android version received (Chrome's support ended there).
    const LAST_WEBVIEW = { 26: 138, 27: 138, 28: 138 };
    const minSdk = Number(/minSdkVersion = (\d+)/.exec(read('android/variables.gradle'))[1]);
    const capacitorMinSdk = Number(
      /minSdkVersion .*\? rootProject\.ext\.minSdkVersion : (\d+)/.exec(
        read('node_modules/@capacitor/android/capacitor/build.gradle'),
      )[1],
    );
    assert.ok(minSdk >= capacitorMinSdk, `minSdk ${minSdk}, Capacitor's ${capacitorMinSdk}`);
    const oldest = LAST_WEBVIEW[minSdk];
    assert.ok(oldest, `minSdk ${minSdk}`);
    assert.match(read('capacitor.config.ts'), new RegExp(`minWebViewVersion: ${oldest},`));
    const browserslist = createRequire(import.meta.url)('browserslist');
    const chrome = Math.min(
      ...browserslist(undefined, { path: root })
        .filter((b) => b.startsWith('chrome '))
        .map((b) => Number(b.split(' ')[1])),
    );
    assert.ok(chrome <= oldest, `the build is written for Chrome ${chrome} and later`);
    assert.match(read('scripts/test/test-oldest.mjs'), new RegExp(`const MAJOR = ${oldest};`));
  });

  it('keeps the status bar white behind dark icons from the first frame, in the theme, the plugin and at start-up', () => {
    const colour = /<color name="nv_bars_background">(#[0-9A-F]{6})<\/color>/.exec(
      read('android/app/src/main/res/values/colors.xml'),
    )[1];
    assert.equal(colour, '#FFFFFF');
    assert.match(read('capacitor.config.ts'), new RegExp(`const BARS = '${colour}';`));
    assert.match(
      read('capacitor.config.ts'),
      /StatusBar: \{ overlaysWebView: false, backgroundColor: BARS, style: 'LIGHT' \}/,
    );
    assert.match(
      read('src/services/platform/status-bar.ts'),
      new RegExp(`export const BARS_COLOUR = '${colour}';`),
    );
    const theme = /<style name="AppTheme.NoActionBar"[^]*?<\/style>/.exec(
      read('android/app/src/main/res/values/styles.xml'),
    )[0];
    assert.match(theme, /<item name="android:statusBarColor">@color\/nv_bars_background<\/item>/);
    assert.match(theme, /<item name="android:windowLightStatusBar">true<\/item>/);
  });

  it('carries nothing of the app to a backup or a new phone', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    assert.match(manifest, /android:allowBackup="false"/);
    const rules = (attribute) =>
      read(
        `android/app/src/main/res/xml/${new RegExp(`android:${attribute}="@xml/(\\w+)"`).exec(manifest)[1]}.xml`,
      );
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
      assert.match(
        read(`android/app/src/main/res/mipmap-anydpi-v26/${icon}.xml`),
        /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/,
        icon,
      );
    }
    for (const [density, scale] of Object.entries({
      mdpi: 1,
      hdpi: 1.5,
      xhdpi: 2,
      xxhdpi: 3,
      xxxhdpi: 4,
    })) {
      const res = join(root, 'android/app/src/main/res');
      assert.deepEqual(
        pngSize(readFileSync(join(res, `mipmap-${density}/ic_launcher_monochrome.png`))),
        [108 * scale, 108 * scale],
        density,
      );
      assert.deepEqual(
        pngSize(readFileSync(join(res, `drawable-${density}/ic_stat_onesignal_default.png`))),
        [24 * scale, 24 * scale],
        density,
      );
    }
  });

  it("names the app's own package in the template's tests", () => {
    assert.match(
      read('android/app/src/androidTest/java/ar/com/norvelo/app/ExampleInstrumentedTest.java'),
      /assertEquals\("ar\.com\.norvelo\.app", appContext\.getPackageName\(\)\);/,
    );
    assert.match(read('android/app/build.gradle'), /applicationId "ar\.com\.norvelo\.app"/);
  });

  it("has Norvelo's icons and launch screens at every density, none of them Capacitor's template pictures", () => {
    const template = untar(
      join(root, 'node_modules/@capacitor/cli/assets/android-template.tar.gz'),
    );
    const pictures = Object.keys(template).filter(
      (path) => path.startsWith('app/src/main/res/') && path.endsWith('.png'),
    );
    assert.equal(pictures.length, 26);
    for (const path of pictures) {
      const ours = readFileSync(join(root, 'android', path));
      assert.ok(!ours.equals(template[path]), `${path} is still the template's`);
      assert.deepEqual(pngSize(ours), pngSize(template[path]), `${path}: the size of its density`);
    }
    assert.match(
      read('android/app/src/main/res/values/ic_launcher_background.xml'),
      /<color name="ic_launcher_background">#0B3D91<\/color>/,
    );
  });

  it("draws edge to edge on every Android version through Capacitor's system bars, with white behind dark icons", () => {
    // EdgeToEdge.enable after the bridge has started; SystemBars then lays a WebView of 140 or
    // later out behind the bars and passes their insets to the page, which asks for them
    // (viewport-fit=cover), and pads an older one in, on the window's white background.
    assert.match(
      read('android/app/src/main/java/ar/com/norvelo/app/MainActivity.java'),
      /super\.onCreate\(savedInstanceState\);\s+EdgeToEdge\.enable\(this\);/,
    );
    const config = read('capacitor.config.ts');
    assert.match(config, /SystemBars: \{ insetsHandling: 'native', style: 'LIGHT' \}/);
    assert.doesNotMatch(config, /adjustMarginsForEdgeToEdge/, 'gone since Capacitor 8');
    assert.match(read('src/index.html'), /<meta name="viewport" content="viewport-fit=cover,/);
    assert.match(
      read('android/app/src/main/res/values/styles.xml'),
      /<style name="AppTheme.NoActionBar"[^]*?<item name="android:windowBackground">@color\/nv_bars_background<\/item>[^]*?<\/style>/,
    );
    assert.match(
      read('android/app/src/main/res/values/colors.xml'),
      /<color name="nv_bars_background">#FFFFFF<\/color>/,
    );
  });

  it('fades the launch screen out as it did before Capacitor 9', () => {
    assert.match(
      read('capacitor.config.ts'),
      /SplashScreen: \{ launchAutoHide: false, launchFadeOutDuration: 200 \}/,
    );
  });

  it('is named Norvelo', () => {
    assert.match(
      read('android/app/src/main/res/values/strings.xml'),
      /<string name="app_name">Norvelo<\/string>/,
    );
    assert.match(read('capacitor.config.ts'), /appName: 'Norvelo'/);
    const gradle = read('android/app/build.gradle');
    assert.doesNotMatch(gradle, /storePassword\s+["']/, 'no password in the build file');
  });
});
