// Daily sign-in: the settings, the user's status, the step row, the month and the sign-in itself.
import type { FastifyInstance } from 'fastify'
import { seconds } from '../clock'
import type { SandboxContext } from '../context'
import { signConfig, signIn, signMonth, signUser, signWeek } from '../account/sign'
import { operation, userIdOf } from '../http/api'

/**
 * Reports the sign-in settings, the user's status, week and month, and performs the sign-in. Each
 * handler passes the time of ctx.clock in seconds, so they agree on the current day; only the
 * settings are given without login.
 */
export function signRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  operation(app, ctx, 'signConfig', {}, () => ({ data: signConfig(seconds(ctx.clock)) }))

  operation(app, ctx, 'signUser', { login: true }, (req) => ({ data: signUser(ctx.db, userIdOf(req), seconds(ctx.clock)) }))

  operation(app, ctx, 'signWeek', { login: true }, (req) => ({ data: signWeek(ctx.db, userIdOf(req), seconds(ctx.clock)) }))

  operation(app, ctx, 'signMonth', { login: true }, (req) => ({ data: signMonth(ctx.db, userIdOf(req), seconds(ctx.clock)) }))

  // signIn does the work and returns the text shown to the user, so there is no separate data.
  operation(app, ctx, 'signIntegral', { login: true }, (req) => ({ data: null, msg: signIn(ctx.db, userIdOf(req), seconds(ctx.clock)) }))
}
