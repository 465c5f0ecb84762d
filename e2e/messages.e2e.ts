/*
 * Follows the unread count from the badges into the message list and back. The first test reads it
 * in the home header and checks that the header buttons can be tapped; it opens the list but no
 * message. The second reads one message, marks the rest as read and expects the dots and the badge
 * to go.
 */
import { describe, expect, it } from 'vitest'
import { gone, openApp, quiet, tap, textOf, urlMatches, useJourney, visible } from './harness'
import { loginByPassword, openMine } from './account'
import { missedTaps } from './tapArea'

const journey = useJourney()

/**
 * A function, so that `journey.page` is read when a test runs and not while the module loads.
 */
const badge = () => journey.page.locator('.user-head__message .count-badge:visible')

describe('messages', () => {
  it('reads the unread count in the name of the home header\'s message icon, and its header controls are thumb-sized', async () => {
    await openApp(journey)
    await loginByPassword(journey)
    const page = journey.page
    const home = page.locator('.home:visible')
    const messages = home.getByRole('button', { name: '我的消息，2条未读', exact: true })
    await visible(messages)
    for (const control of [messages, home.getByRole('button', { name: '我的', exact: true }), home.getByRole('button', { name: '搜索你喜欢的商品' })]) {
      // An empty list means no probed tap missed the control; a failure prints the misses.
      expect(await missedTaps(control)).toEqual([])
    }

    await tap(messages)
    await urlMatches(page, /#\/pages\/message\/message$/)
    await visible(page.locator('.message-page:visible [data-test="message"]'))
    // The page has to come to rest before its header is measured.
    await quiet(page)
    const header = page.locator('.message-page:visible .header-frame')
    for (const name of ['返回', '全部已读']) {
      expect(await missedTaps(header.getByRole('button', { name, exact: true }))).toEqual([])
    }
  })

  it('opens an unread message, comes back without its dot, marks all read and the badge falls', async () => {
    await openApp(journey)
    await loginByPassword(journey)
    await openMine(journey)
    const page = journey.page
    await expect.poll(() => textOf(badge())).toBe('2')

    await tap(page.getByLabel('消息'))
    await urlMatches(page, /#\/pages\/message\/message$/)
    const cards = page.locator('.message-page:visible [data-test="message"]')
    await expect.poll(() => cards.count()).toBe(3)
    // Two of the three cards are unread, matching the badge. Opening one leaves one dot, and
    // marking all leaves none.
    expect(await page.locator('.message-page:visible [data-test="unread"]').count()).toBe(2)
    await visible(page.getByText('我是有底线的'))

    await tap(page.getByText('【限时活动】'))
    await urlMatches(page, /#\/pages\/message\/messagedetail\?id=\d+/)
    await visible(page.getByText('国潮锦鲤福袋上新，五连抽享9折优惠。'))
    await tap(page.getByLabel('返回'))
    await urlMatches(page, /#\/pages\/message\/message$/)
    await expect.poll(() => page.locator('.message-page:visible [data-test="unread"]').count()).toBe(1)

    await tap(page.getByText('全部已读'))
    await visible(page.getByText('您确定全部标记为已读吗？'))
    await tap(page.getByRole('button', { name: '确定' }))
    await expect.poll(() => page.locator('.message-page:visible [data-test="unread"]').count()).toBe(0)
    // Marking as read must clear the dots without removing any message.
    await expect.poll(() => cards.count()).toBe(3)

    await tap(page.getByLabel('返回'))
    await urlMatches(page, /#\/pages\/user\/user/)
    // With nothing unread the badge disappears altogether, rather than showing a zero.
    await gone(badge())
  })
})
