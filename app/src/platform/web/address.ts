// What the browser address holds: the current route after "#", e.g. "#/pages/user/user?x=1".

/** The route in a location hash, or null when the hash names none (the entry page). */
export function routeOfHash(hash: string): string | null {
  const route = hash.replace(/^#/, '').trim()
  if (route === '' || route === '/') return null
  return route.startsWith('/') ? route : '/' + route
}

/** The address that shows `route`: the page's own path and search, then the route as hash. */
export function addressFor(route: string, pathname: string, search: string): string {
  return pathname + search + '#' + (route.startsWith('/') ? route : '/' + route)
}

export { httpAddress } from '@/common/utils/address'
