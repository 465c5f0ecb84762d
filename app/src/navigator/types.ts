// The page stack under the tab bar. Pages below the top stay alive with their state, and the page
// on top can call operations they expose (`refresh`, `getAddress`, `couponData`, a picker they hold).

export type Query = Record<string, string>

/** Operations a page offers to the pages above it. */
export type PageOperations = Record<string, (...args: never[]) => unknown>

export interface PageHooks {
  /** once, with the route's query */
  onLoad?(query: Query): void
  /** each time the page comes to the top (also right after load) */
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  /** return true to refuse the back action */
  onBackPress?(): boolean | void
}

export interface PageEntry {
  /** unique for the life of the app */
  readonly id: number
  /** absolute route without query, e.g. "/pages/user/user" */
  readonly route: string
  readonly query: Query
  /** route with its encoded query */
  readonly url: string
  /** operations registered by the page (empty until it has mounted) */
  readonly operations: PageOperations
}

export interface Navigator {
  /** open a page on top of the current one; relative urls resolve against the current page's directory */
  open(url: string): Promise<void>
  /** replace the current page */
  replace(url: string): Promise<void>
  /** show a tab page, closing every page that is not a tab */
  switchTab(url: string): Promise<void>
  /** close n pages (default 1); unless a page refuses */
  back(n?: number): void
  /** close every page and open this one */
  relaunch(url: string): Promise<void>
  /** pages from bottom to top */
  readonly stack: readonly PageEntry[]
  current(): PageEntry | undefined
  /** the page n levels below the top (default 1) */
  below(n?: number): PageEntry | undefined
}
