// The app as the Android shell runs it, in Chromium: the scripts that Capacitor's Android bridge
// injects before the app (its global, Capacitor's own native-bridge.js, the plugin headers,
// Cordova's runtime and the Cordova plugins as `cap sync` lays them out), and a fake of the native
// side of the bridge that records every plugin call in order and answers it as the plugin would.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
// Every dependency sits in node_modules, as `cap sync` reads it (some packages export no package.json).
const packageDir = (name) => join(root, 'node_modules', name);
const javaFiles = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? javaFiles(join(dir, entry.name)) : entry.name.endsWith('.java') ? [join(dir, entry.name)] : [],
  );

/** `@PluginMethod` methods of Java sources, with the return type the bridge exports for each. */
function pluginMethods(files) {
  const methods = [];
  for (const file of files) {
    for (const [, options, name] of readFileSync(file, 'utf8').matchAll(/@PluginMethod(\([^)]*\))?\s+public\s+void\s+(\w+)\s*\(/g)) {
      const type = /RETURN_NONE/.test(options ?? '') ? undefined : /RETURN_CALLBACK/.test(options ?? '') ? 'callback' : 'promise';
      methods.push(type ? { name, rtype: type } : { name });
    }
  }
  return methods;
}

/** The plugin headers the native side exports: every Capacitor plugin among the dependencies. */
function pluginHeaders() {
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const base = pluginMethods([join(packageDir('@capacitor/android'), 'capacitor/src/main/java/com/getcapacitor/Plugin.java')]);
  const headers = [];
  for (const name of Object.keys(dependencies).filter((dep) => dep.startsWith('@capacitor/') && !['@capacitor/core', '@capacitor/android'].includes(dep))) {
    const files = javaFiles(join(packageDir(name), 'android', 'src', 'main', 'java'));
    const id = files.map((file) => /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(readFileSync(file, 'utf8'))?.[1]).find(Boolean);
    headers.push({ name: id, methods: [...base, ...pluginMethods(files)] });
  }
  return headers;
}

/** Cordova's plugin list and the plugins' modules, wrapped as `cap sync` writes them. */
function cordovaPlugins() {
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const list = [];
  const modules = [];
  for (const name of Object.keys(dependencies)) {
    const dir = packageDir(name);
    let xml;
    try {
      xml = readFileSync(join(dir, 'plugin.xml'), 'utf8');
    } catch {
      continue;
    }
    for (const [, src, moduleName, body] of xml.matchAll(/<js-module\s+src="([^"]+)"\s+name="([^"]+)"\s*>([\s\S]*?)<\/js-module>/g)) {
      const id = `${name}.${moduleName}`;
      const clobbers = [...body.matchAll(/<clobbers\s+target="([^"]+)"/g)].map(([, target]) => target);
      list.push({ id, file: `plugins/${name}/${src}`, pluginId: name, clobbers });
      modules.push(`cordova.define(${JSON.stringify(id)}, function(require, exports, module) {\n${readFileSync(join(dir, src), 'utf8')}\n});`);
    }
  }
  return `cordova.define('cordova/plugin_list', function(require, exports, module) { module.exports = ${JSON.stringify(list)}; });\n${modules.join('\n')}`;
}

/** Everything the Android bridge puts before the app's own scripts, in its order. */
function shellScript() {
  const headers = pluginHeaders();
  const pluginJs = headers
    .map(({ name, methods }) => {
      const calls = methods
        .filter((m) => m.name !== 'addListener' && m.name !== 'removeListener')
        .map((m) => `t[${JSON.stringify(m.name)}] = function(_options) { return w.Capacitor.nativePromise(${JSON.stringify(name)}, ${JSON.stringify(m.name)}, _options); };`)
        .join('\n');
      return `(function(w) { var a = (w.Capacitor = w.Capacitor || {}); var p = (a.Plugins = a.Plugins || {}); var t = (p[${JSON.stringify(name)}] = {});
t.addListener = function(eventName, callback) { return w.Capacitor.addListener(${JSON.stringify(name)}, eventName, callback); };
${calls}
})(window);`;
    })
    .join('\n');
  return [
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    'window.WEBVIEW_SERVER_URL = location.origin;',
    readFileSync(join(packageDir('@capacitor/android'), 'capacitor/src/main/assets/native-bridge.js'), 'utf8'),
    `${pluginJs}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
    readFileSync(join(packageDir('@capacitor/core'), 'cordova.js'), 'utf8'),
    cordovaPlugins(),
  ].join('\n\n');
}

/**
 * The native side of the bridge, in the page: `window.__native.calls` holds every call in order as
 * { plugin, method, options }; `press('back')` is the phone's back key as Capacitor's App plugin
 * takes it. `answers` maps "Plugin.method" to what the native side answers.
 */
function fakeAndroid(answers) {
  if (window.top !== window) return;
  const native = (window.__native = { calls: [], listeners: {}, finished: false, background: false });
  // The native side answers after the call has returned, as the bridge does.
  const later = (answer) => queueMicrotask(answer);
  const answer = (message, success, data) =>
    later(() => window.Capacitor.fromNative({ callbackId: message.callbackId, pluginId: message.pluginId, methodName: message.methodName, success, data }));
  window.androidBridge = {
    postMessage(json) {
      const message = JSON.parse(json);
      if (message.type === 'cordova') {
        native.calls.push({ plugin: message.service, method: message.action, options: message.actionArgs });
        const key = `${message.service}.${message.action}`;
        if (key in answers && message.callbackId !== 'INVALID') {
          later(() => window.cordova.callbackFromNative(message.callbackId, true, 1, [answers[key]], false));
        }
        return;
      }
      if (message.type === 'js.error') return;
      const { pluginId: plugin, methodName: method, options } = message;
      native.calls.push({ plugin, method, options });
      if (method === 'addListener') {
        native.listeners[`${plugin}.${options.eventName}`] = message.callbackId;
      } else if (method === 'removeListener') {
        delete native.listeners[`${plugin}.${options.eventName}`];
      } else {
        if (plugin === 'App' && method === 'exitApp') native.finished = true;
        if (plugin === 'App' && method === 'minimizeApp') native.background = true;
        answer(message, true, answers[`${plugin}.${method}`] ?? {});
      }
    },
  };
  native.press = (key) => {
    if (key !== 'back') throw new Error(`no key ${key}`);
    const listener = native.listeners['App.backButton'];
    native.calls.push({ plugin: 'Phone', method: 'backKey', options: { handedToApp: Boolean(listener) } });
    if (!listener) {
      // Without a listener the plugin lets the activity go: the app closes.
      native.finished = true;
      return;
    }
    window.Capacitor.fromNative({ callbackId: listener, pluginId: 'App', methodName: 'addListener', success: true, data: { canGoBack: history.length > 1 } });
    window.Capacitor.triggerEvent('backbutton', 'document');
  };
}

/** What the native side answers, beyond an empty success. */
export const NATIVE_ANSWERS = {
  'OneSignalPush.init': 'OK',
  'OneSignalPush.getOnesignalId': 'os-user-1',
  'OneSignalPush.getPushSubscriptionId': 'subscription-1',
  'OneSignalPush.getPushSubscriptionToken': 'fcm-token-1',
  'OneSignalPush.getPushSubscriptionOptedIn': true,
  'OneSignalPush.getPermissionInternal': true,
};

let script;

/**
 * Makes `context` a phone: the shell's scripts before the app's, and navigations that leave the
 * web view (a "mailto:" link, which the shell hands to the phone's apps) recorded among the calls
 * as { plugin: 'WebView', method: 'handOff', options: { url } }.
 */
export async function asPhone(context, answers = NATIVE_ANSWERS) {
  script ??= shellScript();
  await context.addInitScript(fakeAndroid, answers);
  await context.addInitScript({ content: `if (window.top === window) {\n${script}\n}` });
  // Cordova's "deviceready", among the calls: the platform's ready signal.
  await context.addInitScript(() => {
    if (window.top === window) document.addEventListener('deviceready', () => window.__native.calls.push({ plugin: 'Cordova', method: 'deviceready', options: {} }));
  });
}

/** Records the navigations that the web view hands on (every one that is not the app's own). */
export async function recordHandOffs(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  const own = new URL(page.url()).origin;
  cdp.on('Page.frameRequestedNavigation', ({ url }) => {
    if (!url.startsWith(own)) {
      page.evaluate((u) => window.__native.calls.push({ plugin: 'WebView', method: 'handOff', options: { url: u } }), url).catch(() => undefined);
    }
  });
}
