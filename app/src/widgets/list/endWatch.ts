// Whether a list's end is within reach: an IntersectionObserver watches a mark at the end of the list, in
// the list's scroll area grown by `offset` px at its bottom. A scroll then costs no layout reads, and
// nothing is measured while the page is being built: the first report comes after the first layout.
// The observer reports only changes; `look` asks for a fresh report of where the end is now (after the
// next layout), for when the list may ask again while its end has stayed near.
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'

export interface EndWatchOptions {
  /** the mark at the list's end */
  end: Ref<HTMLElement | null>
  /** the scroll area the list moves in; null for the window */
  root: () => HTMLElement | null
  /** css px below the scroll area's bottom at which the end counts as near */
  offset: () => number
  /** a report: the end is near (true) or has gone out of reach (false) */
  seen: (near: boolean) => void
}

export interface EndWatch {
  look(): void
}

export function useEndWatch({ end, root, offset, seen }: EndWatchOptions): EndWatch {
  let observer: IntersectionObserver | undefined

  function start(): void {
    observer?.disconnect()
    observer = undefined
    if (typeof IntersectionObserver === 'undefined' || !end.value) return
    observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1]
        if (entry) seen(entry.isIntersecting)
      },
      { root: root(), rootMargin: `0px 0px ${offset()}px 0px` },
    )
    observer.observe(end.value)
  }

  function look(): void {
    if (!observer || !end.value) return
    // a target observed afresh is reported once whatever its state
    observer.unobserve(end.value)
    observer.observe(end.value)
  }

  onMounted(() => {
    start()
    // a scroll area that comes later (or changes) and a new distance need an observer of their own
    watch([root, offset], start)
  })
  onBeforeUnmount(() => {
    observer?.disconnect()
    observer = undefined
  })

  return { look }
}
