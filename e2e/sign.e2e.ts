/*
 * Follows one daily sign-in from a visitor's tap, through the login prompt, to the refusal of a
 * second sign-in. The steps build on each other: the count must read 0 before the button is tapped
 * and 1 after it, and the repeat is tried first by the button, then directly at the API.
 */
import { describe, expect, it } from 'vitest'
import { gone, openApp, quiet, tap, textOf, urlMatches, useJourney, visible } from './harness'
import { loginByPassword } from './account'

const journey = useJourney()

describe('the daily sign-in', () => {
  it('asks a visitor to log in first, then signs in once and marks the day in the month', async () => {
    await openApp(journey)
    const page = journey.page
    await tap(page.getByText('每日签到', { exact: true }))
    await urlMatches(page, /#\/pages\/modal\/mconfirm/)
    await visible(page.getByRole('dialog', { name: '请您先登录' }))
    await tap(page.getByRole('button', { name: '确定' }))
    await urlMatches(page, /#\/pages\/login\/login/)
    await loginByPassword(journey)

    await tap(page.getByText('每日签到', { exact: true }))
    await urlMatches(page, /#\/pages\/sign\/sign/)
    await visible(page.getByText('已签到0天'))
    await visible(page.getByText(/签到日历（\d+月）/))
    const button = page.locator('.sign-top__button')
    expect(await textOf(button)).toBe('签到')

    // Listens from before the first tap until after the second, so the single POST expected below
    // covers both.
    const signs: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/api/sign/integral')) signs.push(request.method())
    })
    await tap(button)
    await visible(page.getByText('签到成功，获得0.10元红包'))
    await expect.poll(() => textOf(button)).toBe('已签到')
    await visible(page.getByText('已签到1天'))
    await expect.poll(() => page.locator('.sign-step--signed').count()).toBe(1)

    // today, in the sandbox's calendar (China Standard Time), is a filled circle
    const today = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Shanghai', day: 'numeric' }).format(new Date())
    // Comparing the whole list also rules out any other day marked as signed.
    await expect.poll(() => page.locator('.sign-calendar__cell[data-kind="signed"]').allTextContents()).toEqual([today])
    // the blanks before the 1st follow the phone's weekday of the 1st
    const blanks = await page.evaluate(() => {
      const now = new Date()
      return new Date(now.getFullYear(), now.getMonth(), 1).getDay()
    })
    expect(await page.locator('.sign-calendar__cell[data-kind="blank"]').count()).toBe(blanks)

    // a second tap sends nothing; the server refuses a second sign-in the same day anyway
    await gone(page.getByText('签到成功，获得0.10元红包'))
    await tap(button)
    // Gives a request sent by mistake time to reach the listener; checked at once, the list could
    // look right too early.
    await quiet(page)
    expect(signs).toEqual(['POST'])
    const token = await page.evaluate(() => localStorage.getItem('token') ?? '')
    const again = await journey.post('sign/integral', {}, token)
    expect(again).toMatchObject({ status: 400, msg: '今日已签到，请明天再来' })
  })
})
