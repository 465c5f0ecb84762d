// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/testing/fakePlatform'
import { overlay, resetOverlay } from '@/common/utils/overlay'
import LoadingOverlay from './LoadingOverlay.vue'

beforeEach(() => {
  vi.useFakeTimers()
  // A height of 700 gives a box position of 700 / 2 - 50 = 300 px.
  setPlatform(createFakePlatform({ screenHeight: 700 }))
  // The overlay's state lives outside the component, so it is reset or an earlier show() would
  // carry over into the next test.
  resetOverlay()
})

describe('LoadingOverlay', () => {
  it('renders nothing until the overlay is first shown', () => {
    expect(mount(LoadingOverlay).find('.m-loading-page').exists()).toBe(false)
  })

  it('places its box at half the screen height less 50 px, and stays in the page once hidden', async () => {
    const wrapper = mount(LoadingOverlay)
    overlay.show()
    // Advancing by 0 ms runs what is already due and lets Vue render.
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('.m-loading-box').attributes('style')).toContain('top: 300px')
    overlay.hide()
    await vi.advanceTimersByTimeAsync(50)
    const layer = wrapper.find('.m-loading-page')
    // Hiding keeps the element and only sets display: none, unlike the state before the first
    // show, when there is no element.
    expect(layer.exists()).toBe(true)
    expect(layer.attributes('style')).toContain('display: none')
  })
})
