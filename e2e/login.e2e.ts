/*
 * Walks through the two ways into an account that use an SMS code: logging in as the demo user and
 * registering a new phone number under an inviter. Both fill the phone field, obtain the code
 * through `sendCode`, type it in and expect to land on the home route. The second then asks the
 * API whether the referral was recorded.
 */
import { describe, expect, it } from 'vitest'
import { fill, openApp, tap, urlMatches, useJourney, visible } from './harness'
import { apiToken, demo, openMine, sendCode, storedToken } from './account'
import { tapSides } from './geometry'

const journey = useJourney()

describe('logging in and registering', () => {
  it('logs in with a code the sandbox sent by SMS', async () => {
    await openApp(journey)
    await openMine(journey)
    const page = journey.page
    await tap(page.getByText('登录/注册>'))
    // the links under the form are buttons 44 px tall to tap
    await visible(page.getByRole('button', { name: '注册', exact: true }))
    const links = await tapSides(page.getByRole('button', { name: /^(注册|忘记密码)$/ }))
    // Checked before the minimum, because `Math.min()` of an empty list is Infinity and would
    // pass.
    expect(links).toHaveLength(2)
    expect(Math.min(...links)).toBeGreaterThanOrEqual(44)
    await tap(page.getByText('手机登录'))
    await fill(page.getByPlaceholder('请输入手机号'), demo.phone)
    const code = await sendCode(journey, demo.phone)
    await fill(page.getByPlaceholder('请输入验证码'), code)
    // The exact match keeps longer labels such as 手机登录 from being tapped instead.
    await tap(page.locator('button').getByText('登录', { exact: true }))
    await urlMatches(page, /#\/pages\/index\/index/)
    await openMine(journey)
    await visible(page.getByText('Tessaly体验官'))
  })

  it('registers a new user invited by the demo user, and the referral is stored', async () => {
    const phone = '13912345678'
    await openApp(journey, '/pages/login/register?uid=1')
    const page = journey.page
    await fill(page.getByPlaceholder('请输入手机号'), phone)
    const code = await sendCode(journey, phone)
    await fill(page.getByPlaceholder('请输入验证码'), code)
    await fill(page.getByPlaceholder('请输入6-16位密码'), 'newuser88')
    await tap(page.getByRole('checkbox'))
    await tap(page.locator('button').getByText('注册', { exact: true }))
    await urlMatches(page, /#\/pages\/index\/index/)
    expect(await storedToken(journey)).not.toBe('')

    const team = await journey.api('spread/people', { page: '1', limit: '10' }, await apiToken(journey))
    // Looks for the phone's last four digits anywhere in the reply, so it doesn't depend on which
    // field holds them.
    expect(JSON.stringify(team.data)).toContain('5678')
  })
})
