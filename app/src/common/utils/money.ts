// Amounts in yuan as the server sends them (numbers or texts), held as integer cents so that
// nothing is ever added or compared in binary floating point.

/** what a server amount may be */
export type Amount = number | string | null | undefined

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * Integer cents of an amount in yuan, rounded half away from zero at the third decimal;
 * null when the value is not an amount ("", "abc", NaN, Infinity).
 */
export function toCents(value: Amount): number | null {
  if (value === null || value === undefined) return null
  if (typeof value === 'number' && !Number.isFinite(value)) return null
  // a number's shortest decimal text is exact for the amounts a server sends (100.57 → "100.57")
  const text = (typeof value === 'number' ? numberText(value) : value).trim()
  const match = DECIMAL.exec(text)
  if (!match) return null
  const [, sign, whole, fraction = ''] = match
  if (whole === '' && fraction === '') return null
  let cents = Number(whole || '0') * 100 + Number((fraction + '00').slice(0, 2))
  if (fraction.length > 2 && fraction[2] >= '5') cents += 1
  if (!Number.isSafeInteger(cents)) return null
  return sign === '-' && cents !== 0 ? -cents : cents
}

function numberText(value: number): string {
  const text = String(value)
  // 1e-7 and 1e21 print in exponent form; toFixed(3) keeps the digit the rounding needs
  return /e/i.test(text) ? value.toFixed(3) : text
}

/** "100.57", "-1.50", "0.00" */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(cents))
  const fraction = String(abs % 100).padStart(2, '0')
  return sign + String(Math.floor(abs / 100)) + '.' + fraction
}

/** an amount with two decimals; `fallback` when the value is missing or not an amount */
export function moneyText(value: Amount, fallback = '0.00'): string {
  const cents = toCents(value)
  return cents === null ? fallback : formatCents(cents)
}

/** the sum of amounts in cents; amounts that do not parse count as 0 */
export function addCents(...values: Amount[]): number {
  return values.reduce<number>((sum, value) => sum + (toCents(value) ?? 0), 0)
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

const TYPED_AMOUNT = /^\d+(?:\.\d{1,2})?$/

/** a typed amount to pay: digits with at most two decimals, above zero */
export function isPayableAmount(text: string): boolean {
  const trimmed = text.trim()
  return TYPED_AMOUNT.test(trimmed) && (toCents(trimmed) ?? 0) > 0
}
