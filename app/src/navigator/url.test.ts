/*
 * Pins down how page urls are resolved, encoded and parsed, using plain tables of inputs and
 * expected results. Paths come first, then queries sent through encode and parse, then queries
 * written by hand, and last the whole url, whose canonical form PageStack compares to spot a
 * repeated open.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, encodeQuery, parseQuery, resolvePath, resolveUrl } from './url'

describe('resolvePath', () => {
  // Columns: label, path, current page, expected route. A relative path starts from the directory
  // of the current page, so './register' on '/pages/login/login' gives '/pages/login/register'.
  // Surplus '..' segments stop at the root.
  it.each([
    ['a sibling directory', '../payorder/payorder', '/pages/prodetail/prodetail', '/pages/payorder/payorder'],
    ['the same directory with ./', './register', '/pages/login/login', '/pages/login/register'],
    ['the same directory bare', 'record', '/pages/mywallet/mywallet', '/pages/mywallet/record'],
    ['an absolute path untouched', '/pages/user/user', '/pages/login/login', '/pages/user/user'],
    ['doubled and trailing slashes', '//pages//cart/cart/', '/pages/user/user', '/pages/cart/cart'],
    ['dot segments inside an absolute path', '/pages/set/../user/./user', undefined, '/pages/user/user'],
    ['.. that would climb above the root', '../../../../pages/index/index', '/pages/a/a', '/pages/index/index'],
    ['a relative path with no current page', 'pages/index/index', undefined, '/pages/index/index'],
  ])('%s', (_label, path, current, expected) => {
    expect(resolvePath(path, current)).toBe(expected)
  })
})

describe('queries', () => {
  it.each([
    ['spaces', 'a b  c'],
    ['ampersand and equals', 'x=1&y=2'],
    ['percent signs', '100% off %20'],
    ['plus signs', '1+1=2'],
    ['Chinese', '盲盒 促销'],
    ['emoji', '🎁✨'],
    ['question mark and hash', 'what?#top'],
    ['slashes', '../../etc'],
    ['empty text', ''],
  ])('%s survive encode and parse', (_label, value) => {
    // The value also serves as the key, so keys need the same escaping; 'k' stands in when the
    // text is empty. The extra `id` shows that the pair after it is still split off correctly.
    const query = { [value || 'k']: value, id: '3' }
    expect(parseQuery(encodeQuery(query))).toEqual(query)
    expect(resolveUrl(buildUrl('/pages/search/search', query)).query).toEqual(query)
  })

  // These strings do not come from `encodeQuery`, so they may hold text it would have escaped,
  // such as a lone '%', which must come back unchanged and not throw.
  it.each([
    ['a raw plus is not a space', 'q=a+b', { q: 'a+b' }],
    ['a stray % is kept as written', 'q=100%', { q: '100%' }],
    ['a key without value', 'flag&id=2', { flag: '', id: '2' }],
    ['only the first = splits', 'k=a=b', { k: 'a=b' }],
    ['empty parts are skipped', '&&id=1&', { id: '1' }],
    ['a leading ? is allowed', '?id=1', { id: '1' }],
  ])('parses hand-written queries: %s', (_label, search, expected) => {
    expect(parseQuery(search)).toEqual(expected)
  })

  it('resolves a relative url with its query into route, query and canonical url', () => {
    expect(resolveUrl('../payorder/payorder?id=3&type=1', '/pages/prodetail/prodetail')).toEqual({
      route: '/pages/payorder/payorder',
      query: { id: '3', type: '1' },
      url: '/pages/payorder/payorder?id=3&type=1',
    })
  })

  it('gives a bare route when the query is empty', () => {
    expect(buildUrl('/pages/user/user', {})).toBe('/pages/user/user')
    // A '?' with nothing behind it is dropped, so both spellings of the address share one
    // canonical url.
    expect(resolveUrl('/pages/user/user?').url).toBe('/pages/user/user')
  })
})
