/*
 * Drives the cart page through its showing hook and its taps against a fake server, then checks
 * the page state, the requests sent, the toasts and the stored cart. A test bed rebuilt before
 * each test supplies the login, the canned replies and the record of what was sent. Most tests
 * start from a page whose list has already loaded. Those about timing hold a reply back, act in
 * the meantime, and release it to see which answer the page keeps.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { CartLine } from '@contract'
import { createTestBed, envelope, type TestBed } from '@/testing/testBed'
import { createCartPage } from './cart'

let bed: TestBed

/**
 * The unit price of "10.00" counts as 1000 cents, so a line adds 1000 times its quantity to the
 * total.
 */
function line(id: number, cart_num = 1, truePrice = '10.00'): CartLine {
  return { id, cart_num, truePrice, productInfo: { image: 'p.svg', store_name: '商品' + id, attrInfo: { suk: '红,L', price: truePrice, stock: 5, image: '', unique: 'u' + id } } }
}

beforeEach(() => {
  bed = createTestBed()
  bed.logIn('token-1')
  // The quantities 1, 5 and 100 put one line at the lower bound, one between the bounds and one at
  // the upper bound.
  bed.serve('cartList', { valid: [line(1), line(2, 5), line(3, 100)] })
  bed.serve('updateCartNum', null)
  bed.serve('cartDel', null, { msg: '删除成功' })
})

async function shownPage() {
  const page = createCartPage(bed.services)
  await page.hooks.onShow()
  return page
}

describe('showing the cart', () => {
  it('selects every line and counts them on the checkout button', async () => {
    const page = await shownPage()
    expect([page.state.allSelect, page.state.listLen, page.state.totalCents]).toEqual([true, 3, 1000 + 5000 + 100000])
    // The row must come from the page's own state: select ignores a line that state.lines does not
    // include.
    page.taps.select(page.state.lines[1])
    expect([page.state.allSelect, page.state.listLen, page.state.noSelect]).toEqual([false, 2, false])
    const stored = JSON.parse(bed.platform.storage.get('shopCarInfo') ?? '{}')
    // The stored copy holds the deselected line too: shopNum is the number of lines as text, not
    // the number selected.
    expect(stored.shopNum).toBe('3')
    expect(stored.shopList).toHaveLength(3)
  })

  it('shows nothing until the load has ended, then the empty state', async () => {
    const release = bed.hold('cartList')
    const page = createCartPage(bed.services)
    const showing = page.hooks.onShow()
    // Both lists are already empty here, so only the unfinished load keeps the empty state away.
    expect(page.view.empty()).toBe(false)
    release(envelope(200, '', { valid: [] }))
    await showing
    expect(page.view.empty()).toBe(true)
  })

  it('logged out: the empty state without asking the server', async () => {
    // Replaces the token from the shared setup before the page is shown; without one the load
    // finishes before its request.
    bed.logIn('')
    const page = await shownPage()
    expect(page.view.empty()).toBe(true)
    expect(page.view.loggedIn()).toBe(false)
    expect(bed.sent('cartList')).toEqual([])
  })

  it('an earlier showing that answers late does not replace the list', async () => {
    const release = bed.hold('cartList')
    const page = createCartPage(bed.services)
    const first = page.hooks.onShow()
    // The second showing raises the page's generation from 1 to 2, so the first reply, released
    // last, finds its own number outdated and is dropped.
    bed.serve('cartList', { valid: [line(9)] })
    await page.hooks.onShow()
    release(envelope(200, '', { valid: [line(1), line(2)] }))
    await first
    expect(page.state.lines.map((l) => l.id)).toEqual([9])
  })
})

describe('changing a quantity', () => {
  it('saves the new figure', async () => {
    const page = await shownPage()
    await page.taps.plus(page.state.lines[0])
    await page.taps.minus(page.state.lines[1])
    expect(bed.sent('updateCartNum')).toEqual([
      { id: '1', number: '2' },
      { id: '2', number: '4' },
    ])
    expect(page.state.lines.map((l) => l.cart_num)).toEqual([2, 4, 100])
  })

  // Each row gives a title, the failure to set up and the toasts expected. The quantity goes from
  // 5 to 6 before the request and back to 5 after it, and the total is computed again; without a
  // reply there is no message to show.
  it.each([
    ['refused over the stock: the figure goes back and the reason shows', () => bed.refuse('updateCartNum', '库存不足，该规格仅剩5件'), [['库存不足，该规格仅剩5件', 'none']]],
    ['no reply: the figure goes back quietly', () => bed.unreachable('updateCartNum'), []],
  ])('%s', async (_, fail, toasts) => {
    const page = await shownPage()
    fail()
    await page.taps.plus(page.state.lines[1])
    expect(page.state.lines[1].cart_num).toBe(5)
    expect(page.state.totalCents).toBe(1000 + 5000 + 100000)
    expect(bed.toasts()).toEqual(toasts)
  })

  it('ignores "+" at 100, "-" at 1, and a tap while the line is being saved', async () => {
    const page = await shownPage()
    await page.taps.plus(page.state.lines[2])
    await page.taps.minus(page.state.lines[0])
    const release = bed.hold('updateCartNum')
    const saving = page.taps.plus(page.state.lines[1])
    await page.taps.plus(page.state.lines[1])
    release(envelope(200, '', null))
    await saving
    expect(bed.sent('updateCartNum')).toEqual([{ id: '2', number: '6' }])
  })
})

describe('deleting a line', () => {
  it('removes it on success and lowers the checkout count', async () => {
    const page = await shownPage()
    await page.taps.remove(page.state.lines[0])
    expect(bed.sent('cartDel')).toEqual([{ ids: '1' }])
    expect(page.state.lines.map((l) => l.id)).toEqual([2, 3])
    expect(page.state.listLen).toBe(2)
    expect(bed.toasts()).toEqual([['删除成功', 'none']])
  })

  // Rows are filtered out only after an accepted reply, so both failures leave all three in place.
  it.each([
    ['a refusal keeps the line and shows why', () => bed.refuse('cartDel', '购物车商品不存在', 404), [['购物车商品不存在', 'none']]],
    ['no reply keeps the line', () => bed.unreachable('cartDel'), []],
  ])('%s', async (_, fail, toasts) => {
    const page = await shownPage()
    fail()
    await page.taps.remove(page.state.lines[0])
    expect(page.state.lines).toHaveLength(3)
    expect(bed.toasts()).toEqual(toasts)
  })
})

describe('lines whose SKU sold out', () => {
  // At 99.00 times 2, a sold-out line that slipped into the total would add 19800 cents and show
  // up at once.
  const soldOut = (id: number): CartLine => ({ ...line(id, 2, '99.00'), productInfo: { ...line(id).productInfo, attrInfo: { ...line(id).productInfo.attrInfo!, stock: 0 } } })

  // Runs after the outer setup, so it replaces only the cart reply and keeps the login and the
  // deletion reply.
  beforeEach(() => {
    bed.serve('cartList', { valid: [line(1), line(2, 5)], invalid: [soldOut(7), soldOut(8)] })
  })

  it('are listed apart, never selected, counted in the total or handed to checkout', async () => {
    const page = await shownPage()
    expect(page.state.invalid.map((l) => l.id)).toEqual([7, 8])
    expect([page.state.allSelect, page.state.listLen, page.state.totalCents]).toEqual([true, 2, 1000 + 5000])
    page.taps.select(page.state.invalid[0])
    // Every valid line is selected at this point, so the first call clears them and the second
    // selects them again: 1000 + 5000.
    page.taps.selectAll()
    page.taps.selectAll()
    expect([page.state.listLen, page.state.totalCents]).toEqual([2, 6000])
    await page.taps.settle()
    // The comma between the ids is percent-encoded as %2C in the address.
    expect(bed.nav.opened()).toEqual(['/pages/payorder/payorder?cartids=1%2C2&num=&specid='])
    expect(JSON.parse(bed.platform.storage.get('shopCarInfo') ?? '{}').shopNum).toBe('2')
  })

  it('keep the list on screen when they are all the cart holds', async () => {
    bed.serve('cartList', { valid: [], invalid: [soldOut(7)] })
    const page = await shownPage()
    expect([page.view.empty(), page.view.listed(), page.state.noSelect]).toEqual([false, true, true])
  })

  it('are removed one by one, or all in one deletion', async () => {
    const page = await shownPage()
    await page.taps.remove(page.state.invalid[0])
    expect(page.state.invalid.map((l) => l.id)).toEqual([8])
    expect(page.state.lines.map((l) => l.id)).toEqual([1, 2])
    // Showing the page again replaces both lists, so the clearing that follows covers 8 and 9 in
    // one request.
    bed.serve('cartList', { valid: [line(1)], invalid: [soldOut(8), soldOut(9)] })
    await page.hooks.onShow()
    await page.taps.clearInvalid()
    expect(bed.sent('cartDel')).toEqual([{ ids: '7' }, { ids: '8,9' }])
    expect(page.state.invalid).toEqual([])
    expect(page.view.empty()).toBe(false)
    expect(bed.toasts()).toEqual([['删除成功', 'none'], ['删除成功', 'none']])
  })

  it('are cleared by one deletion however often the control is tapped, and stay when it is refused', async () => {
    const page = await shownPage()
    const release = bed.hold('cartDel')
    const first = page.taps.clearInvalid()
    // The clearing flag is still up while the first reply is held, so this tap returns without a
    // request.
    void page.taps.clearInvalid()
    release(envelope(400, '购物车商品不存在', null))
    await first
    expect(bed.sent('cartDel')).toEqual([{ ids: '7,8' }])
    expect(page.state.invalid.map((l) => l.id)).toEqual([7, 8])
    expect(bed.toasts()).toEqual([['购物车商品不存在', 'none']])
  })
})

describe('checkout', () => {
  it('hands the selected ids on in list order', async () => {
    const page = await shownPage()
    page.taps.select(page.state.lines[1])
    await page.taps.settle()
    expect(bed.nav.opened()).toEqual(['/pages/payorder/payorder?cartids=1%2C3&num=&specid='])
  })

  it('does nothing while no line is selected', async () => {
    const page = await shownPage()
    // All lines start selected, so one call deselects them all and settle returns before it
    // navigates.
    page.taps.selectAll()
    await page.taps.settle()
    expect(bed.nav.opened()).toEqual([])
  })
})
