// The browser build pays a sandbox order on its simulated payment sheet: the sheet shows the order, and
// its pay button confirms the order with the sandbox server.
import { okStatus, readEnvelope } from '@contract'
import { settings } from '@/config/settings'
import type { PayProvider } from '../types'
import { fetchRequest } from './http'
import { webLayers, type PaySheetLayer } from './layers'
import { readSandboxOrder, type SandboxOrder } from './sandboxOrder'

/** Shows the sheet for a sandbox order text; rejects with `unsupported` when the text is no sandbox order. */
export function payOnSheet(provider: PayProvider, orderInfo: string, base: string, unsupported: string): Promise<void> {
  const order = readSandboxOrder(orderInfo, base)
  if (!order) return Promise.reject(new Error(unsupported))
  return showPaySheet(provider, order)
}

async function confirmSandboxPayment(order: SandboxOrder): Promise<void> {
  let text: string
  try {
    const response = await fetchRequest({
      method: 'POST',
      url: order.confirmUrl,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ order: order.orderId, ticket: order.ticket }).toString(),
      timeoutMs: settings.networkTimeoutMs,
    })
    text = response.text
  } catch {
    throw new Error('requestPayment:fail 网络连接失败')
  }
  // the sandbox answers its confirmation in the envelope of every API reply
  const reply = readEnvelope(text)
  if (reply?.status === okStatus) return
  throw new Error(reply?.msg || 'requestPayment:fail 支付未完成')
}

function showPaySheet(provider: PayProvider, order: SandboxOrder): Promise<void> {
  webLayers.paySheet?.cancel()
  return new Promise<void>((resolve, reject) => {
    let paying = false
    const close = () => {
      if (webLayers.paySheet === layer) webLayers.paySheet = null
    }
    const layer: PaySheetLayer = {
      provider,
      order,
      async pay() {
        if (paying) return
        paying = true
        try {
          await confirmSandboxPayment(order)
        } catch (error) {
          close()
          reject(error)
          return
        }
        close()
        resolve()
      },
      cancel() {
        if (paying) return
        close()
        reject(new Error('requestPayment:fail cancel'))
      },
    }
    webLayers.paySheet = layer
  })
}
