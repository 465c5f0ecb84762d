// The prize warehouse: pending prizes, shipments and recyclings. Shipping and recycling spend a one-time
// request token in the same transaction as their effect, so a refused request leaves the token usable and
// a replayed one does nothing.
import { formatCents, ratioCents, type PayReplyData, type PostageRecord, type PrizeOrderRecord, type PrizeProduct, type PrizeRecord } from '../../../contract/index'
import { spendRequestToken } from '../auth/sessions'
import { seconds } from '../clock'
import type { SandboxContext } from '../context'
import type { Db } from '../db'
import { ApiError, refuse, Status } from '../http/errors'
import { credit } from '../ledger'
import { onlinePayment, onlineWay, type PayableKind } from '../pay/payments'
import type { Paging } from '../http/validate'
import { addressRecord, findAddress } from './addresses'
import { canRecycle, orderNumber, postageOf, recycleRatioPercent } from './common'
import { addEvent, createShipment, findShipment, takeShipment } from './shipments'

/**
 * Counted after duplicates are dropped, so 150 ids naming 80 different prizes pass.
 */
export const maxIdsPerRequest = 100

/** "3,1,2" → [3, 1, 2]: positive ids, each once; refuses anything else. */
export function parseIds(text: string): number[] {
  if (text === '') refuse('请选择商品')
  const parts = text.split(',').map((part) => part.trim())
  // Parts are trimmed first, so "3, 1" passes, while "0", "01", "-2" and the empty part in "3,,1"
  // are refused.
  if (parts.some((part) => !/^[1-9]\d{0,15}$/.test(part))) refuse('参数错误')
  // Duplicates have to go here: pendingPrizes compares the number of rows found with the number of
  // ids, and "3,1,3" would ask for three rows where two can exist. The order of first appearance
  // is kept.
  const ids = [...new Set(parts.map(Number))]
  if (ids.length > maxIdsPerRequest) refuse(`一次最多处理${maxIdsPerRequest}件商品`)
  return ids
}

interface PrizeRow {
  id: number
  box_order_id: number
  product_id: number
  store_name: string
  price_cents: number
}

/**
 * The price is read from the product row when the query runs, so the warehouse lists and the
 * recycling total follow the product's current price.
 */
const prizeSelect = 'SELECT z.id, z.box_order_id, z.product_id, p.store_name, p.price_cents FROM prizes z JOIN products p ON p.id = z.product_id'

const productOf = (row: PrizeRow): PrizeProduct => ({ image: `pictures/p/${row.product_id}.svg`, store_name: row.store_name, price: formatCents(row.price_cents) })

/** The user's prizes of these ids still in the warehouse, or a refusal when any is not. */
function pendingPrizes(db: Db, userId: number, ids: number[]): PrizeRow[] {
  // The ids travel as one JSON text that json_each unpacks, so the statement stays the same for
  // one id or a hundred.
  const rows = db
    .prepare(`${prizeSelect} WHERE z.user_id = ? AND z.status = 0 AND z.id IN (SELECT value FROM json_each(?)) ORDER BY z.id`)
    .all(userId, JSON.stringify(ids)) as PrizeRow[]
  // IN silently drops an id that is unknown, another user's, or already shipped or recycled; the
  // count reveals it. Two rows for three ids refuse the whole request, so nothing is handled in
  // part.
  if (rows.length !== ids.length) refuse('奖品不存在或已处理，请刷新后重试')
  return rows
}

/**
 * Must be called inside the transaction that does the work: a later refusal throws and rolls the
 * spending back with everything else.
 */
function spendToken(ctx: SandboxContext, userId: number, token: string): void {
  if (token === '') refuse('缺少请求凭证，请刷新后重试')
  if (!spendRequestToken(ctx, userId, token)) refuse('请求凭证已失效，请刷新后重试')
}

/** Type "0" pending prizes, "1" shipments, "2" recyclings; newest first. */
export function warehousePage(db: Db, userId: number, type: '0' | '1' | '2', paging: Paging): PrizeRecord[] | PrizeOrderRecord[] {
  if (type === '0') {
    const rows = db
      .prepare(`${prizeSelect} WHERE z.user_id = ? AND z.status = 0 ORDER BY z.created_at DESC, z.id DESC LIMIT ? OFFSET ?`)
      .all(userId, paging.limit, paging.offset) as PrizeRow[]
    return rows.map((r) => ({ id: r.id, rid: r.box_order_id, cart_info: productOf(r) }))
  }
  // Runs one query for each order on the page, finding its prizes by the shipment or recycling id
  // stamped on them, not by their status.
  const lines = (column: 'shipment_id' | 'recycle_id', id: number) =>
    (db.prepare(`${prizeSelect} WHERE z.${column} = ? ORDER BY z.id`).all(id) as PrizeRow[]).map(productOf)
  if (type === '1') {
    // A shipment still waiting for its online postage has no paid_at and is left out; its prizes
    // keep status 0 and stay on the pending list.
    const rows = db
      .prepare("SELECT id, order_id, status FROM box_shipments WHERE user_id = ? AND kind = 'prize' AND paid_at IS NOT NULL ORDER BY paid_at DESC, id DESC LIMIT ? OFFSET ?")
      .all(userId, paging.limit, paging.offset) as { id: number; order_id: string; status: number }[]
    return rows.map((r) => ({ order_id: r.order_id, cartInfo: lines('shipment_id', r.id), status: r.status }))
  }
  const rows = db
    .prepare('SELECT id, order_id, total_cents, credit_cents FROM box_recycles WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, paging.limit, paging.offset) as { id: number; order_id: string; total_cents: number; credit_cents: number }[]
  return rows.map((r) => ({
    order_id: r.order_id,
    cartInfo: lines('recycle_id', r.id),
    status: 0,
    total_price: formatCents(r.total_cents),
    pay_price: formatCents(r.credit_cents),
  }))
}

/** The credit of recycling prizes worth `totalCents`: the total × the rate ÷ 100, rounded half up to the cent. */
export function recycleCredit(totalCents: number): number {
  // The percentage becomes a decimal string: a rate of 60 would give "0.6" and turn 1250 cents
  // into 750. A null from ratioCents counts as no credit.
  return ratioCents(totalCents, String(recycleRatioPercent / 100)) ?? 0
}

/** Recycles the prizes into the wallet, once each. Returns the credit in cents. */
export function recyclePrizes(ctx: SandboxContext, userId: number, ids: number[], token: string): number {
  if (!canRecycle) refuse('暂不支持回收')
  const now = seconds(ctx.clock)
  // An immediate transaction takes SQLite's write lock at the start, so no other connection can
  // change these prizes between the check and the update.
  return ctx.db
    .transaction(() => {
      spendToken(ctx, userId, token)
      const prizes = pendingPrizes(ctx.db, userId, ids)
      const total = prizes.reduce((sum, p) => sum + p.price_cents, 0)
      const creditCents = recycleCredit(total)
      const orderId = orderNumber(ctx, 'HS')
      // This row goes in before the prizes are touched because they are stamped with its id.
      const recycleId = Number(
        ctx.db
          .prepare('INSERT INTO box_recycles (order_id, user_id, total_cents, credit_cents, created_at) VALUES (?, ?, ?, ?, ?)')
          .run(orderId, userId, total, creditCents, now).lastInsertRowid,
      )
      // Owner and status are tested again in the update itself, so a prize cannot be recycled
      // twice. A count short of the ids throws, which also undoes the new recycling row.
      const moved = ctx.db
        .prepare('UPDATE prizes SET status = 2, recycle_id = ? WHERE user_id = ? AND status = 0 AND id IN (SELECT value FROM json_each(?))')
        .run(recycleId, userId, JSON.stringify(ids))
      if (moved.changes !== ids.length) refuse('奖品不存在或已处理，请刷新后重试')
      // When the credit comes to zero the prizes are still recycled, but the ledger is not called.
      if (creditCents > 0) {
        credit(ctx.db, { userId, account: 'money', cents: creditCents, type: '盲盒回收', title: '奖品回收', mark: `回收奖品${ids.length}件`, linkId: orderId, at: now })
      }
      return creditCents
    })
    .immediate()
}

/**
 * A quote: it spends no token and moves nothing, yet refuses the same ids that shipping would
 * refuse, because both go through pendingPrizes.
 */
export function postageFor(db: Db, userId: number, ids: number[]): PostageRecord {
  return { storePostage: formatCents(postageOf(pendingPrizes(db, userId, ids).length)) }
}

/** Moves the shipment's prizes out of the warehouse; refuses when any of them has left it meanwhile. */
function shipPrizes(db: Db, shipmentId: number, ids: number[], userId: number): void {
  // For free or balance postage this follows the pending check directly; for online postage it
  // runs at confirmation, when a prize may have been recycled or shipped since, so status 0 is
  // required again.
  const moved = db
    .prepare('UPDATE prizes SET status = 1, shipment_id = ? WHERE user_id = ? AND status = 0 AND id IN (SELECT value FROM json_each(?))')
    .run(shipmentId, userId, JSON.stringify(ids))
  if (moved.changes !== ids.length) refuse('奖品不存在或已处理，请刷新后重试')
}

/** Settles the postage of a shipment paid online; runs inside the confirming transaction. */
export function settleShipment(ctx: SandboxContext, orderId: string, now: number): boolean {
  const row = findShipment(ctx.db, orderId)
  if (!row) throw new ApiError(Status.notFound, '订单不存在')
  // The paid_at condition makes settling repeatable: a second confirmation changes no row, returns
  // false, and neither moves prizes nor adds an event.
  const marked = ctx.db.prepare('UPDATE box_shipments SET paid_at = ? WHERE id = ? AND paid_at IS NULL').run(now, row.id)
  if (marked.changes === 0) return false
  // shipPrizesTo stored this list when the payment was started, as the confirmation carries just
  // the order number.
  const ids = ctx.db.prepare('SELECT prize_id FROM box_shipment_prizes WHERE shipment_id = ?').pluck().all(row.id) as number[]
  shipPrizes(ctx.db, row.id, ids, row.user_id)
  addEvent(ctx.db, row.id, '待发货', '订单已提交，等待仓库发货', now)
  return true
}

/** Prize shipments whose postage is paid online. */
export const shipmentPayable: PayableKind = {
  prefix: 'FH',
  find: (ctx, orderId) => {
    const row = findShipment(ctx.db, orderId)
    return row && { userId: row.user_id, amountCents: row.postage_cents, paid: row.paid_at !== null }
  },
  settle: settleShipment,
}

/**
 * payType matters only when postage is due: 'yue' settles at once and other values go through
 * onlineWay. A null addressId is refused by shipPrizesTo.
 */
export interface ShipInput {
  ids: number[]
  token: string
  addressId: number | null
  payType: string
}

/** Ships the prizes to the address. Free postage creates the shipment at once; else the balance or an online way pays it. */
export function shipPrizesTo(ctx: SandboxContext, userId: number, s: ShipInput, origin: string): PayReplyData {
  const now = seconds(ctx.clock)
  return ctx.db
    .transaction((): PayReplyData => {
      spendToken(ctx, userId, s.token)
      const prizes = pendingPrizes(ctx.db, userId, s.ids)
      if (s.addressId === null) refuse('请选择收货地址')
      const address = addressRecord(findAddress(ctx.db, userId, s.addressId))
      const postage = postageOf(prizes.length)
      if (postage > 0 && s.payType !== 'yue') onlineWay(s.payType)
      // With postage 0 this is false whatever payType says; with 800 cents it is false for 'yue'
      // and true for an online way. The flag decides whether the prizes leave now or at
      // settlement.
      const online = postage > 0 && s.payType !== 'yue'
      const shipment = createShipment(ctx, userId, 'prize', address, postage, postage > 0 ? s.payType : '', now, !online)
      if (!online) {
        shipPrizes(ctx.db, shipment.id, s.ids, userId)
        if (postage > 0) {
          // The negative amount makes this a debit. It shares the transaction, so if it throws,
          // the prizes are back in the warehouse and the shipment is gone.
          credit(ctx.db, { userId, account: 'score', cents: -postage, type: '发货运费', title: '奖品发货运费', mark: `发货${prizes.length}件`, linkId: shipment.order_id, at: now })
        }
        return { status: 'SUCCESS', result: { orderId: shipment.order_id, jsConfig: '' } }
      }
      // The prizes are only noted here and keep status 0, so an abandoned payment does not lock
      // them. settleShipment reads these rows to move them once the postage is paid.
      const keep = ctx.db.prepare('INSERT INTO box_shipment_prizes (shipment_id, prize_id) VALUES (?, ?)')
      for (const id of s.ids) keep.run(shipment.id, id)
      return onlinePayment(ctx, onlineWay(s.payType), shipment.order_id, postage, origin)
    })
    .immediate()
}

export function takePrizeShipment(ctx: SandboxContext, userId: number, orderId: string): void {
  const row = orderId === '' ? undefined : findShipment(ctx.db, orderId)
  // A shipment of another kind is passed on as undefined, exactly like an unknown or empty order
  // number, so takeShipment cannot tell them apart.
  ctx.db.transaction(() => takeShipment(ctx, userId, row && row.kind === 'prize' ? row : undefined, seconds(ctx.clock)))()
}
