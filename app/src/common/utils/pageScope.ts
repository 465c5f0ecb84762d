// Which page a request belongs to, as the navigator tells it: the request layer drops the late replies of
// pages that have closed and lets the overlay go when its page is left, without importing the navigator.

export interface PageScope {
  /** the id of the page on top, if any */
  current(): number | undefined
  /** false once the page has closed (a tab page that is only hidden is alive) */
  alive(id: number): boolean
}

const outsideAnyPage: PageScope = { current: () => undefined, alive: () => true }
let scope: PageScope = outsideAnyPage

export function setPageScope(next: PageScope | null): void {
  scope = next ?? outsideAnyPage
}

export function pageScope(): PageScope {
  return scope
}
