// What every page's logic is built from, and the one shape it returns.
//
//   export function createCartPage(services: PageServices = pageServices()) {
//     const state = reactive({ ... })
//     return definePage({ state, hooks: { onLoad, onShow }, view: { total }, taps: { remove, settle } })
//   }
//
// The view passes `page.hooks` to `usePage`, renders `page.state` and `page.view`, and forwards each
// control to its handler in `page.taps`. A unit test hands the factory the test-bed's services.
import { navigator } from '@/navigator'
import type { Navigator, PageHooks, PageOperations } from '@/navigator/types'
import { getPlatform, type Platform } from '@/platform'
import { tool } from '@/common/utils/tool'

/** What a page talks to besides the request layer and the store. */
export interface PageServices {
  navigator: Navigator
  platform: Platform
  tool: typeof tool
}

/** the app's own services; the platform is read when a page first asks for it */
export function pageServices(): PageServices {
  return {
    navigator,
    get platform() {
      return getPlatform()
    },
    tool,
  }
}

/** the lifecycle handlers, and the operations the pages above may call through `navigator.below()` */
export type PageLifecycle = PageHooks & { operations?: PageOperations }

export interface Page<S extends object, H extends PageLifecycle, V extends object, T extends object> {
  /** the reactive state record the view renders */
  state: S
  /** handed as they are to `usePage` */
  hooks: H
  /** what the view derives from the state (texts, marks), and sub-parts such as a list */
  view: V
  /** one handler per control */
  taps: T
}

export function definePage<S extends object, H extends PageLifecycle, V extends object, T extends object>(
  page: Page<S, H, V, T>,
): Page<S, H, V, T> {
  return page
}
