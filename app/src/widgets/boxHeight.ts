// A bar that grows with a larger system text (the tab bar, a page's fixed footer) tells what sits beside it
// how high it really is, so that a page ends where the bar starts and its last row is not left under it.
import { onUnmounted, ref, watch, type Ref } from 'vue'

type Target = Element | { $el: Element } | null

/** The element's border-box height, followed as it changes and as it comes and goes; 0 while unmeasured. */
export function useBoxHeight(target: Readonly<Ref<Target>>): Readonly<Ref<number>> {
  const height = ref(0)
  let observer: ResizeObserver | null = null
  const stop = () => {
    observer?.disconnect()
    observer = null
  }
  watch(
    target,
    (found) => {
      stop()
      height.value = 0
      const el = found && '$el' in found ? found.$el : found
      if (!el || typeof ResizeObserver === 'undefined') return
      observer = new ResizeObserver(([entry]) => {
        height.value = entry.borderBoxSize?.[0]?.blockSize ?? el.getBoundingClientRect().height
      })
      observer.observe(el)
    },
    { flush: 'post', immediate: true },
  )
  onUnmounted(stop)
  return height
}
