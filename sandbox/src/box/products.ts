// Ordinary products in "products" lists (the box hall asks for boxes with type 2; any other type lists
// products, by category and name).
import { formatCents, type ProductListRecord } from '../../../contract/index'
import type { Db } from '../db'
import type { Paging } from '../http/validate'

import type { BoxSort as ProductSort } from './catalogue'

const orderBy: Record<ProductSort, string> = {
  sort: 'p.sort DESC, p.id',
  new: 'p.is_new DESC, p.id DESC',
  sale: 'p.sales DESC, p.id',
  priceUp: 'p.price_cents, p.id',
  priceDown: 'p.price_cents DESC, p.id',
}

/** `cid` a first- or second-level category (null for all); `keyword` (may be empty) matches the name. */
export function productCards(db: Db, sort: ProductSort, cid: number | null, keyword: string, paging: Paging): ProductListRecord[] {
  const rows = db
    .prepare(
      `SELECT p.id, p.store_name, p.price_cents, p.sales, p.is_new, p.is_hot FROM products p JOIN categories c ON c.id = p.cid
       WHERE (? IS NULL OR c.id = ? OR c.pid = ?) AND instr(p.store_name, ?) > 0
       ORDER BY ${orderBy[sort]} LIMIT ? OFFSET ?`,
    )
    .all(cid, cid, cid, keyword, paging.limit, paging.offset) as { id: number; store_name: string; price_cents: number; sales: number; is_new: number; is_hot: number }[]
  return rows.map((r) => ({
    id: r.id,
    is_box: 0,
    image: `pictures/p/${r.id}.svg`,
    store_name: r.store_name,
    price: formatCents(r.price_cents),
    sales: r.sales,
    is_new: r.is_new,
    is_hot: r.is_hot,
  }))
}
