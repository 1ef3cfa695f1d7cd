// The settings compiled into the app. Each is read from the environment variable of the same name;
// a build without it gets the dealership's default. One definition serves the build, `npm start`,
// the browser tests and the benchmark.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

// The dealership's defaults (to be confirmed by the dealership), shared with the app itself.
export const DEFAULTS = JSON.parse(
  readFileSync(new URL('../../src/services/default-settings.json', import.meta.url), 'utf8'),
);

const URL_SETTINGS = ['SITE_BASE_URL', 'USED_CARS_URL', 'WHATSAPP_BASE_URL', 'VIDEO_BASE_URL'];
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const SENDER = /^[0-9]{12}$/;
const HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/;

/** An absolute http(s) URL with no trailing "/" (the app appends paths that begin with "/"). */
function isBaseUrl(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    !value.endsWith('/') &&
    url.host !== ''
  );
}

/** Defaults that stand for the dealer's own values, which only the dealer can give. */
const PLACEHOLDERS = ['USED_CARS_URL', 'PUSH_APP_ID', 'PUSH_SENDER_ID'];
/** Loaded inside the web view, which blocks cleartext (http:) on a phone. */
const IN_WEB_VIEW = ['SITE_BASE_URL', 'VIDEO_BASE_URL'];
/** Hosts of a sample or a test: this machine, and the names reserved for tests and examples. */
const SAMPLE_HOST = /(^|\.)(localhost|test|example|invalid)$|^127\.|^\[::1\]$/;

/** Why a release must not ship these settings: one line per setting (of those whose form is right, `formed`). */
function releaseProblems(settings, formed) {
  const problems = [];
  for (const name of PLACEHOLDERS) {
    if (formed(name) && settings[name] === DEFAULTS[name]) {
      problems.push(
        `${name} still has its placeholder value "${DEFAULTS[name]}": set it to the dealer's own`,
      );
    }
  }
  if (formed('APP_LINK_HOST') && SAMPLE_HOST.test(settings.APP_LINK_HOST)) {
    problems.push(
      `APP_LINK_HOST is a sample or test host (${settings.APP_LINK_HOST}): set it to the dealer's own web site`,
    );
  }
  for (const name of URL_SETTINGS.filter(formed)) {
    const url = new URL(settings[name]);
    if (SAMPLE_HOST.test(url.hostname)) {
      problems.push(
        `${name} points at a sample or test host (${url.host}): set it to the dealer's own`,
      );
    } else if (IN_WEB_VIEW.includes(name) && url.protocol !== 'https:') {
      problems.push(
        `${name} must be https: a phone's web view blocks cleartext (http:) requests and frames`,
      );
    }
  }
  return problems;
}

/**
 * Reads the settings from `env`, falling back on the defaults, and checks their form; for a
 * `release`, also that none is still a placeholder or a sample and that what the web view loads
 * is https. Throws an Error whose message names every setting at fault, and why, in one round:
 * the settings of the wrong form, then, of the others, what a release refuses.
 */
export function readSettings(env = process.env, { release = false } = {}) {
  const settings = {};
  for (const name of Object.keys(DEFAULTS)) {
    const given = env[name];
    settings[name] = given === undefined || given === '' ? DEFAULTS[name] : given;
  }
  const problems = [];
  for (const name of URL_SETTINGS) {
    if (!isBaseUrl(settings[name])) {
      problems.push(
        `${name} must be an absolute http(s) URL without a trailing "/" (got "${settings[name]}")`,
      );
    }
  }
  if (!UUID.test(settings.PUSH_APP_ID)) {
    problems.push(
      `PUSH_APP_ID must be a lower-case UUID such as 3f6c2a8e-5b1d-4e7a-9c0f-2d8b6a4e1c7f (got "${settings.PUSH_APP_ID}")`,
    );
  }
  if (!SENDER.test(settings.PUSH_SENDER_ID)) {
    problems.push(`PUSH_SENDER_ID must be 12 decimal digits (got "${settings.PUSH_SENDER_ID}")`);
  }
  // The web links' host: the web site's own unless set.
  settings.APP_LINK_HOST = settings.APP_LINK_HOST.toLowerCase();
  if (settings.APP_LINK_HOST === '' && isBaseUrl(settings.SITE_BASE_URL))
    settings.APP_LINK_HOST = new URL(settings.SITE_BASE_URL).hostname;
  // Derived from SITE_BASE_URL when not given: a SITE_BASE_URL of the wrong form is said once, above.
  if (
    !HOST.test(settings.APP_LINK_HOST) &&
    (settings.APP_LINK_HOST !== '' || isBaseUrl(settings.SITE_BASE_URL))
  ) {
    problems.push(
      `APP_LINK_HOST must be a host name such as www.norvelo.com.ar, without scheme, port or path (got "${settings.APP_LINK_HOST}")`,
    );
  }
  const unfit = release
    ? releaseProblems(
        settings,
        (name) => !problems.some((problem) => problem.startsWith(`${name} `)),
      )
    : [];
  const sections = [
    problems.length > 0 && `Invalid settings:\n  ${problems.join('\n  ')}`,
    unfit.length > 0 &&
      `Not a release: these settings must be the dealer's own (README.md, "Settings"):\n  ${unfit.join('\n  ')}`,
  ].filter(Boolean);
  if (sections.length > 0) throw new Error(sections.join('\n'));
  return settings;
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
  return [
    ...html.matchAll(
      /<script(?![^>]*\bsrc=)(?![^>]*type="application\/json")[^>]*>([\s\S]*?)<\/script>/g,
    ),
  ].map(([, code]) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`);
}

/** `html` with the data API's origin in its preconnect link. */
export function withPreconnect(html, settings) {
  const marker = /<link rel="preconnect" href="[^"]*" crossorigin(="[^"]*")?>/;
  if (!marker.test(html)) {
    throw new Error('index.html has no preconnect link to fill in');
  }
  return html.replace(
    marker,
    `<link rel="preconnect" href="${new URL(settings.SITE_BASE_URL).origin}" crossorigin>`,
  );
}

/**
 * The path the web build is served under (WEB_BASE_PATH, default "/"; "/app/" puts it where the
 * dealer's web links lead, so that a phone without the app opens the same screen on the web).
 * The phones' build is always at "/".
 */
export function webBasePath(env = process.env) {
  const base = env.WEB_BASE_PATH || '/';
  if (!/^\/([A-Za-z0-9._~-]+\/)*$/.test(base)) {
    throw new Error(
      `Invalid settings:\n  WEB_BASE_PATH must be a path that begins and ends with "/", such as /app/ (got "${base}")`,
    );
  }
  return base;
}

/** `html` (a host page) with `base` as the base of every address in it and of the app's paths. */
export function withBasePath(html, base) {
  const marker = /<base href="[^"]*">/;
  if (!marker.test(html)) {
    throw new Error('index.html has no base element to fill in');
  }
  return html.replace(marker, `<base href="${base}">`);
}

/**
 * The host page as the build leaves it: its policy (with its inline scripts' hashes, and
 * `scriptSources` besides) and preconnect for `settings`.
 */
export function fillHostPage(html, settings, scriptSources = []) {
  return withPreconnect(
    withPolicy(
      html,
      contentSecurityPolicy(settings, [...inlineScriptHashes(html), ...scriptSources]),
    ),
    settings,
  );
}
