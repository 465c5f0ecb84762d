/*
 * Drives the prize warehouse page from loading to receipt against a test bed that answers requests
 * and records them with the toasts and opened pages. Prizes are selected in the list or through
 * the arrival query, a popup then recycles them for credit or ships them against postage, and
 * success reloads the list. Recycling and shipping both send a token that is replaced after an
 * attempt, refused or not, so the tests follow it from `tk1` to `tk2`. Time is faked, and work
 * that may outlast a tap's promise is let through with `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PayResultCode, PrizeRecord, WarehouseConfig } from '@contract'
import type * as Settings from '@/config/settings'
import { address, paySettings, prize, prizeOrder, user } from '@/testing/builders'
import { createTestBed, envelope, type TestBed } from '@/testing/testBed'
import { createBoxstorePage } from './boxstore'

// Vitest hoists this call above the imports, so the page module already gets the replaced base
// URL; the spread keeps the other settings as they are.
vi.mock('@/config/settings', async (original) => ({ ...(await original<typeof Settings>()), baseURL: 'http://sandbox.test/' }))

let bed: TestBed
/**
 * Counts the tokens handed out. It lives outside the bed, so `beforeEach` has to reset it for the
 * first token of a test to be `tk1`.
 */
let tokens = 0

/**
 * `product_to_ratio` is a percentage: at 80 a prize of 10.00 is credited with 8.00. The patch is
 * spread last and therefore wins.
 */
function config(patch: Partial<WarehouseConfig> = {}): WarehouseConfig {
  return { product_to_ratio: 80, product_to_content: '回收按八折计入钱包', can_recycle: true, ...patch }
}

/** pending rows of two draws: 1 and 2 from draw 7, 3 from draw 8 */
const pending = (): PrizeRecord[] => [
  prize(1, { rid: 7, cart_info: { image: 'a.png', store_name: '甲', price: '10.00' } }),
  prize(2, { rid: 7, cart_info: { image: 'b.png', store_name: '乙', price: '5.50' } }),
  prize(3, { rid: 8 }),
]

/**
 * Sets the postage for later requests; calling it again replaces the 8.00 from `beforeEach`, which
 * is how `shipOpen` varies it.
 */
function servePostage(storePostage: string): void {
  bed.serve('boxPostage', { result: { storePostage } })
}

/**
 * The status decides how the page goes on after the request. The order id is B1 for every code,
 * and the payment tests look for it in `order_id` and in the `payResult` request.
 */
function serveReceive(code: PayResultCode): void {
  bed.serve('boxReceive', { status: code, result: { orderId: 'B1', jsConfig: 'https://pay.test/B1' } })
}

/**
 * Moves the fake clock. Even with 0 it runs timers that are due and lets pending promise chains go
 * on, so it also serves to wait for answers.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}

async function loaded(query: Record<string, string> = {}) {
  const page = createBoxstorePage(bed.services)
  await page.hooks.onLoad(query)
  // Gives work that is still pending after `onLoad` a turn before the test looks at the page.
  await settle(0)
  return page
}

beforeEach(() => {
  vi.useFakeTimers()
  bed = createTestBed()
  bed.logIn('token-1')
  tokens = 0
  // A new number for each request makes the token show how often the page has asked: `tk1` after
  // loading, `tk2` after one renewal.
  bed.answer('getToken', () => envelope(200, '', { token: 'tk' + ++tokens }))
  bed.serve('config', config())
  bed.serve('addressDefault', address())
  bed.serve('payType', paySettings())
  // 20.00 covers the usual postage of 8.00, so the balance (`yue`) is the way chosen unless a test
  // lowers the score or raises the postage.
  bed.serve('getUserBase', user({ score: '20.00' }))
  bed.servePages('boxStore', pending())
  servePostage('8.00')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('loading the warehouse', () => {
  it('asks for the settings, token, default address, pay ways, user and the pending tab', async () => {
    const page = await loaded()
    expect(bed.sent('config')).toEqual([{ type: '2' }])
    expect(bed.sent('boxStore')).toEqual([{ page: '1', limit: '10', type: '0' }])
    expect(page.state).toMatchObject({ token: 'tk1', marquee: '回收按八折计入钱包', useCheck: false, allSelect: false })
    expect(page.view.shipping.choice.state.address).toMatchObject({ id: 1 })
    expect(page.view.prizes.list.rows.map((row) => row.active)).toEqual([false, false, false])
    expect(page.view.tabs().map((tab) => tab.text)).toEqual(['待处理', '已回收', '已发货'])
    // The percentage is shown in tenths, so 80 becomes 8.
    expect(page.view.ratioText()).toBe('8折回收')
  })

  it('with recycling off hides the recycled tab and every recycle control', async () => {
    bed.serve('config', config({ can_recycle: false }))
    const page = await loaded()
    // The recycled tab sits between the other two in the full list, so leaving it out keeps types
    // 0 and 1 in that order.
    expect(page.view.tabs().map((tab) => tab.type)).toEqual(['0', '1'])
    expect(page.view.canRecycle()).toBe(false)
  })

  it('shows a refusal of the list and keeps the rows on screen', async () => {
    const page = await loaded()
    // Refused only after loading, so there are rows to keep. Unlike a tab change, this reload must
    // not empty the list before the answer is in.
    bed.refuse('boxStore', '仓库维护中')
    await page.taps.downCallback()
    expect(bed.toasts()).toEqual([['仓库维护中', 'none']])
    expect(page.view.prizes.list.rows).toHaveLength(3)
  })

  it('a tab tap asks for that tab from its first page and empties the list meanwhile', async () => {
    const page = await loaded()
    const release = bed.hold('boxStore')
    const switching = page.taps.selectNav('1')
    // Checked with the answer still held and nothing awaited since the tap, so the list has to be
    // emptied synchronously.
    expect(page.view.prizes.list.rows).toEqual([])
    release(envelope(200, '', [prizeOrder('S1')]))
    await switching
    expect(bed.sent('boxStore').at(-1)).toEqual({ page: '1', limit: '10', type: '1' })
    expect(page.view.prizes.list.rows.map((row) => row.order_id)).toEqual(['S1'])
  })
})

describe('arriving from a paid shipment', () => {
  it('"tab=1" opens the shipped tab first', async () => {
    const page = await loaded({ tab: '1' })
    // Exactly one request: the tab is set before the first load, not switched after the pending
    // tab has been fetched.
    expect(bed.sent('boxStore')).toEqual([{ page: '1', limit: '10', type: '1' }])
    expect(page.state.params.type).toBe('1')
  })
})

describe('arriving from the reveal page', () => {
  it('"receive" selects the draw and opens the ship popup with its count and postage', async () => {
    const page = await loaded({ type: 'receive', rid: '7' })
    await settle(0)
    expect(page.view.prizes.list.rows.map((row) => row.active)).toEqual([true, true, false])
    expect(page.view.shipping.state).toMatchObject({ showAddressModal: true, atotalNum: 2, ids: '1,2', postageData: { storePostage: '8.00' } })
    // Rows 1 and 2 belong to draw 7 and row 3 to draw 8, so the postage is asked for the first two
    // as one joined string.
    expect(bed.sent('boxPostage')).toEqual([{ ids: '1,2' }])
    // The draw id is used up by opening the popup; a value left here could make a later reload
    // select and open again.
    expect(page.state.initRid).toBe(0)
  })

  it('"recycle" opens the recycle popup with the exact credit', async () => {
    const page = await loaded({ type: 'recycle', rid: '7' })
    // 10.00 + 5.50 = 15.50, and 80 percent of that is 12.40.
    expect(page.state).toMatchObject({ showRecycleModal: true, totalNum: 2, totalPrice: '12.40' })
  })

  it('waits for the settings before pricing the credit', async () => {
    const releaseConfig = bed.hold('config')
    // The page is built by hand because `loaded()` awaits `onLoad`, which cannot finish while the
    // settings are held.
    const page = createBoxstorePage(bed.services)
    const loading = page.hooks.onLoad({ type: 'recycle', rid: '7' })
    await settle(0)
    expect(page.state.showRecycleModal).toBe(false)
    releaseConfig(envelope(200, '', config({ product_to_ratio: 50 })))
    await loading
    // 15.50 at 50 percent is 7.75. Pricing before the settings arrived could not have used this
    // ratio.
    expect(page.state).toMatchObject({ showRecycleModal: true, totalPrice: '7.75' })
  })

  it('a draw whose prizes are not on the first page selects nothing and says so', async () => {
    const page = await loaded({ type: 'receive', rid: '99' })
    expect(page.view.prizes.list.rows.every((row) => !row.active)).toBe(true)
    expect(page.view.shipping.state.showAddressModal).toBe(false)
    // Nothing matches draw 99, so the arrival ends with the same message as a batch tap with
    // nothing selected.
    expect(bed.toasts()).toEqual([['请选择商品', 'none']])
  })

  it('acts once: a later reload neither preselects nor opens a popup', async () => {
    const page = await loaded({ type: 'recycle', rid: '7' })
    // Closed first, so a popup seen at the end could only have been opened by the reload.
    page.taps.closeRecycle()
    await page.taps.downCallback()
    expect(page.view.prizes.list.rows.every((row) => !row.active)).toBe(true)
    expect(page.state.showRecycleModal).toBe(false)
  })

  it('"recycle" while recycling is off opens nothing', async () => {
    bed.serve('config', config({ can_recycle: false }))
    const page = await loaded({ type: 'recycle', rid: '7' })
    expect(page.state.showRecycleModal).toBe(false)
  })
})

describe('selection', () => {
  it('"全选" on a partly selected list selects every row, a second tap unselects every row', async () => {
    const page = await loaded()
    // The taps change `active` on these same row objects, so `rows` shows later selections without
    // being read again.
    const rows = page.view.prizes.list.rows
    page.taps.selectTap(rows[0])
    expect(page.state.allSelect).toBe(false)
    // A partial selection counts as not all selected, so the tap fills it up; flipping each row
    // would have given false, true, true.
    page.taps.bindAllSelect()
    expect(rows.map((row) => row.active)).toEqual([true, true, true])
    expect(page.state.allSelect).toBe(true)
    page.taps.bindAllSelect()
    expect(rows.map((row) => row.active)).toEqual([false, false, false])
  })

  it('selecting the last row by hand marks all selected', async () => {
    const page = await loaded()
    for (const row of page.view.prizes.list.rows) page.taps.selectTap(row)
    // `allSelect` follows the rows themselves and not just the select-all button.
    expect(page.state.allSelect).toBe(true)
  })

  it.each([
    ['batch recycle', (page: Awaited<ReturnType<typeof loaded>>) => page.taps.recycleModal(0)],
    ['batch ship', (page: Awaited<ReturnType<typeof loaded>>) => void page.taps.addressModal(0)],
  ])('%s with nothing selected says "请选择商品"', async (_name, act) => {
    const page = await loaded()
    // A first argument of 0 means the selected rows, 1 the row passed second. The result is not
    // awaited, so the message has to appear synchronously.
    act(page)
    expect(bed.toasts()).toEqual([['请选择商品', 'none']])
    expect(page.state.showRecycleModal).toBe(false)
    expect(page.view.shipping.state.showAddressModal).toBe(false)
  })
})

describe('recycling', () => {
  it('one row: credit of that row alone, sent with the token; success reloads, clears selections, renews the token', async () => {
    bed.serve('boxRecycle', null, { msg: '回收成功' })
    const page = await loaded()
    const [first, second] = page.view.prizes.list.rows
    // Another row is selected on purpose: the one-row recycle must ignore it and send id 1 alone,
    // credited at 10.00 × 0.8 = 8.00.
    page.taps.selectTap(second)
    page.taps.recycleModal(1, first)
    expect(page.state).toMatchObject({ showRecycleModal: true, totalNum: 1, totalPrice: '8.00' })
    await page.taps.toRecycle()
    // The reload and the token renewal may outlast the tap's promise, so they get a turn before
    // the state is read.
    await settle(0)
    expect(bed.sent('boxRecycle')).toEqual([{ ids: '1', token: 'tk1' }])
    expect(bed.toasts()).toEqual([['回收成功', 'success']])
    expect(page.state).toMatchObject({ showRecycleModal: false, token: 'tk2' })
    expect(page.view.prizes.list.rows.every((row) => !row.active)).toBe(true)
  })

  it('the selected rows in the order of the list', async () => {
    bed.serve('boxRecycle', null, { msg: '回收成功' })
    const page = await loaded()
    const rows = page.view.prizes.list.rows
    // Tapped as 3 then 1, but the ids go out as 1,3: they are gathered by walking the list, not by
    // the order of taps.
    page.taps.selectTap(rows[2])
    page.taps.selectTap(rows[0])
    page.taps.recycleModal(0)
    await page.taps.toRecycle()
    expect(bed.sent('boxRecycle')[0].ids).toBe('1,3')
  })

  it.each([
    ['a refusal', () => bed.refuse('boxRecycle', '请勿重复提交'), '请勿重复提交'],
    ['a transport failure', () => bed.unreachable('boxRecycle'), '网络异常，请稍后重试'],
  ])('%s keeps the popup and the selection, and the next try has a fresh token', async (_case, answer, text) => {
    answer()
    const page = await loaded()
    page.taps.bindAllSelect()
    page.taps.recycleModal(0)
    await page.taps.toRecycle()
    await settle(0)
    expect(bed.toasts()).toEqual([[text, 'none']])
    // A failed attempt uses up its token as well, so `tk2` must be in place for the retry, and
    // `isDoing` must be false again or the next tap would be ignored.
    expect(page.state).toMatchObject({ showRecycleModal: true, allSelect: true, token: 'tk2', isDoing: false })
  })

  it.each([
    ['the batch', (page: Awaited<ReturnType<typeof loaded>>) => {
      page.taps.bindAllSelect()
      page.taps.recycleModal(0)
    }],
    ['one row', (page: Awaited<ReturnType<typeof loaded>>) => page.taps.recycleModal(1, page.view.prizes.list.rows[0])],
  ])('%s: a tap while the popup fades out after the success sends nothing and toasts nothing', async (_name, open) => {
    bed.serve('boxRecycle', null, { msg: '回收成功' })
    const page = await loaded()
    open(page)
    await page.taps.toRecycle()
    // No `settle` in between: the popup has to be closed by the time the first tap resolves,
    // because that is what the second tap runs into.
    expect(page.state.showRecycleModal).toBe(false)
    await page.taps.toRecycle()
    expect(bed.sent('boxRecycle')).toHaveLength(1)
    expect(bed.toasts()).toEqual([['回收成功', 'success']])
  })

  it('a quick second tap sends nothing more', async () => {
    const release = bed.hold('boxRecycle')
    const page = await loaded()
    page.taps.recycleModal(1, page.view.prizes.list.rows[0])
    const first = page.taps.toRecycle()
    // Awaited while the first answer is held, so this tap has to return without waiting for the
    // recycle.
    await page.taps.toRecycle()
    release(envelope(200, '回收成功', null))
    await first
    expect(bed.sent('boxRecycle')).toHaveLength(1)
  })
})

describe('shipping', () => {
  // Opens the ship popup for row 1 alone. The balance is set before `loaded()`, which fetches the
  // user; the tap is awaited so that the postage is known and the way to pay is settled when the
  // test goes on.
  async function shipOpen(patch: { postage?: string; score?: string } = {}) {
    servePostage(patch.postage ?? '8.00')
    bed.serve('getUserBase', user({ score: patch.score ?? '20.00' }))
    const page = await loaded()
    await page.taps.addressModal(1, page.view.prizes.list.rows[0])
    return page
  }

  it('sends the ids, token, address, way and an empty mark; "SUCCESS" closes the popup and reloads', async () => {
    serveReceive('SUCCESS')
    const page = await shipOpen()
    expect(page.view.shipping.state.wayType).toBe('yue')
    // Empties the request log but leaves the answers in place, so the counts below cover only what
    // the confirmation causes.
    bed.platform.http.clear()
    await page.taps.addressConfirm()
    await settle(0)
    expect(bed.sent('boxReceive')).toEqual([{ ids: '1', token: 'tk1', addressId: '1', payType: 'yue', mark: '' }])
    expect(page.view.shipping.state).toMatchObject({ showAddressModal: false, order_id: 'B1' })
    expect(bed.sent('boxStore')).toEqual([{ page: '1', limit: '10', type: '0' }])
    // The user is fetched again along with the list, since paying the postage from the balance
    // changes the score.
    expect(bed.platform.http.sent('userinfo')).toHaveLength(1)
    expect(page.state.token).toBe('tk2')
  })

  it('a refusal is shown, keeps the popup, and the token is renewed all the same', async () => {
    bed.refuse('boxReceive', '请选择收货地址')
    const page = await shipOpen()
    await page.taps.addressConfirm()
    await settle(0)
    expect(bed.toasts()).toEqual([['请选择收货地址', 'none']])
    expect(page.view.shipping.state.showAddressModal).toBe(true)
    // As with recycling, the token is replaced even though the server refused.
    expect(page.state.token).toBe('tk2')
  })

  it('a tap while the popup fades out after the success sends no second shipment', async () => {
    serveReceive('SUCCESS')
    const page = await shipOpen()
    await page.taps.addressConfirm()
    expect(page.view.shipping.state.showAddressModal).toBe(false)
    await page.taps.addressConfirm()
    expect(bed.sent('boxReceive')).toHaveLength(1)
  })

  it('a quick second tap sends one request', async () => {
    const release = bed.hold('boxReceive')
    const page = await shipOpen()
    const first = page.taps.addressConfirm()
    // The first request is still held here, so the guard against a second one has to be set before
    // the answer arrives.
    await page.taps.addressConfirm()
    release(envelope(200, '', { status: 'SUCCESS', result: { orderId: 'B1', jsConfig: '' } }))
    await first
    expect(bed.sent('boxReceive')).toHaveLength(1)
  })

  it('quick taps on a ship button open the popup once and ask for its postage once', async () => {
    servePostage('8.00')
    const page = await loaded()
    const release = bed.hold('boxPostage')
    const row = page.view.prizes.list.rows[0]
    // The five taps are made in one go without awaiting, so the first must mark the popup as
    // opening before it waits for the postage.
    const taps = Array.from({ length: 5 }, () => page.taps.addressModal(1, row))
    release(envelope(200, '', { result: { storePostage: '8.00' } }))
    await Promise.all(taps)
    expect(bed.sent('boxPostage')).toEqual([{ ids: '1' }])
    expect(page.view.shipping.state.postageData.storePostage).toBe('8.00')
  })

  it('free postage shows no payment section, and the request still carries the way', async () => {
    serveReceive('SUCCESS')
    const page = await shipOpen({ postage: '0.00' })
    expect(page.view.shipping.view.showsPayment()).toBe(false)
    await page.taps.addressConfirm()
    // Hiding the section does not clear the way: a balance of 20.00 covers 0.00, so `yue` stays
    // chosen and is sent.
    expect(bed.sent('boxReceive')[0].payType).toBe('yue')
  })

  it('postage above 0 shows the payment section', async () => {
    // 0.01 is the smallest amount above free, which pins the limit at 0.
    const page = await shipOpen({ postage: '0.01' })
    expect(page.view.shipping.view.showsPayment()).toBe(true)
  })

  it('a balance short of the postage cannot be chosen; the first online way is taken instead', async () => {
    // The balance is one cent short of the postage, the closest case that must fail.
    const page = await shipOpen({ postage: '8.00', score: '7.99' })
    expect(page.view.shipping.state.wayType).toBe('weixin')
    page.taps.surePayYue()
    expect(bed.toasts()).toEqual([['您的余额不足', 'none']])
    // The refused choice leaves the online way in place instead of clearing it.
    expect(page.view.shipping.state.wayType).toBe('weixin')
    page.taps.surePayWay(paySettings().onList[1])
    expect(page.view.shipping.state.wayType).toBe('alipay')
  })

  it('a postage not known is not covered by the balance: the way the user chose stays', async () => {
    const page = await shipOpen()
    // The balance of 20.00 had been chosen for the postage of 8.00; the user now overrules it, and
    // reopening for another row must not undo that.
    page.taps.surePayWay(paySettings().onList[1])
    page.taps.closeAddress()
    const release = bed.hold('boxPostage')
    const reopened = page.taps.addressModal(1, page.view.prizes.list.rows[1])
    // While the answer is held there is no amount to compare with. Treating that as 0 would make
    // the balance cover it.
    expect(page.view.shipping.view.yueCovers()).toBe(false)
    release(envelope(200, '', { result: { storePostage: '' } }))
    await reopened
    expect(page.view.shipping.view.yueCovers()).toBe(false)
    serveReceive('SUCCESS')
    await page.taps.addressConfirm()
    expect(bed.sent('boxReceive')[0].payType).toBe('alipay')
  })

  it('an unconfirmed online payment opens the confirmation dialog; "已支付" asks again', async () => {
    let paid = false
    serveReceive('ALIPAY_PAY')
    // `paid` is read at each request, so changing the variable later changes the answer without
    // registering a new one.
    bed.answer('payResult', () => (paid ? envelope(200, '已支付', {}) : envelope(400, '未支付', {})))
    // The payment itself reports success while the server still says unpaid; the page goes by the
    // server, hence the dialog.
    bed.platform.payment.succeed()
    // A balance of 0 cannot cover 8.00, so the shipment goes through the first online way.
    const page = await shipOpen({ score: '0' })
    await page.taps.addressConfirm()
    await settle(2500)
    expect(bed.sent('boxReceive')[0].payType).toBe('weixin')
    // The ship popup stays open beneath the dialog until the server confirms the payment.
    expect(page.view.shipping.state).toMatchObject({ payConfirm: true, showAddressModal: true })
    paid = true
    page.taps.paidTap()
    await settle(600)
    expect(page.view.shipping.state).toMatchObject({ payConfirm: false, showAddressModal: false })
  })

  it('reopening the popup clears the order in payment; showing the page checks only a held order', async () => {
    serveReceive('WEB_PAY')
    bed.answer('payResult', () => envelope(200, '已支付', {}))
    const page = await shipOpen({ score: '0' })
    await page.taps.addressConfirm()
    // With this status the order stays held after the confirmation; nothing has asked for its
    // result yet.
    expect(page.view.shipping.state.order_id).toBe('B1')
    // Coming back to the page is what triggers the check, and it asks for the held order B1 once.
    page.hooks.onShow()
    await settle(600)
    expect(bed.sent('payResult')).toEqual([{ order_id: 'B1' }])
    expect(page.view.shipping.state.showAddressModal).toBe(false)
    await page.taps.addressModal(1, page.view.prizes.list.rows[0])
    // Without this reset, a later return to the page would check the earlier order while another
    // shipment is being prepared.
    expect(page.view.shipping.state.order_id).toBe('')
  })
})

describe('addresses', () => {
  it('the picker\'s choice becomes the address; a saved address is loaded by its id', async () => {
    bed.serve('addressDetail', address({ id: 9, real_name: '李四' }))
    const page = await loaded()
    page.taps.openPicker()
    // The choice goes through the host handed to the picker, which sets the address and closes the
    // panel in one step.
    page.view.shipping.choice.host.selectAddress(address({ id: 5 }))
    expect(page.view.shipping.choice.state.address.id).toBe(5)
    expect(page.view.shipping.choice.state.pickerOpen).toBe(false)
    // The way in for a page above this one, such as the address form: it passes only an id, and
    // the page loads the address itself.
    await page.hooks.operations.getAddress(9)
    expect(bed.sent('addressDetail')).toEqual([{ id: '9' }])
    expect(page.view.shipping.choice.state.address).toMatchObject({ id: 9, real_name: '李四' })
  })

  it('0 from the picker after the last address was deleted leaves no address chosen and asks nothing', async () => {
    const page = await loaded()
    // 0 stands for no address. The default address loaded earlier must be dropped, and no detail
    // may be requested for id 0.
    page.view.shipping.choice.host.getAddress(0)
    await settle(0)
    expect(page.view.shipping.choice.state.address).toEqual({})
    expect(bed.sent('addressDetail')).toEqual([])
  })

  it('"添加收货地址" opens the form for an order, a tap on the address the picker in its panel', async () => {
    const page = await loaded()
    page.taps.addAddress()
    page.taps.openPicker()
    // A single opened url for two taps: the form is a page of its own, while the picker is just a
    // panel on this page.
    expect(bed.nav.opened()).toEqual(['/pages/contactWay/contactWay?order=1'])
    expect(page.view.shipping.choice.state.pickerOpen).toBe(true)
  })
})

describe('shipments', () => {
  it('"确认收货" asks first; confirming sends the order and reloads', async () => {
    bed.serve('boxTake', null, { msg: '收货成功' })
    const page = await loaded()
    // On the shipped tab first, so the last check can tell that the reload stays on type 1 and
    // does not fall back to the pending tab.
    await page.taps.selectNav('1')
    page.taps.handShow(prizeOrder('S1'))
    expect(bed.feedback.confirms.map((c) => c.message)).toEqual(['确认收到货了吗？'])
    // Nothing is sent before this answer; `handShow` only raises the question.
    bed.feedback.answer(true)
    await settle(0)
    // The order id travels under the name `uni` here.
    expect(bed.sent('boxTake')).toEqual([{ uni: 'S1' }])
    expect(bed.toasts()).toEqual([['收货成功', 'success']])
    expect(bed.sent('boxStore').at(-1)).toMatchObject({ type: '1', page: '1' })
  })

  it('a refused receipt shows the server\'s text', async () => {
    bed.refuse('boxTake', '订单状态错误')
    const page = await loaded()
    page.taps.handShow(prizeOrder('S1'))
    bed.feedback.answer(true)
    await settle(0)
    expect(bed.toasts()).toEqual([['订单状态错误', 'none']])
  })

  it('logistics and review open with the order id', async () => {
    const page = await loaded()
    // The id holds a space and an `&` on purpose. Unencoded, the `&` would split the query, and
    // the logistics page would get `S 1` plus a stray key `x`.
    page.taps.expressTap(prizeOrder('S 1&x'))
    page.taps.toComment(prizeOrder('S2'))
    expect(bed.nav.opened()).toEqual(['/pages/logistics/logistics?orderid=S%201%26x', '/pages/evaluate/evaluate?orderid=S2'])
  })
})
