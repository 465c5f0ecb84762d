/*
 * Checks the tool helpers for messages, confirmations, mobile numbers and web pages by what
 * reaches a recording feedback and a fake platform. Both are replaced before each test, so their
 * logs start empty. Fake timers decide when a toast ends, and dialogs and in-app pages stay open
 * until the test answers or closes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { setFeedback } from './feedback'
import { createRecordingFeedback, type RecordingFeedback } from './recordingFeedback'

vi.mock('@/config/settings', () => ({ baseURL: 'http://127.0.0.1:8080/', requestURL: 'http://127.0.0.1:8080/api/', settings: {} }))
/**
 * vi.mock is hoisted to run first, and tool is imported dynamically after it, so tool sees these
 * fixed roots and the expected addresses do not depend on the real settings.
 */
const { tool } = await import('./tool')

let fake: FakePlatform
let feedback: RecordingFeedback

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  setPlatform(fake)
  feedback = createRecordingFeedback()
  setFeedback(feedback)
})

afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('toast', () => {
  it('shows a text message for 1500 ms by default', () => {
    tool.toast('请输入有效手机号')
    expect(feedback.toasts).toEqual([{ message: '请输入有效手机号', icon: 'none', duration: 1500 }])
  })

  it('runs its function once, after the message', async () => {
    const fn = vi.fn()
    tool.toast('已删除', 'success', fn, 1800)
    // The recorded toast resolves after its 1800 ms, so at 1799 ms the function must not have run.
    // Running all remaining timers afterwards shows that it does not run a second time.
    await vi.advanceTimersByTimeAsync(1799)
    expect(fn).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await vi.runAllTimersAsync()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('does nothing further without a function', async () => {
    tool.toast('好', 'success', null, 1800)
    await vi.runAllTimersAsync()
    expect(feedback.toasts).toHaveLength(1)
  })
})

describe('confirm', () => {
  it.each([
    ['yes runs on confirm', true, ['yes']],
    ['no runs on cancel or a tap outside', false, ['no']],
  ])('%s', async (_name, answer, expected) => {
    const ran: string[] = []
    tool.confirm('确定删除吗？', () => ran.push('yes'), () => ran.push('no'))
    expect(feedback.confirms[0]).toMatchObject({ title: '', message: '确定删除吗？' })
    feedback.answer(answer)
    await vi.runAllTimersAsync()
    expect(ran).toEqual(expected)
  })

  it('runs nothing on cancel without a "no" function', async () => {
    const yes = vi.fn()
    tool.confirm('确定吗？', yes)
    feedback.answer(false)
    await vi.runAllTimersAsync()
    expect(yes).not.toHaveBeenCalled()
  })
})

describe('checkMobile', () => {
  // The pattern must match the whole text, so a leading space or a twelfth digit fails; the last
  // row shows that a number is refused even when its digits are valid.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    [' 13800138000', false],
    ['1380013800a', false],
    ['', false],
    [13800138000, false],
  ])('%j → %s', (text, valid) => {
    expect(tool.checkMobile(text)).toBe(valid)
  })
})

describe('web pages', () => {
  // A relative address is joined to baseURL, not to requestURL, so no api/ appears in the result.
  it.each([
    ['an https address as it is', 'https://pay.example.com/p?id=1', 'https://pay.example.com/p?id=1'],
    ['a relative address against the server root', 'sandbox/pay?order=O1', 'http://127.0.0.1:8080/sandbox/pay?order=O1'],
  ])('openWeb opens %s in the phone browser', async (_name, url, expected) => {
    tool.openWeb(url)
    await vi.runAllTimersAsync()
    expect(fake.browser.external).toEqual([expected])
  })

  it('opens addresses on WebViews without URL.canParse (iOS 15 and 16)', async () => {
    // The descriptor is saved and put back in finally, because URL is shared with the other tests
    // and a failing check would otherwise leave it without canParse.
    const canParse = Object.getOwnPropertyDescriptor(URL, 'canParse')!
    Reflect.deleteProperty(URL, 'canParse')
    try {
      tool.openWeb('https://pay.example.com/p?id=1')
      tool.openWeb('sandbox/pay?order=O1')
      tool.openWeb('javascript:alert(1)')
      await vi.runAllTimersAsync()
    } finally {
      Object.defineProperty(URL, 'canParse', canParse)
    }
    expect(fake.browser.external).toEqual(['https://pay.example.com/p?id=1', 'http://127.0.0.1:8080/sandbox/pay?order=O1'])
    // One message for three calls: only the javascript: address is refused, and the other two open
    // without a toast.
    expect(feedback.toasts.map((t) => t.message)).toEqual(['无法打开该页面'])
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end', '', '  '])('refuses to open %s', async (url) => {
    tool.openWeb(url)
    await vi.runAllTimersAsync()
    expect(fake.browser.external).toEqual([])
    expect(feedback.toasts[0].message).toBe('无法打开该页面')
  })

  it('openInWeb is open until closed, and closed again before its function runs', async () => {
    const seen: boolean[] = []
    // The callback records isOpenWeb() at the moment it runs, which proves that the state is
    // cleared before the callback and not after it.
    tool.openInWeb('https://pay.example.com/p', '立即支付', () => seen.push(tool.isOpenWeb()))
    await vi.runAllTimersAsync()
    expect(fake.browser.inApp).toMatchObject([{ url: 'https://pay.example.com/p', title: '立即支付' }])
    expect(tool.isOpenWeb()).toBe(true)
    fake.closeInApp()
    expect(seen).toEqual([false])
    expect(tool.isOpenWeb()).toBe(false)
  })

  it('openInWeb of an address it refuses runs its function at once and stays closed', async () => {
    const fn = vi.fn()
    tool.openInWeb('javascript:void(0)', '立即支付', fn)
    // Checked with no timer run, so the callback has to fire within the call itself; a caller
    // waiting for the page to close is not left hanging.
    expect(fn).toHaveBeenCalledTimes(1)
    expect(tool.isOpenWeb()).toBe(false)
    expect(fake.browser.inApp).toEqual([])
  })

  it('stays open while a second page replaces the first', async () => {
    tool.openInWeb('https://a.example.com/', 'A', () => {})
    tool.openInWeb('https://b.example.com/', 'B', () => {})
    await vi.runAllTimersAsync()
    // Two pages were opened, so the first close leaves one outstanding and isOpenWeb() stays true.
    // A flag cleared by any close would already read false here.
    fake.closeInApp()
    expect(tool.isOpenWeb()).toBe(true)
    fake.closeInApp()
    expect(tool.isOpenWeb()).toBe(false)
  })
})
