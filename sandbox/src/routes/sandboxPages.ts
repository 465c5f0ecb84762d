// Addresses that only the sandbox has: the SMS inbox, the payment simulation, the protocol page and the
// chat widget stand-in.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SandboxContext } from '../context'
import { latestCode } from '../auth/sms'
import { envelope } from '../http/api'
import { ApiError, Status } from '../http/errors'
import * as v from '../http/validate'
import { yuan } from '../money'
import { chatWidgetScript } from '../pages/chatWidget'
import { expiredPayPage, payPage } from '../pages/payPage'
import { protocolPage } from '../pages/protocol'
import { cancelPayment, confirmPayment, findRecharge, ticketIsLive } from '../pay/payments'

function inputOf(request: FastifyRequest): v.Input {
  const source = request.method === 'GET' ? request.query : request.body
  return source && typeof source === 'object' ? (source as v.Input) : {}
}

/** Runs a sandbox form action and answers with an envelope. */
function action(run: () => string) {
  try {
    return envelope(Status.ok, run(), null)
  } catch (error) {
    if (error instanceof ApiError) return envelope(error.status, error.message, null)
    throw error
  }
}

export function sandboxRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/sandbox/sms', (request) => {
    try {
      const phone = v.phone(inputOf(request), 'phone')
      const code = latestCode(ctx, phone)
      return code ? { code } : envelope(Status.notFound, '该手机号没有有效的验证码', null)
    } catch (error) {
      if (error instanceof ApiError) return envelope(error.status, error.message, null)
      throw error
    }
  })

  app.get('/sandbox/protocol', (_request, reply) => reply.type('text/html; charset=utf-8').send(protocolPage()))

  app.get('/sandbox/chat-widget.js', (_request, reply) =>
    reply.type('application/javascript; charset=utf-8').header('cache-control', 'no-cache').send(chatWidgetScript),
  )

  app.get('/sandbox/pay/page', (request, reply) => {
    const input = inputOf(request)
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store')
    let orderId: string
    let ticket: string
    try {
      orderId = v.text(input, 'order', 40)
      ticket = v.text(input, 'ticket', 80)
    } catch {
      return reply.send(expiredPayPage())
    }
    const order = findRecharge(ctx, orderId)
    if (!order || order.paid_at !== null || !ticketIsLive(ctx, orderId, ticket)) return reply.send(expiredPayPage())
    return reply.send(payPage(orderId, ticket, yuan(order.amount_cents)))
  })

  app.post('/sandbox/pay/confirm', (request) =>
    action(() => {
      const input = inputOf(request)
      const orderId = v.text(input, 'order', 40)
      const ticket = v.text(input, 'ticket', 80)
      if (!orderId || !ticket) throw new ApiError(Status.refused, '缺少支付参数')
      const paidNow = confirmPayment(ctx, orderId, ticket)
      ctx.log(`[pay] ${orderId} ${paidNow ? 'paid' : 'already paid'}`)
      return paidNow ? '支付成功' : '订单已支付'
    }),
  )

  app.post('/sandbox/pay/cancel', (request) =>
    action(() => {
      const input = inputOf(request)
      const orderId = v.text(input, 'order', 40)
      cancelPayment(ctx, orderId, v.text(input, 'ticket', 80))
      return '已取消支付'
    }),
  )
}
