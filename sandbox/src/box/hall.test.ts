/*
 * Exercises the box hall over the sandbox's HTTP routes (list, detail, favourites) and checks the
 * seeded rows by SQL; two text helpers are called directly. The hook fills `s` and `token`, so
 * tests must read them while running, not while the suites are being declared. The last suite
 * builds its own sandbox with extra boxes and has to dispose of it itself.
 */
import { describe, expect, it } from 'vitest'
import type { BoxDetailData, ProductListRecord } from '../../../contract/index'
import { toCents } from '../../../contract/index'
import { testSandbox, useLoggedInSandbox, type TestSandbox } from '../testing'
import { maskName, percentText } from './catalogue'

let s: TestSandbox
let token: string
useLoggedInSandbox((fresh) => ({ s, token } = fresh))

const boxes = async (order: string, page = '1', limit = '10') =>
  (await s.get<ProductListRecord[]>('products', { type: '2', order, page, limit })).data

describe('the box list', () => {
  it.each([
    ['priceUp', (a: number, b: number) => a <= b],
    ['priceDown', (a: number, b: number) => a >= b],
  ])('sorts by %s', async (order, inOrder) => {
    const prices = (await boxes(order)).map((b) => toCents(b.price) ?? 0)
    // With fewer than two prices the loop below would compare nothing and pass.
    expect(prices.length).toBeGreaterThanOrEqual(8)
    for (let i = 1; i < prices.length; i++) expect(inOrder(prices[i - 1], prices[i])).toBe(true)
  })

  it('pages without overlap and ends with a short page; every card is a box with its value range', async () => {
    for (const order of ['sort', 'new', 'sale', 'priceUp', 'priceDown']) {
      const first = await boxes(order, '1', '5')
      const second = await boxes(order, '2', '5')
      expect(first).toHaveLength(5)
      expect(second.length).toBeLessThan(5)
      // A card repeated on the second page would make the set smaller than the two pages together.
      expect(new Set([...first, ...second].map((b) => b.id)).size).toBe(first.length + second.length)
      for (const card of first) {
        expect(card.is_box).toBe(1)
        expect(toCents(card.box_attr?.min_price) ?? 0).toBeLessThanOrEqual(toCents(card.box_attr?.max_price) ?? 0)
      }
    }
    // An unknown order is refused; it does not fall back to a default sorting.
    expect((await s.get('products', { type: '2', order: 'cheapest' })).status).toBe(400)
  })

  it('has boxes with and without five draws and try-out', async () => {
    const kinds = new Set<string>()
    for (const card of await boxes('sort')) {
      const info = (await s.get<BoxDetailData>('box/detail', { id: String(card.id) })).data.boxInfo
      // Joins two flags into one text: "10" is a box with five draws and no try-out.
      kinds.add(`${info.is_box_multi}${info.is_box_demo}`)
    }
    expect([...kinds].sort()).toEqual(['00', '01', '10', '11'])
  })
})

describe('box ids and favourites', () => {
  it('never gives a box and a product the same id', () => {
    // `collectTarget` looks an id up among the boxes first, so a product sharing a box's id could
    // never be favoured as a product.
    const shared = s.ctx.db.prepare('SELECT COUNT(*) FROM boxes b JOIN products p ON p.id = b.id').pluck().get()
    expect(shared).toBe(0)
  })

  it('favours a box on and off, shown in its detail', async () => {
    const detail = async () => (await s.get<BoxDetailData>('box/detail', { id: '1001' }, token)).data.boxInfo.userCollect
    expect(await detail()).toBe(0)
    expect(await s.post('collect/add', { id: '1001' }, token)).toMatchObject({ status: 200, msg: '收藏成功' })
    expect(await detail()).toBe(1)
    expect(await s.post('collect/del', { id: '1001' }, token)).toMatchObject({ status: 200 })
    expect(await detail()).toBe(0)
    expect((await s.post('collect/add', { id: '999999' }, token)).status).toBe(404)
  })

  it('answers an unknown box with 404 and the detail of a box with levels of candidates', async () => {
    expect(await s.get('box/detail', { id: '1' })).toMatchObject({ status: 404, msg: '盲盒不存在' })
    const { data } = await s.get<BoxDetailData>('box/detail', { id: '1001' })
    expect(data.boxInfo.image).toMatch(/^http:\/\/.+\/pictures\/b\/1001\.png$/)
    expect(data.boxInfo.price).toBe('39.90')
    expect(data.boxInfo.truePrice).toBe('29.90')
    // `ratio` is a percentage, so times 100 it is in hundredths; the sum is compared loosely
    // because it is a floating-point one.
    expect(data.boxBind.reduce((sum, l) => sum + Number(l.ratio) * 100, 0)).toBeCloseTo(10000)
  })
})

describe('texts', () => {
  // Trailing zeros go: 50 / 100 reads 0.5, not 0.50, and 2500 reads 25.
  it.each([
    [50, '0.5'],
    [2500, '25'],
    [1234, '12.34'],
    [10000, '100'],
  ])('%i hundredths of a percent read %s', (bp, text) => expect(percentText(bp)).toBe(text))

  // Four characters keep the first and last, two keep the first, and a single one stays as it is.
  it.each([
    ['快乐小熊', '快**熊'],
    ['晚风', '晚*'],
    ['A', 'A'],
  ])('%s is shown as %s', (name, shown) => expect(maskName(name)).toBe(shown))
})

describe('many boxes on request', () => {
  it('seeds that many more boxes, each with levels whose chances add up to 100 %', async () => {
    const many = await testSandbox({ seedBoxes: 40 })
    try {
      const counts = many.ctx.db.prepare('SELECT COUNT(*) AS boxes, MIN(id) AS first FROM boxes').get()
      // 40 requested boxes on top of the usual 9 make 49.
      expect(counts).toEqual({ boxes: 49, first: 1001 })
      const wrong = many.ctx.db
        .prepare('SELECT COUNT(*) FROM (SELECT b.id FROM boxes b JOIN box_levels l ON l.box_id = b.id GROUP BY b.id HAVING SUM(l.ratio_bp) <> 10000)')
        .pluck()
        .get()
      expect(wrong).toBe(0)
      // Page 5 skips 4 × 10 boxes, which leaves 9 of the 49.
      expect((await many.get<unknown[]>('products', { type: '2', page: '5', limit: '10' })).data).toHaveLength(9)
    } finally {
      await many.dispose()
    }
  })
})
