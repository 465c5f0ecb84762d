// What the page headers show and where their controls lead, apart from the views.
import { paths } from '@/navigator/routes'

/** height of a header's content row, below the status bar (css px) */
export const HEADER_ROW_HEIGHT = 48

export const SEARCH_ROUTE = paths.search
export const MINE_ROUTE = paths.user
export const LOGIN_PROMPT_ROUTE = paths.mconfirm
export const SEARCH_PLACEHOLDER = '搜索你喜欢的商品'

export type TopType = 'msg' | 'gift'

const RIGHT_ROUTES: Record<TopType, string> = {
  msg: paths.message,
  gift: paths.boxstore,
}

/** the badge text of a counter: nothing at 0 or below, "99+" above 99 */
export function badgeText(count: number | string): string {
  // counters reach the store as the server sent them, sometimes as texts ("3")
  const value = Number(count)
  if (!Number.isFinite(value) || value <= 0) return ''
  return value > 99 ? '99+' : String(Math.floor(value))
}

/**
 * A control's name with its badge read in it ("我的消息，2条未读"): the badge itself is hidden from screen
 * readers, so the count reaches them only here. Without a count the name stays as it is.
 */
export function countedName(name: string, count: number | string, unit: string): string {
  const text = badgeText(count)
  return text ? `${name}，${text}${unit}` : name
}

/** what the right icon is called, and how its badge's count is read */
export const RIGHT_NAMES: Record<TopType, { name: string; unit: string }> = {
  msg: { name: '我的消息', unit: '条未读' },
  gift: { name: '盲盒仓库', unit: '件待处理' },
}

/** the counter shown on the right icon: unread messages, or prizes waiting in the warehouse */
export function badgeCount(toptype: TopType, counters: { notice: number; boxNum: number }): number {
  return toptype === 'gift' ? counters.boxNum : counters.notice
}

/** the page the right icon opens: its own page for a logged-in user, the login prompt otherwise */
export function rightTarget(toptype: TopType, token: string): string {
  return token ? RIGHT_ROUTES[toptype] : LOGIN_PROMPT_ROUTE
}

export const HEADER_ICONS = {
  logo: '/static/icons/logo.svg',
  back: '/static/icons/back.svg',
  message: '/static/icons/message.svg',
  gift: '/static/icons/gift.svg',
  search: '/static/icons/search.svg',
} as const
