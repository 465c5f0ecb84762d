// The state behind RefreshList: which of its two requests (pull-down refresh, load more) is running,
// and when the pull-down area may close. The page keeps its own `loading` flag; a request counts as
// running until the page's handler has settled and that flag is down again.
import { nextTick, ref, watch, type Ref } from 'vue'

export type ListHandler = (() => unknown) | undefined

export interface ListInputs {
  loading: boolean
  error: boolean
  onRefresh?: ListHandler
  onLoad?: ListHandler
}

export interface ListFlow {
  /** the pull-down area is open and refreshing */
  refreshing: Ref<boolean>
  /** the last refresh failed: the pull-down area closes with the failure text */
  refreshFailed: Ref<boolean>
  loadingMore: Ref<boolean>
  /** the user tapped the load-more error line: hide it until the retry has run */
  errorDismissed: Ref<boolean>
  refresh(): Promise<void>
  loadMore(): Promise<void>
}

export function createListFlow(inputs: ListInputs): ListFlow {
  const refreshing = ref(false)
  const refreshFailed = ref(false)
  const loadingMore = ref(false)
  const errorDismissed = ref(false)

  async function run(handler: ListHandler): Promise<boolean> {
    let failed = false
    try {
      await handler?.()
    } catch {
      failed = true
    }
    // the page's flag reaches this component's props only after the page has rendered again
    await nextTick()
    if (inputs.loading) {
      await new Promise<void>((resolve) => {
        const stop = watch(
          () => inputs.loading,
          (loading) => {
            if (loading) return
            stop()
            resolve()
          },
        )
      })
    }
    return failed || inputs.error
  }

  async function refresh(): Promise<void> {
    refreshing.value = true
    refreshFailed.value = await run(inputs.onRefresh)
    refreshing.value = false
  }

  async function loadMore(): Promise<void> {
    loadingMore.value = true
    await run(inputs.onLoad)
    errorDismissed.value = false
    loadingMore.value = false
  }

  return { refreshing, refreshFailed, loadingMore, errorDismissed, refresh, loadMore }
}
