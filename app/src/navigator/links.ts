// Every link the server hands the app (banners, menus, promotions, push paths, links inside rich text,
// `wap_url`) is read here, and leads only to a route of the route table or to an http(s) page shown
// through the in-app web page. Anything else (javascript:, data:, intent:, a path outside /pages/, a
// route the table does not hold) leads nowhere.
import { httpAddress } from '@/common/utils/address'
import { isRoute as tableHasRoute, isTab as tableHasTab, paths } from './routes'
import { resolveUrl } from './url'

export type LinkTarget =
  | { kind: 'none' }
  | { kind: 'tab'; url: string }
  | { kind: 'page'; url: string }
  /** an http(s) address, for the in-app web page */
  | { kind: 'web'; url: string }

export interface LinkRules {
  /** "/" alone: the home tab (push paths) or nothing (banners, menus, promotions) */
  rootIsHome?: boolean
  /** "(detail/detail?id=1)": a link in brackets wants a login; the brackets are taken off */
  brackets?: boolean
  /** http(s) addresses open as in-app web pages (banners, rich text); otherwise they lead nowhere */
  web?: boolean
  /** "/pages/…" naming a page of the table that is no tab opens it (home links); otherwise it leads nowhere */
  absolutePages?: boolean
}

export interface RouteTable {
  isRoute(route: string): boolean
  isTab(route: string): boolean
}

const table: RouteTable = { isRoute: tableHasRoute, isTab: tableHasTab }
const NONE: LinkTarget = { kind: 'none' }

export interface ReadLink {
  target: LinkTarget
  /** the link was in brackets: it needs a login */
  needsLogin: boolean
}

function routeOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

/** What a link from the server leads to, and whether it asked for a login. */
export function readLink(link: unknown, rules: LinkRules = {}, routes: RouteTable = table): ReadLink {
  let text = typeof link === 'string' ? link.trim() : ''
  let needsLogin = false
  if (text === '' || text === '#') return { target: NONE, needsLogin }
  if (text === '/') return { target: rules.rootIsHome ? { kind: 'tab', url: paths.home } : NONE, needsLogin }
  if (rules.brackets && text.startsWith('(')) {
    needsLogin = true
    text = text.slice(1).replace(')', '')
  }
  // a scheme (or a protocol-relative "//host"): only http(s), and only where web pages are allowed
  if (/^[a-z][a-z\d+.-]*:/i.test(text) || text.startsWith('//')) {
    const address = /^https?:\/\//i.test(text) ? httpAddress(text) : null
    return { target: address && rules.web ? { kind: 'web', url: address } : NONE, needsLogin }
  }
  // the link names a place below /pages/; climbing out of it, or a backslash, is no link of ours
  if (text.includes('..') || text.includes('\\')) return { target: NONE, needsLogin }
  if (text.startsWith('/')) {
    const route = routeOf(text)
    if (routes.isTab(route)) return { target: { kind: 'tab', url: text }, needsLogin }
    if (rules.absolutePages && routes.isRoute(route)) return { target: { kind: 'page', url: resolveUrl(text).url }, needsLogin }
    return { target: NONE, needsLogin }
  }
  const url = resolveUrl('/pages/' + text).url
  return { target: routes.isRoute(routeOf(url)) ? { kind: 'page', url } : NONE, needsLogin }
}

/** What a link leads to (the brackets, where read, only change `needsLogin`). */
export function linkTarget(link: unknown, rules: LinkRules = {}, routes: RouteTable = table): LinkTarget {
  return readLink(link, rules, routes).target
}

/** the rules of the links of banners, menus, adverts and promotions (`wap_url`) */
export const WAP_LINK: LinkRules = { brackets: true, web: true }
/** the rules of push paths */
export const PUSH_LINK: LinkRules = { rootIsHome: true }
/** the rules of links inside rich text */
export const RICH_TEXT_LINK: LinkRules = { web: true }
/** the rules of the home page's menus and adverts: a page may be named from the root too */
export const HOME_LINK: LinkRules = { brackets: true, absolutePages: true }
/** the rules of the box hall's promotions */
export const PROMOTION_LINK: LinkRules = { brackets: true }

/** the storage key under which a tab link's query is handed to its tab (a tab switch carries no query) */
export const TAB_PARAMS_KEY = 'tabParams'

/** the query a tab link hands its tab: the text after the first "?", up to a second one; null without */
export function tabParamsOf(url: string): string | null {
  const q = url.indexOf('?')
  return q < 0 ? null : url.slice(q + 1).split('?')[0]
}

export interface LinkOpener {
  switchTab(url: string): unknown
  open(url: string): unknown
  openWeb(url: string): unknown
  /** given, a tab link's query is handed on to its tab (written under `TAB_PARAMS_KEY`) */
  handTabParams?(text: string): unknown
}

/** Goes where the target leads; nothing for `none`. */
export function followLink(target: LinkTarget, opener: LinkOpener): void {
  if (target.kind === 'tab') {
    const params = tabParamsOf(target.url)
    if (params !== null && opener.handTabParams) opener.handTabParams(params)
    // a tab switch carries no query
    void opener.switchTab(routeOf(target.url))
  } else if (target.kind === 'page') void opener.open(target.url)
  else if (target.kind === 'web') void opener.openWeb(target.url)
}

/**
 * Follows a link from the server by its rules; a link in brackets opens the login prompt instead while
 * nobody is logged in. A link leading nowhere does nothing, logged in or not.
 */
export function followServerLink(link: unknown, rules: LinkRules, loggedIn: boolean, opener: LinkOpener, routes: RouteTable = table): void {
  const { target, needsLogin } = readLink(link, rules, routes)
  if (target.kind === 'none') return
  if (needsLogin && !loggedIn) void opener.open(paths.mconfirm)
  else followLink(target, opener)
}
