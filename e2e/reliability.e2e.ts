// What a user meets when the server is slow or gone, and the small traps of a first use: a call that never
// answers, a link to a page for users while logged out, customer service, the payment confirmation.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gone, openApp, quiet, settled, tap, urlMatches, useJourney, visible } from './harness'
import { apiToken, tabBar } from './account'

const journey = useJourney()

async function logInStraight(): Promise<void> {
  const token = await apiToken(journey)
  await journey.context.addInitScript((t) => localStorage.setItem('token', t), token)
}

/** the calls to this endpoint stay open (the app's own time-out is 60 s) */
async function neverAnswer(endpoint: string): Promise<void> {
  // A handler that neither answers, continues nor aborts the request leaves it pending. The
  // trailing star lets an address with a query match too. The route has to be in place before the
  // page makes the call.
  await journey.page.route(`**/api/${endpoint}*`, () => {})
}

/** a tap where a finger would put it: on whatever lies on top there, the loading layer included */
async function fingerTap(page: Page, selector: string): Promise<void> {
  // a finger aims at where the control stands once the page has slid in, not at a frame of the slide
  await settled(page)
  // Several stacked pages can hold the selector, so only visible matches count and the last of
  // them is used.
  const box = await page.locator(selector).filter({ visible: true }).last().boundingBox()
  if (!box) throw new Error('not on screen: ' + selector)
  // Clicking at coordinates skips Playwright's check that the element itself would receive the
  // click, so a layer lying over it would take the click and the test would fail.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

const overlay = (page: Page) => page.locator('.m-loading-page')

describe('a call that never answers', () => {
  it('leaves the back arrow, the browser back and the tab bar usable under the loading layer', async () => {
    await logInStraight()
    await neverAnswer('score/list')
    await openApp(journey, '/pages/user/user')
    const page = journey.page
    await tap(page.getByText('账户余额'))
    await urlMatches(page, /myscore/)
    await visible(overlay(page))
    // calls within half a second of a hidden overlay show none: the phone's clock is run past that below
    await page.clock.install()
    await fingerTap(page, '.back-header__back')
    await urlMatches(page, /#\/pages\/user\/user/)
    await gone(overlay(page), 2000)

    await page.clock.runFor(600)
    await tap(page.getByText('账户余额'))
    await visible(overlay(page))
    await page.goBack()
    await urlMatches(page, /#\/pages\/user\/user/)
    await gone(overlay(page), 2000)
  })

  it('lets the tab bar through while the user centre waits for its list', async () => {
    await neverAnswer('product/hot')
    await openApp(journey, '/pages/user/user')
    const page = journey.page
    // The layer has to be up before the tap, or the test would prove nothing about tapping through
    // it.
    await visible(overlay(page))
    await fingerTap(page, '.tab-bar__item:has-text("分类")')
    await urlMatches(page, /#\/pages\/category\/category/)
    await gone(overlay(page), 2000)
  })
})

describe('links and first use', () => {
  it('answers a logged-out link to the balance page with the login prompt over the home page', async () => {
    await openApp(journey, '/pages/mywallet/myscore')
    const page = journey.page
    // The prompt has an address of its own, and cancelling it has to lead to the home page and not
    // to the balance page that was asked for.
    await urlMatches(page, /#\/pages\/modal\/mconfirm/)
    await visible(page.getByText('请您先登录'))
    await tap(page.getByRole('button', { name: '取消' }))
    await urlMatches(page, /#\/pages\/index\/index/)
  })

  it('opens one page for five quick taps on an entry', async () => {
    await logInStraight()
    await openApp(journey, '/pages/user/user')
    const page = journey.page
    await visible(page.getByText('账户余额'))
    await page
      .locator('.user-figure')
      .filter({ hasText: '账户余额' })
      .evaluate((entry: HTMLElement) => {
        for (let i = 0; i < 5; i++) entry.click()
      })
    await urlMatches(page, /myscore/)
    await quiet(page)
    await settled(page)
    expect(await page.locator('.page-layer').count()).toBe(2)
    await tap(page.locator('.back-header__back'))
    await urlMatches(page, /#\/pages\/user\/user/)
  })

  it('closes customer service with the widget\'s own close, once', async () => {
    await openApp(journey, '/pages/user/user')
    const page = journey.page
    await tap(page.getByText('在线客服'))
    await urlMatches(page, /#\/pages\/modal\/service/)
    await visible(page.getByText('您好，请问有什么可以帮您？'))
    await tap(page.getByText('×', { exact: true }))
    // A single close has to land on the user centre, which shows that one step back was taken.
    await urlMatches(page, /#\/pages\/user\/user/)
    await visible(tabBar(journey, '我的'))
  })

  it('keeps the balance page under the payment confirmation when back is pressed', async () => {
    await logInStraight()
    await openApp(journey, '/pages/user/user')
    const page = journey.page
    await tap(page.getByText('账户余额'))
    await tap(page.locator('.wallet-card__button'))
    await tap(page.locator('.recharge').getByRole('radio', { name: '网页支付' }))
    await tap(page.locator('.recharge__submit'))
    // the in-app payment page: nothing lies over it while the user pays
    await page.frameLocator('.in-app-web__frame').getByText('确认支付').waitFor()
    await gone(page.getByText('加载中...'), 2000)
    await tap(page.locator('.in-app-web__close'))
    await visible(page.getByText('请确认您是否已经支付,如果遇到问题,请联系官方客服处理'), 15000)
    await page.goBack()
    await quiet(page)
    await settled(page)
    await urlMatches(page, /myscore/)
    await visible(page.getByText('请确认您是否已经支付,如果遇到问题,请联系官方客服处理'))
    await tap(page.getByRole('button', { name: '未支付' }))
    await gone(page.getByText('请确认您是否已经支付'))
  })
})

describe('the served app under its content security policy', () => {
  it('allows scripts from its own origin only and runs with no violation, chat widget included', async () => {
    const res = await fetch(journey.url)
    // A missing header becomes an empty string, which fails the checks below as an ordinary
    // mismatch.
    const policy = res.headers.get('content-security-policy') ?? ''
    expect(policy).toContain("script-src 'self'")
    // [^;]* stops at the end of the directive, so unsafe-inline counts only within script-src and
    // not in a later directive.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/)
    expect(policy).toContain("frame-ancestors 'none'")
    const page = journey.page
    const violations: string[] = []
    // The function and the listener are both installed before openApp, so violations during the
    // app's start are caught too. The function runs on the test's side and fills the array there.
    await page.exposeFunction('reportViolation', (text: string) => violations.push(text))
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        // The call returns a promise that nobody needs to wait for, hence the void.
        void (window as unknown as { reportViolation(t: string): void }).reportViolation(`${event.violatedDirective} ${event.blockedURI}`)
      })
    })
    await openApp(journey, '/pages/user/user')
    await tap(page.getByText('在线客服'))
    await visible(page.getByText('您好，请问有什么可以帮您？'))
    expect(violations).toEqual([])
  })
})
