// Referral rewards: goals counted from the referred users and their paid orders. A goal reached is given
// once, when the user's rewards are next read: a red packet or balance through `credit`, a coupon as a
// coupon of the user; a product reward is shown as reached and claimed as an activity reward.
import { formatCents, type SpreadReward } from '../../../contract/index'
import type { Db } from '../db'
import { credit } from '../ledger'
import { referredPurchases, referredUsers } from './figures'

interface RewardRow {
  id: number
  title: string
  condition_text: string
  goal_type: number
  goal_count: number
  send_type: number
  send_cents: number
  send_ref: number | null
}

export const rewardMovementType = '分销奖励'

function rewardValue(db: Db, row: RewardRow): SpreadReward['send_value'] {
  if (row.send_type === 1 || row.send_type === 2 || row.send_type === 3) return { title: row.title }
  return { title: row.title, item: { image: row.send_ref ? `pictures/p/${row.send_ref}.svg` : '' } }
}

/** how far the user is towards a goal; null for a goal that is not counted */
export function progressOf(row: Pick<RewardRow, 'goal_type'>, counts: { users: number; purchases: number }): number | null {
  if (row.goal_type === 3) return counts.users
  if (row.goal_type === 2) return counts.purchases
  return null
}

function give(db: Db, userId: number, row: RewardRow, now: number): void {
  const taken = db.prepare('INSERT OR IGNORE INTO spread_reward_grants (user_id, reward_id, granted_at) VALUES (?, ?, ?)').run(userId, row.id, now)
  if (taken.changes !== 1) return
  const linkId = `SR${row.id}-U${userId}`
  if (row.send_type === 2 || row.send_type === 3) {
    credit(db, {
      userId,
      account: row.send_type === 2 ? 'integral' : 'score',
      cents: row.send_cents,
      type: rewardMovementType,
      title: rewardMovementType,
      mark: `${row.title}：${formatCents(row.send_cents)}元`,
      linkId,
      at: now,
    })
  } else if (row.send_type === 1 && row.send_ref) {
    const coupon = db.prepare('SELECT valid_days FROM coupons WHERE id = ?').get(row.send_ref) as { valid_days: number } | undefined
    if (coupon) {
      db.prepare('INSERT INTO user_coupons (user_id, coupon_id, status, received_at, end_at) VALUES (?, ?, 0, ?, ?)').run(
        userId,
        row.send_ref,
        now,
        now + coupon.valid_days * 86400,
      )
    }
  }
}

/** The rewards with this user's progress; goals reached are given first, each once. */
export function spreadRewards(db: Db, userId: number, now: number): SpreadReward[] {
  return db.transaction(() => {
    const rows = db.prepare('SELECT * FROM spread_rewards ORDER BY sort DESC, id').all() as RewardRow[]
    const counts = { users: referredUsers(db, userId), purchases: referredPurchases(db, userId) }
    const granted = new Set(db.prepare('SELECT reward_id FROM spread_reward_grants WHERE user_id = ?').pluck().all(userId) as number[])
    return rows.map((row) => {
      const current = progressOf(row, counts)
      const reached = granted.has(row.id) || (current !== null && current >= row.goal_count)
      if (reached) give(db, userId, row, now)
      const reward: SpreadReward = {
        send_type: row.send_type,
        send_value: rewardValue(db, row),
        send_title: row.title,
        send_condition: row.condition_text,
        type: row.goal_type,
        user: { is_finish: reached ? 1 : 0, current: current === null ? 0 : Math.min(current, row.goal_count) },
      }
      if (row.goal_type === 3) reward.spread_num = row.goal_count
      if (row.goal_type === 2) reward.pay_num = row.goal_count
      return reward
    })
  })()
}
