// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import WebLayers from './WebLayers.vue'
import { webLayers, type PaySheetLayer } from './layers'

// the Vant style sheets are for the bundler; node cannot load CSS
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))

/** the layers are async chunks: wait until the one under test has rendered */
async function rendered(selector: string): Promise<void> {
  // waitFor retries as long as the expectation throws, for up to 5 seconds, because a chunk may
  // load later than one flush of promises.
  await vi.waitFor(() => expect(document.querySelector(selector)).not.toBeNull(), { timeout: 5000 })
  await flushPromises()
}

/**
 * Builds new spies on every call, so call counts do not carry over between tests. Overrides are
 * spread last and replace the defaults.
 */
function sheet(overrides: Partial<PaySheetLayer> = {}): PaySheetLayer {
  return {
    provider: 'wxpay',
    order: { orderId: 'R9', amount: '100.57', confirmUrl: 'http://localhost:3000/x', ticket: 't' },
    pay: vi.fn(async () => {}),
    cancel: vi.fn(),
    ...overrides,
  }
}

// webLayers is one module-level object shared by the tests, so a layer left set would show up in
// the next mount. The body is emptied because the components are attached to it and the tests do
// not unmount them.
afterEach(() => {
  webLayers.inApp = null
  webLayers.paySheet = null
  webLayers.exited = false
  document.body.innerHTML = ''
})

describe('the browser layers', () => {
  it('shows the payment sheet with amount and provider, and pays on "确认支付"', async () => {
    const layer = sheet()
    webLayers.paySheet = layer
    mount(WebLayers, { attachTo: document.body })
    await rendered('.pay-sheet')
    // Reads the whole document instead of the wrapper, so the check does not depend on where the
    // sheet is placed in the page.
    const text = document.body.textContent ?? ''
    expect(text).toContain('模拟支付')
    expect(text).toContain('￥100.57')
    expect(text).toContain('微信支付')
    // The list is taken once and serves both clicks. A button that is not found is skipped by
    // `?.`, and the call count below then fails the test.
    const buttons = [...document.querySelectorAll('button')]
    buttons.find((b) => b.textContent?.includes('确认支付'))?.click()
    expect(layer.pay).toHaveBeenCalledTimes(1)
    // Lets the promise returned by pay settle before cancel is pressed.
    await flushPromises()
    buttons.find((b) => b.textContent?.includes('取消'))?.click()
    await flushPromises()
    expect(layer.cancel).toHaveBeenCalledTimes(1)
  })

  it('shows the in-app page with its title, and its close control closes it once', async () => {
    const closed = vi.fn()
    // about:blank gives the iframe an address without any network access.
    webLayers.inApp = { url: 'about:blank', title: '立即支付', onClosed: closed }
    const wrapper = mount(WebLayers, { attachTo: document.body })
    await rendered('iframe')
    expect(wrapper.find('iframe').attributes('src')).toBe('about:blank')
    expect(wrapper.text()).toContain('立即支付')
    await wrapper.find('button[aria-label="关闭"]').trigger('click')
    await flushPromises()
    expect(closed).toHaveBeenCalledTimes(1)
    expect(wrapper.find('iframe').exists()).toBe(false)
  })

  it('shows the exit screen with the way back', async () => {
    webLayers.exited = true
    const wrapper = mount(WebLayers, { attachTo: document.body })
    await rendered('.exit-screen')
    expect(wrapper.text()).toContain('您已退出 Tessaly')
    expect(wrapper.text()).toContain('返回应用')
  })
})
