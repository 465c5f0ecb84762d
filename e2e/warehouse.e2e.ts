// The prize warehouse and the two reward pages against a fresh sandbox: shipping a draw with a new
// address and the postage paid by balance, a shipment followed to its receipt, recycling for an exact
// credit, and product rewards claimed with an address (and refused the second time).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { formatCents } from '../contract/money'
import { cents, fill, gone, openApp, tap, textOf, urlMatches, useJourney, visible, type Journey } from './harness'
import { apiToken, loginByPassword, openLoggedIn, openMine } from './account'
import { tapSides } from './geometry'
import { drawnBoxes, overlaps } from './geometry'

const journey = useJourney()

/**
 * A won prize. Prizes from one draw share their rid, and the price may come as text or as a
 * number, so it goes through cents before any sum.
 */
interface PrizeRow {
  id: number
  rid: number
  cart_info: { store_name: string; price: string | number }
}

/**
 * A shipment as the sandbox lists it. The status is 0 once the postage is paid and 1 after the
 * first advance.
 */
interface ShipmentRow {
  order_id: string
  kind: string
  status: number
  mobile: string
}

/** the first page of the pending tab, as the warehouse loads it */
async function pendingPage(j: Journey, t: string): Promise<PrizeRow[]> {
  // Asks for ten rows at most: aDraw groups its prizes within this page, and the tests look here
  // to see that a handled draw has left it.
  const reply = await j.api('order_box/prizes', { type: '0', page: '1', limit: '10' }, t)
  expect(reply.status).toBe(200)
  return reply.data as PrizeRow[]
}

/** a draw with prizes on the first page, and those prizes */
async function aDraw(j: Journey, t: string, pick: (rows: PrizeRow[]) => boolean = () => true): Promise<{ rid: number; rows: PrizeRow[] }> {
  const page = await pendingPage(j, t)
  // A Set keeps the order of first appearance, so rows with rids 7, 7, 5 are tried as draw 7, then
  // draw 5. The first draw whose rows satisfy pick is returned; without a pick that is the draw of
  // the first row.
  const rids = [...new Set(page.map((row) => row.rid))]
  for (const rid of rids) {
    const rows = page.filter((row) => row.rid === rid)
    if (pick(rows)) return { rid, rows }
  }
  // Throws instead of returning nothing, so callers can use the draw unchecked and a seed without
  // a fitting draw fails with a clear message.
  throw new Error('no seeded draw fits')
}

/** opens a page through its entry in the user centre */
async function openFromMine(text: string, route: RegExp): Promise<void> {
  await openApp(journey)
  await loginByPassword(journey)
  await openMine(journey)
  await tap(journey.page.getByText(text, { exact: true }))
  await urlMatches(journey.page, route)
}

/**
 * Reads either figure of the user from the server, in cents: "score" is the account balance and
 * "money" the wallet.
 */
async function score(j: Journey, t: string, field: 'score' | 'money'): Promise<number> {
  const reply = await j.api('userinfo', {}, t)
  return cents((reply.data as Record<string, string>)[field])
}

/**
 * Has the sandbox move one shipment a step on and returns its new state. The reply holds two
 * statuses: the outer one is the call's result, the inner one the shipment's.
 */
async function advance(j: Journey, uni: string): Promise<number> {
  const res = await fetch(`${j.url}sandbox/advance`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ uni }),
  })
  const body = (await res.json()) as { status: number; data: { status: number } }
  expect(body.status).toBe(200)
  return body.data.status
}

/**
 * The list is not limited to the demo user's prizes, so it is filtered by mobile and kind. find
 * takes the first match, which relies on the list running from newest to oldest.
 */
async function newestShipment(j: Journey): Promise<ShipmentRow> {
  const res = await fetch(`${j.url}sandbox/shipments`)
  const rows = ((await res.json()) as { data: ShipmentRow[] }).data
  const mine = rows.find((row) => row.mobile === '13800138000' && row.kind === 'prize')
  if (!mine) throw new Error('no shipment of the demo user')
  return mine
}

/**
 * Filtered by visibility because a hidden copy may remain in the document. Being a locator, it is
 * looked up anew at each use, so it still works after the trip to the address page.
 */
const popup = (page: Page) => page.locator('.ship').filter({ visible: true })

describe('the prize warehouse', () => {
  it('ships a draw from the reveal page with a new address, pays the postage by balance and confirms receipt', async () => {
    const t = await apiToken(journey)
    // Deletes every address listed, so that the popup has none to offer and must show "添加收货地址".
    for (const row of (await journey.api('address/list', { page: '1', limit: '50' }, t)).data as { id: number }[]) {
      expect((await journey.post('address/del', { id: String(row.id) }, t)).status).toBe(200)
    }
    // fewer than three prizes: the postage is charged
    const draw = await aDraw(journey, t, (rows) => rows.length < 3)
    // Read before the payment: the payment label and the final balance are both checked against
    // it.
    const balanceBefore = await score(journey, t, 'score')
    await openLoggedIn(journey, '/pages/boxstore/boxstore?type=receive&rid=' + draw.rid)
    const page = journey.page

    await visible(popup(page).getByText('添加收货地址'))
    expect(await textOf(popup(page).locator('.ship__line').first())).toBe(`共${draw.rows.length}件商品`)
    expect(await page.locator('.prize__mark--on').filter({ visible: true }).count()).toBe(draw.rows.length)
    // the marks are drawn 20 px but tapped in 44 px, "全选" 44 px tall
    const sides = await tapSides(page.locator('.store__all, button.prize__mark'))
    // Guards the next check against an empty list: Math.min of no numbers is Infinity, which would
    // pass as at least 44.
    expect(sides.length).toBeGreaterThan(draw.rows.length)
    expect(Math.min(...sides)).toBeGreaterThanOrEqual(44)
    const postage = await textOf(popup(page).locator('.ship__line').nth(1))
    expect(postage).toMatch(/^运费￥\d+\.\d\d元$/)
    // Strips all but digits and the point, so "运费￥12.00元" becomes "12.00" and then 1200 cents.
    const postageCents = cents(postage.replace(/[^\d.]/g, ''))

    await tap(popup(page).getByText('添加收货地址'))
    await urlMatches(page, /#\/pages\/contactWay\/contactWay\?order=1/)
    await fill(page.getByPlaceholder('请输入您的姓名'), '李收货')
    await fill(page.getByPlaceholder('请输入您的联系电话'), '13900139000')
    await tap(page.locator('.address-form__region'))
    // Confirms the region the picker opens with, without turning it; the test depends on no
    // particular region.
    await tap(page.locator('.van-picker__confirm'))
    await fill(page.getByPlaceholder('请输入详细地址'), '仓库路8号')
    await tap(page.locator('.address-form__submit'))
    await urlMatches(page, /#\/pages\/boxstore\/boxstore/)
    // Back in the warehouse, the popup must show the new address without its being picked by hand.
    await visible(popup(page).getByText('李收货 13900139000'))

    await visible(popup(page).getByText(`余额支付(￥${formatCents(balanceBefore)})`))
    await tap(popup(page).getByText('确认地址'))
    await visible(page.getByText('支付成功'))
    await gone(page.locator('.ship'))
    // The server's balance must fall by just the postage read from the popup: 10057 with a postage
    // of 1200 leaves 8857.
    expect(await score(journey, t, 'score')).toBe(balanceBefore - postageCents)
    const left = await pendingPage(journey, t)
    expect(left.some((row) => row.rid === draw.rid)).toBe(false)

    const shipment = await newestShipment(journey)
    expect(shipment.status).toBe(0)
    await tap(page.locator('.prize-tabs__tab').getByText('已发货'))
    // Ties the later checks to this shipment by its order number, since the tab may list others.
    const block = page.locator(`[data-order="${shipment.order_id}"]`)
    await visible(block.getByText('待发货'))

    // The shipment moves on at the server, behind the page's back. Tapping the tab again comes
    // before looking for "确认收货", which belongs to the new state.
    expect(await advance(journey, shipment.order_id)).toBe(1)
    await tap(page.locator('.prize-tabs__tab').getByText('已发货'))
    await tap(block.getByText('确认收货'))
    await visible(page.getByText('确认收到货了吗？'))
    await tap(page.locator('.van-dialog__confirm'))
    await visible(page.getByText('确认收货成功'))
    await visible(block.getByText('评价'))
  })

  it('recycles a draw for the exact credit shown, and the wallet on the user centre grows by exactly that', async () => {
    const t = await apiToken(journey)
    const draw = await aDraw(journey, t)
    // 80 % of the summed prices, rounded half up to a whole cent: a sum of 1002 gives (80160 + 50)
    // / 100 = 802.1, floored to 802, where the exact share is 801.6. The rounding is done once on
    // the sum, as rounding each prize could end a cent off.
    const credit = Math.floor((draw.rows.reduce((sum, row) => sum + cents(row.cart_info.price), 0) * 80 + 50) / 100)
    await openApp(journey)
    await loginByPassword(journey)
    await openMine(journey)
    const figure = journey.page.locator('.user-figure').filter({ hasText: '钱包余额' }).locator('.user-figure__value')
    // Waits for a digit after the sign, so that a placeholder is not read as the starting amount.
    await visible(figure.getByText(/^￥\d/))
    const before = cents((await textOf(figure)).replace('￥', ''))

    await journey.page.goto(journey.url + '#/pages/boxstore/boxstore?type=recycle&rid=' + draw.rid)
    const page = journey.page
    await visible(page.getByText(`共${draw.rows.length}件商品，回收可得`))
    expect(await textOf(page.locator('.recycle__credit'))).toBe('￥' + formatCents(credit))
    await tap(page.getByText('确认回收'))
    await gone(page.locator('.recycle'))
    expect((await pendingPage(journey, t)).some((row) => row.rid === draw.rid)).toBe(false)

    // The starting amount came from the page and this one comes from the server, so the check also
    // shows that the two agree.
    expect(await score(journey, t, 'money')).toBe(before + credit)
    await journey.page.goto(journey.url + '#/pages/user/user')
    // Waits for the new amount before reading it; the figure locator made earlier is resolved
    // again on the page as it is now.
    await visible(figure.getByText('￥' + formatCents(before + credit), { exact: true }))
    expect(cents((await textOf(figure)).replace('￥', ''))).toBe(before + credit)
  })
})

describe('the warehouse notice', () => {
  it('runs beside its icon: at no moment of its loop does a word pass over the icon', async () => {
    await openLoggedIn(journey, '/pages/boxstore/boxstore')
    const page = journey.page
    await page.waitForFunction(() => document.querySelector('.store__notice-text')?.textContent?.startsWith('奖品'))
    // Ten evenly spaced moments. 1 is left out, since the end of a turn is where the loop starts
    // again.
    for (const share of [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9]) {
      // the notice's loop held at a share of its turn
      await page.evaluate((at) => {
        const notice = [...document.querySelectorAll('.store__notice')].pop()
        // The subtree option takes in animations on the notice's children. Each is paused first,
        // so that nothing moves while the boxes are measured, then set to its share of one turn:
        // 0.3 of 8000 ms is 2400 ms.
        for (const animation of notice?.getAnimations({ subtree: true }) ?? []) {
          animation.pause()
          animation.currentTime = at * Number(animation.effect?.getComputedTiming().duration ?? 0)
        }
      }, share)
      const texts = await page.locator('.store__notice-text').filter({ visible: true }).count()
      // Gives each visible text a name and a selector of its own, "text 1" for the first child and
      // so on. This needs the texts to be the first children of their parent.
      const parts = Object.fromEntries(Array.from({ length: texts }, (_, i) => [`text ${i + 1}`, `.store__notice-text:nth-child(${i + 1})`]))
      const boxes = await drawnBoxes(page, '.store__notice', { icon: '.store__notice-icon', ...parts })
      expect(boxes.map((box) => box.name)).toContain('icon')
      // The first box is left out, and of the overlaps found just those naming the icon count. The
      // order of the boxes matters here and below, where index 1 is read as the icon and index 2
      // as the first text.
      expect(overlaps(boxes.slice(1)).filter((pair) => pair.startsWith('icon')), `at ${share * 100} % of the loop`).toEqual([])
      // at the start of the loop the first character stands right of the icon
      if (share === 0) expect(boxes[2].left).toBeGreaterThanOrEqual(boxes[1].right)
    }
  })
})

describe('rewards', () => {
  it('claims the lucky-draw product with an address from the picker; the second claim is refused with the server\'s text', async () => {
    const t = await apiToken(journey)
    // an address that is not the default one, to be chosen in the picker
    const saved = await journey.post(
      'address/edit',
      { id: '', real_name: '赵领奖', phone: '13700137000', province: '上海市', city: '上海市', district: '浦东新区', detail: '领奖大道66号', post_code: '', tag: '公司', is_default: 'false' },
      t,
    )
    // The address must be stored before the reward page opens, so that the picker has it to offer.
    expect(saved.status).toBe(200)
    await openFromMine('活动奖励', /#\/pages\/activityreward\/activityreward/)
    const page = journey.page
    const row = page.locator('.reward-row').filter({ hasText: '双旦幸运大抽奖' })
    await tap(row.getByText('填写地址'))
    const claim = page.locator('.reward-address').filter({ visible: true })
    await visible(claim.getByText('共1件商品'))
    await tap(claim.locator('.address-block'))
    const picker = page.locator('.picker-panel')
    await tap(picker.locator('[data-test="address"]').getByText('领奖大道66号'))
    await gone(picker)
    // Choosing an address closes the picker and leaves the visitor on the reward page, with the
    // claim still open for confirming.
    await urlMatches(page, /#\/pages\/activityreward\/activityreward/)
    await visible(claim.getByText('赵领奖 13700137000'))
    await tap(claim.getByText('确认地址'))
    await visible(page.getByText('领取成功，等待发货'))
    await gone(page.locator('.reward-address'))
    await gone(row.getByText('填写地址'))

    const lucks = (await journey.api('lucks', { status: '', page: '1', limit: '10' }, t)).data as { id: number; task_title: string }[]
    const claimed = lucks.find((luck) => luck.task_title === '双旦幸运大抽奖')!
    // Sent straight to the API because the page has just stopped offering this claim. The refusal
    // must come from the server, whatever address is named.
    const again = await journey.post('luck/address', { id: String(claimed.id), addressId: '1' }, t)
    expect(again.status).not.toBe(200)
    expect(again.msg).toBe('该奖励已领取，请勿重复提交')
  })

  it('claims the box-task product, and a page still offering the claim gets the server\'s refusal', async () => {
    await openFromMine('开盒奖励', /#\/pages\/openreward\/openreward/)
    const page = journey.page
    // a second page of the same phone, opened before the claim
    const stale = await journey.context.newPage()
    await stale.goto(journey.url + '#/pages/openreward/openreward')

    // Takes the page as a parameter because the same reward is looked up in both pages.
    const row = (p: Page) => p.locator('.reward-row').filter({ hasText: '开盒新手礼' })
    await tap(row(page).getByText('填写地址'))
    await tap(page.locator('.reward-address').filter({ visible: true }).getByText('确认地址'))
    await visible(page.getByText('领取成功，等待发货'))
    await visible(row(page).getByText('待发货'))

    // This page was loaded before the claim and has not been reloaded, so its button is still
    // there.
    await tap(row(stale).getByText('填写地址'))
    await tap(stale.locator('.reward-address').filter({ visible: true }).getByText('确认地址'))
    await visible(stale.getByText('该奖励已领取，请勿重复提交'))
    // A refused claim keeps its popup open, whereas an accepted one closes it.
    await visible(stale.locator('.reward-address'))
    await stale.close()
  })
})
