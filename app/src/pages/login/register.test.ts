/*
 * Drives the registration page without a UI: a page is built on a test bed, its form state filled
 * and its taps fired, and the tests then look at what was sent, toasted, stored and navigated to.
 * The bed is renewed before each test with a push client and a successful reply, so a test states
 * just what differs. The first group pins the order of the form checks, the second the request
 * body and the guard against double submits, the third what follows an accepted, refused or lost
 * reply.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { store } from '@/common/store/user'
import { createTestBed, envelope as reply, type TestBed } from '@/testing/testBed'
import { createRegisterPage } from './register'


/**
 * Passes all the checks at their limits: the code has exactly 6 characters, and the password has
 * 6, the shortest length accepted.
 */
const valid = { mobile: '13800138000', sendCode: '123456', password: 'abc123' }
let fx: TestBed

/**
 * Waits for onLoad before filling the form, because onLoad writes recUid and the push client's
 * fields into the same params. The page starts unticked, so agree = false just leaves the
 * agreement alone.
 */
async function loaded(query: Record<string, string> = {}, fill: Partial<typeof valid> = valid, agree = true) {
  const page = createRegisterPage(fx.services)
  await page.hooks.onLoad(query)
  Object.assign(page.state.params, fill)
  if (agree) page.taps.toggleAgree()
  return page
}

beforeEach(() => {
  fx = createTestBed({ pushClient: { clientId: 'cid-1', token: 'apn-1' } })
  fx.reply('register', reply(200, '注册成功', { token: 'new-token' }))
})

describe('registration checks, in their order', () => {
  it.each([
    ['an empty phone', { mobile: '', sendCode: '1' }, true, '请输入手机号'],
    ['a code of 5', { sendCode: '12345', password: '' }, true, '请输入6位数验证码'],
    ['a code of 7', { sendCode: '1234567' }, true, '请输入6位数验证码'],
    ['an empty password', { password: '' }, false, '请输入密码'],
    ['a password of 5', { password: '12345' }, false, '密码长度不得少于6位'],
    ['an unticked agreement with every field valid', {}, false, '请先同意用户协议'],
  ])('refuses %s and sends nothing', async (_name, fill, agree, text) => {
    // Rows with two faults prove the order of the checks: a 5-digit code together with an empty
    // password still gets the text about the code, and an empty password with the agreement
    // unticked gets the text about the password.
    const page = await loaded({}, { ...valid, ...fill }, agree)
    await page.taps.submit()
    expect(fx.toasts()).toEqual([[text, 'none']])
    expect(fx.sent('register')).toEqual([])
  })

  it('flips the agreement on each tap', async () => {
    const page = await loaded({}, valid, false)
    page.taps.toggleAgree()
    // The second tap must undo the first; a handler that merely set the tick would let this submit
    // through.
    page.taps.toggleAgree()
    await page.taps.submit()
    expect(fx.toasts()).toEqual([['请先同意用户协议', 'none']])
  })
})

describe('the request', () => {
  it.each([
    ['takes the referrer from uid', { uid: '17' }, '17'],
    ['sends recUid empty without uid', {}, ''],
    ['reads the leading digits of a link pasted with the sentence\'s full stop', { uid: '1。' }, '1'],
    ['reads the leading digits before other words', { uid: '23abc' }, '23'],
    ['drops leading zeros', { uid: '007' }, '7'],
    ['sends recUid empty when uid holds no digits first', { uid: '。1' }, ''],
    ['sends recUid empty for a uid of zeros', { uid: '0' }, ''],
  ])('%s', async (_name, query, recUid) => {
    const page = await loaded(query)
    await page.taps.submit()
    // Comparing the whole list shows that exactly one request left and that its body has no
    // further field. The page holds appinfo as an empty object, while the body carries it as the
    // text "{}".
    expect(fx.sent('register')).toEqual([{ ...valid, recUid, clientId: 'cid-1', apnToken: 'apn-1', appinfo: '{}' }])
  })

  it('ignores a tap while registering and shows the busy label', async () => {
    const release = fx.hold('register')
    const page = await loaded()
    // Left unawaited on purpose: the reply is held, so awaiting here would hang, and the busy
    // state can be read while the request is still open.
    const first = page.taps.submit()
    expect(page.state).toMatchObject({ isDoing: true, submitText: '正在注册' })
    await page.taps.submit()
    release(reply(400, '验证码错误'))
    await first
    expect(fx.sent('register')).toHaveLength(1)
    expect(page.state).toMatchObject({ isDoing: false, submitText: '注册' })
  })
})

describe('after the reply', () => {
  it('stores the token in the store and in secure storage, then relaunches at home', async () => {
    const page = await loaded()
    await page.taps.submit()
    expect(fx.toasts()).toEqual([['注册成功', 'success']])
    expect(store.state.token).toBe('new-token')
    expect(fx.platform.secure.peek('token')).toBe('new-token')
    expect(fx.nav.relaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it('never writes the password anywhere', async () => {
    const page = await loaded()
    await page.taps.submit()
    // Searches the whole dump of plain storage as text, so the password would be found under
    // whatever key it was written.
    expect(JSON.stringify([fx.platform.storage.dump(), fx.platform.secure.peek('token')])).not.toContain(valid.password)
  })

  it.each([
    ['no data', null],
    ['an empty token', { token: '' }],
  ])('takes an accepted registration with %s for a failure and stays', async (_name, data) => {
    // Code 200 without a usable token is accepted but not logged in, so the page must replace the
    // server's success message with its own failure text.
    fx.reply('register', reply(200, '注册成功', data))
    const page = await loaded()
    await page.taps.submit()
    expect(fx.toasts()).toEqual([['登录失败，请稍后重试', 'none']])
    expect(store.state.token).toBe('')
    expect(fx.platform.secure.peek('token')).toBeNull()
    expect(fx.nav.relaunch).not.toHaveBeenCalled()
  })

  it('shows a refusal and keeps the form', async () => {
    fx.reply('register', reply(400, '该手机号已注册'))
    const page = await loaded()
    await page.taps.submit()
    expect(fx.toasts()).toEqual([['该手机号已注册', 'none']])
    expect(page.state.params).toMatchObject(valid)
    expect(store.state.token).toBe('')
    expect(fx.nav.relaunch).not.toHaveBeenCalled()
  })

  it('restores the idle button when the server cannot be reached', async () => {
    fx.unreachable('register')
    const page = await loaded()
    await page.taps.submit()
    expect(page.state).toMatchObject({ isDoing: false, submitText: '注册' })
    // The page returns on a missing reply without a toast of its own; a second text here would
    // mean the failure is reported twice.
    expect(fx.toasts()).toEqual([['网络异常，请稍后重试', 'none']])
    expect(fx.nav.relaunch).not.toHaveBeenCalled()
  })
})

it('opens the agreement with id 1', async () => {
  const page = await loaded()
  await page.taps.openAgreement()
  expect(fx.nav.open).toHaveBeenCalledWith('/pages/set/agreement?id=1')
})
