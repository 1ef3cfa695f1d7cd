const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/**
 * Whether the opener takes this URL: an absolute http, https or mailto URL. Links come from the
 * dealer's records, and a "javascript:" or "data:" link would run inside the web view.
 */
export function isOpenableUrl(url: unknown): url is string {
  if (typeof url !== 'string') {
    return false;
  }
  try {
    return OPENABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
