// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigator } from '@/navigator'
import IndexSwiper from './IndexSwiper.vue'
import { bannerAt, releaseStep, settled, slidesOf } from './carousel'

/**
 * One banner for each kind of link: a tab page, a route without its `/pages/` prefix, and `#`,
 * which leads nowhere. The second also has a `default` picture. The tests pick banners by index,
 * so the order matters.
 */
const banners = [
  { pic: 'uploads/b1.png', wap_url: '/pages/centerpage/centerpage' },
  { pic: 'uploads/b2.png', default: '/static/default/goods_pic.svg', wap_url: 'mdetail/mdetail?id=2' },
  { pic: 'uploads/b3.png', wap_url: '#' },
]

// Fake timers catch only timers set after they are installed, so this has to run before a test
// mounts the carousel.
beforeEach(() => vi.useFakeTimers())
// `navigator` is one object shared by the tests; a spy left on it would carry its recorded calls
// into the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Without the copies at the ends, index 1 is the second banner; in the full track it would be the
 * first.
 */
const realSlides = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.index-swiper__slide:not(.index-swiper__slide--copy)')
const onDot = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.index-swiper__dot').findIndex((dot) => dot.classes('index-swiper__dot--on'))

describe('the carousel arithmetic', () => {
  it('draws a copy of the last banner before the first and of the first after the last', () => {
    expect(slidesOf(['a', 'b', 'c'])).toEqual(['c', 'a', 'b', 'c', 'a'])
    expect(slidesOf(['a'])).toEqual(['a'])
    expect(slidesOf([])).toEqual([])
  })

  // Three banners make positions 0 to 4. Position 0 gives (0 - 1) % 3 = -1 in JavaScript; adding 3
  // makes it banner 2, which rests at position 3.
  it.each([
    // position, banner shown, where it settles
    [0, 2, 3],
    [1, 0, 1],
    [3, 2, 3],
    [4, 0, 1],
  ])('position %i shows banner %i and settles at %i (3 banners)', (position, banner, rest) => {
    expect(bannerAt(position, 3)).toBe(banner)
    expect(settled(position, 3)).toBe(rest)
  })

  // 60 px passes the 40 px limit though 0.12 px/ms is slow; 20 px in 40 ms is 0.5 px/ms, above the
  // 0.3 of a flick. The last row has a duration of 0, for which no speed is worked out.
  it.each([
    [-60, 500, 1],
    [60, 500, -1],
    [-20, 500, 0],
    [-20, 40, 1],
    [0, 0, 0],
  ])('a release after %i px in %i ms moves %i', (dx, ms, step) => {
    expect(releaseStep(dx, ms)).toBe(step)
  })
})

describe('indexSwiper', () => {
  it('plays every 4000 ms with a 1000 ms move, wraps from the last banner to the first, and draws its own dots', async () => {
    const wrapper = mount(IndexSwiper, { props: { list: banners } })
    const track = () => wrapper.find('.index-swiper__track').attributes('style') ?? ''
    expect(wrapper.findAll('.index-swiper__dot')).toHaveLength(3)
    expect(onDot(wrapper)).toBe(0)
    for (const expected of [1, 2, 0]) {
      await vi.advanceTimersByTimeAsync(4000)
      expect(onDot(wrapper)).toBe(expected)
      expect(track()).toContain('1000ms')
    }
    // the wrap ends on the copy of the first banner; once the move is over the track stands on the banner itself
    expect(track()).toContain('calc(-400%')
    await vi.advanceTimersByTimeAsync(1000)
    expect(track()).toContain('calc(-100%')
    expect(track()).toContain('0ms')
    // The jump does not restart the 4000 ms beat: 1000 ms went to the move, so 3000 ms more bring
    // the next one.
    await vi.advanceTimersByTimeAsync(3000)
    expect(onDot(wrapper)).toBe(1)
    wrapper.unmount()
  })

  it('moves by a drag and ignores the click that ends it', async () => {
    const open = vi.spyOn(navigator, 'open').mockResolvedValue()
    const wrapper = mount(IndexSwiper, { props: { list: banners } })
    const track = wrapper.find('.index-swiper__track')
    // From 200 to 120 is -80 px, past the drag limit at any speed, so the step is 1.
    await track.trigger('touchstart', { touches: [{ clientX: 200, clientY: 10 }] })
    await track.trigger('touchmove', { touches: [{ clientX: 120, clientY: 12 }] })
    await track.trigger('touchend')
    // The click is sent by hand after the touch events. This slide links to a page, so a click
    // that got through would call `open`.
    await realSlides(wrapper)[1].trigger('click')
    expect(onDot(wrapper)).toBe(1)
    expect(open).not.toHaveBeenCalled()
  })

  it('shows the local picture when a banner has one', () => {
    const sources = realSlides(mount(IndexSwiper, { props: { list: banners } })).map((slide) => slide.find('img').attributes('src'))
    expect(sources[1]).toBe('/static/default/goods_pic.svg')
    expect(sources[0]).toMatch(/uploads\/b1\.png$/)
  })

  it('names each banner by its title, and one without a title by its place', () => {
    const list = [{ ...banners[0], title: '新人开盒礼' }, banners[1], banners[2]]
    const names = mount(IndexSwiper, { props: { list } }).findAll('.index-swiper__slide').map((slide) => slide.attributes('aria-label'))
    // the copies at either end carry the name of the banner they stand for
    expect(names).toEqual(['轮播图3', '新人开盒礼', '轮播图2', '轮播图3', '新人开盒礼'])
  })

  it('a tap switches tab, opens a page or does nothing, by the link', async () => {
    const switchTab = vi.spyOn(navigator, 'switchTab').mockResolvedValue()
    const open = vi.spyOn(navigator, 'open').mockResolvedValue()
    // Comparing the whole call lists below also shows that the `#` banner called neither method.
    for (const slide of realSlides(mount(IndexSwiper, { props: { list: banners } }))) await slide.trigger('click')
    expect(switchTab.mock.calls).toEqual([['/pages/centerpage/centerpage']])
    expect(open.mock.calls).toEqual([['/pages/mdetail/mdetail?id=2']])
  })

  it('stands still with one banner', async () => {
    const wrapper = mount(IndexSwiper, { props: { list: banners.slice(0, 1) } })
    // Long enough for two autoplay periods, at 4000 and 8000 ms.
    await vi.advanceTimersByTimeAsync(9000)
    expect(wrapper.findAll('.index-swiper__slide')).toHaveLength(1)
    expect(wrapper.find('.index-swiper__dots').exists()).toBe(false)
  })
})
