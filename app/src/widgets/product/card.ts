// What a product card shows and where it leads, for products and blind boxes alike.
import type { ProductListRecord } from '@contract'
import { buildUrl } from '@/navigator/url'
import { paths } from '@/navigator/routes'
import { pictureUrl } from '../picture'

export function cardPicture(record: ProductListRecord, root?: string): string {
  return pictureUrl(record.image, record.default, root)
}

export function isBox(record: ProductListRecord): boolean {
  return Number(record.is_box) === 1
}

/** the prize value range over a box's picture; null for a product */
export function boxLine(record: ProductListRecord): string | null {
  if (!isBox(record) || !record.box_attr) return null
  return '价值:￥' + record.box_attr.min_price + ' — ' + record.box_attr.max_price
}

export function cardTags(record: ProductListRecord): string[] {
  const tags: string[] = []
  if (Number(record.is_new) === 1) tags.push('新品')
  if (Number(record.is_hot) === 1) tags.push('热门')
  return tags
}

/** "￥59.90"; a blank when the record has no price */
export function priceText(record: ProductListRecord): string {
  const price = record.price as ProductListRecord['price'] | null | undefined
  return price === undefined || price === null || price === '' ? '' : '￥' + price
}

/** "12人已开盒" / "12人想要"; null for a record without a picture (a placeholder before data arrives) */
export function salesLine(record: ProductListRecord): string | null {
  if (!record.image) return null
  return (record.sales ?? 0) + '人' + (isBox(record) ? '已开盒' : '想要')
}

/** Where a tap on the card leads; null for the placeholder cards shown before the list has arrived. */
export function cardTarget(record: ProductListRecord): string | null {
  if (!(Number(record.id) > 0)) return null
  return buildUrl(isBox(record) ? paths.mdetail : paths.prodetail, { id: String(record.id) })
}
