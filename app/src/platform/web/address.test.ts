/*
 * Checks both directions between a route and the address hash, and which addresses httpAddress
 * accepts. The functions get plain strings, so no browser location is needed.
 */
import { describe, expect, it } from 'vitest'
import { addressFor, httpAddress, routeOfHash } from './address'

describe('the route in the address hash', () => {
  it.each([
    ['a page with its query', '#/pages/user/user?x=1', '/pages/user/user?x=1'],
    ['an encoded query stays encoded', '#/pages/mdetail/mdetail?id=1%262', '/pages/mdetail/mdetail?id=1%262'],
    ['a missing leading slash is added', '#pages/cart/cart', '/pages/cart/cart'],
    ['no hash names the entry page', '', null],
    ['a bare "#" names the entry page', '#', null],
    ['"#/" names the entry page', '#/', null],
  ])('%s', (_name, hash, route) => {
    expect(routeOfHash(hash)).toBe(route)
  })

  it('writes the route after the page path and search', () => {
    expect(addressFor('/pages/user/user?x=1', '/app/', '?v=2')).toBe('/app/?v=2#/pages/user/user?x=1')
  })

  // Guards the round trip: the percent-encoded keyword must come back unchanged, neither decoded
  // nor encoded twice.
  it('reads back what it writes', () => {
    const route = '/pages/search/search?keyword=%E7%9B%B2%E7%9B%92'
    const address = addressFor(route, '/', '')
    expect(routeOfHash(address.slice(address.indexOf('#')))).toBe(route)
  })
})

describe('addresses the browser may open', () => {
  // The base has a path and a hash of its own; the expected address for '/sandbox/pay?order=1'
  // keeps just its origin.
  const base = 'http://127.0.0.1:8080/index.html#/pages/user/user'

  // Null stands for a refused address. The row with leading blanks and capitals shows that a plain
  // prefix comparison would not be enough.
  it.each([
    ['an https page', 'https://pay.example.com/p?id=1', 'https://pay.example.com/p?id=1'],
    ['a path on the app server', '/sandbox/pay?order=1', 'http://127.0.0.1:8080/sandbox/pay?order=1'],
    ['javascript:', 'javascript:alert(1)', null],
    ['javascript: with blanks and capitals', '  JavaScript:alert(1)', null],
    ['data:', 'data:text/html,<script>1</script>', null],
    ['file:', 'file:///etc/passwd', null],
  ])('%s', (_name, url, expected) => {
    expect(httpAddress(url, base)).toBe(expected)
  })
})
