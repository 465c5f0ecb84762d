/*
 * Drives a real `PageStack` through opens, tab switches, backs and relaunches over a small route
 * table, with no view and no chunks. A harness plays the shell: it listens for stack changes,
 * binds logging hooks to each new page that has not failed, and gathers the lifecycle calls in one
 * array. Most tests run setup operations, then compare the routes left on the stack, the logged
 * calls or both. The last group uses a second helper with a hand-moved clock and a gate instead,
 * and binds no hooks, so it looks at urls alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { PageStack, type StackEntry } from './stack'
import type { PageHooks, PageOperations, Query } from './types'

const HOME = '/pages/index/index'
const TABS = [HOME, '/pages/cart/cart', '/pages/user/user']
/**
 * `/pages/nope/nope` is left out on purpose: the error page test needs a route that `isRoute`
 * denies.
 */
const ROUTES = [...TABS, '/pages/a/a', '/pages/b/b', '/pages/c/c']

/**
 * A bare `['back']` passes undefined on, so `PageStack.back` falls to its default of one page.
 */
type Op = ['open' | 'replace' | 'switchTab' | 'relaunch', string] | ['back', number?]

interface HarnessOptions {
  /** bind each page as soon as it appears, as the shell does once its chunk has loaded */
  autoBind?: boolean
  /** extra hooks per route name, e.g. { a: { onBackPress: () => true } } */
  hooks?: Record<string, PageHooks>
  operations?: Record<string, PageOperations>
}

/**
 * "/pages/a/a" gives "a" and "/pages/index/index" gives "index". The result prefixes log lines and
 * is the key into `hooks` and `operations`, so the last segments in `ROUTES` must stay distinct.
 */
const nameOf = (route: string) => route.slice(route.lastIndexOf('/') + 1)

function harness({ autoBind = true, hooks = {}, operations = {} }: HarnessOptions = {}) {
  const log: string[] = []
  const loads: Query[] = []
  const onHookError = vi.fn()
  const stack = new PageStack({
    home: HOME,
    isRoute: (route) => ROUTES.includes(route),
    isTab: (route) => TABS.includes(route),
    onHookError,
  })
  const bound = new Set<number>()

  function bind(entry: StackEntry): void {
    // Noted before `stack.bind`, because an onLoad that throws makes the stack emit 'fail' inside
    // that call, which runs the auto-bind listener again.
    bound.add(entry.id)
    const name = nameOf(entry.route)
    // Spread first below, so an `onBackPress` from the test survives while the four lifecycle
    // hooks are replaced by logging ones. Those pass on to the test's `onLoad` and `onShow`, but
    // not to an `onHide` or `onUnload`.
    const extra = hooks[name] ?? {}
    stack.bind(
      entry.id,
      {
        ...extra,
        onLoad(query) {
          log.push(name + ':load')
          loads.push(query)
          // The result is handed back because the stack watches a returned promise for rejection;
          // dropping it would hide an async onLoad that fails.
          return extra.onLoad?.(query)
        },
        onShow: () => (log.push(name + ':show'), extra.onShow?.()),
        onHide: () => void log.push(name + ':hide'),
        onUnload: () => void log.push(name + ':unload'),
      },
      operations[name],
    )
  }

  if (autoBind) {
    // Listeners run at the end of a change, after the old top was hidden and the closed pages
    // unloaded. That is why the expected logs put "index:hide" before "a:load", and why the new
    // page gets its onShow from `bind`.
    stack.subscribe(() => {
      for (const entry of stack.alive) if (!bound.has(entry.id) && !entry.failure) bind(entry)
    })
  }

  async function run(ops: Op[]): Promise<void> {
    // `back` returns nothing to wait for; the other operations are async and are awaited one after
    // another, so each starts from the stack the previous one left.
    for (const [op, arg] of ops) {
      if (op === 'back') stack.back(arg)
      else await stack[op](arg)
    }
  }

  const routes = () => stack.stack.map((entry) => entry.route)
  return { stack, log, loads, run, routes, bind, onHookError }
}

const A = '/pages/a/a'
const B = '/pages/b/b'
const CART = '/pages/cart/cart'

describe('stack operations', () => {
  // Columns: label, setup, operations under test, routes left from bottom to top, calls logged.
  // With three entries `back(2)` splices from max(1, 3 - 2) = 1 and `back(9)` from max(1, 3 - 9) =
  // 1, so both close b and then a and keep the bottom page. A page closed from the top gets
  // onUnload without an onHide before it.
  it.each<[string, Op[], Op[], string[], string[]]>([
    ['open covers the page below', [['relaunch', HOME]], [['open', A]], [HOME, A], ['index:hide', 'a:load', 'a:show']],
    ['open resolves against the current directory', [['relaunch', HOME], ['open', A]], [['open', '../b/b?id=3']], [HOME, A, B], ['a:hide', 'b:load', 'b:show']],
    ['replace closes the top page', [['relaunch', HOME], ['open', A]], [['replace', '../b/b']], [HOME, B], ['a:unload', 'b:load', 'b:show']],
    ['replace on a tab page hides the tab, which stays alive', [['relaunch', HOME]], [['replace', A]], [A], ['index:hide', 'a:load', 'a:show']],
    ['back closes one page', [['relaunch', HOME], ['open', A], ['open', B]], [['back']], [HOME, A], ['b:unload', 'a:show']],
    ['back(2) closes two, top first', [['relaunch', HOME], ['open', A], ['open', B]], [['back', 2]], [HOME], ['b:unload', 'a:unload', 'index:show']],
    ['back beyond the stack stops at its bottom', [['relaunch', HOME], ['open', A], ['open', B]], [['back', 9]], [HOME], ['b:unload', 'a:unload', 'index:show']],
    ['back on the only tab page does nothing', [['relaunch', HOME]], [['back']], [HOME], []],
    ['back on a single non-tab page relaunches at home', [['relaunch', A]], [['back']], [HOME], ['a:unload', 'index:load', 'index:show']],
    ['switchTab from a deep stack closes every non-tab page', [['relaunch', HOME], ['open', A], ['open', B]], [['switchTab', CART]], [CART], ['b:unload', 'a:unload', 'cart:load', 'cart:show']],
    ['switchTab back to a created tab shows it without loading', [['relaunch', HOME], ['switchTab', CART]], [['switchTab', HOME]], [HOME], ['cart:hide', 'index:show']],
    ['switchTab to the current tab does nothing', [['relaunch', HOME]], [['switchTab', HOME]], [HOME], []],
    ['switchTab to a page that is no tab is refused', [['relaunch', HOME], ['open', A]], [['switchTab', B]], [HOME, A], []],
    ['open of a tab route switches to it', [['relaunch', HOME], ['open', A]], [['open', CART]], [CART], ['a:unload', 'cart:load', 'cart:show']],
    ['relaunch closes every page, hidden tabs too', [['relaunch', HOME], ['switchTab', CART], ['open', A]], [['relaunch', B]], [B], ['a:unload', 'cart:unload', 'index:unload', 'b:load', 'b:show']],
  ])('%s', async (_label, setup, ops, expectedStack, expectedEvents) => {
    const h = harness()
    await h.run(setup)
    // Emptied in place, since the bound hooks hold this very array; the calls of the setup are not
    // part of the expectation.
    h.log.length = 0
    await h.run(ops)
    expect(h.routes()).toEqual(expectedStack)
    expect(h.log).toEqual(expectedEvents)
  })

  it('hands the decoded query to onLoad and keeps the canonical url', async () => {
    const h = harness()
    await h.run([['relaunch', HOME], ['open', '/pages/a/a?id=3&name=%E7%9B%B2%E7%9B%92%20box']])
    expect(h.loads.at(-1)).toEqual({ id: '3', name: '盲盒 box' })
    expect(h.stack.current()?.url).toBe('/pages/a/a?id=3&name=%E7%9B%B2%E7%9B%92%20box')
  })

  it('keeps the same tab page alive while switching tabs', async () => {
    const h = harness()
    await h.run([['relaunch', HOME]])
    const home = h.stack.current()
    await h.run([['switchTab', CART], ['open', A], ['switchTab', HOME]])
    expect(h.stack.current()).toBe(home)
    // Hidden tabs come before the stack in `alive`, so the cart precedes the home page now on top;
    // a was closed by the tab switch.
    expect(h.stack.alive.map((e) => e.route)).toEqual([CART, HOME])
  })
})

describe('the app going to the background and back', () => {
  it('hides the page on top and shows it again, so a paying page checks its order on return', async () => {
    const h = harness()
    await h.run([['relaunch', HOME], ['open', A]])
    h.log.length = 0
    h.stack.appForeground(false)
    h.stack.appForeground(true)
    // The second return finds the page already visible and must not deliver another onShow.
    h.stack.appForeground(true)
    expect(h.log).toEqual(['a:hide', 'a:show'])
  })
})

describe('pages that have not set up yet', () => {
  it('load when they bind and show only once they are on top', async () => {
    const h = harness({ autoBind: false })
    await h.run([['relaunch', HOME], ['open', A], ['open', B]])
    const [home, a, b] = h.stack.stack
    h.bind(a)
    h.bind(b)
    h.bind(home)
    // Only b is on top when it binds, so a and the home page load without showing. The home page
    // gets its first onShow when the two above it close.
    expect(h.log).toEqual(['a:load', 'b:load', 'b:show', 'index:load'])
    h.log.length = 0
    await h.run([['back', 2]])
    expect(h.log).toEqual(['b:unload', 'a:unload', 'index:show'])
  })
})

describe('refusing the back action', () => {
  const refuse = { hooks: { a: { onBackPress: () => true } } }

  it('keeps the page when onBackPress returns true', async () => {
    const h = harness(refuse)
    await h.run([['relaunch', HOME], ['open', A]])
    h.log.length = 0
    await h.run([['back'], ['back', 3]])
    // The exit callback writes to the same log, so the empty log below also shows that the app was
    // not left.
    h.stack.systemBack(() => h.log.push('exit'))
    expect(h.routes()).toEqual([HOME, A])
    expect(h.log).toEqual([])
  })

  // `onBackPress` is asked by `back` and `systemBack`; a tab switch closes the page without
  // asking.
  it('still lets other operations close the page', async () => {
    const h = harness(refuse)
    await h.run([['relaunch', HOME], ['open', A], ['switchTab', HOME]])
    expect(h.routes()).toEqual([HOME])
  })
})

describe('system back', () => {
  it.each<[string, Op[], string[], boolean]>([
    ['on the bottom tab page leaves the app', [['relaunch', HOME]], [HOME], true],
    ['on a page above goes back one page', [['relaunch', HOME], ['open', A], ['open', B]], [HOME, A], false],
    ['on a single non-tab page goes home', [['relaunch', A]], [HOME], false],
  ])('%s', async (_label, setup, expectedStack, exits) => {
    const h = harness()
    await h.run(setup)
    const exit = vi.fn()
    h.stack.systemBack(exit)
    // Readable at once even where going back relaunches at home: `relaunch` awaits nothing, so its
    // change is done when the call returns.
    expect(h.routes()).toEqual(expectedStack)
    expect(exit).toHaveBeenCalledTimes(exits ? 1 : 0)
  })

  it('does not leave when the bottom tab page refuses', async () => {
    const h = harness({ hooks: { index: { onBackPress: () => true } } })
    await h.run([['relaunch', HOME]])
    const exit = vi.fn()
    h.stack.systemBack(exit)
    expect(exit).not.toHaveBeenCalled()
  })
})

describe('below', () => {
  it('reaches the pages under the top with their operations', async () => {
    const refresh = vi.fn()
    const getAddress = vi.fn()
    const h = harness({ operations: { index: { getAddress }, a: { refresh } } })
    await h.run([['relaunch', HOME], ['open', A], ['open', B]])
    expect(h.stack.below()?.route).toBe(A)
    h.stack.below()?.operations.refresh?.()
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(h.stack.below(2)?.operations.getAddress).toBe(getAddress)
    // Three entries give index 3 - 1 - 3 = -1, which holds nothing.
    expect(h.stack.below(3)).toBeUndefined()
  })
})

describe('the error page', () => {
  it.each([
    ['a route outside the table', '/pages/nope/nope?x=1', 'unknown'],
  ])('opens for %s, keeping the route', async (_label, url, reason) => {
    const h = harness()
    await h.run([['relaunch', HOME], ['open', url]])
    const top = h.stack.current()
    expect(top).toMatchObject({ failure: reason, url, query: { x: '1' } })
    await h.run([['back']])
    expect(h.routes()).toEqual([HOME])
    // The error entry has no hooks, so closing it logs no unload and the home page's onShow is the
    // last call.
    expect(h.log.at(-1)).toBe('index:show')
  })

  it('replaces a page that fails later and stops its lifecycle', async () => {
    const h = harness()
    await h.run([['relaunch', HOME], ['open', A]])
    const a = h.stack.current()!
    h.stack.fail(a.id)
    expect(h.stack.current()?.failure).toBe('failed')
    expect(h.stack.current()?.operations).toEqual({})
    h.log.length = 0
    await h.run([['back']])
    // Failing dropped the page's hooks, hence no "a:unload" here.
    expect(h.log).toEqual(['index:show'])
  })

  it.each([
    ['throws', () => {
      throw new Error('boom')
    }],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('replaces a page whose onLoad %s', async (_label, onLoad) => {
    const h = harness({ hooks: { a: { onLoad } } })
    await h.run([['relaunch', HOME], ['open', A]])
    // A throw is caught inside `bind`, but a rejection reaches the stack in a later microtask;
    // this leaves it a turn before the entry is read.
    await Promise.resolve()
    expect(h.stack.current()?.failure).toBe('failed')
    expect(h.onHookError).toHaveBeenCalledTimes(1)
  })

  it('tries a failed tab page again after the user left it', async () => {
    const h = harness()
    await h.run([['relaunch', HOME], ['switchTab', CART]])
    const cart = h.stack.current()!
    h.stack.fail(cart.id)
    await h.run([['switchTab', HOME], ['switchTab', CART]])
    // Leaving a failed tab removes it from the kept tab pages, so the return creates a new entry
    // with a new id.
    expect(h.stack.current()?.id).not.toBe(cart.id)
    expect(h.stack.current()?.failure).toBeNull()
  })
})

describe('repeated opens, the login gate and back guards', () => {
  function guarded(gate: (route: string) => string | null = () => null) {
    let clock = 1000
    const stack = new PageStack({
      home: HOME,
      isRoute: (route) => ROUTES.includes(route),
      isTab: (route) => TABS.includes(route),
      gate,
      repeatMs: 800,
      now: () => clock,
    })
    // Unlike the harness, `routes` gives urls, so that two opens differing in their query can be
    // told apart.
    return { stack, tick: (ms: number) => (clock += ms), routes: () => stack.stack.map((e) => e.url) }
  }

  // Each open is [ms since the previous one, url]. The time counts from the open that succeeded:
  // the five taps fall at 0, 50, 100, 150 and 200 ms, all under 800. At exactly 800 the page opens
  // again, as the comparison is strict.
  it.each<[string, [number, string][], string[]]>([
    ['five quick opens of one page open it once', [[0, '/pages/a/a'], [50, '/pages/a/a'], [50, '/pages/a/a'], [50, '/pages/a/a'], [50, '/pages/a/a']], ['/pages/a/a']],
    ['a relative and an absolute form of one url count as one', [[0, '/pages/a/a?id=1'], [10, '../a/a?id=1']], ['/pages/a/a?id=1']],
    ['the same page with another query opens', [[0, '/pages/a/a?id=1'], [10, '/pages/a/a?id=2']], ['/pages/a/a?id=1', '/pages/a/a?id=2']],
    ['the same page opened again after 800 ms opens', [[0, '/pages/a/a'], [800, '/pages/a/a']], ['/pages/a/a', '/pages/a/a']],
    ['another page opens at once', [[0, '/pages/a/a'], [10, '/pages/b/b']], ['/pages/a/a', '/pages/b/b']],
  ])('%s', async (_name, opens, expected) => {
    const { stack, tick, routes } = guarded()
    await stack.relaunch(HOME)
    tick(1000)
    for (const [after, url] of opens) {
      tick(after)
      await stack.open(url)
    }
    expect(routes().slice(1)).toEqual(expected)
  })

  it('opens what the gate names instead of a page the user may not see, query and all left behind', async () => {
    // The gate is given the route without its query, and the url it answers is opened as it
    // stands, so "id=1" is gone.
    const { stack, routes } = guarded((route) => (route === '/pages/b/b' ? '/pages/c/c' : null))
    await stack.relaunch(HOME)
    await stack.open('/pages/b/b?id=1')
    await stack.open('/pages/a/a?id=1')
    expect(routes()).toEqual([HOME, '/pages/c/c', '/pages/a/a?id=1'])
  })

  it('refuses back, the system back included, while a guard of the top page says so', async () => {
    const { stack, routes } = guarded()
    await stack.relaunch(HOME)
    await stack.open('/pages/a/a')
    let dialogUp = true
    // The guard is asked anew at each back, so flipping `dialogUp` is enough to let the page close
    // while the guard is still registered.
    const stop = stack.guardBack(stack.current()!.id, () => dialogUp)
    stack.back()
    stack.systemBack(() => {})
    expect(routes()).toEqual([HOME, '/pages/a/a'])
    dialogUp = false
    stack.back()
    expect(routes()).toEqual([HOME])
    stop()
  })
})
