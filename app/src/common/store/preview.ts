// What a tapped card already knows of the record it opens (name, picture, list price): a page it opens may
// draw that in its first frame, and keeps it only until its own detail reply comes, which replaces it, or
// fails, which takes it away again. One preview waits at a time, for one route and id, and is taken once; a
// page that draws none leaves it unread, and the next take or leave drops it. It is a picture of the list,
// never a price to pay: what pays or fills a cart waits for the detail.
import type { Id, ProductListRecord } from '@contract'
import { resolveUrl } from '@/navigator/url'

export type CardPreview = Pick<ProductListRecord, 'store_name' | 'image' | 'price'>

let waiting: { route: string; id: string; preview: CardPreview } | null = null

/** Leaves the card's record for the page `url` opens (a route with its `id`); replaces any earlier one. */
export function leavePreview(url: string, record: CardPreview): void {
  const { route, query } = resolveUrl(url)
  waiting = query.id ? { route, id: query.id, preview: { store_name: record.store_name, image: record.image, price: record.price } } : null
}

/** The preview left for this route and id, once; whatever waited is gone after the call. */
export function takePreview(route: string, id: Id | string): CardPreview | null {
  const found = waiting
  waiting = null
  return found && found.route === route && found.id === String(id) ? found.preview : null
}
