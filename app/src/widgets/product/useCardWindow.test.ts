// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_SCROLLER } from '@/navigator/context'
import { SPARE_ROWS } from './cardWindow'
import { BOUNDED_FROM, useCardWindow } from './useCardWindow'

const CARD = 250
const GAP = 10
const LIST_TOP = 400
const VIEWPORT = 800

/** A page scroll area 800 px high over a grid 400 px below its top, cards 250 px high with a 10 px gap. */
function grid(cards: number) {
  const area = document.createElement('div')
  let top = 0
  // Layout values are supplied by hand, since happy-dom computes none; the setter keeps whatever a
  // test scrolls to.
  Object.defineProperty(area, 'scrollTop', { get: () => top, set: (value: number) => (top = value) })
  Object.defineProperty(area, 'clientHeight', { value: VIEWPORT })
  area.getBoundingClientRect = () => ({ top: 0 }) as DOMRect
  const list = reactive({ cards })
  let renders = 0
  const wrapper = mount(
    defineComponent({
      setup() {
        const el = ref<HTMLElement | null>(null)
        const rows = useCardWindow({ grid: el, count: () => list.cards, enabled: () => true, measureCard: () => CARD })
        return () => {
          renders += 1
          // The window is drawn as text, so a test reads the state straight from the page: "whole"
          // or "first-last".
          return h('div', { ref: el, style: { rowGap: GAP + 'px' } }, rows.active.value ? `${rows.first.value}-${rows.last.value}` : 'whole')
        }
      },
    }),
    { attachTo: document.body, global: { provide: { [PAGE_SCROLLER as symbol]: ref(area) } } },
  )
  const el = wrapper.element as HTMLElement
  // The grid's top moves up as the area scrolls, so `measure` arrives at 400 again whatever the
  // offset: (400 - top) - 0 + top. It is set after mounting, so `listTop` is right only once a
  // later change of `cards` measures again.
  el.getBoundingClientRect = () => ({ top: LIST_TOP - top }) as DOMRect
  Object.defineProperty(el, 'clientWidth', { value: 351 })
  return {
    list,
    text: () => wrapper.text(),
    renders: () => renders,
    async scrollTo(value: number) {
      area.scrollTop = value
      area.dispatchEvent(new Event('scroll'))
      // One tick lets the render and the post-flush count watcher finish before the text is read.
      await wrapper.vm.$nextTick()
    },
  }
}

describe('useCardWindow', () => {
  it(`keeps a list of up to ${BOUNDED_FROM} cards whole`, async () => {
    // Exactly 60 cards: the limit itself still counts as whole, because `active` asks for more
    // than that.
    const page = grid(BOUNDED_FROM)
    await page.scrollTo(2600)
    expect(page.text()).toBe('whole')
  })

  it('past that, the rows alive follow the scroll, and a scroll within a row renders nothing again', async () => {
    const page = grid(100)
    // a new page brings the measuring: the grid is measured once it holds its cards
    page.list.cards = 101
    await page.scrollTo(0)
    expect(page.text()).toBe(`0-${2 + SPARE_ROWS}`)
    const row = CARD + GAP
    // Eight rows of 260 px past the list's top: the screen ends at (2080 + 800) / 260 = 11.08,
    // rounded up to 12.
    await page.scrollTo(LIST_TOP + 8 * row)
    expect(page.text()).toBe(`${8 - SPARE_ROWS}-${12 + SPARE_ROWS}`)
    const renders = page.renders()
    // Offsets of 30 and 60 px round to the same 8 and 12, so the refs receive equal values and
    // trigger no render.
    await page.scrollTo(LIST_TOP + 8 * row + 30)
    await page.scrollTo(LIST_TOP + 8 * row + 60)
    expect(page.renders()).toBe(renders)
    await page.scrollTo(LIST_TOP + 9 * row)
    expect(page.text()).toBe(`${9 - SPARE_ROWS}-${13 + SPARE_ROWS}`)
  })

  it('a list that shrinks back is drawn whole again', async () => {
    const page = grid(100)
    page.list.cards = 101
    await page.scrollTo(2600)
    // Makes sure the window was active first; without this the final check could pass on a list
    // that never was windowed.
    expect(page.text()).not.toBe('whole')
    // `active` reads the count directly, so it turns off although the measured row height stays
    // set.
    page.list.cards = 10
    await page.scrollTo(0)
    expect(page.text()).toBe('whole')
  })
})
