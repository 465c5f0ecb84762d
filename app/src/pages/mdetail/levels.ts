// The box's levels as the detail page reads them: every candidate in one gallery, the level of a slide,
// the chance summary and the value texts.
import type { BoxItem, BoxLevel, BoxRecord, Money } from '@contract'
import { formatCents, toCents } from '@/common/utils/money'

export interface LevelIndex {
  allList: BoxItem[]
  colorMap: Record<string, string>
  starMap: Record<string, number>
  /** "隐藏款：1% 普通款：99% " */
  ratioNote: string
}

export function indexLevels(levels: readonly BoxLevel[]): LevelIndex {
  const index: LevelIndex = { allList: [], colorMap: {}, starMap: {}, ratioNote: '' }
  for (const level of levels) {
    index.allList.push(...(Array.isArray(level.list) ? level.list : []))
    index.colorMap[level.style] = level.color
    index.starMap[level.style] = Number(level.star) || 0
    index.ratioNote += level.style + '：' + level.ratio + '% '
  }
  return index
}

/** the level of gallery slide k and the slide's position in it; null past the last slide */
export function slideLevel(levels: readonly BoxLevel[], k: number): { level: number; position: number } | null {
  let before = 0
  for (let level = 0; level < levels.length; level++) {
    const length = Array.isArray(levels[level].list) ? levels[level].list.length : 0
    if (before + length > k) return { level, position: k - before }
    before += length
  }
  return null
}

/** the gallery slide of the first candidate with this id; 0 when none */
export function slideOf(allList: readonly BoxItem[], id: BoxItem['id']): number {
  const index = allList.findIndex((item) => String(item.id) === String(id))
  return index < 0 ? 0 : index
}

/** an amount read as a number: "12.50" → "12.5", "8.00" → "8"; exact, through cents */
export function plainAmount(value: Money | null | undefined): string {
  const cents = toCents(value)
  if (cents === null) return ''
  return formatCents(cents).replace(/\.?0+$/, '')
}

export function valueText(price: Money | null | undefined): string {
  return '价值:￥' + plainAmount(price)
}

/** pictures fill the width of the description */
export function descriptionOf(html: string | null | undefined): string {
  return String(html ?? '').replaceAll('<img', "<img style='width: 100%;'")
}

export type BuyButtons = 'both' | 'single' | 'none'

/** the buy buttons of the bottom bar: one and five draws, one draw only, or none for a box without price */
export function buyButtons(box: Partial<BoxRecord>): BuyButtons {
  if (Number(box.is_box_multi) > 0) return 'both'
  const price = box.price as Money | null | undefined
  return price !== undefined && price !== null && price !== '' ? 'single' : 'none'
}

export function hasDemo(box: Partial<BoxRecord>): boolean {
  return Number(box.is_box_demo) > 0
}

/** `userCollect` comes as 1 or true */
export function isCollected(box: Partial<BoxRecord>): boolean {
  return box.userCollect === true || Number(box.userCollect) === 1
}
