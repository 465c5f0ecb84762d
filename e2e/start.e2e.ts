/*
 * Checks how the app starts and finds its way: the privacy prompt, the tab bar, the error page,
 * and the browser's back and reload. The tests that pass false to openApp meet the prompt and
 * answer it themselves, while the others carry on to the pages. A selected tab is told by the
 * colour of its label, and the full list of labels comes from the app's own route table.
 */
import { describe, it } from 'vitest'
import { tabs } from '../app/src/navigator/routes'
import { gone, openApp, styleIs, urlMatches, useJourney, visible } from './harness'

const journey = useJourney()
const selected = 'rgb(255, 197, 39)'
const plain = 'rgb(192, 192, 192)'
const tabTexts = tabs.map((t) => t.text)

/**
 * Returns a locator, which is looked up afresh at each use and so still works after a reload or a
 * change of page.
 */
function tab(text: string) {
  return journey.page.locator('.tab-bar:visible').getByText(text, { exact: true })
}

describe('first start', () => {
  it('shows the privacy prompt before anything else', async () => {
    await openApp(journey, '', false)
    const page = journey.page
    await visible(page.getByRole('dialog', { name: '温馨提示' }))
    await visible(page.getByText('感谢您信任并下载使用Tessaly。', { exact: false }))
    await visible(page.getByRole('link', { name: '《服务协议》' }))
    await visible(page.getByRole('link', { name: '《隐私政策》' }))
  })

  it('leaves the app when the prompt is declined twice, and can come back to it', async () => {
    await openApp(journey, '', false)
    const page = journey.page
    await page.getByRole('button', { name: '暂不同意' }).click()
    await visible(page.getByRole('dialog', { name: '确认提示' }))
    await visible(page.getByText('否则将退出应用。', { exact: false }))
    // Both dialogs name this button alike, so the second one has to be on screen first, or this
    // click could land on the first again.
    await page.getByRole('button', { name: '暂不同意' }).click()
    await visible(page.getByText('您已退出 Tessaly'))
    await page.getByRole('button', { name: '返回应用' }).click()
    await visible(page.getByText('温馨提示'))
  })

  it('reaches the home tab once accepted, and does not ask again', async () => {
    await openApp(journey)
    await styleIs(tab('首页'), 'color', selected)
    await journey.page.reload()
    // Waits for the home tab before looking for the prompt: on a page still loading, its absence
    // would prove nothing.
    await visible(tab('首页'))
    await gone(journey.page.getByText('温馨提示'))
  })
})

describe('tab bar', () => {
  it('switches between the five tabs and marks the selected one', async () => {
    await openApp(journey)
    // Home comes last because the app already starts there; tapped first, it would switch nothing.
    for (const text of ['分类', '盲盒', '购物车', '我的', '首页']) {
      await tab(text).click()
      await styleIs(tab(text), 'color', selected)
      // Checks the other labels too, so a tab that kept its highlight after the switch fails the
      // test.
      for (const other of tabTexts.filter((t) => t !== text)) await styleIs(tab(other), 'color', plain)
    }
  })
})

describe('error page', () => {
  it('shows "404错误" for a link outside the route table; "返回并刷新" leads home', async () => {
    await openApp(journey, '/pages/nowhere/nowhere')
    await visible(journey.page.getByText('404错误'))
    await visible(journey.page.getByRole('button', { name: '重启应用' }))
    await journey.page.getByRole('button', { name: '返回并刷新' }).click()
    // The closing $ demands the bare home route, with nothing left over from the failed link.
    await urlMatches(journey.page, /#\/pages\/index\/index$/)
    await styleIs(tab('首页'), 'color', selected)
  })
})

describe('browser back and reload', () => {
  it('goes back one page with the browser back and keeps the route on reload', async () => {
    await openApp(journey)
    const page = journey.page
    await tab('我的').click()
    await urlMatches(page, /#\/pages\/user\/user/)
    await page.getByText('登录/注册>').click()
    await urlMatches(page, /#\/pages\/login\/login/)
    await page.goBack()
    await urlMatches(page, /#\/pages\/user\/user/)
    // The tab bar has to follow the browser's history, not just taps on the tabs.
    await styleIs(tab('我的'), 'color', selected)
    await page.getByText('登录/注册>').click()
    await urlMatches(page, /#\/pages\/login\/login/)
    // Reloads away from the home page, so that falling back to the start would be noticed.
    await page.reload()
    await visible(page.getByText('账号密码登录'))
    await urlMatches(page, /#\/pages\/login\/login/)
  })
})
