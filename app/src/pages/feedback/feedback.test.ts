import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestBed, type TestBed } from '@/testing/testBed'
import { createFeedbackPage, keyboardShift } from './feedback'

let bed: TestBed

beforeEach(() => {
  // Faked before the page exists, so the timer that submit starts is always one the test can
  // advance.
  vi.useFakeTimers()
  bed = createTestBed()
  bed.logIn()
  bed.serve('feedback', null, { msg: 'ok' })
})
afterEach(() => vi.useRealTimers())

function loaded() {
  const page = createFeedbackPage(bed.services)
  page.hooks.onLoad()
  return page
}

describe('sending feedback', () => {
  it('refuses an empty description', async () => {
    const page = loaded()
    await page.taps.submit()
    expect(bed.toasts()).toEqual([['请填写内容', 'none']])
    expect(bed.sent('feedback')).toEqual([])
  })

  it('sends "功能建议" when no category was chosen, and accepts a single character', async () => {
    const page = loaded()
    page.state.text = '好'
    await page.taps.submit()
    // The category falls back to a default, while an empty contact is sent as '' and does not stop
    // the feedback.
    expect(bed.sent('feedback')).toEqual([{ content: '好', title: '功能建议', mobile: '' }])
  })

  it.each(['功能建议', '订单建议', 'BUG反馈', '物流建议', '产品建议', '其他'] as const)('sends the chosen category %s', async (title) => {
    const page = loaded()
    page.taps.choose(title)
    Object.assign(page.state, { text: '描述', mobile: 'wx: abc' })
    await page.taps.submit()
    expect(bed.sent('feedback')).toEqual([{ content: '描述', title, mobile: 'wx: abc' }])
  })

  it('toasts "提交成功" for 1800 ms, goes back 2000 ms later and sends no second time', async () => {
    const page = loaded()
    page.state.text = '描述'
    await page.taps.submit()
    // The first submit has finished but the page has not left yet; this second one must not send
    // again.
    await page.taps.submit()
    expect(bed.sent('feedback')).toHaveLength(1)
    expect(bed.feedback.toasts[0]).toMatchObject({ message: '提交成功', icon: 'success', duration: 1800 })
    // At 1999 ms the page is still there, and 1 ms later it has gone back once. The toast, at 1800
    // ms, ends before that.
    vi.advanceTimersByTime(1999)
    expect(bed.nav.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(bed.nav.back).toHaveBeenCalledTimes(1)
  })

  it('keeps what was typed after a refusal', async () => {
    bed.refuse('feedback', '描述不能超过400个字')
    const page = loaded()
    page.state.text = '描述'
    await page.taps.submit()
    expect(bed.toasts()).toEqual([['描述不能超过400个字', 'none']])
    expect(page.state.text).toBe('描述')
    // Longer than the 2000 ms wait after a success, so a step back wrongly planned after a refusal
    // would show up here.
    vi.advanceTimersByTime(3000)
    expect(bed.nav.back).not.toHaveBeenCalled()
  })
})

describe('moving the content over the keyboard', () => {
  it.each([
    ['a keyboard that leaves the field in sight', 800, 300, 40, 200, 0],
    ['a keyboard over the field: up by the difference', 800, 600, 40, 300, 145],
    ['a closed keyboard', 800, 600, 40, 0, 0],
  ])('%s', (_name, screen, top, height, keyboard, shift) => {
    // In the covered case the field ends at 600 + 40 = 640, which leaves 160 px below it; the
    // keyboard takes 300, so 140 px are covered, and the expected shift is 5 px more. In the first
    // case 460 px are free for a keyboard of 200, so nothing moves.
    expect(keyboardShift(screen, top, height, keyboard)).toBe(shift)
  })
})
