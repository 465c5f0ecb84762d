// The page stack under the tab bar, without any view: which pages are alive, which one is on top,
// and the lifecycle calls each page receives. The shell renders `alive` and binds each page's hooks.
import type { Navigator, PageEntry, PageHooks, PageOperations, Query } from './types'
import { buildUrl, resolveUrl } from './url'

/** why an entry shows the error page instead of its page */
export type FailReason = 'unknown' | 'failed'

export interface StackEntry extends PageEntry {
  readonly tab: boolean
  /** set when the entry shows the error page */
  readonly failure: FailReason | null
}

export type StackChange = 'open' | 'replace' | 'switchTab' | 'back' | 'relaunch' | 'fail'

export interface StackDeps {
  home: string
  isRoute(route: string): boolean
  isTab(route: string): boolean
  /** a page hook threw; the entry now shows the error page */
  onHookError?(entry: StackEntry, error: unknown): void
  /** the url to open instead of a route the user may not see now (the login prompt), or null */
  gate?(route: string): string | null
  /**
   * ms: opening the url of the page on top again within this time does nothing (a double tap on an entry
   * opens its page once); absent, every open opens
   */
  repeatMs?: number
  now?(): number
}

interface Entry extends StackEntry {
  failure: FailReason | null
  /** when the entry was opened (deps.now) */
  openedAt: number
  /** the widgets of the page that may refuse the back action (a dialog that wants an answer) */
  backGuards: (() => boolean)[]
  operations: PageOperations
  hooks: PageHooks | null
  /** onShow was delivered and no onHide since */
  visible: boolean
}

type HookName = 'onLoad' | 'onShow' | 'onHide' | 'onUnload'

export class PageStack implements Navigator {
  private entries: Entry[] = []
  /** tab pages created so far; they stay alive while the user switches tabs */
  private tabPages = new Map<string, Entry>()
  private nextId = 1
  private listeners: ((change: StackChange) => void)[] = []

  constructor(private readonly deps: StackDeps) {}

  get stack(): readonly StackEntry[] {
    return [...this.entries]
  }

  /** every page to render, from bottom to top: hidden tab pages first, then the stack */
  get alive(): readonly StackEntry[] {
    return this.aliveEntries()
  }

  current(): StackEntry | undefined {
    return this.top()
  }

  below(n = 1): StackEntry | undefined {
    return this.entries[this.entries.length - 1 - n]
  }

  find(id: number): StackEntry | undefined {
    return this.alive.find((entry) => entry.id === id)
  }

  subscribe(listener: (change: StackChange) => void): () => void {
    this.listeners.push(listener)
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener)
    }
  }

  async open(url: string): Promise<void> {
    const target = this.target(url)
    if (this.deps.isTab(target.route)) return this.switchTab(target.route)
    if (this.repeated(target.url)) return
    this.change('open', () => {
      this.entries.push(this.create(target.route, target.query))
      return []
    })
  }

  async replace(url: string): Promise<void> {
    const target = this.target(url)
    if (this.deps.isTab(target.route)) return this.switchTab(target.route)
    if (this.repeated(target.url)) return
    this.change('replace', () => {
      const old = this.entries.pop()
      this.entries.push(this.create(target.route, target.query))
      return old && !old.tab ? [old] : []
    })
  }

  async switchTab(url: string): Promise<void> {
    const { route } = resolveUrl(url, this.current()?.route)
    // a route that is no tab is refused here, as the tab switch of the platform would
    if (!this.deps.isTab(route)) return
    this.change('switchTab', () => {
      const closed = this.entries.filter((entry) => !entry.tab).reverse()
      // a tab showing the error page is dropped when the user leaves it, so that coming back tries again
      for (const [tabRoute, tab] of this.tabPages) {
        if (tab.failure && tabRoute !== route) {
          this.tabPages.delete(tabRoute)
          closed.push(tab)
        }
      }
      let tab = this.tabPages.get(route)
      if (!tab) {
        tab = this.create(route, {})
        this.tabPages.set(route, tab)
      }
      this.entries = [tab]
      return closed
    })
  }

  back(n = 1): void {
    const top = this.top()
    if (!top) return
    if (this.refusesBack(top)) return
    const count = Math.max(1, Math.floor(n) || 1)
    if (this.entries.length === 1) {
      if (!top.tab) void this.relaunch(this.deps.home)
      return
    }
    this.change('back', () => this.entries.splice(Math.max(1, this.entries.length - count)).reverse())
  }

  async relaunch(url: string): Promise<void> {
    const target = resolveUrl(url, this.current()?.route)
    this.change('relaunch', () => {
      const closed = this.aliveEntries().reverse()
      this.entries = []
      this.tabPages.clear()
      const entry = this.create(target.route, this.deps.isTab(target.route) ? {} : target.query)
      if (entry.tab) this.tabPages.set(entry.route, entry)
      this.entries.push(entry)
      return closed
    })
  }

  /**
   * The system back (Android key, browser back): one page back, or `exit` on the tab page at the
   * bottom. A page that refuses the back action keeps the app where it is.
   */
  systemBack(exit: () => void): void {
    const top = this.top()
    if (top?.tab && this.entries.length === 1) {
      if (!this.refusesBack(top)) exit()
      return
    }
    this.back()
  }

  /**
   * The app went to the background or came back (from a payment app, the phone's browser…):
   * the page on top is hidden, and shown again, as when a page above it closes.
   */
  appForeground(front: boolean): void {
    const top = this.top()
    if (!top) return
    if (front) this.show(top)
    else this.hide(top)
  }

  /** The page of the entry has set up: it receives onLoad now, and onShow when it is on top. */
  bind(id: number, hooks: PageHooks, operations: PageOperations = {}): void {
    const entry = this.entry(id)
    if (!entry || entry.failure || entry.hooks) return
    entry.hooks = hooks
    entry.operations = operations
    this.call(entry, 'onLoad', entry.query)
    if (this.top() === entry) this.show(entry)
  }

  /**
   * A widget of the page refuses the back action while `guard` answers true (a dialog that must be
   * answered); returns the function that removes the guard.
   */
  guardBack(id: number, guard: () => boolean): () => void {
    const entry = this.entry(id)
    if (!entry) return () => {}
    entry.backGuards.push(guard)
    return () => {
      entry.backGuards = entry.backGuards.filter((g) => g !== guard)
    }
  }

  /** Shows the error page in place of the entry's page (its chunk failed to load, or its code threw). */
  fail(id: number): void {
    const entry = this.entry(id)
    if (!entry || entry.failure) return
    this.markFailed(entry, 'failed')
  }

  private target(url: string): { route: string; query: Query; url: string } {
    const resolved = resolveUrl(url, this.current()?.route)
    const instead = this.deps.gate?.(resolved.route)
    return instead ? resolveUrl(instead) : resolved
  }

  private now(): number {
    return this.deps.now?.() ?? Date.now()
  }

  /** the url is that of the page on top, opened a moment ago: a second tap of the same entry */
  private repeated(url: string): boolean {
    const top = this.top()
    const within = this.deps.repeatMs
    return within !== undefined && top !== undefined && top.url === url && this.now() - top.openedAt < within
  }

  private refusesBack(top: Entry): boolean {
    return this.call(top, 'onBackPress') === true || top.backGuards.some((guard) => guard())
  }

  private top(): Entry | undefined {
    return this.entries[this.entries.length - 1]
  }

  private aliveEntries(): Entry[] {
    const hiddenTabs = [...this.tabPages.values()].filter((tab) => !this.entries.includes(tab))
    return [...hiddenTabs, ...this.entries]
  }

  private entry(id: number): Entry | undefined {
    return this.aliveEntries().find((entry) => entry.id === id)
  }

  private create(route: string, query: Query): Entry {
    const failure: FailReason | null = this.deps.isRoute(route) ? null : 'unknown'
    return {
      id: this.nextId++,
      route,
      query,
      url: buildUrl(route, query),
      tab: this.deps.isTab(route),
      failure,
      operations: {},
      hooks: null,
      visible: false,
      openedAt: this.now(),
      backGuards: [],
    }
  }

  /** runs a stack change and delivers its lifecycle calls: hide the old top, unload the closed, show the new top */
  private change(kind: StackChange, mutate: () => Entry[]): void {
    const before = this.top()
    const closed = mutate()
    const after = this.top()
    if (before && before !== after && !closed.includes(before)) this.hide(before)
    for (const entry of closed) this.call(entry, 'onUnload')
    if (after) this.show(after)
    this.emit(kind)
  }

  private show(entry: Entry): void {
    if (!entry.hooks || entry.visible) return
    entry.visible = true
    this.call(entry, 'onShow')
  }

  private hide(entry: Entry): void {
    if (!entry.hooks || !entry.visible) return
    entry.visible = false
    this.call(entry, 'onHide')
  }

  private call(entry: Entry, hook: HookName | 'onBackPress', query?: Query): unknown {
    const hooks = entry.hooks
    if (!hooks?.[hook]) return undefined
    try {
      const result: unknown = hook === 'onLoad' ? hooks.onLoad?.(query ?? {}) : hooks[hook]?.()
      // an async hook that rejects has failed as surely as one that throws
      if (result instanceof Promise) result.catch((error: unknown) => this.hookFailed(entry, hook, error))
      return result
    } catch (error) {
      this.hookFailed(entry, hook, error)
      return undefined
    }
  }

  private hookFailed(entry: Entry, hook: HookName | 'onBackPress', error: unknown): void {
    this.deps.onHookError?.(entry, error)
    // a page that is closing is gone either way
    if (hook !== 'onUnload' && !entry.failure && this.aliveEntries().includes(entry)) this.markFailed(entry, 'failed')
  }

  private markFailed(entry: Entry, reason: FailReason): void {
    entry.failure = reason
    entry.hooks = null
    entry.operations = {}
    entry.visible = false
    this.emit('fail')
  }

  private emit(change: StackChange): void {
    for (const listener of this.listeners) listener(change)
  }
}
