import { DefaultUrlSerializer, PRIMARY_OUTLET, Route, Routes, UrlTree } from '@angular/router';
import { matchedSegments } from './path-pattern';

/**
 * The route path an in-app link leads to from the screen at `here`: a path that begins with "/"
 * is absolute; any other is relative to the screen's own path (its query and fragment left out).
 */
export function resolveAppPath(here: string, link: string): string {
  if (link.startsWith('/')) {
    return link;
  }
  return `${here.split(/[?#]/)[0].replace(/\/$/, '')}/${link}`;
}

/** The prefix of the dealer's web links that open the app: no other page of the site is taken over. */
export const APP_LINK_PREFIX = '/app';
/** The scheme of the app's own links, for places where web links are not verified. */
export const APP_LINK_SCHEME = 'norvelo:';

/**
 * The in-app path (with its query and fragment) that a link opens: `https://<host>/app/<path>`
 * for the dealer's web links, `norvelo://<path>` for the app's own; undefined for a link of
 * another scheme or host, outside the prefix, or one that cannot be read. "/" is the launcher.
 */
export function linkedPath(link: string, host: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  const rest = `${url.search}${url.hash}`;
  if (url.protocol === APP_LINK_SCHEME) {
    // norvelo://kia/home reads "kia" as the host; norvelo:///kia/home has none.
    return `/${[url.host, ...url.pathname.split('/')].filter(Boolean).join('/')}${rest}`;
  }
  const own =
    url.protocol === 'https:' &&
    url.hostname === host.toLowerCase() &&
    url.port === '' &&
    url.username === '' &&
    url.password === '';
  if (
    !own ||
    (url.pathname !== APP_LINK_PREFIX && !url.pathname.startsWith(`${APP_LINK_PREFIX}/`))
  ) {
    return undefined;
  }
  return `${url.pathname.slice(APP_LINK_PREFIX.length) || '/'}${rest}`;
}

/**
 * Whether the router finds a screen for `url` in `routes`: the URL parsed by the router's own
 * serializer, then its segments matched the router's way (literal and ":param" segments, full and
 * prefix matches, children, absolute redirects), for a table made of those. The content check
 * uses it to find the in-app links that the router would refuse.
 */
export function matchesRoutes(routes: Routes, url: string): boolean {
  const segments = pathSegments(url);
  return segments !== undefined && matchSegments(routes, routes, segments);
}

/**
 * The decoded path segments of `url` as the router's serializer reads them; undefined for a URL
 * it cannot parse or one that names secondary outlets, which no route of the app has.
 */
export function pathSegments(url: string): string[] | undefined {
  let tree: UrlTree;
  try {
    tree = new DefaultUrlSerializer().parse(url);
  } catch {
    return undefined;
  }
  const { [PRIMARY_OUTLET]: primary, ...others } = tree.root.children;
  if (Object.keys(others).length > 0 || (primary && primary.hasChildren())) {
    return undefined;
  }
  return primary?.segments.map((segment) => segment.path) ?? [];
}

function matchSegments(root: Routes, routes: Routes, segments: readonly string[]): boolean {
  return routes.some((route) => matchRoute(root, route, segments));
}

function matchRoute(root: Routes, route: Route, segments: readonly string[]): boolean {
  const taken = matchedSegments(route.path ?? '', segments);
  if (taken === undefined) {
    return false;
  }
  const rest = segments.slice(taken);
  if (typeof route.redirectTo === 'string') {
    return (
      (route.pathMatch !== 'full' || rest.length === 0) && matchesRoutes(root, route.redirectTo)
    );
  }
  if (route.children) {
    return matchSegments(root, route.children, rest);
  }
  return rest.length === 0;
}
