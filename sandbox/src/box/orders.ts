// Box orders: pricing, creation, payment, the draw, cancelling, the stored result and the try-out.
//
// The server prices everything; a create recomputes from the confirmation's key and ignores any amount
// the phone might send. The red packet and the coupon are taken when the order is created (and given back
// when it is cancelled); the cash part is paid with the balance in the same transaction as the order's
// settlement, or online through the sandbox's payment page or sheet. Settling marks the order paid once,
// draws its prizes by the levels' odds with node's cryptographic random numbers and stores them; asking for
// the result again returns what was stored.
import { randomBytes, randomInt } from 'node:crypto'
import {
  formatCents,
  parseYuan,
  type BoxConfirmRecord,
  type BoxItem,
  type BoxLuckData,
  type CouponRecord,
  type PayReplyData,
  type PriceGroup,
} from '../../../contract/index'
import { seconds } from '../clock'
import type { SandboxContext } from '../context'
import type { Db } from '../db'
import { ApiError, refuse, Status } from '../http/errors'
import { couponAmountOff, redPacketOf, usableCoupons, type CouponRow } from '../discounts'
import { credit } from '../ledger'
import { checkedPayType, finishCreate, payAgain, type CheckoutKind } from '../pay/checkout'
import { userRecord } from '../users'
import { findBox, type BoxRow } from './catalogue'
import { boxItem, dayText, itemRows, orderNumber, type ItemRow } from './common'
import { finishTasks, wishRewardTitle } from './rewards'

export const orderKeySeconds = 30 * 60

export interface BoxOrderRow {
  id: number
  order_id: string
  user_id: number
  box_id: number
  total_num: number
  pay_type: string
  total_cents: number
  coupon_cents: number
  red_packet_cents: number
  pay_cents: number
  user_coupon_id: number | null
  created_at: number
  paid_at: number | null
  cancelled_at: number | null
  wish_item_id: number | null
  wish_reward_cents: number
}

/** 1 or 5 draws from the `multi` the phone sends (0 or 5); five only where the box sells them. */
export function drawCount(box: BoxRow, multi: '0' | '5'): 1 | 5 {
  if (multi === '0') return 1
  if (box.is_box_multi <= 0) refuse('该盲盒不支持五连抽')
  return 5
}

export function costOf(box: BoxRow, count: 1 | 5): number {
  return count === 1 ? box.price_cents : box.price_multi_cents
}

function couponRecord(row: CouponRow): CouponRecord {
  return {
    id: row.id,
    coupon_title: row.title,
    coupon_price: formatCents(row.coupon_price_cents),
    use_min_price: formatCents(row.use_min_price_cents),
    _type: '盲盒券',
    _start_time: dayText(Math.max(row.received_at, row.start_at)),
    _end_time: dayText(row.end_at),
  }
}

/** The user's box coupons usable on an order of `costCents`: unused, in date, threshold met; biggest first. */
export function usableBoxCoupons(db: Db, userId: number, costCents: number, now: number): CouponRecord[] {
  return usableCoupons(db, userId, 2, costCents, now).map(couponRecord)
}

/** The coupon of a create, checked: the user's, a box coupon, unused, in date, threshold met. Its amount off. */
function checkedCoupon(db: Db, userId: number, userCouponId: number, costCents: number, now: number): number {
  return couponAmountOff(db, userId, userCouponId, 2, costCents, now, () => {
    throw new ApiError(Status.notFound, '优惠券不存在')
  })
}

export function confirmBoxOrder(ctx: SandboxContext, userId: number, boxId: number, multi: '0' | '5'): BoxConfirmRecord {
  const now = seconds(ctx.clock)
  const box = findBox(ctx.db, boxId)
  const count = drawCount(box, multi)
  expireUnpaid(ctx, userId, now)
  const cost = costOf(box, count)
  const coupons = usableBoxCoupons(ctx.db, userId, cost, now)
  const red = redPacketOf(ctx.db, userId)
  const firstCoupon = coupons.length ? Math.min(parseYuan(String(coupons[0].coupon_price)) ?? 0, cost) : 0
  const key = randomBytes(16).toString('hex')
  ctx.db.prepare('DELETE FROM box_order_keys WHERE expires_at <= ?').run(now)
  ctx.db
    .prepare('INSERT INTO box_order_keys (order_key, user_id, box_id, total_num, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(key, userId, box.id, count, now + orderKeySeconds)
  const priceGroup: PriceGroup = {
    totalPrice: formatCents(cost),
    coupon_price: formatCents(firstCoupon),
    storePostage: '0.00',
    // what the default choices pay: the first coupon and the whole usable red packet
    pay_price: formatCents(cost - firstCoupon - Math.min(red, cost - firstCoupon)),
  }
  return {
    orderKey: key,
    priceGroup,
    userInfo: userRecord(ctx.db, userId),
    usableRed: formatCents(Math.min(red, cost)),
    usableCoupon: coupons,
  }
}

export interface PricingInput {
  key: string
  /** user_coupons id, or null for none. */
  couponId: number | null
  /** The red packet the phone asks to spend, in cents; capped by what the user holds and the order costs. */
  redCents: number
  multi: '0' | '5'
}

export interface Pricing {
  box: BoxRow
  count: 1 | 5
  costCents: number
  couponCents: number
  redCents: number
  payCents: number
}

/** Prices an order from its confirmation key; nothing but the key, the coupon and the red-packet ask count. */
export function priceBoxOrder(ctx: SandboxContext, userId: number, p: PricingInput): Pricing {
  const now = seconds(ctx.clock)
  if (p.key === '') refuse('订单已过期，请重新下单')
  const key = ctx.db.prepare('SELECT * FROM box_order_keys WHERE order_key = ?').get(p.key) as
    | { user_id: number; box_id: number; total_num: number; expires_at: number; used_at: number | null }
    | undefined
  if (!key || key.user_id !== userId || key.expires_at <= now) refuse('订单已过期，请重新下单')
  if (key.used_at !== null) refuse('订单已生成，请勿重复提交')
  const box = findBox(ctx.db, key.box_id)
  const count = key.total_num === 5 ? 5 : 1
  if ((p.multi === '5' ? 5 : 1) !== count) refuse('抽数与订单不符，请重新下单')
  const cost = costOf(box, count)
  const couponCents = p.couponId === null ? 0 : checkedCoupon(ctx.db, userId, p.couponId, cost, now)
  const redCents = Math.min(p.redCents, redPacketOf(ctx.db, userId), cost - couponCents)
  return { box, count, costCents: cost, couponCents, redCents, payCents: cost - couponCents - redCents }
}

export function priceGroupOf(p: Pricing): PriceGroup {
  return {
    totalPrice: formatCents(p.costCents),
    coupon_price: formatCents(p.couponCents),
    storePostage: '0.00',
    pay_price: formatCents(p.payCents),
  }
}

export function findBoxOrder(db: Db, orderId: string): BoxOrderRow | undefined {
  return db.prepare('SELECT * FROM box_orders WHERE order_id = ?').get(orderId) as BoxOrderRow | undefined
}

export function ownBoxOrder(db: Db, userId: number, orderId: string): BoxOrderRow {
  const row = orderId === '' ? undefined : findBoxOrder(db, orderId)
  if (!row || row.user_id !== userId) throw new ApiError(Status.notFound, '订单不存在')
  return row
}

// ---- the draw -------------------------------------------------------------------------------

interface Level {
  id: number
  ratio_bp: number
  items: ItemRow[]
}

function drawableLevels(db: Db, boxId: number): Level[] {
  const items = itemRows(db, 'l.box_id = ?', boxId)
  const levels = db.prepare('SELECT id, style, ratio_bp FROM box_levels WHERE box_id = ? ORDER BY sort, id').all(boxId) as { id: number; style: string; ratio_bp: number }[]
  return levels
    .map((l) => ({ id: l.id, ratio_bp: l.ratio_bp, items: items.filter((i) => i.style === l.style) }))
    .filter((l) => l.items.length > 0 && l.ratio_bp > 0)
}

/** Picks a level by its odds, then one of its candidates, with cryptographic random numbers. */
export function drawOne(levels: Level[], random: (max: number) => number = (max) => randomInt(max)): { levelId: number; item: ItemRow } {
  if (levels.length === 0) throw new Error('a box without candidates cannot be drawn')
  const total = levels.reduce((sum, l) => sum + l.ratio_bp, 0)
  let roll = random(total)
  for (const level of levels) {
    if (roll < level.ratio_bp) return { levelId: level.id, item: level.items[random(level.items.length)] }
    roll -= level.ratio_bp
  }
  const last = levels[levels.length - 1]
  return { levelId: last.id, item: last.items[random(last.items.length)] }
}

/** The try-out: drawn like a real order, stored nowhere. */
export function demoDraw(db: Db, boxId: number, multi: '0' | '5'): BoxItem[] {
  const box = findBox(db, boxId)
  if (box.is_box_demo <= 0) refuse('该盲盒暂不支持试玩')
  const count = drawCount(box, multi)
  const levels = drawableLevels(db, box.id)
  return Array.from({ length: count }, () => boxItem(drawOne(levels).item))
}

/**
 * Marks the order paid and draws its prizes; runs inside the paying transaction. False when it had been
 * paid before (nothing is drawn again); refuses a cancelled order.
 */
export function settleBoxOrder(ctx: SandboxContext, orderId: string, now: number): boolean {
  const marked = ctx.db.prepare('UPDATE box_orders SET paid_at = ? WHERE order_id = ? AND paid_at IS NULL AND cancelled_at IS NULL').run(now, orderId)
  const order = findBoxOrder(ctx.db, orderId)
  if (!order) throw new ApiError(Status.notFound, '订单不存在')
  if (marked.changes === 0) {
    if (order.cancelled_at !== null) refuse('订单已取消')
    return false
  }
  const levels = drawableLevels(ctx.db, order.box_id)
  const addPrize = ctx.db.prepare('INSERT INTO prizes (user_id, box_order_id, product_id, level_id, item_id, status, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)')
  const drawn: number[] = []
  for (let k = 0; k < order.total_num; k++) {
    const { levelId, item } = drawOne(levels)
    addPrize.run(order.user_id, order.id, item.product_id, levelId, item.id, now)
    drawn.push(item.id)
  }
  ctx.db.prepare('UPDATE boxes SET sales = sales + 1 WHERE id = ?').run(order.box_id)
  const wish = ctx.db.prepare('SELECT item_id FROM box_wishes WHERE user_id = ? AND box_id = ?').pluck().get(order.user_id, order.box_id) as number | undefined
  if (wish !== undefined && drawn.includes(wish)) {
    const box = findBox(ctx.db, order.box_id)
    ctx.db.prepare('UPDATE box_orders SET wish_item_id = ?, wish_reward_cents = ? WHERE id = ?').run(wish, box.wish_reward_cents, order.id)
    if (box.wish_reward_cents > 0) {
      credit(ctx.db, {
        userId: order.user_id,
        account: 'integral',
        cents: box.wish_reward_cents,
        type: '心愿奖励',
        title: '许愿成功',
        mark: `${box.store_name}心愿达成`,
        linkId: order.order_id,
        at: now,
      })
    }
  }
  finishTasks(ctx, order.user_id, now)
  return true
}

/** The box order as the shared checkout creates, pays and settles it. */
export const boxCheckout: CheckoutKind = {
  prefix: 'BX',
  orderTable: 'box_orders',
  keyTable: 'box_order_keys',
  settle: settleBoxOrder,
  redPacketMovement: (ctx, orderId) => {
    const order = findBoxOrder(ctx.db, orderId) as BoxOrderRow
    return { type: '红包抵扣', title: '购买盲盒', mark: `${findBox(ctx.db, order.box_id).store_name}红包抵扣` }
  },
  balanceMovement: (ctx, orderId) => {
    const order = findBoxOrder(ctx.db, orderId) as BoxOrderRow
    const box = findBox(ctx.db, order.box_id)
    return { type: '购买盲盒', title: '购买盲盒', mark: `${box.store_name}${order.total_num === 5 ? '五连抽' : '单抽'}` }
  },
  own: (ctx, userId, orderId) => {
    const order = ownBoxOrder(ctx.db, userId, orderId)
    return { orderId: order.order_id, userId, payCents: order.pay_cents, paid: order.paid_at !== null, cancelled: order.cancelled_at !== null }
  },
}

export function createBoxOrder(ctx: SandboxContext, userId: number, input: PricingInput, payType: string, origin: string): PayReplyData {
  const now = seconds(ctx.clock)
  return ctx.db
    .transaction((): PayReplyData => {
      const p = priceBoxOrder(ctx, userId, input)
      if (p.payCents > 0) checkedPayType(payType)
      const orderId = orderNumber(ctx, 'BX')
      ctx.db
        .prepare(
          `INSERT INTO box_orders (order_id, user_id, box_id, total_num, pay_type, total_cents, coupon_cents, red_packet_cents, pay_cents, user_coupon_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(orderId, userId, p.box.id, p.count, payType, p.costCents, p.couponCents, p.redCents, p.payCents, input.couponId, now)
      const created = { orderId, userId, payCents: p.payCents, key: input.key, couponId: input.couponId, redCents: p.redCents }
      return finishCreate(ctx, boxCheckout, created, payType, origin, now)
    })
    .immediate()
}

/** Pays an unpaid order again, with this way; an order paid before answers "SUCCESS" and charges nothing. */
export function payBoxOrder(ctx: SandboxContext, userId: number, orderId: string, payType: string, origin: string): { reply: PayReplyData; msg: string } {
  expireUnpaid(ctx, userId, seconds(ctx.clock))
  return payAgain(ctx, boxCheckout, userId, orderId, payType, origin)
}

/** Cancels an unpaid order and gives back its coupon and red packet; runs inside the caller's transaction. */
function cancelUnpaid(ctx: SandboxContext, order: BoxOrderRow, now: number): void {
  const cancelled = ctx.db.prepare('UPDATE box_orders SET cancelled_at = ? WHERE id = ? AND cancelled_at IS NULL AND paid_at IS NULL').run(now, order.id)
  if (cancelled.changes === 0) return
  if (order.user_coupon_id !== null) ctx.db.prepare('UPDATE user_coupons SET status = 0 WHERE id = ? AND status = 1').run(order.user_coupon_id)
  if (order.red_packet_cents > 0) {
    credit(ctx.db, { userId: order.user_id, account: 'integral', cents: order.red_packet_cents, type: '红包退回', title: '取消盲盒订单', mark: '红包退回', linkId: order.order_id, at: now })
  }
}

/** An unpaid order lives this long; after it, the user's next order or payment cancels it. */
export const unpaidOrderSeconds = 30 * 60

/** Cancels the user's unpaid orders older than `unpaidOrderSeconds`, so that their coupons and red packets come back. */
export function expireUnpaid(ctx: SandboxContext, userId: number, now: number): void {
  const stale = ctx.db
    .prepare('SELECT * FROM box_orders WHERE user_id = ? AND paid_at IS NULL AND cancelled_at IS NULL AND created_at <= ?')
    .all(userId, now - unpaidOrderSeconds) as BoxOrderRow[]
  if (stale.length === 0) return
  ctx.db.transaction(() => {
    for (const order of stale) cancelUnpaid(ctx, order, now)
  })()
}

export function cancelBoxOrder(ctx: SandboxContext, userId: number, orderId: string): void {
  const now = seconds(ctx.clock)
  ctx.db
    .transaction(() => {
      const order = ownBoxOrder(ctx.db, userId, orderId)
      if (order.paid_at !== null) refuse('订单已支付，不能取消')
      cancelUnpaid(ctx, order, now)
    })
    .immediate()
}

/** The stored draw of a paid order. */
export function boxLuck(db: Db, userId: number, orderId: string): BoxLuckData {
  const order = ownBoxOrder(db, userId, orderId)
  if (order.cancelled_at !== null) refuse('订单已取消')
  if (order.paid_at === null) refuse('订单未支付')
  const ids = db.prepare('SELECT item_id FROM prizes WHERE box_order_id = ? ORDER BY id').pluck().all(order.id) as (number | null)[]
  const items = new Map(itemRows(db, 'l.box_id = ?', order.box_id).map((row) => [row.id, row]))
  const list = ids.flatMap((id) => {
    const row = id === null ? undefined : items.get(id)
    return row ? [boxItem(row)] : []
  })
  const wish: BoxLuckData['wish'] =
    order.wish_item_id === null ? false : { send_type: 2, send_value: { title: wishRewardTitle(order.wish_reward_cents) } }
  return { list, rid: order.id, wish }
}

// ---- wishes ---------------------------------------------------------------------------------

export function wishOf(db: Db, userId: number, boxId: number): { id?: number; image?: string; style?: string } {
  findBox(db, boxId)
  const itemId = db.prepare('SELECT item_id FROM box_wishes WHERE user_id = ? AND box_id = ?').pluck().get(userId, boxId) as number | undefined
  if (itemId === undefined) return {}
  const row = itemRows(db, 'i.id = ?', itemId)[0]
  if (!row) return {}
  const item = boxItem(row)
  return { id: item.id, image: item.image, style: item.style }
}

export function setWish(db: Db, userId: number, boxId: number, itemId: number | null, now: number): void {
  findBox(db, boxId)
  if (itemId === null) refuse('请选择心愿商品')
  if (itemRows(db, 'i.id = ? AND l.box_id = ?', itemId, boxId).length === 0) refuse('该商品不在此盲盒中')
  db.prepare(
    'INSERT INTO box_wishes (user_id, box_id, item_id, created_at) VALUES (?, ?, ?, ?) ON CONFLICT(user_id, box_id) DO UPDATE SET item_id = excluded.item_id, created_at = excluded.created_at',
  ).run(userId, boxId, itemId, now)
}
