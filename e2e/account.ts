// Steps several journeys share: logging in straight at the sandbox or through the login page, phones that
// start logged in, reading the visible tab bar.
import type { BrowserContext, BrowserContextOptions } from 'playwright-core'
import type { Envelope, Journey } from './harness'
import { fill, openApp, PHONE, tap, urlMatches, visible, watchRequests } from './harness'

export const demo = { phone: '13800138000', password: 'tessaly123' }

export function tabBar(journey: Journey, text: string) {
  return journey.page.locator('.tab-bar:visible').getByText(text, { exact: true })
}

/** Logs in straight at the sandbox, as another phone would: the reply, whose data holds the token on success. */
export function apiLogin(journey: Journey, phone = demo.phone, password = demo.password): Promise<Envelope> {
  return journey.post('login', { mobile: phone, password })
}

/** The token of a login straight at the sandbox (the demo user's unless told). */
export async function apiToken(journey: Journey, phone = demo.phone, password = demo.password): Promise<string> {
  const reply = await apiLogin(journey, phone, password)
  const token = (reply.data as { token?: string } | null)?.token
  if (!token) throw new Error(`login of ${phone} refused: ${reply.status} ${reply.msg}`)
  return token
}

/** Every page the context opens from now on starts logged in with the token, the privacy prompt agreed. */
export async function rememberLogin(context: BrowserContext, token: string): Promise<void> {
  await context.addInitScript((t) => {
    localStorage.setItem('privacy_agreed', '1')
    localStorage.setItem('token', t)
  }, token)
}

/** A fresh phone (the journeys' phone, with these changes) whose pages start logged in with the token. */
export async function loggedInContext(journey: Journey, token: string, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await journey.browser.newContext({ ...PHONE, ...options })
  watchRequests(context)
  await rememberLogin(context, token)
  return context
}

/** Logs in on the login page, then opens the app again at a route (the token stays in storage). */
export async function openLoggedIn(journey: Journey, route: string): Promise<void> {
  await openApp(journey)
  await loginByPassword(journey)
  await journey.page.goto(journey.url + '#' + route)
}

/** Logs in on the login page by password; the app relaunches at the home tab. */
export async function loginByPassword(journey: Journey, phone = demo.phone, password = demo.password): Promise<void> {
  const page = journey.page
  if (!/#\/pages\/login\/login/.test(page.url())) {
    await openMine(journey)
    await tap(page.getByText('登录/注册>'))
  }
  await visible(page.getByText('账号密码登录'))
  await fill(page.getByPlaceholder('请输入手机号'), phone)
  await fill(page.getByPlaceholder('请输入6-16位密码'), password)
  await tap(page.locator('button').getByText('登录', { exact: true }))
  await urlMatches(page, /#\/pages\/index\/index/)
}

/** Opens the user centre from the tab bar. */
export async function openMine(journey: Journey): Promise<void> {
  await tap(tabBar(journey, '我的'))
  await urlMatches(journey.page, /#\/pages\/user\/user/)
}

/** Taps the code button and reads the code the sandbox "sent". */
export async function sendCode(journey: Journey, phone: string): Promise<string> {
  await tap(journey.page.getByText('获取验证码', { exact: true }))
  await visible(journey.page.getByText('重新获取(60)'))
  return journey.smsCode(phone)
}

/** The login token the app keeps (the browser build keeps it in local storage). */
export async function storedToken(journey: Journey): Promise<string> {
  return journey.page.evaluate(() => localStorage.getItem('token') ?? '')
}
