// The user's profile and counters, request tokens, money movements and referred users.
import type { FastifyInstance } from 'fastify'
import { formatTime } from '../clock'
import type { SandboxContext } from '../context'
import { issueRequestToken } from '../auth/sessions'
import { operation, userIdOf } from '../http/api'
import * as v from '../http/validate'
import { ledgerPage } from '../ledger'
import { userCentreRecord, userRecord } from '../users'

export function accountRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  operation(app, ctx, 'getUserInfo', { login: true }, (req) => ({ data: userCentreRecord(ctx.db, userIdOf(req)) }))

  operation(app, ctx, 'getUserBase', { login: true }, (req) => ({ data: userRecord(ctx.db, userIdOf(req)) }))

  operation(app, ctx, 'getToken', { login: true }, (req) => ({ data: { token: issueRequestToken(ctx, userIdOf(req)) } }))

  operation(app, ctx, 'scoreList', { login: true }, (req) => ({
    data: ledgerPage(ctx.db, userIdOf(req), 'score', v.paging(req.input)),
  }))

  operation(app, ctx, 'integralList', { login: true }, (req) => ({
    data: ledgerPage(ctx.db, userIdOf(req), 'integral', v.paging(req.input)),
  }))

  operation(app, ctx, 'moneyList', { login: true }, (req) => ({
    data: ledgerPage(ctx.db, userIdOf(req), 'money', v.paging(req.input)),
  }))

  operation(app, ctx, 'spreadPeople', { login: true }, (req) => {
    const paging = v.paging(req.input)
    const rows = ctx.db
      .prepare(
        `SELECT u.username, u.created_at,
           (SELECT COUNT(*) FROM orders o WHERE o.user_id = u.id AND o.paid_at IS NOT NULL) +
           (SELECT COUNT(*) FROM box_orders b WHERE b.user_id = u.id AND b.paid_at IS NOT NULL) AS pay_count
         FROM users u WHERE u.referrer_id = ? ORDER BY u.created_at DESC, u.id DESC LIMIT ? OFFSET ?`,
      )
      .all(userIdOf(req), paging.limit, paging.offset) as { username: string; created_at: number; pay_count: number }[]
    return { data: rows.map((r) => ({ username: r.username, _add_time: formatTime(r.created_at), pay_count: r.pay_count })) }
  })
}
