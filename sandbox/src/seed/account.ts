// The demo account's wallet and referral data: remembered payout accounts, a withdrawal paid out and one
// refused (their movements net to nothing, so the wallet stays as seedMoney left it), the commission of its
// referred users' first order, and the referral rewards.
import type { Db } from '../db'
import { credit } from '../ledger'
import { withdrawalNo } from '../wallet/withdrawals'

/**
 * Gives the demo user payout accounts, two reviewed withdrawals and a referral commission, and
 * fills the table of referral rewards. Times count back from `now` in seconds by multiples of this
 * day, so the records have the same age whenever they are seeded. Users, box orders, coupons and
 * products should be seeded earlier, since the referral part looks them up and goes on without
 * those it does not find.
 */
const day = 86400

function seedWithdrawals(db: Db, userId: number, now: number): void {
  const addAccount = db.prepare(
    'INSERT INTO payout_accounts (user_id, kind, holder_name, bank_name, account, short_name, last_used_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  addAccount.run(userId, 'bank', '张小明', '中国建设银行', '6217000010002000300', 'jsyh', now - 39 * day)
  addAccount.run(userId, 'alipay', '张小明', '支付宝', '13800138000', 'alipay', now - 20 * day)
  const addWithdrawal = db.prepare(
    `INSERT INTO withdrawals (user_id, amount_cents, kind, holder_name, bank_name, account, short_name, status, fail_reason, created_at, reviewed_at)
     VALUES (?, ?, ?, '张小明', ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The sign of the amount gives the direction, positive into the wallet and negative out of it;
  // the type also serves as the title.
  const move = (cents: number, type: string, mark: string, linkId: string, at: number) =>
    credit(db, { userId, account: 'money', cents, type, title: type, mark, linkId, at })

  // The four movements cancel out: 2000 - 2000 - 1000 + 1000 = 0. This one comes first, so that
  // the money for the paid withdrawal is there before it leaves.
  move(2000, '盲盒回收', '回收奖品1件', '', now - 41 * day)
  // The withdrawal is inserted before its movement because the movement's link is made from the
  // new row id. lastInsertRowid may be a bigint, hence Number.
  const paid = Number(addWithdrawal.run(userId, 2000, 'bank', '中国建设银行', '6217000010002000300', 'jsyh', 1, '', now - 40 * day, now - 39 * day).lastInsertRowid)
  move(-2000, '余额提现', '提现到中国建设银行(0300)，等待审核', withdrawalNo(paid), now - 40 * day)
  const refused = Number(addWithdrawal.run(userId, 1000, 'alipay', '支付宝', '13800138000', 'alipay', -1, '收款账户与实名信息不符', now - 21 * day, now - 20 * day).lastInsertRowid)
  move(-1000, '余额提现', '提现到支付宝(13800138000)，等待审核', withdrawalNo(refused), now - 21 * day)
  // A refusal does not erase the deduction: the money returns as a second movement a day later
  // under the same withdrawal number.
  move(1000, '提现退回', '提现未通过：收款账户与实名信息不符', withdrawalNo(refused), now - 20 * day)
}

function seedDistribution(db: Db, userId: number, now: number): void {
  // the wallet already holds this commission as seedMoney's "推广佣金" movement
  const firstOrder = db
    .prepare(
      `SELECT b.order_id, b.user_id, b.pay_cents FROM box_orders b JOIN users u ON u.id = b.user_id
       WHERE u.referrer_id = ? AND b.paid_at IS NOT NULL ORDER BY b.paid_at, b.id LIMIT 1`,
    )
    .get(userId) as { order_id: string; user_id: number; pay_cents: number } | undefined
  // Without a paid box order from a referred user there is no buyer to name, so the commission row
  // is left out.
  if (firstOrder) {
    db.prepare('INSERT INTO commissions (user_id, buyer_id, order_no, amount_cents, title, mark, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      userId,
      firstOrder.user_id,
      firstOrder.order_id,
      1000,
      '推广佣金',
      '好友首单返佣',
      now - 2 * day,
    )
  }
  // pluck returns the bare id instead of a row. If nothing matches, the result is undefined, which
  // is stored as null in the rewards below.
  const coupon = db.prepare("SELECT id FROM coupons WHERE title = '全场无门槛券'").pluck().get() as number | undefined
  const product = db.prepare('SELECT id FROM products ORDER BY price_cents DESC, id LIMIT 1').pluck().get() as number | undefined
  const addReward = db.prepare(
    `INSERT INTO spread_rewards (title, condition_text, goal_type, goal_count, send_type, send_cents, send_ref, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The figures repeat the wording and must be changed with it: 2 friends and 300 cents stand for
  // the 3.00 in the title.
  addReward.run('邀请红包3.00元', '邀请2位好友注册', 3, 2, 2, 300, null, 50)
  addReward.run('余额奖励10.00元', '邀请5位好友注册', 3, 5, 3, 1000, null, 40)
  addReward.run('全场无门槛券', '好友累计消费10笔', 2, 10, 1, 0, coupon ?? null, 30)
  // This reward carries no count and no money; it refers to the dearest product, the lowest id
  // winning a tie.
  addReward.run('限定手办一份', '成为年度分销达人', 1, 0, 4, 0, product ?? null, 20)
}

export function seedAccount(db: Db, userId: number, now: number): void {
  seedWithdrawals(db, userId, now)
  seedDistribution(db, userId, now)
}
