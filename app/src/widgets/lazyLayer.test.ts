// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { lazyLayer } from './lazyLayer'

const Dialog = { render: () => h('div', { class: 'dialog' }, '温馨提示') }
// what an import() gives: a module, whose default is the component
const chunk = { __esModule: true, default: Dialog }

describe('a layer whose code is a chunk of its own', () => {
  it('asks again for a chunk that failed to come, later each time, and shows once it comes', async () => {
    vi.useFakeTimers()
    // Two failures, then the chunk for every later call, so the third request is the one that
    // succeeds.
    const load = vi
      .fn<() => Promise<{ default: typeof Dialog }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(chunk)
    // With a base of 100 ms the waits are 100 × 1 and then 100 × 2 ms, well under the 10 s cap.
    const Layer = lazyLayer(load, 100)
    const wrapper = mount({ render: () => h('main', [h(Layer)]) })
    // Advancing by nothing still lets the rejected promise settle, which is what schedules the
    // first retry.
    await vi.advanceTimersByTimeAsync(0)
    expect(load).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(load).toHaveBeenCalledTimes(2)
    // the second wait is twice the first
    await vi.advanceTimersByTimeAsync(150)
    expect(load).toHaveBeenCalledTimes(2)
    // This completes the 200 ms of the second wait, 150 + 50, and the third request goes out.
    await vi.advanceTimersByTimeAsync(50)
    expect(load).toHaveBeenCalledTimes(3)
    // The real clock returns before the flush, so that rendering the loaded layer does not depend
    // on faked time.
    vi.useRealTimers()
    await flushPromises()
    expect(wrapper.find('.dialog').text()).toBe('温馨提示')
  })
})
