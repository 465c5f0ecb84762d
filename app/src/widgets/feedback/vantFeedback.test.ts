/*
 * Drives the lazy wrapper with a loader the test controls, so Vant itself is never loaded. A
 * recording kit shows what reached it and in which order. The failing case lets one load reject,
 * checks that the calls waiting on it still settle, and then makes a further call that has to
 * start a new load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRecordingFeedback } from '@/common/utils/recordingFeedback'
import type { Feedback } from '@/common/utils/feedback'
import { createLazyVantFeedback } from './vantFeedback'

beforeEach(() => {
  vi.useFakeTimers()
  // A failed load is reported through console.error, which is expected here and kept out of the
  // test output.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the lazily loaded feedback kit', () => {
  it('loads once and keeps the order of calls made before it arrived', async () => {
    const kit = createRecordingFeedback()
    const load = vi.fn(async () => kit as Feedback)
    const feedback = createLazyVantFeedback(load)
    feedback.showLoading('加载中...')
    feedback.hideLoading()
    feedback.showLoading('正在查询支付状态')
    // These four calls are made in one go, before the loader's promise settles, so they queue on
    // the same pending load.
    void feedback.toast({ message: '好', icon: 'none', duration: 1500 })
    await vi.runAllTimersAsync()
    expect(load).toHaveBeenCalledTimes(1)
    expect(kit.loadingLog).toEqual(['show:加载中...', 'hide', 'show:正在查询支付状态'])
    expect(kit.toasts).toHaveLength(1)
  })

  it('still ends its promises when the kit cannot be loaded, and tries again on the next call', async () => {
    const kit = createRecordingFeedback()
    // The first load rejects and later ones give the kit.
    const load = vi.fn<() => Promise<Feedback>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(kit)
    const feedback = createLazyVantFeedback(load)
    const after = vi.fn()
    void feedback.toast({ message: '已删除', icon: 'success', duration: 1500 }).then(after)
    const confirmed = feedback.confirm({ message: '确定吗？', closeOnClickOverlay: true })
    // Toast, confirm and actionSheet share the one failed load, so a single rejection has to
    // settle the three of them.
    const chosen = feedback.actionSheet(['拍照'], '取消')
    // Without a kit, the toast's promise ends on a timer of its own duration, so the code after a
    // message still runs after 1500 ms.
    await vi.advanceTimersByTimeAsync(1500)
    expect(after).toHaveBeenCalledTimes(1)
    // A question that could not be shown counts as not confirmed, so nothing is deleted by
    // default; the sheet answers null, as for a cancel.
    await expect(confirmed).resolves.toBe(false)
    await expect(chosen).resolves.toBeNull()

    feedback.showLoading('加载中...')
    await vi.runAllTimersAsync()
    // Two loads in total: one shared by the three failed calls and one for this call, possible
    // because the failure cleared the stored promise.
    expect(load).toHaveBeenCalledTimes(2)
    expect(kit.loading).toBe('加载中...')
  })
})
