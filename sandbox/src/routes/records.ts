// The browsing records and the favourites lists. Favourites are added and removed by "collect/add" and
// "collect/del" (routes/box.ts); visits are recorded by "product/detail" and "box/detail".
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { collectPage, deleteVisit, visitPage } from '../account/records'
import { operation, userIdOf } from '../http/api'
import * as v from '../http/validate'

export function recordRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  operation(app, ctx, 'visitUser', { login: true }, (req) => ({ data: visitPage(ctx.db, userIdOf(req), v.paging(req.input)) }))

  operation(app, ctx, 'visitDel', { login: true }, (req) => {
    deleteVisit(ctx.db, userIdOf(req), v.id(req.input, 'id'))
    return { data: null, msg: '删除成功' }
  })

  operation(app, ctx, 'collectUser', { login: true }, (req) => ({ data: collectPage(ctx.db, userIdOf(req), v.paging(req.input)) }))
}
