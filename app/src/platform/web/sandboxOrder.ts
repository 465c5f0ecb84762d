// The order text the sandbox server hands out for "WEIXIN_PAY" / "ALIPAY_PAY", which the browser build
// pays on its simulated payment sheet instead of a payment app.
import type { PayProvider } from '../types'
import { formatCents, toCents } from '@/common/utils/money'

export interface SandboxOrder {
  orderId: string
  /** yuan, as a text with two decimals */
  amount: string
  /** absolute address on the sandbox server */
  confirmUrl: string
  ticket: string
}

const providerNames: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

export function providerName(provider: PayProvider): string {
  return providerNames[provider]
}

/** "50" → "50.00", 100.57 → "100.57"; null for anything that is not a non-negative amount. */
export function formatYuan(amount: unknown): string | null {
  const cents = typeof amount === 'number' || typeof amount === 'string' ? toCents(amount) : null
  return cents === null || cents < 0 ? null : formatCents(cents)
}

/**
 * Reads a sandbox order text. Null when the text is anything else, or when its confirmation address
 * leaves the server at `base` (a forged order text must not make the app post to another site).
 */
export function readSandboxOrder(orderInfo: string, base: string): SandboxOrder | null {
  let value: unknown
  try {
    value = JSON.parse(orderInfo)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null) return null
  const order = value as Record<string, unknown>
  if (order.sandbox !== 'tessaly') return null
  const orderId = typeof order.orderId === 'number' ? String(order.orderId) : order.orderId
  const amount = formatYuan(order.amount)
  if (typeof orderId !== 'string' || orderId === '' || amount === null) return null
  if (typeof order.ticket !== 'string' || typeof order.confirmUrl !== 'string') return null
  const confirmUrl = underBase(order.confirmUrl, base)
  return confirmUrl ? { orderId, amount, confirmUrl, ticket: order.ticket } : null
}

function underBase(url: string, base: string): string | null {
  try {
    const root = new URL(base)
    const target = new URL(url, root)
    if (target.origin !== root.origin || !/^https?:$/.test(target.protocol)) return null
    const rootPath = root.pathname.endsWith('/') ? root.pathname : root.pathname + '/'
    return target.pathname.startsWith(rootPath) ? target.href : null
  } catch {
    return null
  }
}
