// The product page: the product with its attributes, SKUs and promotion, the savings on it (coupons
// and red packets), its reviews, and the browsing record a logged-in visit leaves.
import {
  formatCents,
  type CouponRecord,
  type ProductAttr,
  type ProductDetailRecord,
  type ProductReduceData,
  type ReviewRecord,
  type SkuRecord,
} from '../../../contract/index'
import { formatTime } from '../clock'
import { dayText } from '../box/common'
import { maskName } from '../box/catalogue'
import type { Db } from '../db'
import type { Paging } from '../http/validate'
import { attrsOf, findProduct, inPromotion, skuImage, skuPriceCents, skusOf, type ProductRow } from './skus'

export const servicePhone = '400-820-2025'

/**
 * Only the category is read from the database; the other entries are the same for every product.
 */
function specParams(db: Db, product: ProductRow): Record<string, string> {
  const category = db.prepare('SELECT cate_name FROM categories WHERE id = ?').pluck().get(product.cid) as string
  return { 品牌: 'Tessaly', 类目: category, 产地: '中国', 发货: '48小时内' }
}

/** The product's description: its text and two pictures of it (absolute, as rich text needs them). */
function descriptionOf(product: ProductRow, origin: string): string {
  const pictures = [1, 2].map((n) => `<p><img src="${origin}/pictures/p/${product.id}-${n}.svg" alt=""></p>`).join('')
  return product.description + pictures
}

/**
 * Reading the page also writes: a logged-in call records a visit. A null `userId` is a guest, for
 * whom neither the favourite lookup nor the visit runs.
 */
export function productDetail(db: Db, id: number, userId: number | null, origin: string, now: number): ProductDetailRecord {
  const product = findProduct(db, id)
  const attrs = attrsOf(db, id)
  const skus = skusOf(db, id)
  const productValue: Record<string, SkuRecord> = {}
  for (const sku of skus) {
    // The attribute text is the key, so it must be unique within the product; a second SKU with
    // the same text would replace the first.
    productValue[sku.suk] = {
      price: formatCents(skuPriceCents(sku, product, now)),
      image: skuImage(id, attrs, sku.suk),
      unique: sku.unique_key,
      stock: sku.stock,
    }
  }
  // The values are stored as one comma-separated text, so a single value cannot contain a comma
  // itself.
  const productAttr: ProductAttr[] = attrs.map((a) => ({ attr_name: a.attr_name, attr_value: a.attr_values.split(',').map((attr) => ({ attr })) }))
  // the first SKU that can be bought, so that the page does not open on a sold-out one
  const initial = skus.find((s) => s.stock > 0) ?? skus[0]
  const collected = userId !== null && db.prepare("SELECT 1 FROM collects WHERE user_id = ? AND kind = 'product' AND target_id = ?").get(userId, id) !== undefined
  const promoted = inPromotion(product, now)
  if (userId !== null) {
    // One row per user and product: a repeated visit hits the table's uniqueness rule and only
    // moves `visited_at` forward to the new time.
    db.prepare('INSERT INTO product_visits (user_id, product_id, visited_at) VALUES (?, ?, ?) ON CONFLICT DO UPDATE SET visited_at = excluded.visited_at').run(userId, id, now)
  }
  // `price` is the opening SKU's ordinary price and `activePrice` its promotion price, such as
  // 69.90 beside 57.90. Without a SKU the product's own price is used, `initAttr` is empty and
  // `activePrice` stays undefined.
  return {
    storeInfo: {
      id,
      store_name: product.store_name,
      price: formatCents(initial ? initial.price_cents : product.price_cents),
      slider_image: [`pictures/p/${id}.svg`, `pictures/p/${id}-1.svg`, `pictures/p/${id}-2.svg`],
      description: descriptionOf(product, origin),
      store_info: specParams(db, product),
      userCollect: collected ? 1 : 0,
      servicePhone,
    },
    productAttr,
    productValue,
    initAttr: initial?.suk ?? '',
    activity: promoted ? { end_time: product.activity_end_at } : '',
    activePrice: promoted && initial ? formatCents(skuPriceCents(initial, product, now)) : undefined,
    replyCount: db.prepare('SELECT COUNT(*) FROM product_replies WHERE product_id = ?').pluck().get(id) as number,
  }
}

/**
 * SQL conditions by review type. They are put into the query text, because a condition cannot be a
 * bound parameter, so they must stay fixed strings. The three ratings do not overlap: 4 and up,
 * exactly 3, 2 and below.
 */
const replyScores: Record<string, string> = {
  '0': '1 = 1',
  '1': 'r.score >= 4',
  '2': 'r.score = 3',
  '3': 'r.score <= 2',
}
/**
 * Taken from the table's keys, so the accepted types and their conditions cannot drift apart. A
 * type passed to `productReplies` must be one of these.
 */
export const replyTypes = Object.keys(replyScores)

/** The product's reviews, newest first; `type` 0 all, 1 good, 2 medium, 3 bad. */
export function productReplies(db: Db, productId: number, type: string, paging: Paging): ReviewRecord[] {
  // Called only for its check: an unknown product is refused instead of looking like one without
  // reviews.
  findProduct(db, productId)
  // The id breaks ties between reviews of the same second, which keeps the pages from overlapping.
  const rows = db
    .prepare(
      `SELECT r.id, r.score, r.comment, r.pics, r.created_at, u.id AS user_id, u.username
       FROM product_replies r JOIN users u ON u.id = r.user_id
       WHERE r.product_id = ? AND ${replyScores[type]} ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
    )
    .all(productId, paging.limit, paging.offset) as { id: number; score: number; comment: string; pics: string; created_at: number; user_id: number; username: string }[]
  // Splitting an empty text would give one empty picture path, hence the test on `pics`.
  return rows.map((r) => ({
    id: r.id,
    avatar: `pictures/avatar/${r.user_id}.svg`,
    username: maskName(r.username),
    product_score: r.score,
    count: 5,
    add_time: formatTime(r.created_at).slice(0, 16),
    comment: r.comment,
    pics: r.pics ? r.pics.split(',') : [],
  }))
}

export const productCouponType = '商品券'

/** The coupons usable on the product (product coupons now valid), marked once the user holds one. */
export function productCoupons(db: Db, userId: number | null, minPriceCents: number, now: number, paging: Paging): CouponRecord[] {
  const rows = db
    .prepare(
      `SELECT c.id, c.title, c.coupon_price_cents, c.use_min_price_cents, c.start_at, c.end_at,
         EXISTS (SELECT 1 FROM user_coupons u WHERE u.user_id = @user AND u.coupon_id = c.id) AS held
       FROM coupons c WHERE c.type = 1 AND c.start_at <= @now AND c.end_at > @now AND c.coupon_price_cents < @price
       ORDER BY c.coupon_price_cents DESC, c.id LIMIT @limit OFFSET @offset`,
    )
    .all({ user: userId, now, price: minPriceCents, limit: paging.limit, offset: paging.offset }) as {
    id: number
    title: string
    coupon_price_cents: number
    use_min_price_cents: number
    start_at: number
    end_at: number
    held: number
  }[]
  return rows.map((r) => ({
    id: r.id,
    coupon_title: r.title,
    coupon_price: formatCents(r.coupon_price_cents),
    use_min_price: formatCents(r.use_min_price_cents),
    _type: productCouponType,
    is_use: r.held === 1,
    _start_use_time: dayText(r.start_at),
    _end_use_time: dayText(r.end_at),
  }))
}

/** Red packets may pay at most this share (percent) of a product's price. */
export const redPacketSharePercent = 10

export function productReduce(db: Db, productId: number, userId: number | null, now: number, paging: Paging): ProductReduceData {
  const product = findProduct(db, productId)
  // The lowest current SKU price, promotion included, decides both the coupons and the red packet
  // cap. The product needs at least one SKU, since `Math.min` of nothing is Infinity.
  const cheapest = Math.min(...skusOf(db, productId).map((s) => skuPriceCents(s, product, now)))
  const balance = userId === null ? 0 : (db.prepare('SELECT red_packet_cents FROM users WHERE id = ?').pluck().get(userId) as number)
  // Rounded down, so the share is never exceeded: 4795 cents give 479.5 and so a cap of 479. A
  // balance of 2000 then yields 4.79, while a balance of 300 yields 3.00.
  const cap = Math.floor((cheapest * redPacketSharePercent) / 100)
  return {
    couponList: productCoupons(db, userId, cheapest, now, paging),
    usableRed: formatCents(Math.min(balance, cap)),
  }
}
