// The settings compiled into the app. Each is read from the environment variable of the same name;
// a build without it gets the dealership's default. One definition serves the build, `npm start`,
// the browser tests and the benchmark.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

// The dealership's defaults (to be confirmed by the dealership), shared with the app itself.
export const DEFAULTS = JSON.parse(readFileSync(new URL('../src/app/default-settings.json', import.meta.url), 'utf8'));

const URL_SETTINGS = ['SITE_BASE_URL', 'USED_CARS_URL', 'WHATSAPP_BASE_URL', 'VIDEO_BASE_URL'];
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const SENDER = /^[0-9]{12}$/;

/** An absolute http(s) URL with no trailing "/" (the app appends paths that begin with "/"). */
function isBaseUrl(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  return (url.protocol === 'https:' || url.protocol === 'http:') && !value.endsWith('/') && url.host !== '';
}

/**
 * Reads the settings from `env`, falling back on the defaults, and checks their form.
 * Throws an Error whose message names every setting of the wrong form.
 */
export function readSettings(env = process.env) {
  const settings = {};
  for (const name of Object.keys(DEFAULTS)) {
    const given = env[name];
    settings[name] = given === undefined || given === '' ? DEFAULTS[name] : given;
  }
  const problems = [];
  for (const name of URL_SETTINGS) {
    if (!isBaseUrl(settings[name])) {
      problems.push(`${name} must be an absolute http(s) URL without a trailing "/" (got "${settings[name]}")`);
    }
  }
  if (!UUID.test(settings.PUSH_APP_ID)) {
    problems.push(`PUSH_APP_ID must be a lower-case UUID such as 3f6c2a8e-5b1d-4e7a-9c0f-2d8b6a4e1c7f (got "${settings.PUSH_APP_ID}")`);
  }
  if (!SENDER.test(settings.PUSH_SENDER_ID)) {
    problems.push(`PUSH_SENDER_ID must be 12 decimal digits (got "${settings.PUSH_SENDER_ID}")`);
  }
  if (problems.length > 0) {
    throw new Error(`Invalid settings:\n  ${problems.join('\n  ')}`);
  }
  return { ...settings, BASE_API_URL: `${settings.SITE_BASE_URL}/app-2021` };
}

/** The host page's Content-Security-Policy for these settings; `scripts` are the hashes of its inline scripts. */
export function contentSecurityPolicy(settings, scripts = []) {
  const api = new URL(settings.SITE_BASE_URL).origin;
  const video = new URL(settings.VIDEO_BASE_URL).origin;
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    // Ionic's components add <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: https: ${api}`,
    `connect-src 'self' ${api}`,
    `frame-src ${video}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** `html` (a host page) with `policy` in its Content-Security-Policy meta element. */
export function withPolicy(html, policy) {
  const marker = /<meta http-equiv="Content-Security-Policy" content="[^"]*">/;
  if (!marker.test(html)) {
    throw new Error('index.html has no Content-Security-Policy meta element to fill in');
  }
  return html.replace(marker, `<meta http-equiv="Content-Security-Policy" content="${policy}">`);
}

/** The hashes of the page's inline scripts (the host page's own, and the framework's event replay). */
export function inlineScriptHashes(html) {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)(?![^>]*type="application\/json")[^>]*>([\s\S]*?)<\/script>/g)].map(
    ([, code]) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`,
  );
}

/** `html` with the data API's origin in its preconnect link. */
export function withPreconnect(html, settings) {
  const marker = /<link rel="preconnect" href="[^"]*" crossorigin(="[^"]*")?>/;
  if (!marker.test(html)) {
    throw new Error('index.html has no preconnect link to fill in');
  }
  return html.replace(marker, `<link rel="preconnect" href="${new URL(settings.SITE_BASE_URL).origin}" crossorigin>`);
}

/** The host page as the build leaves it: its policy (with its inline scripts' hashes) and preconnect for `settings`. */
export function fillHostPage(html, settings) {
  return withPreconnect(withPolicy(html, contentSecurityPolicy(settings, inlineScriptHashes(html))), settings);
}
