/*
 * Checks the new-password page on a test bed with a fake clock. A page is loaded and filled by
 * loaded(), submitted through its taps, and judged by its state, the toasts and the requests sent.
 * The clock is moved by hand to see whether the delayed step back happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '@/common/store/user'
import { createTestBed, envelope as reply, type TestBed } from '@/testing/testBed'
import { createSetpwdPage } from './setpwd'


/**
 * Passes every check, with a password of exactly the minimum 6 characters; the refusal rows
 * override single fields of it.
 */
const valid = { mobile: '13800138000', code: '123456', password: 'newpw1' }
let fx: TestBed

/**
 * The fill comes after onLoad and so replaces the phone taken from the store. Passing {} keeps
 * what onLoad put there.
 */
function loaded(fill: Partial<typeof valid> = valid) {
  const page = createSetpwdPage(fx.services)
  page.hooks.onLoad()
  Object.assign(page.state, fill)
  return page
}

beforeEach(() => {
  // The clock is faked before any page exists, so the leave timer runs on it and no test really
  // waits 2000 ms.
  vi.useFakeTimers()
  fx = createTestBed()
  fx.reply('getverify', reply(200))
  fx.reply('registerReset', reply(200, '修改成功'))
})
afterEach(() => vi.useRealTimers())

describe('new password checks, in their order', () => {
  // The first two rows break a later rule as well, yet only the first failing check may be
  // reported: with code '12345' and an empty password the code is named.
  it.each([
    ['an empty phone', { mobile: '', code: '1' }, '请输入手机号'],
    ['a code of 5', { code: '12345', password: '' }, '请输入6位数验证码'],
    ['a password of 5', { password: '12345' }, '密码长度不得少于6位'],
  ])('refuses %s and sends nothing', async (_name, fill, text) => {
    const page = loaded({ ...valid, ...fill })
    await page.taps.submit()
    expect(fx.toasts()).toEqual([[text, 'none']])
    expect(fx.sent('registerReset')).toEqual([])
  })
})

describe('the page', () => {
  it.each([
    ['fills the phone of the stored user', { mobile: '13900139000' }, '13900139000'],
    ['leaves it empty without a user', {}, ''],
  ])('%s', (_name, userInfo, mobile) => {
    store.commit('SET_USERINFO', userInfo)
    expect(loaded({}).state.mobile).toBe(mobile)
  })

  it('asks for a code of type "login" and accepts any non-empty number', async () => {
    // '12345' is no complete phone number; only an empty one would be turned down here.
    await loaded({ mobile: '12345' }).taps.getCode()
    expect(fx.sent('getverify')).toEqual([{ phone: '12345', type: 'login' }])
  })
})

describe('after the reply', () => {
  it('sends the code as sendCode, toasts msg and goes back 2000 ms later', async () => {
    const page = loaded()
    await page.taps.submit()
    expect(fx.sent('registerReset')).toEqual([{ mobile: '13800138000', sendCode: '123456', password: 'newpw1' }])
    expect(fx.toasts()).toEqual([['修改成功', 'none']])
    // The button is idle again as soon as the reply is in, while the step back is still pending.
    // 1999 ms must not trigger it and the next millisecond must.
    expect(page.state).toMatchObject({ isDoing: false, submitText: '确认修改' })
    vi.advanceTimersByTime(1999)
    expect(fx.nav.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fx.nav.back).toHaveBeenCalledTimes(1)
  })

  it('sends nothing more while it waits to leave', async () => {
    const page = loaded()
    await page.taps.submit()
    // isDoing is already false at this point, so it is the pending leave timer that blocks the
    // second submit.
    await page.taps.submit()
    expect(fx.sent('registerReset')).toHaveLength(1)
  })

  it('does not go back for a page the user already left', async () => {
    const page = loaded()
    await page.taps.submit()
    // Unloading has to cancel the timer, or the back would close whatever page is then on top.
    page.hooks.onUnload()
    vi.advanceTimersByTime(2000)
    expect(fx.nav.back).not.toHaveBeenCalled()
  })

  it('shows a refusal and stays', async () => {
    fx.reply('registerReset', reply(400, '验证码错误'))
    const page = loaded()
    await page.taps.submit()
    vi.advanceTimersByTime(5000)
    expect(fx.toasts()).toEqual([['验证码错误', 'none']])
    expect(fx.nav.back).not.toHaveBeenCalled()
  })

  it('restores the idle button when the server cannot be reached', async () => {
    fx.unreachable('registerReset')
    const page = loaded()
    // Not awaited at first, so the busy state can be seen while the request is open. The toast is
    // raised beneath submit(), which simply returns when there is no reply.
    const pending = page.taps.submit()
    expect(page.state).toMatchObject({ isDoing: true, submitText: '正在修改密码' })
    await pending
    expect(page.state).toMatchObject({ isDoing: false, submitText: '确认修改' })
    expect(fx.toasts()).toEqual([['网络异常，请稍后重试', 'none']])
    vi.advanceTimersByTime(5000)
    expect(fx.nav.back).not.toHaveBeenCalled()
  })
})
