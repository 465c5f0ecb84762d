/*
 * Drives the address list and its form in the browser as the demo user, and reads the same user's
 * addresses straight from the server to confirm what was stored. The API token comes from a login
 * of its own, separate from the page's. Tests share that one user's stored addresses, so each
 * empties the list before opening a page. The first walks through adding, editing, moving the
 * default and deleting; the others compare the list opened without and with a key.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fill, gone, quiet, settled, tap, textOf, urlMatches, useJourney, visible, type Journey } from './harness'
import { apiToken, openLoggedIn } from './account'

const journey = useJourney()

interface AddressRow {
  id: number
  real_name: string
  detail: string
  tag?: string
  is_default: number
}

async function serverAddresses(j: Journey, t: string): Promise<AddressRow[]> {
  // Asks for the first page of 50 rows only, so the checks for an empty or exact list hold for
  // users with no more than that.
  const reply = await j.api('address/list', { page: '1', limit: '50' }, t)
  expect(reply.status).toBe(200)
  return reply.data as AddressRow[]
}

/** the journey starts from a user without addresses, whatever the seed gave the demo account */
async function withoutAddresses(j: Journey, t: string): Promise<void> {
  for (const row of await serverAddresses(j, t)) expect((await j.post('address/del', { id: String(row.id) }, t)).status).toBe(200)
}

/**
 * The text may be any part of the card, so a name or a street finds it. The locator is resolved
 * anew at each use and skips hidden copies of the list.
 */
const rowOf = (page: Page, text: string) => page.locator('[data-test="address"]', { hasText: text }).filter({ visible: true })

/** drags an address card to the left with the finger, uncovering "设为默认" and "删除" */
async function swipeLeft(page: Page, text: string): Promise<void> {
  const box = await rowOf(page, text).boundingBox()
  if (!box) throw new Error('no row ' + text)
  // Raw touch events go through a DevTools session, which Playwright offers on Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  // Starts 20 px inside the right edge and moves 8 × 25 = 200 px left: a card at x 0, 375 wide, is
  // dragged from 355 to 155.
  const x0 = box.x + box.width - 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 - step * 25, y }] })
  }
  // The protocol wants no touch points in a touchEnd.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  // Waiting for the button lets callers tap the uncovered actions at once.
  await visible(rowOf(page, text).getByRole('button', { name: '删除' }))
}

async function fillForm(page: Page, name: string, phone: string, detail: string): Promise<void> {
  await fill(page.getByPlaceholder('请输入您的姓名'), name)
  await fill(page.getByPlaceholder('请输入您的联系电话'), phone)
  await fill(page.getByPlaceholder('请输入详细地址'), detail)
}

/** confirms the region picker where it stands and returns the label it leaves */
async function confirmRegion(page: Page): Promise<string> {
  await tap(page.locator('.address-form__region'))
  await visible(page.locator('.van-picker__toolbar'))
  await tap(page.locator('.van-picker__confirm'))
  // The label is read only after the picker has closed.
  await gone(page.locator('.van-picker__toolbar'))
  return textOf(page.locator('.address-form__value'))
}

/**
 * Only taps the button: a save may be refused, so each caller waits for the message or page it
 * expects.
 */
async function save(page: Page): Promise<void> {
  await tap(page.locator('.address-form__submit'))
}

describe('managing delivery addresses', () => {
  it('adds two addresses, edits one, moves the default and deletes both', async () => {
    const page = journey.page
    const t = await apiToken(journey)
    await withoutAddresses(journey, t)
    await openLoggedIn(journey, '/pages/select-address/select-address')
    await visible(page.getByText('未添加收货地址'))

    // the first address, through the form's checks in their order
    await tap(page.getByText('+新增收货地址'))
    await urlMatches(page, /#\/pages\/contactWay\/contactWay$/)
    await visible(page.getByText('请选择省市区'))
    // Two things are wrong here: the phone has 10 digits and no region is chosen. The phone
    // message must come first; once the number has 11 digits, the region message follows.
    await fillForm(page, '李四', '1391234567', '长安街1号')
    await save(page)
    await visible(page.getByText('手机号码格式不正确'))
    await fill(page.getByPlaceholder('请输入您的联系电话'), '13912345678')
    await save(page)
    await visible(page.getByText('请选择地址'))
    expect(await confirmRegion(page)).toBe('北京市 北京市 东城区')
    await tap(page.locator('.address-form__tag', { hasText: '公司' }))
    await save(page)
    // back on the list, which the form had reload
    await urlMatches(page, /#\/pages\/select-address\/select-address$/)
    await visible(rowOf(page, '李四'))
    // The list joins the region without spaces, while the form separates its parts with them.
    expect(await textOf(rowOf(page, '李四').locator('.address-list__region'))).toBe('公司 北京市北京市东城区')
    // the only address is the default one
    expect(await textOf(rowOf(page, '李四').locator('.address-list__person'))).toBe('李四 13912345678 默认')

    // the second one is made the default by its switch
    await tap(page.getByText('+新增收货地址'))
    await fillForm(page, '王五', '13800001111', '中关村2号')
    await confirmRegion(page)
    await tap(page.getByRole('switch', { name: '设为默认' }))
    await save(page)
    await visible(rowOf(page, '王五'))
    // Exact matching matters: "默认" is also part of the "设为默认" button's text.
    await visible(rowOf(page, '王五').getByText('默认', { exact: true }))
    await gone(rowOf(page, '李四').getByText('默认', { exact: true }))
    let rows = await serverAddresses(journey, t)
    // Sorting makes the check independent of the server's order; 李 sorts before 王. No tag was
    // tapped for the second address, so "家" is the form's own choice.
    expect(rows.map((r) => [r.real_name, r.tag, r.is_default]).sort()).toEqual([
      ['李四', '公司', 0],
      ['王五', '家', 1],
    ])

    // editing opens the form filled in, its tag marked and the picker at its region
    await tap(rowOf(page, '李四').getByRole('button', { name: '编辑' }))
    await urlMatches(page, /#\/pages\/contactWay\/contactWay\?id=\d+$/)
    // A field's value is not page text, so it is read from the inputs; any match will do, as more
    // than one form may be in the document.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLInputElement>('input[name="real_name"]')].some((i) => i.value === '李四'))
    expect(await textOf(page.locator('.address-form__value'))).toBe('北京市 北京市 东城区')
    // the form the last address was added on may still be sliding away
    await settled(page)
    expect(await page.locator('.address-form__tag--on').filter({ visible: true }).textContent()).toContain('公司')
    await fill(page.getByPlaceholder('请输入详细地址'), '长安街9号')
    await save(page)
    await urlMatches(page, /#\/pages\/select-address\/select-address$/)
    // Finding the card by its new street shows that the list was refreshed after the edit.
    await visible(rowOf(page, '长安街9号'))

    // the default moves with a swipe
    await swipeLeft(page, '李四')
    await tap(rowOf(page, '李四').getByRole('button', { name: '设为默认' }))
    await visible(rowOf(page, '李四').getByText('默认', { exact: true }))
    await gone(rowOf(page, '王五').getByText('默认', { exact: true }))
    rows = await serverAddresses(journey, t)
    // Comparing the whole filtered list also proves that the old default was cleared.
    expect(rows.filter((r) => r.is_default === 1).map((r) => r.real_name)).toEqual(['李四'])

    // "删除" deletes at once
    await swipeLeft(page, '王五')
    await tap(rowOf(page, '王五').getByRole('button', { name: '删除' }))
    await gone(rowOf(page, '王五'))
    expect(await serverAddresses(journey, t)).toHaveLength(1)
    await swipeLeft(page, '李四')
    await tap(rowOf(page, '李四').getByRole('button', { name: '删除' }))
    await visible(page.getByText('未添加收货地址'))
    expect(await serverAddresses(journey, t)).toEqual([])
  })
})

describe('the address list in its two modes', () => {
  // Leaves exactly one address, saved through the API, so these tests do not depend on the form.
  async function oneAddress(t: string): Promise<void> {
    await withoutAddresses(journey, t)
    const saved = await journey.post(
      'address/edit',
      { id: '', real_name: '孙七', phone: '13700001111', province: '广东省', city: '深圳市', district: '南山区', detail: '科技园3号', post_code: '', tag: '学校', is_default: 'false' },
      t,
    )
    expect(saved.status).toBe(200)
  }

  it('with no page below that takes an address, a tap on an address only manages the list', async () => {
    const page = journey.page
    await oneAddress(await apiToken(journey))
    await openLoggedIn(journey, '/pages/select-address/select-address')
    // a list opened with a key is left half a second after the tap: the phone's clock is run past that
    await page.clock.install()
    await tap(rowOf(page, '孙七').locator('.address-list__text'))
    await page.clock.runFor(800)
    await quiet(page)
    await settled(page)
    await urlMatches(page, /#\/pages\/select-address\/select-address$/)
    expect(await textOf(rowOf(page, '孙七').locator('.address-list__region'))).toBe('学校 广东省深圳市南山区')
    await visible(page.getByText('+新增收货地址'))
  })

  it('opened with a key, a tap picks the address and the list is left half a second later', async () => {
    const page = journey.page
    const t = await apiToken(journey)
    await oneAddress(t)
    await openLoggedIn(journey, '/pages/select-address/select-address?key=ship')
    // Exact text without the "+" tells this mode's button from the managing mode's.
    await visible(page.getByText('新增收货地址', { exact: true }))
    await tap(rowOf(page, '孙七').locator('.address-list__text'))
    const tapped = Date.now()
    // the list was the only page: leaving it leads home
    await urlMatches(page, /#\/pages\/index\/index/)
    // The clock is read after the tap returns, slightly late, so 450 leaves some slack below the
    // half second.
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(450)

    await withoutAddresses(journey, t)
    await page.goto(journey.url + '#/pages/select-address/select-address?key=ship')
    // The empty list has its own wording in this mode, unlike "未添加收货地址" when managing.
    await visible(page.getByText('暂无常用地址'))
  })
})
