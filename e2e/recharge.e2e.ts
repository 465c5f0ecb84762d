/*
 * Tops up the account balance through the app's own pages and checks the three ways a payment can
 * end: paid, cancelled, or closed without an answer. Each test goes through openBalance first,
 * because startRecharge presses the button on the wallet card that openBalance leaves on screen.
 * All helpers work on the page of the one shared journey. The amount is read from the card, and
 * the cancelled case also compares it with the server's own figure.
 */
import { describe, expect, it } from 'vitest'
import { gone, openApp, quiet, tap, textOf, useJourney, visible, urlMatches } from './harness'
import { apiToken, loginByPassword, openMine } from './account'

const journey = useJourney()

async function openBalance(): Promise<void> {
  await openApp(journey)
  await loginByPassword(journey)
  await openMine(journey)
  await tap(journey.page.getByText('账户余额'))
  await urlMatches(journey.page, /#\/pages\/mywallet\/myscore/)
  await visible(journey.page.getByText('可用余额'))
}

async function balance(): Promise<string> {
  const page = journey.page
  // Text without a digit after ￥ does not count, so a card that has no amount yet is waited out
  // instead of being read.
  await page.waitForFunction(() => /￥\d/.test(document.querySelector('.page-layer:not(.page-layer--hidden):last-of-type .wallet-card__figure, .wallet-card__figure')?.textContent ?? ''))
  return textOf(page.locator('.wallet-card__figure'))
}

async function startRecharge(amount: string, way: string): Promise<void> {
  const page = journey.page
  await tap(page.locator('.wallet-card__button'))
  await visible(page.getByText('充值金额'))
  // Without exact, '10' would also match the chip for 100, since getByText looks for substrings.
  await tap(page.locator('.recharge__chip').getByText(amount, { exact: true }))
  await tap(page.locator('.recharge').getByRole('radio', { name: way }))
  await tap(page.locator('.recharge__submit'))
}

/**
 * Counts requests as they are sent, answered or not, and only from this call on, so call it before
 * startRecharge. The returned count() reads the live number.
 */
function payResultAsks(): { count(): number } {
  let asks = 0
  journey.page.on('request', (request) => {
    if (request.url().includes('/api/pay/result')) asks++
  })
  return { count: () => asks }
}

describe('recharging the account balance', () => {
  it('pays 50 on the payment web page and credits exactly 50.00', async () => {
    await openBalance()
    const page = journey.page
    expect(await balance()).toBe('￥100.57')
    await startRecharge('50', '网页支付')
    const payPage = page.frameLocator('.in-app-web__frame')
    await payPage.getByText('确认支付').click()
    await payPage.getByText('支付成功，请返回应用').waitFor()
    await tap(page.locator('.in-app-web__close'))
    await visible(page.getByText('支付成功'))
    // balance() alone would accept the old ￥100.57, which already has a digit, so the wait is for
    // the new sum: 100.57 + 50 = 150.57.
    await page.waitForFunction(() => document.querySelector('.wallet-card__figure')?.textContent?.includes('150.57'))
    expect(await balance()).toBe('￥150.57')
    await visible(page.getByText('+50.00'))
  })

  it('credits nothing when the payment is cancelled in the payment sheet', async () => {
    await openBalance()
    const page = journey.page
    const before = await balance()
    await startRecharge('10', '微信支付')
    await visible(page.getByText('模拟支付'))
    await tap(page.locator('.pay-sheet__cancel'))
    await visible(page.getByText('支付失败'))
    await gone(page.getByText('模拟支付'))
    expect(await balance()).toBe(before)
    const user = await journey.api('userinfo', {}, await apiToken(journey))
    // slice(1) drops the ￥, as the server's score is the bare number: '￥100.57' is compared as
    // '100.57'.
    expect((user.data as { score: string }).score).toBe(before.slice(1))
  })

  it('asks whether the user paid when the payment page is closed unpaid', async () => {
    await openBalance()
    const page = journey.page
    const asks = payResultAsks()
    await startRecharge('100', '网页支付')
    await page.locator('.in-app-web__frame').waitFor()
    await tap(page.locator('.in-app-web__close'))
    const question = page.getByText('请确认您是否已经支付,如果遇到问题,请联系官方客服处理')
    await visible(question, 15000)
    const afterFirstCheck = asks.count()
    expect(afterFirstCheck).toBe(3)

    await tap(page.getByRole('button', { name: '已支付' }))
    // The first question has to go before the next wait, or that wait would be met by the old one
    // still on screen.
    await gone(question)
    await visible(question, 15000)
    // Answering "paid" starts one more round of three, six in all.
    expect(asks.count()).toBe(afterFirstCheck + 3)

    // the check asks once a second: the phone's clock is run past three of them
    await page.clock.install()
    await tap(page.getByRole('button', { name: '未支付' }))
    await gone(question)
    await quiet(page)
    const settledAsks = asks.count()
    // the order stays on the page, but the driver was told it is unpaid: nothing is asked any more
    // (the page showing again after this is covered by the page's unit tests; headless Chromium
    // cannot send a tab to the background)
    await page.clock.runFor(3000)
    await quiet(page)
    expect(asks.count()).toBe(settledAsks)
    await gone(question)
  })
})
