// The user's coupons ("coupons/user") and the coupons usable on an order being confirmed ("coupons/order").
import type { FastifyInstance } from 'fastify'
import { seconds } from '../clock'
import type { SandboxContext } from '../context'
import { operation, userIdOf } from '../http/api'
import * as v from '../http/validate'
import { cartIdsOf } from '../orders/checkout'
import { couponTab, orderCoupons, userCoupons } from '../orders/coupons'

export function couponRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  operation(app, ctx, 'couponOrder', { login: true }, (req) => {
    const cartIds = cartIdsOf(v.text(req.input, 'cartId', 2000))
    // the page's total is not read: the lines' own total sets the thresholds
    v.text(req.input, 'price', 20)
    return { data: orderCoupons(ctx.db, userIdOf(req), cartIds, seconds(ctx.clock), v.paging(req.input)) }
  })

  operation(app, ctx, 'couponsUser', { login: true }, (req) => {
    const tab = couponTab(v.text(req.input, 'type', 2), v.text(req.input, 'status', 2))
    return { data: userCoupons(ctx.db, userIdOf(req), tab, seconds(ctx.clock), v.paging(req.input)) }
  })
}
