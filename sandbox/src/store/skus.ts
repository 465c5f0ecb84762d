// A product's attributes and SKUs, and the price a SKU sells at: its own price, lowered by the
// product's promotion while that runs (by the same amount on every SKU, never below one cent).
import type { Db } from '../db'
import { ApiError, Status } from '../http/errors'

export interface ProductRow {
  id: number
  cid: number
  store_name: string
  description: string
  price_cents: number
  original_price_cents: number
  stock: number
  sales: number
  activity_price_cents: number | null
  activity_end_at: number
}

export interface SkuRow {
  id: number
  product_id: number
  suk: string
  unique_key: string
  price_cents: number
  stock: number
}

export interface AttrRow {
  attr_name: string
  attr_values: string
}

/** The key a product without attributes sells its one SKU under, and the attribute shown for it. */
export const plainSku = '默认'
export const plainAttr: AttrRow = { attr_name: '规格', attr_values: plainSku }

export function findProduct(db: Db, id: number): ProductRow {
  const row = db.prepare('SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined
  if (!row) throw new ApiError(Status.notFound, '商品不存在')
  return row
}

export function attrsOf(db: Db, productId: number): AttrRow[] {
  const rows = db.prepare('SELECT attr_name, attr_values FROM product_attrs WHERE product_id = ? ORDER BY id').all(productId) as AttrRow[]
  return rows.length ? rows : [plainAttr]
}

export function skusOf(db: Db, productId: number): SkuRow[] {
  return db.prepare('SELECT * FROM product_skus WHERE product_id = ? ORDER BY id').all(productId) as SkuRow[]
}

/** The SKU `unique` names, when it belongs to the product. */
export function findSku(db: Db, productId: number, unique: string): SkuRow {
  const row = db.prepare('SELECT * FROM product_skus WHERE product_id = ? AND unique_key = ?').get(productId, unique) as SkuRow | undefined
  if (!row) throw new ApiError(Status.notFound, '商品规格不存在')
  return row
}

/** The promotion is on: it has a price and has not ended (an end of 0 never comes). */
export function inPromotion(product: Pick<ProductRow, 'activity_price_cents' | 'activity_end_at'>, now: number): boolean {
  return product.activity_price_cents !== null && (product.activity_end_at === 0 || product.activity_end_at > now)
}

export function skuPriceCents(sku: Pick<SkuRow, 'price_cents'>, product: Pick<ProductRow, 'price_cents' | 'activity_price_cents' | 'activity_end_at'>, now: number): number {
  if (!inPromotion(product, now)) return sku.price_cents
  const off = product.price_cents - (product.activity_price_cents ?? product.price_cents)
  return Math.max(1, sku.price_cents - off)
}

/** The picture of a SKU: the product's view of the first attribute's value. */
export function skuImage(productId: number, attrs: AttrRow[], suk: string): string {
  const first = suk.split(',')[0]
  const variant = Math.max(0, attrs[0].attr_values.split(',').indexOf(first))
  return variant === 0 ? `pictures/p/${productId}.svg` : `pictures/p/${productId}-${Math.min(variant, 9)}.svg`
}
