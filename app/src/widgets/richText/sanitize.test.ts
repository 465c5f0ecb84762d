// The sanitiser itself runs in the journeys, in Chromium (e2e/richtext.e2e.ts): the test DOM (happy-dom) does
// not walk a tree the way DOMPurify needs, so its results there say nothing about a browser.
import { describe, expect, it } from 'vitest'
import { withBreaks } from './sanitize'

describe('withBreaks', () => {
  it.each([
    ['every kind of line break becomes <br>', '一\n二\r\n三\r四', '一<br>二<br>三<br>四'],
    ['a text without breaks stays as it is', '规则', '规则'],
    ['nothing for an empty or missing text', undefined, ''],
  ])('%s', (_name, text, expected) => {
    expect(withBreaks(text)).toBe(expected)
  })
})
