/*
 * Runs routePush and readPayload over tables of payloads. The router is replaced by a recorder
 * that writes badge and navigation calls into one list, so each expected array fixes both the
 * calls and their order.
 */
import { describe, expect, it } from 'vitest'
import { readPayload, routePush, type PushRouterDeps } from './push'

const tabs = ['/pages/index/index', '/pages/category/category', '/pages/centerpage/centerpage', '/pages/cart/cart', '/pages/user/user']
/**
 * mdetail is a page but no tab, so it separates the two path forms: 'mdetail/mdetail?id=12' opens,
 * while '/pages/mdetail/mdetail' goes nowhere.
 */
const pages = [...tabs, '/pages/mdetail/mdetail', '/pages/orderdetail/orderdetail', '/pages/message/messagedetail']

function recorder() {
  const calls: string[] = []
  const deps: PushRouterDeps = {
    switchTab: (url) => calls.push('switchTab ' + url),
    open: (url) => calls.push('open ' + url),
    setBadge: (n) => calls.push('badge ' + n),
    // Routes are compared without their query, so the list holds bare paths.
    isRoute: (route) => pages.includes(route),
    isTab: (route) => tabs.includes(route),
  }
  return { calls, deps }
}

describe('routing a push message', () => {
  it.each([
    ['a record with a tab path switches to that tab', { path: '/pages/cart/cart' }, ['badge 0', 'switchTab /pages/cart/cart']],
    ['"/" means the home tab', { path: '/' }, ['badge 0', 'switchTab /pages/index/index']],
    ['a JSON text is parsed first', '{"title":"t","content":"c","path":"/pages/user/user"}', ['badge 0', 'switchTab /pages/user/user']],
    ['a page path with query opens under /pages/', { path: 'mdetail/mdetail?id=12' }, ['badge 0', 'open /pages/mdetail/mdetail?id=12']],
    ['a query survives as sent', { path: 'orderdetail/orderdetail?order_id=O1%26x&type=2' }, ['badge 0', 'open /pages/orderdetail/orderdetail?order_id=O1%26x&type=2']],
    ['bad JSON does nothing', '{"path": "/pages/cart', []],
    ['no payload does nothing', undefined, []],
    ['no path clears the badge but goes nowhere', { title: 'x' }, ['badge 0']],
    ['a page outside the route table does nothing', { path: 'evil/evil?id=1' }, ['badge 0']],
    ['a path climbing out of /pages/ does nothing', { path: '../index.html' }, ['badge 0']],
    ['a "/" path that is no tab does nothing', { path: '/pages/mdetail/mdetail' }, ['badge 0']],
    ['a JSON text of a non-record does nothing', '42', []],
  ])('%s', (_name, payload, expected) => {
    const { calls, deps } = recorder()
    routePush({ title: 't', content: 'c', payload }, deps)
    // An unreadable payload gives an empty list, because routePush returns before touching the
    // badge. Once a payload is read the badge is cleared first, so an unusable path still leaves
    // 'badge 0'.
    expect(calls).toEqual(expected)
  })
})

describe('reading a payload', () => {
  it.each([
    ['record', { path: '/' }, { path: '/' }],
    ['JSON text', '{"path":"/"}', { path: '/' }],
    ['empty text', '', null],
    ['null', null, null],
    ['a number', 7, null],
  ])('%s', (_name, payload, expected) => {
    // Empty text and null return before any parsing, and 7 is neither text nor an object, so all
    // three give null.
    expect(readPayload(payload)).toEqual(expected)
  })
})
