// Product lists.
import type { FastifyInstance } from 'fastify'
import { formatCents, type ProductListRecord } from '../../../contract/index'
import type { SandboxContext } from '../context'
import { operation } from '../http/api'
import * as v from '../http/validate'

/**
 * Serves the productHot list, which asks for no login: it pages through the products flagged as
 * hot, best sellers first, and productCard turns each row into a list record with a formatted
 * price and a picture path built from the id. The SELECT has to name the columns of this row type,
 * because the cast on its result checks nothing at run time.
 */
interface ProductRow {
  id: number
  store_name: string
  price_cents: number
  sales: number
  is_new: number
  is_hot: number
}

export function productCard(row: ProductRow): ProductListRecord {
  return {
    id: row.id,
    is_box: 0,
    image: `pictures/p/${row.id}.svg`,
    store_name: row.store_name,
    price: formatCents(row.price_cents),
    sales: row.sales,
    is_new: row.is_new,
    is_hot: row.is_hot,
  }
}

export function catalogueRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  operation(app, ctx, 'productHot', {}, ({ input }) => {
    const paging = v.paging(input)
    // The id breaks ties between equal sales, so that a product keeps its place when the next page
    // is read.
    const rows = ctx.db
      .prepare(
        `SELECT id, store_name, price_cents, sales, is_new, is_hot FROM products
         WHERE is_hot = 1 ORDER BY sales DESC, id LIMIT ? OFFSET ?`,
      )
      .all(paging.limit, paging.offset) as ProductRow[]
    return { data: rows.map(productCard) }
  })
}
