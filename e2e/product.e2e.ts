import { join } from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { fill, gone, openApp, tap, textOf, urlMatches, useJourney, visible } from './harness'
import { loginByPassword, storedToken, tabBar } from './account'
import { tapSides } from './geometry'
import { iconFontGlyphs } from './iconFont'

const journey = useJourney()

/** from the home tab through search to the product's detail */
async function openProduct(name: string): Promise<void> {
  const page = journey.page
  await tap(page.locator('.header-search'))
  await fill(page.getByPlaceholder('搜索你喜欢的商品'), name)
  await page.getByPlaceholder('搜索你喜欢的商品').press('Enter')
  // The exact match keeps a longer name that merely contains this one from being tapped.
  await tap(page.locator('.search-page .product-item__name').getByText(name, { exact: true }))
  await urlMatches(page, /#\/pages\/prodetail\/prodetail\?id=\d+/)
  // Returns only once the cover has gone, so callers start on the uncovered detail page.
  await gone(page.locator('.prodetail__cover'))
}

/**
 * A function and not a constant, so that journey.page is read when a test runs and not while the
 * module loads.
 */
const panel = () => journey.page.locator('.spec-panel')

function productIdOf(name: string): number {
  const db = new Database(join(journey.dataDir, 'tessaly.sqlite'), { readonly: true })
  try {
    return db.prepare('SELECT id FROM products WHERE store_name = ?').pluck().get(name) as number
  } finally {
    db.close()
  }
}

/** sells out a product's SKU in the sandbox's database, as if its stock had gone meanwhile */
function sellOut(productName: string, suk: string): void {
  const db = new Database(join(journey.dataDir, 'tessaly.sqlite'))
  try {
    const sold = db.prepare('UPDATE product_skus SET stock = 0 WHERE suk = ? AND product_id = (SELECT id FROM products WHERE store_name = ?)').run(suk, productName)
    expect(sold.changes).toBe(1)
  } finally {
    db.close()
  }
}

const yuanCents = (text: string): number => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100)

describe('the product detail', () => {
  it("draws the tapped home card's name and price while its detail is on its way, then the detail's", async () => {
    const page = journey.page
    let release = (): void => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/api\/product\/detail(\/|\?|$)/, async (route) => {
      await held
      await route.continue()
    })
    await openApp(journey)
    const card = page.locator('.home .product-item__card:not(:has(.product-item__range))').first()
    const name = await textOf(card.locator('.product-item__name'))
    const price = await textOf(card.locator('.product-item__price'))
    await tap(card)
    await urlMatches(page, /#\/pages\/prodetail\/prodetail\?id=\d+/)
    await visible(page.locator('.prodetail__name').getByText(name, { exact: true }))
    expect(await textOf(page.locator('.prodetail__price'))).toBe(price)
    await visible(page.locator('.prodetail__cover'))
    release()
    await gone(page.locator('.prodetail__cover'))
    await visible(page.locator('.prodetail__row').getByText('已选'))
    await page.unroute(/\/api\/product\/detail(\/|\?|$)/)
  })

  it('chooses a SKU, keeps the quantity within its stock, favourites, opens the reviews and fills the cart', async () => {
    await openApp(journey)
    await loginByPassword(journey)
    const page = journey.page
    await openProduct('液态硅胶手机壳')

    // the cart count before
    const badge = page.locator('.prodetail__icon--cart .count-badge')
    await visible(badge)
    const before = Number(await textOf(badge))
    // the cart reads its count after its name
    await visible(page.getByRole('button', { name: `购物车，${before}件`, exact: true }))

    await tap(page.getByRole('button', { name: '加入购物车' }).first())
    await visible(panel())
    await tap(panel().getByRole('button', { name: '珍珠白' }))
    await tap(panel().getByRole('button', { name: '6.1英寸' }))
    await visible(panel().getByText('库存3件'))
    // the page and its panel draw nothing with the icon font the build leaves out
    expect(await iconFontGlyphs(page)).toEqual([])
    const price = await textOf(panel().locator('.spec-panel__price'))
    await tap(panel().getByRole('button', { name: '增加' }))
    await tap(panel().getByRole('button', { name: '增加' }))
    await expect.poll(() => panel().locator('.spec-panel__number').inputValue()).toBe('3')
    expect(await panel().getByRole('button', { name: '增加' }).isDisabled()).toBe(true)

    // the sold-out SKU 樱花粉,6.7英寸: with 樱花粉 chosen, 6.7英寸 reads 售罄 and a tap on it is refused,
    // the choice staying on 樱花粉,6.1英寸, which has its own price
    await tap(panel().getByRole('button', { name: '樱花粉' }))
    await visible(panel().getByRole('button', { name: '樱花粉' }).and(panel().locator('.spec-panel__value--on')))
    expect(await textOf(panel().locator('.spec-panel__price'))).not.toBe(price)
    const otherPrice = await textOf(panel().locator('.spec-panel__price'))
    const soldOut = panel().getByRole('button', { name: /6\.7英寸/ })
    await visible(soldOut.getByText('售罄'))
    expect(await soldOut.getAttribute('aria-disabled')).toBe('true')
    // disabled to assistive technology and to Playwright, it still answers a tap with why
    await soldOut.click({ force: true })
    await visible(page.getByText('该规格已售罄'))
    await visible(panel().getByRole('button', { name: '6.1英寸' }).and(panel().locator('.spec-panel__value--on')))
    expect(await soldOut.getAttribute('class')).not.toContain('spec-panel__value--on')
    expect(await textOf(panel().locator('.spec-panel__price'))).toBe(otherPrice)
    expect(await panel().getByText('库存0件').count()).toBe(0)

    // back to the SKU with 3 left, at 3. The cart already holds 2 of it, so 2 more are refused and the panel
    // stays; 1 more merges into that line, which leaves the number of lines
    await tap(panel().getByRole('button', { name: '珍珠白' }))
    await visible(panel().getByText('库存3件'))
    await expect.poll(() => panel().locator('.spec-panel__number').inputValue()).toBe('3')
    await tap(panel().getByRole('button', { name: '减少' }))
    await tap(panel().locator('.spec-panel__submit'))
    await visible(page.getByText(/库存不足/))
    await visible(panel())
    await tap(panel().getByRole('button', { name: '减少' }))
    await tap(panel().locator('.spec-panel__submit'))
    await gone(panel())
    expect(Number(await textOf(badge))).toBe(before)
    await visible(page.locator('.prodetail__row').getByText('珍珠白,6.1英寸'))

    // another SKU is a new line: the badge counts it
    await tap(page.locator('.prodetail__row').getByText('已选'))
    await tap(panel().getByRole('button', { name: '曜石黑' }))
    await tap(panel().locator('.spec-panel__submit'))
    await gone(panel())
    await expect.poll(async () => Number(await textOf(badge))).toBe(before + 1)

    // favourite on and off, as the server holds it; the star is a 44 px square to tap
    expect(Math.min(...(await tapSides(page.getByRole('button', { name: '收藏', exact: true }))))).toBeGreaterThanOrEqual(44)
    await tap(page.getByRole('button', { name: '收藏', exact: true }))
    await visible(page.getByText('收藏成功'))
    // the button is named by what it shows: "已收藏" once favourited
    await visible(page.getByRole('button', { name: '已收藏', exact: true }))
    await tap(page.getByRole('button', { name: '已收藏', exact: true }))
    await visible(page.getByRole('button', { name: '收藏', exact: true }))

    // the review preview leads to the review list of this product
    const id = /id=(\d+)/.exec(page.url())?.[1]
    await tap(page.getByText(/晒图\/评论/))
    await urlMatches(page, new RegExp('#/pages/comment/comment\\?id=' + id))
  })

  it('claims and chooses a coupon, then buys now: a one-off line, opened in the order confirmation with the address and the coupon', async () => {
    await openApp(journey)
    await loginByPassword(journey)
    const page = journey.page
    await openProduct('真无线蓝牙降噪耳机')
    await visible(page.getByText('长期有效'))

    // the promotion's price, and beside it the product's regular price struck through
    const productId = /id=(\d+)/.exec(page.url())?.[1] ?? ''
    const record = (await journey.api('product/detail', { id: productId })).data as { storeInfo: { price: string }; activePrice: string }
    expect(record.activePrice).not.toBe(record.storeInfo.price)
    expect(await textOf(page.locator('.prodetail__price'))).toBe('￥' + record.activePrice)
    const struck = page.locator('.prodetail__was')
    expect(await textOf(struck)).toBe('￥' + record.storeInfo.price)
    expect(await struck.evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('line-through')

    // the coupon row opens the product's coupons in a panel: one not yet held is claimed, then chosen
    await tap(page.locator('.prodetail__saving').first())
    const picker = page.locator('.picker-panel')
    const coupon = picker.getByText('数码满500减60')
    await visible(coupon)
    await tap(picker.getByText('立即领取'))
    await visible(page.getByText('领取成功'))
    await gone(picker.getByText('立即领取'))
    await tap(coupon)
    await gone(picker)
    await urlMatches(page, /#\/pages\/prodetail\/prodetail/)
    await visible(page.locator('.prodetail__saving').getByText(/满500(\.00)?立减60/))
    const badge = page.locator('.prodetail__icon--cart .count-badge')
    await visible(badge)
    const before = await textOf(badge)
    await tap(page.getByRole('button', { name: '立即购买' }).first())
    await tap(panel().locator('.spec-panel__submit'))
    await urlMatches(page, /#\/pages\/payorder\/payorder\?cartids=\d+&addressId=\d*&couponId=[1-9]\d*/)
    // the one-off line is not a cart line
    await page.goBack()
    await urlMatches(page, /#\/pages\/prodetail\/prodetail/)
    expect(await textOf(badge)).toBe(before)
  })

  it('asks a logged-out visitor to log in before the cart', async () => {
    await openApp(journey)
    const page = journey.page
    await openProduct('磁吸手机支架')
    await tap(page.getByRole('button', { name: '加入购物车' }).first())
    // The prompt is expected straight after the first tap, with no SKU chosen and nothing
    // submitted.
    await visible(page.getByText('请您先登录'))
  })
})

describe('the cart', () => {
  it('lists lines with their SKU, selects, refuses a quantity over the stock, deletes by swiping and checks out', async () => {
    await openApp(journey)
    await loginByPassword(journey)
    const page = journey.page
    // the demo cart's line of the SKU with 3 left, set to 3
    const token = await storedToken(journey)
    const cart = (await journey.api('cart/list', {}, token)).data as { valid: { id: number; productInfo: { attrInfo?: { suk: string } } }[] }
    const held = cart.valid.find((line) => line.productInfo.attrInfo?.suk === '珍珠白,6.1英寸')
    if (!held) throw new Error('the demo cart holds no phone case line')
    expect((await journey.post('cart/num', { id: String(held.id), number: '3' }, token)).status).toBe(200)
    await openProduct('液态硅胶手机壳')
    await tap(page.locator('.prodetail__icon--cart'))
    await urlMatches(page, /#\/pages\/cart\/cart/)
    const lines = page.locator('.cart-page .cart-line')
    await expect.poll(() => lines.count()).toBeGreaterThanOrEqual(2)
    const count = await lines.count()
    const settle = page.locator('.cart-page__settle')
    expect(await textOf(settle)).toBe(`结算(${count})`)
    expect(await page.locator('.cart-page__all').getAttribute('aria-checked')).toBe('true')
    // the check marks are drawn 20 px but tapped in 44 px
    const sides = await tapSides(page.locator('.cart-page .cart-line__check, .cart-page__all'))
    expect(sides).toHaveLength(count + 1)
    expect(Math.min(...sides)).toBeGreaterThanOrEqual(44)

    const caseLine = lines.filter({ hasText: '珍珠白,6.1英寸' })
    await visible(caseLine.getByText('珍珠白,6.1英寸'))
    expect(await iconFontGlyphs(page)).toEqual([])
    expect(await caseLine.locator('.cart-line__number').inputValue()).toBe('3')

    // over the stock: refused, and the figure goes back
    await tap(caseLine.getByRole('button', { name: '增加' }))
    await visible(page.getByText(/库存不足/))
    await expect.poll(() => caseLine.locator('.cart-line__number').inputValue()).toBe('3')
    // a change within the stock stays
    await tap(caseLine.getByRole('button', { name: '减少' }))
    await expect.poll(() => caseLine.locator('.cart-line__number').inputValue()).toBe('2')

    // select one off, then all again
    await tap(lines.first().getByRole('checkbox'))
    await expect.poll(() => textOf(settle)).toBe(`结算(${count - 1})`)
    expect(await page.locator('.cart-page__all').getAttribute('aria-checked')).toBe('false')
    await tap(page.locator('.cart-page__all'))
    await expect.poll(() => textOf(settle)).toBe(`结算(${count})`)

    // swipe the first line to the left and delete it
    const first = lines.first()
    const name = await textOf(first.locator('.cart-line__info'))
    const box = await first.boundingBox()
    if (!box) throw new Error('no line on screen')
    const y = box.y + box.height / 2
    await page.mouse.move(box.x + box.width - 20, y)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width - 120, y, { steps: 8 })
    await page.mouse.up()
    await tap(first.getByRole('button', { name: '删除' }))
    await visible(page.getByText('删除成功'))
    await expect.poll(() => lines.count()).toBe(count - 1)
    expect((await page.locator('.cart-page .cart-line__info').allTextContents()).map((t) => t.trim())).not.toContain(name)
    await expect.poll(() => textOf(settle)).toBe(`结算(${count - 1})`)

    // checkout with the case line alone
    await tap(page.locator('.cart-page__all'))
    await tap(caseLine.getByRole('checkbox'))
    await expect.poll(() => textOf(settle)).toBe('结算(1)')
    await tap(settle)
    await urlMatches(page, /#\/pages\/payorder\/payorder\?cartids=\d+&num=&specid=/)
  })

  it('shows the lines whose SKU sold out greyed as "已失效", outside the total and checkout, and removes them', async () => {
    await openApp(journey)
    await loginByPassword(journey)
    const page = journey.page
    const token = await storedToken(journey)
    // one line that stays on sale, and two whose SKUs sell out while they wait in the cart
    for (const [name, suk] of [['磁吸手机支架', ''], ['迷你便携蓝牙音箱', '曜石黑'], ['液态硅胶手机壳', '樱花粉,6.1英寸']]) {
      const id = String(productIdOf(name))
      const detail = (await journey.api('product/detail', { id })).data as { initAttr: string; productValue: Record<string, { unique: string }> }
      const unique = detail.productValue[suk || detail.initAttr].unique
      expect((await journey.post('cart/add', { productId: id, uniqueId: unique, cartNum: '1', new: '0' }, token)).status).toBe(200)
    }
    sellOut('迷你便携蓝牙音箱', '曜石黑')
    sellOut('液态硅胶手机壳', '樱花粉,6.1英寸')

    await tap(tabBar(journey, '购物车'))
    await urlMatches(page, /#\/pages\/cart\/cart/)
    const invalid = page.locator('.cart-invalid__line')
    await expect.poll(() => invalid.count()).toBe(2)
    for (const line of await invalid.all()) await visible(line.getByText('已失效'))
    expect(await invalid.getByRole('checkbox').count()).toBe(0)
    await visible(invalid.filter({ hasText: '樱花粉,6.1英寸' }))

    // greyed beside the lines on sale; the checkout counts and totals those only
    const lines = page.locator('.cart-page .cart-line')
    await visible(lines.filter({ hasText: '磁吸手机支架' }))
    const nameColour = (row: Locator) => row.locator('.cart-line__name').evaluate((el) => getComputedStyle(el).color)
    expect(await nameColour(invalid.first())).not.toBe(await nameColour(lines.first()))
    const count = await lines.count()
    await expect.poll(() => textOf(page.locator('.cart-page__settle'))).toBe(`结算(${count})`)
    let expected = 0
    for (const line of await lines.all()) {
      expected += yuanCents(await textOf(line.locator('.cart-line__price'))) * Number(await line.locator('.cart-line__number').inputValue())
    }
    expect(yuanCents(await textOf(page.locator('.cart-page__total b')))).toBe(expected)
    expect(await iconFontGlyphs(page)).toEqual([])

    // one removed on its own, then the rest at once: the server's cart holds none of them after
    await tap(invalid.filter({ hasText: '曜石黑' }).getByRole('button', { name: '删除' }))
    await visible(page.getByText('删除成功'))
    await expect.poll(() => invalid.count()).toBe(1)
    await tap(page.getByRole('button', { name: '清空失效商品' }))
    await gone(page.locator('.cart-invalid'))
    expect(await lines.count()).toBe(count)
    const held = (await journey.api('cart/list', {}, token)).data as { valid: unknown[]; invalid: unknown[] }
    expect([held.valid.length, held.invalid.length]).toEqual([count, 0])
  })

  it('shows the empty cart with a login button to a logged-out visitor', async () => {
    await openApp(journey)
    const page = journey.page
    await tap(tabBar(journey, '购物车'))
    await visible(page.getByText('购物车空空如也～'))
    await tap(page.getByRole('button', { name: '立即登录' }))
    await urlMatches(page, /#\/pages\/login\/login/)
  })
})
