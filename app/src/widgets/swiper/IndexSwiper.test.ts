// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Swipe, SwipeItem } from 'vant'
import { navigator } from '@/navigator'
import IndexSwiper from './IndexSwiper.vue'

vi.mock('vant/es/swipe/style', () => ({}))
vi.mock('vant/es/swipe-item/style', () => ({}))

const banners = [
  { pic: 'uploads/b1.png', wap_url: '/pages/centerpage/centerpage' },
  { pic: 'uploads/b2.png', default: '/static/default/goods_pic.svg', wap_url: 'mdetail/mdetail?id=2' },
  { pic: 'uploads/b3.png', wap_url: '#' },
]

afterEach(() => vi.restoreAllMocks())

describe('indexSwiper', () => {
  it('plays every 4000 ms with a 1000 ms transition, wraps, and draws its own dots', () => {
    const wrapper = mount(IndexSwiper, { props: { list: banners } })
    expect(wrapper.findComponent(Swipe).props()).toMatchObject({ autoplay: 4000, duration: 1000, loop: true, showIndicators: false })
    expect(wrapper.findAll('.index-swiper__dot')).toHaveLength(3)
    expect(wrapper.findAll('.index-swiper__dot--on')).toHaveLength(1)
  })

  it('shows the local picture when a banner has one', () => {
    const sources = mount(IndexSwiper, { props: { list: banners } }).findAll('img').map((img) => img.attributes('src'))
    expect(sources[1]).toBe('/static/default/goods_pic.svg')
    expect(sources[0]).toMatch(/uploads\/b1\.png$/)
  })

  it('a tap switches tab, opens a page or does nothing, by the link', async () => {
    const switchTab = vi.spyOn(navigator, 'switchTab').mockResolvedValue()
    const open = vi.spyOn(navigator, 'open').mockResolvedValue()
    const items = mount(IndexSwiper, { props: { list: banners } }).findAllComponents(SwipeItem)
    for (const item of items) await item.trigger('click')
    expect(switchTab.mock.calls).toEqual([['/pages/centerpage/centerpage']])
    expect(open.mock.calls).toEqual([['/pages/mdetail/mdetail?id=2']])
  })
})
