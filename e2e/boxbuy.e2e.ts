/*
 * Buys the same box three times through the order popup: by balance with a coupon, through an
 * online way, and by balance with the red packet switched off. The two balance tests read the
 * balance from the API before and after, and expect it to fall by exactly the price the popup
 * showed. A token serves the API calls, while the page logs in on its own by password. The tests
 * depend on their order, as the last one needs a red packet again after the first has used one.
 */
import { describe, expect, it } from 'vitest'
import { cents, gone, openApp, tap, textOf, urlMatches, useJourney, visible } from './harness'
import { apiToken, loginByPassword } from './account'
import { SALE_BOX, detailShown, openBox, openOrder } from './boxShared'

const journey = useJourney()

/**
 * The reply may carry the score as a number or a string, so it is made a string here. Callers pass
 * it through cents before subtracting, which keeps the sums in whole cents.
 */
async function balance(auth: string): Promise<string> {
  const user = await journey.api('userinfo', {}, auth)
  return String((user.data as { score: string | number }).score)
}

describe('buying a box', () => {
  it('pays one draw with the balance, a coupon chosen in the picker and the red packet on, then opens the box', async () => {
    const page = journey.page
    const auth = await apiToken(journey)
    const before = await balance(auth)
    await openApp(journey)
    await loginByPassword(journey)
    await openBox(journey)
    await openOrder(journey, 0)

    // the coupon picker in its box mode, in a panel over the popup, for this box and one draw
    const asked = page.waitForRequest((request) => request.url().includes('/coupons/box'))
    // The wait for the request is set up before this tap and awaited after it, so a request sent
    // at once is still caught.
    await tap(page.locator('.box-order__coupon'))
    const query = new URL((await asked).url()).searchParams
    expect([query.get('boxId'), query.get('multi')]).toEqual([String(SALE_BOX), '0'])
    const card = page.locator('.picker-panel [data-test="coupon"]').filter({ hasText: '盲盒无门槛券' })
    await tap(card.locator('.coupon-picker__side'))
    await gone(page.locator('.picker-panel'))
    await detailShown(journey)
    expect(await textOf(page.locator('.box-order__coupon .box-order__value'))).toMatch(/^无门槛减3(\.00)? >$/)
    await visible(page.locator('.box-order__red .van-switch--on'))

    // the price shown is the server's for this coupon and red packet
    const confirm = await journey.post('order_box/confirm', { boxId: String(SALE_BOX), multi: '0' }, auth)
    const record = confirm.data as { orderKey: string; usableRed: string; usableCoupon: { id: number; coupon_title: string }[] }
    const coupon = record.usableCoupon.find((c) => c.coupon_title === '盲盒无门槛券')
    // This confirmation is the test's own, with its own order key. It is priced with the same box,
    // coupon, way and red packet as the popup, so the two prices must agree. A coupon that is not
    // found gives an empty couponId.
    const priced = await journey.post(
      'order_box/computed',
      { key: record.orderKey, couponId: String(coupon?.id ?? ''), payType: 'yue', useIntegral: String(record.usableRed), multi: '0' },
      auth,
    )
    const payPrice = (priced.data as { result: { pay_price: string } }).result.pay_price
    // slice(1) drops the currency sign: "￥26.90" becomes "26.90", which is 2690 in cents.
    expect(cents((await textOf(page.locator('.box-order__pay-price'))).slice(1))).toBe(cents(payPrice))

    // the buyer's notice, and back to the popup as it was
    await tap(page.getByText('《Tessaly买家须知》'))
    await urlMatches(page, /#\/pages\/set\/agreement\?id=1/)
    await page.goBack()
    await detailShown(journey)
    await visible(page.locator('.box-order [data-way="yue"][aria-checked="true"]'))

    await tap(page.locator('.box-order__submit'))
    await visible(page.getByText('支付成功'))
    // The address must carry a non-empty oid as well as the box id, and gets up to 8 seconds
    // because the detail page stays for a while after the payment message.
    await urlMatches(page, new RegExp('#/pages/openbox/openbox\\?oid=[^&]+&id=' + SALE_BOX), 8000)
    expect(cents(await balance(auth))).toBe(cents(before) - cents(payPrice))
  })

  it('pays five draws with an online way through the payment sheet, then opens the box', async () => {
    const page = journey.page
    await openApp(journey)
    await loginByPassword(journey)
    await openBox(journey)
    await openOrder(journey, 5)
    await tap(page.locator('.box-order').getByRole('radio', { name: '微信支付' }))
    await tap(page.locator('.box-order__submit'))
    await visible(page.getByText('模拟支付'))
    await tap(page.locator('.pay-sheet__pay'))
    await visible(page.getByText('支付成功'))
    await urlMatches(page, new RegExp('#/pages/openbox/openbox\\?oid=[^&]+&id=' + SALE_BOX), 8000)
  })

  it('a popup reopened after switching the red packet off keeps it off and charges the 实付 it shows', async () => {
    const page = journey.page
    const auth = await apiToken(journey)
    // the earlier purchase spent the seeded red packet: today's sign-in brings one
    expect((await journey.post('sign/integral', {}, auth)).status).toBe(200)
    // Read after the sign-in, so anything that call does to the balance is not counted as part of
    // the purchase.
    const before = await balance(auth)
    await openApp(journey)
    await loginByPassword(journey)
    await openBox(journey)
    await openOrder(journey, 0)
    const payPrice = page.locator('.box-order__pay-price')
    const shownFirst = await textOf(payPrice)

    await tap(page.locator('.box-order__red .van-switch'))
    await gone(page.locator('.box-order__red .van-switch--on'))
    // Waits for a new price rather than reading at once. The digit test passes over a text without
    // a price, and the comparison passes over the old one. The function runs in the page and
    // cannot see the test's variables, so the first price is handed in as an argument.
    await page.waitForFunction((first) => {
      const text = document.querySelector('.box-order__pay-price')?.textContent?.trim() ?? ''
      return /\d/.test(text) && text !== first
    }, shownFirst)
    const shownOff = await textOf(payPrice)
    await tap(page.locator('.box-order__cancel'))
    await gone(page.locator('.box-order'))

    await openOrder(journey, 0)
    await visible(page.locator('.box-order__red .van-switch'))
    // count() does not wait, so the line before first makes sure the switch is drawn; otherwise
    // zero could just mean that the popup is still empty.
    expect(await page.locator('.box-order__red .van-switch--on').count()).toBe(0)
    // the new confirmation prices its defaults (the red packet on); the popup shows the price of what it shows
    await page.waitForFunction((off) => document.querySelector('.box-order__pay-price')?.textContent?.trim() === off, shownOff)
    const shown = await textOf(payPrice)
    expect(shown).not.toBe(shownFirst)

    await visible(page.locator('.box-order [data-way="yue"][aria-checked="true"]'))
    await tap(page.locator('.box-order__submit'))
    await visible(page.getByText('支付成功'))
    // The charge is held against the text on screen: with 100.00 before and "￥29.00" shown, 10000
    // - 2900 leaves 7100 cents.
    expect(cents(await balance(auth))).toBe(cents(before) - cents(shown.slice(1)))
  })

})
