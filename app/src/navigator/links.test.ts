/*
 * Feeds raw server links through the link reader and its followers and compares what comes out.
 * The first tables stop at the target a link is read as; the later ones run on to the calls an
 * opener receives, with the home page's and the box hall's rules. Routes are looked up in the real
 * route table, so renaming or dropping a route there changes results here. Openers only write down
 * their calls, so an empty log is how a link that leads nowhere shows.
 */
import { describe, expect, it, vi } from 'vitest'
import { followLink, followServerLink, HOME_LINK, linkTarget, PROMOTION_LINK, PUSH_LINK, readLink, RICH_TEXT_LINK, tabParamsOf, WAP_LINK, type LinkOpener, type LinkTarget } from './links'

const none: LinkTarget = { kind: 'none' }
/**
 * The url keeps its query here, as `readLink` leaves it on a tab target; `followLink` cuts it off
 * when it switches.
 */
const tab = (url: string): LinkTarget => ({ kind: 'tab', url })
const page = (url: string): LinkTarget => ({ kind: 'page', url })
const web = (url: string): LinkTarget => ({ kind: 'web', url })

// one table over every kind of server link: [case, link, wap_url (banners, menus, promotions), push path, rich text]
const cases: [string, unknown, LinkTarget, LinkTarget, LinkTarget][] = [
  ['an empty link', '', none, none, none],
  ['a missing link', undefined, none, none, none],
  ['a number', 42, none, none, none],
  ['"#"', '#', none, none, none],
  ['"/" alone', '/', none, tab('/pages/index/index'), none],
  ['a tab from the root', '/pages/cart/cart', tab('/pages/cart/cart'), tab('/pages/cart/cart'), tab('/pages/cart/cart')],
  ['a tab with a query (read from tabParams by the tab)', '/pages/category/category?cid=3', tab('/pages/category/category?cid=3'), tab('/pages/category/category?cid=3'), tab('/pages/category/category?cid=3')],
  ['a page of the table from the root is no tab', '/pages/prodetail/prodetail?id=1', none, none, none],
  ['a page of the table below /pages/', 'prodetail/prodetail?id=7', page('/pages/prodetail/prodetail?id=7'), page('/pages/prodetail/prodetail?id=7'), page('/pages/prodetail/prodetail?id=7')],
  ['a page outside the table', 'evil/evil?id=1', none, none, none],
  ['a path climbing out of /pages/', '../index.html', none, none, none],
  ['a climb hidden in the middle', 'prodetail/../../index.html', none, none, none],
  ['a backslash', 'prodetail\\prodetail', none, none, none],
  ['a https page', 'https://example.com/a?b=1', web('https://example.com/a?b=1'), none, web('https://example.com/a?b=1')],
  ['a http page', 'http://example.com/', web('http://example.com/'), none, web('http://example.com/')],
  ['upper-case scheme', 'HTTPS://example.com/', web('https://example.com/'), none, web('https://example.com/')],
  ['javascript:', 'javascript:alert(1)', none, none, none],
  ['javascript: with spaces and case', '  JavaScript:alert(1)', none, none, none],
  ['data:', 'data:text/html,<script>alert(1)</script>', none, none, none],
  ['vbscript:', 'vbscript:msgbox(1)', none, none, none],
  ['file:', 'file:///etc/passwd', none, none, none],
  ['an intent', 'intent://scan/#Intent;scheme=zxing;end', none, none, none],
  ['a custom app scheme', 'weixin://dl/business', none, none, none],
  ['protocol-relative', '//evil.example.com/x', none, none, none],
  ['a query keeps its characters', 'orderdetail/orderdetail?order_id=O1%26x&type=2', page('/pages/orderdetail/orderdetail?order_id=O1%26x&type=2'), page('/pages/orderdetail/orderdetail?order_id=O1%26x&type=2'), page('/pages/orderdetail/orderdetail?order_id=O1%26x&type=2')],
]

describe('every server link leads only to a route of the table or an http(s) page', () => {
  it.each(cases)('%s', (_name, link, wap, push, rich) => {
    // One link is read under three rule sets, and a row's columns differ only where the rules do.
    // "/" gives the home tab for push paths alone, since only they set `rootIsHome`, and an https
    // address gives nothing there, since they lack `web`. "prodetail/prodetail?id=7" gets
    // "/pages/" put in front and is looked up without its query; "/pages/prodetail/prodetail?id=1"
    // stays `none` because none of the three sets `absolutePages`.
    expect([linkTarget(link, WAP_LINK), linkTarget(link, PUSH_LINK), linkTarget(link, RICH_TEXT_LINK)]).toEqual([wap, push, rich])
  })
})

describe('links in brackets', () => {
  it.each([
    ['a bracketed page wants a login', '(prodetail/prodetail?id=1)', page('/pages/prodetail/prodetail?id=1'), true],
    ['a bracketed page outside the table leads nowhere', '(evil/evil)', none, true],
    ['a bracketed javascript: leads nowhere', '(javascript:alert(1))', none, true],
    ['no brackets, no login asked', 'prodetail/prodetail?id=1', page('/pages/prodetail/prodetail?id=1'), false],
  ])('%s', (_name, link, target, needsLogin) => {
    // `needsLogin` is set as soon as the opening bracket is seen, before the target is judged, so
    // "(evil/evil)" gives `none` together with true. Only the first ")" is removed:
    // "(javascript:alert(1))" becomes "javascript:alert(1)", which still has a scheme other than
    // http(s).
    expect(readLink(link, WAP_LINK)).toEqual({ target, needsLogin })
  })

  it('reads brackets only where the rule has them', () => {
    // Push rules have no `brackets`, so the bracket stays part of the text and the path built from
    // it names no route.
    expect(linkTarget('(prodetail/prodetail)', PUSH_LINK)).toEqual(none)
  })
})

describe('following a link', () => {
  it.each<[LinkTarget, string[]]>([
    [tab('/pages/cart/cart'), ['switchTab /pages/cart/cart']],
    [tab('/pages/category/category?cid=3'), ['switchTab /pages/category/category']],
    [page('/pages/prodetail/prodetail?id=1'), ['open /pages/prodetail/prodetail?id=1']],
    [web('https://example.com/'), ['openWeb https://example.com/']],
    [none, []],
  ])('%j', (target, calls) => {
    const log: string[] = []
    const opener = {
      switchTab: vi.fn((url: string) => log.push('switchTab ' + url)),
      open: vi.fn((url: string) => log.push('open ' + url)),
      openWeb: vi.fn((url: string) => log.push('openWeb ' + url)),
    }
    // This opener has no `handTabParams`, so for "/pages/category/category?cid=3" the query is
    // dropped and the log holds the bare switch alone.
    followLink(target, opener)
    expect(log).toEqual(calls)
  })
})

/** an opener that writes down what it was asked, tab queries handed on included */
function recorder(): { opener: LinkOpener; log: string[] } {
  // Each call makes a fresh log, so rows can't see one another's entries. One array for all four
  // methods keeps the order between them.
  const log: string[] = []
  return {
    log,
    opener: {
      switchTab: (url: string) => log.push('switchTab ' + url),
      open: (url: string) => log.push('open ' + url),
      openWeb: (url: string) => log.push('openWeb ' + url),
      // `followLink` hands the query on before it switches, so this entry must come ahead of
      // "switchTab" in the log.
      handTabParams: (text: string) => log.push('tabParams ' + text),
    },
  }
}

describe('the home page\'s menus and adverts', () => {
  it.each<[string, string, boolean, string[]]>([
    ['an empty link', '', false, []],
    ['"/"', '/', true, []],
    ['a tab with a query hands it on', '/pages/category/category?cid=4&order=new', false, ['tabParams cid=4&order=new', 'switchTab /pages/category/category']],
    ['a tab with a second "?" hands on up to it', '/pages/category/category?cid=4?x=1', false, ['tabParams cid=4', 'switchTab /pages/category/category']],
    ['a tab without a query', '/pages/centerpage/centerpage', false, ['switchTab /pages/centerpage/centerpage']],
    ['a page by its absolute route', '/pages/prodetail/prodetail?id=3', false, ['open /pages/prodetail/prodetail?id=3']],
    ['a page under /pages/', 'prodetail/prodetail?id=3', false, ['open /pages/prodetail/prodetail?id=3']],
    ['a bracketed page, logged out, asks for the login', '(sign/sign)', false, ['open /pages/modal/mconfirm']],
    ['a bracketed page, logged in', '(sign/sign)', true, ['open /pages/sign/sign']],
    ['a bracketed page with a query', '(coupons/coupons)?type=1', true, ['open /pages/coupons/coupons?type=1']],
    ['a route outside the table', 'nothing/here', true, []],
    ['a path climbing out of the pages', '../../etc/passwd', true, []],
    ['an outside address', 'https://example.com/pages/sign/sign', true, []],
    ['an absolute route outside the table', '/pages/admin/admin', true, []],
    ['a bracketed route outside the table, logged out', '(nothing/here)', false, []],
  ])('%s', (_name, link, loggedIn, calls) => {
    const { opener, log } = recorder()
    // The login state matters only after the link has proved to lead somewhere. "(sign/sign)"
    // while logged out opens the prompt, but "(nothing/here)" while logged out opens nothing, as
    // `none` returns first. In "(coupons/coupons)?type=1" the bracket closes before the query, and
    // taking it out leaves "coupons/coupons?type=1", which then opens below /pages/.
    followServerLink(link, HOME_LINK, loggedIn, opener)
    expect(log).toEqual(calls)
  })
})

describe('the box hall\'s promotions', () => {
  // These rules read brackets but lack `absolutePages`, so "/pages/mdetail/mdetail" does nothing
  // although the table holds it, while "mdetail/mdetail?id=2" opens the same page. They lack `web`
  // too, which stops outside addresses.
  it.each<[string, string, boolean, string[]]>([
    ['an empty link does nothing', '', true, []],
    ['"/" does nothing', '/', true, []],
    ['"/…" switches to the tab', '/pages/category/category?id=3', false, ['switchTab /pages/category/category']],
    ['"/…" naming no tab does nothing', '/pages/mdetail/mdetail', true, []],
    ['a page link opens the page with its query', 'mdetail/mdetail?id=2', false, ['open /pages/mdetail/mdetail?id=2']],
    ['a bracketed link without login opens the login prompt', '(sign/sign)', false, ['open /pages/modal/mconfirm']],
    ['a bracketed link with login opens the page', '(sign/sign)', true, ['open /pages/sign/sign']],
    ['a link naming no route does nothing', 'nowhere/page', true, []],
    ['an outside address does nothing', 'https://evil.test/x', true, []],
    ['climbing out of the pages directory does nothing', '../../static/html/service.html', true, []],
  ])('%s', (_name, link, loggedIn, calls) => {
    const { opener, log } = recorder()
    // the hall carries no query over to a tab: its opener takes none
    followServerLink(link, PROMOTION_LINK, loggedIn, { ...opener, handTabParams: undefined })
    // With the hand-over taken out, "/pages/category/category?id=3" must leave a single entry; a
    // "tabParams" line would fail the row.
    expect(log).toEqual(calls)
  })
})

describe('a tab link\'s query', () => {
  it.each([
    ['/pages/category/category?cid=4&order=new', 'cid=4&order=new'],
    ['/pages/category/category?cid=4?x=1', 'cid=4'],
    ['/pages/category/category?', ''],
    ['/pages/category/category', null],
  ])('%s hands on %j', (url, params) => {
    // An empty string and null mean different things: "…/category?" has a query that is empty, and
    // `followLink` still hands it on, while a url without "?" gives null and hands on nothing. For
    // "?cid=4?x=1" the text after the first "?" is split at the next one, leaving "cid=4".
    expect(tabParamsOf(url)).toBe(params)
  })
})
