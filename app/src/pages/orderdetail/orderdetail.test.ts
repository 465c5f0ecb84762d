/*
 * Drives the order detail page against a test bed: loading and reloading, the actions several
 * states offer, and what follows a cancel, delete, receipt, payment or repeat purchase. A test
 * starts from a page that has already loaded order D1, sets the reply for the next request, taps,
 * and checks the requests, toasts and navigation the bed recorded. Fake timers make the delay
 * before closing exact. Cancel, delete and receipt take three steps: the tap opens a dialog, the
 * test answers it, and a timer advance lets the request finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PayResultCode } from '@contract'
import { shopOrder } from '@/testing/shopOrders'
import { createTestBed, envelope, type TestBed } from '@/testing/testBed'
import { createOrderdetailPage } from './orderdetail'

let bed: TestBed

/**
 * onLoad only stores the id and onShow sends the request with it, so the order of the two calls
 * matters. The page returned has made one orderDetail request, which later counts include.
 */
async function shown(type = 0, patch: Parameters<typeof shopOrder>[1] = {}) {
  bed.serve('orderDetail', shopOrder('D1', { type, ...patch }))
  const page = createOrderdetailPage(bed.services)
  page.hooks.onLoad({ id: 'D1' })
  await page.hooks.onShow()
  return page
}

/**
 * The code is the payment outcome inside an accepted reply, apart from the envelope's own status:
 * PAY_ERROR still arrives as an accepted reply.
 */
function servePay(code: PayResultCode, msg = 'ok'): void {
  bed.serve('orderPay', { status: code, result: { orderId: 'D1', jsConfig: 'https://pay.test/D1' } }, { msg })
}

beforeEach(() => {
  vi.useFakeTimers()
  bed = createTestBed()
  bed.logIn('token-1')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('showing the order', () => {
  it('loads the order by its number each time the page is shown', async () => {
    const page = await shown(2)
    expect(page.state.goodsList).toHaveLength(1)
    expect(page.state.status?._type).toBe(2)
    bed.serve('orderDetail', shopOrder('D1', { type: 3 }))
    await page.hooks.onShow()
    expect(bed.sent('orderDetail')).toEqual([{ uni: 'D1' }, { uni: 'D1' }])
    expect(page.view.controls()).toEqual(['review'])
  })

  it('a paid order offers after-sales with its note and no logistics', async () => {
    const page = await shown(1, { msg: '商家正在备货' })
    expect(page.view.entries()).toEqual(['refund'])
    expect(page.view.controls()).toEqual([])
    expect(page.view.note()).toBe('商家正在备货')
  })

  it('a completed order offers delete and buy again', async () => {
    const page = await shown(4, { msg: '不显示' })
    expect(page.view.controls()).toEqual(['delete', 'again'])
    expect(page.view.note()).toBe('')
  })

  it('a failed reload keeps what was shown; a refusal is told', async () => {
    const page = await shown(2)
    // A lost reply ends the load without a toast, so the single toast expected below comes from
    // the refusal.
    bed.unreachable('orderDetail')
    await page.hooks.onShow()
    bed.refuse('orderDetail', '订单不存在')
    await page.hooks.operations.refresh()
    expect(page.state.orderInfo?.order_id).toBe('D1')
    expect(bed.toasts()).toEqual([['订单不存在', 'none']])
  })

  it('an older reply does not overwrite a newer one', async () => {
    const page = await shown(0)
    // The first load has number 1, this held one 2 and the next 3. Its late reply with type 0 no
    // longer matches the counter and is ignored, so type 4 stays.
    const release = bed.hold('orderDetail')
    const first = page.hooks.onShow()
    bed.serve('orderDetail', shopOrder('D1', { type: 4 }))
    await page.hooks.onShow()
    release(envelope(200, '', shopOrder('D1', { type: 0 })))
    await first
    expect(page.view.type()).toBe(4)
  })

  it('entries and review open their pages with the order number', async () => {
    const page = await shown(-1)
    page.taps.refundDetail()
    page.taps.logistics()
    page.taps.refund()
    page.taps.review()
    page.taps.service()
    expect(bed.nav.opened()).toEqual([
      '/pages/refund/detail?orderid=D1',
      '/pages/logistics/logistics?orderid=D1',
      '/pages/refund/refund?orderid=D1',
      '/pages/evaluate/evaluate?orderid=D1',
      '/pages/modal/service',
    ])
  })
})

describe('cancel and delete', () => {
  // The const assertion keeps the tap names as literal types, which lets page.taps[tap]
  // type-check.
  it.each([
    ['cancel', 'orderCancel', '已取消'],
    ['del', 'orderDel', '已删除'],
  ] as const)('%s toasts for 1800 ms, then 2000 ms later refreshes the list below and goes back', async (tap, operation, done) => {
    const refresh = vi.fn()
    // leave() looks up refresh on the page below and calls it before going back; the spy stands
    // for the list's reload.
    bed.nav.putBelow('/pages/orderlist/orderlist', { refresh })
    const page = await shown(tap === 'cancel' ? 0 : 4)
    bed.serve(operation, null)
    page.taps[tap]()
    bed.feedback.answer(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(bed.sent(operation)).toEqual([{ uni: 'D1' }])
    expect(bed.feedback.toasts.map((t) => [t.message, t.icon, t.duration])).toEqual([[done, 'success', 1800]])
    // Stopping at 1999 ms shows that nothing happens early; the next millisecond reaches LEAVE_MS,
    // where refresh and back run in the same callback.
    await vi.advanceTimersByTimeAsync(1999)
    expect(refresh).not.toHaveBeenCalled()
    expect(bed.nav.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(bed.nav.log).toEqual(['back:1'])
  })

  it('takes no taps while it is about to close, and leaving earlier cancels the close', async () => {
    const page = await shown(0)
    bed.serve('orderCancel', null)
    servePay('SUCCESS')
    page.taps.cancel()
    bed.feedback.answer(true)
    await vi.advanceTimersByTimeAsync(0)
    // The cancel has succeeded, so leaving is true and both taps return at the busy check: no
    // dialog opens and no payment is sent.
    page.taps.cancel()
    await page.taps.pay()
    expect(bed.feedback.openDialogs()).toBe(0)
    expect(bed.sent('orderPay')).toEqual([])
    // onUnload clears the pending timer; without that, the 3000 ms below would pass the 2000 ms
    // delay and go back from a page already left.
    page.hooks.onUnload()
    await vi.advanceTimersByTimeAsync(3000)
    expect(bed.nav.log).toEqual([])
  })

  it('a refusal with an empty msg shows "失败" and the page stays', async () => {
    const page = await shown(0)
    bed.refuse('orderCancel', '')
    page.taps.cancel()
    bed.feedback.answer(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(bed.toasts()).toEqual([['失败', 'none']])
    expect(bed.nav.log).toEqual([])
    expect(page.state.leaving).toBe(false)
  })
})

describe('confirm receipt', () => {
  it('toasts and reloads the order', async () => {
    const page = await shown(2)
    bed.serve('orderTake', null)
    // Replaces the reply that shown() set, so the reload after the receipt brings type 3.
    bed.serve('orderDetail', shopOrder('D1', { type: 3 }))
    page.taps.take()
    expect(bed.feedback.confirms[0].message).toBe('确认收到货了吗？')
    bed.feedback.answer(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(bed.toasts()).toEqual([['已确认收货', 'success']])
    expect(page.view.controls()).toEqual(['review'])
    expect(bed.nav.log).toEqual([])
  })
})

describe('paying from the detail', () => {
  it('pays with the order\'s way; success toasts and reloads the order', async () => {
    const page = await shown(0, { pay_type: 'yue' })
    servePay('SUCCESS')
    bed.serve('orderDetail', shopOrder('D1', { type: 1 }))
    await page.taps.pay()
    expect(bed.sent('orderPay')).toEqual([{ uni: 'D1', payType: 'yue' }])
    expect(bed.toasts()).toEqual([['支付成功', 'success']])
    expect(page.view.type()).toBe(1)
  })

  it.each([
    ['a pay error', 'PAY_ERROR', '支付失败'],
    ['a short balance', 'PAY_DEFICIENCY', '余额不足'],
  ] as const)('%s toasts the server\'s words and changes nothing', async (_, code, msg) => {
    const page = await shown(0)
    servePay(code, msg)
    await page.taps.pay()
    expect(bed.toasts()).toEqual([[msg, 'none']])
    // The one request is the load made by shown(); a failed payment does not reload.
    expect(bed.sent('orderDetail')).toHaveLength(1)
  })

  it('an outside payment is handed to the cashier', async () => {
    const page = await shown(0, { pay_type: 'weixin' })
    // A code other than SUCCESS, PAY_ERROR and PAY_DEFICIENCY takes the last branch of pay(),
    // which opens the cashier by order number and does not read jsConfig.
    servePay('WEIXIN_PAY')
    await page.taps.pay()
    expect(bed.nav.opened()).toEqual(['/pages/payway/payway?order_id=D1'])
  })

  it('quick taps send one payment', async () => {
    const page = await shown(0)
    const release = bed.hold('orderPay')
    // isDoing is set before pay() first waits, so the two taps that follow find the page busy and
    // return without a request.
    const first = page.taps.pay()
    await page.taps.pay()
    await page.taps.pay()
    release(envelope(200, '', { status: 'SUCCESS', result: { orderId: 'D1', jsConfig: '' } }))
    await first
    expect(bed.sent('orderPay')).toHaveLength(1)
  })

  it('a refusal of the pay shows "失败" when it says nothing', async () => {
    const page = await shown(0)
    bed.refuse('orderPay', '')
    await page.taps.pay()
    expect(bed.toasts()).toEqual([['失败', 'none']])
  })
})

describe('buy again', () => {
  it('puts the lines back and switches to the cart', async () => {
    const page = await shown(4)
    bed.serve('orderAgain', null)
    await page.taps.again()
    expect(bed.sent('orderAgain')).toEqual([{ uni: 'D1' }])
    expect(bed.nav.log).toEqual(['switchTab:/pages/cart/cart'])
  })

  it('a refusal toasts and stays', async () => {
    const page = await shown(4)
    bed.refuse('orderAgain', '商品已下架')
    // The refusal returns before switchTab, so the navigation log stays empty.
    await page.taps.again()
    expect(bed.toasts()).toEqual([['商品已下架', 'none']])
    expect(bed.nav.log).toEqual([])
  })
})
