// The native shell's platform on Capacitor 8 plugins. Loaded only inside the shell (see ../index.ts).
import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core'
import { App } from '@capacitor/app'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { Badge } from '@capawesome/capacitor-badge'
import { Browser } from '@capacitor/browser'
import { Camera, EncodingType, MediaTypeSelection, type MediaResult } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Device } from '@capacitor/device'
import { Keyboard } from '@capacitor/keyboard'
import { LocalNotifications } from '@capacitor/local-notifications'
import { Network } from '@capacitor/network'
import { Preferences } from '@capacitor/preferences'
import { PushNotifications } from '@capacitor/push-notifications'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { CapacitorWechat } from '@capgo/capacitor-wechat'
import type { HttpRequest, HttpResponse, KeyValueStorage, OsName, PickedImage, Platform, PushMessage, SecureStorage as SecretStore } from '../types'
import { httpAddress } from '../web/address'
import { measureInsets } from '../web/device'
import { fetchUpload } from '../web/http'
import { androidRequestResult, hasNotchOf, permissionStateOf, pluginPermissionOf, pushMessageOf } from './mapping'
import { alipayFailureOf, wechatFailureText, wechatPaymentOf, wechatShareOf } from './payments'
import { theme } from '@/theme'

const UNSUPPORTED_PAY = '当前环境不支持该支付方式'
const NO_WECHAT = '当前环境未安装微信，无法分享'
/**
 * The longest `clientInfo` waits for a token before it answers with an empty client id.
 */
const PUSH_TOKEN_WAIT_MS = 5000

const NO_WECHAT_PAY = 'requestPayment:fail 未安装微信'
/** the channel Android shows pushes on (android/app/src/main/AndroidManifest.xml names it for pushes without one) */
const PUSH_CHANNEL = { id: 'default', name: '消息通知', importance: 4 as const }

/** the shells' own Alipay plugin (native-plugins/alipay) */
interface AlipayPlugin {
  /**
   * The promise also resolves for payments that did not go through; `payWithAlipay` has
   * `alipayFailureOf` judge `resultStatus`.
   */
  pay(options: { orderInfo: string }): Promise<{ resultStatus: string; memo: string; result: string }>
}
interface MediaPlugin {
  savePhoto(options: { path: string }): Promise<unknown>
}

/**
 * Registering only creates a proxy by name and does not show that the shell contains the plugin,
 * hence the `isPluginAvailable` checks before use.
 */
const Alipay = registerPlugin<AlipayPlugin>('Alipay')
const Media = registerPlugin<MediaPlugin>('Media')

/**
 * Takes the text from an Error or a plain string. Empty messages and other values give the
 * fallback, so callers always have a string to show or log.
 */
function messageOf(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message) return error.message
  if (typeof error === 'string' && error) return error
  return fallback
}

/**
 * Loads every stored value into memory before it resolves, because `KeyValueStorage` is read
 * synchronously while the plugin answers only through promises.
 */
async function preferences(): Promise<KeyValueStorage> {
  const values = new Map<string, string>()
  const { keys } = await Preferences.keys()
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await Preferences.get({ key })
      // A key without a value is left out, so `get` returns null for it as for an unknown key.
      if (value !== null) values.set(key, value)
    }),
  )
  // Built per key so that the log names it. A failed write is only logged: the value in memory
  // stays changed for this run but may be missing after the next start.
  const failed = (key: string) => (error: unknown) => console.warn('[platform] preferences write failed:', key, messageOf(error, ''))
  return {
    get: (key) => values.get(key) ?? null,
    set(key, value) {
      // Memory first, so a `get` right after `set` sees the new value; the plugin write runs on
      // unawaited.
      values.set(key, value)
      Preferences.set({ key, value }).catch(failed(key))
    },
    remove(key) {
      values.delete(key)
      Preferences.remove({ key }).catch(failed(key))
    },
  }
}

/**
 * Nothing is cached here, unlike in `preferences`: each call goes to the secure storage plugin and
 * its failures reach the caller.
 */
const secrets: SecretStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
}

/**
 * Races the plugin call against a timer of its own. With `timeoutMs` 10000 the connect and read
 * limits could add up to nearly 20 seconds, while the race ends the wait at 10. The losing plugin
 * call is not cancelled; its late result is ignored.
 */
async function nativeRequest(req: HttpRequest): Promise<HttpResponse> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timeout')), req.timeoutMs)
  })
  try {
    const response = await Promise.race([
      CapacitorHttp.request({
        url: req.url,
        method: req.method,
        headers: req.headers,
        // the plugin writes a form body from a record
        data: req.method === 'POST' ? Object.fromEntries(new URLSearchParams(req.body ?? '')) : undefined,
        connectTimeout: req.timeoutMs,
        readTimeout: req.timeoutMs,
        responseType: 'text',
      }),
      timeout,
    ])
    // A body that arrives already parsed is encoded again, so callers always get text: { ok: 1 }
    // becomes '{"ok":1}'. A null body becomes a pair of quotes, not an empty text.
    const text = typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? '')
    return { status: response.status, text }
  } finally {
    // Runs on success and on failure, so no timer outlives its request.
    clearTimeout(timer)
  }
}

/**
 * Never rejects: a missing plugin or a failing query both count as not installed, so callers need
 * only a yes or no.
 */
async function wechatInstalled(): Promise<boolean> {
  if (!Capacitor.isPluginAvailable('CapacitorWechat')) return false
  try {
    return (await CapacitorWechat.isInstalled()).installed
  } catch {
    return false
  }
}

async function payWithWechat(orderInfo: string): Promise<void> {
  if (!Capacitor.isPluginAvailable('CapacitorWechat')) throw new Error(UNSUPPORTED_PAY)
  // Stands outside the `try`, so an error thrown while reading `orderInfo` reaches the caller as
  // it is and not reworded as a failed WeChat call.
  const payment = wechatPaymentOf(orderInfo)
  if (!(await wechatInstalled())) throw new Error(NO_WECHAT_PAY)
  try {
    await CapacitorWechat.sendPaymentRequest(payment)
  } catch (error) {
    // The message is text for the caller; the plugin's own error stays reachable through `cause`.
    throw new Error(wechatFailureText(error, 'requestPayment'), { cause: error })
  }
}

async function payWithAlipay(orderInfo: string): Promise<void> {
  if (!Capacitor.isPluginAvailable('Alipay')) throw new Error(UNSUPPORTED_PAY)
  // Declared outside the `try` so that the result is judged after it; an error thrown for a failed
  // payment is then not caught and wrapped again.
  let answer: Awaited<ReturnType<AlipayPlugin['pay']>>
  try {
    answer = await Alipay.pay({ orderInfo })
  } catch (error) {
    // a build without the Alipay SDK answers "unavailable"
    if ((error as { code?: unknown } | null)?.code === 'UNAVAILABLE') throw new Error(UNSUPPORTED_PAY, { cause: error })
    throw new Error(messageOf(error, 'requestPayment:fail'), { cause: error })
  }
  // A resolved plugin call is not yet a payment. Only an empty result from `alipayFailureOf` lets
  // this function resolve.
  const failure = alipayFailureOf(answer.resultStatus, answer.memo)
  if (failure) throw new Error(failure)
}

function picked(result: MediaResult, index: number): PickedImage {
  // Prefers the path the web view can load directly and otherwise converts the file URI into one.
  // With neither, the picture counts as failed.
  const webPath = result.webPath ?? (result.uri ? Capacitor.convertFileSrc(result.uri) : '')
  if (!webPath) throw new Error('chooseImage:fail no picture')
  // The index starts at 0 and the names at 1, so the first picture is image1.jpg.
  return { webPath, name: `image${index + 1}.jpg` }
}

/** pushes arriving before the app has registered its listener (a tap that started the app) wait for it */
function pushChannel() {
  const listeners: ((msg: PushMessage) => void)[] = []
  const waiting: PushMessage[] = []
  return {
    emit(msg: PushMessage) {
      // Messages are queued only while nobody listens; the loop below then has nothing to call, so
      // a message is either queued or delivered, not both.
      if (listeners.length === 0) waiting.push(msg)
      listeners.forEach((listener) => listener(msg))
    },
    listen(listener: (msg: PushMessage) => void) {
      listeners.push(listener)
      // The queue is emptied before delivery, so waiting messages go once, to the first listener;
      // later listeners get only new ones.
      waiting.splice(0).forEach((msg) => listener(msg))
    },
  }
}

export async function createNativePlatform(): Promise<Platform> {
  // The three queries run side by side. If the preferences or the device info fail, creation
  // rejects; a status bar failure merely gives height 0 and leads to the measured inset below.
  const [storage, info, bar] = await Promise.all([
    preferences(),
    Device.getInfo(),
    StatusBar.getInfo().catch(() => ({ height: 0 })),
  ])
  const os: OsName = info.platform === 'web' ? 'web' : info.platform
  // the page's own shell (header of the same yellow, tab bar) is on screen by now and stays until the first page has rendered
  void SplashScreen.hide({ fadeOutDuration: 200 }).catch(() => {})
  const insets = measureInsets()
  // The plugin's height wins when positive. With a bar height of 0 and a top inset of 47 the
  // result is 47.
  const statusBarHeight = bar.height > 0 ? bar.height : insets.top
  const hasNotch = hasNotchOf(os, statusBarHeight, insets.bottom)

  const keyboardListeners = new Set<(height: number) => void>()
  // One native listener serves all subscribers; a height of 0 tells them that the keyboard is
  // going away.
  void Keyboard.addListener('keyboardWillShow', ({ keyboardHeight }) => keyboardListeners.forEach((l) => l(keyboardHeight)))
  void Keyboard.addListener('keyboardWillHide', () => keyboardListeners.forEach((l) => l(0)))

  // Holds the callback of the in-app page now open, or null. There is one slot, so `openInApp` has
  // to settle the earlier callback before the slot is reused.
  let browserClosed: (() => void) | null = null
  void Browser.addListener('browserFinished', () => {
    // The slot is cleared before the call: a callback that opens another page fills it again, and
    // clearing it afterwards would lose that page's callback.
    const closed = browserClosed
    browserClosed = null
    closed?.()
  })

  const backListeners: (() => void)[] = []
  void App.addListener('backButton', () => backListeners.forEach((listener) => listener()))

  // Taps and arrivals have separate queues, so registering a listener for one does not use up
  // messages waiting for the other.
  const clicks = pushChannel()
  const receipts = pushChannel()
  void PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => clicks.emit(pushMessageOf(notification)))
  void PushNotifications.addListener('pushNotificationReceived', (notification) => receipts.emit(pushMessageOf(notification, 'receive')))
  // Taps on notifications made by `createLocal` join the same channel as push taps; the payload is
  // read back from the `extra` field where `createLocal` put it.
  void LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) =>
    clicks.emit({ title: notification.title, content: notification.body, payload: (notification.extra as { payload?: unknown } | undefined)?.payload }),
  )

  // Empty until the first 'registration' event. A later event replaces the token, and `clientInfo`
  // reads the variable afresh each time.
  let pushToken = ''
  const tokenWaiters: (() => void)[] = []
  void PushNotifications.addListener('registration', ({ value }) => {
    pushToken = value
    tokenWaiters.splice(0).forEach((wake) => wake())
  })
  // Failure wakes the waiters too, so `clientInfo` answers with an empty id at once instead of
  // sitting out the full wait.
  void PushNotifications.addListener('registrationError', () => tokenWaiters.splice(0).forEach((wake) => wake()))
  // Shared by all callers, so permission prompt and registration run once. A refusal or a logged
  // failure also leaves it settled, and later calls do not try again on this platform object.
  let registering: Promise<void> | null = null
  // asks for the push permission on first use, after the privacy prompt has been accepted
  const registerPush = () =>
    (registering ??= (async () => {
      let { receive } = await PushNotifications.checkPermissions()
      // Asks only while the question is still open; a permission already denied is not asked for
      // again.
      if (receive === 'prompt' || receive === 'prompt-with-rationale') ({ receive } = await PushNotifications.requestPermissions())
      if (receive !== 'granted') return
      // The channel is created before registering, so it exists by the time a push can arrive.
      if (os === 'android') await PushNotifications.createChannel(PUSH_CHANNEL)
      // The token does not come from this call but from the 'registration' event, which is why
      // `clientInfo` waits separately.
      await PushNotifications.register()
    })().catch((error: unknown) => console.warn('[platform] push registration failed:', messageOf(error, ''))))

  // Seeded from the clock, so a new start is unlikely to reuse the ids of notifications still on
  // display from the last one.
  let localId = Date.now() % 100000

  return {
    kind: 'native',
    storage,
    secure: secrets,
    // The window size is read on each call and follows rotation or resizing; system, status bar
    // height and notch stay as found at creation.
    device: () => ({ os, statusBarHeight, screenWidth: window.innerWidth, screenHeight: window.innerHeight, hasNotch }),
    network: {
      async type() {
        const status = await Network.getStatus()
        // The connection flag outranks the type: without a connection the answer is 'none'
        // whatever type is reported.
        return status.connected ? status.connectionType : 'none'
      },
    },
    statusBar: {
      async setStyle(background) {
        await StatusBar.setOverlaysWebView({ overlay: true })
        // Style.Light is dark text for a light background
        await StatusBar.setStyle({ style: Style.Light })
        // The colour is used on Android only; on iOS `background` has no effect here.
        if (os === 'android') await StatusBar.setBackgroundColor({ color: background })
      },
    },
    orientation: {
      lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
    },
    keyboard: {
      onHeight(listener) {
        keyboardListeners.add(listener)
        return () => void keyboardListeners.delete(listener)
      },
      hide: () => void Keyboard.hide().catch(() => {}),
    },
    http: { request: nativeRequest, upload: fetchUpload },
    browser: {
      async openInApp(url, _title, onClosed) {
        const address = httpAddress(url, location.href)
        // Refused before the callback slot is touched, so a bad address leaves a page that is
        // already open, and its callback, alone.
        if (!address) throw new Error('只能打开网页地址')
        // Opening a page over an open one counts as closing the earlier one. The new callback is
        // in place before the earlier one runs, and each is called at most once.
        const earlier = browserClosed
        browserClosed = onClosed
        earlier?.()
        try {
          await Browser.open({ url: address, toolbarColor: theme.yellow, presentationStyle: 'fullscreen' })
        } catch (error) {
          // Another call may have filled the slot while the browser was opening, so only this
          // call's own callback is withdrawn. It is then not run: the caller learns of the failure
          // from the rejection.
          if (browserClosed === onClosed) browserClosed = null
          throw error
        }
      },
      async openExternal(url) {
        const address = httpAddress(url, location.href)
        if (!address) throw new Error('只能打开网页地址')
        // the shell hands addresses of other hosts to the system browser
        if (os === 'ios') window.open(address, '_blank')
        else window.location.assign(address)
      },
    },
    payment: {
      // Only 'wxpay' goes to WeChat; every other provider value is handled as Alipay.
      request: (provider, orderInfo) => (provider === 'wxpay' ? payWithWechat(orderInfo) : payWithAlipay(orderInfo)),
    },
    share: {
      async wechat(req) {
        // The text is set both as `message` and as `errMsg`, so a reader of either field finds it.
        if (!(await wechatInstalled())) throw Object.assign(new Error(NO_WECHAT), { errMsg: NO_WECHAT })
        try {
          await CapacitorWechat.share(wechatShareOf(req))
        } catch (error) {
          throw new Error(wechatFailureText(error, 'share'), { cause: error })
        }
      },
    },
    push: {
      async clientInfo() {
        // Not awaited, because a permission prompt may stay open for long; the wait below limits
        // the delay to the 5 seconds of `PUSH_TOKEN_WAIT_MS`.
        void registerPush()
        if (!pushToken) {
          await new Promise<void>((wake) => {
            // Event and timer call the same function, and whichever comes first ends the wait;
            // resolving a promise a second time has no effect.
            tokenWaiters.push(wake)
            setTimeout(wake, PUSH_TOKEN_WAIT_MS)
          })
        }
        // With no token by now the client id is empty, so callers have to cope with ''. The
        // `token` field is filled on iOS only.
        return { clientId: pushToken, token: os === 'ios' ? pushToken : '' }
      },
      onClick: (listener) => clicks.listen(listener),
      onReceive: (listener) => receipts.listen(listener),
      async clearAll() {
        await Promise.all([PushNotifications.removeAllDeliveredNotifications(), LocalNotifications.removeAllDeliveredNotifications()])
      },
      async setAutoDisplay(on) {
        // how pushes are shown in the foreground is set in capacitor.config.json (presentationOptions)
        if (on) await registerPush()
      },
      async createLocal(msg) {
        let { display } = await LocalNotifications.checkPermissions()
        if (display === 'prompt' || display === 'prompt-with-rationale') ({ display } = await LocalNotifications.requestPermissions())
        // Without permission the notification is dropped silently: the promise resolves and no
        // error is raised.
        if (display !== 'granted') return
        // Keeps ids within 0 to 2147483646, inside the 32-bit signed range Android needs: after
        // 2147483646 the next id is 0.
        localId = (localId + 1) % 2147483647
        await LocalNotifications.schedule({
          notifications: [{ id: localId, title: msg.title, body: msg.content, extra: { payload: msg.payload } }],
        })
      },
    },
    badge: {
      // Zero and negative counts both clear the badge.
      set: (count) => (count > 0 ? Badge.set({ count }) : Badge.clear()),
    },
    permissions: {
      // Names are compared without regard to case. A name outside the list gives 'unsupported',
      // while a plugin call that fails gives 'unknown', so this never rejects because of a plugin.
      async state(name) {
        try {
          switch (name.toUpperCase()) {
            case 'CAMERA':
              return permissionStateOf((await Camera.checkPermissions()).camera)
            case 'GALLERY':
              return permissionStateOf((await Camera.checkPermissions()).photos)
            case 'NOTIFITION':
              return permissionStateOf((await PushNotifications.checkPermissions()).receive)
            default:
              return 'unsupported'
          }
        } catch {
          return 'unknown'
        }
      },
      async requestAndroid(permission) {
        const kind = pluginPermissionOf(permission)
        if (kind === 'notifications') return androidRequestResult(permission, (await PushNotifications.requestPermissions()).receive)
        // Checked before the camera plugin is called, which then receives only a kind it can ask
        // for.
        if (kind === null) throw new Error('no plugin asks for ' + permission)
        const status = await Camera.requestPermissions({ permissions: [kind] })
        return androidRequestResult(permission, status[kind])
      },
      async openAppSettings() {
        if (os === 'ios') window.location.href = 'app-settings:'
      },
    },
    images: {
      async choose(source, count) {
        const options = { quality: 60, targetWidth: 1280, targetHeight: 1280, correctOrientation: true }
        try {
          // The camera gives one picture whatever `count` says, returned as a list of one named
          // image1.jpg.
          if (source === 'camera') return [picked(await Camera.takePhoto({ ...options, encodingType: EncodingType.JPEG }), 0)]
          const { results } = await Camera.chooseFromGallery({
            ...options,
            mediaType: MediaTypeSelection.Photo,
            allowMultipleSelection: count > 1,
            limit: Math.max(1, count),
          })
          // An empty selection is treated as a cancel. The throw lands in the `catch` below, which
          // keeps this message and adds the error as `cause`.
          if (results.length === 0) throw new Error('chooseImage:fail cancel')
          // Cuts the list even though a limit was passed, so callers never get more than they
          // asked for; a count of 0 is treated as 1 in both places.
          return results.slice(0, Math.max(1, count)).map(picked)
        } catch (error) {
          throw new Error(messageOf(error, 'chooseImage:fail'), { cause: error })
        }
      },
      async saveToAlbum(url) {
        if (!Capacitor.isPluginAvailable('Media')) throw new Error('当前环境不支持保存图片')
        await Media.savePhoto({ path: url })
      },
    },
    clipboard: {
      write: (text) => Clipboard.write({ string: text }),
    },
    app: {
      onBack: (listener) => void backListeners.push(listener),
      // Each call adds its own native listener, and no way to remove it is returned, so register
      // once per app run.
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
