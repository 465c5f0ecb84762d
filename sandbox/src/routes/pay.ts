// Pay ways, recharge orders and the payment state the phone polls.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { operation, userIdOf } from '../http/api'
import { refuse } from '../http/errors'
import * as v from '../http/validate'
import { createRecharge, isPaid } from '../pay/payments'
import { payWays, rechargeValues } from '../pay/ways'

/**
 * Offers the pay ways and recharge amounts, opens a recharge order and tells whether an order is
 * paid. A client submits an amount with paySubmit and then asks payResult with the order number.
 */
export function payRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  // Only these three fields are copied, so a field added to payWays is not sent until it is named
  // here.
  operation(app, ctx, 'payType', {}, () => ({
    data: {
      onList: payWays.map(({ pay_class, pay_name, pay_thumb }) => ({ pay_class, pay_name, pay_thumb })),
      recharge_value: rechargeValues,
    },
  }))

  operation(app, ctx, 'paySubmit', { login: true }, (req) => {
    const total = v.amount(req.input, 'total')
    const payType = v.text(req.input, 'payType', 20)
    return { data: createRecharge(ctx, userIdOf(req), total, payType, req.origin) }
  })

  operation(app, ctx, 'payResult', { login: true }, (req) => {
    const orderId = v.text(req.input, 'order_id', 40)
    if (orderId === '') refuse('缺少订单号')
    // Not yet paid is answered as a refusal, not as data, so a polling client must treat it as a
    // reason to ask again.
    if (!isPaid(ctx, userIdOf(req), orderId)) refuse('订单未支付')
    return { data: null, msg: '支付成功' }
  })
}
