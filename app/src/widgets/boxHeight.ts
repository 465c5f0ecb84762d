// A bar that grows with a larger system text (the tab bar, a page's fixed footer) tells what sits beside it
// how high it really is, so that a page ends where the bar starts and its last row is not left under it.
import { onMounted, onUnmounted, ref, type Ref } from 'vue'

type Target = Element | { $el: Element } | null

/** The element's border-box height, followed as it changes; 0 until measured, and where nothing measures. */
export function useBoxHeight(target: Readonly<Ref<Target>>): Readonly<Ref<number>> {
  const height = ref(0)
  let observer: ResizeObserver | null = null
  onMounted(() => {
    const found = target.value
    const el = found && '$el' in found ? found.$el : found
    if (!el || typeof ResizeObserver === 'undefined') return
    observer = new ResizeObserver(([entry]) => {
      height.value = entry.borderBoxSize?.[0]?.blockSize ?? el.getBoundingClientRect().height
    })
    observer.observe(el)
  })
  onUnmounted(() => observer?.disconnect())
  return height
}
