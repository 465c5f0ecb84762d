// The box hall's rules, apart from the page: the sort bar, the task progress and where a promotion leads.
import type { TaskProfile } from '@contract'
import { isRoute, isTab, paths } from '@/navigator/routes'
import { resolveUrl } from '@/navigator/url'

export type HallOrder = 'sort' | 'new' | 'sale' | 'priceUp' | 'priceDown'
export type SortButton = 'sort' | 'new' | 'sale' | 'price'

export const SORT_BUTTONS: readonly { key: SortButton; text: string }[] = [
  { key: 'sort', text: '综合推荐' },
  { key: 'new', text: '新品' },
  { key: 'sale', text: '人气' },
  { key: 'price', text: '价格' },
]

/** the order a tap on the button asks for: price starts rising and each further tap reverses it */
export function nextOrder(button: SortButton, current: HallOrder): HallOrder {
  if (button !== 'price') return button
  return current === 'priceUp' ? 'priceDown' : 'priceUp'
}

/** the button under which the marker sits; the price button is active for both price orders */
export function isActiveSort(button: SortButton, order: HallOrder): boolean {
  return button === 'price' ? order === 'priceUp' || order === 'priceDown' : button === order
}

/** which of the price button's two arrows is lit */
export function priceArrows(order: HallOrder): { up: boolean; down: boolean } {
  return { up: order === 'priceUp', down: order === 'priceDown' }
}

/** filled share of the task's progress bar, 0 to 100; 0 while the task is unknown or needs nothing */
export function progressPercent(profile: Partial<TaskProfile> | undefined): number {
  const current = Number(profile?.current)
  const total = Number(profile?.total)
  if (!Number.isFinite(current) || !Number.isFinite(total) || total <= 0 || current <= 0) return 0
  return Math.min(100, (current / total) * 100)
}

/** "已完成3/总需要10"; blanks while the task is unknown */
export function progressText(profile: Partial<TaskProfile> | undefined): string {
  return '已完成' + (profile?.current ?? '') + '/总需要' + (profile?.total ?? '')
}

export type HallLink = { kind: 'none' } | { kind: 'tab'; url: string } | { kind: 'page'; url: string } | { kind: 'login'; url: string }

/**
 * Where a promotion's `wap_url` leads. "/" and "" nowhere; "/…" switches to that tab (its query dropped);
 * "(…)" needs a login; anything else is a page below the pages directory with its query. A link that
 * names no page of the route table leads nowhere, so a server text can never send the app elsewhere.
 */
export function hallLink(wapUrl: string | null | undefined, loggedIn: boolean): HallLink {
  let link = String(wapUrl ?? '').trim()
  if (link === '' || link === '/') return { kind: 'none' }
  if (link.startsWith('/')) {
    const { route } = resolveUrl(link)
    return isTab(route) ? { kind: 'tab', url: route } : { kind: 'none' }
  }
  const needsLogin = link.startsWith('(')
  if (needsLogin) link = link.replace('(', '').replace(')', '')
  const target = resolveUrl('../' + link, paths.centerpage)
  if (!isRoute(target.route)) return { kind: 'none' }
  if (needsLogin && !loggedIn) return { kind: 'login', url: paths.mconfirm }
  return { kind: 'page', url: target.url }
}
