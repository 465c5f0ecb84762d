// The referral scheme's figures, all counted from rows: the users who registered with this user as their
// referrer, their paid orders (shop and box), and the commission rows this user earned.
import { formatCents, type CommissionEntry, type SpreadCount, type SpreadPerson } from '../../../contract/index'
import { formatTime } from '../clock'
import type { Db } from '../db'
import type { Paging } from '../http/validate'

/** paid orders of one user, shop and box alike */
const paidOrdersOf = `(SELECT COUNT(*) FROM orders o WHERE o.user_id = u.id AND o.paid_at IS NOT NULL) +
  (SELECT COUNT(*) FROM box_orders b WHERE b.user_id = u.id AND b.paid_at IS NOT NULL)`

export function referredUsers(db: Db, userId: number): number {
  return db.prepare('SELECT COUNT(*) FROM users WHERE referrer_id = ?').pluck().get(userId) as number
}

/** the paid orders of all users this one referred */
export function referredPurchases(db: Db, userId: number): number {
  return db.prepare(`SELECT COALESCE(SUM(${paidOrdersOf}), 0) FROM users u WHERE u.referrer_id = ?`).pluck().get(userId) as number
}

export function commissionCents(db: Db, userId: number): number {
  return db.prepare('SELECT COALESCE(SUM(amount_cents), 0) FROM commissions WHERE user_id = ?').pluck().get(userId) as number
}

export function spreadCount(db: Db, userId: number): SpreadCount {
  const people = db
    .prepare(`SELECT COUNT(*) AS utotal, COALESCE(SUM((${paidOrdersOf}) > 0), 0) AS pay_total FROM users u WHERE u.referrer_id = ?`)
    .get(userId) as { utotal: number; pay_total: number }
  // the products they bought: the quantities of paid shop orders and the draws of paid box orders
  const products = db
    .prepare(
      `SELECT
         (SELECT COALESCE(SUM(i.cart_num), 0) FROM order_items i JOIN orders o ON o.id = i.order_id JOIN users u ON u.id = o.user_id
           WHERE u.referrer_id = ? AND o.paid_at IS NOT NULL) +
         (SELECT COALESCE(SUM(b.total_num), 0) FROM box_orders b JOIN users u ON u.id = b.user_id
           WHERE u.referrer_id = ? AND b.paid_at IS NOT NULL)`,
    )
    .pluck()
    .get(userId, userId) as number
  return {
    utotal: people.utotal,
    pay_total: people.pay_total,
    unpay_total: people.utotal - people.pay_total,
    total: formatCents(commissionCents(db, userId)),
    order_total: products,
  }
}

/** the users this one referred, newest first, with their paid orders */
export function spreadPeople(db: Db, userId: number, paging: Paging): SpreadPerson[] {
  const rows = db
    .prepare(
      `SELECT u.username, u.created_at, ${paidOrdersOf} AS pay_count
       FROM users u WHERE u.referrer_id = ? ORDER BY u.created_at DESC, u.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, paging.limit, paging.offset) as { username: string; created_at: number; pay_count: number }[]
  return rows.map((r) => ({ username: r.username, _add_time: formatTime(r.created_at), pay_count: r.pay_count }))
}

export function commissionPage(db: Db, userId: number, paging: Paging): CommissionEntry[] {
  const rows = db
    .prepare(
      `SELECT title, amount_cents, mark, order_no, created_at FROM commissions
       WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, paging.limit, paging.offset) as { title: string; amount_cents: number; mark: string; order_no: string; created_at: number }[]
  return rows.map((r) => ({
    title: r.title,
    number: formatCents(r.amount_cents),
    mark: r.mark,
    link_id: r.order_no,
    _add_time: formatTime(r.created_at),
  }))
}
