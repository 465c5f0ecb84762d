// Box orders and the prize warehouse ("order_box/…"), and the sandbox's own control that moves
// shipments on (under /sandbox/, never under /api/).
import type { FastifyInstance } from 'fastify'
import { seconds } from '../clock'
import type { SandboxContext } from '../context'
import { boxLuck, cancelBoxOrder, confirmBoxOrder, createBoxOrder, payBoxOrder, priceBoxOrder, priceGroupOf, type PricingInput } from '../box/orders'
import { advanceShipment } from '../box/shipments'
import { parseIds, postageFor, recyclePrizes, shipPrizesTo, takePrizeShipment, warehousePage } from '../box/warehouse'
import { answerOf, inputOf, operation, userIdOf } from '../http/api'
import { refuse } from '../http/errors'
import * as v from '../http/validate'
import { redAsk } from '../pay/checkout'
import { formatCents } from '../../../contract/index'

/** `multi` as sent: 0 (or absent) for one draw, 5 for five. */
export function multiOf(input: v.Input<'multi'>): '0' | '5' {
  // Absent or empty text becomes '0' without reaching the list check. Anything else must be
  // exactly '0' or '5': "5" gives five draws, while "1" is refused, not taken for a single draw.
  return v.text(input, 'multi', 2) === '' ? '0' : v.oneOf(input, 'multi', ['0', '5'] as const, '抽数错误')
}

/**
 * Read the same way by boxComputed and boxCreate, so the price shown and the order created start
 * from the same four parameters.
 */
function pricingOf(input: v.Input<'key' | 'couponId' | 'useIntegral' | 'multi'>): PricingInput {
  const redCents = redAsk(v.text(input, 'useIntegral', 20))
  return { key: v.text(input, 'key', 64), couponId: v.optionalId(input, 'couponId'), redCents, multi: multiOf(input) }
}

export function boxOrderRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  operation(app, ctx, 'boxConfirm', { login: true }, (req) => ({
    data: confirmBoxOrder(ctx, userIdOf(req), v.id(req.input, 'boxId'), multiOf(req.input)),
  }))

  // The status is a fixed 'NONE': this reply carries a price, not the outcome of a payment as
  // boxCreate's does.
  operation(app, ctx, 'boxComputed', { login: true }, (req) => ({
    data: { status: 'NONE', result: priceGroupOf(priceBoxOrder(ctx, userIdOf(req), pricingOf(req.input))) },
  }))

  operation(app, ctx, 'boxCreate', { login: true }, (req) => {
    const reply = createBoxOrder(ctx, userIdOf(req), pricingOf(req.input), v.text(req.input, 'payType', 20), req.origin)
    // Creation may settle the payment in the same call. 'SUCCESS' means it did; any other status
    // leaves an order still to be paid.
    return { data: reply, msg: reply.status === 'SUCCESS' ? '支付成功' : '订单已创建，请完成支付' }
  })

  operation(app, ctx, 'boxPay', { login: true }, (req) => {
    const { reply, msg } = payBoxOrder(ctx, userIdOf(req), v.text(req.input, 'uni', 40), v.text(req.input, 'payType', 20), req.origin)
    return { data: reply, msg }
  })

  operation(app, ctx, 'boxCancel', { login: true }, (req) => {
    // The return value is not looked at, so a refusal has to be thrown; a plain return is reported
    // as cancelled.
    cancelBoxOrder(ctx, userIdOf(req), v.text(req.input, 'uni', 40))
    return { data: null, msg: '订单已取消' }
  })

  operation(app, ctx, 'boxLuck', { login: true }, (req) => ({ data: boxLuck(ctx.db, userIdOf(req), v.text(req.input, 'uni', 40)) }))

  operation(app, ctx, 'boxStore', { login: true }, (req) => ({
    data: warehousePage(ctx.db, userIdOf(req), v.oneOf(req.input, 'type', ['0', '1', '2'] as const), v.paging(req.input)),
  }))

  operation(app, ctx, 'boxRecycle', { login: true }, (req) => {
    const ids = parseIds(v.text(req.input, 'ids', 2000))
    const cents = recyclePrizes(ctx, userIdOf(req), ids, v.text(req.input, 'token', 80))
    // The amount comes back in cents while the message speaks of 元, so it must pass through
    // formatCents; the raw number would read a hundred times too high.
    return { data: null, msg: `回收成功，${formatCents(cents)}元已存入钱包` }
  })

  operation(app, ctx, 'boxPostage', { login: true }, (req) => ({
    data: { result: postageFor(ctx.db, userIdOf(req), parseIds(v.text(req.input, 'ids', 2000))) },
  }))

  operation(app, ctx, 'boxReceive', { login: true }, (req) => {
    // All the fields are read before shipPrizesTo runs, so a refused parameter stops the request
    // with no shipment begun.
    const ship = {
      ids: parseIds(v.text(req.input, 'ids', 2000)),
      token: v.text(req.input, 'token', 80),
      addressId: v.optionalId(req.input, 'addressId'),
      payType: v.text(req.input, 'payType', 20),
    }
    // `mark` is always empty; it is read (and a bad one refused) but not kept
    v.text(req.input, 'mark', 200)
    const reply = shipPrizesTo(ctx, userIdOf(req), ship, req.origin)
    // 'SUCCESS' means no postage is left to pay and the parcel waits for dispatch; otherwise the
    // user is asked to pay it.
    return { data: reply, msg: reply.status === 'SUCCESS' ? '提交成功，等待发货' : '请支付运费' }
  })

  operation(app, ctx, 'boxTake', { login: true }, (req) => {
    takePrizeShipment(ctx, userIdOf(req), v.text(req.input, 'uni', 40))
    return { data: null, msg: '确认收货成功' }
  })

  // the sandbox's control: a shipment moves 0 → 1 (shipped, with tracking) → 2 (received) → 3 (completed)
  app.post('/sandbox/advance', (request) =>
    answerOf(() => {
      // This route is not registered through `operation`, so it has to take its input from the
      // request itself.
      const input = inputOf<'uni'>(request)
      const orderId = v.text(input, 'uni', 40)
      if (orderId === '') refuse('缺少发货单号')
      const status = advanceShipment(ctx, orderId, seconds(ctx.clock))
      // The new status indexes the messages: 1 gives 已发货, 3 gives 已完成. Their order must follow the
      // status numbers.
      return { data: { order_id: orderId, status }, msg: ['待发货', '已发货', '已收货', '已完成'][status] }
    }),
  )

  // Shipments of all users that can still move on, newest first, with the id settling equal
  // creation times. Completed ones (status 3) are left out.
  app.get('/sandbox/shipments', () =>
    answerOf(() => ({
      data: ctx.db
        .prepare(
          `SELECT s.order_id, s.kind, s.status, s.paid_at IS NOT NULL AS paid, u.mobile FROM box_shipments s JOIN users u ON u.id = s.user_id
           WHERE s.status < 3 ORDER BY s.created_at DESC, s.id DESC LIMIT 100`,
        )
        .all(),
    })),
  )
}
