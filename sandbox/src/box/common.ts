// What the box modules share: order numbers, day texts, the warehouse settings and the candidate record.
import { randomInt } from 'node:crypto'
import { formatCents, type BoxItem } from '../../../contract/index'
import { compactTime, formatTime, seconds } from '../clock'
import type { SandboxContext } from '../context'
import type { Db } from '../db'

/** "BX2025060110000012345": a prefix, the time and six random digits. */
export function orderNumber(ctx: SandboxContext, prefix: string): string {
  return prefix + compactTime(seconds(ctx.clock)) + String(randomInt(0, 1_000_000)).padStart(6, '0')
}

/** "2025.06.01": the day as coupons and rewards show it. */
export function dayText(unixSeconds: number): string {
  return formatTime(unixSeconds).slice(0, 10).replace(/-/g, '.')
}

/** The recycle rate in percent of a prize's value credited to the wallet. */
export const recycleRatioPercent = 80
export const canRecycle = true

/** Postage of one prize shipment: free from `freeFromPrizes` prizes, else `postageCents`. */
export const postageRule = { postageCents: 1000, freeFromPrizes: 3 } as const

export function postageOf(prizeCount: number): number {
  return prizeCount >= postageRule.freeFromPrizes ? 0 : postageRule.postageCents
}

export interface ItemRow {
  id: number
  product_id: number
  store_name: string
  keyword: string
  price_cents: number
  style: string
}

/** Candidates with their product and level; `where` names the rows (a fixed text, never input). */
export function itemRows(db: Db, where: string, ...args: unknown[]): ItemRow[] {
  return db
    .prepare(
      `SELECT i.id, i.product_id, p.store_name, p.keyword, p.price_cents, l.style
       FROM box_items i JOIN products p ON p.id = i.product_id JOIN box_levels l ON l.id = i.level_id
       WHERE ${where} ORDER BY l.sort, l.id, i.id`,
    )
    .all(...args) as ItemRow[]
}

export function boxItem(row: ItemRow): BoxItem {
  return {
    id: row.id,
    image: `pictures/p/${row.product_id}.svg`,
    style: row.style,
    // the short caption under a drawn card: the product's name
    keyword: row.store_name,
    price: formatCents(row.price_cents),
  }
}
