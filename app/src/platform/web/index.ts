// The browser build of the platform: local storage, fetch, the history trap for the back button and
// the layers of layers.ts standing in for the in-app browser, the payment apps and leaving the app.
import { baseURL, settings } from '@/config/settings'
import type { DeviceInfo, KeyValueStorage, Platform, PushMessage, SecureStorage } from '../types'
import { httpAddress, routeOfHash } from './address'
import { keyboardHeightOf, measureInsets, networkTypeOf, type ConnectionLike, type Insets } from './device'
import { installHistoryTrap, restartApp, type HistoryTrap } from './history'
import { fetchRequest, fetchUpload } from './http'
import { chooseFiles } from './images'
import { layerTakesBack, openInAppLayer, webLayers } from './layers'

const UNSUPPORTED_PAY = '当前环境不支持该支付方式'
const NO_WECHAT = '当前环境未安装微信，无法分享'

function localStore(): KeyValueStorage {
  // private modes may refuse to store: the app then runs without remembering
  return {
    get(key) {
      try {
        return localStorage.getItem(key)
      } catch {
        return null
      }
    },
    set(key, value) {
      try {
        localStorage.setItem(key, value)
      } catch (error) {
        console.warn('[platform] storage refused a value:', key, error instanceof Error ? error.name : '')
      }
    },
    remove(key) {
      try {
        localStorage.removeItem(key)
      } catch {
        /* nothing stored, nothing to remove */
      }
    },
  }
}

function secureStore(storage: KeyValueStorage): SecureStorage {
  return {
    get: async (key) => storage.get(key),
    set: async (key, value) => storage.set(key, value),
    remove: async (key) => storage.remove(key),
  }
}

function absoluteBase(): string {
  return new URL(baseURL, location.href).href
}

function shareError(message: string): Error {
  // callers show the error as JSON text: keep the message in an own, enumerable field
  return Object.assign(new Error(message), { errMsg: message })
}

export function createWebPlatform(): Platform {
  const storage = localStore()
  let insets: Insets | null = null
  const clickListeners: ((msg: PushMessage) => void)[] = []
  const backListeners: (() => void)[] = []
  // from the first moment: a back press during the privacy prompt must not leave the app either
  const trap: HistoryTrap = installHistoryTrap(() => {
    if (layerTakesBack()) return
    backListeners.forEach((listener) => listener())
  })

  return {
    kind: 'web',
    storage,
    secure: secureStore(storage),
    device(): DeviceInfo {
      insets ??= measureInsets()
      return {
        os: 'web',
        statusBarHeight: insets.top,
        screenWidth: window.innerWidth,
        screenHeight: window.innerHeight,
        hasNotch: insets.bottom > 0,
      }
    },
    network: {
      async type() {
        const connection = (navigator as Navigator & { connection?: ConnectionLike }).connection
        return networkTypeOf(navigator.onLine, connection)
      },
    },
    statusBar: {
      async setStyle(background) {
        document.querySelector('meta[name="theme-color"]')?.setAttribute('content', background)
      },
    },
    orientation: {
      async lockPortrait() {
        // most browsers lock only in full screen; the layout is portrait anyway
        const orientation = screen.orientation as ScreenOrientation & { lock?: (type: string) => Promise<void> }
        await orientation?.lock?.('portrait-primary').catch(() => {})
      },
    },
    keyboard: {
      onHeight(listener) {
        const viewport = window.visualViewport
        if (!viewport) return () => {}
        let last = 0
        const update = () => {
          const height = keyboardHeightOf(window.innerHeight, viewport.height, viewport.offsetTop)
          if (height !== last) listener((last = height))
        }
        viewport.addEventListener('resize', update)
        return () => viewport.removeEventListener('resize', update)
      },
      hide() {
        const active = document.activeElement
        if (active instanceof HTMLElement) active.blur()
      },
    },
    http: { request: fetchRequest, upload: fetchUpload },
    browser: {
      async openInApp(url, title, onClosed) {
        const address = httpAddress(url, location.href)
        if (!address) throw new Error('只能打开网页地址')
        openInAppLayer(address, title, onClosed)
      },
      async openExternal(url) {
        const address = httpAddress(url, location.href)
        if (!address) throw new Error('只能打开网页地址')
        window.open(address, '_blank', 'noopener')
      },
    },
    payment: {
      async request(provider, orderInfo) {
        if (!settings.sandboxPayment) throw new Error(UNSUPPORTED_PAY)
        // the sheet's code is a chunk of its own, fetched when a payment first asks for it
        const { payOnSheet } = await import('./sandboxPay')
        return payOnSheet(provider, orderInfo, absoluteBase(), UNSUPPORTED_PAY)
      },
    },
    share: {
      wechat: () => Promise.reject(shareError(NO_WECHAT)),
    },
    push: {
      clientInfo: async () => ({ clientId: '', token: '' }),
      onClick: (listener) => void clickListeners.push(listener),
      // a browser receives no push messages
      onReceive: () => {},
      clearAll: async () => {},
      setAutoDisplay: async () => {},
      async createLocal(msg) {
        if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return
        const note = new Notification(msg.title, { body: msg.content })
        note.onclick = () => {
          window.focus()
          clickListeners.forEach((listener) => listener({ title: msg.title, content: msg.content, payload: msg.payload }))
        }
      },
    },
    badge: { set: async () => {} },
    permissions: {
      // the browser asks the user itself when the file chooser opens
      state: async (name) => (['CAMERA', 'GALLERY'].includes(name.toUpperCase()) ? 'authorized' : 'unsupported'),
      requestAndroid: async (permission) => ({ granted: [], deniedPresent: [permission], deniedAlways: [] }),
      openAppSettings: async () => {},
    },
    images: {
      async choose(source, count) {
        const files = await chooseFiles(source, Math.max(1, count))
        const { compress } = await import('./pictureFiles')
        return Promise.all(files.map(compress))
      },
      saveToAlbum: (url) => import('./pictureFiles').then(({ downloadPicture }) => downloadPicture(url)),
    },
    clipboard: {
      async write(text) {
        if (navigator.clipboard?.writeText) {
          try {
            return await navigator.clipboard.writeText(text)
          } catch {
            /* not allowed here: the old way below may still work */
          }
        }
        copyByTextArea(text)
      },
    },
    // a browser applies its own text size setting to the page itself
    textZoom: { preferred: async () => 1 },
    app: {
      onBack(listener) {
        backListeners.push(listener)
      },
      onForeground(listener) {
        document.addEventListener('visibilitychange', () => listener(document.visibilityState === 'visible'))
      },
      exit() {
        webLayers.inApp = null
        webLayers.paySheet?.cancel()
        webLayers.exited = true
      },
      restart: restartApp,
    },
    location: {
      initialRoute: () => routeOfHash(location.hash),
      show: (route) => trap.show(route),
    },
  }
}

function copyByTextArea(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  document.body.appendChild(area)
  area.select()
  const copied = document.execCommand('copy')
  area.remove()
  if (!copied) throw new Error('复制失败')
}
