// Five quick taps on the money actions and form submits with their form filled in: each is sent exactly once;
// on the confirm button of a popup also while the popup fades out after the success, with no failure after it.
// The sweep of every control of every route is shared between double-taps-*.e2e.ts (the taps are in
// doubleTaps.ts).
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiToken } from './account'
import { fiveTapsThroughClose, loggedInPhone, postsOf } from './doubleTaps'
import { answered, appDrawn, quiet, settled, useJourney } from './harness'

const journey = useJourney()
// one login for the file: logins sent together count against the sandbox's guess limit
let token = ''
beforeAll(async () => {
  token = await apiToken(journey)
})

type Step = (page: Page) => Promise<void>
const fill = (placeholder: string, text: string): Step => (page) => page.getByPlaceholder(placeholder).filter({ visible: true }).last().fill(text)
const click = (selector: string): Step => (page) => page.locator(selector).filter({ visible: true }).last().click()

describe.concurrent('five quick taps on money actions and filled-in forms', () => {
  it.each<[string, string, Step[], string, string]>([
    ['the login', '/pages/login/login', [fill('请输入手机号', '13800138000'), fill('请输入6-16位密码', 'wrong-one')], 'button:has-text("登录")', 'login'],
    ['the SMS code', '/pages/login/login', [click('text=手机登录'), fill('请输入手机号', '13800138000')], 'text=获取验证码', 'register/verify'],
    ['the registration', '/pages/login/register', [fill('请输入手机号', '13700001111'), fill('请输入验证码', '123456'), fill('请输入6-16位密码', 'secret12'), click('.register-check')], 'button:has-text("注册")', 'register'],
    ['the new password', '/pages/set/setpwd', [fill('请输入手机号', '13800138000'), fill('请输入验证码', '123456'), fill('请输入新密码', 'secret12')], 'button:has-text("确认修改")', 'register/reset'],
    ['the recharge', '/pages/mywallet/myscore', [click('.wallet-card__button'), click('.recharge [role="radio"]:has-text("微信支付")')], '.recharge__submit', 'pay/submit'],
  ])('%s is sent once', async (_name, route, steps, control, endpoint) => {
    const phone = await loggedInPhone(journey, token)
    try {
      const { page } = phone
      await page.goto(journey.url + '#' + route)
      await appDrawn(page)
      await quiet(page)
      await settled(page)
      for (const step of steps) await step(page)
      await quiet(page)
      const posts = postsOf(page)
      // the first tap's reply answered and drawn, whatever the other four would have sent is on its way
      const reply = answered(page, endpoint)
      await page.locator(control).filter({ visible: true }).last().evaluate((el: HTMLElement) => {
        for (let n = 0; n < 5; n++) el.click()
      })
      await reply
      await quiet(page)
      expect(posts()[endpoint]).toBe(1)
    } finally {
      await phone.close()
    }
  })
})

const shown = (selector: string): Step => (page) => page.locator(selector).filter({ visible: true }).last().waitFor()

// one after another: they take the same user's prizes, rewards and balance
describe('five quick taps on the confirm button of a popup, also while it fades out after the success', () => {
  it.each<[string, string, Step[], string, string, RegExp]>([
    ['recycling one prize', '/pages/boxstore/boxstore', [shown('.prize__button--plain'), click('.prize__button--plain'), shown('.recycle__confirm')], '.recycle__confirm', 'order_box/recycle', /^回收成功/],
    ['shipping one prize', '/pages/boxstore/boxstore', [shown('.prize__button:has-text("填写地址")'), click('.prize__button:has-text("填写地址")'), shown('.ship__line')], '.ship__confirm', 'order_box/receive', /^支付成功$/],
    ['recycling the selected prizes', '/pages/boxstore/boxstore', [shown('.prize__button--plain'), click('.store__all'), click('.store__batch--plain'), shown('.recycle__confirm')], '.recycle__confirm', 'order_box/recycle', /^回收成功/],
    ['claiming a reward with an address', '/pages/activityreward/activityreward', [shown('.reward-row:has-text("双旦幸运大抽奖") >> text=填写地址'), click('.reward-row:has-text("双旦幸运大抽奖") >> text=填写地址'), shown('.reward-address__confirm')], '.reward-address__confirm', 'luck/address', /^领取成功/],
    ['moving wallet money into the balance', '/pages/mywallet/mywallet', [click('.mywallet-action--transfer'), fill('请输入转入金额', '1.00')], '.transfer__submit', 'extract/recharge', /^转入成功$/],
    ['paying a box order', '/pages/mdetail/mdetail?id=1001', [shown('.box-bar__buy'), click('.box-bar__buy:has-text("一发入魂")'), async (page) => void (await page.waitForFunction(() => /\d/.test(document.querySelector('.box-order__pay-price')?.textContent ?? '')))], '.box-order__submit', 'order_box/create', /^支付成功$/],
  ])('%s is sent once and no failure follows the success', async (_name, route, steps, control, endpoint, success) => {
    const phone = await loggedInPhone(journey, token)
    try {
      const { page } = phone
      await page.goto(journey.url + '#' + route)
      for (const step of steps) await step(page)
      const posts = postsOf(page)
      await fiveTapsThroughClose(page, control)
      await page.locator(control).filter({ visible: true }).waitFor({ state: 'hidden' })
      await quiet(page)
      expect(posts()[endpoint]).toBe(1)
      const toasts = await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
      expect(toasts.length).toBeGreaterThan(0)
      expect(toasts.filter((text) => !success.test(text))).toEqual([])
    } finally {
      await phone.close()
    }
  })
})
