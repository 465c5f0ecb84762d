// Push messages carry a page path; a tap on one (or, on Android, its arrival) opens that page.
import type { PushMessage } from '@/platform'
import { paths } from '@/navigator/routes'

export interface PushRouterDeps {
  switchTab(url: string): void
  open(url: string): void
  setBadge(count: number): void
  /** true when the route (without query) is in the route table */
  isRoute(route: string): boolean
  /** true when the route is one of the five tab pages */
  isTab(route: string): boolean
}

interface PushPayload {
  title?: string
  content?: string
  path?: unknown
}

/** The payload as a record: a text is parsed as JSON; anything unreadable gives null. */
export function readPayload(payload: unknown): PushPayload | null {
  if (payload === undefined || payload === null || payload === '') return null
  if (typeof payload === 'string') {
    try {
      const parsed: unknown = JSON.parse(payload)
      return parsed && typeof parsed === 'object' ? (parsed as PushPayload) : null
    } catch {
      return null
    }
  }
  return typeof payload === 'object' ? (payload as PushPayload) : null
}

function routeOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

/** Opens the page a push message names. Returns the url it went to, or null when it did nothing. */
export function routePush(message: PushMessage, deps: PushRouterDeps): string | null {
  const payload = readPayload(message.payload)
  if (!payload) return null
  deps.setBadge(0)
  const path = payload.path
  if (typeof path !== 'string' || path === '') return null
  if (path.startsWith('/')) {
    const tab = path === '/' ? paths.home : path
    // a path outside the tab pages would only fail in the tab switch; a push cannot steer elsewhere
    if (!deps.isTab(routeOf(tab))) return null
    deps.switchTab(tab)
    return tab
  }
  const url = '/pages/' + path
  if (path.includes('..') || !deps.isRoute(routeOf(url))) return null
  deps.open(url)
  return url
}
