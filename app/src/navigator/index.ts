// The app's one page stack, the composables pages use, and the start of navigation.
import { inject, onUnmounted, ref, shallowRef, type ComponentPublicInstance, type Ref } from 'vue'
import { getPlatform, type Platform } from '@/platform'
import { PageStack, type StackChange, type StackEntry } from './stack'
import { ERROR_TITLE, HOME_ROUTE, isRoute, isTab, needsUser, paths, titleOf } from './routes'
import { userState } from '@/common/store/userState'
import { resolveUrl } from './url'
import { PAGE_ENTRY, PAGE_SCROLLER } from './context'
import type { Navigator, PageEntry, PageHooks, PageOperations } from './types'
import { describeError } from '@/app/errors'
import { setPageScope } from '@/common/utils/pageScope'
import { pageChanged } from '@/common/utils/request'

export type * from './types'
export type { StackEntry, StackChange, FailReason } from './stack'
export { HOME_ROUTE, isRoute, isTab, needsUser, paths, routeInfo, routes, tabs, titleOf, type RouteName } from './routes'

/** ms in which a second open of the page just opened does nothing: five quick taps open one page */
export const OPEN_REPEAT_MS = 800

/** the login prompt in place of a page for users while nobody is logged in */
function loginGate(route: string): string | null {
  return needsUser(route) && !userState.token ? paths.mconfirm : null
}
export { buildUrl, encodeQuery, parseQuery, resolveUrl } from './url'

export const pageStack = new PageStack({
  home: HOME_ROUTE,
  isRoute,
  isTab,
  onHookError: (entry, error) => console.error('[navigator] page hook failed:', entry.route, describeError(error)),
  gate: loginGate,
  repeatMs: OPEN_REPEAT_MS,
})

export const navigator: Navigator = pageStack

export interface ShellSnapshot {
  alive: readonly StackEntry[]
  /** the change that produced this snapshot; the shell picks its transitions by it */
  change: StackChange
}

/** what the shell renders; replaced after every change of the stack */
export const shellState = shallowRef<ShellSnapshot>({ alive: [], change: 'relaunch' })
pageStack.subscribe((change) => {
  shellState.value = { alive: pageStack.alive, change }
  pageChanged(pageStack.current()?.id)
})
setPageScope({ current: () => pageStack.current()?.id, alive: (id) => pageStack.find(id) !== undefined })

/** Shows the error page in place of a page whose chunk failed to load or whose code threw. */
export function showErrorPage(entryId: number, error?: unknown): void {
  if (error !== undefined) {
    const entry = pageStack.find(entryId)
    console.error('[navigator] page failed:', entry?.route ?? entryId, describeError(error))
  }
  pageStack.fail(entryId)
}

let firstRendered: (() => void) | null = null
const firstRender = new Promise<void>((resolve) => {
  firstRendered = resolve
})

/** A page layer has rendered its page or the error page. */
export function pageRendered(): void {
  firstRendered?.()
  firstRendered = null
}

/** Resolves once the first page (or the error page in its place) is on screen; the splash waits for it. */
export function whenFirstPageRendered(): Promise<void> {
  return firstRender
}

/**
 * For the app-wide error handler: shows the error page of the page the component belongs to.
 * Returns false when the component is outside every page.
 */
export function showErrorPageFor(instance: ComponentPublicInstance | null, error?: unknown): boolean {
  for (let c = instance; c; c = c.$parent) {
    const id = (c.$props as { pageEntryId?: unknown }).pageEntryId
    if (typeof id === 'number') {
      showErrorPage(id, error)
      return true
    }
  }
  return false
}

/**
 * Binds the lifecycle hooks of the page being set up to its stack entry: onLoad(query) right away,
 * onShow whenever it comes to the top. `operations` are what the pages above may call through
 * `navigator.below()?.operations`. Outside the shell (a unit test mounting the view) it does nothing.
 */
export function usePage(hooks: PageHooks & { operations?: PageOperations }): void {
  const id = inject(PAGE_ENTRY, null)
  if (id === null) return
  const { operations, ...pageHooks } = hooks
  pageStack.bind(id, pageHooks, operations)
}

/**
 * A widget refuses the back action of its page (back arrow, system or browser back, edge swipe) while
 * `refuses` answers true: a dialog that must be answered.
 */
export function useBackGuard(refuses: () => boolean): void {
  const id = inject(PAGE_ENTRY, null)
  if (id === null) return
  onUnmounted(pageStack.guardBack(id, refuses))
}

/** the stack entry of the page being set up */
export function usePageEntry(): PageEntry | undefined {
  const id = inject(PAGE_ENTRY, null)
  return id === null ? undefined : pageStack.find(id)
}

/** the element that scrolls the page (for back-to-top buttons and lists that load more at the bottom) */
export function usePageScroller(): Ref<HTMLElement | null> {
  return inject(PAGE_SCROLLER, null) ?? ref(null)
}

function reflect(platform: Platform): void {
  const top = pageStack.current()
  if (!top) return
  platform.location.show(top.url)
  if (typeof document !== 'undefined') document.title = top.failure ? ERROR_TITLE : titleOf(top.route)
}

let started = false

/**
 * Opens the first page: the route the app was opened at when it is in the table (a tab by switching
 * to it, any other page by relaunching there), else the home tab. Also wires the system back and
 * the browser address. Runs once.
 */
export async function startNavigator(platform: Platform = getPlatform()): Promise<void> {
  if (started) return
  started = true
  pageStack.subscribe(() => reflect(platform))
  platform.app.onBack(() => pageStack.systemBack(() => platform.app.exit()))
  platform.app.onForeground((front) => pageStack.appForeground(front))
  const initial = platform.location.initialRoute()
  const target = initial ? resolveUrl(initial) : null
  // a link outside the route table shows the error page, whose "返回并刷新" leads home
  if (target && target.route !== '/') {
    if (isTab(target.route)) await pageStack.switchTab(target.route)
    else if (loginGate(target.route)) {
      // a link to a page for users, while nobody is logged in: the login prompt over the home page
      await pageStack.switchTab(HOME_ROUTE)
      await pageStack.open(target.url)
    } else await pageStack.relaunch(target.url)
  } else {
    await pageStack.switchTab(HOME_ROUTE)
  }
}
