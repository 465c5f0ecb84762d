/*
 * Checks the row helpers as pure functions, then drives the browsing-records and favourites pages
 * through one shared suite. Each page case scripts the list reply on the test bed, builds the page
 * with the bed's services, awaits `onLoad` so that rows exist, and only then taps one. Results are
 * read from the page's list, the preview store and the bed's log of requests and toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { RecordProduct } from '@contract'
import { createCollectrecordsPage } from '@/pages/collectrecords/collectrecords'
import { createViewrecordsPage } from '@/pages/viewrecords/viewrecords'
import { takePreview } from '@/common/store/preview'
import { createTestBed, type TestBed } from '@/testing/testBed'
import { recordTags, recordUrl } from './recordsPage'

let bed: TestBed
/**
 * An untagged product by default; `patch` is spread last, so a case states only the fields it
 * depends on.
 */
const record = (pid: number, patch: Partial<RecordProduct> = {}): RecordProduct => ({
  pid,
  is_box: 0,
  image: `pictures/p/${pid}.svg`,
  store_name: '商品' + pid,
  is_new: 0,
  is_hot: 0,
  price: '9.90',
  ...patch,
})

beforeEach(() => {
  bed = createTestBed()
  bed.logIn()
})

describe('a record row', () => {
  it.each([
    ['a box opens the box detail', record(1001, { is_box: 1 }), '/pages/mdetail/mdetail?id=1001'],
    ['a product opens the product detail', record(5), '/pages/prodetail/prodetail?id=5'],
  ])('%s', (_name, row, url) => {
    expect(recordUrl(row)).toBe(url)
  })

  it.each([
    ['new and hot, "新品" first', record(1, { is_new: 1, is_hot: 1 }), ['新品', '热门']],
    ['hot only', record(1, { is_hot: 1 }), ['热门']],
    ['neither', record(1), []],
  ])('tags: %s', (_name, row, tags) => {
    expect(recordTags(row)).toEqual(tags)
  })
})

// The last two columns name the list and delete operations to script and inspect; `as const` keeps
// them as literal types.
describe.each([
  ['browsing records', createViewrecordsPage, 'visitUser', 'visitDel'],
  ['favourites', createCollectrecordsPage, 'collectUser', 'collectDel'],
] as const)('the %s page', (_name, create, list, remove) => {
  it.each([
    ['product', record(5), '/pages/prodetail/prodetail'],
    ['box', record(1001, { is_box: 1 }), '/pages/mdetail/mdetail'],
  ])("a tapped %s row leaves its name, picture and price for the detail it opens", async (_kind, row, route) => {
    bed.servePages(list, [row])
    const page = create(bed.services)
    await page.hooks.onLoad()
    page.taps.open(page.view.records.list.rows[0])
    // The preview is looked up by route and `pid`, without the query string that the opened url
    // carries.
    expect(takePreview(route, row.pid)).toEqual({ store_name: row.store_name, image: row.image, price: '9.90' })
  })

  it('removes a deleted row whatever the reply, toasting its message, and shows no empty notice until reopened', async () => {
    bed.servePages(list, [record(1)])
    bed.refuse(remove, '记录不存在')
    const page = create(bed.services)
    await page.hooks.onLoad()
    await page.taps.remove(page.view.records.list.rows[0])
    // The row holds `pid` as the number 1, yet the id is expected in the request as the string
    // '1'.
    expect(bed.sent(remove)).toEqual([{ id: '1' }])
    expect(bed.toasts()).toEqual([['记录不存在', 'none']])
    expect(page.view.records.list.rows).toEqual([])
    // Emptying the list by hand must not raise `noData`, because the row is removed with
    // `markEmpty: false`.
    expect(page.view.records.list.noData).toBe(false)
  })

  // With no reply the tap handler returns before touching the list, unlike a refusal, which still
  // drops the row.
  it('keeps the row when the delete got no reply', async () => {
    bed.servePages(list, [record(1)])
    bed.unreachable(remove)
    const page = create(bed.services)
    await page.hooks.onLoad()
    await page.taps.remove(page.view.records.list.rows[0])
    expect(page.view.records.list.rows).toHaveLength(1)
  })
})
