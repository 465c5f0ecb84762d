// What the user centre offers: the order shortcuts and the menu, in display order.
import type { OrderStatusNum } from '@contract'
import { paths } from '@/navigator/routes'
import { buildUrl } from '@/navigator/url'

export type UserIconName =
  | 'unpaid'
  | 'received'
  | 'evaluated'
  | 'refund'
  | 'boxstore'
  | 'collect'
  | 'views'
  | 'coupons'
  | 'redpacket'
  | 'activity'
  | 'openreward'
  | 'distribution'
  | 'feedback'
  | 'service'
  | 'set'

/**
 * A shortcut works out its own badge: the page passes in the counters it holds and takes the
 * number from `count`, so a new shortcut needs no change in the page.
 */
export interface OrderShortcut {
  text: string
  url: string
  icon: UserIconName
  /** the counter of its badge */
  count: (counters: { orderStatusNum: Partial<OrderStatusNum>; boxNum: number }) => number
}

/**
 * The empty status stays in the address, which ends in `?status=`.
 */
export const ALL_ORDERS_URL = buildUrl(paths.orderlist, { status: '' })

const orders = (status: string): string => buildUrl(paths.orderlist, { status })

/**
 * The `?? 0` in the counts covers the time before the user reply, when the page's `orderStatusNum`
 * is still `{}`.
 */
export const orderShortcuts: OrderShortcut[] = [
  { text: '待支付', url: orders('0'), icon: 'unpaid', count: (c) => c.orderStatusNum.unpaid_count ?? 0 },
  { text: '待收货', url: orders('2'), icon: 'received', count: (c) => c.orderStatusNum.received_count ?? 0 },
  { text: '待评价', url: orders('3'), icon: 'evaluated', count: (c) => c.orderStatusNum.evaluated_count ?? 0 },
  { text: '售后服务', url: orders('-3'), icon: 'refund', count: (c) => c.orderStatusNum.refund_count ?? 0 },
  { text: '盲盒仓库', url: paths.boxstore, icon: 'boxstore', count: (c) => c.boxNum },
]

/**
 * A missing `url` is what makes the page open customer service without asking for a login, so an
 * entry whose page needs a user must have one.
 */
export interface MenuEntry {
  text: string
  icon: UserIconName
  /** absent for customer service, which goes through the login gate's link */
  url?: string
  /** shown only while the store's `useCheck` is false */
  hiddenInReview?: boolean
}

export const menuEntries: MenuEntry[] = [
  { text: '我的收藏', icon: 'collect', url: paths.collectrecords },
  { text: '浏览记录', icon: 'views', url: paths.viewrecords },
  { text: '优惠券', icon: 'coupons', url: paths.coupons },
  { text: '我的红包', icon: 'redpacket', url: paths.redpacket },
  { text: '活动奖励', icon: 'activity', url: paths.activityreward },
  { text: '开盒奖励', icon: 'openreward', url: paths.openreward },
  { text: '分销邀请', icon: 'distribution', url: paths.distribution, hiddenInReview: true },
  { text: '建议反馈', icon: 'feedback', url: paths.feedback },
  { text: '在线客服', icon: 'service' },
  { text: '设置', icon: 'set', url: paths.set },
]

/**
 * With `useCheck` true the flagged 分销邀请 is dropped and nine of the ten entries stay; with false
 * all ten do. The result is a new array in the same order, and `menuEntries` is left as it is.
 */
export function visibleMenu(useCheck: boolean): MenuEntry[] {
  return menuEntries.filter((entry) => !(entry.hiddenInReview && useCheck))
}
