// Lucky-draw rewards and box tasks. A task counts the user's draws (one per prize) paid between its
// start and its end; reaching `pay_num` finishes it and writes its reward once. Coupons, red packets and
// balance are credited when the reward is written; a product waits for an address, then ships.
import { formatCents, type BoxTaskRecord, type LuckRecord, type RewardValue, type TaskProfile } from '../../../contract/index'
import { formatTime } from '../clock'
import type { SandboxContext } from '../context'
import type { Db } from '../db'
import { ApiError, refuse, Status } from '../http/errors'
import { credit } from '../ledger'
import { findAddress, addressRecord } from './addresses'
import { createShipment, findShipment, rewardReceipt, shipmentById, takeShipment } from './shipments'
import type { Paging } from '../http/validate'

/**
 * `send_type` decides which of the last three columns matters: 1 uses `coupon_id`, 2 and 3 use
 * `amount_cents`, 4 uses `product_id`. Times are in seconds.
 */
interface TaskRow {
  id: number
  task_title: string
  task_condition: string
  task_limit: string
  pay_num: number
  start_at: number
  end_at: number
  send_type: number
  title: string
  amount_cents: number
  coupon_id: number | null
  product_id: number | null
}

/**
 * A reward keeps its own copy of the title, amount and ids, so later edits to the task don't alter
 * it. A null `task_id` marks a lucky-draw reward; a null `shipment_id` marks a product not yet
 * claimed.
 */
interface RewardRow {
  id: number
  user_id: number
  task_id: number | null
  task_title: string
  send_type: number
  title: string
  amount_cents: number
  coupon_id: number | null
  product_id: number | null
  shipment_id: number | null
  created_at: number
}

/**
 * Only a product with an id gets a picture; other rewards are shown by title alone.
 */
function sendValue(row: { title: string; send_type: number; product_id: number | null }): RewardValue {
  return row.send_type === 4 && row.product_id !== null ? { title: row.title, item: { image: `pictures/p/${row.product_id}.svg` } } : { title: row.title }
}

/** The user's draws paid between the two times. */
function drawsBetween(db: Db, userId: number, from: number, to: number): number {
  // Sums `total_num`, so an order of several draws counts for all of them. SUM over no rows is
  // NULL, which COALESCE turns into 0. BETWEEN includes both end times.
  return db
    .prepare('SELECT COALESCE(SUM(total_num), 0) FROM box_orders WHERE user_id = ? AND paid_at IS NOT NULL AND paid_at BETWEEN ? AND ?')
    .pluck()
    .get(userId, from, to) as number
}

/**
 * This order is also the priority in which the banner picks a task.
 */
function tasks(db: Db): TaskRow[] {
  return db.prepare('SELECT * FROM box_tasks ORDER BY sort DESC, id').all() as TaskRow[]
}

/**
 * Both ends are inclusive, matching the BETWEEN in `drawsBetween`.
 */
const isValid = (task: TaskRow, now: number) => task.start_at <= now && now <= task.end_at

/** The task the banner shows: the first valid one the user has not finished, else the last valid one. */
export function currentTaskProfile(db: Db, userId: number | null, now: number): TaskProfile {
  const valid = tasks(db).filter((t) => isValid(t, now))
  if (valid.length === 0) return { _end_time: '', current: 0, total: 0 }
  // Capping makes `progress(t) < t.pay_num` the test for unfinished: 6 draws against a `pay_num`
  // of 5 give 5, which is not below 5. A guest has no draws and gets 0.
  const progress = (t: TaskRow) => (userId === null ? 0 : Math.min(drawsBetween(db, userId, t.start_at, t.end_at), t.pay_num))
  // The fallback always finds a task, because the empty list has already returned above.
  const task = valid.find((t) => progress(t) < t.pay_num) ?? valid[valid.length - 1]
  return { _end_time: formatTime(task.end_at), current: progress(task), total: task.pay_num }
}

/** Gives the reward's coupon, red packet or balance; runs inside the caller's transaction. */
function grant(ctx: SandboxContext, reward: RewardRow, now: number): void {
  // The ledger entry points back to its reward through this id, e.g. reward 12 gives RW12, so the
  // row must be inserted before granting.
  const link = `RW${reward.id}`
  // A product matches none of these branches, so nothing is credited for it here; it waits for
  // `claimReward`.
  if (reward.send_type === 1 && reward.coupon_id !== null) {
    // Validity runs from the moment of granting: 7 days ends at `now` + 604800 seconds.
    const days = ctx.db.prepare('SELECT valid_days FROM coupons WHERE id = ?').pluck().get(reward.coupon_id) as number
    ctx.db
      .prepare('INSERT INTO user_coupons (user_id, coupon_id, status, received_at, end_at) VALUES (?, ?, 0, ?, ?)')
      .run(reward.user_id, reward.coupon_id, now, now + days * 86400)
  } else if (reward.send_type === 2 && reward.amount_cents > 0) {
    // Type 2 goes to the `integral` account and type 3 to `score`; a zero amount writes no ledger
    // entry.
    credit(ctx.db, { userId: reward.user_id, account: 'integral', cents: reward.amount_cents, type: '活动奖励', title: reward.task_title, mark: reward.title, linkId: link, at: now })
  } else if (reward.send_type === 3 && reward.amount_cents > 0) {
    credit(ctx.db, { userId: reward.user_id, account: 'score', cents: reward.amount_cents, type: '活动奖励', title: reward.task_title, mark: reward.title, linkId: link, at: now })
  }
}

/** Writes a reward and credits what it gives at once; runs inside the caller's transaction. */
export function addReward(
  ctx: SandboxContext,
  userId: number,
  r: { taskId: number | null; taskTitle: string; sendType: number; title: string; amountCents?: number; couponId?: number | null; productId?: number | null },
  now: number,
): number {
  // The SQLite driver types the row id as number or bigint, hence the conversion. Omitted values
  // are stored as 0 or null.
  const id = Number(
    ctx.db
      .prepare(
        `INSERT INTO box_rewards (user_id, task_id, task_title, send_type, title, amount_cents, coupon_id, product_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, r.taskId, r.taskTitle, r.sendType, r.title, r.amountCents ?? 0, r.couponId ?? null, r.productId ?? null, now).lastInsertRowid,
  )
  // Reads the row back so that `grant` works from what was stored, defaults included.
  grant(ctx, ctx.db.prepare('SELECT * FROM box_rewards WHERE id = ?').get(id) as RewardRow, now)
  return id
}

/** Finishes the valid tasks the user's draws have reached; runs inside the paying transaction. */
export function finishTasks(ctx: SandboxContext, userId: number, now: number): void {
  for (const task of tasks(ctx.db)) {
    // A task outside its period can't be finished any more, even if enough draws were paid while
    // it ran.
    if (!isValid(task, now)) continue
    // Only orders with `paid_at` set are counted, so the caller must mark the current order as
    // paid before calling this, or its draws are missed.
    if (drawsBetween(ctx.db, userId, task.start_at, task.end_at) < task.pay_num) continue
    // The reward row is itself the record that the task is finished. Without this check every
    // later payment in the period would credit the reward again.
    if (ctx.db.prepare('SELECT 1 FROM box_rewards WHERE user_id = ? AND task_id = ?').get(userId, task.id)) continue
    addReward(ctx, userId, { taskId: task.id, taskTitle: task.task_title, sendType: task.send_type, title: task.title, amountCents: task.amount_cents, couponId: task.coupon_id, productId: task.product_id }, now)
  }
}

/** "0" all, "1" not finished, "2" finished. */
export function taskList(db: Db, userId: number, status: '0' | '1' | '2', now: number): BoxTaskRecord[] {
  const records: BoxTaskRecord[] = []
  for (const task of tasks(db)) {
    // Finished means that a reward row exists, not that the count is high enough, so the list
    // agrees with what was really granted.
    const reward = db.prepare('SELECT * FROM box_rewards WHERE user_id = ? AND task_id = ?').get(userId, task.id) as RewardRow | undefined
    const finished = reward !== undefined
    if ((status === '1' && finished) || (status === '2' && !finished)) continue
    const current = Math.min(drawsBetween(db, userId, task.start_at, task.end_at), task.pay_num)
    records.push({
      id: task.id,
      task_title: task.task_title,
      _end_time: formatTime(task.end_at),
      task_condition: task.task_condition,
      task_limit: task.task_limit,
      pay_num: task.pay_num,
      valid: isValid(task, now),
      send_type: task.send_type,
      send_value: sendValue(task),
      user: {
        is_finish: finished ? 1 : 0,
        current: finished ? task.pay_num : current,
        ...(reward && {
          record: {
            id: reward.id,
            day: formatTime(reward.created_at),
            ...(reward.send_type === 4 && { receive: rewardReceipt(db, reward.shipment_id) }),
          },
        }),
      },
    })
  }
  return records
}

/** "" all, "0" not handled (a product not yet received), "2" done. */
export function luckPage(db: Db, userId: number, status: '' | '0' | '2', paging: Paging): LuckRecord[] {
  // A product is open until its shipment reaches status 2. Other types make the whole condition
  // false, so its negation puts them under done.
  const open = `send_type = 4 AND (shipment_id IS NULL OR (SELECT s.status FROM box_shipments s WHERE s.id = shipment_id) < 2)`
  const filter = status === '0' ? `AND ${open}` : status === '2' ? `AND NOT (${open})` : ''
  // Task rewards are left out, as they appear in the task list. The id breaks ties between equal
  // times, which keeps pages from repeating or skipping rows.
  const rows = db
    .prepare(`SELECT * FROM box_rewards WHERE user_id = ? AND task_id IS NULL ${filter} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(userId, paging.limit, paging.offset) as RewardRow[]
  return rows.map((r) => ({
    id: r.id,
    send_type: r.send_type,
    send_value: sendValue(r),
    task_title: r.task_title,
    ...(r.send_type === 4 && { receive: rewardReceipt(db, r.shipment_id) }),
  }))
}

function ownReward(db: Db, userId: number, id: number, fromTask: boolean): RewardRow {
  const row = db.prepare('SELECT * FROM box_rewards WHERE id = ? AND user_id = ?').get(id, userId) as RewardRow | undefined
  // An unknown id, another user's reward and a reward of the other kind all get the same 404, so
  // each route reaches only its own rewards.
  if (!row || (row.task_id !== null) !== fromTask) throw new ApiError(Status.notFound, '奖励不存在')
  return row
}

/** Ships a product reward to the address, once. */
export function claimReward(ctx: SandboxContext, userId: number, id: number, addressId: number, fromTask: boolean, now: number): void {
  // An immediate transaction takes the write lock before the first read, so no other writer can
  // claim the reward between the check and the update. Any error thrown inside rolls everything
  // back.
  ctx.db.transaction(() => {
    const reward = ownReward(ctx.db, userId, id, fromTask)
    if (reward.send_type !== 4) refuse('该奖励无需填写地址')
    if (reward.shipment_id !== null) refuse('该奖励已领取，请勿重复提交')
    const address = addressRecord(findAddress(ctx.db, userId, addressId))
    // The shipment comes first because the reward row needs its id; if the update below then
    // matches nothing, the refusal also undoes this shipment.
    const shipment = createShipment(ctx, userId, fromTask ? 'task' : 'luck', address, 0, '', now, true)
    // Repeating the null condition here lets the database itself enforce one shipment per reward.
    const claimed = ctx.db.prepare('UPDATE box_rewards SET shipment_id = ? WHERE id = ? AND shipment_id IS NULL').run(shipment.id, reward.id)
    if (claimed.changes === 0) refuse('该奖励已领取，请勿重复提交')
  }).immediate()
}

/** Confirms receipt of a shipped product reward. */
export function takeReward(ctx: SandboxContext, userId: number, id: number, fromTask: boolean, now: number): void {
  ctx.db.transaction(() => {
    const reward = ownReward(ctx.db, userId, id, fromTask)
    // A non-product and an unclaimed product get the same answer. One that is claimed but not yet
    // shipped passes here and is left to `takeShipment`.
    if (reward.send_type !== 4 || reward.shipment_id === null) refuse('商品尚未发货')
    const shipment = shipmentById(ctx.db, reward.shipment_id)
    takeShipment(ctx, userId, findShipment(ctx.db, shipment.order_id), now)
  })()
}

/** The reward's title for a wish that came true: a red packet of the box's wish reward. */
export function wishRewardTitle(cents: number): string {
  return `心愿红包${formatCents(cents)}元`
}
