/*
 * Pins the lookups of the route table against written-out values: its size, its tabs, and the
 * titles and transitions worked out for entries that leave them out. Adding a page or changing a
 * default has to be matched here.
 */
import { describe, expect, it } from 'vitest'
import { isRoute, isTab, routeInfo, routes, tabs, titleOf } from './routes'

describe('the route table', () => {
  it('holds every page, the five tabs in their order, and only they are tabs', () => {
    expect(routes.size).toBe(50)
    expect(tabs.map((tab) => [tab.text, tab.route])).toEqual([
      ['首页', '/pages/index/index'],
      ['分类', '/pages/category/category'],
      ['盲盒', '/pages/centerpage/centerpage'],
      ['购物车', '/pages/cart/cart'],
      ['我的', '/pages/user/user'],
    ])
    expect([...routes.keys()].filter(isTab)).toEqual(expect.arrayContaining(tabs.map((tab) => tab.route)))
    // `arrayContaining` would let extra tabs through; the count rules them out.
    expect([...routes.keys()].filter(isTab)).toHaveLength(5)
    expect(isRoute('/pages/nope/nope')).toBe(false)
  })

  it.each([
    ['a page with its own title', '/pages/prodetail/prodetail', '商品详情'],
    ['a page that names none takes the default window title', '/pages/index/index', '商城'],
    ['another page without a title of its own', '/pages/sign/sign', '商城'],
    ['a page whose title is empty shows the app name', '/pages/login/login', 'Tessaly'],
    ['a route outside the table', '/pages/nope/nope', 'Tessaly'],
  ])('document title of %s', (_name, route, expected) => {
    // An absent title falls back to "商城" through `??`; an empty one passes that and becomes the
    // app name through `||`.
    expect(titleOf(route)).toBe(expected)
  })

  it.each([
    ['the home tab slides in from the bottom in 200 ms', '/pages/index/index', 'slide-in-bottom', 200],
    ['the transparent modal page fades in at once', '/pages/modal/mconfirm', 'fade-in', 0],
    ['the prize page fades in', '/pages/opencard/opencard', 'fade-in', 300],
    ['any other page slides in from the right', '/pages/payorder/payorder', 'slide-in-right', 300],
  ])('%s', (_name, route, transition, ms) => {
    // payorder names no transition, so both defaults apply; mconfirm's 0 survives because `??`
    // replaces only a missing value.
    expect(routeInfo(route)).toMatchObject({ transition, transitionMs: ms })
  })
})
