/*
 * Follows the unread count through one visit to the messages: two unread on the badge, one after a
 * message is opened, none after all are marked read. The steps build on each other, so their order
 * matters.
 */
import { describe, expect, it } from 'vitest'
import { gone, openApp, tap, textOf, urlMatches, useJourney, visible } from './harness'
import { loginByPassword, openMine } from './account'

const journey = useJourney()

/**
 * A function and not a constant, because `journey.page` does not exist until a test is running.
 */
const badge = () => journey.page.locator('.user-head__message .count-badge:visible')

describe('messages', () => {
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
    // The count is read once without polling, which works because the three cards have already
    // been drawn.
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
    // Marking everything as read must clear the dots without removing messages, so the three cards
    // are counted again.
    await expect.poll(() => cards.count()).toBe(3)

    await tap(page.getByLabel('返回'))
    await urlMatches(page, /#\/pages\/user\/user/)
    // With nothing unread, the badge has to disappear and not stay with a zero.
    await gone(badge())
  })
})
