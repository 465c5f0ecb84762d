// The home page's first requests, begun by the entry while the page's code is still downloading. The
// page takes each reply once when it loads instead of asking again; a reply that has waited too long is
// no longer taken. The first banner's picture is fetched as soon as the home reply names it. When the early
// script (src/early.ts) has sent the same two requests already with the same token, their replies are used.
import type { DataOf, GroomParams, ResponseEnvelope } from '@contract'
import type { EarlyRequests } from '@/early'
import { envelopeOfText } from '@/common/utils/reply'
import { userState } from '@/common/store/userState'
import { pictureUrl } from '@/widgets/picture'
import { loadApi } from '@/common/utils/lazyApi'

type Reply<N extends 'indexList' | 'groomList'> = Promise<ResponseEnvelope<DataOf<N>> | undefined>

const askHome = (): Reply<'indexList'> => loadApi().then((api) => api.indexList())
const askGroom = (): Reply<'groomList'> => loadApi().then((api) => api.groomList({ ...FIRST_GROOM_PAGE }))

/** the first page of the first recommendation tab, as the home page asks for it */
export const FIRST_GROOM_PAGE: GroomParams = { type: '1', page: 1, limit: 10 }
/** a prefetched reply older than this is asked for again */
export const PREFETCH_FRESH_MS = 30_000

interface Prefetched {
  at: number
  home?: Reply<'indexList'>
  groom?: Reply<'groomList'>
  /** the replies that have come, by the promise they came by */
  arrived: Map<Promise<unknown>, unknown>
}

let prefetched: Prefetched | null = null

/**
 * Starts the home record and the first recommendation page. `preload` fetches a picture address
 * early (the browser's image cache then serves the banner).
 */
export function startHomePrefetch(preload: (url: string) => void = preloadPicture, now = Date.now(), early = takeEarly()): void {
  if (early && early.token === userState.token && now - early.at <= PREFETCH_FRESH_MS) {
    // a body that is no reply of the mall (a proxy's page, a cut-off body) is asked for again
    const home = early.home.then((body) => envelopeOfText<DataOf<'indexList'>>(body) ?? askHome())
    const groom = early.groom.then((body) => envelopeOfText<DataOf<'groomList'>>(body) ?? askGroom())
    keep({ at: now, home, groom, arrived: new Map() })
    return
  }
  const home = askHome()
  const groom = askGroom()
  keep({ at: now, home, groom, arrived: new Map() })
  void home.then((reply) => {
    const first = reply?.data?.banner?.[0]
    if (first?.pic) preload(pictureUrl(first.pic, first.default))
  })
}

function keep(entry: Prefetched): void {
  prefetched = entry
  for (const reply of [entry.home, entry.groom]) void reply?.then((value) => entry.arrived.set(reply, value))
}

/** The prefetched replies that have come already, taken now: the home page draws them in its first frame. */
export function takeArrived(now = Date.now()): { home?: ResponseEnvelope<DataOf<'indexList'>>; groom?: ResponseEnvelope<DataOf<'groomList'>> } {
  if (!prefetched || now - prefetched.at > PREFETCH_FRESH_MS) return {}
  const entry = prefetched
  const arrivedOf = <K extends 'home' | 'groom'>(key: K) => {
    const reply = entry[key]
    const value = reply && (entry.arrived.get(reply) as Awaited<NonNullable<Prefetched[K]>> | undefined)
    // a failed request is left to the page's own path, which keeps its placeholders
    if (!value) return undefined
    entry[key] = undefined
    return value
  }
  return { home: arrivedOf('home'), groom: arrivedOf('groom') }
}

/** the early script's requests, once */
function takeEarly(): EarlyRequests | undefined {
  const holder = globalThis as { __tessalyEarly?: EarlyRequests }
  const early = holder.__tessalyEarly
  delete holder.__tessalyEarly
  return early
}

function take<K extends 'home' | 'groom'>(key: K, now: number): Prefetched[K] | undefined {
  if (!prefetched || now - prefetched.at > PREFETCH_FRESH_MS) return undefined
  const reply = prefetched[key]
  prefetched[key] = undefined
  return reply
}

/** the prefetched home reply, once; undefined when there is none (or it is stale) */
export function takeHomeRecord(now = Date.now()): Reply<'indexList'> | undefined {
  return take('home', now)
}

/** the prefetched first page, once, when `params` asks for exactly that page */
export function takeFirstGroomPage(params: GroomParams, now = Date.now()): Reply<'groomList'> | undefined {
  const same = String(params.type) === FIRST_GROOM_PAGE.type && Number(params.page) === 1 && Number(params.limit) === FIRST_GROOM_PAGE.limit
  return same ? take('groom', now) : undefined
}

/** forgets what was prefetched (tests) */
export function resetHomePrefetch(): void {
  prefetched = null
}

function preloadPicture(url: string): void {
  if (typeof Image === 'undefined') return
  const image = new Image()
  image.decoding = 'async'
  image.src = url
}
