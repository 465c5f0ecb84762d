// Amounts, shared by client and sandbox. Money is held as integer cents, so that nothing is added,
// compared or multiplied in binary floating point; it travels as yuan with two decimals ("59.90").

/** What a server amount may be: a number, a text, or missing. */
export type Amount = number | string | null | undefined

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/
const TYPED_YUAN = /^\d+(?:\.\d{1,2})?$/

/**
 * Integer cents of an amount in yuan as a server writes it (59.9, "59.90", " -1.5 "), rounded half away
 * from zero at the third decimal; null when the value is not an amount ("", "abc", NaN, Infinity).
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

/**
 * Cents of a typed yuan amount: digits with at most two decimals and nothing else ("50", "59.9", "0.29");
 * null for a sign, spaces, a third decimal, an exponent or a bare point.
 */
export function parseYuan(text: string): number | null {
  return TYPED_YUAN.test(text) ? toCents(text) : null
}

/** 5990 → "59.90", 0 → "0.00", -99 → "-0.99"; a fraction of a cent is dropped. */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The sum of amounts in cents; amounts that do not parse count as 0. */
export function addCents(...values: Amount[]): number {
  return values.reduce<number>((sum, value) => sum + (toCents(value) ?? 0), 0)
}

const RATIO = /^(\d{1,6})(?:\.(\d{1,6}))?$/
const RATIO_SCALE = 1_000_000n

/**
 * `cents` times a ratio written as a decimal text ("0.85" for 85 %, "1", "0.333"), rounded half up to the
 * cent (half away from zero for a negative amount): 999 at "0.5" is 500, 1000 at "0.333" is 333. The ratio
 * is read as a decimal, never as a binary float, so "0.29" is exactly 29 hundredths. Null when the ratio
 * is not a non-negative decimal of at most six decimals.
 */
export function ratioCents(cents: number, ratio: string): number | null {
  const match = RATIO.exec(ratio)
  if (!match || !Number.isSafeInteger(cents)) return null
  const millionths = BigInt(match[1]) * RATIO_SCALE + BigInt((match[2] ?? '').padEnd(6, '0'))
  const product = BigInt(Math.abs(cents)) * millionths
  let result = product / RATIO_SCALE
  if ((product % RATIO_SCALE) * 2n >= RATIO_SCALE) result += 1n
  const rounded = Number(result)
  if (!Number.isSafeInteger(rounded)) return null
  return cents < 0 && rounded !== 0 ? -rounded : rounded
}
