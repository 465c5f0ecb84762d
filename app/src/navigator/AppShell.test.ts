// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type ComponentPublicInstance } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type * as RoutesModule from './routes'

/**
 * These tests mount the real shell and navigator on a fake platform, with stub pages in place of
 * the app's own, and check the stack, the drawn layers, the document title and the address shown.
 * The route table is kept but its loaders are replaced, so a route picks how its page behaves:
 * loading normally, failing to load, or throwing. Stub pages write their lifecycle calls into one
 * shared array, which is emptied before each test. Each test begins with start(), which builds a
 * fresh navigator and shell, and flushes promises after an action before reading what was drawn.
 */
const events: string[] = []

// the pages import the navigator, which imports the route table: they are built when a loader runs
vi.mock('./routes', async (importOriginal) => {
  const actual = await importOriginal<typeof RoutesModule>()
  // Builds a loader's result. `extra` runs in setup before usePage, so a throw there leaves no
  // hooks bound, while `renderFails` throws only after they are bound.
  const page = async (name: string, extra: () => void = () => {}, renderFails = false) => {
    // Imported when the loader runs, after start() has reset the modules, so that usePage binds to
    // the same stack the mounted shell draws.
    const { usePage, navigator } = await import('./index')
    const component = defineComponent({
      setup() {
        extra()
        const count = ref(0)
        usePage({
          // The query becomes part of the event text, so opening with ?uid=7 records
          // login:load:{"uid":"7"}, the value staying a string.
          onLoad: (query) => void events.push(`${name}:load:${JSON.stringify(query)}`),
          onShow: () => void events.push(`${name}:show`),
          operations: { bump: () => count.value++ },
        })
        return () => {
          if (renderFails) throw new Error('render failed')
          return h('div', { class: 'test-page' }, [
            h('p', `${name} ${count.value}`),
            h('button', { class: 'open-login', onClick: () => void navigator.open('/pages/login/login?uid=7') }, 'login'),
          ])
        }
      },
    })
    // Has the shape of an imported page module; the comment route's loader resolves to an object
    // without `default`, which must count as a failure.
    return { default: component }
  }
  const loaders: Record<string, () => Promise<unknown>> = {
      '/pages/index/index': () => page('home'),
      '/pages/cart/cart': () => page('cart'),
      '/pages/login/login': () => page('login'),
      '/pages/category/category': () => Promise.reject(new Error('chunk failed')),
      '/pages/centerpage/centerpage': () =>
        page('box', () => {
          throw new Error('setup failed')
        }),
      '/pages/search/search': () => page('search', undefined, true),
      '/pages/comment/comment': async () => ({}),
  }
  // Every route's loader is overwritten, and a route missing from `loaders` gets undefined. That
  // is how /pages/user/user becomes a known route without a page.
  for (const info of actual.routes.values()) (info as { load?: unknown }).load = loaders[info.route]
  return actual
})

let wrapper: VueWrapper | undefined

/**
 * Starts the app at `initialRoute`, or at the home tab when it is null, and resolves once the
 * pending promises have settled.
 */
async function start(initialRoute: string | null = null) {
  // The navigator keeps its stack, its `started` flag and its first-render promise at module
  // level. Without new copies, startNavigator would return at once in every test after the first.
  vi.resetModules()
  const { createFakePlatform } = await import('@/testing/fakePlatform')
  const platform = createFakePlatform({ initialRoute, statusBarHeight: 20 })
  const { setPlatform } = await import('@/platform')
  // Must come before the shell mounts: startNavigator takes its platform from getPlatform() when
  // it is given none.
  setPlatform(platform)
  const nav = await import('./index')
  const { default: AppShell } = await import('./AppShell.vue')
  wrapper = mount(AppShell, { attachTo: document.body })
  await flushPromises()
  // Tabs left behind stay mounted but hidden, so the page on top is the last layer not hidden. It
  // is looked up on every call, because an earlier result may be stale after navigation.
  const visiblePage = () => wrapper!.findAll('.page-layer').filter((l) => !l.classes('page-layer--hidden')).at(-1)!
  return { platform, systemBack: () => platform.back(), nav, wrapper, visiblePage }
}

beforeEach(() => {
  // Emptied in place, since the stub pages push into this same array.
  events.length = 0
  // Failing pages are logged through console.error by design, which would flood the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  // The shell is attached to the document body, which the tests share, so it has to go before the
  // next one mounts. The wrapper is unset when a test failed before mounting.
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('start', () => {
  it('opens the home tab with its tab bar and shows the route', async () => {
    const { platform, visiblePage, nav } = await start()
    await nav.whenFirstPageRendered()
    expect(visiblePage().text()).toContain('home 0')
    const items = visiblePage().findAll('.tab-bar__item')
    expect(items.map((i) => i.text())).toEqual(['首页', '分类', '盲盒', '购物车', '我的'])
    expect(items[0].attributes('style')).toContain('color: #FFC527')
    expect(items[1].attributes('style')).toContain('color: #c0c0c0')
    expect(platform.location.shown.at(-1)).toBe('/pages/index/index')
    expect(document.title).toBe('商城')
  })

  // Each case ends with a single entry, and its route carries no query: /pages/login/login?uid=7
  // is stacked as /pages/login/login.
  it.each([
    ['a tab route switches to that tab', '/pages/cart/cart', ['/pages/cart/cart']],
    ['a page route relaunches there', '/pages/login/login?uid=7', ['/pages/login/login']],
    ['a route outside the table shows the error page', '/pages/nope/nope', ['/pages/nope/nope']],
    ['a path climbing out of the pages stays under the root', '/../../etc/passwd', ['/etc/passwd']],
  ])('at an initial route: %s', async (_label, initial, expected) => {
    const { nav } = await start(initial)
    expect(nav.navigator.stack.map((e) => e.route)).toEqual(expected)
  })

  it('goes home when the user backs out of a page the app was opened at', async () => {
    const { nav, systemBack, platform } = await start('/pages/login/login?uid=7')
    expect(events).toContain('login:load:{"uid":"7"}')
    systemBack()
    await flushPromises()
    expect(nav.navigator.stack.map((e) => e.route)).toEqual(['/pages/index/index'])
    // Back on the only entry leaves the app just when that entry is a tab; here it must lead home
    // instead.
    expect(platform.app.exits).toBe(0)
  })
})

describe('tabs and pages', () => {
  it('switches tabs and keeps the tab left behind mounted with its state', async () => {
    const { nav, visiblePage, platform } = await start()
    // Raises the home counter from 0 to 1, a state that would be lost if the tab were mounted anew
    // on return.
    nav.navigator.current()!.operations.bump?.()
    await flushPromises()
    await visiblePage().findAll('.tab-bar__item')[3].trigger('click')
    await flushPromises()
    expect(visiblePage().text()).toContain('cart 0')
    expect(platform.location.shown.at(-1)).toBe('/pages/cart/cart')
    expect(document.title).toBe('购物车')
    await visiblePage().findAll('.tab-bar__item')[0].trigger('click')
    await flushPromises()
    expect(visiblePage().text()).toContain('home 1')
    // Coming back may call onShow again, but a second load would mean the page was rebuilt.
    expect(events.filter((e) => e.startsWith('home:load'))).toHaveLength(1)
  })

  it('opens a page over the tab, without tab bar, and system back closes it', async () => {
    const { nav, visiblePage, systemBack, platform } = await start()
    await visiblePage().find('.open-login').trigger('click')
    await flushPromises()
    expect(visiblePage().text()).toContain('login')
    expect(visiblePage().find('.tab-bar').exists()).toBe(false)
    expect(platform.location.shown.at(-1)).toBe('/pages/login/login?uid=7')
    systemBack()
    await flushPromises()
    expect(nav.navigator.stack).toHaveLength(1)
    // Now only the home tab is left, so this back exits the app.
    systemBack()
    expect(platform.app.exits).toBe(1)
  })

  it('draws a page whose chunk has arrived in the render of the open, and waits for one that has not', async () => {
    const { nav, visiblePage } = await start()
    await nav.navigator.open('/pages/login/login')
    // One tick lets the shell render but does not settle the loader, so the loading mark is still
    // there. On the second open the same single tick must already show the page.
    await nextTick()
    expect(visiblePage().find('.page-layer__loading').exists()).toBe(true)
    await flushPromises()
    nav.navigator.back()
    await flushPromises()
    await nav.navigator.open('/pages/login/login?uid=8')
    await nextTick()
    expect(visiblePage().find('.page-layer__loading').exists()).toBe(false)
    expect(visiblePage().text()).toContain('login')
    expect(events).toContain('login:load:{"uid":"8"}')
  })

  it.each([
    ['goes back from a page', true],
    ['does nothing on a tab page', false],
  ])('a swipe from the left edge %s', async (_label, overPage) => {
    const { nav } = await start()
    if (overPage) await nav.navigator.open('/pages/login/login')
    await flushPromises()
    const shell = wrapper!.find('.app-shell')
    const touch = (x: number) => ({ touches: [{ clientX: x, clientY: 300 }] })
    // The finger starts 8 px from the left edge and travels to 140. With a page on top the stack
    // goes from two entries to one; on the tab it stays at one.
    await shell.trigger('touchstart', touch(8))
    await shell.trigger('touchmove', touch(140))
    await shell.trigger('touchend', { touches: [] })
    expect(nav.navigator.stack).toHaveLength(1)
    expect(nav.navigator.current()?.route).toBe('/pages/index/index')
  })
})

describe('the error page', () => {
  // Each address fails at a different stage: route lookup, missing loader, rejected loader, setup,
  // render, and a module without a page.
  it.each([
    ['a route outside the table', '/pages/nope/nope'],
    ['a route without a built page', '/pages/user/user'],
    ['a page whose chunk fails to load', '/pages/category/category'],
    ['a page whose setup throws', '/pages/centerpage/centerpage'],
    ['a page whose render throws', '/pages/search/search'],
    ['a chunk without a page in it', '/pages/comment/comment'],
  ])('shows for %s', async (_label, url) => {
    const { nav, visiblePage } = await start()
    await nav.navigator.open(url)
    await flushPromises()
    expect(visiblePage().find('.error-page__title').text()).toBe('404错误')
    expect(visiblePage().findAll('.error-page__button').map((b) => b.text())).toEqual(['返回并刷新', '重启应用'])
    // The title turns to the error text only when the top entry has its failure set, so this
    // checks the stack as well as the drawing.
    expect(document.title).toBe('404错误')
  })

  it('the app-wide handler shows it for the page a throwing component belongs to, and nothing for one outside pages', async () => {
    const { nav, visiblePage } = await start()
    await nav.navigator.open('/pages/login/login')
    await flushPromises()
    const id = nav.navigator.current()!.id
    // showErrorPageFor reads just $props and $parent while climbing, so plain objects suffice.
    // This one has no entry id itself and finds it one step up.
    const inside = { $props: {}, $parent: { $props: { pageEntryId: id }, $parent: null } } as unknown as ComponentPublicInstance
    const outside = { $props: {}, $parent: null } as unknown as ComponentPublicInstance
    expect(nav.showErrorPageFor(outside, new Error('x'))).toBe(false)
    expect(visiblePage().find('.error-page').exists()).toBe(false)
    expect(nav.showErrorPageFor(inside, new Error('x'))).toBe(true)
    await flushPromises()
    expect(visiblePage().find('.error-page__title').text()).toBe('404错误')
  })

  it('"返回并刷新" goes back one page', async () => {
    const { nav, visiblePage } = await start()
    await nav.navigator.open('/pages/nope/nope')
    await flushPromises()
    await visiblePage().find('.error-page__button--primary').trigger('click')
    await flushPromises()
    expect(nav.navigator.stack.map((e) => e.route)).toEqual(['/pages/index/index'])
    expect(visiblePage().text()).toContain('home')
  })

  // The failed page is the only entry, so there is nothing to go back to.
  it('"返回并刷新" with no page below relaunches at home', async () => {
    const { nav, visiblePage } = await start('/pages/category/category')
    await visiblePage().find('.error-page__button--primary').trigger('click')
    await flushPromises()
    expect(nav.navigator.stack.map((e) => e.route)).toEqual(['/pages/index/index'])
  })

  it('"重启应用" restarts the app', async () => {
    const { nav, visiblePage, platform } = await start()
    await nav.navigator.open('/pages/nope/nope')
    await flushPromises()
    await visiblePage().findAll('.error-page__button')[1].trigger('click')
    expect(platform.app.restarts).toBe(1)
  })
})
