/*
 * Runs the placeholder replacement on small CSS strings and compares the result with the live
 * theme values, so a changed colour needs no edit here.
 */
import { describe, expect, it } from 'vitest'
import { theme } from '../../app/src/theme'
import { withThemeColours as transform } from './themeColours'

describe('the theme colours of index.html', () => {
  it('writes each named colour of the theme in its place', () => {
    expect(transform('a { color: %MALL_YELLOW%; background: %MALL_PAGE_BACKGROUND%; border-color: %MALL_LINE% }')).toBe(
      `a { color: ${theme.yellow}; background: ${theme.pageBackground}; border-color: ${theme.line} }`,
    )
  })

  // `%MALL_CONSTRUCTOR%` becomes the key `constructor`, which objects inherit rather than own, so
  // `Object.hasOwn` refuses it.
  it.each(['%MALL_PAGE_BACKGROUN%', '%MALL_RADIUS%', '%MALL_CONSTRUCTOR%'])('stops at %s, which is no colour of the theme', (placeholder) => {
    expect(() => transform(`a { color: ${placeholder} }`)).toThrow(`index.html names ${placeholder}, which is no colour of the theme`)
  })
})
