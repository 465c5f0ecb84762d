// Where a home link (`wap_url` of a menu, an advert) leads. Links are route paths of the app's table:
// "/pages/…" switches to a tab (the text after "?" is handed to it as "tabParams"), "(dir/page?…)" is a
// page that needs login, anything else a page under "/pages/". A link naming no route leads nowhere.
import { isRoute, isTab } from '@/navigator/routes'
import { resolveUrl } from '@/navigator/url'

export type HomeLink =
  | { kind: 'none' }
  | { kind: 'tab'; route: string; tabParams: string | null }
  | { kind: 'page'; url: string }
  | { kind: 'login' }

export const TAB_PARAMS_KEY = 'tabParams'

export function homeLink(link: string | null | undefined, loggedIn: boolean): HomeLink {
  const text = (link ?? '').trim()
  if (text === '' || text === '/') return { kind: 'none' }
  if (text.startsWith('/')) {
    const q = text.indexOf('?')
    const target = resolveUrl(text)
    if (isTab(target.route)) return { kind: 'tab', route: target.route, tabParams: q < 0 ? null : text.slice(q + 1).split('?')[0] }
    return isRoute(target.route) ? { kind: 'page', url: target.url } : { kind: 'none' }
  }
  const needsLogin = text.startsWith('(')
  const path = needsLogin ? text.replace('(', '').replace(')', '') : text
  const target = resolveUrl('/pages/' + path)
  if (!isRoute(target.route)) return { kind: 'none' }
  if (needsLogin && !loggedIn) return { kind: 'login' }
  return { kind: 'page', url: target.url }
}
