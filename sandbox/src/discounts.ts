// What an order may take off its price, shared by box orders and shop orders: the user's coupons of one kind
// (1 product, 2 box) and the red packets the user holds.
import type { Db } from './db'
import { formatCents } from '../../contract/money'
import { ApiError, refuse, Status } from './http/errors'

export interface CouponRow {
  id: number
  status: number
  received_at: number
  end_at: number
  title: string
  type: number
  coupon_price_cents: number
  use_min_price_cents: number
  start_at: number
}

const couponSelect = `SELECT u.id, u.status, u.received_at, u.end_at, c.title, c.type, c.coupon_price_cents, c.use_min_price_cents, c.start_at
  FROM user_coupons u JOIN coupons c ON c.id = u.coupon_id`

/** The user's coupons of `type` usable on `costCents`: unused, in date, threshold met; biggest first. */
export function usableCoupons(db: Db, userId: number, type: 1 | 2, costCents: number, now: number): CouponRow[] {
  return db
    .prepare(
      `${couponSelect} WHERE u.user_id = ? AND c.type = ? AND u.status = 0 AND u.end_at > ? AND c.start_at <= ? AND c.use_min_price_cents <= ?
       ORDER BY c.coupon_price_cents DESC, u.end_at, u.id`,
    )
    .all(userId, type, now, now, costCents) as CouponRow[]
}

/**
 * The amount a chosen coupon takes off `costCents`, checked: the user's own, of `type`, unused, in date, its
 * threshold met. `wrongKind` answers a coupon of the other kind.
 */
export function couponAmountOff(
  db: Db,
  userId: number,
  userCouponId: number,
  type: 1 | 2,
  costCents: number,
  now: number,
  wrongKind: () => never,
): number {
  const row = db.prepare(`${couponSelect} WHERE u.id = ? AND u.user_id = ?`).get(userCouponId, userId) as CouponRow | undefined
  if (!row) throw new ApiError(Status.notFound, '优惠券不存在')
  if (row.type !== type) wrongKind()
  if (row.status === 1) refuse('优惠券已使用')
  if (row.status === 2 || row.end_at <= now) refuse('优惠券已过期')
  if (row.start_at > now) refuse('优惠券尚未到使用时间')
  if (row.use_min_price_cents > costCents) refuse(`未满足优惠券使用条件（满${formatCents(row.use_min_price_cents)}元可用）`)
  return Math.min(row.coupon_price_cents, costCents)
}

/** the red packets the user holds, in cents */
export function redPacketOf(db: Db, userId: number): number {
  return db.prepare('SELECT red_packet_cents FROM users WHERE id = ?').pluck().get(userId) as number
}
