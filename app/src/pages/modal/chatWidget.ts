// The customer-service chat widget is an outside script: the only way to run it is to add its <script>
// element to the document and talk to the global it installs. That is why this file, and no other
// page code, touches window and document.

import { httpAddress } from '@/common/utils/address'

export interface ChatWidgetOptions {
  config: {
    pluginConfig: {
      fullScreenMode: boolean
      hideCloseButton: boolean
      autoOpenChatWindow: boolean
      themeColor: string
    }
  }
}

export type ChatEvent = 'ready' | 'close'

export interface ChatWidget {
  load(siteKey: string, options: ChatWidgetOptions): void
  on(event: ChatEvent, listener: () => void): void
  /** widgets that offer it take their chat window off the page */
  destroy?(): void
}

declare global {
  interface Window {
    TessalyChat?: ChatWidget
  }
}

export const chatOptions: ChatWidgetOptions = {
  config: { pluginConfig: { fullScreenMode: true, hideCloseButton: false, autoOpenChatWindow: true, themeColor: '#ffc600' } },
}

/** The absolute address of the script when it is an http(s) address, else null. */
export function scriptAddress(url: string, base: string): string | null {
  return url ? httpAddress(url, base) : null
}

// The widget keeps its listeners for the life of the document, so they are bound once here and
// forwarded to whichever service page is open.
const listeners: Record<ChatEvent, Set<() => void>> = { ready: new Set(), close: new Set() }
let boundTo: ChatWidget | undefined
let loading: Promise<ChatWidget> | undefined

function bind(widget: ChatWidget): ChatWidget {
  if (boundTo !== widget) {
    boundTo = widget
    for (const event of ['ready', 'close'] as const) widget.on(event, () => listeners[event].forEach((fn) => fn()))
  }
  return widget
}

function addScript(src: string): Promise<ChatWidget> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script')
    script.src = src
    script.async = true
    script.dataset.chatWidget = ''
    script.onload = () => (window.TessalyChat ? resolve(window.TessalyChat) : reject(new Error('chat widget missing')))
    script.onerror = () => {
      script.remove()
      reject(new Error('chat widget script failed'))
    }
    document.head.appendChild(script)
  })
}

/** Loads the widget script once per document; a failed load may be tried again by the next page. */
export function loadChatWidget(url: string): Promise<ChatWidget> {
  if (window.TessalyChat) return Promise.resolve(bind(window.TessalyChat))
  if (!loading) {
    const src = scriptAddress(url, document.baseURI)
    loading = (src ? addScript(src) : Promise.reject(new Error('chat widget address refused'))).then(bind, (error: unknown) => {
      loading = undefined
      throw error
    })
  }
  return loading
}

/** Runs `listener` on the widget's event until the returned function is called. */
export function onChatEvent(event: ChatEvent, listener: () => void): () => void {
  listeners[event].add(listener)
  return () => listeners[event].delete(listener)
}
