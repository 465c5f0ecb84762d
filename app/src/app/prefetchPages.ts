// Once the first page is on screen, the chunks of the pages a tap is likely to open next (the tabs, a
// product, a box, the balance) are fetched one by one while the main thread is idle, so a tap does not
// wait for a download. A chunk that fails to come is fetched again when its page opens.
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
  const loaders = routes.map((route) => routeInfo(route)?.load).filter((load) => load !== undefined)
  return new Promise((done) => {
    const next = (index: number) => {
      if (index >= loaders.length) return done()
      idle(() => {
        void loaders[index]().catch(() => {})
        next(index + 1)
      })
    }
    next(0)
  })
}
