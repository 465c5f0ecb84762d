/*
 * Runs the category page on fake timers and a fake server, and checks which product queries it
 * sends, which rows it ends up with and when the loading cover goes. The usual start calls the
 * load and show hooks together, then moves the clock on until the cover is down. From there the
 * tests change the category, order or type, or leave values in storage for the next showing, and
 * read the queries back in order. The last group tests the parser of those stored values without a
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { products } from '@/testing/builders'
import { createTestBed, envelope, type TestBed } from '@/testing/testBed'
import { createCategoryPage } from './category'
import { parseTabParams } from './tabParams'

let bed: TestBed
const categories = [
  { id: 11, cate_name: '手机配件' },
  { id: 12, cate_name: '潮玩手办' },
]

beforeEach(() => {
  // The clock is replaced before any page exists, so the cover's delay runs only when a test
  // advances it.
  vi.useFakeTimers()
  bed = createTestBed()
  bed.serve('category', categories)
  // With 10 products to a page, twelve make one full page and a last one of two.
  bed.servePages('products', products(12))
})

afterEach(() => {
  vi.useRealTimers()
})

/** a page created, loaded and shown as the tab bar does */
async function shownPage() {
  const page = createCategoryPage(bed.services)
  // Neither hook is awaited before the other starts: onLoad has to look for handed values before
  // onShow takes them out of storage.
  const loading = page.hooks.onLoad()
  const showing = page.hooks.onShow()
  await Promise.all([loading, showing])
  await vi.advanceTimersByTimeAsync(700)
  return page
}

/**
 * Keeps only the fields the tests compare; the values are text as sent, so page 1 reads '1'.
 */
const productQueries = () => bed.sent('products').map(({ cid, order, type, page }) => ({ cid, order, type, page }))

describe('loading the tab', () => {
  it('shows "推荐" and the categories, the first page in place of the placeholders, and drops the cover', async () => {
    const page = await shownPage()
    expect(page.state.typeList.map((entry) => entry.cate_name)).toEqual(['推荐', '手机配件', '潮玩手办'])
    expect(page.view.products.list.rows).toHaveLength(10)
    expect(page.state.inLoad).toBe(false)
    expect(productQueries()).toEqual([{ cid: '', order: 'sort', type: '0', page: '1' }])
  })

  it('asks for the first page once when the end of the placeholders is in view before the categories come', async () => {
    const release = bed.hold('category')
    const page = createCategoryPage(bed.services)
    const loading = page.hooks.onLoad()
    const showing = page.hooks.onShow()
    await vi.advanceTimersByTimeAsync(0)
    // Until the categories' reply has started the first query, moreData resolves without a
    // request; otherwise page 1 would be asked for twice.
    await page.taps.moreData()
    expect(productQueries()).toEqual([])
    release(envelope(200, '', categories))
    await Promise.all([loading, showing])
    expect(productQueries()).toEqual([{ cid: '', order: 'sort', type: '0', page: '1' }])
    expect(page.view.products.list.rows).toHaveLength(10)
  })

  it('takes handed values once, loads once, and marks "新品" instead of "综合推荐"', async () => {
    bed.platform.storage.set('tabParams', 'cid=12&order=new')
    const page = await shownPage()
    // onLoad sees the handed values and leaves loading to onShow, hence a single query that
    // already carries them.
    expect(productQueries()).toEqual([{ cid: '12', order: 'new', type: '0', page: '1' }])
    expect(bed.platform.storage.get('tabParams')).toBeNull()
    expect(page.view.isActive(page.state.typeList[2])).toBe(true)
    expect(page.state.isShort1).toBe(false)
  })

  it('a later home link keeps the order it does not name, and one copy of each category', async () => {
    const page = await shownPage()
    page.taps.changeSort3()
    bed.platform.storage.set('tabParams', 'cid=11&type=2')
    await page.hooks.onShow()
    // The handed text names no order, so the priceUp set by the tap stays while cid and type
    // change.
    expect(productQueries().at(-1)).toEqual({ cid: '11', order: 'priceUp', type: '2', page: '1' })
    // The list is rebuilt from the fixed entry plus the reply, so a second load gives 3 entries,
    // not 5.
    expect(page.state.typeList).toHaveLength(3)
  })

  it('without network drops the cover after 1500 ms and loads at the next showing', async () => {
    bed.platform.network.set('none')
    const page = createCategoryPage(bed.services)
    await page.hooks.onLoad()
    await vi.advanceTimersByTimeAsync(1500)
    expect(page.state.inLoad).toBe(false)
    expect(bed.sent('category')).toEqual([])
    bed.platform.network.set('wifi')
    // The offline load set isNetWork to 1, the value that makes a showing load the page.
    await page.hooks.onShow()
    expect(bed.sent('category')).toHaveLength(1)
  })

  it('a category list that fails still lifts the cover and lists every product under "推荐"', async () => {
    bed.unreachable('category')
    const page = await shownPage()
    expect(page.state.inLoad).toBe(false)
    expect(page.state.typeList.map((entry) => entry.cate_name)).toEqual(['推荐'])
    expect(page.view.products.list.rows).toHaveLength(10)
  })
})

describe('sorting', () => {
  it('the price control goes up first, then down and up by turns', async () => {
    const page = await shownPage()
    page.taps.changeSort2()
    page.taps.changeSort3()
    page.taps.changeSort3()
    page.taps.changeSort3()
    // The leading 'sort' is the query of the initial load; the other four come from the taps.
    expect(productQueries().map((q) => q.order)).toEqual(['sort', 'new', 'priceUp', 'priceDown', 'priceUp'])
  })

  it('a second tap on "新品" sends nothing', async () => {
    const page = await shownPage()
    page.taps.changeSort2()
    page.taps.changeSort2()
    // One query from the load and one from the first tap.
    expect(productQueries()).toHaveLength(2)
  })

  it('the drop-downs close each other; a choice closes both and starts from page 1', async () => {
    const page = await shownPage()
    page.taps.showSort1()
    page.taps.showSort4()
    expect([page.state.isSelect1, page.state.isShort4]).toEqual([false, true])
    page.taps.changeSort4('2')
    expect([page.state.isSelect1, page.state.isShort4]).toEqual([false, false])
    page.taps.showSort1()
    page.taps.changeSort1('sale')
    expect(page.state.isShort1).toBe(true)
    // The type chosen in one drop-down survives a choice in the other, so the last query carries
    // both.
    expect(productQueries().at(-1)).toEqual({ cid: '', order: 'sale', type: '2', page: '1' })
  })

  it('drops the old category\'s page that answers after the new category was chosen', async () => {
    const page = await shownPage()
    const release = bed.hold('products')
    // Asks for page 2 of the old category, whose reply stays held while the new category loads.
    const more = page.taps.moreData()
    bed.servePages('products', products(3, 100))
    page.taps.tapCategory(page.state.typeList[1])
    await vi.advanceTimersByTimeAsync(0)
    release(envelope(200, '', products(2, 11)))
    await more
    await vi.advanceTimersByTimeAsync(0)
    // The late reply holds two rows numbered from 11; none may join the three of the new category,
    // which already end the list because they do not fill a page.
    expect(page.view.products.list.rows.map((row) => row.id)).toEqual([100, 101, 102])
    expect(page.view.ended()).toBe(true)
  })

  it('pages to the end line', async () => {
    const page = await shownPage()
    await page.taps.moreData()
    expect(page.view.products.list.rows).toHaveLength(12)
    expect(page.view.ended()).toBe(true)
  })
})

describe('handed values', () => {
  // An empty cid is kept as '' because it means every category, whereas a rejected value leaves
  // its key out, so the page keeps its current choice. Type '0' becomes the number 0, while '1'
  // and '2' stay text. '1;2' fails the digits-only test.
  it.each([
    ['all three', 'cid=3&order=priceDown&type=1', { cid: '3', order: 'priceDown', type: '1' }],
    ['type 0 and an empty category', 'cid=&type=0', { cid: '', type: 0 }],
    ['unknown names and values are left out', 'order=drop table&cid=1;2&type=9&x=1', {}],
    ['pairs without "="', 'cid&order=sale', { order: 'sale' }],
  ])('%s', (_, text, expected) => {
    expect(parseTabParams(text)).toEqual(expected)
  })
})
