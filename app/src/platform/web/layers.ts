// What the browser build draws over the app: the in-app web page, the simulated payment sheet and the
// screen shown after leaving the app. WebLayers.vue renders this state; the web platform drives it.
import { shallowReactive } from 'vue'
import type { PayProvider } from '../types'
import type { SandboxOrder } from './sandboxOrder'

export interface InAppPageLayer {
  url: string
  title: string
  onClosed: () => void
}

export interface PaySheetLayer {
  provider: PayProvider
  order: SandboxOrder
  /** the user tapped "确认支付": resolves when the sandbox has confirmed, rejects with its message */
  pay: () => Promise<void>
  cancel: () => void
}

export const webLayers = shallowReactive<{
  inApp: InAppPageLayer | null
  paySheet: PaySheetLayer | null
  exited: boolean
}>({ inApp: null, paySheet: null, exited: false })

export function openInAppLayer(url: string, title: string, onClosed: () => void): void {
  // a page opened over another one closes it: its owner hears so
  if (webLayers.inApp) closeInAppLayer()
  webLayers.inApp = { url, title, onClosed }
}

/** The user closed the in-app page: its onClosed runs once. */
export function closeInAppLayer(): void {
  const layer = webLayers.inApp
  if (!layer) return
  webLayers.inApp = null
  layer.onClosed()
}

/**
 * The browser back action while a layer is up: it cancels the payment sheet or closes the in-app page
 * instead of leaving the page below, and does nothing on the exit screen. False when no layer is up.
 */
export function layerTakesBack(): boolean {
  if (webLayers.paySheet) {
    webLayers.paySheet.cancel()
    return true
  }
  if (webLayers.inApp) {
    closeInAppLayer()
    return true
  }
  return webLayers.exited
}
