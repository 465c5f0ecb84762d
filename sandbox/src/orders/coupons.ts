// The user's coupons: the my-coupons tabs (usable ones by kind; used and expired ones together) and
// the coupons usable on a set of cart lines, priced from the lines themselves.
import { formatCents, type CouponRecord } from '../../../contract/index'
import type { Db } from '../db'
import { dayText } from '../box/common'
import { refuse } from '../http/errors'
import type { Paging } from '../http/validate'
import { productCouponType } from '../store/detail'
import { cartLinesFor, chosenCouponFor, goodsTotal, orderCouponRecord, usableOrderCoupons } from './checkout'

/** The coupons usable on the user's cart lines: their goods total, not the `price` sent, sets the threshold. */
export function orderCoupons(db: Db, userId: number, cartIds: number[], now: number, paging: Paging): CouponRecord[] {
  const goods = goodsTotal(cartLinesFor(db, userId, cartIds, now))
  const chosen = chosenCouponFor(db, userId, cartIds, now)
  return usableOrderCoupons(db, userId, goods, now)
    .slice(paging.offset, paging.offset + paging.limit)
    .map((row) => orderCouponRecord(row, chosen))
}

interface HeldRow {
  id: number
  status: number
  received_at: number
  end_at: number
  title: string
  type: number
  coupon_price_cents: number
  use_min_price_cents: number
}

export type CouponTab = { type: 0 | 1 | 2; status: 0 | 3 }

export function couponTab(type: string, status: string): CouponTab {
  const t = type === '' ? '0' : type
  const s = status === '' ? '0' : status
  if (!['0', '1', '2'].includes(t)) refuse('优惠券类型错误')
  if (!['0', '3'].includes(s)) refuse('优惠券状态错误')
  return { type: Number(t) as 0 | 1 | 2, status: Number(s) as 0 | 3 }
}

/**
 * The user's coupons of a tab: `status` 0 those still usable (of `type` 1 product or 2 box, 0 both),
 * newest first; 3 those used or expired. A row's `status` is 0 usable, 1 used, 2 expired.
 */
export function userCoupons(db: Db, userId: number, tab: CouponTab, now: number, paging: Paging): CouponRecord[] {
  const usable = tab.status === 0
  const rows = db
    .prepare(
      `SELECT u.id, u.status, u.received_at, u.end_at, c.title, c.type, c.coupon_price_cents, c.use_min_price_cents
       FROM user_coupons u JOIN coupons c ON c.id = u.coupon_id
       WHERE u.user_id = @user AND (@type = 0 OR c.type = @type)
         AND ${usable ? 'u.status = 0 AND u.end_at > @now' : '(u.status <> 0 OR u.end_at <= @now)'}
       ORDER BY u.received_at DESC, u.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ user: userId, type: tab.type, now, limit: paging.limit, offset: paging.offset }) as HeldRow[]
  return rows.map((r) => {
    const state = r.status === 1 ? 1 : r.status === 2 || r.end_at <= now ? 2 : 0
    const record: CouponRecord = {
      id: r.id,
      coupon_title: r.title,
      coupon_price: formatCents(r.coupon_price_cents),
      use_min_price: formatCents(r.use_min_price_cents),
      _type: r.type === 1 ? productCouponType : '盲盒券',
      status: state,
      _add_time: dayText(r.received_at),
      _end_time: dayText(r.end_at),
      end_time: r.end_at,
    }
    if (state !== 0) record._msg = state === 1 ? '已使用' : '已过期'
    return record
  })
}
