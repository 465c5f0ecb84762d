// The read side of the boxes: a box's detail, its past openings and the level styles.
import {
  formatCents,
  graphemes,
  type BoxDetailData,
  type BoxLevel,
  type BoxStyleRecord,
  type LotteryRecord,
} from '../../../contract/index'
import { formatTime } from '../clock'
import type { Db } from '../db'
import { ApiError, Status } from '../http/errors'
import type { Paging } from '../http/validate'
import { boxPicture } from '../pictures'
import { boxItem, canRecycle, itemRows, recycleRatioPercent } from './common'

export type BoxSort = 'sort' | 'new' | 'sale' | 'priceUp' | 'priceDown'
export const boxSorts: readonly BoxSort[] = ['sort', 'new', 'sale', 'priceUp', 'priceDown']

/**
 * Amounts are whole cents. `price_cents` and `price_multi_cents` are what the detail calls the
 * true prices, and the two `list_` fields are what it calls the prices. The flags are numbers
 * because `boxDetail` passes `is_box_multi` and `is_box_demo` on as they are stored.
 */
export interface BoxRow {
  id: number
  store_name: string
  description: string
  price_cents: number
  price_multi_cents: number
  list_price_cents: number
  list_price_multi_cents: number
  is_box_multi: number
  is_box_demo: number
  sales: number
  is_new: number
  is_hot: number
  wish_reward_cents: number
}

/**
 * An unknown id ends in a 404 here, so callers get a row and need no check of their own.
 * `boxLottery` calls it for that refusal alone.
 */
export function findBox(db: Db, boxId: number): BoxRow {
  const row = db.prepare('SELECT * FROM boxes WHERE id = ?').get(boxId) as BoxRow | undefined
  if (!row) throw new ApiError(Status.notFound, '盲盒不存在')
  return row
}

/** 50 hundredths of a percent → "0.5", 2500 → "25". */
export function percentText(bp: number): string {
  // The share is split by integer arithmetic, so no floating-point digits reach the text: 9996
  // gives 99 and "96", hence "99.96".
  const whole = Math.floor(bp / 100)
  // Padding comes before the trailing zeros are cut. 5 becomes "05" and prints "0.05"; without the
  // padding it would read "0.5", ten times too much.
  const fraction = String(bp % 100).padStart(2, '0').replace(/0+$/, '')
  return fraction ? `${whole}.${fraction}` : String(whole)
}

interface LevelRow {
  id: number
  style: string
  color: string
  star: number
  ratio_bp: number
}

/**
 * Loads all candidates of the box in one query and shares them out by level name, not level id, so
 * it relies on names being unique within a box. A level without candidates stays in the answer
 * with an empty list.
 */
export function boxLevels(db: Db, boxId: number): BoxLevel[] {
  const levels = db.prepare('SELECT id, style, color, star, ratio_bp FROM box_levels WHERE box_id = ? ORDER BY sort, id').all(boxId) as LevelRow[]
  const items = itemRows(db, 'l.box_id = ?', boxId)
  return levels.map((level) => ({
    style: level.style,
    color: level.color,
    star: level.star,
    ratio: percentText(level.ratio_bp),
    list: items.filter((item) => item.style === level.style).map(boxItem),
  }))
}

export const buyNote = '盲盒商品一经开启，不支持7天无理由退换货。\n开出的奖品存入盲盒仓库，可申请发货或按比例回收至钱包。\n如有疑问请联系在线客服。'
export const wishContent = '1. 在心愿池中选择一件心仪商品许下心愿。\n2. 开盒抽中心愿商品即为许愿成功，额外获得红包奖励。\n3. 每个盲盒同时只能许一个心愿，重新许愿会替换之前的心愿。'

/** The detail of a box; `origin` makes the picture address absolute (the order popup shows it as it is). */
export function boxDetail(db: Db, boxId: number, userId: number | null, origin: string): BoxDetailData {
  const box = findBox(db, boxId)
  // A guest (null) skips the query and gets false; for a user, `get` answers undefined when no
  // favourite row exists.
  const collected = userId !== null && db.prepare("SELECT 1 FROM collects WHERE user_id = ? AND kind = 'box' AND target_id = ?").get(userId, boxId) !== undefined
  return {
    boxInfo: {
      id: box.id,
      store_name: box.store_name,
      image: `${origin}/${boxPicture(box.id)}`,
      description: box.description,
      price: formatCents(box.list_price_cents),
      truePrice: formatCents(box.price_cents),
      price_multi: formatCents(box.list_price_multi_cents),
      truePriceMulti: formatCents(box.price_multi_cents),
      is_box_multi: box.is_box_multi,
      is_box_demo: box.is_box_demo,
      userCollect: collected ? 1 : 0,
    },
    boxBind: boxLevels(db, boxId),
    box_wish_content: wishContent,
    buyNote,
  }
}

/** The box's past paid openings by anyone, newest first, one row per prize. */
export function boxLottery(db: Db, boxId: number, paging: Paging): LotteryRecord[] {
  // Called for its refusal: without it an unknown box would look like one that nobody has opened
  // yet.
  findBox(db, boxId)
  // The rows start from the prizes, so a paid five-draw gives five rows sharing one `paid_at` and
  // one `total_num`. The prize id as second sort key keeps their order fixed, and pages cut by
  // LIMIT and OFFSET do not overlap on ties.
  const rows = db
    .prepare(
      `SELECT p.id AS product_id, p.store_name, l.style, u.username, o.paid_at, o.total_num
       FROM prizes z JOIN box_orders o ON o.id = z.box_order_id JOIN products p ON p.id = z.product_id
         JOIN box_levels l ON l.id = z.level_id JOIN users u ON u.id = o.user_id
       WHERE o.box_id = ? AND o.paid_at IS NOT NULL
       ORDER BY o.paid_at DESC, z.id DESC LIMIT ? OFFSET ?`,
    )
    .all(boxId, paging.limit, paging.offset) as { product_id: number; store_name: string; style: string; username: string; paid_at: number; total_num: number }[]
  return rows.map((r) => ({
    cart_info: { image: `pictures/p/${r.product_id}.svg`, style: r.style, store_name: r.store_name },
    username: maskName(r.username),
    _pay_time: formatTime(r.paid_at),
    total_num: r.total_num,
  }))
}

/** Other shoppers' names are shown with the middle hidden: "快乐小熊" → "快**熊". */
export function maskName(name: string): string {
  const chars = graphemes(name)
  if (chars.length <= 1) return name
  // The general form below would put zero stars between two characters and show the whole name.
  if (chars.length === 2) return chars[0] + '*'
  // At most four stars are written, so a name of ten characters looks as long as one of six.
  return chars[0] + '*'.repeat(Math.min(chars.length - 2, 4)) + chars[chars.length - 1]
}

/** The colours and stars of every level name, and the recycle offer, for the reveal. */
export function boxStyle(db: Db): BoxStyleRecord {
  // One row per level name across all boxes. Colour and star come from a single row of the group,
  // so levels that share a name are expected to share both. `id` and `ratio_bp` are not selected,
  // whatever the cast says.
  const rows = db.prepare('SELECT style, color, star FROM box_levels GROUP BY style ORDER BY MIN(sort), MIN(id)').all() as LevelRow[]
  return {
    colorMap: Object.fromEntries(rows.map((r) => [r.style, r.color])),
    starMap: Object.fromEntries(rows.map((r) => [r.style, r.star])),
    // the reveal shows it before "折": tenths, as a price tag writes a discount
    recycleRatio: recycleRatioPercent / 10,
    canRecycle,
  }
}
