// Shipments of prizes and of product rewards, and their tracking events. A shipment is created awaiting
// shipment (0); the sandbox's own control moves it on (1 shipped, 2 received, 3 completed) and the user
// confirms receipt of a shipped one (1 → 2).
import type { AddressRecord, ExpressRecord } from '../../../contract/index'
import { formatTime } from '../clock'
import type { SandboxContext } from '../context'
import type { Db } from '../db'
import { ApiError, refuse, Status } from '../http/errors'
import { addressLine } from './addresses'
import { orderNumber } from './common'

export type ShipmentKind = 'prize' | 'luck' | 'task'

export interface ShipmentRow {
  id: number
  order_id: string
  user_id: number
  kind: ShipmentKind
  status: number
  postage_cents: number
  pay_type: string
  real_name: string
  user_phone: string
  user_address: string
  delivery_name: string
  delivery_id: string
  created_at: number
  paid_at: number | null
}

/** Creates a shipment to the address; `paid` false leaves it waiting for its postage. */
export function createShipment(
  ctx: SandboxContext,
  userId: number,
  kind: ShipmentKind,
  address: AddressRecord,
  postageCents: number,
  payType: string,
  now: number,
  paid: boolean,
): ShipmentRow {
  const orderId = orderNumber(ctx, 'FH')
  const id = Number(
    ctx.db
      .prepare(
        `INSERT INTO box_shipments (order_id, user_id, kind, postage_cents, pay_type, real_name, user_phone, user_address, created_at, paid_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(orderId, userId, kind, postageCents, payType, address.real_name, address.phone, addressLine(address), now, paid ? now : null).lastInsertRowid,
  )
  if (paid) addEvent(ctx.db, id, '待发货', '订单已提交，等待仓库发货', now)
  return shipmentById(ctx.db, id)
}

export function shipmentById(db: Db, id: number): ShipmentRow {
  return db.prepare('SELECT * FROM box_shipments WHERE id = ?').get(id) as ShipmentRow
}

export function findShipment(db: Db, orderId: string): ShipmentRow | undefined {
  return db.prepare('SELECT * FROM box_shipments WHERE order_id = ?').get(orderId) as ShipmentRow | undefined
}

export function addEvent(db: Db, shipmentId: number, status: string, context: string, at: number): void {
  db.prepare('INSERT INTO box_shipment_events (shipment_id, status, context, at) VALUES (?, ?, ?, ?)').run(shipmentId, status, context, at)
}

const couriers = ['顺丰速运', '中通快递', '圆通速递', '韵达快递']

/** The sandbox's control: moves a paid shipment one step on, with its tracking event. Returns the new status. */
export function advanceShipment(ctx: SandboxContext, orderId: string, now: number): number {
  return ctx.db.transaction(() => {
    const row = findShipment(ctx.db, orderId)
    if (!row) throw new ApiError(Status.notFound, '发货单不存在')
    if (row.paid_at === null) refuse('运费未支付，不能发货')
    if (row.status >= 3) refuse('发货单已完成')
    const next = row.status + 1
    if (next === 1) {
      const name = couriers[row.id % couriers.length]
      const number = 'SF' + String(1_000_000_000 + row.id * 7919).slice(-10)
      ctx.db.prepare('UPDATE box_shipments SET status = 1, delivery_name = ?, delivery_id = ? WHERE id = ?').run(name, number, row.id)
      addEvent(ctx.db, row.id, '已揽收', `【杭州转运中心】${name}已揽收，运单号${number}`, now)
      addEvent(ctx.db, row.id, '运输中', `快件已发往【${row.user_address.split(' ').slice(0, 2).join('')}】`, now + 60)
    } else {
      ctx.db.prepare('UPDATE box_shipments SET status = ? WHERE id = ?').run(next, row.id)
      if (next === 2) addEvent(ctx.db, row.id, '已签收', `快件已签收，签收人：${row.real_name}`, now)
      else addEvent(ctx.db, row.id, '已完成', '订单已完成', now)
    }
    return next
  })()
}

/** The user confirms receipt of a shipped shipment of theirs. */
export function takeShipment(ctx: SandboxContext, userId: number, row: ShipmentRow | undefined, now: number): void {
  if (!row || row.user_id !== userId) throw new ApiError(Status.notFound, '订单不存在')
  if (row.paid_at === null || row.status === 0) refuse('商品尚未发货')
  if (row.status >= 2) refuse('已确认收货，请勿重复操作')
  const changed = ctx.db.prepare('UPDATE box_shipments SET status = 2 WHERE id = ? AND status = 1').run(row.id)
  if (changed.changes === 0) refuse('已确认收货，请勿重复操作')
  addEvent(ctx.db, row.id, '已签收', '您已确认收货', now)
}

/** The shipment as the logistics page reads it, or null when it is not the user's. */
export function shipmentExpress(db: Db, userId: number, orderId: string): ExpressRecord | null {
  const row = findShipment(db, orderId)
  if (!row || row.user_id !== userId) return null
  const order = {
    delivery_name: row.delivery_name,
    delivery_id: row.delivery_id,
    real_name: row.real_name,
    user_phone: row.user_phone,
    user_address: row.user_address,
  }
  if (row.status === 0) return { status: 0, result: { order, msg: '商品待发货，暂无物流信息' } }
  const events = db.prepare('SELECT status, context, at FROM box_shipment_events WHERE shipment_id = ? ORDER BY at DESC, id DESC').all(row.id) as {
    status: string
    context: string
    at: number
  }[]
  return { status: 1, result: { order, list: events.map((e) => ({ status: e.status, context: e.context, time: formatTime(e.at) })) } }
}

/** The receipt state of a product reward: -1 until an address is given, then 0 / 1 / 2. */
export function rewardReceipt(db: Db, shipmentId: number | null): { status: number; _status: string } {
  if (shipmentId === null) return { status: -1, _status: '待填写地址' }
  const status = db.prepare('SELECT status FROM box_shipments WHERE id = ?').pluck().get(shipmentId) as number
  if (status === 0) return { status: 0, _status: '待发货' }
  if (status === 1) return { status: 1, _status: '已发货' }
  return { status: 2, _status: '已收货' }
}
