/*
 * Drives the payment result page through its hooks and taps, with a fake clock and a test bed in
 * place of the server and the navigator. The bed is rebuilt before each test, and `opened` awaits
 * the page's load, so the outcome is settled while the count-down still stands at 3. From there
 * the tests move the clock by hand and read the title, the button text and the navigator's log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestBed, envelope, type TestBed } from '@/testing/testBed'
import { createPaysuccessPage, ORDERS_URL } from './paysuccess'

let bed: TestBed

beforeEach(() => {
  vi.useFakeTimers()
  bed = createTestBed()
  bed.logIn('token-1')
  // S1 is the one paid order; any other number gets status 400, which the page must not turn into
  // a success.
  bed.answer('payResult', (params) => (params.order_id === 'S1' ? envelope(200, '已支付', {}) : envelope(400, '未支付', {})))
})

afterEach(() => {
  vi.useRealTimers()
})

async function opened(query: Record<string, string> = { order_id: 'S1' }) {
  const page = createPaysuccessPage(bed.services)
  await page.hooks.onLoad(query)
  return page
}

describe('the payment result', () => {
  it.each([
    ['an order the server calls paid', { order_id: 'S1' }, '支付成功'],
    ['an order it does not', { order_id: 'S2' }, '暂未查询到支付结果'],
    ['no order at all', {}, '暂未查询到支付结果'],
  ])('claims success only for %s', async (_, query, title) => {
    const page = await opened(query)
    expect(page.view.title()).toBe(title)
  })

  it('claims no success when the server cannot be asked', async () => {
    bed.unreachable('payResult')
    const page = await opened()
    expect(page.view.title()).toBe('暂未查询到支付结果')
  })

  it('counts 3, 2, 1 and then offers the orders', async () => {
    const page = await opened()
    const texts = [page.view.ordersText()]
    // Four seconds for a count of 3: the last one shows that the text stays put at 0.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      texts.push(page.view.ordersText())
    }
    expect(texts).toEqual(['3s', '2s', '1s', '查看订单', '查看订单'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does nothing on the first button while it counts, then replaces itself by all orders', async () => {
    const page = await opened()
    page.taps.viewOrders()
    expect(bed.nav.log).toEqual([])
    // Three ticks of 1000 ms take the count from 3 to 0, where `viewOrders` stops returning early.
    await vi.advanceTimersByTimeAsync(3000)
    page.taps.viewOrders()
    expect(bed.nav.log).toEqual(['replace:' + ORDERS_URL])
    expect(ORDERS_URL).toBe('/pages/orderlist/orderlist?status=')
  })

  it('goes back to the home tab', async () => {
    const page = await opened()
    await page.taps.goHome()
    expect(bed.nav.log).toEqual(['switchTab:/pages/index/index'])
  })

  it('stops counting when left', async () => {
    const page = await opened()
    // The count still stands at 3 here, so the interval is running and has to be cleared by the
    // unload itself.
    page.hooks.onUnload()
    expect(vi.getTimerCount()).toBe(0)
  })
})
