import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { textScale } from './textScale'

/** the transformed styles, spaces left out: what counts is the rules, not how the printer lays them out */
function transformed(css: string): string {
  return postcss([textScale()]).process(css, { from: undefined }).css.replace(/\s+/g, '')
}

const compact = (css: string) => css.replace(/\s+/g, '')

describe('the text scale of the styles', () => {
  it.each([
    ['.a { font-size: 14px }', '.a { font-size: calc(14px * var(--mall-text-scale, 1)) }'],
    ['.a { font-size: var(--mall-font-normal) }', '.a { font-size: calc(var(--mall-font-normal) * var(--mall-text-scale, 1)) }'],
    ['.a { font-size: 14px !important }', '.a { font-size: calc(14px * var(--mall-text-scale, 1)) !important }'],
    // relative sizes follow their parent's, which is scaled already
    ['.a { font-size: 1.2em }', '.a { font-size: 1.2em }'],
    ['.a { font-size: 80% }', '.a { font-size: 80% }'],
    ['.a { font-size: inherit }', '.a { font-size: inherit }'],
    // the sizes Vant's parts read are scaled where they are used, not where they are defined: never twice
    [':root { --van-font-size-md: 14px }', ':root { --van-font-size-md: 14px }'],
    ['.a { line-height: 20px }', '.a { line-height: max(20px, calc(1em * var(--mall-line-min, 0))) }'],
    [':root { --van-line-height-md: 20px }', ':root { --van-line-height-md: max(20px, calc(1em * var(--mall-line-min, 0))) }'],
    ['.a { line-height: 1.6 }', '.a { line-height: 1.6 }'],
    ['.a { line-height: var(--van-line-height-md) }', '.a { line-height: var(--van-line-height-md) }'],
  ])('%s', (css, out) => {
    expect(transformed(css)).toBe(compact(out))
  })

  it('raises a bare line height below the least one while the text is large, for every selector of its rule', () => {
    expect(transformed('.a, .b[data-v-1] { line-height: 1.2; color: red }')).toBe(
      compact('.a, .b[data-v-1] { line-height: 1.2; color: red } :root.text-large .a, :root.text-large .b[data-v-1] { line-height: 1.35 }'),
    )
    expect(transformed(':root, :host { --van-button-default-line-height: 1.2 }')).toBe(
      compact(':root, :host { --van-button-default-line-height: 1.2 } :root.text-large { --van-button-default-line-height: 1.35 }'),
    )
  })

  it('leaves animations alone', () => {
    expect(transformed('@keyframes grow { to { font-size: 20px } }')).toBe(compact('@keyframes grow { to { font-size: 20px } }'))
  })
})
