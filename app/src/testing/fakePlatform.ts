// The platform for unit tests: everything in memory, every call recorded, every answer scripted.
//
//   const fake = createFakePlatform({ os: 'ios', network: 'wifi', storage: { token: 't1' } })
//   setPlatform(fake)
//   fake.serve('user', () => ({ status: 200, msg: '', data: { username: '小明', score: '100.57' } }))
//   fake.serve('login', (params) => (params.mobile === '13800138000' ? ok : refused), { delayMs: 300 })
//   fake.serve('pay/result', () => { throw new Error('offline') })   // a transport failure
//   fake.http.handle((req) => (req.endpoint === 'x' ? { status: 502, text: '<html>' } : undefined))
//   ...
//   expect(fake.http.sent('login')[0].params).toEqual({ mobile: '13800138000', password: '…', ... })
//   fake.payment.fail('requestPayment:fail cancel'); fake.push.click({ payload: { path: '/' } })
//   fake.closeInApp(); fake.back(); fake.keyboard.setHeight(300)
//
// Endpoints are the catalogue's ("user" is `getUserInfo`); page tests serve by operation name through
// the test-bed (src/testing/testBed.ts) instead. A request no handler answers fails in transport (the
// promise rejects), as an unreachable server would. `delayMs` waits on setTimeout, so fake timers control it.
import type {
  AndroidPermissionResult,
  DeviceInfo,
  HttpRequest,
  HttpResponse,
  ImageSource,
  KeyValueStorage,
  NetworkType,
  OsName,
  PayProvider,
  PermissionState,
  PickedImage,
  Platform,
  PushMessage,
  SecureStorage,
  ShareRequest,
  UploadRequest,
} from '@/platform/types'

/**
 * Every field may be left out: the fake then is an android device on wifi, 375 by 812, with a
 * status bar of 24 and no notch.
 */
export interface FakeOptions {
  os?: OsName
  hasNotch?: boolean
  statusBarHeight?: number
  screenWidth?: number
  screenHeight?: number
  network?: NetworkType
  /** initial values of the key-value storage */
  storage?: Record<string, string>
  /** initial values of the secure storage */
  secure?: Record<string, string>
  /** permission name → state; names not listed are 'authorized' */
  permissions?: Record<string, PermissionState>
  /** route returned by location.initialRoute() */
  initialRoute?: string | null
  /**
   * Without it the fake answers 'fake-client' and 'fake-token'.
   */
  pushClient?: { clientId: string; token: string }
  /** the system's text size scale textZoom.preferred() answers (1 unless given) */
  textZoom?: number
}

/** One request as the fake saw it. */
export interface SentRequest {
  /**
   * Uploads carry the method 'POST' as well, so this field is what tells them from form posts.
   */
  kind: 'request' | 'upload'
  method: 'GET' | 'POST'
  url: string
  /** the path after the API root ("api/"), without query: "login", "upload/image" */
  endpoint: string
  headers: Record<string, string>
  /** decoded query (GET) or form body (POST); empty for uploads */
  params: Record<string, string>
  body?: string
  timeoutMs: number
  /** uploads only */
  field?: string
  file?: PickedImage
}

/** What a serve handler returns: the reply body (JSON-encoded, HTTP 200) or a raw HTTP response. */
export type ServeReply = object | FakeRawReply
/**
 * The wrapper tells a full HTTP response from a reply body. A body that itself has an object under
 * `raw` would be taken for a response, not encoded as JSON.
 */
export interface FakeRawReply {
  raw: HttpResponse
}

/**
 * Sees uploads as well as requests, and may be async. A handler that throws makes the request
 * reject, and the handlers after it are not tried.
 */
export type HttpHandler = (req: SentRequest) => HttpResponse | undefined | Promise<HttpResponse | undefined>
export type ServeHandler = (params: Record<string, string>, req: SentRequest) => ServeReply | Promise<ServeReply>

/**
 * The entry stays in `browser.inApp` after the page is closed, with `closed` turned to true.
 */
export interface InAppPage {
  url: string
  title: string
  closed: boolean
}

/**
 * The platform as the app sees it, plus the controls and records a test needs. Records such as
 * `calls`, `styles` or `exits` grow as the app calls in; methods such as `set`, `respond` or
 * `click` play the part of the device or the user.
 */
export interface FakePlatform extends Platform {
  readonly kind: 'fake'
  readonly storage: KeyValueStorage & { dump(): Record<string, string> }
  readonly secure: SecureStorage & { peek(key: string): string | null }
  /**
   * Merges the patch into the device. Objects that `device()` returned earlier are copies and keep
   * their old values.
   */
  setDevice(patch: Partial<DeviceInfo>): void
  readonly network: Platform['network'] & { set(type: NetworkType): void }
  readonly statusBar: Platform['statusBar'] & { styles: string[] }
  readonly orientation: Platform['orientation'] & { locks: number }
  readonly keyboard: Platform['keyboard'] & { setHeight(height: number): void; hides: number }
  readonly http: Platform['http'] & {
    /** raw handlers, tried newest first before the served endpoints; undefined passes on */
    handle(handler: HttpHandler): () => void
    /** every request and upload sent, oldest first */
    requests: SentRequest[]
    sent(endpoint: string): SentRequest[]
    last(endpoint?: string): SentRequest | undefined
    /** requests still waiting for their reply */
    pending(): number
    /**
     * Forgets the recorded requests; handlers, served endpoints and the pending count stay as they
     * are.
     */
    clear(): void
  }
  /** answer an endpoint (replaces an earlier handler of the same endpoint) */
  serve(endpoint: string, handler: ServeHandler, options?: { delayMs?: number }): void
  unserve(endpoint: string): void
  readonly browser: Platform['browser'] & { inApp: InAppPage[]; external: string[] }
  /** the user closes the newest open in-app page: its onClosed runs once */
  closeInApp(): void
  readonly payment: Platform['payment'] & {
    calls: { provider: PayProvider; orderInfo: string }[]
    succeed(): void
    fail(message: string): void
    respond(handler: (provider: PayProvider, orderInfo: string) => Promise<void>): void
  }
  readonly share: Platform['share'] & {
    calls: ShareRequest[]
    respond(handler: (req: ShareRequest) => Promise<void>): void
  }
  readonly push: Platform['push'] & {
    click(msg: PushMessage): void
    receive(msg: PushMessage): void
    setClientInfo(info: { clientId: string; token: string }): void
    cleared: number
    autoDisplay: boolean[]
    locals: { title: string; content: string; payload: string }[]
  }
  readonly badge: Platform['badge'] & { values: number[] }
  readonly permissions: Platform['permissions'] & {
    set(name: string, state: PermissionState): void
    respondAndroid(handler: (permission: string) => AndroidPermissionResult): void
    androidRequests: string[]
    settingsOpened: number
  }
  readonly images: Platform['images'] & {
    respond(handler: (source: ImageSource, count: number) => Promise<PickedImage[]>): void
    chooseCalls: { source: ImageSource; count: number }[]
    saved: string[]
  }
  readonly clipboard: Platform['clipboard'] & { text: string | null }
  /** `value`: what preferred() answers; the user changes the system's text size by setting it */
  readonly textZoom: Platform['textZoom'] & { value: number }
  readonly app: Platform['app'] & { exits: number; restarts: number }
  /** the system back action (Android key, browser back) */
  back(): void
  /** the app comes to the front (true) or goes to the background (false) */
  foreground(front: boolean): void
  readonly location: Platform['location'] & { shown: string[] }
}

const API_ROOT = '/api/'

function endpointOf(url: string): string {
  const path = url.split(/[?#]/)[0]
  const at = path.indexOf(API_ROOT)
  if (at >= 0) return path.slice(at + API_ROOT.length)
  return path.replace(/^[a-z]+:\/\/[^/]+/i, '').replace(/^\/+/, '')
}

/**
 * A repeated key keeps its last value: "a=1&a=2" gives { a: '2' }. Plus signs and %20 both become
 * spaces.
 */
function decode(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of new URLSearchParams(text)) out[key] = value
  return out
}

function isRaw(reply: ServeReply): reply is FakeRawReply {
  return typeof reply === 'object' && reply !== null && 'raw' in reply && typeof (reply as FakeRawReply).raw === 'object'
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * A missing key reads as null, while a stored empty string comes back as an empty string. `dump`
 * returns a copy, so changing it does not touch the storage.
 */
function memoryStorage(initial: Record<string, string> = {}): FakePlatform['storage'] {
  const map = new Map(Object.entries(initial))
  return {
    get: (key) => map.get(key) ?? null,
    set: (key, value) => void map.set(key, String(value)),
    remove: (key) => void map.delete(key),
    dump: () => Object.fromEntries(map),
  }
}

/**
 * The same map behind promises. `peek` reads it synchronously, so a test can check a value without
 * awaiting.
 */
function memorySecure(initial: Record<string, string> = {}): FakePlatform['secure'] {
  const map = new Map(Object.entries(initial))
  return {
    get: async (key) => map.get(key) ?? null,
    set: async (key, value) => void map.set(key, value),
    remove: async (key) => void map.delete(key),
    peek: (key) => map.get(key) ?? null,
  }
}

/**
 * Builds an independent fake. Scripted answers and listeners live in the local variables below,
 * and what tests read back lives mostly on the returned object. Its methods reach those records
 * through `fake`, which is assigned before any of them can run.
 */
export function createFakePlatform(options: FakeOptions = {}): FakePlatform {
  const device: DeviceInfo = {
    os: options.os ?? 'android',
    statusBarHeight: options.statusBarHeight ?? 24,
    screenWidth: options.screenWidth ?? 375,
    screenHeight: options.screenHeight ?? 812,
    hasNotch: options.hasNotch ?? false,
  }
  let networkType: NetworkType = options.network ?? 'wifi'
  const keyboardListeners = new Set<(height: number) => void>()
  const handlers: HttpHandler[] = []
  // Keys have no leading slash, to match what `endpointOf` returns; `serve` and `unserve` strip
  // it.
  const routes = new Map<string, { handler: ServeHandler; delayMs: number }>()
  const requests: SentRequest[] = []
  let inFlight = 0
  // Payment is refused until scripted, unlike sharing, which succeeds by default.
  let payHandler: (provider: PayProvider, orderInfo: string) => Promise<void> = () =>
    Promise.reject(new Error('当前环境不支持该支付方式'))
  let shareHandler: (req: ShareRequest) => Promise<void> = () => Promise.resolve()
  // Answers as many pictures as were asked for: a count of 2 gives blob:fake/1 and blob:fake/2,
  // named image1.jpg and image2.jpg. The addresses are plain text with no data behind them.
  let imageHandler = (_source: ImageSource, count: number): Promise<PickedImage[]> =>
    Promise.resolve(Array.from({ length: count }, (_, i) => ({ webPath: `blob:fake/${i + 1}`, name: `image${i + 1}.jpg` })))
  let androidHandler = (permission: string): AndroidPermissionResult => ({ granted: [permission], deniedPresent: [], deniedAlways: [] })
  const permissionStates = new Map(Object.entries(options.permissions ?? {}))
  const clickListeners: ((msg: PushMessage) => void)[] = []
  const receiveListeners: ((msg: PushMessage) => void)[] = []
  const backListeners: (() => void)[] = []
  const foregroundListeners: ((front: boolean) => void)[] = []
  // The pages still open, newest last, with the callbacks that the public `browser.inApp` records
  // leave out.
  const openPages: { page: InAppPage; onClosed: () => void }[] = []
  let pushClient = options.pushClient ?? { clientId: 'fake-client', token: 'fake-token' }

  // Raw handlers get the first say, then the served endpoint. A throw anywhere in here becomes a
  // rejected promise, which is how a transport failure looks to the caller.
  async function answer(req: SentRequest): Promise<HttpResponse> {
    // Loops over a reversed copy, since `reverse` works in place and a handler may be added or
    // removed while another is awaited.
    for (const handler of [...handlers].reverse()) {
      const reply = await handler(req)
      if (reply) return reply
    }
    const route = routes.get(req.endpoint)
    if (!route) throw new Error(`fake http: no reply for ${req.method} ${req.endpoint}`)
    // The delay comes before the handler runs, so the handler sees the test's state at reply time.
    // The route was already looked up, so unserving it meanwhile does not stop this reply. Without
    // a delay no timer is set, and the reply arrives under fake timers without moving the clock.
    if (route.delayMs > 0) await wait(route.delayMs)
    const reply = await route.handler(req.params, req)
    return isRaw(reply) ? reply.raw : { status: 200, text: JSON.stringify(reply) }
  }

  // Shared by requests and uploads. It records first and answers second, so failed and unanswered
  // requests are listed as well.
  async function send(req: SentRequest): Promise<HttpResponse> {
    requests.push(req)
    inFlight += 1
    try {
      // The `await` matters: returning the bare promise would run `finally` at once, and
      // `pending()` would drop while the reply is still out.
      return await answer(req)
    } finally {
      inFlight -= 1
    }
  }

  const fake: FakePlatform = {
    kind: 'fake',
    storage: memoryStorage(options.storage),
    secure: memorySecure(options.secure),
    // Hands out a copy, so a caller that changes it does not change the device.
    device: () => ({ ...device }),
    setDevice: (patch) => void Object.assign(device, patch),
    network: {
      type: async () => networkType,
      set: (type) => void (networkType = type),
    },
    statusBar: {
      styles: [],
      setStyle: async (background) => void fake.statusBar.styles.push(background),
    },
    orientation: {
      locks: 0,
      lockPortrait: async () => void (fake.orientation.locks += 1),
    },
    keyboard: {
      hides: 0,
      onHeight(listener) {
        // Being a set, it calls a listener registered twice only once, and one removal is enough
        // to drop it.
        keyboardListeners.add(listener)
        return () => void keyboardListeners.delete(listener)
      },
      hide: () => void (fake.keyboard.hides += 1),
      setHeight: (height) => keyboardListeners.forEach((listener) => listener(height)),
    },
    http: {
      request(req: HttpRequest) {
        // A GET carries its params in the address: "/api/user?a=1#top" gives "a=1", and no query
        // gives an empty string. A POST is read from its body alone; a query in its address stays
        // visible in `url` but not in `params`.
        const query = req.method === 'GET' ? (req.url.split('?')[1] ?? '').split('#')[0] : (req.body ?? '')
        return send({
          kind: 'request',
          method: req.method,
          url: req.url,
          endpoint: endpointOf(req.url),
          headers: { ...req.headers },
          params: decode(query),
          body: req.body,
          timeoutMs: req.timeoutMs,
        })
      },
      // Takes the same path as a request, so raw handlers and served endpoints answer it too. Its
      // params are empty; a handler finds the field and file on the second argument.
      upload(req: UploadRequest) {
        return send({
          kind: 'upload',
          method: 'POST',
          url: req.url,
          endpoint: endpointOf(req.url),
          headers: { ...req.headers },
          params: {},
          timeoutMs: req.timeoutMs,
          field: req.field,
          file: req.file,
        })
      },
      handle(handler) {
        handlers.push(handler)
        return () => {
          const at = handlers.indexOf(handler)
          // The check makes a second removal harmless: `splice` with -1 would drop the newest
          // handler instead.
          if (at >= 0) handlers.splice(at, 1)
        }
      },
      requests,
      sent: (endpoint) => requests.filter((req) => req.endpoint === endpoint),
      // Searches a reversed copy to find the newest match; reversing `requests` itself would upset
      // the oldest-first order.
      last: (endpoint) => [...requests].reverse().find((req) => endpoint === undefined || req.endpoint === endpoint),
      pending: () => inFlight,
      // Empties the array in place because `http.requests` exposes this same array.
      clear: () => void requests.splice(0),
    },
    serve: (endpoint, handler, serveOptions) =>
      void routes.set(endpoint.replace(/^\/+/, ''), { handler, delayMs: serveOptions?.delayMs ?? 0 }),
    unserve: (endpoint) => void routes.delete(endpoint.replace(/^\/+/, '')),
    browser: {
      inApp: [],
      external: [],
      async openInApp(url, title, onClosed) {
        const page = { url, title, closed: false }
        fake.browser.inApp.push(page)
        // Both lists hold the same `page` object, so marking it closed here also shows in
        // `browser.inApp`.
        openPages.push({ page, onClosed })
      },
      openExternal: async (url) => void fake.browser.external.push(url),
    },
    closeInApp() {
      // Taken off the list before its callback runs, so a page opened from within `onClosed`
      // becomes the newest open one and is not removed by this close.
      const open = openPages.pop()
      if (!open) throw new Error('fake: no in-app page is open')
      open.page.closed = true
      open.onClosed()
    },
    payment: {
      calls: [],
      request(provider, orderInfo) {
        fake.payment.calls.push({ provider, orderInfo })
        return payHandler(provider, orderInfo)
      },
      // Each of these three replaces the outcome for all later payments until the next one is set;
      // it is not used up by a single call.
      succeed: () => void (payHandler = () => Promise.resolve()),
      fail: (message) => void (payHandler = () => Promise.reject(new Error(message))),
      respond: (handler) => void (payHandler = handler),
    },
    share: {
      calls: [],
      wechat(req) {
        fake.share.calls.push(req)
        return shareHandler(req)
      },
      respond: (handler) => void (shareHandler = handler),
    },
    push: {
      cleared: 0,
      autoDisplay: [],
      locals: [],
      clientInfo: async () => ({ ...pushClient }),
      setClientInfo: (info) => void (pushClient = info),
      onClick: (listener) => void clickListeners.push(listener),
      onReceive: (listener) => void receiveListeners.push(listener),
      click: (msg) => clickListeners.forEach((listener) => listener(msg)),
      // The type comes before the spread, so a message that carries its own `type` keeps it.
      receive: (msg) => receiveListeners.forEach((listener) => listener({ type: 'receive', ...msg })),
      clearAll: async () => void (fake.push.cleared += 1),
      setAutoDisplay: async (on) => void fake.push.autoDisplay.push(on),
      // Stores a copy, so the record keeps its values if the caller reuses the message object.
      createLocal: async (msg) => void fake.push.locals.push({ ...msg }),
    },
    badge: {
      values: [],
      set: async (count) => void fake.badge.values.push(count),
    },
    permissions: {
      androidRequests: [],
      settingsOpened: 0,
      // Looked up at each call, so a state changed by `set` applies from the next question on.
      state: async (name) => permissionStates.get(name) ?? 'authorized',
      set: (name, state) => void permissionStates.set(name, state),
      async requestAndroid(permission) {
        fake.permissions.androidRequests.push(permission)
        // The answer does not touch the states above: after a refusal, `state` still reports what
        // was set for that name.
        return androidHandler(permission)
      },
      respondAndroid: (handler) => void (androidHandler = handler),
      openAppSettings: async () => void (fake.permissions.settingsOpened += 1),
    },
    images: {
      chooseCalls: [],
      saved: [],
      choose(source, count) {
        fake.images.chooseCalls.push({ source, count })
        return imageHandler(source, count)
      },
      respond: (handler) => void (imageHandler = handler),
      saveToAlbum: async (url) => void fake.images.saved.push(url),
    },
    clipboard: {
      text: null,
      write: async (text) => void (fake.clipboard.text = text),
    },
    textZoom: {
      value: options.textZoom ?? 1,
      // Reads `value` when called, so a test changes the answer by assigning to it.
      preferred: async () => fake.textZoom.value,
    },
    app: {
      exits: 0,
      restarts: 0,
      onBack: (listener) => void backListeners.push(listener),
      onForeground: (listener) => void foregroundListeners.push(listener),
      // Only counts: the test goes on running, and listeners and storage stay as they were. The
      // same holds for `restart`.
      exit: () => void (fake.app.exits += 1),
      restart: () => void (fake.app.restarts += 1),
    },
    // Runs every back listener in the order they were added; none can stop the ones after it
    // except by throwing.
    back: () => backListeners.forEach((listener) => listener()),
    foreground: (front) => foregroundListeners.forEach((listener) => listener(front)),
    location: {
      shown: [],
      initialRoute: () => options.initialRoute ?? null,
      show: (route) => void fake.location.shown.push(route),
    },
  }
  return fake
}
