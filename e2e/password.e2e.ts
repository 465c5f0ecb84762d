/*
 * Walks a password reset as a user does, from the login entry through an SMS code back to the
 * login page, then checks that the old password is refused and the new one logs in.
 */
import { describe, expect, it } from 'vitest'
import { fill, openApp, tap, urlMatches, useJourney } from './harness'
import { apiLogin, demo, loginByPassword, openMine, sendCode, storedToken } from './account'

const journey = useJourney()

describe('a forgotten password', () => {
  it('sets a new password with an SMS code, and the new one logs in', async () => {
    const phone = demo.phone
    await openApp(journey)
    await openMine(journey)
    const page = journey.page
    await tap(page.getByText('登录/注册>'))
    await tap(page.getByText('忘记密码'))
    await urlMatches(page, /#\/pages\/set\/setpwd/)
    await fill(page.getByPlaceholder('请输入手机号'), phone)
    const code = await sendCode(journey, phone)
    await fill(page.getByPlaceholder('请输入验证码'), code)
    await fill(page.getByPlaceholder('请输入新密码'), 'freshpass22')
    await tap(page.getByText('确认修改', { exact: true }))
    await urlMatches(page, /#\/pages\/login\/login/)

    // The new password working would not alone prove that the old one was replaced, so the old one
    // is tried too.
    const old = await apiLogin(journey, phone, demo.password)
    expect(old.status).not.toBe(200)
    await loginByPassword(journey, phone, 'freshpass22')
    expect(await storedToken(journey)).not.toBe('')
  })
})
