// The user's messages: the list, one message (which marks it read) and marking all read.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { messagePage, openMessage, readAll } from '../account/messages'
import { operation, userIdOf } from '../http/api'
import { refuse } from '../http/errors'
import * as v from '../http/validate'

export function messageRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  operation(app, ctx, 'messages', { login: true }, (req) => ({ data: messagePage(ctx.db, userIdOf(req), v.paging(req.input)) }))

  // a push names its message as `nid` only; `id` wins when both are given
  operation(app, ctx, 'messageDetail', { login: true }, (req) => {
    const id = v.optionalId(req.input, 'id') ?? v.optionalId(req.input, 'nid')
    if (id === null) refuse('参数错误')
    return { data: openMessage(ctx.db, userIdOf(req), id) }
  })

  operation(app, ctx, 'messageRead', { login: true }, (req) => {
    readAll(ctx.db, userIdOf(req))
    return { data: null, msg: '已全部标记为已读' }
  })
}
