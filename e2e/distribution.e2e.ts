/*
 * Drives the invitation page as a logged-in user and checks three things: the totals with the
 * lists behind them, the poster, and the copied link. Each test enters through the same helper,
 * which logs in by password and walks there from the user's own page. The link is the common
 * thread: the poster's QR code must decode to the text on the page, and the copied link must
 * register a second person. That registration is then confirmed through the API with the inviter's
 * token.
 */
import { describe, expect, it } from 'vitest'
import { readQr } from '../sandbox/src/distribution/readQr'
import { fill, openApp, PHONE, tap, textOf, urlMatches, useJourney, visible } from './harness'
import { apiToken, loginByPassword, openMine, sendCode } from './account'
import { missedTaps } from './tapArea'

const journey = useJourney()

async function openDistribution(): Promise<void> {
  await openApp(journey)
  await loginByPassword(journey)
  await openMine(journey)
  await tap(journey.page.getByText('分销邀请'))
  await urlMatches(journey.page, /#\/pages\/distribution\/distribution/)
  await visible(journey.page.getByText('分销链接'))
}

describe('distribution', () => {
  it('shows the summary, commission, referred users and rewards from the sandbox rows', async () => {
    await openDistribution()
    const page = journey.page
    expect(await textOf(page.locator('.spread-total strong'))).toBe('￥10.00')
    expect(await textOf(page.locator('.spread-people strong'))).toBe('2')
    for (const name of ['微信', '朋友圈', '二维码']) expect(await missedTaps(page.getByRole('button', { name, exact: true }))).toEqual([])

    await tap(page.locator('.spread-total'))
    await urlMatches(page, /distributionRewardList/)
    await visible(page.getByText('+10.00'))
    await tap(page.locator('.spread-entry .spread-row__main'))
    await visible(page.getByText('好友首单返佣'))
    await tap(page.locator('.back-header__back'))

    await tap(page.locator('.spread-people'))
    await urlMatches(page, /distributionNum/)
    await visible(page.locator('.spread-person'))
    // `count()` does not wait for rows to appear, so it relies on the wait above; the filter
    // leaves out rows that are in the DOM but not shown.
    expect(await page.locator('.spread-person').filter({ visible: true }).count()).toBe(2)
    await visible(page.locator('.spread-person').getByText('已消费'))
    await tap(page.locator('.back-header__back'))

    await tap(page.getByText('分销奖励', { exact: true }).and(page.locator('button')))
    await urlMatches(page, /distributionReward/)
    await visible(page.getByText('已完成2/总需要5'))
    await visible(page.locator('.spread-reward__button').getByText('查看'))
    await tap(page.locator('.spread-reward__button').getByText('查看'))
    await urlMatches(page, /#\/pages\/mywallet\/redpacket/)
  })

  it("draws the poster whose QR code reads the user's link, and saves it", async () => {
    await openDistribution()
    const page = journey.page
    const link = await textOf(page.locator('.spread-link__text'))
    expect(link).toMatch(/#\/pages\/login\/register\?uid=1$/)
    await tap(page.getByText('二维码'))
    const poster = page.locator('.spread-poster__image')
    // While the image is not yet in the DOM the expression gives undefined, not true, so the wait
    // covers both its insertion and its loading before `src` is read.
    await page.waitForFunction(() => (document.querySelector('img.spread-poster__image') as HTMLImageElement | null)?.complete === true)
    const src = (await poster.getAttribute('src')) ?? ''
    const png = new Uint8Array(await (await fetch(src)).arrayBuffer())
    expect(readQr(png)).toBe(link)

    // Listening starts before the tap, as a download that began earlier than the listener would be
    // missed.
    const download = page.waitForEvent('download')
    await tap(page.locator('.spread-poster__save'))
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await visible(page.getByText('保存成功'))
  })

  it('copies the link, which opens the registration with the user as referrer', async () => {
    // A browser origin has no trailing slash, so the one ending the URL is cut off.
    await journey.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.url.replace(/\/$/, '') })
    await openDistribution()
    const page = journey.page
    await tap(page.locator('.spread-link'))
    await visible(page.getByText('已复制'))
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    expect(copied).toMatch(/\/#\/pages\/login\/register\?uid=1$/)

    // A separate context shares no storage with the inviter, so the friend arrives logged out and
    // meets the privacy prompt again.
    const friend = await journey.browser.newContext(PHONE)
    const other = await friend.newPage()
    await other.goto(copied)
    await other.getByRole('button', { name: '同意', exact: true }).click()
    const phone = '13955556666'
    // Same journey with only the page swapped, so `sendCode` acts on the friend's screen.
    const asInvited = { ...journey, page: other }
    await fill(other.getByPlaceholder('请输入手机号'), phone)
    await sendCode(asInvited, phone)
    await fill(other.getByPlaceholder('请输入验证码'), await journey.smsCode(phone))
    await fill(other.getByPlaceholder('请输入6-16位密码'), 'friend888')
    await tap(other.getByRole('checkbox'))
    await tap(other.locator('button').getByText('注册', { exact: true }))
    await urlMatches(other, /#\/pages\/index\/index/)
    await friend.close()

    const token = await apiToken(journey)
    const count = (await journey.api('spread/count', {}, token)).data as { utotal: number; unpay_total: number }
    // The two people already referred plus this friend make 3.
    expect(count.utotal).toBe(3)
    const people = (await journey.api('spread/people', { page: '1', limit: '10' }, token)).data as { username: string }[]
    // The newcomer is expected first in the list, under a name ending in the phone's last four
    // digits: 13955556666 gives 6666.
    expect(people[0].username).toBe('用户6666')
  })
})
