/*
 * Checks how `createPagedList` copes with replies that overlap a reload. Each fetch is held open,
 * so a test decides when and in which order replies arrive, then compares the rows, page and flags
 * that remain. The limit is 2 throughout, so two rows make a full page and one row ends the
 * paging.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ProductListRecord, ResponseEnvelope } from '@contract'
import { products } from '@/testing/builders'
import { createTestBed, envelope } from '@/testing/testBed'
import { createPagedList } from './pagedList'

beforeEach(() => {
  createTestBed()
})

/** a fetch whose replies the test releases one by one, in any order */
function heldFetch() {
  // Entries stand in call order, so `pending[0]` is the first request made, whichever is released
  // first.
  const pending: { query: string; release: (reply: ResponseEnvelope<ProductListRecord[]>) => void }[] = []
  let query = 'a'
  const fetch = () =>
    new Promise<ResponseEnvelope<ProductListRecord[]> | undefined>((resolve) => pending.push({ query, release: resolve }))
  return { fetch, pending, setQuery: (q: string) => (query = q) }
}

describe('a new query while a page of the old one is on its way', () => {
  // The numbers index both `pending` and `replies`: 0 is the old query's page, 1 the new one's. So
  // [1, 0] delivers the stale page last.
  it.each([
    ['the old first page answers after the new one', [1, 0]],
    ['the old first page answers before the new one', [0, 1]],
  ])('%s: only the new rows are shown', async (_, order) => {
    const held = heldFetch()
    const list = createPagedList(held.fetch, { limit: 2 })
    const first = list.loadMore()
    held.setQuery('b')
    const second = list.reload({ clear: true })
    const replies = [envelope(200, '', products(2, 1)), envelope(200, '', products(1, 50))]
    for (const index of order) held.pending[index].release(replies[index])
    await Promise.all([first, second])
    expect(list.list.rows.map((row) => row.id)).toEqual([50])
    // The new page has one row against a limit of 2, which ends paging. The old page was full and
    // would not have ended it.
    expect(list.list.load).toBe(false)
    expect(list.list.loading).toBe(false)
  })

  it('drops a second page of the old query instead of appending it to the new list', async () => {
    const held = heldFetch()
    const list = createPagedList(held.fetch, { limit: 2 })
    const first = list.loadMore()
    held.pending[0].release(envelope(200, '', products(2, 1)))
    await first
    const more = list.loadMore()
    // The reload goes out while page 2 is still pending, so `pending[1]` is the stale page and
    // `pending[2]` the new first page.
    const fresh = list.reload({ clear: true })
    held.pending[2].release(envelope(200, '', products(2, 20)))
    held.pending[1].release(envelope(200, '', products(2, 3)))
    await Promise.all([more, fresh])
    expect(list.list.rows.map((row) => row.id)).toEqual([20, 21])
    // The reload sets the page back to 1 and its reply moves it to 2. Had the dropped page
    // counted, this would be 3.
    expect(list.list.page).toBe(2)
  })
})

describe('reloading', () => {
  it('keeps the rows on screen until the first page comes, or empties them at once with clear', async () => {
    const held = heldFetch()
    const list = createPagedList(held.fetch, { limit: 2 })
    const first = list.loadMore()
    held.pending[0].release(envelope(200, '', products(2, 1)))
    await first
    // These replies are never released, so awaiting either reload would hang the test. What is
    // checked is the state straight after the call.
    void list.reload()
    expect(list.list.rows).toHaveLength(2)
    void list.reload({ clear: true })
    expect(list.list.rows).toEqual([])
  })
})
