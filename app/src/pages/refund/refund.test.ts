/*
 * Drives the refund page through its hooks and taps against a test bed that stands in for server,
 * navigation, feedback and platform, and checks the pure text and keyboard rules directly. The bed
 * is rebuilt before each test with a login, three reasons and order R1, which `loaded` then reads
 * through `onLoad`. Tests add the `refundVerify` answer themselves before they submit, then
 * compare the recorded requests, toasts and navigation log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PickedImage } from '@/platform'
import { shopOrder } from '@/testing/shopOrders'
import { createTestBed, envelope, type TestBed } from '@/testing/testBed'
import { createRefundPage } from './refund'
import { keyboardShift, refundText } from './refundRules'

let bed: TestBed

async function loaded() {
  const page = createRefundPage(bed.services)
  await page.hooks.onLoad({ orderid: 'R1' })
  return page
}

/**
 * Runs the whole photo flow: the picker returns one image per name, and the upload answers 500 for
 * the names in `failing` and a path such as `uploads/a.jpg` for the rest.
 */
async function addPhotos(page: ReturnType<typeof createRefundPage>, names: string[], failing: string[] = []): Promise<void> {
  bed.platform.images.respond(async () => names.map((name): PickedImage => ({ webPath: 'blob:' + name, name })))
  bed.platform.serve('upload/image', (_params, req) =>
    failing.includes(req.file?.name ?? '') ? envelope(500, 'fail', null) : envelope(200, '', { url: 'uploads/' + req.file?.name }),
  )
  // Not awaited yet: the flow stops at a choice that the test itself has to answer two lines
  // further down.
  const adding = page.taps.addPhoto()
  // The choice opens asynchronously and may be a dialog or a sheet, so the sum of both is polled
  // before an answer is given.
  await vi.waitFor(() => expect(bed.feedback.openDialogs() + bed.feedback.sheets.length).toBeGreaterThan(0))
  bed.feedback.choose(1)
  await adding
}

beforeEach(() => {
  // `onLoad` copies this height into the state, where the keyboard test needs it for its figures.
  bed = createTestBed({ screenHeight: 800 })
  bed.logIn('token-1')
  bed.serve('refundReason', ['质量问题', '发错货', '不想要了'])
  bed.serve('orderDetail', shopOrder('R1', { type: 2 }))
})

afterEach(() => {
  // Restored here rather than at the end of the test, so that a failing assertion can't leave fake
  // timers to the tests after it.
  vi.useRealTimers()
})

describe('the form', () => {
  it('loads the reasons and the order\'s lines; repair is chosen, no reason', async () => {
    const page = await loaded()
    expect(bed.sent('orderDetail')).toEqual([{ uni: 'R1' }])
    expect(page.state).toMatchObject({ reasons: ['质量问题', '发错货', '不想要了'], type: '维修', refundType: '', typelist: ['维修', '退货', '换货'] })
    expect(page.state.goodsList).toHaveLength(1)
  })

  it.each([
    ['exchange with a reason', '换货', '发错货', '[换货]发错货'],
    ['no reason: the kind alone', '维修', '', '[维修]'],
  ])('the text of %s', (_, kind, reason, text) => {
    expect(refundText(kind, reason)).toBe(text)
  })

  it('sends the kind and reason, the description as typed and the uploaded paths', async () => {
    const page = await loaded()
    page.taps.chooseKind('换货')
    page.taps.chooseReason('发错货')
    // Characters with a meaning in URLs and forms, and an emoji, show that the description reaches
    // the request unescaped and uncut.
    page.state.explain = '尺码 & 颜色 = 不对 😀'
    await addPhotos(page, ['a.jpg', 'b.jpg'])
    bed.serve('refundVerify', null)
    await page.taps.bindSubmit()
    expect(bed.sent('refundVerify')).toEqual([
      { uni: 'R1', text: '[换货]发错货', refund_reason_wap_explain: '尺码 & 颜色 = 不对 😀', refund_reason_wap_img: 'uploads/a.jpg,uploads/b.jpg' },
    ])
  })

  it('two photos, one failed: one path is sent', async () => {
    const page = await loaded()
    await addPhotos(page, ['a.jpg', 'b.jpg'], ['a.jpg'])
    bed.serve('refundVerify', null)
    await page.taps.bindSubmit()
    // A failed upload leaves neither a path nor an empty entry, so there is no stray comma.
    expect(bed.sent('refundVerify')[0].refund_reason_wap_img).toBe('uploads/b.jpg')
  })

  it('no photos send an empty list', async () => {
    const page = await loaded()
    bed.serve('refundVerify', null)
    await page.taps.bindSubmit()
    // Neither reason nor photos are required: the kind is the preselected first one, the empty
    // reason adds nothing after the bracket, and joining no paths gives an empty string.
    expect(bed.sent('refundVerify')[0]).toMatchObject({ text: '[维修]', refund_reason_wap_img: '' })
  })
})

describe('submitting', () => {
  it('accepted: toasts without icon, refreshes the page below and closes 2000 ms later', async () => {
    // Switched on before the page submits, so the closing timer is created on the fake clock.
    vi.useFakeTimers()
    const refresh = vi.fn()
    bed.nav.putBelow('/pages/orderdetail/orderdetail', { refresh })
    const page = await loaded()
    bed.serve('refundVerify', null)
    await page.taps.bindSubmit()
    expect(bed.toasts()).toEqual([['退款申请已提交', 'none']])
    expect(refresh).toHaveBeenCalledTimes(1)
    // The request is already finished, so it is `leaving`, not the busy state, that stops this
    // second submission.
    await page.taps.bindSubmit()
    expect(bed.sent('refundVerify')).toHaveLength(1)
    // One millisecond short of `LEAVE_MS`: the page must still be open, and the next step closes
    // it.
    await vi.advanceTimersByTimeAsync(1999)
    expect(bed.nav.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(bed.nav.log).toEqual(['back:1'])
  })

  it('refused: toasts the server\'s words and keeps what was entered', async () => {
    const page = await loaded()
    page.taps.chooseReason('质量问题')
    page.state.explain = '坏了'
    await addPhotos(page, ['a.jpg'])
    bed.refuse('refundVerify', '该订单已申请过售后')
    await page.taps.bindSubmit()
    expect(bed.toasts()).toEqual([['该订单已申请过售后', 'none']])
    // The button text is back to its idle form and `leaving` is still false, so the same form can
    // be sent again.
    expect(page.state).toMatchObject({ refundType: '质量问题', explain: '坏了', leaving: false, submitText: '提交申请' })
    expect(page.view.photos.urls()).toEqual(['uploads/a.jpg'])
  })

  it('quick taps send once', async () => {
    const page = await loaded()
    // Keeps the reply pending, so the second tap arrives while the first request is still under
    // way.
    const release = bed.hold('refundVerify')
    const first = page.taps.bindSubmit()
    expect(page.state.submitText).toBe('提交中...')
    await page.taps.bindSubmit()
    release(envelope(200, '', null))
    await first
    expect(bed.sent('refundVerify')).toHaveLength(1)
  })

  it('a lost reply says the network failed and keeps the form', async () => {
    const page = await loaded()
    bed.unreachable('refundVerify')
    await page.taps.bindSubmit()
    expect(bed.toasts()).toEqual([['网络异常，请稍后重试', 'none']])
    expect(page.state.leaving).toBe(false)
  })
})

describe('the keyboard', () => {
  // Row 2 traced: room is 800 - 500 - 100 - 30 = 170, and 300 - 170 gives 130. Row 3 is the same
  // row drawn 130 higher; adding the current shift to 370 restores 500, so the result stays 130
  // instead of jumping. Row 1 has 370 of room for a keyboard of 300.
  it.each([
    ['enough room: no shift', { top: 300, height: 100 }, 0, 300, 0],
    ['too little room: the keyboard less the room', { top: 500, height: 100 }, 0, 300, 130],
    ['measured while shifted: the same shift', { top: 370, height: 100 }, 130, 300, 130],
    ['closed: back to 0', { top: 500, height: 100 }, 230, 0, 0],
  ])('%s', (_, row, current, keyboard, shift) => {
    expect(keyboardShift(800, row, current, keyboard)).toBe(shift)
  })

  it('moves the form while the keyboard is open and back when it closes', async () => {
    const page = await loaded()
    // Acts like a real row, whose measured top falls as the form moves up. At first the room is
    // 800 - 600 - 100 - 30 = 70, hence a shift of 300 - 70 = 230.
    page.view.measureWith(() => ({ top: 600 - page.state.inputTop, height: 100 }))
    bed.platform.keyboard.setHeight(300)
    expect(page.state.inputTop).toBe(230)
    bed.platform.keyboard.setHeight(0)
    expect(page.state.inputTop).toBe(0)
    // Unloading ends the keyboard subscription, so the next height change must leave the shift at
    // 0.
    page.hooks.onUnload()
    bed.platform.keyboard.setHeight(300)
    expect(page.state.inputTop).toBe(0)
  })
})
