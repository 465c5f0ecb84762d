// The box hall's rules, apart from the page: the sort bar and the task progress (its promotions lead where the
// app's one link rule says, navigator/links.ts).
import type { TaskProfile } from '@contract'

export type HallOrder = 'sort' | 'new' | 'sale' | 'priceUp' | 'priceDown'
export type SortButton = 'sort' | 'new' | 'sale' | 'price'

export const SORT_BUTTONS: readonly { key: SortButton; text: string }[] = [
  { key: 'sort', text: '综合推荐' },
  { key: 'new', text: '新品' },
  { key: 'sale', text: '人气' },
  { key: 'price', text: '价格' },
]

/** the order a tap on the button asks for: price starts rising and each further tap reverses it */
export function nextOrder(button: SortButton, current: HallOrder): HallOrder {
  if (button !== 'price') return button
  return current === 'priceUp' ? 'priceDown' : 'priceUp'
}

/** the button under which the marker sits; the price button is active for both price orders */
export function isActiveSort(button: SortButton, order: HallOrder): boolean {
  return button === 'price' ? order === 'priceUp' || order === 'priceDown' : button === order
}

/** which of the price button's two arrows is lit */
export function priceArrows(order: HallOrder): { up: boolean; down: boolean } {
  return { up: order === 'priceUp', down: order === 'priceDown' }
}

/** filled share of the task's progress bar, 0 to 100; 0 while the task is unknown or needs nothing */
export function progressPercent(profile: Partial<TaskProfile> | undefined): number {
  const current = Number(profile?.current)
  const total = Number(profile?.total)
  if (!Number.isFinite(current) || !Number.isFinite(total) || total <= 0 || current <= 0) return 0
  return Math.min(100, (current / total) * 100)
}

/** "已完成3/总需要10"; blanks while the task is unknown */
export function progressText(profile: Partial<TaskProfile> | undefined): string {
  return '已完成' + (profile?.current ?? '') + '/总需要' + (profile?.total ?? '')
}
