// The home tab's first two requests, sent by a small script of its own that runs as soon as it has arrived,
// while the app's code is still on its way: the home record and the first recommendation page, with the first
// banner's picture fetched and shown in the start-up shell (index.html) once the home record names it. It runs in the browser build only, when the privacy
// prompt was accepted on an earlier start and the first page is the home tab. The home page takes the replies
// (pages/index/prefetch.ts) when they were asked with the token it holds, and asks again otherwise.
// It imports nothing at run time: whatever it shared with the app would have to arrive before it could run.

/** What the early script leaves on `window.__tessalyEarly`: reply bodies as text, undefined when the request failed. */
export interface EarlyRequests {
  token: string
  at: number
  home: Promise<string | undefined>
  groom: Promise<string | undefined>
}

/** the first recommendation page, as the home page's first request asks for it */
export const EARLY_GROOM_QUERY = 'type=1&page=1&limit=10'
const TIMEOUT_MS = 15_000

interface EarlyWindow {
  __tessalyEarly?: EarlyRequests
  Capacitor?: { isNativePlatform?: () => boolean }
}

function stored(key: string): string | null {
  try {
    return localStorage.getItem(key)
  } catch {
    return null
  }
}

/** Whether this start may send the early requests: browser build, privacy accepted, landing on the home tab. */
export function mayStartEarly(win: EarlyWindow, hash: string, privacy: string | null): boolean {
  if (win.Capacitor?.isNativePlatform?.()) return false
  if (privacy !== '1') return false
  const route = hash.replace(/^#/, '').split('?')[0]
  return route === '' || route === '/' || route === '/pages/index/index'
}

function root(): string {
  const base: string = import.meta.env.VITE_BASE_URL || location.origin + '/'
  return (base.endsWith('/') ? base : base + '/') + 'api/'
}

function get(url: string, token: string): Promise<string | undefined> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS)
  return fetch(url, { headers: { 'content-type': 'application/json;charset=utf-8', 'Authori-zation': token }, signal: controller.signal })
    .then((response) => response.text())
    .catch(() => undefined)
    .finally(() => clearTimeout(timer))
}

/** the first banner's picture address in a home reply body, or null */
export function firstBanner(body: string | undefined, base: string): string | null {
  try {
    const banner = (JSON.parse(body ?? '') as { data?: { banner?: { pic?: string; default?: string }[] } }).data?.banner?.[0]
    if (banner?.default) return banner.default
    if (!banner?.pic) return null
    return base + (base.endsWith('/') && banner.pic.startsWith('/') ? banner.pic.slice(1) : banner.pic)
  } catch {
    return null
  }
}

function start(): void {
  const win = window as unknown as EarlyWindow
  if (!mayStartEarly(win, location.hash, stored('privacy_agreed'))) return
  const token = stored('token') ?? ''
  const api = root()
  const home = get(api + 'index', token)
  win.__tessalyEarly = { token, at: Date.now(), home, groom: get(api + 'groom/list?' + EARLY_GROOM_QUERY, token) }
  void home.then((body) => {
    const picture = firstBanner(body, api.slice(0, -'api/'.length))
    if (!picture) return
    const image = new Image()
    image.fetchPriority = 'high'
    image.alt = ''
    image.src = picture
    // the shell stands where the home page will draw the banner, until the page takes its place
    document.getElementById('splash-banner')?.append(image)
  })
}

if (typeof window !== 'undefined' && typeof document !== 'undefined' && !import.meta.env.VITEST) start()
