// Claiming a product coupon: once per user and coupon; the claim becomes a coupon of the user's, so that
// the coupon lists of the user's account and of the order confirmation show it.
import type { Db } from '../db'
import { ApiError, refuse, Status } from '../http/errors'

const day = 86400

export function receiveCoupon(db: Db, userId: number, couponId: number, now: number): void {
  db.transaction(() => {
    const coupon = db.prepare('SELECT id, type, valid_days, start_at, end_at FROM coupons WHERE id = ?').get(couponId) as
      | { id: number; type: number; valid_days: number; start_at: number; end_at: number }
      | undefined
    if (!coupon || coupon.type !== 1) throw new ApiError(Status.notFound, '优惠券不存在')
    if (now < coupon.start_at) refuse('优惠券尚未开始领取')
    if (now >= coupon.end_at) refuse('优惠券已过期')
    const held = db.prepare('SELECT 1 FROM user_coupons WHERE user_id = ? AND coupon_id = ?').get(userId, couponId)
    if (held) refuse('您已领取过该优惠券')
    const end = Math.min(now + coupon.valid_days * day, coupon.end_at)
    const userCouponId = Number(
      db.prepare('INSERT INTO user_coupons (user_id, coupon_id, status, received_at, end_at) VALUES (?, ?, 0, ?, ?)').run(userId, couponId, now, end).lastInsertRowid,
    )
    db.prepare('INSERT INTO coupon_claims (user_id, coupon_id, user_coupon_id, claimed_at) VALUES (?, ?, ?, ?)').run(userId, couponId, userCouponId, now)
  })()
}
