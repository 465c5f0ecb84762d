/*
 * Walks the user centre in the browser and judges it by what the page shows, without asking the
 * server's API. Each test opens the app itself and reaches the page through openMine, and the
 * second one logs in by password before that.
 */
import { describe, expect, it } from 'vitest'
import { gone, openApp, tap, textOf, urlMatches, useJourney, visible } from './harness'
import { loginByPassword, openMine, tabBar } from './account'

const journey = useJourney()

describe('the user centre', () => {
  it('hides the figures and badges from a logged-out visitor, and sends "我的收藏" through the login prompt', async () => {
    await openApp(journey)
    await openMine(journey)
    const page = journey.page
    await visible(page.getByText('登录/注册>'))
    const figures = page.locator('.user-figure__value:visible')
    // Polled because allTextContents reads at once without waiting, and the figures may still be
    // changing. Once it settles, the count below, which does not wait either, reads a drawn page.
    await expect.poll(() => figures.allTextContents()).toEqual(['******', '******'])
    expect(await page.locator('.user-page:visible .count-badge').count()).toBe(0)

    await tap(page.getByText('我的收藏'))
    await urlMatches(page, /#\/pages\/modal\/mconfirm/)
    await visible(page.getByText('请您先登录'))
    await tap(page.getByRole('button', { name: '确定' }))
    await urlMatches(page, /#\/pages\/login\/login/)
    await visible(page.getByText('账号密码登录'))

    // One step back from the login page must land on the user centre and not on the prompt that
    // led there, so both the address and the prompt's text are checked.
    await page.goBack()
    await urlMatches(page, /#\/pages\/user\/user/)
    await gone(page.getByText('请您先登录'))
    await visible(page.getByText('登录/注册>'))
  })

  it('shows the nickname and the exact balances after a password login', async () => {
    await openApp(journey)
    await loginByPassword(journey)
    await visible(tabBar(journey, '首页'))
    await openMine(journey)
    const page = journey.page
    await visible(page.getByText('Tessaly体验官'))
    await expect.poll(() => page.locator('.user-figure__value:visible').allTextContents()).toEqual(['￥100.57', '￥35.20'])
    // Compared with toContain because the shortcut's text holds its label as well as the number.
    expect(await textOf(page.locator('.user-shortcut:has-text("盲盒仓库")'))).toContain('3')
    // the message icon reads its badge with its name
    expect(await textOf(page.locator('.user-head__message .count-badge'))).toBe('2')
    await visible(page.getByRole('button', { name: '我的消息，2条未读', exact: true }))
  })

  it('opens customer service, whose loading layer leaves once the widget is ready', async () => {
    await openApp(journey)
    await openMine(journey)
    const page = journey.page
    await tap(page.getByText('在线客服'))
    await urlMatches(page, /#\/pages\/modal\/service/)
    await visible(page.getByText('您好，请问有什么可以帮您？'))
    await gone(page.locator('.service-loading'))
  })
})
