// The app as the Android or the iOS shell runs it, in Chromium: the scripts that Capacitor's bridge
// of that platform injects before the app (its global, Capacitor's own native-bridge.js of that
// platform, the plugin headers, Cordova's runtime and the Cordova plugins as `cap sync` lays them
// out), and a fake of the native side of the bridge (`window.androidBridge`, or iOS's
// `window.webkit.messageHandlers.bridge`) that records every plugin call in order and answers it
// as the plugin would.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { request as httpRequest } from 'node:http';
import { capacitorPlugins, cordovaPlugins } from '../scripts/release/capacitor-plugins.mjs';
import { API_ORIGIN } from './stand-ins.mjs';

const root = join(import.meta.dirname, '..');
// Every dependency sits in node_modules, as `cap sync` reads it (some packages export no package.json).
const packageDir = (name) => join(root, 'node_modules', name);
const sourceFiles = (dir, extension) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? sourceFiles(join(dir, entry.name), extension)
      : entry.name.endsWith(extension)
        ? [join(dir, entry.name)]
        : [],
  );
const javaFiles = (dir) => sourceFiles(dir, '.java');
/** Where each platform's Capacitor keeps its sources (Capacitor 9 moved the iOS ones under Sources/). */
const ANDROID_SOURCES = join(packageDir('@capacitor/android'), 'capacitor', 'src', 'main');
const IOS_SOURCES = join(packageDir('@capacitor/ios'), 'Sources', 'Capacitor');

/** `@PluginMethod` methods of Java sources, with the return type the bridge exports for each. */
function pluginMethods(files) {
  const methods = [];
  for (const file of files) {
    for (const [, options, name] of readFileSync(file, 'utf8').matchAll(
      /@PluginMethod(\([^)]*\))?\s+public\s+void\s+(\w+)\s*\(/g,
    )) {
      const type = /RETURN_NONE/.test(options ?? '')
        ? undefined
        : /RETURN_CALLBACK/.test(options ?? '')
          ? 'callback'
          : 'promise';
      methods.push(type ? { name, rtype: type } : { name });
    }
  }
  return methods;
}

/** A plugin's name: its `@CapacitorPlugin(name = "...")`, else its class's (as Capacitor's PluginHandle has it). */
function pluginName(file) {
  const [, options = '', className] =
    /@CapacitorPlugin\s*(?:\(([\s\S]*?)\))?\s*public class (\w+)/.exec(
      readFileSync(file, 'utf8'),
    ) ?? [];
  return /\bname\s*=\s*"(\w+)"/.exec(options)?.[1] ?? className;
}

/**
 * The plugin headers the Android side exports: the bridge's own plugins (native HTTP, cookies, the
 * web view), which every phone has, and every Android plugin among the dependencies.
 */
function androidHeaders() {
  const capacitor = join(ANDROID_SOURCES, 'java', 'com', 'getcapacitor');
  const base = pluginMethods([join(capacitor, 'Plugin.java')]);
  const own = javaFiles(join(capacitor, 'plugin'))
    .filter(pluginName)
    .map((file) => [file]);
  const theirs = capacitorPlugins('android').map(({ src }) =>
    javaFiles(join(src, 'src', 'main', 'java')),
  );
  return [...own, ...theirs].map((files) => ({
    name: files.map(pluginName).find(Boolean),
    methods: [...base, ...pluginMethods(files)],
  }));
}

/**
 * The plugin headers the iOS side exports (JSExport.swift): each plugin's `jsName` and its
 * `CAPPluginMethod`s after the five every plugin has, for the bridge's own plugins and every iOS
 * plugin among the dependencies.
 */
function iosHeaders() {
  const base = [
    { name: 'addListener' },
    { name: 'removeListener' },
    { name: 'removeAllListeners', rtype: 'promise' },
    { name: 'checkPermissions', rtype: 'promise' },
    { name: 'requestPermissions', rtype: 'promise' },
  ];
  const own = sourceFiles(join(IOS_SOURCES, 'Plugins'), '.swift').map((file) => [file]);
  const theirs = capacitorPlugins('ios').map(({ src }) => sourceFiles(src, '.swift'));
  return [...own, ...theirs].flatMap((files) => {
    const texts = files.map((file) => readFileSync(file, 'utf8'));
    const name = texts.map((text) => /\bjsName\s*=\s*"(\w+)"/.exec(text)?.[1]).find(Boolean);
    const methods = texts.flatMap((text) =>
      [
        ...text.matchAll(
          /CAPPluginMethod\(name:\s*"(\w+)",\s*returnType:\s*CAPPluginReturn(\w+)\)/g,
        ),
      ].map(([, method, type]) =>
        type === 'None' ? { name: method } : { name: method, rtype: type.toLowerCase() },
      ),
    );
    return name ? [{ name, methods: [...base, ...methods] }] : [];
  });
}

/**
 * The oldest Android WebView that Capacitor's system bars draw behind the bars, handing their insets
 * to the page as its safe area; an older one is laid out between them, its page given none.
 */
export const SAFE_AREA_WEBVIEW = Number(
  /WEBVIEW_VERSION_WITH_SAFE_AREA_FIX = (\d+);/.exec(
    readFileSync(
      join(ANDROID_SOURCES, 'java', 'com', 'getcapacitor', 'plugin', 'SystemBars.java'),
      'utf8',
    ),
  )[1],
);

/** Cordova's plugin list and the plugins' modules, wrapped as `cap sync` writes them. */
function cordovaModules() {
  const list = [];
  const modules = [];
  for (const { name, dir } of cordovaPlugins()) {
    const xml = readFileSync(join(dir, 'plugin.xml'), 'utf8');
    for (const [, src, moduleName, body] of xml.matchAll(
      /<js-module\s+src="([^"]+)"\s+name="([^"]+)"\s*>([\s\S]*?)<\/js-module>/g,
    )) {
      const id = `${name}.${moduleName}`;
      const clobbers = [...body.matchAll(/<clobbers\s+target="([^"]+)"/g)].map(
        ([, target]) => target,
      );
      list.push({ id, file: `plugins/${name}/${src}`, pluginId: name, clobbers });
      modules.push(
        `cordova.define(${JSON.stringify(id)}, function(require, exports, module) {\n${readFileSync(join(dir, src), 'utf8')}\n});`,
      );
    }
  }
  return `cordova.define('cordova/plugin_list', function(require, exports, module) { module.exports = ${JSON.stringify(list)}; });\n${modules.join('\n')}`;
}

const NATIVE_BRIDGE = {
  android: join(ANDROID_SOURCES, 'assets', 'native-bridge.js'),
  ios: join(IOS_SOURCES, 'assets', 'native-bridge.js'),
};

/** Everything the platform's bridge puts before the app's own scripts, in its order. */
function shellScript(platform) {
  const headers = platform === 'ios' ? iosHeaders() : androidHeaders();
  const pluginJs = headers
    .map(({ name, methods }) => {
      const calls = methods
        .filter((m) => m.name !== 'addListener' && m.name !== 'removeListener')
        .map(
          (m) =>
            `t[${JSON.stringify(m.name)}] = function(_options) { return w.Capacitor.nativePromise(${JSON.stringify(name)}, ${JSON.stringify(m.name)}, _options); };`,
        )
        .join('\n');
      return `(function(w) { var a = (w.Capacitor = w.Capacitor || {}); var p = (a.Plugins = a.Plugins || {}); var t = (p[${JSON.stringify(name)}] = {});
t.addListener = function(eventName, callback) { return w.Capacitor.addListener(${JSON.stringify(name)}, eventName, callback); };
${calls}
})(window);`;
    })
    .join('\n');
  return [
    // The shell's globals, as both platforms write them: the cookie and HTTP patches of fetch and
    // XHR stay off, as configured (the app calls the HTTP plugin itself).
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    'window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };',
    'window.WEBVIEW_SERVER_URL = location.origin;',
    readFileSync(NATIVE_BRIDGE[platform], 'utf8'),
    `${pluginJs}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
    readFileSync(join(packageDir('@capacitor/core'), 'cordova.js'), 'utf8'),
    cordovaModules(),
  ].join('\n\n');
}

/**
 * The native side of the bridge, in the page: `window.__native.calls` holds every call in order as
 * { plugin, method, options }; `press('back')` is the Android back key as Capacitor's App plugin
 * takes it; `send("Plugin.action", data)` is a Cordova plugin's native side calling the listener
 * it was given; `emit("Plugin.event", data)` a Capacitor plugin's event to its listeners. `answers` maps "Plugin.method" to what the native side answers. Android's bridge
 * takes each message as JSON text, iOS's as an object.
 */
function fakeNative({ answers, platform }) {
  if (window.top !== window) return;
  /**
   * @type {{ calls: object[], listeners: Record<string, number[]>, callbacks: Record<string, string>,
   *   finished: boolean, background: boolean, shownAtSplashEnd?: string,
   *   send?: (call: string, data: unknown) => void, emit?: (event: string, data: unknown) => number,
   *   press?: (key: string) => void }}
   */
  const native = (window.__native = {
    calls: [],
    listeners: {},
    callbacks: {},
    finished: false,
    background: false,
  });
  // The native side answers after the call has returned, as the bridge does.
  const later = (answer) => queueMicrotask(answer);
  const answer = (message, success, data) =>
    later(() =>
      window.Capacitor.fromNative({
        callbackId: message.callbackId,
        pluginId: message.pluginId,
        methodName: message.methodName,
        success,
        data,
      }),
    );
  const reject = (message, error) =>
    later(() =>
      window.Capacitor.fromNative({
        callbackId: message.callbackId,
        pluginId: message.pluginId,
        methodName: message.methodName,
        success: false,
        error,
      }),
    );
  const bridge = {
    postMessage(sent) {
      const message = platform === 'ios' ? structuredClone(sent) : JSON.parse(sent);
      if (message.type === 'cordova') {
        native.calls.push({
          plugin: message.service,
          method: message.action,
          options: message.actionArgs,
        });
        native.callbacks[`${message.service}.${message.action}`] = message.callbackId;
        const key = `${message.service}.${message.action}`;
        if (key in answers && message.callbackId !== 'INVALID') {
          later(() =>
            window.cordova.callbackFromNative(message.callbackId, true, 1, [answers[key]], false),
          );
        }
        return;
      }
      if (message.type === 'js.error') return;
      const { pluginId: plugin, methodName: method, options } = message;
      native.calls.push({ plugin, method, options });
      if (method === 'addListener') {
        // Every listener the app adds hears each event, as the plugin's notifyListeners has it.
        (native.listeners[`${plugin}.${options.eventName}`] ??= []).push(message.callbackId);
      } else if (method === 'removeListener') {
        const key = `${plugin}.${options.eventName}`;
        native.listeners[key] = (native.listeners[key] ?? []).filter(
          (id) => id !== options.callbackId,
        );
      } else if (plugin === 'CapacitorHttp' && method === 'request') {
        // Native HTTP leaves from the phone, not from the web view's origin: the harness makes it
        // from Node (`nativeHttp`), where no CORS applies.
        window.__nativeHttp(options).then(
          (response) => answer(message, true, response),
          (error) => reject(message, { message: String(error?.message ?? error) }),
        );
      } else {
        if (plugin === 'App' && method === 'exitApp') native.finished = true;
        if (plugin === 'App' && method === 'minimizeApp') native.background = true;
        // What the customer sees as the splash screen goes: the path shown then.
        if (plugin === 'SplashScreen' && method === 'hide')
          native.shownAtSplashEnd = location.pathname + location.search;
        answer(message, true, answers[`${plugin}.${method}`] ?? {});
      }
    },
  };
  if (platform === 'ios') {
    window.webkit = { messageHandlers: { bridge: bridge } };
    // Capacitor's WKWebView has no swipe through its own history: Chromium's would take the
    // page back to about:blank.
    document.addEventListener(
      'DOMContentLoaded',
      () => (document.documentElement.style.overscrollBehaviorX = 'none'),
    );
  } else {
    window.androidBridge = bridge;
  }
  // What a Cordova plugin's native side sends to the listener it was given for `call`, again and again.
  native.send = (call, data) =>
    window.cordova.callbackFromNative(native.callbacks[call], true, 1, [data], true);
  // A Capacitor plugin's event ("App.appUrlOpen") to every listener of it; how many heard it.
  native.emit = (event, data) => {
    const [plugin] = event.split('.');
    const listeners = native.listeners[event] ?? [];
    for (const callbackId of listeners)
      window.Capacitor.fromNative({
        callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        success: true,
        data,
      });
    return listeners.length;
  };
  native.press = (key) => {
    if (key !== 'back' || platform !== 'android') throw new Error(`no key ${key} on ${platform}`);
    const listened = (native.listeners['App.backButton'] ?? []).length > 0;
    native.calls.push({ plugin: 'Phone', method: 'backKey', options: { handedToApp: listened } });
    if (!listened) {
      // Without a listener the plugin lets the activity go: the app closes.
      native.finished = true;
      return;
    }
    native.emit('App.backButton', { canGoBack: history.length > 1 });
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

/**
 * The native side of `CapacitorHttp.request`, as Capacitor's code makes it (HttpRequestHandler,
 * on Android and iOS alike): the URL as given, the given headers, a body only when there is data,
 * the connect and read timeouts; the answer's data parsed when it says it is JSON, else its text;
 * a connection that fails or times out rejects. The data API's host is the stand-in at `apiUrl`.
 */
function nativeHttp(apiUrl) {
  return ({ url, method = 'GET', headers = {}, data, connectTimeout, readTimeout }) =>
    new Promise((resolve, reject) => {
      const target = new URL(url);
      const to =
        target.origin === API_ORIGIN
          ? new URL(`${apiUrl}${target.pathname}${target.search}`)
          : target;
      const request = httpRequest(
        to,
        { method, headers: { 'User-Agent': 'Norvelo web view', ...headers } },
        (response) => {
          const chunks = [];
          response.on('data', (chunk) => chunks.push(chunk));
          response.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            const json = (response.headers['content-type'] ?? '').includes('application/json');
            let parsed = text;
            try {
              if (json && text.trim() !== '') parsed = JSON.parse(text);
            } catch (error) {
              reject(error);
              return;
            }
            resolve({
              status: response.statusCode,
              headers: response.headers,
              url,
              data: parsed,
              ...(response.statusCode >= 400 ? { error: true } : {}),
            });
          });
          response.on('error', reject);
        },
      );
      // As Java's connection: without a timeout it waits as long as the server takes.
      const limit = Math.max(connectTimeout ?? 0, readTimeout ?? 0);
      if (limit > 0) request.setTimeout(limit, () => request.destroy(new Error('timeout')));
      request.on('error', reject);
      request.end(data === undefined ? undefined : String(data));
    });
}

const scripts = {};

/**
 * Makes `context` a phone of `platform` ('android' or 'ios'): the shell's scripts before the
 * app's, and navigations that leave the web view (a "mailto:" link, which the shell hands to the
 * phone's apps) recorded among the calls as { plugin: 'WebView', method: 'handOff', options: { url } }.
 */
export async function asPhone(
  context,
  apiUrl,
  { answers = NATIVE_ANSWERS, platform = 'android' } = {},
) {
  scripts[platform] ??= shellScript(platform);
  await context.exposeFunction('__nativeHttp', nativeHttp(apiUrl));
  await context.addInitScript(fakeNative, { answers, platform });
  await context.addInitScript({ content: `if (window.top === window) {\n${scripts[platform]}\n}` });
  // Cordova's "deviceready", among the calls: the platform's ready signal.
  await context.addInitScript(() => {
    if (window.top === window)
      document.addEventListener('deviceready', () =>
        window.__native.calls.push({ plugin: 'Cordova', method: 'deviceready', options: {} }),
      );
  });
}

/** Records the navigations that the web view hands on (every one that is not the app's own). */
export async function recordHandOffs(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  const own = new URL(page.url()).origin;
  cdp.on('Page.frameRequestedNavigation', ({ url }) => {
    if (!url.startsWith(own)) {
      page
        .evaluate(
          (u) =>
            window.__native.calls.push({
              plugin: 'WebView',
              method: 'handOff',
              options: { url: u },
            }),
          url,
        )
        .catch(() => undefined);
    }
  });
}
