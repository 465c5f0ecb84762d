/*
 * Runs the code button against a faked server and a faked clock, checking the text, color and
 * waiting flag it leaves in the page's state, the toasts and the requests sent. A test builds a
 * button over fresh reactive state, taps through `send`, then moves the clock by hand to walk the
 * countdown. Replies are queued in the test bed before the tap, or held back so that a second tap
 * or an unload can fall between request and answer. Fake timers must be in place before a
 * countdown starts, since its interval would otherwise run in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createTestBed, envelope as reply, type TestBed } from '@/testing/testBed'
import { codeButtonStart, createCodeButton, isPhoneNumber, requireAnyPhone, requireValidPhone, type CodeButtonOptions } from './codeButton'


const phone = '13800138000'
let fx: TestBed

/**
 * The returned `state` is the very object the button writes to, so the tests read the effect of
 * `send` without rendering a page.
 */
function button(options: CodeButtonOptions = { phoneCheck: requireValidPhone, type: 'login' }) {
  const state = reactive(codeButtonStart())
  return { state, ...createCodeButton(state, options) }
}

beforeEach(() => {
  vi.useFakeTimers()
  fx = createTestBed()
  // The default reply is a success; a test that needs another outcome replaces or holds it before
  // tapping.
  fx.reply('getverify', reply(200, '验证码已发送'))
})
afterEach(() => vi.useRealTimers())

describe('code countdown', () => {
  it('shows 60 for two seconds, then 59 down to 1, and is free again 61 s after the send', async () => {
    const b = button()
    await b.send(phone)
    expect(b.state).toEqual({ getCodeText: '重新获取(60)', getCodeBtnColor: '#999', getCodeisWaiting: true })
    expect(fx.toasts()).toEqual([['发送成功', 'success']])

    vi.advanceTimersByTime(1000)
    expect(b.state.getCodeText).toBe('重新获取(60)')
    vi.advanceTimersByTime(999)
    expect(b.state.getCodeText).toBe('重新获取(60)')
    // The first tick, at 1 s, writes 60 again and only then lowers the counter, so 59 appears with
    // the second tick, at 2 s.
    vi.advanceTimersByTime(1)
    expect(b.state.getCodeText).toBe('重新获取(59)')
    // Now 60 s after the send: tick 60 writes 1 and leaves the counter at 0, and tick 61 finds
    // that 0 and resets the button.
    vi.advanceTimersByTime(58_000)
    expect(b.state.getCodeText).toBe('重新获取(1)')
    vi.advanceTimersByTime(999)
    expect(b.state.getCodeisWaiting).toBe(true)
    vi.advanceTimersByTime(1)
    expect(b.state).toEqual(codeButtonStart())
    expect(b.state.getCodeBtnColor).toBe('#FFC527')
  })

  it('sends the phone and the page type', async () => {
    await button({ phoneCheck: requireAnyPhone, type: 'register' }).send(phone)
    expect(fx.sent('getverify')).toEqual([{ phone, type: 'register' }])
  })

  it('stops counting when the page unloads', async () => {
    const b = button()
    await b.send(phone)
    b.dispose()
    vi.advanceTimersByTime(61_000)
    expect(b.state.getCodeText).toBe('重新获取(60)')
  })

  it('starts no countdown for a reply that arrives after the page unloaded', async () => {
    const release = fx.hold('getverify')
    const b = button()
    const sending = b.send(phone)
    // Unloading while the request is open sets the flag that `send` checks right after its await,
    // so the late reply changes neither text nor toasts.
    b.dispose()
    release(reply(200))
    await sending
    expect(b.state.getCodeText).toBe('发送中...')
    expect(fx.toasts()).toEqual([])
  })
})

describe('taps that send nothing', () => {
  it('ignores a second tap while sending', async () => {
    const release = fx.hold('getverify')
    const b = button()
    const first = b.send(phone)
    expect(b.state).toEqual({ getCodeText: '发送中...', getCodeBtnColor: '#999', getCodeisWaiting: true })
    // This await ends although the reply is still held: the first tap raised the waiting flag
    // before its own await, so the second returns at once.
    await b.send(phone)
    release(reply(200))
    await first
    expect(fx.sent('getverify')).toHaveLength(1)
  })

  it('ignores a tap while counting down', async () => {
    const b = button()
    await b.send(phone)
    vi.advanceTimersByTime(30_000)
    await b.send(phone)
    expect(fx.sent('getverify')).toHaveLength(1)
  })

  it.each([
    ['a number of ten digits', requireValidPhone, '1380013800', '请填写正确手机号码'],
    ['a second digit of 2', requireValidPhone, '12800138000', '请填写正确手机号码'],
    ['an empty number on the password page', requireAnyPhone, '', '请输入手机号'],
  ])('refuses %s with its toast', async (_name, phoneCheck, number, text) => {
    const b = button({ phoneCheck, type: 'login' })
    await b.send(number)
    expect(fx.sent('getverify')).toEqual([])
    expect(fx.toasts()).toEqual([[text, 'none']])
    expect(b.state).toEqual(codeButtonStart())
  })
})

describe('failed sends free the button at once', () => {
  it.each([
    ['a refusal shows its msg', reply(400, '发送太频繁'), '发送太频繁'],
    ['a refusal without msg shows "发送失败"', reply(400, ''), '发送失败'],
    ['a transport failure tells the user once', null, '网络异常，请稍后重试'],
  ])('%s', async (_name, body, text: string | null) => {
    // A null body in the table stands for a request that gets no reply.
    if (body) fx.reply('getverify', body)
    else fx.unreachable('getverify')
    const b = button()
    await b.send(phone)
    expect(b.state).toEqual(codeButtonStart())
    expect(fx.toasts()).toEqual(text ? [[text, 'none']] : [])
    vi.advanceTimersByTime(61_000)
    expect(b.state).toEqual(codeButtonStart())
    // The waiting flag was lowered with the failure, so this tap passes the guard and makes the
    // second request.
    await b.send(phone)
    expect(fx.sent('getverify')).toHaveLength(2)
  })
})

describe('phone numbers', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12345678901', false],
    ['1380013800a', false],
    ['138001380001', false],
    [' 13800138000', false],
  ])('%s valid: %s', (number, valid) => {
    // The pattern is anchored at both ends, so a leading space or a twelfth digit is refused
    // rather than cut off.
    expect(isPhoneNumber(number)).toBe(valid)
  })
})
