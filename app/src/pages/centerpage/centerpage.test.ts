/*
 * Runs the box hall page against a test server and platform, and checks its state, its view, the
 * requests sent and the navigation log. The overlay and the user store are imported modules that
 * the page changes, so they are checked beside the page's own state. Replies are served, refused
 * or held back per test to fix the order in which they arrive. Fake timers stand in for the cover
 * delays, so a test has to advance the clock before it can expect the cover to be gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BoxConfigRecord } from '@contract'
import { store } from '@/common/store/user'
import { overlayState } from '@/common/utils/overlay'
import { product } from '@/testing/builders'
import { createTestBed, envelope, type TestBed } from '@/testing/testBed'
import { createCenterPage } from './centerpage'

let bed: TestBed

/**
 * The patch is spread last, so a test can replace single fields of a complete configuration.
 */
function config(patch: Partial<BoxConfigRecord> = {}): BoxConfigRecord {
  return {
    box_activity: [{ id: 1, pic: 'uploads/a1.png', wap_url: 'mdetail/mdetail?id=2' }],
    task_profile: { _end_time: '2025-12-31', current: 3, total: 10 },
    box_task_pic: 'uploads/task.png',
    box_task_content: '开满10盒\n领取奖励',
    boxNum: 4,
    ...patch,
  }
}

/**
 * Ids count up from the given start, so rows show which reply they came from: boxes(3, 100) gives
 * 100, 101 and 102.
 */
const boxes = (count: number, from = 1) => Array.from({ length: count }, (_, i) => product(from + i, { is_box: 1 }))

/**
 * Even with 0 ms this lets waiting promise callbacks run, not just timers.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}

async function loaded() {
  const page = createCenterPage(bed.services)
  await page.hooks.onLoad()
  // 800 ms is past the longest online cover delay of 700 ms, so the cover and the overlay are down
  // when the helper returns.
  await settle(800)
  return page
}

beforeEach(() => {
  vi.useFakeTimers()
  bed = createTestBed()
  bed.serve('boxConfig', config())
  // At 10 rows a page, 25 boxes come as 10, 10 and 5.
  bed.servePages('products', boxes(25))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('loading the box hall', () => {
  // The numbers are expected as text because the sent query is compared. The progress is 3 / 10 *
  // 100 = 30, and boxNum reaches the shared user store through a commit.
  it('asks for blind boxes by the recommended order and keeps the configuration', async () => {
    const page = await loaded()
    expect(bed.sent('products')).toEqual([{ page: '1', limit: '10', type: '2', order: 'sort' }])
    expect(page.state.box_activity).toHaveLength(1)
    expect(page.view.progressText()).toBe('已完成3/总需要10')
    expect(page.view.progressPercent()).toBe(30)
    expect(page.view.taskPicture()).toMatch(/uploads\/task\.png$/)
    expect(store.state.boxNum).toBe(4)
  })

  // No hook has run here, so this is the state the page is created with: six cards and two
  // promotions.
  it('shows the placeholders and the default task picture before the replies', () => {
    const page = createCenterPage(bed.services)
    expect(page.view.boxes.list.rows).toHaveLength(6)
    expect(page.state.box_activity.map((a) => a.default)).toEqual(['/static/default/ad_2.svg', '/static/default/ad_2.svg'])
    expect(page.view.taskPicture()).toBe('/static/default/ad_box.svg')
  })

  // The boxes arrive first, but offLoading does nothing while inLoad is true, so the overlay
  // stays. After the release the clock stops at 650 ms, before the 700 ms delay ends, and then at
  // 750 ms, after it.
  it('keeps the overlay until the configuration has come and its 700 ms are over, whatever comes first', async () => {
    const release = bed.hold('boxConfig')
    const page = createCenterPage(bed.services)
    const loading = page.hooks.onLoad()
    await settle(100)
    expect(page.view.boxes.list.rows).toHaveLength(10)
    expect(overlayState.visible).toBe(true)
    release(envelope(200, '', config()))
    await loading
    await settle(650)
    expect(page.state.inLoad).toBe(true)
    expect(overlayState.visible).toBe(true)
    await settle(100)
    expect(page.state).toMatchObject({ inLoad: false, loadShow: false })
    expect(overlayState.visible).toBe(false)
  })

  it('on iOS the cover goes 500 ms after the configuration', async () => {
    // This bed replaces the one from beforeEach, so its replies have to be served again.
    bed = createTestBed({ os: 'ios' })
    bed.serve('boxConfig', config())
    bed.servePages('products', boxes(3))
    const page = createCenterPage(bed.services)
    await page.hooks.onLoad()
    // 450 ms falls short of the 500 ms delay and the next 100 ms pass it; with the 700 ms delay
    // used elsewhere the last check would fail.
    await settle(450)
    expect(page.state.inLoad).toBe(true)
    await settle(100)
    expect(page.state.inLoad).toBe(false)
  })

  it('without network asks nothing, drops the cover after 1500 ms and loads once a showing finds a network', async () => {
    bed = createTestBed({ network: 'none' })
    bed.serve('boxConfig', config())
    bed.servePages('products', boxes(3))
    const page = createCenterPage(bed.services)
    await page.hooks.onLoad()
    await settle(1500)
    expect(page.state).toMatchObject({ isNetWork: 1, inLoad: false })
    expect(bed.sent('products')).toEqual([])
    // This showing still finds no network, so isNetWork stays 1 and the next showing may try
    // again. Once a load starts it becomes 2, and later showings load nothing.
    await page.hooks.onShow()
    expect(bed.sent('products')).toEqual([])
    bed.platform.network.set('wifi')
    await page.hooks.onShow()
    await settle(800)
    expect(page.state.isNetWork).toBe(2)
    expect(page.view.boxes.list.rows).toHaveLength(3)
  })

  // Both faults end in the same branch of initData, which takes the cover down at once instead of
  // starting the delay timer.
  it.each([
    ['fails in transport', () => bed.unreachable('boxConfig')],
    ['comes without its record', () => bed.serve('boxConfig', null as unknown as BoxConfigRecord)],
  ])('a configuration that %s drops the cover and the overlay and offers the retry, without a message', async (_, fault) => {
    fault()
    const page = await loaded()
    expect(page.state).toMatchObject({ inLoad: false, loadShow: false, loadFailed: true })
    expect(overlayState.visible).toBe(false)
    expect(bed.toasts()).toEqual([])
    // The good configuration has to be served before the retry, which asks for it again and clears
    // loadFailed.
    bed.serve('boxConfig', config())
    await page.taps.retry()
    await settle(800)
    expect(page.state.loadFailed).toBe(false)
    expect(page.state.box_activity).toHaveLength(1)
  })
})

describe('paging the boxes', () => {
  // The third page brings 5 rows, fewer than the limit of 10, and ends the paging. The last
  // loadMore therefore returns without a request, and the page numbers stop at 3.
  it('pages until a short page, then shows the end line', async () => {
    const page = await loaded()
    await page.taps.loadMore()
    await page.taps.loadMore()
    expect(page.view.boxes.list.rows).toHaveLength(25)
    expect(page.view.showEnd()).toBe(true)
    await page.taps.loadMore()
    expect(bed.sent('products').map((p) => p.page)).toEqual(['1', '2', '3'])
  })

  // The end line needs at least one row and the empty text needs none, so the two cannot show
  // together.
  it('a first page with no rows shows "没有发现相关产品" and no end line', async () => {
    bed.servePages('products', [])
    const page = await loaded()
    expect(page.view.showEmpty()).toBe(true)
    expect(page.view.showEnd()).toBe(false)
  })

  // A failed first load leaves no rows, because firstPage clears the placeholders before it asks.
  // The second page object skips onLoad and so still holds its placeholders when loadMore runs.
  it('reaching the bottom while the placeholders are shown asks for page 1', async () => {
    bed.unreachable('products')
    const page = await loaded()
    expect(page.view.boxes.list.rows).toEqual([])
    bed.servePages('products', boxes(25))
    const fresh = createCenterPage(bed.services)
    await fresh.taps.loadMore()
    expect(bed.sent('products').at(-1)).toMatchObject({ page: '1' })
    expect(fresh.view.boxes.list.rows[0].id).toBe(1)
  })

  // The page number does not move on after a refusal, so the next attempt asks for page 2 again
  // rather than skipping to 3.
  it('a refused page keeps the list and its paging, without a message', async () => {
    const page = await loaded()
    bed.refuse('products', '服务繁忙')
    await page.taps.loadMore()
    expect(page.view.boxes.list.rows).toHaveLength(10)
    bed.servePages('products', boxes(25))
    await page.taps.loadMore()
    expect(bed.sent('products').map((p) => p.page)).toEqual(['1', '2', '2'])
    expect(bed.toasts()).toEqual([])
  })
})

describe('sorting', () => {
  // The first "sort" in the list comes from loading. A price tap gives priceDown only when the
  // order is priceUp, so after "new" it starts at priceUp again.
  it('price toggles rising and falling, and comes back rising after another sort', async () => {
    const page = await loaded()
    for (const button of ['price', 'price', 'price', 'new', 'price', 'sale', 'sort'] as const) await page.taps.sort(button)
    expect(bed.sent('products').map((p) => p.order)).toEqual(['sort', 'priceUp', 'priceDown', 'priceUp', 'new', 'priceUp', 'sale', 'sort'])
    expect(bed.sent('products').every((p) => p.page === '1')).toBe(true)
  })

  it('a reply for the sort before arrives too late to be shown', async () => {
    const page = await loaded()
    const release = bed.hold('products')
    const old = page.taps.sort('new')
    // firstPage empties the rows before its request, so this holds without waiting for anything.
    expect(page.view.boxes.list.rows).toEqual([])
    bed.servePages('products', boxes(3, 100))
    await page.taps.sort('sale')
    // The held reply has ten rows, more than the three shown, so the final check would notice if
    // it replaced them or were added.
    release(envelope(200, '', boxes(10, 1)))
    await old
    expect(page.view.boxes.list.rows.map((r) => r.id)).toEqual([100, 101, 102])
  })
})

describe('the promotions and the task banner', () => {
  // The expected log covers the kind of navigation as well as the address. An outside address logs
  // nothing, since the page passes an openWeb that does nothing.
  it.each([
    ['a page link opens the page', 'mdetail/mdetail?id=2', true, ['open:/pages/mdetail/mdetail?id=2']],
    ['a tab link switches tab', '/pages/category/category', false, ['switchTab:/pages/category/category']],
    ['a bracketed link without login opens the login prompt', '(sign/sign)', false, ['open:/pages/modal/mconfirm']],
    ['an outside address goes nowhere', 'https://evil.test', true, []],
    ['"/" goes nowhere', '/', true, []],
  ])('%s', async (_name, wapUrl, loggedIn, log) => {
    if (loggedIn) bed.logIn()
    const page = await loaded()
    page.taps.jumpTo({ id: 9, pic: '', wap_url: wapUrl })
    expect(bed.nav.log).toEqual(log)
  })

  // The token is read at each tap, so the same page leads to the prompt before the login and to
  // the tasks after it.
  it('the banner opens the box tasks for a user and the login prompt otherwise; "规则" opens the rules', async () => {
    const page = await loaded()
    page.taps.navigateTourl()
    bed.logIn()
    page.taps.navigateTourl()
    expect(bed.nav.opened()).toEqual(['/pages/modal/mconfirm', '/pages/openreward/openreward'])
    page.taps.openRules()
    expect(page.state.showAbout).toBe(true)
    page.taps.closeRules()
    expect(page.state.showAbout).toBe(false)
  })
})
