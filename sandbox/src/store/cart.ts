// The cart. One ordinary line per SKU: adding the SKU again merges the quantities. A line holds 1 to
// 100 pieces and never more than its SKU's stock; a change that breaks either is refused and nothing
// changes. "Buy now" puts a one-off line (`is_new` 1) that the cart list never shows and the order
// confirmation takes. Prices are the SKU's selling price at the time the cart is read.
import { formatCents, type CartLine, type CartListData } from '../../../contract/index'
import type { Db } from '../db'
import { ApiError, refuse, Status } from '../http/errors'
import { attrsOf, findProduct, findSku, skuImage, skuPriceCents, type ProductRow, type SkuRow } from './skus'

export const maxCartNum = 100

/** The refusal a quantity meets, or null when the SKU can take it. */
export function quantityRefusal(quantity: number, stock: number): string | null {
  if (!Number.isInteger(quantity) || quantity < 1) return '商品数量不能小于1'
  if (quantity > maxCartNum) return `每件商品最多购买${maxCartNum}件`
  if (stock <= 0) return '该规格已售罄'
  if (quantity > stock) return `库存不足，该规格仅剩${stock}件`
  return null
}

function checkQuantity(quantity: number, stock: number): void {
  const msg = quantityRefusal(quantity, stock)
  if (msg) refuse(msg)
}

export interface CartAdd {
  productId: number
  unique: string
  cartNum: number
  /** a one-off line for an immediate order */
  buyNow: boolean
}

/** Puts the SKU in the cart (or merges it into its line); returns the line's id. */
export function addToCart(db: Db, userId: number, add: CartAdd, now: number): number {
  return db.transaction(() => {
    findProduct(db, add.productId)
    const sku = findSku(db, add.productId, add.unique)
    // what is added is a quantity of its own, whatever the line already holds
    if (!Number.isInteger(add.cartNum) || add.cartNum < 1) refuse('商品数量不能小于1')
    if (add.buyNow) {
      checkQuantity(add.cartNum, sku.stock)
      const insert = db.prepare('INSERT INTO cart_lines (user_id, product_id, sku_id, cart_num, is_new, created_at) VALUES (?, ?, ?, ?, 1, ?)')
      return Number(insert.run(userId, add.productId, sku.id, add.cartNum, now).lastInsertRowid)
    }
    const line = db.prepare('SELECT id, cart_num FROM cart_lines WHERE user_id = ? AND sku_id = ? AND is_new = 0').get(userId, sku.id) as
      | { id: number; cart_num: number }
      | undefined
    checkQuantity((line?.cart_num ?? 0) + add.cartNum, sku.stock)
    if (line) {
      db.prepare('UPDATE cart_lines SET cart_num = cart_num + ? WHERE id = ?').run(add.cartNum, line.id)
      return line.id
    }
    const insert = db.prepare('INSERT INTO cart_lines (user_id, product_id, sku_id, cart_num, is_new, created_at) VALUES (?, ?, ?, ?, 0, ?)')
    return Number(insert.run(userId, add.productId, sku.id, add.cartNum, now).lastInsertRowid)
  })()
}

interface LineRow {
  id: number
  product_id: number
  sku_id: number
  cart_num: number
}

function lineOf(db: Db, row: LineRow, now: number): CartLine {
  const product = findProduct(db, row.product_id)
  const sku = db.prepare('SELECT * FROM product_skus WHERE id = ?').get(row.sku_id) as SkuRow
  return cartLine(db, row, product, sku, now)
}

function cartLine(db: Db, row: LineRow, product: ProductRow, sku: SkuRow, now: number): CartLine {
  const price = formatCents(skuPriceCents(sku, product, now))
  const image = skuImage(product.id, attrsOf(db, product.id), sku.suk)
  return {
    id: row.id,
    cart_num: row.cart_num,
    truePrice: price,
    product_id: product.id,
    product_attr_unique: sku.unique_key,
    productInfo: {
      image,
      store_name: product.store_name,
      attrInfo: { suk: sku.suk, price, stock: sku.stock, image, unique: sku.unique_key },
    },
  }
}

/** The user's ordinary lines, newest first; lines whose SKU sold out are `invalid`. */
export function cartList(db: Db, userId: number, now: number): CartListData {
  const rows = db.prepare('SELECT id, product_id, sku_id, cart_num FROM cart_lines WHERE user_id = ? AND is_new = 0 ORDER BY created_at DESC, id DESC').all(userId) as LineRow[]
  const lines = rows.map((row) => lineOf(db, row, now))
  return {
    valid: lines.filter((l) => (l.productInfo.attrInfo?.stock ?? 0) > 0),
    invalid: lines.filter((l) => (l.productInfo.attrInfo?.stock ?? 0) <= 0),
  }
}

function findLine(db: Db, userId: number, id: number): LineRow & { stock: number } {
  const row = db
    .prepare('SELECT l.id, l.product_id, l.sku_id, l.cart_num, s.stock FROM cart_lines l JOIN product_skus s ON s.id = l.sku_id WHERE l.id = ? AND l.user_id = ?')
    .get(id, userId) as (LineRow & { stock: number }) | undefined
  if (!row) throw new ApiError(Status.notFound, '购物车商品不存在')
  return row
}

export function setCartNum(db: Db, userId: number, id: number, quantity: number): void {
  const line = findLine(db, userId, id)
  checkQuantity(quantity, line.stock)
  db.prepare('UPDATE cart_lines SET cart_num = ? WHERE id = ?').run(quantity, id)
}

/** Deletes the user's lines among `ids`; refuses when none of them is the user's. */
export function deleteCartLines(db: Db, userId: number, ids: number[]): number {
  const remove = db.prepare('DELETE FROM cart_lines WHERE id = ? AND user_id = ?')
  const removed = db.transaction(() => ids.reduce((sum, id) => sum + remove.run(id, userId).changes, 0))()
  if (removed === 0) throw new ApiError(Status.notFound, '购物车商品不存在')
  return removed
}

/** The number of ordinary lines, for a badge. */
export function cartCount(db: Db, userId: number): number {
  return db.prepare('SELECT COUNT(*) FROM cart_lines WHERE user_id = ? AND is_new = 0').pluck().get(userId) as number
}
