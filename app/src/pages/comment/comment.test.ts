/*
 * Drives the review page through its hooks, taps and view against replies scripted on a test bed
 * that is rebuilt for each case. A case first arranges what replyList answers, then opens the
 * page, which already sends the first request, and afterwards reads the recorded queries, the list
 * and the toasts. Where the order of replies matters, a reply is held and its call left unawaited,
 * so the case decides when it lands.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { baseURL } from '@/config/settings'
import { review, reviews } from '@/testing/reviewBuilders'
import { createTestBed, envelope, type TestBed } from '@/testing/testBed'
import { createCommentPage, reviewStars } from './comment'

let bed: TestBed

beforeEach(() => {
  bed = createTestBed()
})

async function opened(id = '5') {
  const page = createCommentPage()
  await page.hooks.onLoad({ id })
  return page
}

describe('the review list', () => {
  it('asks for the product\'s reviews of every kind, ten at a time', async () => {
    bed.servePages('replyList', reviews(3))
    const page = await opened('5')
    expect(bed.sent('replyList')).toEqual([{ page: '1', limit: '10', id: '5', type: '0' }])
    expect(page.view.activeTab()).toBe('0')
  })

  it('loads 25 reviews in pages of 10, 10 and 5, then ends', async () => {
    bed.servePages('replyList', reviews(25))
    const page = await opened()
    await page.taps.more()
    await page.taps.more()
    // Sends nothing: the third page brought 5 rows, fewer than the limit of 10, so the list has
    // already ended.
    await page.taps.more()
    const { list } = page.view.reviews
    expect(bed.sent('replyList').map((q) => q.page)).toEqual(['1', '2', '3'])
    expect([list.rows.length, list.load, list.noData]).toEqual([25, false, false])
  })

  it.each([
    ['好评', '1'],
    ['中评', '2'],
    ['差评', '3'],
    ['全部', '0'],
  ])('the tab %s asks for type %s from its first page', async (_tab, type) => {
    bed.servePages('replyList', reviews(12))
    const page = await opened()
    await page.taps.more()
    // One extra page is loaded before the switch, so page 1 in the next query and 10 rows, not 22,
    // prove that the tab restarts the list.
    await page.taps.selectType(type)
    expect(bed.sent('replyList').at(-1)).toEqual({ page: '1', limit: '10', id: '5', type })
    expect(page.view.activeTab()).toBe(type)
    expect(page.view.reviews.list.rows).toHaveLength(10)
  })

  it('from an empty tab to one with reviews: no empty mark while they load, then the rows', async () => {
    bed.serve('replyList', [])
    const page = await opened()
    expect(page.view.reviews.list.noData).toBe(true)
    const release = bed.hold('replyList')
    const pending = page.taps.selectType('1')
    // Read while the reply is still held: the rows are empty, yet noData must already be false, or
    // the empty mark would flash during loading.
    expect([page.view.reviews.list.noData, page.view.reviews.list.rows]).toEqual([false, []])
    release(envelope(200, '', reviews(2)))
    await pending
    expect(page.view.reviews.list.rows.map((r) => r.id)).toEqual([1, 2])
  })

  it('drops a page of the tab left behind', async () => {
    const release = bed.hold('replyList')
    const page = createCommentPage()
    const first = page.hooks.onLoad({ id: '5' })
    bed.serve('replyList', [review(40, { product_score: 1 })])
    await page.taps.selectType('3')
    // The reply for type 0 lands after type 3 has filled the list; its ten rows must not join or
    // replace row 40.
    release(envelope(200, '', reviews(10)))
    await first
    expect(page.view.reviews.list.rows.map((r) => r.id)).toEqual([40])
  })

  it.each([
    ['no reply', () => bed.unreachable('replyList')],
    ['a refusal', () => bed.refuse('replyList', '商品不存在')],
    ['data of the wrong shape', () => bed.reply('replyList', { status: 200, msg: 'ok', data: 'wrong shape' })],
  ])('%s adds nothing and says nothing', async (_name, arrange) => {
    bed.servePages('replyList', reviews(10))
    const page = await opened()
    // The failure is arranged after a full first page, so the list still expects more and the next
    // call really asks.
    arrange()
    await page.taps.more()
    expect(page.view.reviews.list.rows).toHaveLength(10)
    expect(bed.toasts()).toEqual([])
  })

  it('a review with six pictures shows all six; a tap opens the viewer on them from the tapped one', async () => {
    const pics = ['a', 'b', 'c', 'd', 'e', 'f'].map((p) => 'uploads/' + p + '.png')
    bed.serve('replyList', [review(1, { pics })])
    const page = await opened()
    const [row] = page.view.reviews.list.rows
    expect(page.view.pictures(row)).toEqual(pics.map((p) => baseURL + p))
    page.taps.openPicture(row, 4)
    expect(page.state.viewer).toEqual({ show: true, images: pics.map((p) => baseURL + p), start: 4 })
    expect(page.hooks.onBackPress()).toBe(true)
    expect(page.state.viewer.show).toBe(false)
    // With the viewer already closed, false leaves the back press to the platform.
    expect(page.hooks.onBackPress()).toBe(false)
  })

  it.each([
    ['five stars drawn when the review names no count', { product_score: 3 }, [true, true, true, false, false]],
    ['its own count of stars', { product_score: 2, count: 3 }, [true, true, false]],
    ['a score it cannot read draws none on', { product_score: Number.NaN }, [false, false, false, false, false]],
  ])('%s', (_rule, patch, stars) => {
    // Stars are on while their index is below the score: 3 of 5 gives indexes 0 to 2. NaN falls
    // back to 0, so no index qualifies.
    expect(reviewStars(patch)).toEqual(stars)
  })
})
