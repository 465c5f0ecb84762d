// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { payFlags } from '@/common/utils/pay'
import PayConfirm from './PayConfirm.vue'

// Puts an empty module in place of the dialog's style import, as no test here needs the
// stylesheet. Vitest hoists this call above the imports, so it applies before the component loads.
vi.mock('vant/es/dialog/style', () => ({}))

/**
 * Mounted into the real body because the tests look the dialog up through `document`, not through
 * the wrapper.
 */
function mountDialog() {
  return mount(PayConfirm, { props: { show: true }, attachTo: document.body })
}

function button(text: string): HTMLElement {
  // Matches part of the text, so whitespace around a label does no harm. A missing button throws
  // with its label instead of failing later on undefined.
  const found = [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) => b.textContent?.includes(text))
  if (!found) throw new Error(`no button ${text}`)
  return found
}

// If a test fails before its `unmount`, its dialog would stay behind and be found by the next
// test's document queries.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the payment confirmation dialog', () => {
  it('asks without a title, with "未支付" and "已支付" in its colour', async () => {
    const wrapper = mountDialog()
    await flushPromises()
    expect(document.querySelector('.van-dialog__header')).toBeNull()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('请确认您是否已经支付,如果遇到问题,请联系官方客服处理')
    // The same colour in two notations, as a DOM may give back a style in hex or as rgb.
    expect(button('已支付').style.color).toMatch(/^(#f8a707|rgb\(248, 167, 7\))$/)
    expect(button('未支付')).toBeTruthy()
    wrapper.unmount()
  })

  it('"已支付" closes it and tells the host to check again, leaving the payment checkable', async () => {
    // Raised first, so that finding it still true afterwards shows that this button left it alone.
    payFlags.checkPending = true
    const wrapper = mountDialog()
    await flushPromises()
    button('已支付').click()
    await flushPromises()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('paid')).toHaveLength(1)
    expect(payFlags.checkPending).toBe(true)
    wrapper.unmount()
  })

  it('"未支付" closes it and gives the payment up', async () => {
    // `payFlags` is shared module state, so the test sets its own starting value; false at the end
    // then has to come from the tap.
    payFlags.checkPending = true
    const wrapper = mountDialog()
    await flushPromises()
    button('未支付').click()
    await flushPromises()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('unpaid')).toHaveLength(1)
    expect(payFlags.checkPending).toBe(false)
    wrapper.unmount()
  })

  it('does not close on a tap outside', async () => {
    const wrapper = mountDialog()
    await flushPromises()
    const outside = document.querySelector<HTMLElement>('.van-overlay')
    expect(outside).not.toBeNull()
    outside!.click()
    await flushPromises()
    // `emitted` gives undefined for an event that never fired.
    expect(wrapper.emitted('update:show')).toBeUndefined()
    wrapper.unmount()
  })
})
