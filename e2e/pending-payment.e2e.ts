import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gone, openApp, quiet, tap, urlMatches, useJourney, visible } from './harness'
import { loginByPassword, openMine } from './account'
import { SALE_BOX, openBox, openOrder } from './boxShared'

const journey = useJourney()

/** the address of the sandbox's payment page the app has just opened in its in-app page */
async function paymentPage(page: Page): Promise<string> {
  const frame = page.locator('.in-app-web__frame')
  await frame.waitFor()
  const src = await frame.getAttribute('src')
  if (!src) throw new Error('the payment page has no address')
  return src
}

/** five draws of the sale box paid on the payment web page, which is left open */
async function startBoxPayment(): Promise<string> {
  const page = journey.page
  await openApp(journey)
  await loginByPassword(journey)
  await openBox(journey)
  await openOrder(journey, 5)
  await tap(page.locator('.box-order').getByRole('radio', { name: '网页支付' }))
  await tap(page.locator('.box-order__submit'))
  return paymentPage(page)
}

/** the user pays ("确认支付") or cancels ("取消") on the payment page, in the phone's browser */
async function answerInBrowser(address: string, button: '确认支付' | '取消'): Promise<void> {
  const browserPage = await journey.context.newPage()
  await browserPage.goto(address)
  await browserPage.getByText(button, { exact: true }).click()
  await browserPage.getByText(button === '确认支付' ? '支付成功，请返回应用' : '已取消支付').waitFor()
  await browserPage.close()
}

/** the app was killed: its page closes, the phone's storage stays; then it is started again */
async function killApp(): Promise<void> {
  await journey.page.close()
}

interface Started {
  page: Page
  /** the questions about a payment the app has sent since its start */
  asks(): number
  /** settles once the check of a payment left in progress has been loaded (its code comes after the first page) */
  checkLoaded: Promise<unknown>
}

async function startAgain(): Promise<Started> {
  const page = await journey.context.newPage()
  journey.page = page
  let asks = 0
  page.on('request', (request) => {
    if (request.url().includes('/api/pay/result')) asks++
  })
  const checkLoaded = page.waitForRequest((request) => /\/pendingCheck-[^/]*\.js$/.test(request.url()), { timeout: 20000 })
  await openApp(journey, '', false)
  return { page, asks: () => asks, checkLoaded }
}

describe('a payment left in progress when the app is killed', () => {
  it('paid meanwhile: the next start says so once and opens the opening scene of the box', async () => {
    const address = await startBoxPayment()
    await killApp()
    await answerInBrowser(address, '确认支付')

    const { page } = await startAgain()
    const told = page.getByText('您有一笔支付已完成')
    await visible(told, 15000)
    await tap(page.getByRole('button', { name: '去开盒' }))
    await gone(told)
    await urlMatches(page, new RegExp('#/pages/openbox/openbox\\?oid=[^&]+&id=' + SALE_BOX))
    const oid = new URL(page.url().replace('#', '')).searchParams.get('oid')
    expect(address).toContain('order=' + oid)

    // told once: the start after this one says nothing
    await killApp()
    const again = await startAgain()
    await again.checkLoaded
    await quiet(again.page)
    expect(again.asks()).toBe(0)
    expect(await again.page.getByText('您有一笔支付已完成').count()).toBe(0)
  })

  it('cancelled on the payment page: the next start says "支付未完成" and leads back to the box order', async () => {
    const address = await startBoxPayment()
    await killApp()
    await answerInBrowser(address, '取消')

    const { page } = await startAgain()
    const told = page.getByText('支付未完成')
    await visible(told, 15000)
    await tap(page.getByRole('button', { name: '去支付' }))
    await gone(told)
    await urlMatches(page, new RegExp('#/pages/mdetail/mdetail\\?id=' + SALE_BOX))
    // the order popup of the same five draws, ready to pay again
    await visible(page.locator('.box-order').getByText('支付方式'))
    await visible(page.locator('.box-order__submit'))
  })

  it('older than 30 minutes: dropped without a word or a question, even though it was paid', async () => {
    const page = journey.page
    await openApp(journey)
    await loginByPassword(journey)
    await openMine(journey)
    await tap(page.getByText('账户余额'))
    await urlMatches(page, /#\/pages\/mywallet\/myscore/)
    await tap(page.locator('.wallet-card__button'))
    await tap(page.locator('.recharge__chip').getByText('50', { exact: true }))
    await tap(page.locator('.recharge').getByRole('radio', { name: '网页支付' }))
    await tap(page.locator('.recharge__submit'))
    const address = await paymentPage(page)
    await killApp()
    await answerInBrowser(address, '确认支付')

    // 31 minutes pass before the app is started again
    const phone = await journey.context.newPage()
    await phone.goto(address)
    await phone.evaluate(() => {
      const record = JSON.parse(localStorage.getItem('pendingPayment') ?? 'null') as { startedAt: number }
      localStorage.setItem('pendingPayment', JSON.stringify({ ...record, startedAt: record.startedAt - 31 * 60 * 1000 }))
    })
    await phone.close()

    const again = await startAgain()
    await again.page.waitForFunction(() => localStorage.getItem('pendingPayment') === null, undefined, { timeout: 15000 })
    await quiet(again.page)
    expect(again.asks()).toBe(0)
    expect(await again.page.getByText('您有一笔支付已完成').count()).toBe(0)
    expect(await again.page.getByText('支付未完成').count()).toBe(0)
  })

  it('confirmed by the paying page itself: the next start asks nothing more about it', async () => {
    const page = journey.page
    await startBoxPayment()
    const payPage = page.frameLocator('.in-app-web__frame')
    await payPage.getByText('确认支付').click()
    await payPage.getByText('支付成功，请返回应用').waitFor()
    await tap(page.locator('.in-app-web__close'))
    await visible(page.getByText('支付成功'))
    await urlMatches(page, /#\/pages\/openbox\/openbox/, 8000)

    await killApp()
    const again = await startAgain()
    await again.checkLoaded
    await quiet(again.page)
    expect(again.asks()).toBe(0)
    expect(await again.page.getByText('您有一笔支付已完成').count()).toBe(0)
  })
})
