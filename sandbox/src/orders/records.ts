// Shop orders as the pages read them: the order record with its status, lines and amounts, the list
// tabs, and the order's tracking events.
import { formatCents, type OrderLine, type OrderListType, type OrderRecord, type OrderStatus } from '../../../contract/index'
import { formatTime } from '../clock'
import type { Db } from '../db'
import type { Paging } from '../http/validate'
import { payWays } from '../pay/ways'

/**
 * A row of the orders table as stored: amounts are in integer cents and the times written by the
 * order code are clock seconds. A null time means that the step has not happened.
 */
export interface OrderRow {
  id: number
  /**
   * The order number that callers pass in; child tables such as order_items and order_events refer
   * to the numeric id instead.
   */
  order_id: string
  user_id: number
  /** 0 awaiting payment, 1 paid, 2 shipped, 3 received, 4 completed. */
  status: number
  /** 0 none, 1 applied, 2 refunded, 3 refused. */
  refund_status: number
  /**
   * Kept apart from status: cancelling sets this flag and leaves status as it was, so checks must
   * look at both.
   */
  is_cancel: number
  pay_type: string
  total_cents: number
  postage_cents: number
  coupon_cents: number
  /**
   * The part covered by a red packet; credited back on its own when the order is cancelled or
   * refunded.
   */
  deduction_cents: number
  pay_cents: number
  real_name: string
  user_phone: string
  user_address: string
  user_coupon_id: number | null
  mark: string
  created_at: number
  paid_at: number | null
  cancelled_at: number | null
  deleted_at: number | null
  delivery_name: string
  delivery_id: string
  shipped_at: number | null
  received_at: number | null
  completed_at: number | null
  refund_text: string
  refund_explain: string
  /**
   * Photo paths joined with ",", as photoPaths has accepted them.
   */
  refund_pics: string
  refund_applied_at: number | null
  refund_decided_at: number | null
  refund_cents: number
  /**
   * On approval it says where the money went, on refusal it holds the reason; orderStatus builds
   * its message from it in both cases.
   */
  refund_note: string
}

export interface ItemRow {
  id: number
  order_id: number
  product_id: number
  sku_id: number
  cart_num: number
  price_cents: number
  /**
   * Identifies the line when a review is submitted; reviewLine hands it out as "unique".
   */
  review_key: string
  /**
   * Null until the line is reviewed, then the id of its product_replies row. The order completes
   * once no line has null here.
   */
  reply_id: number | null
}

/** The picture of a SKU by its id. */
export function skuImageOf(db: Db, skuId: number): string {
  const sku = db.prepare('SELECT product_id, suk FROM product_skus WHERE id = ?').get(skuId) as { product_id: number; suk: string }
  const first = db.prepare('SELECT attr_values FROM product_attrs WHERE product_id = ? ORDER BY id LIMIT 1').pluck().get(sku.product_id) as string | undefined
  // The SKU's first value is looked up among the values of the product's first attribute: with
  // "red,blue,green", a suk of "green,L" gives 2. A value that is not found gives -1, which is
  // raised to 0.
  const variant = first ? Math.max(0, first.split(',').indexOf(sku.suk.split(',')[0])) : 0
  // Position 0 uses the product's main picture; later ones add a suffix, so product 7 at position
  // 2 gives pictures/p/7-2.svg. Positions above 9 share picture 9.
  return variant === 0 ? `pictures/p/${sku.product_id}.svg` : `pictures/p/${sku.product_id}-${Math.min(variant, 9)}.svg`
}

export function findOrder(db: Db, orderId: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE order_id = ?').get(orderId) as OrderRow | undefined
}

/**
 * Takes the numeric row id, not the order number. The fixed ordering by id lets reviewLine walk
 * through the lines in a stable sequence.
 */
export function orderItems(db: Db, orderRowId: number): ItemRow[] {
  return db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id').all(orderRowId) as ItemRow[]
}

/**
 * Also keyed by the numeric row id. The order code calls it inside its own transaction, so an
 * event is recorded only if the state change it describes is committed.
 */
export function addOrderEvent(db: Db, orderRowId: number, status: string, context: string, at: number): void {
  db.prepare('INSERT INTO order_events (order_id, status, context, at) VALUES (?, ?, ?, ?)').run(orderRowId, status, context, at)
}

/** The label of a pay way as the order facts show it. */
export function payTypeName(row: Pick<OrderRow, 'pay_type' | 'paid_at'>): string {
  if (row.paid_at === null) return '未支付'
  if (row.pay_type === 'yue') return '余额支付'
  // A paid order whose pay_type matches no known way, and is not the balance, gets the label 优惠抵扣.
  return payWays.find((w) => w.pay_class === row.pay_type)?.pay_name ?? '优惠抵扣'
}

/**
 * Both arrays are indexed by OrderRow.status, 0 to 4, so their entries must stay in that order.
 */
const titles = ['待付款', '待发货', '待收货', '待评价', '已完成']
const notes = ['请在下单后尽快完成支付', '商家正在备货，付款后48小时内发货', '商品已发出，请留意物流信息', '确认收货后快来评价吧', '交易已完成']

/**
 * After-sales comes before the normal progress: a shipped order (status 2) with refund_status 1
 * shows _type -1, not 2. Applied and refused share -1 and differ in title and message.
 */
export function orderStatus(row: OrderRow): OrderStatus {
  const _payType = payTypeName(row)
  if (row.refund_status === 1) return { _type: -1, _title: '售后审核中', _payType, _msg: '您的售后申请已提交，商家将在1-3个工作日内审核' }
  if (row.refund_status === 2) return { _type: -2, _title: '已退款', _payType, _msg: `退款${formatCents(row.refund_cents)}元已${row.refund_note}` }
  if (row.refund_status === 3) return { _type: -1, _title: '售后未通过', _payType, _msg: `售后申请未通过：${row.refund_note}` }
  return { _type: row.status, _title: titles[row.status] ?? '', _payType, _msg: notes[row.status] ?? '' }
}

function orderLines(db: Db, row: OrderRow): OrderLine[] {
  // Names and SKU texts come from the current product tables, while the price is the one stored on
  // the order line, so a later price change does not alter old orders.
  return orderItems(db, row.id).map((item) => {
    const product = db.prepare('SELECT store_name FROM products WHERE id = ?').pluck().get(item.product_id) as string
    const suk = db.prepare('SELECT suk FROM product_skus WHERE id = ?').pluck().get(item.sku_id) as string
    const price = formatCents(item.price_cents)
    return {
      productInfo: { store_name: product, image: `pictures/p/${item.product_id}.svg`, price, attrInfo: { image: skuImageOf(db, item.sku_id), suk } },
      truePrice: price,
      cart_num: item.cart_num,
    }
  })
}

export function orderRecord(db: Db, row: OrderRow): OrderRecord {
  const postage = formatCents(row.postage_cents)
  return {
    order_id: row.order_id,
    _status: orderStatus(row),
    cartInfo: orderLines(db, row),
    total_price: formatCents(row.total_cents),
    total_postage: postage,
    pay_postage: postage,
    coupon_price: formatCents(row.coupon_cents),
    deduction_price: formatCents(row.deduction_cents),
    pay_price: formatCents(row.pay_cents),
    pay_type: row.pay_type,
    _pay_time: formatTime(row.created_at),
    real_name: row.real_name,
    user_phone: row.user_phone,
    user_address: row.user_address,
    refund_price: formatCents(row.refund_cents),
    refund_reason: row.refund_status === 2 ? row.refund_note : '',
  }
}

// fixed texts, so that no request ever writes SQL
const tabFilters: Record<OrderListType, string> = {
  '': '1 = 1',
  '0': 'status = 0 AND refund_status = 0',
  '2': 'status = 2 AND refund_status = 0',
  '3': 'status = 3 AND refund_status = 0',
  '-3': 'refund_status > 0',
  '4': 'status = 4 AND refund_status = 0',
}
/**
 * JavaScript puts integer-like keys first, so the list reads "0", "2", "3", "4", "", "-3" and not
 * in the order written above.
 */
export const orderListTypes = Object.keys(tabFilters) as OrderListType[]

/** The user's orders of a tab, newest first; cancelled and deleted ones are listed nowhere. */
export function orderPage(db: Db, userId: number, type: OrderListType, paging: Paging): OrderRecord[] {
  // Only the fixed tab filter is spliced into the SQL; user and paging values are bound. The id
  // breaks ties between orders created in the same second, which keeps pages from overlapping on
  // them.
  const rows = db
    .prepare(
      `SELECT * FROM orders WHERE user_id = ? AND is_cancel = 0 AND deleted_at IS NULL AND ${tabFilters[type]}
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, paging.limit, paging.offset) as OrderRow[]
  return rows.map((row) => orderRecord(db, row))
}
