// Reviews of received orders: one per order line, 1 to 5 stars, a text and up to three of the user's
// own uploaded photos. The review joins the product's review list; once every line of the order is
// reviewed the order is completed.
import { formatCents, type ReviewLine } from '../../../contract/index'
import { seconds } from '../clock'
import type { SandboxContext } from '../context'
import type { Db } from '../db'
import { ApiError, refuse, Status } from '../http/errors'
import { ownOrder } from './checkout'
import { addOrderEvent, orderItems, skuImageOf, type ItemRow, type OrderRow } from './records'

export const maxPhotos = 3
export const maxCommentLength = 500

/**
 * Lets through only status 3 with refund_status 0. Any after-sales record blocks a review, a
 * refused one (3) included; status 4 is tested separately to give its own message.
 */
function reviewable(order: OrderRow): void {
  if (order.refund_status !== 0) refuse('订单售后处理中，不能评价')
  if (order.status === 4) refuse('订单已评价')
  if (order.status !== 3) refuse('确认收货后才能评价')
}

/** The first line of the order still to review. */
export function reviewLine(db: Db, userId: number, orderId: string): ReviewLine {
  const order = ownOrder(db, userId, orderId)
  reviewable(order)
  // Lines are taken in id order, so calling this again after each commentLine leads through the
  // whole order.
  const item = orderItems(db, order.id).find((i) => i.reply_id === null)
  if (!item) refuse('订单已评价')
  const product = db.prepare('SELECT store_name FROM products WHERE id = ?').pluck().get(item.product_id) as string
  const suk = db.prepare('SELECT suk FROM product_skus WHERE id = ?').pluck().get(item.sku_id) as string
  const price = formatCents(item.price_cents)
  return {
    productInfo: { store_name: product, image: `pictures/p/${item.product_id}.svg`, price, attrInfo: { image: skuImageOf(db, item.sku_id), suk } },
    truePrice: price,
    cart_num: item.cart_num,
    unique: item.review_key,
  }
}

/** Photo paths joined with ",": each one a picture this user uploaded, at most three. */
export function photoPaths(db: Db, userId: number, text: string): string[] {
  // Blank parts are dropped before counting: "a, ,b" is two photos, and an empty text is none. A
  // repeated path counts each time.
  const paths = text === '' ? [] : text.split(',').map((p) => p.trim()).filter(Boolean)
  if (paths.length > maxPhotos) refuse(`最多上传${maxPhotos}张图片`)
  for (const path of paths) {
    // The path must match an upload of kind "image" belonging to this user; one bad path refuses
    // the whole set.
    const own = db.prepare("SELECT 1 FROM uploads WHERE path = ? AND user_id = ? AND kind = 'image'").get(path, userId)
    if (!own) refuse('图片无效，请重新上传')
  }
  return paths
}

export interface CommentInput {
  unique: string
  comment: string
  pics: string
  score: string
}

/**
 * Checks the plain input first, then stores the review, links it to its line and perhaps completes
 * the order in one transaction.
 */
export function commentLine(ctx: SandboxContext, userId: number, c: CommentInput): void {
  if (!/^[1-5]$/.test(c.score)) refuse('请选择星级评价')
  if (c.comment === '') refuse('请填写评价内容')
  // Spreading the string counts code points, so an emoji stored as a surrogate pair counts as one,
  // not two.
  if ([...c.comment].length > maxCommentLength) refuse(`评价内容不能超过${maxCommentLength}字`)
  const now = seconds(ctx.clock)
  ctx.db.transaction(() => {
    const item = (c.unique === '' ? undefined : ctx.db.prepare('SELECT * FROM order_items WHERE review_key = ?').get(c.unique)) as ItemRow | undefined
    // The line holds the numeric row id, but ownOrder takes the order number, hence this lookup.
    // Ownership is checked there, before anything is written.
    const orderId = item && (ctx.db.prepare('SELECT order_id FROM orders WHERE id = ?').pluck().get(item.order_id) as string)
    if (!item || !orderId) throw new ApiError(Status.notFound, '订单商品不存在')
    const order = ownOrder(ctx.db, userId, orderId)
    reviewable(order)
    if (item.reply_id !== null) refuse('该商品已评价')
    const pics = photoPaths(ctx.db, userId, c.pics)
    const replyId = Number(
      ctx.db
        .prepare('INSERT INTO product_replies (product_id, user_id, score, comment, pics, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(item.product_id, userId, Number(c.score), c.comment, pics.join(','), now).lastInsertRowid,
    )
    // The review is inserted first because its id is needed here. If the line already has a reply,
    // the refusal rolls that insert back.
    const marked = ctx.db.prepare('UPDATE order_items SET reply_id = ? WHERE id = ? AND reply_id IS NULL').run(replyId, item.id)
    if (marked.changes === 0) refuse('该商品已评价')
    // Reads the lines again after the update, so the one just reviewed counts as done. With two
    // lines, the first review leaves the order at 3 and the second moves it to 4.
    const left = orderItems(ctx.db, order.id).some((i) => i.reply_id === null)
    if (!left) {
      ctx.db.prepare('UPDATE orders SET status = 4, completed_at = ? WHERE id = ? AND status = 3').run(now, order.id)
      addOrderEvent(ctx.db, order.id, '已完成', '评价完成，交易成功', now)
    }
  })()
}
