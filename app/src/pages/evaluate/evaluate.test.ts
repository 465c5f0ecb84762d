/*
 * Tests the review form in two layers: first its rules as plain functions, then the page built on
 * a test bed, from loading the order line to leaving after a review. The page tests share
 * `opened`, which serves a line with the key u-1 and waits for onLoad; the failing loads build
 * their own page. Leaving depends on a timer, so the tests that check it switch to fake timers
 * before they publish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reviewLine } from '@/testing/reviewBuilders'
import { createTestBed, type TestBed } from '@/testing/testBed'
import { createEvaluatePage, type EvaluatePage } from './evaluate'
import { keyboardLift, reviewRefusal, starsUpTo } from './reviewRules'

let bed: TestBed

beforeEach(() => {
  // onLoad copies this height into the page state, and the keyboard test at the end computes its
  // lift from it.
  bed = createTestBed({ screenHeight: 800 })
  bed.logIn('token-1')
})

afterEach(() => {
  // Some tests fake the clock midway; giving the real one back here keeps it from leaking into the
  // next test.
  vi.useRealTimers()
})

async function opened(): Promise<EvaluatePage> {
  bed.serve('orderProduct', reviewLine({ unique: 'u-1' }))
  const page = createEvaluatePage(bed.services)
  // The order number holds a space and an "&" to show that it reaches the request unchanged.
  await page.hooks.onLoad({ orderid: 'wx 1&2' })
  return page
}

/** a page below that counts its refreshes */
function orderListBelow(): { refreshes: number } {
  const below = { refreshes: 0 }
  // The form looks up `refresh` among the operations of the page below and calls it if it is a
  // function; this one only counts.
  bed.nav.putBelow('/pages/orderlist/orderlist', { refresh: () => void (below.refreshes += 1) })
  return below
}

describe('the rules of a review', () => {
  it.each([
    ['the first star', 0, [true, false, false, false, false]],
    ['the third star', 2, [true, true, true, false, false]],
    ['the last star', 4, [true, true, true, true, true]],
  ])('%s lights itself and every star before it', (_star, index, stars) => {
    expect(starsUpTo(index)).toEqual(stars)
  })

  it.each([
    ['no star', { star: 0, content: '很好', hasLine: true }, '请选择星级评价'],
    ['no star and no text: the stars come first', { star: 0, content: '', hasLine: true }, '请选择星级评价'],
    ['no text', { star: 3, content: '', hasLine: true }, '请填写评价内容'],
    ['only spaces and line breaks', { star: 3, content: '  \n ', hasLine: true }, '请填写评价内容'],
    ['no line to review', { star: 3, content: '很好', hasLine: false }, '未找到要评价的商品，请稍后重试'],
    ['stars and a text', { star: 1, content: '一般', hasLine: true }, null],
  ])('%s', (_case, review, refusal) => {
    // The checks run in a fixed order: stars, text, line. A form that fails several of them gets
    // only the first message.
    expect(reviewRefusal(review)).toBe(refusal)
  })

  it.each([
    ['a row clear of the keyboard stays', 300, { top: 200, height: 120 }, 0],
    ['a covered row moves up by what is covered plus 5 px', 300, { top: 400, height: 120 }, 25],
    ['a closed keyboard takes the lift back', 0, { top: 400, height: 120 }, 0],
  ])('%s', (_case, keyboard, row, lift) => {
    // For the covered row the room below it is 800 - 400 - 120 - 5 = 275, and 300 - 275 = 25. The
    // clear row has 475 px of room, more than the keyboard's 300, so it stays.
    expect(keyboardLift(keyboard, row, 800)).toBe(lift)
  })
})

describe('the review form', () => {
  it('asks for the line of the order named by the route', async () => {
    const page = await opened()
    expect(bed.sent('orderProduct')).toEqual([{ uni: 'wx 1&2' }])
    expect(page.state.orderProduct?.unique).toBe('u-1')
  })

  it.each([
    ['a refusal is told', () => bed.refuse('orderProduct', '订单不存在'), [['订单不存在', 'none']]],
    ['data of the wrong shape is not a line', () => bed.reply('orderProduct', { status: 200, msg: 'ok', data: 'wrong shape' }), []],
    ['no reply', () => bed.unreachable('orderProduct'), []],
  ])('no line: %s', async (_case, arrange, toasts) => {
    // Only the refusal has a message to show. Data of the wrong shape comes with an accepted
    // status, so it is dropped silently, and without a reply there is nothing to quote.
    arrange()
    const page = createEvaluatePage(bed.services)
    await page.hooks.onLoad({ orderid: '1' })
    expect(page.state.orderProduct).toBeNull()
    expect(bed.toasts()).toEqual(toasts)
  })

  it('the third star then the first leaves one star, sent as product_score 1', async () => {
    const page = await opened()
    page.taps.tapStar(2)
    page.taps.tapStar(0)
    // A second tap on the same star changes nothing: a tap sets the stars up to its index and does
    // not toggle them.
    page.taps.tapStar(0)
    expect([page.state.starArr, page.state.star]).toEqual([[true, false, false, false, false], 1])
    bed.serve('orderComment', null)
    page.state.content = '还行'
    await page.taps.publish()
    // The score is a number in the page state but text in the recorded request. Without photos
    // `pics` is an empty string, not a missing field.
    expect(bed.sent('orderComment')).toEqual([{ comment: '还行', unique: 'u-1', pics: '', product_score: '1' }])
  })

  it('publishing without stars or text sends nothing', async () => {
    const page = await opened()
    await page.taps.publish()
    page.taps.tapStar(4)
    await page.taps.publish()
    expect(bed.toasts()).toEqual([
      ['请选择星级评价', 'none'],
      ['请填写评价内容', 'none'],
    ])
    expect(bed.sent('orderComment')).toEqual([])
  })

  it('sends the uploaded photo paths joined with ",", refreshes the page below and leaves 2 s later', async () => {
    const below = orderListBelow()
    const page = await opened()
    bed.platform.images.respond(async () => [{ webPath: 'blob:a', name: 'a' }, { webPath: 'blob:b', name: 'b' }])
    // The url is made from the file name, so the joined paths below also prove which photos were
    // uploaded and in what order.
    bed.platform.serve('upload/image', (_p, req) => ({ status: 200, msg: '', data: { url: 'uploads/' + (req.file?.name ?? '') + '.png' } }))
    // Not awaited yet: adding waits for a choice on the action sheet, so the test must first see
    // the sheet and choose, or it would wait forever.
    const adding = page.view.photos.add()
    await vi.waitFor(() => expect(bed.feedback.sheets).toHaveLength(1))
    bed.feedback.choose(1)
    await adding
    page.taps.tapStar(3)
    page.state.content = '音质很好 & 降噪=满分 🎧'
    bed.serve('orderComment', null, { msg: '评价成功' })
    // Must come before publish: the leave timer is created there, and a timer started on the real
    // clock could not be advanced below.
    vi.useFakeTimers()
    await page.taps.publish()
    expect(bed.sent('orderComment')).toEqual([
      { comment: '音质很好 & 降噪=满分 🎧', unique: 'u-1', pics: 'uploads/a.png,uploads/b.png', product_score: '4' },
    ])
    // The toast and the refresh happen at once; only the step back is delayed, so the navigation
    // log is still empty.
    expect([bed.toasts(), below.refreshes, bed.nav.log]).toEqual([[['评价成功', 'none']], 1, []])
    // Stopping 1 ms short and then adding that 1 ms pins the delay to exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(bed.nav.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(bed.nav.log).toEqual(['back:1'])
  })

  it('quick taps publish once, also while the form waits to leave', async () => {
    const page = await opened()
    page.taps.tapStar(4)
    page.state.content = '好'
    // Keeps the reply open until `release` is called, so all three taps fall into the time the
    // first request is under way.
    const release = bed.hold('orderComment')
    const taps = [page.taps.publish(), page.taps.publish(), page.taps.publish()]
    expect(page.state.submitText).toBe('发布中...')
    release({ status: 200, msg: '', data: null })
    await Promise.all(taps)
    // The request is finished by now, so this tap is stopped by the pending leave timer and not by
    // the busy state.
    await page.taps.publish()
    expect(bed.sent('orderComment')).toHaveLength(1)
    // publish sets isDoing itself after an accepted review, so the form stays busy until it
    // leaves.
    expect(page.state.isDoing).toBe(true)
  })

  it('a refused review is told and the form keeps its stars, text and photos', async () => {
    const page = await opened()
    page.taps.tapStar(1)
    page.state.content = '不错'
    bed.refuse('orderComment', '该商品已评价')
    await page.taps.publish()
    expect(bed.toasts()).toEqual([['该商品已评价', 'none']])
    // isDoing is false again and no leave timer was set, so the user can correct the review and
    // publish once more.
    expect([page.state.star, page.state.content, page.state.isDoing, page.state.submitText]).toEqual([2, '不错', false, '立即发布'])
    expect(bed.nav.log).toEqual([])
  })

  it('leaving before the 2 s are up does not go back again', async () => {
    const page = await opened()
    page.taps.tapStar(4)
    page.state.content = '好'
    bed.serve('orderComment', null)
    vi.useFakeTimers()
    await page.taps.publish()
    // onUnload clears the timer. Without that, the late back would close the page the user has
    // already returned to.
    page.hooks.onUnload()
    vi.advanceTimersByTime(5000)
    expect(bed.nav.log).toEqual([])
  })

  it('lifts the form over the keyboard and a touch outside the text hides it', async () => {
    const page = await opened()
    page.taps.keyboard(300, { top: 400, height: 120 })
    expect(page.state.inputTop).toBe(25)
    // Height 0 returns a lift of 0 before the row is looked at, so the row's moved position, 400 -
    // 25 = 375, does not matter.
    page.taps.keyboard(0, { top: 375, height: 120 })
    expect(page.state.inputTop).toBe(0)
    page.taps.hideKeyboard()
    expect(bed.platform.keyboard.hides).toBe(1)
  })
})
