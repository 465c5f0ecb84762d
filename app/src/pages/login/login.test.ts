/*
 * Drives the page object from createLoginPage without a screen: the tests fill its state, call a
 * tap handler and then read the toasts, the sent form bodies, the shared store and the navigation
 * spies. A fresh test bed per test serves both login endpoints, and a test that needs another
 * answer replaces it before tapping submit. The cases follow the path of a submit, from the
 * refusals that send nothing, through the busy phase, to the accepted, refused and unreachable
 * outcomes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { store } from '@/common/store/user'
import { createTestBed, envelope as reply, type TestBed } from '@/testing/testBed'
import { createLoginPage, type LoginMode } from './login'


const phone = '13800138000'
let fx: TestBed

/**
 * onLoad is awaited before the fill because it writes the push ids into the same state; the fill
 * then overwrites only the fields a test names, so mode "1" stands where no status is given.
 */
async function loaded(fill: Partial<{ status: LoginMode; phone: string; password: string; code: string }>) {
  const page = createLoginPage(fx.services)
  await page.hooks.onLoad()
  Object.assign(page.state, fill)
  return page
}

// The two endpoints hand out different tokens, so the token found in the store later shows which
// of them was called.
beforeEach(() => {
  fx = createTestBed({ pushClient: { clientId: 'cid-9', token: 'apn-9' } })
  fx.reply('login', reply(200, '登录成功', { token: 't-pwd' }))
  fx.reply('loginMobile', reply(200, '登录成功', { token: 't-sms' }))
})

/**
 * Joins both endpoints, so an empty list proves that neither was asked.
 */
const sentLogins = () => [...fx.sent('login'), ...fx.sent('loginMobile')]

describe('login checks, in their order', () => {
  // The first row breaks the phone and the code at once and still expects one toast, which pins
  // the phone check in front. Codes of 5 and 7 stand on both sides of the only accepted length, 6.
  it.each([
    ['a bad phone comes first, whatever else is wrong', { status: '2', phone: '1234', code: '1' }, '请输入有效手机号'],
    ['mode 2 refuses a code of 5', { status: '2', phone, code: '12345' }, '请输入6位验证码'],
    ['mode 2 refuses a code of 7', { status: '2', phone, code: '1234567' }, '请输入6位验证码'],
    ['mode 1 refuses a password of 5', { status: '1', phone, password: '12345' }, '密码长度不得少于6位'],
  ] as const)('%s', async (_name, fill, text) => {
    const page = await loaded(fill)
    await page.taps.submit()
    expect(fx.toasts()).toEqual([[text, 'none']])
    expect(sentLogins()).toEqual([])
  })

  // Each row leaves the other mode's secret empty, which would be refused if the checks did not
  // look at the mode.
  it.each([
    ['mode 1 lets a password of 6 pass and ignores the code', { status: '1', password: '123456', code: '' }, 'login', { password: '123456' }],
    ['mode 2 ignores the password', { status: '2', password: '', code: '654321' }, 'loginMobile', { sendCode: '654321' }],
  ] as const)('%s', async (_name, fill, endpoint, secret) => {
    const page = await loaded({ phone, ...fill })
    await page.taps.submit()
    expect(fx.sent(endpoint)).toEqual([{ mobile: phone, ...secret, clientId: 'cid-9', apnToken: 'apn-9' }])
  })

  it('ignores a tap while a login is under way and shows the busy label', async () => {
    const release = fx.hold('login')
    const page = await loaded({ phone, password: '123456' })
    // Not awaited: the reply is held, so the promise stays open while the busy state is read and
    // the second tap is made.
    const first = page.taps.submit()
    expect(page.state).toMatchObject({ isDoing: true, submitText: '正在登录中' })
    await page.taps.submit()
    release(reply(400, '密码错误'))
    await first
    expect(fx.sent('login')).toHaveLength(1)
    expect(page.state).toMatchObject({ isDoing: false, submitText: '登录' })
  })
})

describe('after the reply', () => {
  it.each([
    ['by password', { status: '1', password: '123456' }, 't-pwd'],
    ['by SMS code', { status: '2', code: '654321' }, 't-sms'],
  ] as const)('logging in %s keeps the token and relaunches at the home page', async (_name, fill, token) => {
    const page = await loaded({ phone, ...fill })
    await page.taps.submit()
    expect(store.state.token).toBe(token)
    expect(fx.nav.relaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  // The status is 200 in each row, so the status alone must not count as a login; 42 shows that
  // the token's type matters as well as its presence.
  it.each([
    ['no data', null],
    ['an empty token', { token: '' }],
    ['a token that is no text', { token: 42 }],
  ])('takes an accepted login with %s for a failure: nothing kept, no relaunch', async (_name, data) => {
    fx.reply('login', reply(200, '登录成功', data))
    const page = await loaded({ phone, password: '123456' })
    await page.taps.submit()
    expect(fx.toasts()).toEqual([['登录失败，请稍后重试', 'none']])
    expect(store.state.token).toBe('')
    expect(fx.platform.secure.peek('token')).toBeNull()
    expect(fx.nav.relaunch).not.toHaveBeenCalled()
  })

  it('shows a refusal and keeps the form filled in', async () => {
    fx.reply('login', reply(400, '密码错误'))
    const page = await loaded({ phone, password: '123456' })
    await page.taps.submit()
    expect(fx.toasts()).toEqual([['密码错误', 'none']])
    expect(page.state).toMatchObject({ phone, password: '123456', isDoing: false, submitText: '登录' })
    expect(store.state.token).toBe('')
    expect(fx.nav.relaunch).not.toHaveBeenCalled()
  })

  it('restores the idle button when the server cannot be reached', async () => {
    fx.unreachable('login')
    const page = await loaded({ phone, password: '123456' })
    await page.taps.submit()
    expect(page.state).toMatchObject({ isDoing: false, submitText: '登录' })
    expect(fx.toasts()).toEqual([['网络异常，请稍后重试', 'none']])
    expect(fx.nav.relaunch).not.toHaveBeenCalled()
  })
})

describe('the page', () => {
  it('keeps what was typed when the mode changes', async () => {
    const page = await loaded({ phone, password: 'secret1' })
    page.taps.switchMode('2')
    page.taps.switchMode('1')
    expect(page.state).toMatchObject({ status: '1', phone, password: 'secret1' })
  })

  it('sends empty push ids where the phone has no push service', async () => {
    // Replaced before the page is created, as onLoad reads the ids once; readPushClient turns the
    // rejection into two empty strings, so the login still goes out.
    fx.platform.push.clientInfo = () => Promise.reject(new Error('no push'))
    const page = await loaded({ phone, password: '123456' })
    await page.taps.submit()
    expect(fx.sent('login')[0]).toMatchObject({ clientId: '', apnToken: '' })
  })

  it.each([
    ['"注册" opens the registration page', 'goRegister', '/pages/login/register'],
    ['"忘记密码" opens the password page', 'goForgot', '/pages/set/setpwd'],
  ] as const)('%s', async (_name, handler, url) => {
    const page = await loaded({})
    await page.taps[handler]()
    expect(fx.nav.open).toHaveBeenCalledWith(url)
  })
})
