import { findScreen, type Route } from './registry';

export type Query = Record<string, string>;

export interface Target {
  route: string;
  query: Query;
}

type QueryValue = string | number | boolean | null | undefined;

/** A registered screen as navigation takes it: its route from the root, or as the registry writes it. */
export type RoutePath = `/${Route}` | Route;
/** A route relative to the current screen's folder ("./create", "../user/set"), resolved at run time. */
export type RelativeUrl = `./${string}` | `../${string}`;
/** A registered screen with or without a query: `/pages/community/details?id=3`. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}` | RelativeUrl;

/** Builds "route?key=value&..." with every value percent-encoded; absent values are left out. */
export function buildRoute(route: RoutePath | RelativeUrl, query: Record<string, QueryValue> = {}): RouteUrl {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return parts.length ? `${route}?${parts.join('&')}` : route;
}

/**
 * A route text known only at run time (an address, a stored value, a reply) as a screen address:
 * the text itself when it names a registered screen from the root, else undefined.
 */
export function asRouteUrl(text: string): RouteUrl | undefined {
  if (!text.startsWith('/')) return undefined;
  return findScreen(resolveUrl(text).route) ? (text as RouteUrl) : undefined;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // A stray "%" that is not an escape is kept as typed.
    return text;
  }
}

export function parseQuery(text: string): Query {
  const query: Query = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    query[key] = at < 0 ? '' : decode(pair.slice(at + 1));
  }
  return query;
}

/**
 * Resolves a route as screens write it: a leading "/" is from the root, anything else is relative
 * to the directory of the current screen ("login" from pages/login/reg is pages/login/login).
 */
export function resolveUrl(url: string, currentRoute = ''): Target {
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  const query = at < 0 ? {} : parseQuery(url.slice(at + 1));
  // A route as the registry writes it ("pages/user/set") is read from the root.
  if (!path.startsWith('/') && findScreen(path)) return { route: path, query };
  let segments: string[];
  if (path.startsWith('/')) segments = [];
  else segments = currentRoute.split('/').slice(0, -1);
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') segments.pop();
    else segments.push(seg);
  }
  return { route: segments.join('/'), query };
}

/**
 * Checks a link that came from the service (banner link, shortcut address). Only a path to one of
 * our own screens is accepted, never an address with a scheme, a host or an unknown path.
 */
export function screenLink(link: unknown): Target | undefined {
  if (typeof link !== 'string') return undefined;
  const text = link.trim();
  if (!text || /^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//') || text.includes('\\'))
    return undefined;
  const target = resolveUrl(text.startsWith('/') ? text : `/${text}`);
  return findScreen(target.route) ? target : undefined;
}
