// The user record as "userinfo" and "user" send it.
import { formatCents, type OrderStatusNum, type UserCentreRecord, type UserRecord } from '../../contract/index'
import type { Db } from './db'
import { ApiError, Status } from './http/errors'

interface UserRow {
  id: number
  mobile: string
  username: string
  avatar: string
  balance_cents: number
  wallet_cents: number
  red_packet_cents: number
}

/**
 * An id without a row is answered as not logged in, not as not found.
 */
function userRow(db: Db, userId: number): UserRow {
  const row = db
    .prepare('SELECT id, mobile, username, avatar, balance_cents, wallet_cents, red_packet_cents FROM users WHERE id = ?')
    .get(userId) as UserRow | undefined
  if (!row) throw new ApiError(Status.notLoggedIn, '请先登录')
  return row
}

/**
 * Amounts leave as decimal text, so 3520 wallet cents become "35.20". Mind the pairing: `score` is
 * the account balance, `money` the wallet and `integral` the red packets.
 */
export function userRecord(db: Db, userId: number): UserRecord {
  const row = userRow(db, userId)
  return {
    uid: row.id,
    avatar: row.avatar,
    username: row.username,
    mobile: row.mobile,
    score: formatCents(row.balance_cents),
    money: formatCents(row.wallet_cents),
    integral: formatCents(row.red_packet_cents),
  }
}

/**
 * Each comparison yields 1 or 0, so SUM counts matching orders; over no orders SUM is NULL, which
 * COALESCE turns into 0. An order with refund_status 1 counts as a refund only, whatever its
 * status.
 */
export function orderStatusNum(db: Db, userId: number): OrderStatusNum {
  const row = db
    .prepare(
      `SELECT
         COALESCE(SUM(status = 0 AND is_cancel = 0 AND refund_status = 0), 0) AS unpaid_count,
         COALESCE(SUM(status = 2 AND refund_status = 0), 0) AS received_count,
         COALESCE(SUM(status = 3 AND refund_status = 0), 0) AS evaluated_count,
         COALESCE(SUM(refund_status = 1), 0) AS refund_count
       FROM orders WHERE user_id = ?`,
    )
    .get(userId) as OrderStatusNum
  return row
}

/**
 * `homeRecord` counts unread messages with the same condition; change both together or the two
 * screens disagree.
 */
export function unreadMessages(db: Db, userId: number): number {
  return db.prepare('SELECT COUNT(*) FROM messages WHERE user_id = ? AND status = 0').pluck().get(userId) as number
}

export function warehouseCount(db: Db, userId: number): number {
  return db.prepare('SELECT COUNT(*) FROM prizes WHERE user_id = ? AND status = 0').pluck().get(userId) as number
}

/**
 * `userRecord` runs first, so an unknown user throws before anything is counted.
 */
export function userCentreRecord(db: Db, userId: number): UserCentreRecord {
  return {
    ...userRecord(db, userId),
    notice: unreadMessages(db, userId),
    boxNum: warehouseCount(db, userId),
    orderStatusNum: orderStatusNum(db, userId),
  }
}
