// Reviews and coupons: a product's reviews by tab and page by page; reviewing a received order with stars,
// a text and a photo; the coupons of the account by tab.
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { apiToken, loginByPassword, tabBar } from './account'
import { gone, openApp, tap, textOf, urlMatches, useJourney, visible, type Envelope } from './harness'
import { iconFontGlyphs } from './iconFont'

const journey = useJourney()

// a 2 × 2 PNG: the sandbox takes a picture by its bytes
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

function database(): Database.Database {
  return new Database(join(journey.dataDir, 'tessaly.sqlite'))
}

/** the product's reviews replaced by `scores.length` reviews, newest first in the order given */
function seedReviews(productName: string, scores: number[], extra: (index: number) => { comment?: string; pics?: string } = () => ({})): number {
  const db = database()
  try {
    const id = db.prepare('SELECT id FROM products WHERE store_name = ?').pluck().get(productName) as number
    db.prepare('DELETE FROM product_replies WHERE product_id = ?').run(id)
    const add = db.prepare('INSERT INTO product_replies (product_id, user_id, score, comment, pics, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    const now = Math.floor(Date.now() / 1000)
    scores.forEach((score, i) => {
      const { comment = '第' + (i + 1) + '条评价', pics = '' } = extra(i)
      add.run(id, 1, score, comment, pics, now - i * 3600)
    })
    return id
  } finally {
    db.close()
  }
}

const rows = () => journey.page.locator('[data-test="review"]')

/** scrolls the page's list to its end so that the next page is asked for */
async function scrollToEnd(): Promise<void> {
  await rows().last().scrollIntoViewIfNeeded()
  await journey.page.mouse.wheel(0, 2000)
}

describe('the review list', () => {
  it('reads a product\'s reviews page by page and by tab, with their pictures in the viewer', async () => {
    // 25 reviews: 5 stars × 12, 3 stars × 8, 1 star × 5; the newest has six pictures (the fifth no longer
    // on the server) and a text with markup
    const scores = [...Array(12).fill(5), ...Array(8).fill(3), ...Array(5).fill(1)] as number[]
    const pics = [0, 1, 2, 0, 1, 2].map((k) => `pictures/p/1-${k}.svg`)
    pics[4] = 'uploads/gone.png'
    const id = seedReviews('磁吸手机支架', scores, (i) =>
      i === 0 ? { comment: '<img src=x onerror="window.__hit=1"> 稳 & "好用"', pics: pics.join(',') } : {},
    )
    await openApp(journey, '/pages/comment/comment?id=' + id)
    const page = journey.page
    await visible(rows().first())
    await expect.poll(() => rows().count()).toBe(10)

    // the stored text is shown as text, its pictures all six
    const first = rows().first()
    await visible(first.getByText('<img src=x onerror="window.__hit=1"> 稳 & "好用"'))
    expect(await first.locator('.review__pic').count()).toBe(6)
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
    expect(await first.locator('.review__star--on').count()).toBe(5)

    // a picture opens the viewer at that picture; its close button is our own drawing, and nothing in it
    // is a glyph of the icon font the build leaves out, not even the mark of a picture that fails
    await tap(first.locator('.review__pic').nth(3))
    const viewer = page.locator('.van-image-preview')
    await visible(viewer.locator('.van-image-preview__index').getByText('4 / 6'))
    const close = viewer.getByRole('button', { name: '关闭' })
    await visible(close.locator('svg'))
    expect(await iconFontGlyphs(page)).toEqual([])
    await tap(close)
    await gone(viewer)
    await tap(first.locator('.review__pic').nth(4))
    await visible(viewer.locator('.van-image-preview__index').getByText('5 / 6'))
    await visible(viewer.getByText('图片加载失败'))
    expect(await iconFontGlyphs(page)).toEqual([])
    await tap(viewer.getByRole('button', { name: '关闭' }))
    await gone(viewer)

    // 10, 10 and 5, then the end line
    await scrollToEnd()
    await expect.poll(() => rows().count()).toBe(20)
    await scrollToEnd()
    await expect.poll(() => rows().count()).toBe(25)
    await visible(page.getByText('我是有底线的'))

    // the tabs count as the server sorts them
    await tap(page.getByRole('tab', { name: '中评' }))
    await expect.poll(() => rows().count()).toBe(8)
    expect(await rows().first().locator('.review__star--on').count()).toBe(3)
    await tap(page.getByRole('tab', { name: '差评' }))
    await expect.poll(() => rows().count()).toBe(5)
    await tap(page.getByRole('tab', { name: '好评' }))
    await expect.poll(() => rows().count()).toBe(10)
    await scrollToEnd()
    await expect.poll(() => rows().count()).toBe(12)
  })

  it('shows the empty mark for a product without reviews, and the rows of a tab with some', async () => {
    const id = seedReviews('磁吸手机支架', [2])
    await openApp(journey, '/pages/comment/comment?id=' + id)
    const page = journey.page
    await tap(page.getByRole('tab', { name: '好评' }))
    await visible(page.getByText('暂无数据~'))
    await tap(page.getByRole('tab', { name: '差评' }))
    await expect.poll(() => rows().count()).toBe(1)
    await gone(page.getByText('暂无数据~'))
  })
})

interface OrderRow {
  order_id: string
  cartInfo: { productInfo: { store_name: string } }[]
  _status?: { _type?: number }
}

function productIdOf(name: string): number {
  const db = database()
  try {
    return db.prepare('SELECT id FROM products WHERE store_name = ?').pluck().get(name) as number
  } finally {
    db.close()
  }
}

const reviewForm = () => journey.page.locator('.evaluate').filter({ visible: true })

/** the review form of the order's next line: stars and a text, then "立即发布" until "评价成功" */
async function review(orderId: string, stars: number, text: string, photo: boolean, checks = false): Promise<string> {
  const page = journey.page
  await page.goto(journey.url + '#/pages/evaluate/evaluate?orderid=' + encodeURIComponent(orderId))
  const line = reviewForm().locator('[data-test="review-line"]')
  await visible(line)
  const name = await textOf(line.locator('.evaluate__name'))
  if (checks) {
    // nothing goes without stars and a text
    await tap(reviewForm().getByRole('button', { name: '立即发布' }))
    await visible(page.getByText('请选择星级评价'))
    await tap(reviewForm().getByRole('radio', { name: '3星' }))
    await tap(reviewForm().getByRole('button', { name: '立即发布' }))
    await visible(page.getByText('请填写评价内容'))
  }
  await tap(reviewForm().getByRole('radio', { name: stars + '星' }))
  await reviewForm().getByPlaceholder('感觉怎么样？跟大家分享一下吧~').fill(text)
  if (photo) {
    const chooser = page.waitForEvent('filechooser')
    await tap(reviewForm().getByRole('button', { name: '添加照片' }))
    await tap(page.getByText('从相册选择'))
    await (await chooser).setFiles({ name: 'review.png', mimeType: 'image/png', buffer: PNG })
    await visible(reviewForm().locator('[data-test="photo-tile"][data-state="done"]'))
  }
  await tap(reviewForm().getByRole('button', { name: '立即发布' }))
  await visible(page.getByText('评价成功'))
  // the form leaves by itself 2 s later
  await gone(page.locator('.evaluate'), 5000)
  return name
}

describe('reviewing an order', () => {
  it('reviews a received order line by line with stars, a text and a photo: the reviews are listed and the order completes', async () => {
    const token = await apiToken(journey)
    const awaiting = (await journey.api('order/list', { type: '3', page: '1', limit: '20' }, token)) as Envelope & { data: OrderRow[] }
    const order = awaiting.data.find((o) => o.cartInfo.length === 2)
    expect(order, 'the demo user has an order of two lines awaiting review').toBeDefined()
    const orderId = order!.order_id

    await openApp(journey)
    await loginByPassword(journey)
    const page = journey.page
    const text = '颜色正 & 质地=顺滑 💄'
    const first = await review(orderId, 4, text, true, true)

    // the review is the product's newest, with four stars and the one photo, in the app's list too
    const productId = productIdOf(first)
    const listed = (await journey.api('reply/list', { id: String(productId), type: '0', page: '1', limit: '10' })) as Envelope & {
      data: { comment: string; product_score: number; pics: string[] }[]
    }
    expect(listed.data[0]).toMatchObject({ comment: text, product_score: 4 })
    expect(listed.data[0].pics).toHaveLength(1)
    await page.goto(journey.url + '#/pages/comment/comment?id=' + productId)
    await visible(rows().first().getByText(text))
    expect(await rows().first().locator('.review__pic').count()).toBe(1)
    expect(await rows().first().locator('.review__star--on').count()).toBe(4)

    // one line is left: the order still awaits review
    const between = (await journey.api('order/detail', { uni: orderId }, token)) as Envelope & { data: OrderRow }
    expect(between.data._status?._type).toBe(3)

    const second = await review(orderId, 2, '一般般', false)
    expect(second).not.toBe(first)
    const after = (await journey.api('order/list', { type: '3', page: '1', limit: '20' }, token)) as Envelope & { data: OrderRow[] }
    expect(after.data.map((o) => o.order_id)).not.toContain(orderId)
    const detail = (await journey.api('order/detail', { uni: orderId }, token)) as Envelope & { data: OrderRow }
    expect(detail.data._status?._type).toBe(4)
  })
})

describe('my coupons', () => {
  it('lists the seeded coupons by tab: with a threshold, without one, and the expired one without "去使用"', async () => {
    await openApp(journey)
    await loginByPassword(journey)
    const page = journey.page
    await page.goto(journey.url + '#/pages/coupons/coupons')
    const coupons = page.locator('[data-test="user-coupon"]').filter({ visible: true })
    const row = (title: string) => coupons.filter({ hasText: title })

    // all usable ones: the threshold in whole yuan, or none
    await visible(row('新人专享券'))
    expect(await textOf(row('新人专享券').locator('.coupon__amount'))).toBe('￥10')
    await visible(row('新人专享券').getByText('满99可用'))
    await visible(row('全场无门槛券').getByText('无门槛'))
    await visible(row('盲盒立减5元').getByRole('button', { name: '去使用' }))
    await expect.poll(() => row('满199减30').count()).toBe(0)

    await tap(page.getByRole('tab', { name: '商品优惠券' }))
    await expect.poll(() => row('盲盒立减5元').count()).toBe(0)
    await visible(row('新人专享券'))

    await tap(page.getByRole('tab', { name: '盲盒优惠券' }))
    await visible(row('盲盒立减5元'))
    await expect.poll(() => row('新人专享券').count()).toBe(0)

    // the expired and used ones give their reason in place of "去使用"
    await tap(page.getByRole('tab', { name: '已失效' }))
    await visible(row('满199减30').getByText('已过期'))
    await visible(coupons.getByText('已使用').first())
    expect(await coupons.getByRole('button', { name: '去使用' }).count()).toBe(0)

    await tap(page.getByRole('tab', { name: '全部' }))
    await tap(row('新人专享券').getByRole('button', { name: '去使用' }))
    await urlMatches(page, /#\/pages\/index\/index/)
    await visible(tabBar(journey, '首页'))
  })
})
