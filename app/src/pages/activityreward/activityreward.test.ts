/*
 * Drives the rewards page through its hooks, taps and view against a test bed that supplies server
 * answers and records requests, toasts and opened pages. Before each test the bed gets a logged-in
 * user, a default address and three reward rows. An answer has to be registered before the request
 * it is for, so whatever `onLoad` asks for must be set before `loaded()`, while answers for a
 * later reload are swapped in afterwards. The first group needs no page and calls `luckAction`
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LuckRecord } from '@contract'
import { address, luck } from '@/testing/builders'
import { createTestBed, envelope, type TestBed } from '@/testing/testBed'
import { createActivityrewardPage, luckAction } from './activityreward'

let bed: TestBed

/**
 * Ids start at 1 because `Array.from` passes a zero-based index: `lucks(3)` gives records 1, 2 and
 * 3.
 */
const lucks = (count: number): LuckRecord[] => Array.from({ length: count }, (_, i) => luck(i + 1))

/**
 * `onLoad` joins the first page of rewards and the default address, so both requests are over when
 * this resolves.
 */
async function loaded() {
  const page = createActivityrewardPage(bed.services)
  await page.hooks.onLoad()
  return page
}

beforeEach(() => {
  // The fake clock goes in before the bed and page exist, so timers they set wait until a test
  // advances it; promises still settle without that.
  vi.useFakeTimers()
  bed = createTestBed()
  bed.logIn('token-1')
  bed.serve('addressDefault', address())
  bed.servePages('lucks', lucks(3))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('what a reward row offers', () => {
  it.each([
    ['a product without an address: "填写地址"', luck(1, { receive: { status: -1 } }), { kind: 'address' }],
    ['a shipped product: "确认收货"', luck(1, { receive: { status: 1 } }), { kind: 'take' }],
    ['a received product: its state in red', luck(1, { receive: { status: 2, _status: '已收货' } }), { kind: 'text', text: '已收货', tone: 'red' }],
    ['a product awaiting shipment: its state', luck(1, { receive: { status: 0, _status: '待发货' } }), { kind: 'text', text: '待发货', tone: 'red' }],
    ['a coupon: "查看" the coupons', luck(1, { send_type: 1, receive: undefined }), { kind: 'look', route: '/pages/coupons/coupons' }],
    ['a red packet: "查看" the red packets', luck(1, { send_type: 2 }), { kind: 'look', route: '/pages/mywallet/redpacket' }],
    ['balance: "查看" the balance', luck(1, { send_type: 3 }), { kind: 'look', route: '/pages/mywallet/myscore' }],
    ['another kind: "查看" with nowhere to go', luck(1, { send_type: 7 }), { kind: 'look', route: null }],
  ])('%s', (_name, row, action) => {
    // Rows that are not products return on `send_type` alone, before `receive` is read. For a
    // product, status -1 gives the address form, 1 the receipt, and others such as 0 and 2 fall
    // through to the text.
    expect(luckAction(row)).toEqual(action)
  })
})

describe('the list', () => {
  it('"全部" sends the empty status; the default address is loaded beside it', async () => {
    const page = await loaded()
    expect(bed.sent('lucks')).toEqual([{ page: '1', limit: '10', status: '' }])
    expect(page.view.claim.choice.state.address).toMatchObject({ id: 1 })
  })

  it('a page of fewer than 10 rows ends paging; an empty first page shows the empty state', async () => {
    const page = await loaded()
    // Three rows against a limit of 10 mean no further page, yet `noData` stays false because
    // there is something to show.
    expect(page.view.lucks.list).toMatchObject({ load: false, noData: false })
    bed.servePages('lucks', [])
    await page.taps.selectNav('2')
    expect(bed.sent('lucks').at(-1)).toEqual({ page: '1', limit: '10', status: '2' })
    expect(page.view.lucks.list).toMatchObject({ rows: [], noData: true })
  })

  it('a full page asks for the next at the bottom', async () => {
    // With a limit of 10, twelve rows come as 10 and then 2; the full first page is what allows a
    // second request.
    bed.servePages('lucks', lucks(12))
    const page = await loaded()
    await page.taps.upCallback()
    expect(bed.sent('lucks').map((p) => p.page)).toEqual(['1', '2'])
    expect(page.view.lucks.list.rows).toHaveLength(12)
  })

  it.each([
    ['a red packet opens the red-packet page', 2, ['/pages/mywallet/redpacket']],
    ['balance opens the balance page', 3, ['/pages/mywallet/myscore']],
    ['another kind opens nothing', 8, []],
  ])('%s', async (_name, sendType, opened) => {
    const page = await loaded()
    // `goLook` works out the action from the row it is given, so the row need not be in the list;
    // a null route opens nothing.
    page.taps.goLook(luck(1, { send_type: sendType }))
    expect(bed.nav.opened()).toEqual(opened)
  })
})

describe('claiming a product', () => {
  it('sends the record and the chosen address; success closes the popup and reloads from page 1', async () => {
    bed.serve('luckAddress', null, { msg: '领取成功' })
    const page = await loaded()
    page.taps.chooseAddress(luck(3))
    expect(page.view.claim.state).toMatchObject({ showAddressModal: true, cId: 3 })
    // Swapped in after the first load, so just the reload that follows the claim sees the new
    // state.
    bed.servePages('lucks', [luck(3, { receive: { status: 0, _status: '待发货' } })])
    await page.taps.addressConfirm()
    expect(bed.sent('luckAddress')).toEqual([{ id: '3', addressId: '1' }])
    expect(bed.toasts()).toEqual([['领取成功', 'success']])
    expect(page.view.claim.state.showAddressModal).toBe(false)
    // A single row is left of the original three, which shows that the reload replaces the list
    // instead of appending to it.
    expect(page.view.lucks.list.rows.map(luckAction)).toEqual([{ kind: 'text', text: '待发货', tone: 'red' }])
  })

  it('without a chosen address says "未选择收货地址" and sends nothing', async () => {
    // An answer without an id means no default address; it must be set before `loaded()`, which
    // already asks for it.
    bed.serve('addressDefault', {} as never)
    const page = await loaded()
    page.taps.chooseAddress(luck(3))
    await page.taps.addressConfirm()
    expect(bed.toasts()).toEqual([['未选择收货地址', 'none']])
    expect(bed.sent('luckAddress')).toEqual([])
  })

  it('a refusal (claimed twice) shows the server\'s text and keeps the popup', async () => {
    bed.refuse('luckAddress', '该奖励已领取')
    const page = await loaded()
    page.taps.chooseAddress(luck(3))
    await page.taps.addressConfirm()
    expect(bed.toasts()).toEqual([['该奖励已领取', 'none']])
    expect(page.view.claim.state.showAddressModal).toBe(true)
  })

  it('a tap while the popup fades out after the success sends no second claim', async () => {
    bed.serve('luckAddress', null, { msg: '领取成功' })
    const page = await loaded()
    page.taps.chooseAddress(luck(3))
    await page.taps.addressConfirm()
    // The popup is already closed here, so this tap must be dropped silently: one request and one
    // toast in total.
    await page.taps.addressConfirm()
    expect(bed.sent('luckAddress')).toHaveLength(1)
    expect(bed.toasts()).toEqual([['领取成功', 'success']])
  })

  it('a quick second tap sends one claim', async () => {
    const release = bed.hold('luckAddress')
    const page = await loaded()
    page.taps.chooseAddress(luck(3))
    const first = page.taps.addressConfirm()
    // Awaited while the first answer is still held, so the second tap has to return by itself
    // instead of waiting for the claim.
    await page.taps.addressConfirm()
    release(envelope(200, '领取成功', null))
    await first
    expect(bed.sent('luckAddress')).toHaveLength(1)
  })

  it('the picker\'s choice is the address sent', async () => {
    bed.serve('luckAddress', null, { msg: '领取成功' })
    const page = await loaded()
    // The picker writes through `choice.host`. Choosing before the popup opens also shows that
    // `chooseAddress` does not put the default address, id 1, back.
    page.view.claim.choice.host.selectAddress(address({ id: 6 }))
    page.taps.chooseAddress(luck(3))
    await page.taps.addressConfirm()
    expect(bed.sent('luckAddress')).toEqual([{ id: '3', addressId: '6' }])
  })

  it('confirming receipt asks first, then sends the record and reloads', async () => {
    bed.serve('luckTake', null, { msg: '已确认收货' })
    const page = await loaded()
    page.taps.handShow(luck(2, { receive: { status: 1 } }))
    expect(bed.feedback.confirms.map((c) => c.message)).toEqual(['您确认收到货了吗？'])
    bed.feedback.answer(true)
    // The request starts from the dialog's answer and gives the test no promise to await, so a
    // zero advance lets it finish.
    await vi.advanceTimersByTimeAsync(0)
    expect(bed.sent('luckTake')).toEqual([{ id: '2' }])
    expect(bed.toasts()).toEqual([['已确认收货', 'success']])
    // One request from loading and one from the reload after the receipt.
    expect(bed.sent('lucks')).toHaveLength(2)
  })
})
