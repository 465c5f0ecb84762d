// Push messages carry a page path; a tap on one (or, on Android, its arrival) opens that page.
import type { PushMessage } from '@/platform'
import { PUSH_LINK, readLink } from '@/navigator/links'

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

/** Opens the page a push message names. Returns the url it went to, or null when it did nothing. */
export function routePush(message: PushMessage, deps: PushRouterDeps): string | null {
  const payload = readPayload(message.payload)
  if (!payload) return null
  deps.setBadge(0)
  // a push leads only to a tab or a page of the route table; anything else does nothing
  const { target } = readLink(payload.path, PUSH_LINK, deps)
  if (target.kind === 'tab') deps.switchTab(target.url)
  else if (target.kind === 'page') deps.open(target.url)
  else return null
  return target.url
}
