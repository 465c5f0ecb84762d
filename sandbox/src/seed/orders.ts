// The shop-order part of the first run's data: the demo user's orders in every state (awaiting payment,
// paid, shipped, received with two lines to review, completed and reviewed, and three after-sales: under
// review, refunded, refused), each priced by the shop's rules, with tracking events, and a used coupon.
// The demo user's coupons (one with a threshold, one without, an expired one) and red packets come from
// the main seed.
import { randomBytes } from 'node:crypto'
import type { Db } from '../db'
import { postageFor } from '../orders/checkout'

const demoUserId = 1
const day = 86400
const hour = 3600

/**
 * `product` is a store_name that must exist with at least one SKU; otherwise the lookup finds no
 * row and reading its price throws.
 */
interface SeedLine {
  product: string
  num: number
}

interface SeedOrder {
  number: number
  /**
   * Climbs from 0 unpaid through 1 paid, 2 shipped and 3 received to 4 completed. The time stamps
   * and events are derived from it, each status including those of the lower ones.
   */
  status: number
  /**
   * 1 is under review, 2 refunded, 3 refused; an order without this field is stored with
   * refund_status 0. It stands beside `status`, which keeps the stage the order had reached.
   */
  refund?: { status: 1 | 2 | 3; text: string; note: string }
  payType: string
  lines: SeedLine[]
  /**
   * Must equal the title of an existing coupon. A used user_coupons row is then created for the
   * order.
   */
  couponTitle?: string
  deductionCents?: number
  /**
   * May be a fraction: 0.2 is 17280 seconds, under five hours. It must be large enough for the
   * derived times to lie in the past: a completed order needs 3 days, a received one or a decided
   * refund 2.
   */
  daysAgo: number
  reviewed?: boolean
}

const orders: SeedOrder[] = [
  { number: 101, status: 0, payType: 'yue', lines: [{ product: '磁吸手机支架', num: 1 }], daysAgo: 0.2 },
  { number: 102, status: 1, payType: 'weixin', lines: [{ product: '高清钢化膜两片装', num: 2 }], daysAgo: 1 },
  { number: 103, status: 3, payType: 'alipay', lines: [{ product: '丝绒雾面口红', num: 1 }, { product: '十二色珠光眼影盘', num: 1 }], daysAgo: 8 },
  { number: 104, status: 2, payType: 'yue', lines: [{ product: '20000毫安快充移动电源', num: 1 }], daysAgo: 3 },
  { number: 105, status: 4, payType: 'weixin', lines: [{ product: '65W氮化镓充电器', num: 1 }], couponTitle: '全场无门槛券', deductionCents: 200, daysAgo: 15, reviewed: true },
  { number: 106, status: 2, refund: { status: 1, text: '[退货]质量问题', note: '' }, payType: 'weixin', lines: [{ product: '三合一无线充电座', num: 1 }], daysAgo: 6 },
  { number: 107, status: 1, refund: { status: 2, text: '[退货]不想要了', note: '原路退回' }, payType: 'alipay', lines: [{ product: '头戴式游戏耳机', num: 1 }], daysAgo: 12 },
  { number: 108, status: 2, refund: { status: 3, text: '[换货]发错货', note: '经核实发货商品与订单一致' }, payType: 'weixin', lines: [{ product: '磁吸手机支架', num: 2 }], daysAgo: 10 },
]

/**
 * Order 101 becomes SD20250000000101. The sum is far below the largest exact integer, so no digit
 * is lost.
 */
export const seededOrderNumber = (n: number) => `SD${20250000000000 + n}`

/**
 * Prices each order from its SKUs, derives its times from the status, then writes the order, its
 * lines and its events. Products, SKUs and coupons must be there already.
 */
export function seedOrders(db: Db, now: number): void {
  // the main seed's placeholder orders give way to these
  db.prepare('DELETE FROM order_items WHERE order_id IN (SELECT id FROM orders WHERE user_id = ?)').run(demoUserId)
  // The lines go first, because their DELETE finds them through the orders removed here.
  db.prepare('DELETE FROM orders WHERE user_id = ?').run(demoUserId)
  const skuOf = db.prepare('SELECT s.id, s.product_id, s.price_cents FROM product_skus s JOIN products p ON p.id = s.product_id WHERE p.store_name = ? ORDER BY s.id LIMIT 1')
  const addOrder = db.prepare(
    `INSERT INTO orders (order_id, user_id, status, refund_status, pay_type, total_cents, postage_cents, coupon_cents, deduction_cents, pay_cents,
       real_name, user_phone, user_address, user_coupon_id, created_at, paid_at, delivery_name, delivery_id, shipped_at, received_at, completed_at,
       refund_text, refund_explain, refund_pics, refund_applied_at, refund_decided_at, refund_cents, refund_note)
     VALUES (@order_id, ${demoUserId}, @status, @refund_status, @pay_type, @total, @postage, @coupon, @deduction, @pay,
       '张小明', '13800138000', '浙江省 杭州市 西湖区 文三路100号', @coupon_id, @created, @paid, @delivery_name, @delivery_id, @shipped, @received, @completed,
       @refund_text, @refund_explain, @refund_pics, @refund_applied, @refund_decided, @refund_cents, @refund_note)`,
  )
  const addLine = db.prepare('INSERT INTO order_items (order_id, product_id, sku_id, cart_num, price_cents, review_key, reply_id) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const addEvent = db.prepare('INSERT INTO order_events (order_id, status, context, at) VALUES (?, ?, ?, ?)')
  const addReply = db.prepare('INSERT INTO product_replies (product_id, user_id, score, comment, pics, created_at) VALUES (?, ?, 5, ?, ?, ?)')

  orders.forEach((o, i) => {
    const created = Math.round(now - o.daysAgo * day)
    const lines = o.lines.map((l) => ({ ...l, sku: skuOf.get(l.product) as { id: number; product_id: number; price_cents: number } }))
    const total = lines.reduce((sum, l) => sum + l.sku.price_cents * l.num, 0)
    // Postage is worked out on the goods total, before coupon and deduction.
    const postage = postageFor(total)
    let couponId: number | null = null
    let coupon = 0
    if (o.couponTitle) {
      const row = db.prepare('SELECT id, coupon_price_cents FROM coupons WHERE title = ?').get(o.couponTitle) as { id: number; coupon_price_cents: number }
      couponId = Number(
        db.prepare('INSERT INTO user_coupons (user_id, coupon_id, status, received_at, end_at) VALUES (?, ?, 1, ?, ?)').run(demoUserId, row.id, created - day, created + 29 * day).lastInsertRowid,
      )
      // Capped at the goods total, so a coupon worth more than the goods takes off no more than
      // their price.
      coupon = Math.min(row.coupon_price_cents, total)
    }
    const deduction = o.deductionCents ?? 0
    // For instance, goods of 9900, no postage, a coupon of 300 and a deduction of 200 leave 9400
    // to pay.
    const pay = total + postage - coupon - deduction
    const paid = o.status === 0 ? null : created + 120
    const shipped = o.status >= 2 ? created + 6 * hour : null
    const received = o.status >= 3 ? created + 2 * day : null
    const completed = o.status >= 4 ? created + 3 * day : null
    const shipping = shipped !== null
    const refundApplied = o.refund ? created + day : null
    // The INSERT's id is needed by the lines and events below. A refund returns the whole `pay`
    // and only with refund status 2; the decision time is set for 2 and 3, two days after the
    // order.
    const id = Number(
      addOrder.run({
        order_id: seededOrderNumber(o.number),
        status: o.status,
        refund_status: o.refund?.status ?? 0,
        pay_type: o.payType,
        total,
        postage,
        coupon,
        deduction,
        pay,
        coupon_id: couponId,
        created,
        paid,
        delivery_name: shipping ? '顺丰速运' : '',
        delivery_id: shipping ? `SF14${String(3_000_000 + i * 7919).padStart(8, '0')}` : '',
        shipped,
        received,
        completed,
        refund_text: o.refund?.text ?? '',
        refund_explain: o.refund ? '收到的商品有问题，申请售后处理。' : '',
        refund_pics: o.refund ? `pictures/p/${lines[0].sku.product_id}-1.svg` : '',
        refund_applied: refundApplied,
        refund_decided: o.refund && o.refund.status !== 1 ? created + 2 * day : null,
        refund_cents: o.refund?.status === 2 ? pay : 0,
        refund_note: o.refund?.note ?? '',
      }).lastInsertRowid,
    )
    for (const l of lines) {
      const reply = o.reviewed ? Number(addReply.run(l.sku.product_id, demoUserId, '充电很快，做工扎实，发货也快，好评！', '', created + 3 * day).lastInsertRowid) : null
      // The price is copied into the line, so later SKU price changes leave the order alone. The
      // review key is 16 random hex digits and differs on each fresh start. In the stock update
      // below, the condition on stock keeps it from going negative.
      addLine.run(id, l.sku.product_id, l.sku.id, l.num, l.sku.price_cents, randomBytes(8).toString('hex'), reply)
      // an unpaid order holds its stock like one placed today
      if (o.status === 0) db.prepare('UPDATE product_skus SET stock = stock - ? WHERE id = ? AND stock >= ?').run(l.num, l.sku.id, l.num)
    }
    if (paid !== null) addEvent.run(id, '已下单', '订单已支付，等待商家发货', paid)
    if (shipped !== null) {
      // Must build the same tracking number as delivery_id above. It uses the position in the
      // list, not the order number: order 103 at index 2 gives 3000000 + 15838, padded to
      // SF1403015838.
      addEvent.run(id, '已发货', `商家已发货，顺丰速运运单号SF14${String(3_000_000 + i * 7919).padStart(8, '0')}`, shipped)
      addEvent.run(id, '已揽收', '【杭州转运中心】顺丰速运已揽收', shipped + 2 * hour)
      addEvent.run(id, '运输中', '快件已发往【浙江省杭州市】', shipped + 10 * hour)
      addEvent.run(id, '派送中', '快件正在派送中，派送员：王师傅 13900001111', shipped + day)
    }
    if (received !== null) addEvent.run(id, '已签收', '您已确认收货，感谢您的购买', received)
    if (completed !== null) addEvent.run(id, '已完成', '评价完成，交易成功', completed)
    if (refundApplied !== null) addEvent.run(id, '售后申请', `您提交了售后申请：${o.refund?.text}`, refundApplied)
  })
  // Has to follow the loop, since the unpaid order lowers SKU stock there. A product without SKUs
  // gets 0.
  db.prepare('UPDATE products SET stock = (SELECT COALESCE(SUM(stock), 0) FROM product_skus s WHERE s.product_id = products.id)').run()
}
