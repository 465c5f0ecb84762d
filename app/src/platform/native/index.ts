// The native shell's platform on Capacitor 8 plugins, one file per capability. Loaded only inside the shell
// (see ../index.ts).
import { App } from '@capacitor/app'
import { Badge } from '@capawesome/capacitor-badge'
import { Clipboard } from '@capacitor/clipboard'
import { Device } from '@capacitor/device'
import { Keyboard } from '@capacitor/keyboard'
import { Network } from '@capacitor/network'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import type { OsName, Platform } from '../types'
import { measureInsets } from '../web/device'
import { fetchUpload } from '../web/http'
import { payWithAlipay } from './alipay'
import { createBrowser } from './browser'
import { nativeRequest } from './http'
import { chooseImages, saveToAlbum } from './images'
import { hasNotchOf } from './mapping'
import { createPermissions } from './permissions'
import { createPush } from './push'
import { preferences, secrets } from './storage'
import { textZoom } from './textZoom'
import { payWithWechat, shareToWechat } from './wechat'

export async function createNativePlatform(): Promise<Platform> {
  // The three readings run side by side. A status bar that can't be read counts as height 0, while
  // a failure of the storage or the device info rejects the whole platform.
  const [storage, info, bar] = await Promise.all([
    preferences(),
    Device.getInfo(),
    StatusBar.getInfo().catch(() => ({ height: 0 })),
  ])
  const os: OsName = info.platform === 'web' ? 'web' : info.platform
  // the page's own shell (header of the same yellow, tab bar) is on screen by now and stays until the first page has rendered
  void SplashScreen.hide({ fadeOutDuration: 200 }).catch(() => {})
  const insets = measureInsets()
  // A height of 0 falls back to the page's top inset: bar 0 with an inset of 47 gives 47, and bar
  // 24 stays 24 whatever the inset.
  const statusBarHeight = bar.height > 0 ? bar.height : insets.top
  const hasNotch = hasNotchOf(os, statusBarHeight, insets.bottom)

  // One pair of native listeners serves all subscribers. Being a set, it holds a function added
  // twice only once, and a single removal ends it.
  const keyboardListeners = new Set<(height: number) => void>()
  void Keyboard.addListener('keyboardWillShow', ({ keyboardHeight }) => keyboardListeners.forEach((l) => l(keyboardHeight)))
  // Hiding is reported as height 0, so a subscriber needs no separate signal for it.
  void Keyboard.addListener('keyboardWillHide', () => keyboardListeners.forEach((l) => l(0)))

  const browser = createBrowser(os)

  // Listeners are only ever added and each back press calls them all in order, so a caller should
  // register once and not once per page.
  const backListeners: (() => void)[] = []
  void App.addListener('backButton', () => backListeners.forEach((listener) => listener()))

  const push = createPush(os)

  return {
    kind: 'native',
    storage,
    secure: secrets,
    // The window size is read on each call and follows a resize; the system, bar height and notch
    // stay as measured at creation.
    device: () => ({ os, statusBarHeight, screenWidth: window.innerWidth, screenHeight: window.innerHeight, hasNotch }),
    network: {
      async type() {
        const status = await Network.getStatus()
        return status.connected ? status.connectionType : 'none'
      },
    },
    statusBar: {
      async setStyle(background) {
        // Lets the page draw beneath the status bar, which is why the page has to know
        // statusBarHeight.
        await StatusBar.setOverlaysWebView({ overlay: true })
        // Style.Light is dark text for a light background
        await StatusBar.setStyle({ style: Style.Light })
        // The background colour is set on Android alone; on iOS the page's own header shows
        // through the bar.
        if (os === 'android') await StatusBar.setBackgroundColor({ color: background })
      },
    },
    orientation: {
      lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
    },
    keyboard: {
      onHeight(listener) {
        keyboardListeners.add(listener)
        // The returned function unsubscribes this listener; calling it again does no harm.
        return () => void keyboardListeners.delete(listener)
      },
      hide: () => void Keyboard.hide().catch(() => {}),
    },
    http: { request: nativeRequest, upload: fetchUpload },
    browser,
    payment: {
      // Every provider other than 'wxpay' goes to Alipay, so a new provider needs a branch of its
      // own here.
      request: (provider, orderInfo) => (provider === 'wxpay' ? payWithWechat(orderInfo) : payWithAlipay(orderInfo)),
    },
    share: { wechat: shareToWechat },
    push,
    badge: {
      // Zero and negative counts clear the badge instead of being set as a number.
      set: (count) => (count > 0 ? Badge.set({ count }) : Badge.clear()),
    },
    permissions: createPermissions(os),
    images: { choose: chooseImages, saveToAlbum },
    clipboard: {
      write: (text) => Clipboard.write({ string: text }),
    },
    textZoom,
    app: {
      onBack: (listener) => void backListeners.push(listener),
      // Each call adds another native listener with no way to remove it. The listener hears both
      // changes: true on coming to the front, false on leaving it.
      onForeground: (listener) => void App.addListener('appStateChange', ({ isActive }) => listener(isActive)),
      exit: () => void App.exitApp(),
      // the entry page is what the web view loads at its root
      restart: () => window.location.replace(window.location.pathname),
    },
    location: {
      initialRoute: () => null,
      show: () => {},
    },
  }
}
