/*
 * Drives the opening scene through its hooks, taps and ops, without a rendered view. The device
 * clock is passed in and timers are faked, so locks, second clock runs and gear ticks happen only
 * when a test advances time. Most tests load the page at a chosen hour, send touch points and then
 * read the state those left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestBed, type TestBed } from '@/testing/testBed'
import { createOpenboxPage, GEAR_STEP_DEG } from './openbox'

let bed: TestBed

/** the page loaded and shown at this local time */
function openAt(hours: number, minutes: number, query: Record<string, string> = { oid: '31', id: '7' }) {
  const page = createOpenboxPage(bed.services, () => new Date(2026, 5, 1, hours, minutes))
  // onLoad must come first: it sets the clock from the given time, and onShow derives the dial and
  // shade from that clock.
  page.hooks.onLoad(query)
  page.hooks.onShow()
  return page
}

beforeEach(() => {
  // Faked before any page exists, so each timer a page starts is under the test's control.
  vi.useFakeTimers()
  bed = createTestBed()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('opening the scene', () => {
  it('starts at the device time with the dial and the shade set at once', () => {
    const page = openAt(6, 0)
    // 06:00 is 360 minutes: the dial turns back one degree per 4 minutes, giving -90, and the
    // shade is the distance from noon over 900, 360 / 900 = 0.4.
    expect(page.state).toMatchObject({ daytime: '06:00', runRate2: -90, shade: 0.4, animationIndex: 0, runRate: 0, canTouch: false })
    expect(page.state.dialMotion).toEqual({ ms: 10, easing: 'step-start' })
    expect(page.view.caption()).toBe('摩羯座 06:00')
  })

  it.each([
    ['noon leaves the shade clear', 12, 0, 0],
    ['midnight darkens it to 0.8', 0, 0, 0.8],
  ])('%s', (_rule, hours, minutes, shade) => {
    expect(openAt(hours, minutes).state.shade).toBeCloseTo(shade, 10)
  })

  it('moves the carousel down by 150 × (height ÷ width − 1.9)', () => {
    // 812 by 375 is the test bed's screen; the result is about 39.8.
    expect(openAt(8, 0).state.mTop).toBeCloseTo(150 * (812 / 375 - 1.9), 6)
  })

  it('shows the clock it was left at again when shown again', () => {
    const page = openAt(10, 0)
    // Five steps take the clock back 60 minutes at once and 60 more after 50 ms, from 10:00 to
    // 08:00. onShow then works from that clock, not the device time: 480 / 4 gives -120.
    page.ops.animationTwo(5)
    vi.advanceTimersByTime(100)
    page.hooks.onHide()
    page.hooks.onShow()
    expect(page.state).toMatchObject({ daytime: '08:00', runRate2: -120 })
  })

  it('refuses the back action', () => {
    expect(openAt(8, 0).hooks.onBackPress()).toBe(true)
  })
})

describe('leaving for the reveal', () => {
  it.each([
    ['a paid order takes its order and box', { oid: '31', id: '7' }, '/pages/opencard/opencard?oid=31&id=7'],
    ['a try-out has no order: oid 0', { id: '7' }, '/pages/opencard/opencard?oid=0&id=7'],
  ])('%s', async (_rule, query, url) => {
    const page = openAt(8, 0, query)
    await page.taps.centre()
    expect(bed.nav.log).toEqual(['replace:' + url])
  })

  it('replaces itself once when the centre and "直接领取" are both tapped', async () => {
    const page = openAt(8, 0)
    // The leaving flag is set before the navigation is awaited, so the second and third calls
    // return at once even though the first has not finished.
    await Promise.all([page.taps.claim(), page.taps.centre(), page.taps.claim()])
    expect(bed.nav.log).toEqual(['replace:/pages/opencard/opencard?oid=31&id=7'])
  })

  it('keeps every character of the query in the reveal address', async () => {
    // Unescaped, the & would end oid at "a" and start a second parameter.
    const page = openAt(8, 0, { oid: 'a&b=c', id: '7' })
    await page.taps.claim()
    expect(bed.nav.log).toEqual(['replace:/pages/opencard/opencard?oid=a%26b%3Dc&id=7'])
  })
})

describe('turning the sign wheel by the outer ring', () => {
  it('steps right from 摩羯座 to 射手座 and turns the wheel +30 degrees in 500 ms', () => {
    const page = openAt(8, 0)
    page.taps.touchStart(200, 700)
    // A move of 30 px to the right is one sign back: index 0 wraps to 11 and the wheel gains 30
    // degrees.
    page.taps.wheelMove(230, 700)
    expect(page.state).toMatchObject({ animationIndex: 11, runRate: 30, wheelMotion: { ms: 500, easing: 'linear' } })
    expect(page.view.signName()).toBe('射手座')
  })

  it('lets one step through per 500 ms and counts the next from the point of that step', () => {
    const page = openAt(8, 0)
    page.taps.touchStart(200, 700)
    page.taps.wheelMove(180, 700)
    // Falls inside the lock, so it neither turns the wheel nor becomes the last point; 180 stays
    // the point to count from.
    page.taps.wheelMove(150, 700)
    expect(page.state.animationIndex).toBe(1)
    vi.advanceTimersByTime(500)
    expect(page.state).toMatchObject({ running: false, lastX: 180 })
    // 190 is right of the step's point 180, though left of where the touch began
    page.taps.wheelMove(190, 700)
    expect(page.state).toMatchObject({ animationIndex: 0, runRate: 0 })
  })

  it('a lock that opens after the finger was lifted leaves the next touch counting from its own start', () => {
    const page = openAt(8, 0)
    page.taps.touchStart(200, 700)
    page.taps.wheelMove(100, 700)
    page.taps.touchEnd()
    // A new touch raises the gesture count. The old lock still clears `running` when it opens, but
    // sees the changed count and leaves lastX at 300 instead of writing back 100.
    page.taps.touchStart(300, 700)
    vi.advanceTimersByTime(500)
    expect(page.state).toMatchObject({ running: false, lastX: 300 })
    // left of the new touch's start, though right of the old step's point
    page.taps.wheelMove(290, 700)
    expect(page.state.animationIndex).toBe(2)
  })

  it('the carousel following the wheel does not turn it a second time', () => {
    const page = openAt(8, 0)
    page.taps.touchStart(200, 700)
    page.taps.wheelMove(230, 700)
    // The index already is 11, so the step between them is 0 and nothing turns. Without that check
    // each wheel turn would be doubled by its own carousel.
    page.ops.setAnimationIndex({ index: 11 })
    expect(page.state).toMatchObject({ animationIndex: 11, runRate: 30 })
  })
})

describe('swiping the carousel sideways', () => {
  it.each([
    ['from 11 to 0 turns the wheel one sign on (−30 degrees), not eleven', 11, 0, -30],
    ['from 0 to 11 turns it one sign back (+30 degrees)', 0, 11, 30],
    ['from 4 to 5 turns it one sign on', 4, 5, -30],
  ])('%s', (_rule, from, to, turn) => {
    const page = openAt(8, 0)
    // Set directly, so runRate is still 0 and the angle read afterwards is the turn of this swipe
    // alone.
    page.state.animationIndex = from
    page.ops.setAnimationIndex({ index: to })
    expect(page.state.animationIndex).toBe(to)
    expect(page.state.runRate).toBe(turn)
  })
})

describe('turning the clock', () => {
  it('one step turns the dial 6 degrees in 100 ms and the clock back 24 minutes in two runs', () => {
    const page = openAt(12, 0)
    // The dial goes from -180 to -174. Each run moves the clock 12 minutes, together the 24 that 6
    // degrees stand for at 4 minutes a degree.
    page.ops.animationTwo(1)
    expect(page.state).toMatchObject({ runRate2: -174, daytime: '11:48', dialMotion: { ms: 100, easing: 'linear' } })
    vi.advanceTimersByTime(50)
    expect(page.state.daytime).toBe('11:36')
    // 11:36 is 24 minutes from noon.
    expect(page.state.shade).toBeCloseTo(24 / 900, 10)
    expect(page.state.shadeMotion).toEqual({ ms: 50, easing: 'linear' })
  })

  it('turning back past 00:00 wraps to 23:xx', () => {
    const page = openAt(0, 10)
    // 00:10 goes to 23:58 in the first run and 23:46 in the second.
    page.ops.animationTwo(1)
    vi.advanceTimersByTime(50)
    expect(page.state.daytime).toBe('23:46')
  })

  it('the middle ring turns by its drag length in 30 px parts, one step per 100 ms', () => {
    const page = openAt(12, 0)
    page.taps.touchStart(100, 600)
    // 60 px make two parts of 30, so two steps of 6 degrees. The next move comes within the 100 ms
    // lock and is ignored.
    page.taps.dialMove(160, 600)
    expect(page.state.runRate2).toBe(-180 + 12)
    page.taps.dialMove(300, 600)
    expect(page.state.runRate2).toBe(-168)
    vi.advanceTimersByTime(100)
    // Counted from 160, the point of the accepted move, not from 300: 30 px to the left is one
    // step back.
    page.taps.dialMove(130, 600)
    expect(page.state.runRate2).toBe(-168 - 6)
  })

  it('the middle ring ignores a purely vertical drag', () => {
    const page = openAt(12, 0)
    page.taps.touchStart(100, 600)
    page.taps.dialMove(100, 500)
    expect(page.state).toMatchObject({ runRate2: -180, running: false })
  })

  it('an upward drag on the carousel turns the clock on, a downward one back', () => {
    const page = openAt(12, 0)
    page.taps.touchStart(100, 300)
    page.taps.carouselMove(104, 260)
    expect(page.state.runRate2).toBe(-180 + 12)
    vi.advanceTimersByTime(100)
    // Lower than the last accepted point, 260, though still above where the touch began, so it
    // counts as a downward drag.
    page.taps.carouselMove(104, 270)
    expect(page.state.runRate2).toBe(-180 + 12 - 6)
  })

  it('a sideways swipe of the carousel without vertical move leaves the clock', () => {
    const page = openAt(12, 0)
    page.taps.touchStart(100, 300)
    page.taps.carouselMove(30, 300)
    expect(page.state.runRate2).toBe(-180)
  })
})

describe('the gears', () => {
  it('turn 60 degrees at once and every 500 ms while a finger is down, and stop at touch end', () => {
    const page = openAt(8, 0)
    page.taps.touchStart(100, 700)
    expect(page.state.littleRate).toBe(GEAR_STEP_DEG)
    vi.advanceTimersByTime(1000)
    // One turn at the touch itself and two ticks in 1000 ms make three.
    expect(page.state.littleRate).toBe(3 * GEAR_STEP_DEG)
    page.taps.touchEnd()
    vi.advanceTimersByTime(2000)
    expect(page.state.littleRate).toBe(3 * GEAR_STEP_DEG)
  })

  it('a second finger does not start a second ticker', () => {
    const page = openAt(8, 0)
    page.taps.touchStart(100, 700)
    page.taps.touchStart(120, 700)
    vi.advanceTimersByTime(500)
    // The second touch turns the gears at once and replaces the ticker: two immediate turns and
    // one tick make three. Two tickers would give four.
    expect(page.state.littleRate).toBe(3 * GEAR_STEP_DEG)
  })

  it.each([
    ['hiding', 'onHide'],
    ['leaving', 'onUnload'],
  ] as const)('stop when the page is %s', (_rule, hook) => {
    // No touchEnd is sent here, so the hook alone has to stop the ticker.
    const page = openAt(8, 0)
    page.taps.touchStart(100, 700)
    page.hooks[hook]()
    vi.advanceTimersByTime(2000)
    expect(page.state.littleRate).toBe(GEAR_STEP_DEG)
  })
})

describe('the blocking layer', () => {
  it('stays until the view reports that touches may start', () => {
    const page = openAt(8, 0)
    // Loading and showing the page leave the layer in place; setCanTouch is what lifts it.
    expect(page.state.canTouch).toBe(false)
    page.ops.setCanTouch()
    expect(page.state.canTouch).toBe(true)
  })
})
