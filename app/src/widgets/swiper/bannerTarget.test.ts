/*
 * Pins the target `bannerTarget` derives from a banner's link: nowhere, a tab, a page of the app
 * or a web address.
 */
import { describe, expect, it } from 'vitest'
import { bannerTarget } from './bannerTarget'

describe('bannerTarget', () => {
  // "mdetail/mdetail?id=7" and "evil/evil" have the same shape, so the form of a link alone cannot
  // decide whether it opens a page. The query string survives into the url.
  it.each([
    ['"/" is inert', '/', { kind: 'none' }],
    ['an empty link is inert', '', { kind: 'none' }],
    ['"#" is inert', '#', { kind: 'none' }],
    ['a missing link is inert', undefined, { kind: 'none' }],
    ['a path from the root switches to that tab', '/pages/centerpage/centerpage', { kind: 'tab', url: '/pages/centerpage/centerpage' }],
    ['any other link opens a page under /pages/', 'mdetail/mdetail?id=7', { kind: 'page', url: '/pages/mdetail/mdetail?id=7' }],
    ['an http(s) address opens the in-app web page', 'https://example.com/sale', { kind: 'web', url: 'https://example.com/sale' }],
    ['a javascript: link is inert', 'javascript:alert(1)', { kind: 'none' }],
    ['a page outside the route table is inert', 'evil/evil', { kind: 'none' }],
  ])('%s', (_rule, link, expected) => {
    expect(bannerTarget(link)).toEqual(expected)
  })
})
