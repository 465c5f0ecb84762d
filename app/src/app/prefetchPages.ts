// Once the first page is on screen, the chunks of the pages a tap is likely to open next (the tabs, a
// product, a box, the balance) are fetched one by one while the main thread is idle, so a tap does not
// wait for a download, and the page it opens is drawn in the task of the tap. A chunk that fails to come
// is fetched again when its page opens.
import { loadPage } from '@/navigator/pageChunks'
import { paths, routeInfo, tabs } from '@/navigator/routes'

export const LIKELY_NEXT: readonly string[] = [...tabs.map((tab) => tab.route), paths.prodetail, paths.mdetail, paths.myscore]

type Idle = (run: () => void) => void

const whenIdle: Idle = (run) => {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number }).requestIdleCallback
  if (idle) idle(run, { timeout: 2000 })
  else setTimeout(run, 50)
}

/** Loads the chunks of `routes` one per idle moment; resolves once all were asked for. */
export function prefetchPages(routes: readonly string[] = LIKELY_NEXT, idle: Idle = whenIdle): Promise<void> {
  const chunked = routes.filter((route) => routeInfo(route)?.load !== undefined)
  return new Promise((done) => {
    const next = (index: number) => {
      if (index >= chunked.length) return done()
      idle(() => {
        void loadPage(chunked[index]).catch(() => {})
        next(index + 1)
      })
    }
    next(0)
  })
}
