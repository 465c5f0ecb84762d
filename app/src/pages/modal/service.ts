// The customer-service page: hosts the outside chat widget and covers it with a loading layer until it is ready.
import { reactive } from 'vue'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { settings } from '@/config/settings'
import { chatOptions, loadChatWidget, onChatEvent, type ChatWidget, type ChatEvent } from './chatWidget'

export const READY_DELAY_MS = 1000

export interface ChatPort {
  load(url: string): Promise<ChatWidget>
  on(event: ChatEvent, listener: () => void): () => void
}

const chatPort: ChatPort = { load: loadChatWidget, on: onChatEvent }

export function createServicePage({ navigator, platform }: PageServices = pageServices(), chat: ChatPort = chatPort) {
  const state = reactive({ loadingTop: 0, loadingHidden: false })
  const stops: (() => void)[] = []
  let readyTimer: ReturnType<typeof setTimeout> | undefined
  let unloaded = false
  let widget: ChatWidget | undefined

  function onReady(): void {
    if (readyTimer !== undefined) return
    readyTimer = setTimeout(() => {
      state.loadingHidden = true
    }, READY_DELAY_MS)
  }

  async function onLoad(): Promise<void> {
    state.loadingTop = platform.device().screenHeight / 2 - 50
    stops.push(chat.on('ready', onReady))
    // the widget's own "×" closes its window only: the page under it would need a second close
    stops.push(chat.on('close', () => !unloaded && navigator.back()))
    try {
      widget = await chat.load(settings.chatScriptURL)
    } catch {
      // without the widget the loading layer stays; the close control still leaves
      return
    }
    if (!unloaded) widget.load(settings.chatSiteKey, chatOptions)
  }

  function onUnload(): void {
    unloaded = true
    stops.forEach((stop) => stop())
    if (readyTimer !== undefined) clearTimeout(readyTimer)
    widget?.destroy?.()
  }

  return definePage({ state, hooks: { onLoad, onUnload }, view: {}, taps: { close: () => navigator.back() } })
}
