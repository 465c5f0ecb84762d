// Five quick taps on the money actions and form submits with their form filled in: each is sent exactly once.
// The sweep of every control of every route is shared between double-taps-*.e2e.ts (the taps are in
// doubleTaps.ts).
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiLogin } from './account'
import { loggedInPhone, postsOf } from './doubleTaps'
import { useJourney } from './harness'

const journey = useJourney()
// one login for the file: logins sent together count against the sandbox's guess limit
let token = ''
beforeAll(async () => {
  token = ((await apiLogin(journey)).data as { token: string }).token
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
    ['the recharge', '/pages/mywallet/myscore', [click('.wallet-card__button'), click('.recharge__way:has-text("微信支付")')], '.recharge__submit', 'pay/submit'],
  ])('%s is sent once', async (_name, route, steps, control, endpoint) => {
    const phone = await loggedInPhone(journey, token)
    try {
      const { page } = phone
      await page.goto(journey.url + '#' + route)
      await page.waitForTimeout(800)
      for (const step of steps) await step(page)
      await page.waitForTimeout(400)
      const posts = postsOf(page)
      await page.locator(control).filter({ visible: true }).last().evaluate((el: HTMLElement) => {
        for (let n = 0; n < 5; n++) el.click()
      })
      await page.waitForTimeout(1500)
      expect(posts()[endpoint]).toBe(1)
    } finally {
      await phone.close()
    }
  })
})
