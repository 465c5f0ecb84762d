// The box hall, a box's detail and wishes, favourites, the try-out, the box coupons, the warehouse
// settings, lucky-draw rewards and box tasks.
import type { FastifyInstance } from 'fastify'
import { seconds } from '../clock'
import type { SandboxContext } from '../context'
import { boxDetail, boxLottery, boxSorts, boxStyle, findBox } from '../box/catalogue'
import { costOf, demoDraw, drawCount, expireUnpaid, setWish, usableBoxCoupons, wishOf } from '../box/orders'
import { claimReward, luckPage, takeReward, taskList } from '../box/rewards'
import { multiOf } from './boxOrders'
import { articleRecord, boxConfig, collect, uncollect, warehouseConfig } from '../box/hall'
import { recordBoxVisit } from '../account/records'
import { listProducts, productTypes, type ProductType } from '../store/products'
import { warehouseCount } from '../users'
import { operation, userIdOf } from '../http/api'
import { refuse } from '../http/errors'
import * as v from '../http/validate'

/**
 * For rewards that must be sent somewhere: a missing address is refused here, before claimReward
 * runs. refuse throws, which is why the id is a plain number afterwards.
 */
function addressIdOf(input: v.Input<'addressId'>): number {
  const id = v.optionalId(input, 'addressId')
  if (id === null) refuse('未选择收货地址')
  return id
}

export function boxRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  // Open to visitors as well: req.userId is null without a login, and boxConfig is handed that
  // null as it is.
  operation(app, ctx, 'boxConfig', {}, (req) => ({ data: boxConfig(ctx, req.userId) }))

  // boxes (type 2), ordinary products (type 1) or both (type 0, the default)
  operation(app, ctx, 'products', {}, ({ input }) => {
    const paging = v.paging(input)
    // An absent type becomes '0'. The cast proves nothing by itself; the check on the next line is
    // what keeps other values such as '7' out of listProducts.
    const type = (v.text(input, 'type', 2) || '0') as ProductType
    if (!productTypes.includes(type)) refuse('商品类型错误')
    // An empty order means 'sort', and anything else must be one of boxSorts.
    const order = v.text(input, 'order', 20) === '' ? 'sort' : v.oneOf(input, 'order', boxSorts, '排序方式错误')
    const keyword = v.text(input, 'keyword', 40)
    // A cid of '0' is turned into null before optionalId sees it, so "no category" reaches
    // listProducts in one form, whichever way the client wrote it.
    const cid = v.text(input, 'cid', 20) === '0' ? null : v.optionalId(input, 'cid')
    return { data: listProducts(ctx.db, { type, order, cid, keyword, paging }) }
  })

  operation(app, ctx, 'boxDetail', {}, (req) => {
    // Runs after the detail has been built, so a request that fails in boxDetail leaves no
    // browsing record. Visitors without a login get the same detail but no record.
    const data = boxDetail(ctx.db, v.id(req.input, 'id'), req.userId, req.origin)
    // a logged-in visit is a browsing record, as on the product page
    if (req.userId !== null) recordBoxVisit(ctx.db, req.userId, v.id(req.input, 'id'), seconds(ctx.clock))
    return { data }
  })

  operation(app, ctx, 'boxLottery', {}, ({ input }) => ({ data: boxLottery(ctx.db, v.id(input, 'id'), v.paging(input)) }))

  operation(app, ctx, 'articleDetails', {}, ({ input }) => ({ data: articleRecord(ctx.db, v.id(input, 'id')) }))

  operation(app, ctx, 'boxStyle', {}, () => ({ data: boxStyle(ctx.db) }))

  operation(app, ctx, 'config', {}, ({ input }) => {
    // Only type '2' is answered, with the warehouse settings; an absent type is refused too.
    if (v.text(input, 'type', 4) !== '2') refuse('参数错误')
    return { data: warehouseConfig() }
  })

  operation(app, ctx, 'userBoxNum', { login: true }, (req) => ({ data: { boxNum: warehouseCount(ctx.db, userIdOf(req)) } }))

  operation(app, ctx, 'orderboxWish', { login: true }, (req) => ({ data: wishOf(ctx.db, userIdOf(req), v.id(req.input, 'id')) }))

  operation(app, ctx, 'boxWish', { login: true }, (req) => {
    const boxId = v.id(req.input, 'boxId')
    // bindId may be absent, and setWish then receives null.
    setWish(ctx.db, userIdOf(req), boxId, v.optionalId(req.input, 'bindId'), seconds(ctx.clock))
    return { data: null, msg: '许愿成功' }
  })

  // Needs no login, and demoDraw is given no user id, so the draw isn't tied to an account.
  operation(app, ctx, 'boxDemo', {}, ({ input }) => ({ data: demoDraw(ctx.db, v.id(input, 'id'), multiOf(input)) }))

  operation(app, ctx, 'couponsBox', { login: true }, (req) => {
    const box = findBox(ctx.db, v.id(req.input, 'boxId'))
    // The coupons offered depend on the price of the whole order: the number of draws follows from
    // the box and `multi`, and the cost from that number.
    const cost = costOf(box, drawCount(box, multiOf(req.input)))
    const paging = v.paging(req.input)
    // Must come before the coupons are read, so that the list reflects whatever expiring the
    // user's unpaid orders changes.
    expireUnpaid(ctx, userIdOf(req), seconds(ctx.clock))
    // usableBoxCoupons returns the full list and the page is cut from it here: offset 20 with
    // limit 10 gives entries 20 to 29, and an offset past the end gives an empty page.
    return { data: usableBoxCoupons(ctx.db, userIdOf(req), cost, seconds(ctx.clock)).slice(paging.offset, paging.offset + paging.limit) }
  })

  // An empty status is passed on as '' and not replaced by a default; otherwise only '0' and '2'
  // are accepted.
  operation(app, ctx, 'lucks', { login: true }, (req) => ({
    data: luckPage(ctx.db, userIdOf(req), v.text(req.input, 'status', 2) === '' ? '' : v.oneOf(req.input, 'status', ['0', '2'] as const), v.paging(req.input)),
  }))

  // Lucky-draw rewards and box tasks share claimReward and takeReward. The boolean tells them
  // apart: false here and in luckTake, true in taskAddress and taskTake. A wrong flag would look
  // the id up as the other kind.
  operation(app, ctx, 'luckAddress', { login: true }, (req) => {
    claimReward(ctx, userIdOf(req), v.id(req.input, 'id'), addressIdOf(req.input), false, seconds(ctx.clock))
    return { data: null, msg: '领取成功，等待发货' }
  })

  operation(app, ctx, 'luckTake', { login: true }, (req) => {
    takeReward(ctx, userIdOf(req), v.id(req.input, 'id'), false, seconds(ctx.clock))
    return { data: null, msg: '确认收货成功' }
  })

  // Unlike in lucks, an empty status falls back to '0' here, and '1' is accepted as well.
  operation(app, ctx, 'boxTask', { login: true }, (req) => ({
    data: taskList(ctx.db, userIdOf(req), v.text(req.input, 'status', 2) === '' ? '0' : v.oneOf(req.input, 'status', ['0', '1', '2'] as const), seconds(ctx.clock)),
  }))

  operation(app, ctx, 'taskAddress', { login: true }, (req) => {
    claimReward(ctx, userIdOf(req), v.id(req.input, 'id'), addressIdOf(req.input), true, seconds(ctx.clock))
    return { data: null, msg: '领取成功，等待发货' }
  })

  operation(app, ctx, 'taskTake', { login: true }, (req) => {
    takeReward(ctx, userIdOf(req), v.id(req.input, 'id'), true, seconds(ctx.clock))
    return { data: null, msg: '确认收货成功' }
  })

  operation(app, ctx, 'collectAdd', { login: true }, (req) => {
    collect(ctx.db, userIdOf(req), v.id(req.input, 'id'), seconds(ctx.clock))
    return { data: null, msg: '收藏成功' }
  })

  operation(app, ctx, 'collectDel', { login: true }, (req) => {
    uncollect(ctx.db, userIdOf(req), v.id(req.input, 'id'))
    return { data: null, msg: '已取消收藏' }
  })
}
