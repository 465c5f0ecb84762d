// Shop orders ("order/…", "express/query"): confirmation, pricing, creation, payment, the lists and the
// detail, cancelling, deleting, receipt, buying again, logistics and reviews; and the sandbox's own
// control that ships an order (under /sandbox/, never under /api/).
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { answerOf, inputOf, operation, userIdOf } from '../http/api'
import { refuse } from '../http/errors'
import * as v from '../http/validate'
import {
  cartIdsOf,
  computeOrder,
  confirmOrder,
  createOrder,
  orderCart,
  ownOrder,
  payOrder,
  type PricingInput,
} from '../orders/checkout'
import { redAsk } from '../pay/checkout'
import { buyAgain, cancelOrder, deleteOrder, expressOf, shipOrder, takeOrder } from '../orders/lifecycle'
import { orderListTypes, orderPage, orderRecord, orderStatus } from '../orders/records'
import { commentLine, reviewLine } from '../orders/reviews'
import { userRecord } from '../users'

/** "", "0" or absent: no coupon; else the user's coupon id. */
function couponIdOf(input: v.Input<'couponId'>): number | null {
  const text = v.text(input, 'couponId', 20)
  // "0" has to be caught before v.id, because here it means "no coupon" and not an id. So "" and
  // "0" give null, and "37" gives 37.
  return text === '' || text === '0' ? null : v.id(input, 'couponId')
}

/**
 * Shared by orderComputed and orderCreate, so both price from the same reading of the parameters.
 * `useIntegral` arrives as text and redAsk turns it into an amount in cents.
 */
function pricingOf(input: v.Input<'key' | 'couponId' | 'useIntegral'>): PricingInput {
  return { key: v.text(input, 'key', 64), couponId: couponIdOf(input), redCents: redAsk(v.text(input, 'useIntegral', 20)) }
}

/** "", "0" or absent: none yet; else an address id. */
function addressIdOf(input: v.Input<'addressId'>): number | null {
  const text = v.text(input, 'addressId', 20)
  // null is passed on, not refused, so a price can be computed before an address is chosen;
  // createOrder receives the null too.
  return text === '' || text === '0' ? null : v.id(input, 'addressId')
}

function markOf(input: v.Input<'mark'>): string {
  const mark = v.text(input, 'mark', 2000)
  // Spreading counts code points, not UTF-16 units: an emoji such as 😀 counts once here though its
  // `length` is 2. The wider limit of 2000 above lets a message of 201 characters reach this check
  // and get its own wording.
  if ([...mark].length > 200) refuse('留言不能超过200字')
  return mark
}

function uniOf(input: v.Input<'uni'>): string {
  const uni = v.text(input, 'uni', 40)
  // v.text lets an empty value through, so it is refused here, before an order is looked up under
  // an empty number.
  if (uni === '') refuse('缺少订单号')
  return uni
}

/**
 * The `operation` handlers take the user from userIdOf(req), never from a parameter, and pass it
 * along with the order number. The two /sandbox/ routes use answerOf instead and work on orders of
 * any user.
 */
export function orderRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  operation(app, ctx, 'orderConfirm', { login: true }, (req) => ({
    data: confirmOrder(ctx, userIdOf(req), cartIdsOf(v.text(req.input, 'cartId', 2000))),
  }))

  operation(app, ctx, 'orderComputed', { login: true }, (req) => {
    // read so that a bad address or message is refused as at create; neither changes the price
    addressIdOf(req.input)
    markOf(req.input)
    return { data: { status: 'NONE', result: computeOrder(ctx, userIdOf(req), pricingOf(req.input)) } }
  })

  operation(app, ctx, 'orderCart', { login: true }, (req) => ({ data: orderCart(ctx, userIdOf(req), v.text(req.input, 'key', 64)) }))

  operation(app, ctx, 'orderCreate', { login: true }, (req) => {
    // The whole argument is built before createOrder is entered, so a bad coupon, address or
    // message is refused while no order exists yet.
    const reply = createOrder(
      ctx,
      userIdOf(req),
      { ...pricingOf(req.input), addressId: addressIdOf(req.input), mark: markOf(req.input), payType: v.text(req.input, 'payType', 20) },
      req.origin,
    )
    // An order can be paid at creation; a status other than 'SUCCESS' means it exists but still
    // waits for payment.
    return { data: reply, msg: reply.status === 'SUCCESS' ? '支付成功' : '订单已创建，请完成支付' }
  })

  operation(app, ctx, 'orderPay', { login: true }, (req) => {
    const { reply, msg } = payOrder(ctx, userIdOf(req), uniOf(req.input), v.text(req.input, 'payType', 20), req.origin)
    return { data: reply, msg }
  })

  operation(app, ctx, 'orderList', { login: true }, (req) => {
    // The allowed types come from the module that also builds the page, so a new tab is added
    // there and not here.
    const type = v.oneOf(req.input, 'type', orderListTypes, '订单类型错误')
    return { data: orderPage(ctx.db, userIdOf(req), type, v.paging(req.input)) }
  })

  operation(app, ctx, 'orderDetail', { login: true }, (req) => {
    const userId = userIdOf(req)
    const order = ownOrder(ctx.db, userId, uniOf(req.input))
    // A cancelled order is still found by ownOrder, so it needs this refusal of its own.
    if (order.is_cancel) refuse('订单已取消')
    // `user` comes after the spread, so it wins over a field of that name in the order record.
    return { data: { ...orderRecord(ctx.db, order), user: userRecord(ctx.db, userId) } }
  })

  operation(app, ctx, 'orderCancel', { login: true }, (req) => {
    // As with the deletion and receipt below, the result is ignored: failure must be thrown, or
    // the success message goes out.
    cancelOrder(ctx, userIdOf(req), uniOf(req.input))
    return { data: null, msg: '订单已取消' }
  })

  operation(app, ctx, 'orderDel', { login: true }, (req) => {
    deleteOrder(ctx, userIdOf(req), uniOf(req.input))
    return { data: null, msg: '订单已删除' }
  })

  operation(app, ctx, 'orderTake', { login: true }, (req) => {
    takeOrder(ctx, userIdOf(req), uniOf(req.input))
    return { data: null, msg: '确认收货成功' }
  })

  operation(app, ctx, 'orderAgain', { login: true }, (req) => {
    buyAgain(ctx, userIdOf(req), uniOf(req.input))
    return { data: null, msg: '已加入购物车' }
  })

  operation(app, ctx, 'orderExpress', { login: true }, (req) => ({ data: expressOf(ctx.db, userIdOf(req), uniOf(req.input)) }))

  // Same answer as orderExpress under a second operation name; a change to one belongs in both.
  operation(app, ctx, 'expressQuery', { login: true }, (req) => ({ data: expressOf(ctx.db, userIdOf(req), uniOf(req.input)) }))

  operation(app, ctx, 'orderProduct', { login: true }, (req) => ({ data: reviewLine(ctx.db, userIdOf(req), uniOf(req.input)) }))

  operation(app, ctx, 'orderComment', { login: true }, (req) => {
    // The reviewed line is named by `unique`, not by the order number `uni`. The score is handed
    // over as text, so commentLine has to interpret it.
    commentLine(ctx, userIdOf(req), {
      unique: v.text(req.input, 'unique', 40),
      comment: v.text(req.input, 'comment', 2000),
      pics: v.text(req.input, 'pics', 2000),
      score: v.text(req.input, 'product_score', 4),
    })
    return { data: null, msg: '评价成功' }
  })

  // the sandbox's control: a paid order is shipped (1 → 2) with its waybill and tracking events
  app.post('/sandbox/orders/ship', (request) =>
    answerOf(() => {
      // No user is passed: the order number alone selects the order to ship.
      const order = shipOrder(ctx, uniOf(inputOf<'uni'>(request)))
      return { data: { order_id: order.order_id, status: order.status, delivery_name: order.delivery_name, delivery_id: order.delivery_id }, msg: '已发货' }
    }),
  )

  app.get('/sandbox/orders', () =>
    answerOf(() => {
      // All order columns are selected because orderStatus works from the row; the cast states
      // that shape, and nothing checks it at run time.
      const rows = ctx.db
        .prepare(
          `SELECT o.*, u.mobile FROM orders o JOIN users u ON u.id = o.user_id
           WHERE o.is_cancel = 0 AND o.deleted_at IS NULL ORDER BY o.created_at DESC, o.id DESC LIMIT 100`,
        )
        .all() as (Parameters<typeof orderStatus>[0] & { mobile: string })[]
      // Only chosen fields leave the row. `refund_status` is set after the spread, so the stored
      // column wins over a field of that name from orderStatus.
      return {
        data: rows.map((row) => ({ order_id: row.order_id, mobile: row.mobile, ...orderStatus(row), refund_status: row.refund_status })),
      }
    }),
  )
}
