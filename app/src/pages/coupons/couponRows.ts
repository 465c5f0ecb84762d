// How a coupon of the account is read: its tab's query, and the texts of its row.
import type { CouponRecord } from '@contract'
import { toCents, UNKNOWN_FIGURE } from '@/common/utils/money'

export type CouponTab = '0' | '1' | '2' | '4'

export const COUPON_TABS: readonly { text: string; value: CouponTab }[] = [
  { text: '全部', value: '0' },
  { text: '商品优惠券', value: '1' },
  { text: '盲盒优惠券', value: '2' },
  { text: '已失效', value: '4' },
]

/** the tab of expired coupons asks for every kind in state 3; the others for their kind in state 0 */
export function tabQuery(tab: CouponTab): { type: number | string; status: number } {
  return tab === '4' ? { type: 0, status: 3 } : { type: tab === '0' ? 0 : tab, status: 0 }
}

/** the whole-yuan part of an amount: 10.5 → "10"; "--" when it is no amount */
export function wholeYuan(value: CouponRecord['coupon_price'] | undefined): string {
  const cents = toCents(value)
  return cents === null ? UNKNOWN_FIGURE : String(Math.trunc(cents / 100))
}

export function thresholdText(coupon: CouponRecord): string {
  return (toCents(coupon.use_min_price) ?? 0) > 0 ? '满' + wholeYuan(coupon.use_min_price) + '可用' : '无门槛'
}

/** the first four characters of the day it was got: its year */
export function yearText(coupon: CouponRecord): string {
  return text(coupon._add_time).slice(0, 4)
}

/** month and day it was got, "-", and month and day it ends, or "永久" for a coupon that never ends */
export function rangeText(coupon: CouponRecord): string {
  const end = coupon.end_time !== undefined && coupon.end_time !== '' && Number(coupon.end_time) === 0 ? '永久' : text(coupon._end_time).slice(5)
  return text(coupon._add_time).slice(5) + '-' + end
}

/** states 1 and 2 cannot be used: the row shows the server's reason in place of "去使用" */
export function isBlocked(coupon: CouponRecord): boolean {
  const status = Number(coupon.status)
  return status === 1 || status === 2
}

export function blockedText(coupon: CouponRecord): string {
  return isBlocked(coupon) ? text(coupon._msg) : ''
}

/** a coupon in state 0 is drawn on the usable background with its amount in red */
export function looksUsable(coupon: CouponRecord): boolean {
  return coupon.status !== undefined && Number(coupon.status) === 0
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}
