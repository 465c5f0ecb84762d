/*
 * Checks `homeLink` from one table of link, login state and expected target. The function is given
 * the login state as an argument, so the rows need no page, store or navigator.
 */
import { describe, expect, it } from 'vitest'
import { homeLink } from './links'

describe('where a home link leads', () => {
  // The route table is consulted before the login state, so a bracketed unknown route gives `none`
  // even when logged out, not `login`. For a tab, only the text between the first and second "?"
  // is kept: `cid=4?x=1` becomes `cid=4`. Without a "?" `tabParams` is null.
  it.each([
    ['an empty link', '', false, { kind: 'none' }],
    ['"/"', '/', true, { kind: 'none' }],
    ['a tab with a query', '/pages/category/category?cid=4&order=new', false, { kind: 'tab', route: '/pages/category/category', tabParams: 'cid=4&order=new' }],
    ['a tab with a second "?"', '/pages/category/category?cid=4?x=1', false, { kind: 'tab', route: '/pages/category/category', tabParams: 'cid=4' }],
    ['a tab without a query', '/pages/centerpage/centerpage', false, { kind: 'tab', route: '/pages/centerpage/centerpage', tabParams: null }],
    ['a page by its absolute route', '/pages/prodetail/prodetail?id=3', false, { kind: 'page', url: '/pages/prodetail/prodetail?id=3' }],
    ['a page under /pages/', 'prodetail/prodetail?id=3', false, { kind: 'page', url: '/pages/prodetail/prodetail?id=3' }],
    ['a bracketed page, logged out', '(sign/sign)', false, { kind: 'login' }],
    ['a bracketed page, logged in', '(sign/sign)', true, { kind: 'page', url: '/pages/sign/sign' }],
    ['a bracketed page with a query', '(coupons/coupons)?type=1', true, { kind: 'page', url: '/pages/coupons/coupons?type=1' }],
    ['a route outside the table', 'nothing/here', true, { kind: 'none' }],
    ['a path climbing out of the pages', '../../etc/passwd', true, { kind: 'none' }],
    ['an outside address', 'https://example.com/pages/sign/sign', true, { kind: 'none' }],
    ['an absolute route outside the table', '/pages/admin/admin', true, { kind: 'none' }],
    ['a bracketed route outside the table, logged out', '(nothing/here)', false, { kind: 'none' }],
  ])('%s', (_, link, loggedIn, expected) => {
    expect(homeLink(link, loggedIn)).toEqual(expected)
  })
})
