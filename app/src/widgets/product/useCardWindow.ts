// Which rows of a long card grid are alive. The row height and the grid's place in the scrolled content are
// measured when the list grows, and when the grid or the scroller changes size; a scroll then reads nothing
// but scrollTop (no layout is forced), and the alive rows change, so the grid renders again, only when the
// window moves by a whole row.
import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { usePageScroller } from '@/navigator'
import { cardWindow } from './cardWindow'

/** a list of up to this many cards stays whole */
export const BOUNDED_FROM = 60

export interface CardWindowOptions {
  grid: Ref<HTMLElement | null>
  /** cards in the list */
  count: () => number
  /** the list may be windowed at all */
  enabled: () => boolean
  /** measures the height of one drawn card (0 while none is drawn) */
  measureCard: () => number
}

export function useCardWindow({ grid, count, enabled, measureCard }: CardWindowOptions) {
  const scroller = usePageScroller()
  /** a card's height; a row is that and the gap below it */
  const cardHeight = ref(0)
  const rowHeight = ref(0)
  const first = ref(0)
  const last = ref(0)
  let listTop = 0
  let viewport = 0
  let width = 0

  const rowCount = () => Math.ceil(count() / 2)
  const active = computed(() => enabled() && rowHeight.value > 0 && count() > BOUNDED_FROM)

  function place(): void {
    const box = scroller.value
    if (!box || !rowHeight.value) return
    const range = cardWindow({ scrollTop: box.scrollTop, viewport, listTop, rowHeight: rowHeight.value, rows: rowCount() })
    // equal numbers leave the refs, and so the grid, untouched
    first.value = range.first
    last.value = range.last
  }

  function measure(): void {
    const el = grid.value
    const box = scroller.value
    if (!enabled() || !el || !box || count() <= BOUNDED_FROM) return
    if (!rowHeight.value || el.clientWidth !== width) {
      const card = measureCard()
      if (!card) return
      width = el.clientWidth
      cardHeight.value = card
      rowHeight.value = card + (parseFloat(getComputedStyle(el).rowGap) || 0)
    }
    listTop = el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop
    viewport = box.clientHeight
    place()
  }

  let resizes: ResizeObserver | undefined
  let watched: HTMLElement | null = null
  onMounted(() => {
    if (!enabled()) return
    watched = scroller.value
    watched?.addEventListener('scroll', place, { passive: true })
    if (typeof ResizeObserver !== 'undefined') {
      resizes = new ResizeObserver(() => measure())
      if (grid.value) resizes.observe(grid.value)
      if (watched) resizes.observe(watched)
    }
    measure()
  })
  onBeforeUnmount(() => {
    watched?.removeEventListener('scroll', place)
    resizes?.disconnect()
  })
  // a new page: the grid has its new cards drawn when this runs
  watch(count, measure, { flush: 'post' })

  return { active, first, last, cardHeight, rowHeight, rowCount }
}
