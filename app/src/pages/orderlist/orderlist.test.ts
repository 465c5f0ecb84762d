/*
 * Drives the order list page against a test bed: choosing a tab, paging ten rows at a time, the
 * buttons of a row and the confirmed actions on it. A test starts with one page loaded, so the
 * recorded orderList requests begin with that one. The rows live in page.view.orders.list, whose
 * load, noData and error flags tell whether more can be asked for, whether it is empty and whether
 * the last page failed. Cancel and delete take one row out in place, while a confirmed receipt
 * loads the tab again from page 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrderRecord } from '@contract'
import { shopOrder, shopOrders } from '@/testing/shopOrders'
import { createTestBed, envelope, type TestBed } from '@/testing/testBed'
import { createOrderlistPage } from './orderlist'

let bed: TestBed

/**
 * The rows must be served before onLoad, which asks for page 1. The default is three rows, which
 * the assertions below know as A1 to A3.
 */
async function loaded(query: Record<string, string> = {}, rows: OrderRecord[] = shopOrders(3)) {
  bed.servePages('orderList', rows)
  const page = createOrderlistPage(bed.services)
  await page.hooks.onLoad(query)
  return page
}

const numbers = (page: ReturnType<typeof createOrderlistPage>): string[] => page.view.orders.list.rows.map((row) => row.order_id)

beforeEach(() => {
  vi.useFakeTimers()
  bed = createTestBed()
  bed.logIn('token-1')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('tabs and paging', () => {
  it.each([
    ['after-sales', '-3', '-3'],
    ['awaiting payment', '0', '0'],
    ['no status: all', undefined, ''],
  ])('opened with the %s status marks its tab and sends its type', async (_, status, type) => {
    // An undefined status becomes a query without the key, not a key holding undefined; the type
    // sent is then an empty string.
    const page = await loaded(status === undefined ? {} : { status })
    expect(page.state.params.type).toBe(type)
    expect(bed.sent('orderList')).toEqual([{ type, page: '1', limit: '10' }])
  })

  it('a last page of exactly ten rows is followed by one more request, whose empty reply ends the list', async () => {
    const page = await loaded({}, shopOrders(10))
    // Ten rows fill the limit of 10, so the list cannot tell yet that it is over and load stays
    // true. Page 2 comes back empty, which sets load to false but leaves noData false, since ten
    // rows are still shown.
    expect(page.view.orders.list.load).toBe(true)
    await page.taps.upCallback()
    expect(bed.sent('orderList').map((sent) => sent.page)).toEqual(['1', '2'])
    expect(page.view.orders.list).toMatchObject({ load: false, noData: false })
    expect(page.view.orders.list.rows).toHaveLength(10)
    // With load false, reaching the bottom again sends nothing: the count stays at 2.
    await page.taps.upCallback()
    expect(bed.sent('orderList')).toHaveLength(2)
  })

  it('an empty first page shows the empty list', async () => {
    const page = await loaded({}, [])
    expect(page.view.orders.list).toMatchObject({ noData: true, load: false })
  })

  it('a tab tap empties the list and asks for its first page', async () => {
    const page = await loaded({}, shopOrders(10))
    await page.taps.upCallback()
    // The promise is not awaited yet, so the next check sees the list emptied by the tap itself,
    // before the reply.
    const reload = page.taps.selectNav('2')
    expect(page.view.orders.list.rows).toEqual([])
    await reload
    expect(bed.sent('orderList').at(-1)).toEqual({ type: '2', page: '1', limit: '10' })
  })

  it('drops a page that arrives after its tab was left', async () => {
    const page = await loaded({}, shopOrders(10))
    // Page 2 of the old tab is held while the tab changes. Its ten OLD rows are released after B1
    // is shown, and must neither join it nor replace it.
    const release = bed.hold('orderList')
    const late = page.taps.upCallback()
    bed.servePages('orderList', [shopOrder('B1', { type: 2 })])
    await page.taps.selectNav('2')
    release(envelope(200, '', shopOrders(10, { prefix: 'OLD' })))
    await late
    expect(numbers(page)).toEqual(['B1'])
  })

  it('a failed page keeps the rows shown and a pull-down tries again', async () => {
    const page = await loaded({}, shopOrders(10))
    // After the failure the ten rows stay and error is set. The pull-down then asks again from the
    // first page, which replaces the rows and clears error.
    bed.unreachable('orderList')
    await page.taps.upCallback()
    expect(page.view.orders.list).toMatchObject({ error: true })
    expect(page.view.orders.list.rows).toHaveLength(10)
    bed.servePages('orderList', shopOrders(2))
    await page.taps.downCallback()
    expect(numbers(page)).toEqual(['A1', 'A2'])
    expect(page.view.orders.list.error).toBe(false)
  })

  it('a page that is no list counts as failed and keeps the rows', async () => {
    const page = await loaded({}, shopOrders(3))
    // The status is 200 but data is an object and not an array; taking that for an empty page
    // would wipe the three rows on screen.
    bed.reply('orderList', { status: 200, msg: '', data: { rows: [] } })
    await page.taps.downCallback()
    expect(page.view.orders.list).toMatchObject({ error: true })
    expect(numbers(page)).toEqual(['A1', 'A2', 'A3'])
  })

  it('refresh from the page above reloads the first page of the same tab', async () => {
    const page = await loaded({ status: '3' })
    await page.hooks.operations.refresh()
    expect(bed.sent('orderList').map((sent) => [sent.type, sent.page])).toEqual([['3', '1'], ['3', '1']])
  })
})

describe('buttons of a row', () => {
  it.each([
    [0, ['detail', 'cancel', 'pay']],
    [1, ['detail', 'refund']],
    [2, ['detail', 'refund', 'logistics', 'take']],
    [3, ['detail', 'review']],
    [4, ['detail', 'delete']],
    [-1, ['detail']],
  ])('status %i shows %j', async (type, buttons) => {
    const page = await loaded({}, [shopOrder('A1', { type })])
    expect(page.view.buttons(page.view.orders.list.rows[0])).toEqual(buttons)
  })

  it('each button opens its page with the order number', async () => {
    // The space and the ampersand must be escaped as %20 and %26: a bare ampersand would end the
    // value and start another query parameter, cutting the order number short.
    const page = await loaded({}, [shopOrder('A 1&x')])
    const order = page.view.orders.list.rows[0]
    page.taps.detail(order)
    page.taps.pay(order)
    page.taps.refund(order)
    page.taps.logistics(order)
    page.taps.review(order)
    expect(bed.nav.opened()).toEqual([
      '/pages/orderdetail/orderdetail?id=A%201%26x',
      '/pages/payway/payway?order_id=A%201%26x',
      '/pages/refund/refund?orderid=A%201%26x',
      '/pages/logistics/logistics?orderid=A%201%26x',
      '/pages/evaluate/evaluate?orderid=A%201%26x',
    ])
  })
})

describe('cancel, delete and confirm receipt', () => {
  it.each([
    ['cancel', 'orderCancel', '确认取消订单吗？', '已取消'],
    ['del', 'orderDel', '确认删除订单吗？', '已删除'],
  ] as const)('%s removes just that row once the server agreed; nothing is reloaded', async (tap, operation, question, done) => {
    const page = await loaded()
    bed.serve(operation, null)
    page.taps[tap](page.view.orders.list.rows[1])
    expect(bed.feedback.confirms.map((c) => [c.title, c.message, c.closeOnClickOverlay])).toEqual([['', question, true]])
    bed.feedback.answer(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(bed.sent(operation)).toEqual([{ uni: 'A2' }])
    expect(numbers(page)).toEqual(['A1', 'A3'])
    expect(bed.toasts()).toEqual([[done, 'success']])
    expect(bed.sent('orderList')).toHaveLength(1)
  })

  it('removes the row by its number even when the list moved while the dialog was open', async () => {
    const page = await loaded()
    bed.serve('orderCancel', null)
    page.taps.cancel(page.view.orders.list.rows[2])
    // A3 was chosen at index 2, and removing A1 moves it to index 1. Removal by the remembered
    // position would find nothing there and leave A2 and A3; matching the number leaves just A2.
    page.view.orders.list.rows.splice(0, 1)
    bed.feedback.answer(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(numbers(page)).toEqual(['A2'])
  })

  it.each([
    ['with its words', '订单已支付，无法取消', '订单已支付，无法取消'],
    ['with an empty msg as "失败"', '', '失败'],
  ])('a refusal is shown %s and the row stays', async (_, msg, text) => {
    const page = await loaded()
    bed.refuse('orderCancel', msg)
    page.taps.cancel(page.view.orders.list.rows[0])
    bed.feedback.answer(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(bed.toasts()).toEqual([[text, 'none']])
    expect(numbers(page)).toEqual(['A1', 'A2', 'A3'])
  })

  it('a lost reply keeps the row and says the network failed', async () => {
    const page = await loaded()
    bed.unreachable('orderDel')
    page.taps.del(page.view.orders.list.rows[0])
    bed.feedback.answer(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(bed.toasts()).toEqual([['网络异常，请稍后重试', 'none']])
    expect(numbers(page)).toHaveLength(3)
  })

  it('a "no" sends nothing', async () => {
    const page = await loaded()
    page.taps.cancel(page.view.orders.list.rows[0])
    bed.feedback.answer(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(bed.sent('orderCancel')).toEqual([])
  })

  it('a second confirmation while the first is on its way sends once', async () => {
    const page = await loaded()
    const release = bed.hold('orderCancel')
    page.taps.cancel(page.view.orders.list.rows[0])
    bed.feedback.answer(true)
    await vi.advanceTimersByTimeAsync(0)
    // The first request is still held, so this tap opens no dialog. Calling handDo directly checks
    // the guard behind the dialog as well, and the request count stays at 1.
    page.taps.cancel(page.view.orders.list.rows[0])
    expect(bed.feedback.openDialogs()).toBe(0)
    await page.view.actions.handDo()
    release(envelope(200, '', null))
    await vi.advanceTimersByTimeAsync(0)
    expect(bed.sent('orderCancel')).toHaveLength(1)
    expect(numbers(page)).toEqual(['A2', 'A3'])
  })

  it('confirmed receipt toasts and reloads the tab from its first page', async () => {
    const page = await loaded({ status: '2' }, [shopOrder('S1', { type: 2 }), shopOrder('S2', { type: 2 })])
    bed.serve('orderTake', null)
    // The list served next lacks S1. Together with the second orderList request, this shows that
    // the row goes through a reload and not through a local removal as with cancel.
    bed.servePages('orderList', [shopOrder('S2', { type: 2 })])
    page.taps.take(page.view.orders.list.rows[0])
    expect(bed.feedback.confirms[0].message).toBe('确认收到货了吗？')
    bed.feedback.answer(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(bed.sent('orderTake')).toEqual([{ uni: 'S1' }])
    expect(bed.toasts()).toEqual([['已确认收货', 'success']])
    expect(bed.sent('orderList').map((sent) => [sent.type, sent.page])).toEqual([['2', '1'], ['2', '1']])
    expect(numbers(page)).toEqual(['S2'])
  })

  it('removing the last row of a finished list shows the empty list', async () => {
    const page = await loaded({}, [shopOrder('A1', { type: 4 })])
    bed.serve('orderDel', null)
    page.taps.del(page.view.orders.list.rows[0])
    bed.feedback.answer(true)
    await vi.advanceTimersByTimeAsync(0)
    // noData has to follow a local removal as well, since no new list reply arrives to set it.
    expect(page.view.orders.list).toMatchObject({ rows: [], noData: true })
  })
})
