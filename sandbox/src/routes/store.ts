// The storefront: the home page, recommendations, notices, categories, the product page with its
// reviews and savings, and claiming a product coupon. The product lists ("products") are in box.ts,
// one handler for boxes and products; favourites ("collect/…") and "address/default" are shared with
// the boxes.
import type { FastifyInstance } from 'fastify'
import { seconds } from '../clock'
import type { SandboxContext } from '../context'
import { operation, userIdOf } from '../http/api'
import * as v from '../http/validate'
import { receiveCoupon } from '../store/coupons'
import { productDetail, productReduce, productReplies, replyTypes } from '../store/detail'
import { categoryList, homeRecord, notices } from '../store/home'
import { groomProducts, groomTypes } from '../store/products'

export function storeRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  operation(app, ctx, 'indexList', {}, (req) => ({ data: homeRecord(ctx.db, req.userId) }))

  operation(app, ctx, 'groomList', {}, ({ input }) => {
    const type = v.oneOf(input, 'type', groomTypes, '推荐类型错误')
    return { data: groomProducts(ctx.db, Number(type), v.paging(input)) }
  })

  operation(app, ctx, 'notices', {}, ({ input }) => ({ data: notices(ctx.db, v.paging(input)) }))

  operation(app, ctx, 'category', {}, () => ({ data: categoryList(ctx.db) }))

  operation(app, ctx, 'proDetail', {}, (req) => ({
    data: productDetail(ctx.db, v.id(req.input, 'id'), req.userId, req.origin, seconds(ctx.clock)),
  }))

  operation(app, ctx, 'replyList', {}, ({ input }) => {
    const type = v.text(input, 'type', 2) === '' ? '0' : v.oneOf(input, 'type', replyTypes, '评价类型错误')
    return { data: productReplies(ctx.db, v.id(input, 'id'), type, v.paging(input)) }
  })

  operation(app, ctx, 'productReduce', {}, (req) => ({
    data: productReduce(ctx.db, v.id(req.input, 'id'), req.userId, seconds(ctx.clock), v.paging(req.input)),
  }))

  operation(app, ctx, 'couponReceive', { login: true }, (req) => {
    receiveCoupon(ctx.db, userIdOf(req), v.id(req.input, 'couponId'), seconds(ctx.clock))
    return { data: null, msg: '领取成功' }
  })
}
