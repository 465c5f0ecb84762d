// Every device feature the app uses, behind one small interface. Three implementations:
// the browser build (web/), the native shell on Capacitor (native/) and a fake for tests (fake.ts).
// Pages and services reach them only through `getPlatform()`; nothing else touches
// window, localStorage or a plugin.

export type OsName = 'android' | 'ios' | 'web'
export type NetworkType = 'none' | 'wifi' | 'cellular' | 'unknown'
export type PayProvider = 'wxpay' | 'alipay'
export type PermissionState = 'authorized' | 'denied' | 'undetermined' | 'unknown' | 'unsupported'
export type ImageSource = 'camera' | 'album'

export interface DeviceInfo {
  os: OsName
  /** css px */
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  hasNotch: boolean
}

/** Small synchronous key-value store. The native shell preloads its values at start. */
export interface KeyValueStorage {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

/** Storage for secrets (the login token): Keychain / Keystore natively, local storage in the browser. */
export interface SecureStorage {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export interface HttpRequest {
  method: 'GET' | 'POST'
  /** full address, query already attached for GET */
  url: string
  headers: Record<string, string>
  /** form-encoded body for POST */
  body?: string
  timeoutMs: number
}

export interface HttpResponse {
  status: number
  /** the body as text; the request layer parses it */
  text: string
}

export interface UploadRequest {
  url: string
  headers: Record<string, string>
  /** form field name of the file */
  field: string
  file: PickedImage
  timeoutMs: number
}

export interface PickedImage {
  /** address the page can show in an <img> */
  webPath: string
  /** the picture itself, for uploading */
  blob?: Blob
  name?: string
}

/** A push message as the push service hands it over. */
export interface PushMessage {
  title?: string
  content?: string
  /** record or JSON text with `path` */
  payload?: unknown
  /** "receive" for messages that arrived while the app ran */
  type?: string
}

export interface AndroidPermissionResult {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

export interface ShareRequest {
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  title: string
  summary: string
  imageUrl: string
  href: string
}

export interface Platform {
  readonly kind: 'web' | 'native' | 'fake'
  readonly storage: KeyValueStorage
  readonly secure: SecureStorage
  device(): DeviceInfo
  network: {
    type(): Promise<NetworkType>
  }
  statusBar: {
    /** immersive, dark text on the given background */
    setStyle(background: string): Promise<void>
  }
  orientation: {
    lockPortrait(): Promise<void>
  }
  keyboard: {
    /** height in css px, 0 when it closes; returns the unsubscribe function */
    onHeight(listener: (height: number) => void): () => void
    hide(): void
  }
  http: {
    request(req: HttpRequest): Promise<HttpResponse>
    upload(req: UploadRequest): Promise<HttpResponse>
  }
  browser: {
    /** in-app web page; `onClosed` runs once when the user has closed it */
    openInApp(url: string, title: string, onClosed: () => void): Promise<void>
    /** the phone's browser, outside the app */
    openExternal(url: string): Promise<void>
  }
  payment: {
    /** resolves when paid; rejects with an Error whose message is the service's error text */
    request(provider: PayProvider, orderInfo: string): Promise<void>
  }
  share: {
    /** rejects with the provider's error (shown as JSON text by the caller) */
    wechat(req: ShareRequest): Promise<void>
  }
  push: {
    clientInfo(): Promise<{ clientId: string; token: string }>
    onClick(listener: (msg: PushMessage) => void): void
    onReceive(listener: (msg: PushMessage) => void): void
    clearAll(): Promise<void>
    setAutoDisplay(on: boolean): Promise<void>
    createLocal(msg: { title: string; content: string; payload: string }): Promise<void>
  }
  badge: {
    set(count: number): Promise<void>
  }
  permissions: {
    state(name: string): Promise<PermissionState>
    requestAndroid(permission: string): Promise<AndroidPermissionResult>
    openAppSettings(): Promise<void>
  }
  images: {
    /** one or more compressed pictures; rejects with an Error when the chooser fails or is cancelled */
    choose(source: ImageSource, count: number): Promise<PickedImage[]>
    saveToAlbum(url: string): Promise<void>
  }
  clipboard: {
    write(text: string): Promise<void>
  }
  textZoom: {
    /** the system's text size as a scale, 1 for the standard size (the browser build: always 1) */
    preferred(): Promise<number>
  }
  app: {
    /** the system back action: Android back key, browser back */
    onBack(listener: () => void): void
    /** the app comes to the front (true) or goes to the background (false): back from a payment app, say */
    onForeground(listener: (front: boolean) => void): void
    /** leave the app (the browser build shows a screen saying so) */
    exit(): void
    /** start the app anew from its entry page */
    restart(): void
  }
  location: {
    /** route (with query) the app was opened at, e.g. "/pages/user/user"; null for the entry page */
    initialRoute(): string | null
    /** show the current route in the address (browser build only) */
    show(route: string): void
  }
}
