// The warehouse's rules as plain functions: which tabs show, what a selection ships or recycles, the
// credit of a recycling and whether there is postage to pay. Amounts are integer cents.
import type { PrizeRecord } from '@contract'
import { addCents, formatCents, toCents, type Amount } from '@/common/utils/money'
import { hbtnName } from '@/common/utils/tool'

export type StoreTab = '0' | '1' | '2'

export interface TabInfo {
  text: string
  type: StoreTab
}

/** pending, recycled (only while recycling is offered), shipped */
export function storeTabs(canRecycle: boolean): TabInfo[] {
  const tabs: TabInfo[] = [{ text: '待处理', type: '0' }]
  if (canRecycle) tabs.push({ text: '已' + hbtnName, type: '2' })
  tabs.push({ text: '已发货', type: '1' })
  return tabs
}

const RATE = /^(\d{1,6})(?:\.(\d{1,6}))?$/

/**
 * `cents` × `ratio` ÷ 100, rounded half up to the cent; the rate is read as a decimal text (80, "85.5"),
 * never multiplied as a binary float. Null when the rate is not a non-negative number.
 */
export function creditCents(cents: number, ratio: Amount): number | null {
  const text = typeof ratio === 'number' ? (Number.isFinite(ratio) ? String(ratio) : '') : String(ratio ?? '').trim()
  const match = RATE.exec(text)
  if (!match || !Number.isSafeInteger(cents) || cents < 0) return null
  const decimals = match[2] ?? ''
  const scale = 10n ** BigInt(decimals.length)
  const rate = BigInt(match[1]) * scale + BigInt(decimals || '0')
  const divisor = 100n * scale
  const product = BigInt(cents) * rate
  let result = product / divisor
  if ((product % divisor) * 2n >= divisor) result += 1n
  return Number(result)
}

/**
 * A recycle rate in percent as the discount figure shoppers read before "折": 80 → "8", 85 → "8.5",
 * 100 → "10", 85.5 → "8.55". Worked on the digits, so no binary float shows ("8.500000001").
 * The empty text when the rate is not a non-negative number.
 */
export function discountFigure(percent: Amount): string {
  const text = typeof percent === 'number' ? (Number.isFinite(percent) ? String(percent) : '') : String(percent ?? '').trim()
  const match = RATE.exec(text)
  if (!match) return ''
  const whole = match[1].replace(/^0+(?=\d)/, '').padStart(2, '0')
  const tenths = (whole.slice(-1) + (match[2] ?? '')).replace(/0+$/, '')
  const ones = whole.slice(0, -1)
  return tenths ? ones + '.' + tenths : ones
}

/** the credit of recycling these prizes, as "12.40"; "0.00" when the rate is unknown */
export function recycleCredit(rows: readonly PrizeRecord[], ratio: Amount): string {
  const total = addCents(...rows.map((row) => row.cart_info?.price))
  return formatCents(creditCents(total, ratio) ?? 0)
}

export function selectedRows<T extends { active?: boolean }>(rows: readonly T[]): T[] {
  return rows.filter((row) => row.active === true)
}

/** prize ids in the order of the list, joined by "," */
export function joinIds(rows: readonly { id: number | string }[]): string {
  return rows.map((row) => String(row.id)).join(',')
}

/** true when the list is not empty and every row is selected */
export function allSelected(rows: readonly { active?: boolean }[]): boolean {
  return rows.length > 0 && rows.every((row) => row.active === true)
}

/** the postage is above zero, so the payment section is shown */
export function needsPostage(postage: Amount): boolean {
  return (toCents(postage) ?? 0) > 0
}

export type ShipmentButton = 'logistics' | 'take' | 'comment'

/** what the shipped tab shows for a shipment's status: a text, or its buttons */
export interface ShipmentState {
  text: string
  buttons: ShipmentButton[]
}

export function shipmentState(status: number | string): ShipmentState {
  if (status === '' || status === null || status === undefined) return { text: '', buttons: [] }
  switch (Number(status)) {
    case 0:
      return { text: '待发货', buttons: [] }
    case 1:
      return { text: '', buttons: ['logistics', 'take'] }
    case 2:
      return { text: '', buttons: ['comment'] }
    case 3:
      return { text: '已完成', buttons: [] }
    default:
      return { text: '', buttons: [] }
  }
}
