// Product lists of the storefront: the "products" query over ordinary products, boxes or both, and the
// recommendation tabs of the home page. Sort texts are fixed here, never taken from a request; every
// order ends on (is_box, id), so that rows of equal price, sales or rank keep one order and pages
// never overlap or skip a row.
import { formatCents, type ProductListRecord } from '../../../contract/index'
import type { BoxSort } from '../box/catalogue'
import type { Db } from '../db'
import type { Paging } from '../http/validate'
import { boxPicture } from '../pictures'

export type ProductType = '0' | '1' | '2'
export const productTypes: readonly ProductType[] = ['0', '1', '2']

const orderBy: Record<BoxSort, string> = {
  sort: 'sort DESC, is_box, id',
  new: 'is_new DESC, id DESC, is_box',
  sale: 'sales DESC, is_box, id',
  priceUp: 'price_cents, is_box, id',
  priceDown: 'price_cents DESC, is_box, id',
}

export interface ListQuery {
  type: ProductType
  order: BoxSort
  /** a first- or second-level category; null for all (boxes belong to none) */
  cid: number | null
  /** matched against the name; "" matches all */
  keyword: string
  paging: Paging
}

interface CardRow {
  is_box: number
  id: number
  store_name: string
  price_cents: number
  sales: number
  is_new: number
  is_hot: number
  min_cents: number | null
  max_cents: number | null
}

const productRows = `SELECT 0 AS is_box, p.id, p.store_name, p.price_cents, p.sales, p.is_new, p.is_hot, p.sort,
    NULL AS min_cents, NULL AS max_cents
  FROM products p JOIN categories c ON c.id = p.cid
  WHERE (@cid IS NULL OR c.id = @cid OR c.pid = @cid) AND instr(p.store_name, @keyword) > 0`

const boxRows = `SELECT 1 AS is_box, b.id, b.store_name, b.price_cents, b.sales, b.is_new, b.is_hot, b.sort,
    (SELECT MIN(p.price_cents) FROM box_levels l JOIN box_items i ON i.level_id = l.id JOIN products p ON p.id = i.product_id WHERE l.box_id = b.id) AS min_cents,
    (SELECT MAX(p.price_cents) FROM box_levels l JOIN box_items i ON i.level_id = l.id JOIN products p ON p.id = i.product_id WHERE l.box_id = b.id) AS max_cents
  FROM boxes b
  WHERE @cid IS NULL AND instr(b.store_name, @keyword) > 0`

export function listCard(row: CardRow): ProductListRecord {
  const card: ProductListRecord = {
    id: row.id,
    is_box: row.is_box,
    image: row.is_box ? boxPicture(row.id) : `pictures/p/${row.id}.svg`,
    store_name: row.store_name,
    price: formatCents(row.price_cents),
    sales: row.sales,
    is_new: row.is_new,
    is_hot: row.is_hot,
  }
  if (row.is_box) card.box_attr = { min_price: formatCents(row.min_cents ?? 0), max_price: formatCents(row.max_cents ?? 0) }
  return card
}

/** One page of "products": type "1" ordinary products, "2" boxes, "0" both. */
export function listProducts(db: Db, query: ListQuery): ProductListRecord[] {
  const sources = query.type === '1' ? [productRows] : query.type === '2' ? [boxRows] : [productRows, boxRows]
  const rows = db
    .prepare(`SELECT * FROM (${sources.join(' UNION ALL ')}) ORDER BY ${orderBy[query.order]} LIMIT @limit OFFSET @offset`)
    .all({ cid: query.cid, keyword: query.keyword, limit: query.paging.limit, offset: query.paging.offset }) as CardRow[]
  return rows.map(listCard)
}

/** The recommendation tabs: 1 精选, 2 热门, 3 新品, 4 优品, 5 实惠. */
export const groomTypes = ['1', '2', '3', '4', '5'] as const

/** One page of a recommendation tab, in the tab's own order. */
export function groomProducts(db: Db, type: number, paging: Paging): ProductListRecord[] {
  const rows = db
    .prepare(
      `SELECT 0 AS is_box, p.id, p.store_name, p.price_cents, p.sales, p.is_new, p.is_hot, NULL AS min_cents, NULL AS max_cents
       FROM product_grooms g JOIN products p ON p.id = g.product_id
       WHERE g.type = ? ORDER BY g.sort DESC, p.id LIMIT ? OFFSET ?`,
    )
    .all(type, paging.limit, paging.offset) as CardRow[]
  return rows.map(listCard)
}

/** One page of the hot products ("product/hot"), best-selling first. */
export function hotProducts(db: Db, paging: Paging): ProductListRecord[] {
  const rows = db
    .prepare(
      `SELECT 0 AS is_box, id, store_name, price_cents, sales, is_new, is_hot, NULL AS min_cents, NULL AS max_cents FROM products
       WHERE is_hot = 1 ORDER BY sales DESC, id LIMIT ? OFFSET ?`,
    )
    .all(paging.limit, paging.offset) as CardRow[]
  return rows.map(listCard)
}
