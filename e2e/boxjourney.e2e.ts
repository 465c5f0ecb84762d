// A box bought and taken all the way, each as one chain in the browser: one draw paid with the balance,
// opened and shipped to a new address until its receipt is confirmed; five draws paid online, opened and
// recycled for the credit the wallet then shows.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { formatCents } from '../contract/money'
import { cents, fill, gone, openApp, tap, textOf, urlMatches, useJourney, visible, type Journey } from './harness'
import { apiToken, loginByPassword, openMine } from './account'
import { SALE_BOX, detailShown, openBox, openOrder } from './boxShared'

const journey = useJourney()

interface PrizeRow {
  id: number
  rid: number
  cart_info: { store_name: string; price: string | number }
}

async function userCents(j: Journey, t: string, field: 'score' | 'money'): Promise<number> {
  const reply = await j.api('userinfo', {}, t)
  return cents((reply.data as Record<string, string>)[field])
}

/** the pending prizes of one draw, as the warehouse lists them */
async function prizesOf(j: Journey, t: string, rid: number): Promise<PrizeRow[]> {
  const reply = await j.api('order_box/prizes', { type: '0', page: '1', limit: '50' }, t)
  expect(reply.status).toBe(200)
  return (reply.data as PrizeRow[]).filter((row) => Number(row.rid) === rid)
}

/** the rid of a paid order (the order id shown in the opening page's address) */
async function drawOf(j: Journey, t: string, page: Page): Promise<number> {
  const oid = decodeURIComponent(/[?&]oid=([^&]+)/.exec(page.url())?.[1] ?? '')
  const luck = await j.post('order_box/luck', { uni: oid }, t)
  expect(luck.status, luck.msg).toBe(200)
  return Number((luck.data as { rid: number }).rid)
}

/** 2000 ms after the payment the detail page gives way to the opening page of the order */
async function openingAfterPayment(page: Page): Promise<void> {
  await visible(page.getByText('支付成功'))
  const paid = Date.now()
  await urlMatches(page, /#\/pages\/mdetail\/mdetail/)
  // the moment the address first leaves the detail page
  let leftAt = 0
  const left = page.waitForEvent('framenavigated', {
    predicate: (frame) => {
      if (frame !== page.mainFrame() || /#\/pages\/mdetail\/mdetail/.test(frame.url())) return false
      leftAt = Date.now()
      return true
    },
    timeout: 8000,
  })
  await urlMatches(page, new RegExp('#/pages/openbox/openbox\\?oid=[^&]+&id=' + SALE_BOX), 8000)
  await left
  expect(leftAt - paid).toBeGreaterThanOrEqual(1500)
}

/** the scene lets go of touches, a tap on its centre opens the box, the reveal shows the cards */
async function reveal(page: Page): Promise<void> {
  await visible(page.getByText('选择自己的幸运星座吧'))
  await gone(page.locator('[data-testid="scene-block"]'))
  await tap(page.getByRole('button', { name: '开盒' }))
  await urlMatches(page, /#\/pages\/opencard\/opencard\?oid=[^0&][^&]*&id=/)
  await visible(page.locator('.prize-card'))
}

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

/** the newest unfinished prize shipment of the demo user */
async function newestShipment(j: Journey): Promise<{ order_id: string; status: number }> {
  const res = await fetch(`${j.url}sandbox/shipments`)
  const rows = ((await res.json()) as { data: { order_id: string; kind: string; status: number; mobile: string }[] }).data
  const mine = rows.find((row) => row.mobile === '13800138000' && row.kind === 'prize')
  if (!mine) throw new Error('no shipment of the demo user')
  return mine
}

describe('a box from purchase to its end', () => {
  it('one draw paid with the balance, a coupon from the picker and the red packet: opened, shipped to a new address and received', async () => {
    const t = await apiToken(journey)
    const balanceBefore = await userCents(journey, t, 'score')
    await openApp(journey)
    await loginByPassword(journey)
    const page = journey.page
    await openBox(journey)
    await openOrder(journey, 0)

    // the coupon picker over the popup, asked for this box and one draw
    const asked = page.waitForRequest((request) => request.url().includes('/coupons/box'))
    await tap(page.locator('.box-order__coupon'))
    const query = new URL((await asked).url()).searchParams
    expect([query.get('boxId'), query.get('multi')]).toEqual([String(SALE_BOX), '0'])
    await tap(page.locator('.picker-panel [data-test="coupon"]').filter({ hasText: '盲盒无门槛券' }).locator('.coupon-picker__side'))
    await gone(page.locator('.picker-panel'))
    expect(await textOf(page.locator('.box-order__coupon .box-order__value'))).toMatch(/^无门槛减3(\.00)? >$/)
    await visible(page.locator('.box-order__red .van-switch--on'))

    // the price shown is the server's for that coupon and the red packet
    const confirm = await journey.post('order_box/confirm', { boxId: String(SALE_BOX), multi: '0' }, t)
    const record = confirm.data as { orderKey: string; usableRed: string; usableCoupon: { id: number; coupon_title: string }[] }
    const coupon = record.usableCoupon.find((c) => c.coupon_title === '盲盒无门槛券')
    const priced = await journey.post(
      'order_box/computed',
      { key: record.orderKey, couponId: String(coupon?.id ?? ''), payType: 'yue', useIntegral: String(record.usableRed), multi: '0' },
      t,
    )
    const payCents = cents((priced.data as { result: { pay_price: string } }).result.pay_price)
    expect(cents((await textOf(page.locator('.box-order__pay-price'))).slice(1))).toBe(payCents)

    // the buyer's notice, and back to the popup as it was
    await tap(page.getByText('《Tessaly买家须知》'))
    await urlMatches(page, /#\/pages\/set\/agreement\?id=1/)
    await page.goBack()
    await detailShown(journey)
    await visible(page.locator('.box-order [data-way="yue"][aria-checked="true"]'))
    expect(cents((await textOf(page.locator('.box-order__pay-price'))).slice(1))).toBe(payCents)

    await tap(page.locator('.box-order__submit'))
    await openingAfterPayment(page)
    expect(await userCents(journey, t, 'score')).toBe(balanceBefore - payCents)
    const rid = await drawOf(journey, t, page)
    await reveal(page)

    // "立即发货": the warehouse with this draw preselected and the ship popup open
    await tap(page.getByText('立即发货'))
    await urlMatches(page, new RegExp('#/pages/boxstore/boxstore\\?type=receive&rid=' + rid + '$'))
    const ship = page.locator('.ship').filter({ visible: true })
    await visible(ship.getByText('确认地址'))
    const prizes = await prizesOf(journey, t, rid)
    expect(prizes).toHaveLength(1)
    expect(await page.locator('.prize__mark--on').filter({ visible: true }).count()).toBe(1)
    expect(await textOf(ship.locator('.ship__line').first())).toBe('共1件商品')
    const postage = await textOf(ship.locator('.ship__line').nth(1))
    expect(postage).toBe('运费￥10.00元')

    // a new address, added from the picker over the popup with the region picker, then chosen there
    await tap(ship.locator('.address-block'))
    const picker = page.locator('.picker-panel').filter({ visible: true })
    await tap(picker.getByText('+新增收货地址'))
    await urlMatches(page, /#\/pages\/contactWay\/contactWay$/)
    await fill(page.getByPlaceholder('请输入您的姓名'), '周新址')
    await fill(page.getByPlaceholder('请输入您的联系电话'), '13600136000')
    await tap(page.locator('.address-form__region'))
    await tap(page.locator('.van-picker__confirm'))
    const region = await textOf(page.locator('.address-form__region .address-form__value'))
    expect(region).not.toBe('')
    await fill(page.getByPlaceholder('请输入详细地址'), '开盒街1号')
    await tap(page.locator('.address-form__submit'))
    await urlMatches(page, /#\/pages\/boxstore\/boxstore/)
    const fresh = picker.locator('[data-test="address"]').filter({ hasText: '开盒街1号' })
    await visible(fresh.getByText('周新址 13600136000'))
    await tap(fresh.locator('.address-list__text'))
    await gone(page.locator('.picker-panel'))
    await visible(ship.getByText('周新址 13600136000'))
    await visible(ship.getByText(/开盒街1号/))

    // the postage paid by balance
    const beforePostage = await userCents(journey, t, 'score')
    await visible(ship.getByText(`余额支付(￥${formatCents(beforePostage)})`))
    await tap(ship.getByText('确认地址'))
    await visible(page.getByText('支付成功'))
    await gone(page.locator('.ship'))
    expect(await userCents(journey, t, 'score')).toBe(beforePostage - 1000)
    expect(await prizesOf(journey, t, rid)).toEqual([])

    // the shipped tab, the shipment moved on by the sandbox, the receipt confirmed, a review offered
    const shipment = await newestShipment(journey)
    expect(shipment.status).toBe(0)
    await tap(page.locator('.prize-tabs__tab').getByText('已发货'))
    const block = page.locator(`[data-order="${shipment.order_id}"]`)
    await visible(block.getByText('待发货'))
    await visible(block.getByText(prizes[0].cart_info.store_name))
    expect(await advance(journey, shipment.order_id)).toBe(1)
    await tap(page.locator('.prize-tabs__tab').getByText('已发货'))
    await tap(block.getByText('确认收货'))
    await visible(page.getByText('确认收到货了吗？'))
    await tap(page.locator('.van-dialog__confirm'))
    await visible(page.getByText('确认收货成功'))
    await visible(block.getByText('评价'))
  })

  it('five draws paid online through the payment sheet: opened and recycled, the wallet grows by the exact credit', async () => {
    const t = await apiToken(journey)
    await openApp(journey)
    await loginByPassword(journey)
    const page = journey.page
    await openMine(journey)
    const figure = page.locator('.user-figure').filter({ hasText: '钱包余额' }).locator('.user-figure__value')
    await visible(figure.getByText(/^￥\d/))
    const walletBefore = cents((await textOf(figure)).replace('￥', ''))
    expect(walletBefore).toBe(await userCents(journey, t, 'money'))
    const balanceBefore = await userCents(journey, t, 'score')

    await openBox(journey)
    await openOrder(journey, 5)
    await tap(page.locator('.box-order').getByRole('radio', { name: '微信支付' }))
    await tap(page.locator('.box-order__submit'))
    await visible(page.getByText('模拟支付'))
    await tap(page.locator('.pay-sheet__pay'))
    await openingAfterPayment(page)
    // paid online: the balance is left alone
    expect(await userCents(journey, t, 'score')).toBe(balanceBefore)
    const rid = await drawOf(journey, t, page)
    await reveal(page)
    expect(await page.locator('.opencard .prize-card:visible').count()).toBe(5)

    // "立即回收": the warehouse with the five preselected and the recycle popup's exact credit
    const prizes = await prizesOf(journey, t, rid)
    expect(prizes).toHaveLength(5)
    const value = prizes.reduce((sum, row) => sum + cents(row.cart_info.price), 0)
    const credit = Math.floor((value * 80 + 50) / 100)
    await tap(page.getByText(/^立即回收/))
    await urlMatches(page, new RegExp('#/pages/boxstore/boxstore\\?type=recycle&rid=' + rid + '$'))
    await visible(page.getByText('共5件商品，回收可得'))
    expect(await textOf(page.locator('.recycle__credit'))).toBe('￥' + formatCents(credit))
    await tap(page.getByText('确认回收'))
    await gone(page.locator('.recycle'))
    expect(await prizesOf(journey, t, rid)).toEqual([])
    expect(await userCents(journey, t, 'money')).toBe(walletBefore + credit)

    // the user centre's wallet figure, reached through the tab bar
    await page.goBack()
    await openMine(journey)
    await visible(figure.getByText('￥' + formatCents(walletBefore + credit), { exact: true }))
    expect(cents((await textOf(figure)).replace('￥', ''))).toBe(walletBefore + credit)
  })
})
