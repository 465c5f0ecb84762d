// Addresses that only the sandbox has: the SMS inbox, the payment simulation, the protocol page and the
// chat widget stand-in.
import type { FastifyInstance } from 'fastify'
import { envelope, formatCents } from '../../../contract/index'
import type { SandboxContext } from '../context'
import { latestCode } from '../auth/sms'
import { answerOf, inputOf, refusalOf } from '../http/api'
import { refuse, Status } from '../http/errors'
import * as v from '../http/validate'
import { chatWidgetScript } from '../pages/chatWidget'
import { expiredPayPage, payPage } from '../pages/payPage'
import { protocolPage } from '../pages/protocol'
import { cancelPayment, confirmPayment, payableOrder, ticketIsLive } from '../pay/payments'

/** What the payment page and the app's simulated payment sheet send: the order and its ticket. */
type TicketField = 'order' | 'ticket'

export function sandboxRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/sandbox/sms', (request) => {
    try {
      const phone = v.phone(inputOf<'phone'>(request), 'phone')
      const code = latestCode(ctx, phone)
      return code ? { code } : envelope(Status.notFound, '该手机号没有有效的验证码', null)
    } catch (error) {
      return refusalOf(error)
    }
  })

  app.get('/sandbox/protocol', (_request, reply) => reply.type('text/html; charset=utf-8').send(protocolPage()))

  app.get('/sandbox/chat-widget.js', (_request, reply) =>
    reply.type('application/javascript; charset=utf-8').header('cache-control', 'no-cache').send(chatWidgetScript),
  )

  app.get('/sandbox/pay/page', (request, reply) => {
    const input = inputOf<TicketField>(request)
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store')
    let orderId: string
    let ticket: string
    try {
      orderId = v.text(input, 'order', 40)
      ticket = v.text(input, 'ticket', 80)
    } catch {
      return reply.send(expiredPayPage())
    }
    const order = payableOrder(ctx, orderId)
    if (!order || order.paid || !ticketIsLive(ctx, orderId, ticket)) return reply.send(expiredPayPage())
    return reply.send(payPage(orderId, ticket, formatCents(order.amountCents)))
  })

  // answered like every API endpoint, so that the page and the app's payment sheet read it as any reply
  app.post('/sandbox/pay/confirm', (request) =>
    answerOf(() => {
      const input = inputOf<TicketField>(request)
      const orderId = v.text(input, 'order', 40)
      const ticket = v.text(input, 'ticket', 80)
      if (!orderId || !ticket) refuse('缺少支付参数')
      const paidNow = confirmPayment(ctx, orderId, ticket)
      ctx.log(`[pay] ${orderId} ${paidNow ? 'paid' : 'already paid'}`)
      return { data: null, msg: paidNow ? '支付成功' : '订单已支付' }
    }),
  )

  app.post('/sandbox/pay/cancel', (request) =>
    answerOf(() => {
      const input = inputOf<TicketField>(request)
      const orderId = v.text(input, 'order', 40)
      cancelPayment(ctx, orderId, v.text(input, 'ticket', 80))
      return { data: null, msg: '已取消支付' }
    }),
  )
}
