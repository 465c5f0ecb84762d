// What the cart shows from its lines: the selection marks, the checkout count, the total of the
// selected lines (in cents: unit price times quantity), and the ids that go to the order confirmation.
import type { CartLine } from '@contract'
import { toCents } from '@/common/utils/money'

export const CART_MIN = 1
export const CART_MAX = 100

export interface CartSummary {
  allSelect: boolean
  noSelect: boolean
  listLen: number
  /** the selected lines' unit prices times their quantities */
  totalCents: number
}

export function summarize(lines: readonly CartLine[]): CartSummary {
  const chosen = lines.filter((line) => line.active)
  const totalCents = chosen.reduce((sum, line) => sum + (toCents(line.truePrice) ?? 0) * (Number(line.cart_num) || 0), 0)
  return {
    allSelect: lines.length > 0 && chosen.length === lines.length,
    noSelect: chosen.length === 0,
    listLen: chosen.length,
    totalCents,
  }
}

/** every line selected, unless every line already is: then none */
export function toggleAll(lines: CartLine[]): void {
  const all = lines.length > 0 && lines.every((line) => line.active)
  for (const line of lines) line.active = !all
}

/** the ids of the selected lines in list order, joined with "," */
export function selectedIds(lines: readonly CartLine[]): string {
  return lines
    .filter((line) => line.active)
    .map((line) => String(line.id))
    .join(',')
}

/** the quantity one step up or down, or null at the bound */
export function steppedQuantity(current: number, step: 1 | -1): number | null {
  const next = current + step
  return next < CART_MIN || next > CART_MAX ? null : next
}
