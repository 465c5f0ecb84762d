/*
 * Checks the search page by typing into its state, calling its taps and reading the rows and the
 * recorded `products` requests. The bed's default answer pages through a small catalogue chosen by
 * keyword, and a test can replace it with `hold` or `serve`. Together the cases pin down when a
 * query starts again from page 1, when rows are replaced or added to, and which parameters are
 * sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { product, products } from '@/testing/builders'
import { createTestBed, envelope, type TestBed } from '@/testing/testBed'
import { createSearchPage } from './search'

let bed: TestBed

beforeEach(() => {
  bed = createTestBed()
  // Cuts out ten rows per page like the page's own limit: 手办 has 12 products with ids from 20, so
  // page 1 is full and page 2 holds the last two.
  bed.answer('products', (params) => {
    const all = params.keyword === '耳机' ? products(3, 1) : params.keyword === '手办' ? products(12, 20) : []
    const page = Number(params.page)
    return envelope(200, '', all.slice((page - 1) * 10, page * 10))
  })
})

describe('searching', () => {
  it('shows the empty state before any search', () => {
    const page = createSearchPage(bed.services)
    expect(page.view.empty()).toBe(true)
  })

  it('a search with few results shows them with the end line; another keyword replaces them', async () => {
    const page = createSearchPage(bed.services)
    page.state.typed = '耳机'
    await page.taps.search()
    expect(page.view.results.list.rows).toHaveLength(3)
    expect(page.view.ended()).toBe(true)
    page.state.typed = '手办'
    await page.taps.search()
    expect(page.view.results.list.rows.map((r) => r.id)[0]).toBe(20)
    expect(page.view.results.list.rows).toHaveLength(10)
    await page.taps.more()
    expect(page.view.results.list.rows).toHaveLength(12)
  })

  it('a keyword with no products shows the empty state', async () => {
    const page = createSearchPage(bed.services)
    page.state.typed = '没有这种东西'
    await page.taps.search()
    expect(page.view.empty()).toBe(true)
  })

  it('a sort keeps the keyword and starts again from page 1', async () => {
    const page = createSearchPage(bed.services)
    page.state.typed = '手办'
    await page.taps.search()
    await page.taps.more()
    page.taps.changeSort3()
    // The sort tap starts its query without handing back a promise, so one microtask turn is given
    // before the requests are read.
    await Promise.resolve()
    expect(bed.sent('products').at(-1)).toMatchObject({ keyword: '手办', order: 'priceUp', page: '1' })
  })

  it('sends no keyword when nothing was ever typed, an empty one after the field was cleared', async () => {
    const page = createSearchPage(bed.services)
    await page.taps.search()
    // An undefined keyword is left out of the request altogether; once one has been confirmed,
    // clearing the field sends an empty string instead.
    expect(bed.sent('products')[0]).not.toHaveProperty('keyword')
    page.state.typed = '耳机'
    await page.taps.search()
    page.state.typed = ''
    await page.taps.search()
    expect(bed.sent('products').at(-1)).toMatchObject({ keyword: '' })
  })

  it('searches a category given by the route at once', async () => {
    const page = createSearchPage(bed.services)
    await page.hooks.onLoad({ id: '12' })
    expect(bed.sent('products')).toEqual([{ page: '1', limit: '10', cid: '12', order: 'sort', type: '0' }])
  })

  it('drops the results of the old keyword that answer after the new search', async () => {
    const page = createSearchPage(bed.services)
    // The first request stays open while `serve` answers the second, so the old rows arrive last
    // and must not overwrite product 77.
    const release = bed.hold('products')
    page.state.typed = '耳机'
    const first = page.taps.search()
    bed.serve('products', [product(77)])
    page.state.typed = '音箱'
    await page.taps.search()
    release(envelope(200, '', products(3, 1)))
    await first
    expect(page.view.results.list.rows.map((r) => r.id)).toEqual([77])
  })
})
