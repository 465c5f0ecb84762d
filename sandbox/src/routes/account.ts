// The user's profile and counters, request tokens and money movements.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { issueRequestToken } from '../auth/sessions'
import { operation, userIdOf } from '../http/api'
import * as v from '../http/validate'
import { ledgerPage } from '../ledger'
import { userCentreRecord, userRecord } from '../users'

/**
 * Every route here needs a login and takes the user from the request through userIdOf, never from
 * a parameter, so a caller can't name another account.
 */
export function accountRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  operation(app, ctx, 'getUserInfo', { login: true }, (req) => ({ data: userCentreRecord(ctx.db, userIdOf(req)) }))

  operation(app, ctx, 'getUserBase', { login: true }, (req) => ({ data: userRecord(ctx.db, userIdOf(req)) }))

  operation(app, ctx, 'getToken', { login: true }, (req) => ({ data: { token: issueRequestToken(ctx, userIdOf(req)) } }))

  // This list and the two after it share ledgerPage and differ only in the ledger named: 'score',
  // 'integral' or 'money'. A change to paging or row shape there reaches all three.
  operation(app, ctx, 'scoreList', { login: true }, (req) => ({
    data: ledgerPage(ctx.db, userIdOf(req), 'score', v.paging(req.input)),
  }))

  operation(app, ctx, 'integralList', { login: true }, (req) => ({
    data: ledgerPage(ctx.db, userIdOf(req), 'integral', v.paging(req.input)),
  }))

  operation(app, ctx, 'moneyList', { login: true }, (req) => ({
    data: ledgerPage(ctx.db, userIdOf(req), 'money', v.paging(req.input)),
  }))
}
