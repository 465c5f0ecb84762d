// The home page's first requests, begun by the entry while the page's code is still downloading. The
// page takes each reply once when it loads instead of asking again; a reply that has waited too long is
// no longer taken. The first banner's picture is fetched as soon as the home reply names it.
import type { DataOf, GroomParams, ResponseEnvelope } from '@contract'
import { api } from '@/common/utils/api'
import { pictureUrl } from '@/widgets/picture'

type Reply<N extends 'indexList' | 'groomList'> = Promise<ResponseEnvelope<DataOf<N>> | undefined>

/** the first page of the first recommendation tab, as the home page asks for it */
export const FIRST_GROOM_PAGE: GroomParams = { type: '1', page: 1, limit: 10 }
/** a prefetched reply older than this is asked for again */
export const PREFETCH_FRESH_MS = 30_000

interface Prefetched {
  at: number
  home?: Reply<'indexList'>
  groom?: Reply<'groomList'>
}

let prefetched: Prefetched | null = null

/**
 * Starts the home record and the first recommendation page. `preload` fetches a picture address
 * early (the browser's image cache then serves the banner).
 */
export function startHomePrefetch(preload: (url: string) => void = preloadPicture, now = Date.now()): void {
  const home = api.indexList()
  const groom = api.groomList({ ...FIRST_GROOM_PAGE })
  prefetched = { at: now, home, groom }
  void home.then((reply) => {
    const first = reply?.data?.banner?.[0]
    if (first?.pic) preload(pictureUrl(first.pic, first.default))
  })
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
