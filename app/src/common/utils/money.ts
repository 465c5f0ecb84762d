// The client's readings of amounts, built on the shared money module of the contract: how a page shows
// a server amount, compares two of them and checks an amount the user typed.
import { toCents, parseYuan, formatCents, type Amount } from '@contract'

export { addCents, formatCents, toCents, type Amount } from '@contract'

/** an amount with two decimals; `fallback` when the value is missing or not an amount */
export function moneyText(value: Amount, fallback = '0.00'): string {
  const cents = toCents(value)
  return cents === null ? fallback : formatCents(cents)
}

/** what a figure shows while it is not known (never loaded, or its load failed) */
export const UNKNOWN_FIGURE = '--'

/** "￥" and the amount; "￥--" while the amount is not known, never a made-up "￥0.00" */
export function figureText(value: Amount): string {
  return '￥' + moneyText(value, UNKNOWN_FIGURE)
}

/** -1, 0 or 1; null when either side is not an amount */
export function compareAmounts(a: Amount, b: Amount): -1 | 0 | 1 | null {
  const left = toCents(a)
  const right = toCents(b)
  if (left === null || right === null) return null
  return left < right ? -1 : left > right ? 1 : 0
}

/** both sides are amounts and equal to the cent ("50" and "50.00") */
export function sameAmount(a: Amount, b: Amount): boolean {
  return compareAmounts(a, b) === 0
}

/** a typed amount to pay: digits with at most two decimals, above zero (surrounding spaces allowed) */
export function isPayableAmount(text: string): boolean {
  return (parseYuan(text.trim()) ?? 0) > 0
}
