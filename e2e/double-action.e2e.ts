// Five quick taps: on every control of every built route (read from the route table, so new pages are
// swept as they land) and on every money action and form submit with its form filled in. Five taps open at
// most one page and send each action at most once.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiLogin } from './account'
import { builtRoutes, pool } from './faults'
import { PHONE, useJourney, type Journey } from './harness'

const journey = useJourney()
const CONTROLS = 'button, [role="button"], a[href]'
// one login for the file: logins sent together count against the sandbox's guess limit
let token = ''
beforeAll(async () => {
  token = ((await apiLogin(journey)).data as { token: string }).token
})

async function loggedInPhone(j: Journey): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await j.browser.newContext(PHONE)
  await context.addInitScript((t) => {
    localStorage.setItem('privacy_agreed', '1')
    localStorage.setItem('token', t)
  }, token)
  const page = await context.newPage()
  page.on('dialog', (dialog) => void dialog.dismiss().catch(() => {}))
  return { page, close: () => context.close() }
}

/** POSTs to the API per endpoint, from now on */
function postsOf(page: Page): () => Record<string, number> {
  const counts: Record<string, number> = {}
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (request.method() === 'POST' && path.startsWith('/api/')) counts[path.slice(5)] = (counts[path.slice(5)] ?? 0) + 1
  })
  return () => counts
}

const layers = (page: Page) => page.locator('.page-layer').count()

/** five clicks in one go, before any reply or page change can come between them */
async function fiveTaps(page: Page, selector: string, index: number): Promise<void> {
  await page.evaluate(
    ([sel, i]) => {
      const shown = [...document.querySelectorAll<HTMLElement>(sel)].filter(
        (el) => el.getBoundingClientRect().width > 0 && !el.closest('.page-layer--hidden'),
      )
      const control = shown[i]
      for (let n = 0; n < 5; n++) control?.click()
    },
    [selector, index] as const,
  )
}

async function countControls(page: Page): Promise<number> {
  return page.evaluate(
    (sel) => [...document.querySelectorAll<HTMLElement>(sel)].filter((el) => el.getBoundingClientRect().width > 0 && !el.closest('.page-layer--hidden')).length,
    CONTROLS,
  )
}

describe('five quick taps on every control of every built route', () => {
  it('open at most one page and send each action at most once', async () => {
    // the controls of each route as the page first shows them; then each control tried on a fresh start
    const counted = await pool(builtRoutes(), 8, async (target) => {
      const phone = await loggedInPhone(journey)
      try {
        await phone.page.goto(journey.url + '#' + target.url)
        await phone.page.waitForTimeout(1200)
        return { target, count: await countControls(phone.page) }
      } finally {
        await phone.close()
      }
    })
    const tasks = counted.flatMap(({ target, count }) => Array.from({ length: count }, (_, index) => ({ target, index })))
    const results = await pool(tasks, 10, async ({ target, index }) => {
      const phone = await loggedInPhone(journey)
      try {
        const { page } = phone
        await page.goto(journey.url + '#' + target.url)
        await page.waitForTimeout(900)
        const before = await layers(page)
        const posts = postsOf(page)
        await fiveTaps(page, CONTROLS, index)
        await page.waitForTimeout(900)
        const problems: string[] = []
        const opened = (await layers(page)) - before
        if (opened > 1) problems.push(`${target.route} control ${index}: ${opened} pages`)
        for (const [endpoint, times] of Object.entries(posts())) {
          if (times > 1) problems.push(`${target.route} control ${index}: ${endpoint} sent ${times} times`)
        }
        return problems
      } finally {
        await phone.close()
      }
    })
    console.log(`[double taps] ${tasks.length} controls on ${counted.length} routes, five taps each`)
    expect(results.flat()).toEqual([])
    // the sweep grows with every page built: about two seconds a control, ten at a time
  }, 300_000)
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
    const phone = await loggedInPhone(journey)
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
