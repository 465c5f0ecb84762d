import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeNavigator, type FakeNavigator } from '@/testing/fakeNavigator'
import { createPaysuccessPage, ORDERS_URL } from './paysuccess'

let nav: FakeNavigator

beforeEach(() => {
  vi.useFakeTimers()
  nav = createFakeNavigator()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the payment result', () => {
  it('counts 3, 2, 1 and then offers the orders', async () => {
    const page = createPaysuccessPage({ navigator: nav })
    page.hooks.onLoad()
    const texts = [page.view.ordersText()]
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      texts.push(page.view.ordersText())
    }
    expect(texts).toEqual(['3s', '2s', '1s', '查看订单', '查看订单'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does nothing on the first button while it counts, then replaces itself by all orders', async () => {
    const page = createPaysuccessPage({ navigator: nav })
    page.hooks.onLoad()
    page.taps.viewOrders()
    expect(nav.log).toEqual([])
    await vi.advanceTimersByTimeAsync(3000)
    page.taps.viewOrders()
    expect(nav.log).toEqual(['replace:' + ORDERS_URL])
    expect(ORDERS_URL).toBe('/pages/orderlist/orderlist?status=')
  })

  it('goes back to the home tab', async () => {
    const page = createPaysuccessPage({ navigator: nav })
    await page.taps.goHome()
    expect(nav.log).toEqual(['switchTab:/pages/index/index'])
  })

  it('stops counting when left', () => {
    const page = createPaysuccessPage({ navigator: nav })
    page.hooks.onLoad()
    page.hooks.onUnload()
    expect(vi.getTimerCount()).toBe(0)
  })
})
