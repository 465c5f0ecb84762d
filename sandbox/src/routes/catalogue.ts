// Product lists.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { operation } from '../http/api'
import * as v from '../http/validate'
import { hotProducts } from '../store/products'

/**
 * Open without a login, as the empty options show; the caller chooses only the page, and
 * hotProducts picks the products.
 */
export function catalogueRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  operation(app, ctx, 'productHot', {}, ({ input }) => ({ data: hotProducts(ctx.db, v.paging(input)) }))
}
