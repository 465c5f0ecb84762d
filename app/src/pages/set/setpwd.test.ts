import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '@/common/store/user'
import { accountFixture, reply } from '../login/fixture'
import { createSetpwdPage } from './setpwd'

const nav = vi.hoisted(() => ({ back: vi.fn() }))
vi.mock('@/navigator', () => ({ navigator: nav }))

const valid = { mobile: '13800138000', code: '123456', password: 'newpw1' }
let fx: ReturnType<typeof accountFixture>

function loaded(fill: Partial<typeof valid> = valid) {
  const page = createSetpwdPage()
  page.onLoad()
  Object.assign(page.state, fill)
  return page
}

beforeEach(() => {
  vi.useFakeTimers()
  fx = accountFixture()
  fx.serve('register/verify', reply(200))
  fx.serve('register/reset', reply(200, '修改成功'))
  nav.back.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('new password checks, in their order', () => {
  it.each([
    ['an empty phone', { mobile: '', code: '1' }, '请输入手机号'],
    ['a code of 5', { code: '12345', password: '' }, '请输入6位数验证码'],
    ['a password of 5', { password: '12345' }, '密码长度不得少于6位'],
  ])('refuses %s and sends nothing', async (_name, fill, text) => {
    const page = loaded({ ...valid, ...fill })
    await page.submit()
    expect(fx.toasts()).toEqual([[text, 'none']])
    expect(fx.sent('register/reset')).toEqual([])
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
    await loaded({ mobile: '12345' }).getCode()
    expect(fx.sent('register/verify')).toEqual([{ phone: '12345', type: 'login' }])
  })
})

describe('after the reply', () => {
  it('sends the code as sendCode, toasts msg and goes back 2000 ms later', async () => {
    const page = loaded()
    await page.submit()
    expect(fx.sent('register/reset')).toEqual([{ mobile: '13800138000', sendCode: '123456', password: 'newpw1' }])
    expect(fx.toasts()).toEqual([['修改成功', 'none']])
    expect(page.state).toMatchObject({ isDoing: false, submitText: '确认修改' })
    vi.advanceTimersByTime(1999)
    expect(nav.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it('sends nothing more while it waits to leave', async () => {
    const page = loaded()
    await page.submit()
    await page.submit()
    expect(fx.sent('register/reset')).toHaveLength(1)
  })

  it('does not go back for a page the user already left', async () => {
    const page = loaded()
    await page.submit()
    page.onUnload()
    vi.advanceTimersByTime(2000)
    expect(nav.back).not.toHaveBeenCalled()
  })

  it('shows a refusal and stays', async () => {
    fx.serve('register/reset', reply(400, '验证码错误'))
    const page = loaded()
    await page.submit()
    vi.advanceTimersByTime(5000)
    expect(fx.toasts()).toEqual([['验证码错误', 'none']])
    expect(nav.back).not.toHaveBeenCalled()
  })

  it('restores the idle button when the server cannot be reached', async () => {
    fx.unreachable('register/reset')
    const page = loaded()
    const pending = page.submit()
    expect(page.state).toMatchObject({ isDoing: true, submitText: '正在修改密码' })
    await pending
    expect(page.state).toMatchObject({ isDoing: false, submitText: '确认修改' })
    expect(fx.toasts()).toEqual([])
    vi.advanceTimersByTime(5000)
    expect(nav.back).not.toHaveBeenCalled()
  })
})
