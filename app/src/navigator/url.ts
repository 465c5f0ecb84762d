// Page urls: "/pages/dir/name?key=value". Pure functions, no DOM.
import type { Query } from './types'

export interface ParsedUrl {
  /** absolute route without query, e.g. "/pages/user/user" */
  route: string
  query: Query
  /** route with its encoded query */
  url: string
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a raw "%" written into a url by hand stays as it is
    return text
  }
}

/** "a=1&b=x%20y" (with or without the leading "?") → { a: '1', b: 'x y' }; "+" stays "+" */
export function parseQuery(search: string): Query {
  const query: Query = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  for (const part of text.split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    if (key === '') continue
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return query
}

/** { a: '1', b: 'x y' } → "a=1&b=x%20y" (no leading "?"); every character survives parseQuery */
export function encodeQuery(query: Query): string {
  return Object.entries(query)
    .map(([key, value]) => encodeURIComponent(key) + '=' + encodeURIComponent(value))
    .join('&')
}

/** route plus its query, e.g. buildUrl('/pages/prodetail/prodetail', { id: '3' }) */
export function buildUrl(route: string, query: Query = {}): string {
  const search = encodeQuery(query)
  return search ? route + '?' + search : route
}

/** collapses "//", "." and ".." into an absolute path without a trailing slash; ".." never climbs above "/" */
export function normalizePath(path: string): string {
  const out: string[] = []
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') out.pop()
    else out.push(segment)
  }
  return '/' + out.join('/')
}

/** the absolute route of `path`, relative ones read against the directory of `currentRoute` */
export function resolvePath(path: string, currentRoute?: string): string {
  if (path.startsWith('/')) return normalizePath(path)
  const dir = currentRoute ? currentRoute.slice(0, currentRoute.lastIndexOf('/') + 1) : '/'
  return normalizePath(dir + path)
}

/** resolves a url such as "../payorder/payorder?id=3" against the current page and parses its query */
export function resolveUrl(url: string, currentRoute?: string): ParsedUrl {
  const q = url.indexOf('?')
  const route = resolvePath(q < 0 ? url : url.slice(0, q), currentRoute)
  const query = q < 0 ? {} : parseQuery(url.slice(q + 1))
  return { route, query, url: buildUrl(route, query) }
}
