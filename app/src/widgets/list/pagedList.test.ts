/*
 * Drives `createPagedList` without a component, through `loadMore`, `reload`, `fill` and `remove`,
 * and reads the outcome from its `list` state and from `ended()` and `empty()`. The fetch is
 * scripted in two ways: `scripted` answers at once from a queue and records the page numbers,
 * while `heldFetch` keeps each request open until the test releases it, so that answers can
 * overtake each other. Lists have a limit of 2, which makes a page of two rows full and a shorter
 * one the last.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { PageQuery, ProductListRecord, ResponseEnvelope } from '@contract'
import { product, products } from '@/testing/builders'
import { createTestBed, envelope, type TestBed } from '@/testing/testBed'
import { createPagedList, type PagedListOptions } from './pagedList'

let bed: TestBed
beforeEach(() => {
  bed = createTestBed()
})

/**
 * An undefined reply stands for a transport failure, where no envelope came at all; a refusal is
 * an envelope with a code such as 400.
 */
type Reply = ResponseEnvelope<ProductListRecord[]> | undefined

/** a list of `limit` 2 whose fetch answers with `replies` in turn, recording the pages asked for */
function scripted(replies: Reply[], options: Partial<PagedListOptions<ProductListRecord, ProductListRecord>> = {}) {
  const asked: number[] = []
  const fetch = async (query: PageQuery): Promise<Reply> => {
    asked.push(query.page)
    // Takes the reply off the queue. Once the queue is empty the fetch answers undefined, so an
    // unplanned request counts as a failed page and also shows in `asked`.
    return replies.shift()
  }
  return { asked, paged: createPagedList(fetch, { limit: 2, ...options }) }
}

const ids = (rows: readonly { id: number }[]) => rows.map((row) => row.id)
/**
 * Negative ids cannot be mistaken for those of the loaded products, which count up from 1 or a
 * given start.
 */
const placeholders = () => [product(-1), product(-2)]

describe('paging to the end', () => {
  it.each([
    ['a full page leaves more to load', [products(2)], { page: 2, load: true, noData: false }, [1, 2], false],
    ['a short page ends paging under its rows', [products(1)], { page: 2, load: false, noData: false }, [1], true],
    ['an empty first page ends paging and marks the list empty', [[]], { page: 2, load: false, noData: true }, [], false],
    ['a full page then an empty one ends paging', [products(2), []], { page: 3, load: false, noData: false }, [1, 2], true],
  ])('%s', async (_, pages, state, rows, ended) => {
    const { asked, paged } = scripted(pages.map((data) => envelope(200, '', data)))
    for (let i = 0; i < pages.length; i += 1) await paged.loadMore()
    // `page` is the next page to ask for, not the last one received: after one page it is 2, after
    // a full and an empty one it is 3.
    expect(paged.list).toMatchObject({ ...state, loading: false, error: false })
    expect(ids(paged.list.rows)).toEqual(rows)
    // Ended means that paging is over with rows on screen, so an empty first page is empty but not
    // ended.
    expect(paged.ended()).toBe(ended)
    expect(paged.empty()).toBe(state.noData)
    // past the end nothing more is asked
    if (!state.load) {
      await paged.loadMore()
      expect(asked).toHaveLength(pages.length)
    }
  })

  it('asks for one page at a time: a second loadMore while one is on its way asks nothing', async () => {
    const { asked, paged } = scripted([envelope(200, '', products(2))])
    // Deliberately not awaited, so that the second call finds the first still on its way.
    const first = paged.loadMore()
    await paged.loadMore()
    await first
    expect(asked).toEqual([1])
  })
})

describe('a page that does not come', () => {
  it.each([
    ['a refusal is toasted', {}, envelope<ProductListRecord[]>(400, '参数错误'), [['参数错误', 'none']]],
    ['a quiet list does not toast a refusal', { quiet: true }, envelope<ProductListRecord[]>(400, '参数错误'), []],
    ['a transport failure is not toasted', {}, undefined, []],
  ] as [string, { quiet?: boolean }, Reply, [string, string][]][])('%s, marks the list failed, keeps its rows and asks the same page again', async (_, options, failure, toasts) => {
    // The last reply starts at id 3, so the four ids at the end show that the retried page was
    // appended once, behind the kept rows.
    const { asked, paged } = scripted([envelope(200, '', products(2)), failure, envelope(200, '', products(2, 3))], options)
    await paged.loadMore()
    await paged.loadMore()
    // A failure leaves `page` at 2 and `load` up, and that is what makes the next call ask for the
    // same page: 1, 2, 2.
    expect(paged.list).toMatchObject({ error: true, loading: false, load: true, page: 2 })
    expect(ids(paged.list.rows)).toEqual([1, 2])
    expect(bed.toasts()).toEqual(toasts)
    await paged.loadMore()
    expect(asked).toEqual([1, 2, 2])
    expect(paged.list.error).toBe(false)
    expect(ids(paged.list.rows)).toEqual([1, 2, 3, 4])
  })
})

describe('placeholder rows', () => {
  it('stand until the first page comes, also through a failed first page, and give way to it', async () => {
    const { asked, paged } = scripted([undefined, envelope(200, '', products(2))], { initial: placeholders() })
    expect(ids(paged.list.rows)).toEqual([-1, -2])
    // Placeholders count as rows here, so the empty block cannot flash up before the first answer.
    expect(paged.empty()).toBe(false)
    await paged.loadMore()
    expect(ids(paged.list.rows)).toEqual([-1, -2])
    await paged.loadMore()
    expect(asked).toEqual([1, 1])
    expect(ids(paged.list.rows)).toEqual([1, 2])
  })

  it('give way to a first page that came by another road, and paging goes on from the second', async () => {
    const { asked, paged } = scripted([envelope(200, '', products(1, 3))], { initial: placeholders() })
    // Handed in as the first page without a request. The placeholders go, and the next request is
    // for page 2.
    paged.fill(envelope(200, '', products(2)))
    expect(ids(paged.list.rows)).toEqual([1, 2])
    await paged.loadMore()
    expect(asked).toEqual([2])
    expect(ids(paged.list.rows)).toEqual([1, 2, 3])
  })
})

describe('removing rows', () => {
  it.each([
    ['the last row of a finished list shows the empty block', [products(1)], {}, true],
    ['the last row while more pages may follow leaves it to them', [products(2)], {}, false],
    ['markEmpty false leaves a finished list blank', [products(1)], { markEmpty: false }, false],
  ])('%s', async (_, pages, options, noData) => {
    const { paged } = scripted(pages.map((data) => envelope(200, '', data)))
    await paged.loadMore()
    paged.remove(() => true, options)
    expect(paged.list.rows).toEqual([])
    // Removing the last row marks the list empty only if paging is over and `markEmpty` is not
    // false. One row is short of the limit, so paging is over; with two rows a further page may
    // still bring some.
    expect(paged.list.noData).toBe(noData)
    expect(paged.ended()).toBe(false)
  })

  it('takes only the rows picked, in their order', async () => {
    const { paged } = scripted([envelope(200, '', products(2)), envelope(200, '', products(1, 3))])
    await paged.loadMore()
    await paged.loadMore()
    paged.remove((row) => row.id === 2)
    expect(ids(paged.list.rows)).toEqual([1, 3])
    expect(paged.list.noData).toBe(false)
  })
})

/** a fetch whose replies the test releases one by one, in any order */
function heldFetch() {
  // Requests are kept in the order they were made, so an index into `pending` names a request
  // whatever the order of the answers.
  const pending: { query: string; release: (reply: ResponseEnvelope<ProductListRecord[]>) => void }[] = []
  let query = 'a'
  const fetch = () =>
    new Promise<ResponseEnvelope<ProductListRecord[]> | undefined>((resolve) => pending.push({ query, release: resolve }))
  return { fetch, pending, setQuery: (q: string) => (query = q) }
}

describe('a new query while a page of the old one is on its way', () => {
  it.each([
    ['the old first page answers after the new one', [1, 0]],
    ['the old first page answers before the new one', [0, 1]],
  ])('%s: only the new rows are shown', async (_, order) => {
    const held = heldFetch()
    const list = createPagedList(held.fetch, { limit: 2 })
    // Neither call is awaited before the releases. Both requests have to be in `pending` by then,
    // which holds because each call reaches the fetch without waiting first.
    const first = list.loadMore()
    held.setQuery('b')
    // Unlike a second `loadMore`, a reload sends its request even while another is on its way.
    const second = list.reload({ clear: true })
    // Same order as `pending`: ids 1 and 2 answer the old query, id 50 the new one.
    const replies = [envelope(200, '', products(2, 1)), envelope(200, '', products(1, 50))]
    for (const index of order) held.pending[index].release(replies[index])
    await Promise.all([first, second])
    expect(list.list.rows.map((row) => row.id)).toEqual([50])
    // The new page has one row and ends paging. The old one was full and would have left `load`
    // up, so this also shows that the dropped answer did not touch the flags.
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
    const fresh = list.reload({ clear: true })
    // Index 2 is the first page of the reload and index 1 the second page of the old query, which
    // here comes in last.
    held.pending[2].release(envelope(200, '', products(2, 20)))
    held.pending[1].release(envelope(200, '', products(2, 3)))
    await Promise.all([more, fresh])
    expect(list.list.rows.map((row) => row.id)).toEqual([20, 21])
    // Only the fresh first page was counted; had the dropped one moved paging on as well, this
    // would be 3.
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
    // Its request is never answered, so the rows seen below are the old ones kept on screen.
    void list.reload()
    expect(list.list.rows).toHaveLength(2)
    // The rows are checked without awaiting anything: clearing happens within the call, not when
    // the answer comes.
    void list.reload({ clear: true })
    expect(list.list.rows).toEqual([])
  })
})
