// After-sales ("order/refund/…") and the sandbox's own controls that approve or refuse an application
// (under /sandbox/, never under /api/).
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { answerOf, inputOf, operation, userIdOf } from '../http/api'
import { refuse } from '../http/errors'
import * as v from '../http/validate'
import { approveRefund, applyRefund, refundNotes, refundReasons, refuseRefund } from '../orders/refunds'
import { orderStatus } from '../orders/records'

/**
 * Takes a user's refund application and lets the sandbox decide on it. The reasons and notes are
 * constants served without login; refundVerify files the application for the logged-in user, and
 * the approve and refuse routes then act on the order by its number alone. uniOf stands before
 * each of these three, so an empty number is refused before a refund function runs.
 */
function uniOf(input: v.Input<'uni'>): string {
  const uni = v.text(input, 'uni', 40)
  if (uni === '') refuse('缺少订单号')
  return uni
}

export function refundRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  operation(app, ctx, 'refundReason', {}, () => ({ data: refundReasons }))

  operation(app, ctx, 'refundNote', {}, () => ({ data: refundNotes }))

  operation(app, ctx, 'refundVerify', { login: true }, (req) => {
    // Arguments are evaluated from left to right, so a missing order number is reported before the
    // application's own fields are read.
    applyRefund(ctx, userIdOf(req), uniOf(req.input), {
      text: v.text(req.input, 'text', 100),
      explain: v.text(req.input, 'refund_reason_wap_explain', 2000),
      pics: v.text(req.input, 'refund_reason_wap_img', 2000),
    })
    return { data: null, msg: '售后申请已提交' }
  })

  // the sandbox's controls: an application is approved (refunded) or refused, so both outcomes can be seen
  app.post('/sandbox/refunds/approve', (request) =>
    answerOf(() => {
      const order = approveRefund(ctx, uniOf(inputOf<'uni'>(request)))
      return { data: { order_id: order.order_id, ...orderStatus(order) }, msg: '已同意售后，退款完成' }
    }),
  )

  app.post('/sandbox/refunds/refuse', (request) =>
    answerOf(() => {
      const input = inputOf<'uni' | 'reason'>(request)
      // The reason may be empty here, as only the order number is insisted on; refuseRefund
      // receives it as it was sent.
      const order = refuseRefund(ctx, uniOf(input), v.text(input, 'reason', 100))
      return { data: { order_id: order.order_id, ...orderStatus(order) }, msg: '已拒绝售后申请' }
    }),
  )
}
