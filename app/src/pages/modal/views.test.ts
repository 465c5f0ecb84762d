// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MconfirmView from './mconfirm.vue'

// Swaps the dialog's style module for an empty one; the test reads only the DOM and needs no
// stylesheet.
vi.mock('vant/es/dialog/style', () => ({}))

/**
 * vi.mock factories are moved above the imports, so an array they use must be created with
 * vi.hoisted.
 */
const fakes = vi.hoisted(() => ({ calls: [] as string[] }))
vi.mock('@/navigator', () => ({
  navigator: { back: () => fakes.calls.push('back'), open: async (url: string) => void fakes.calls.push('open ' + url) },
}))

describe('the login prompt screen', () => {
  it('asks to log in with the kit\'s own buttons and stays open on a tap outside', async () => {
    const w = mount(MconfirmView, { attachTo: document.body })
    await flushPromises()
    const dialog = document.body.querySelector('.van-dialog')!
    expect(dialog.textContent).toContain('请您先登录')
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['取消', '确定'])
    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(dialog.isConnected && (dialog as HTMLElement).style.display).not.toBe('none')
    expect(fakes.calls).toEqual([])
    ;(dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    // One array records both kinds of call, so this also fixes their order: the prompt goes back
    // first and the login page opens after it.
    expect(fakes.calls).toEqual(['back', 'open /pages/login/login'])
    w.unmount()
  })
})
