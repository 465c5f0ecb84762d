import { describe, expect, it } from 'vitest'
import { describeError } from './errors'

describe('what an error puts in the log', () => {
  it.each([
    ['an Error gives its name and message', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['a long token-like text is masked', new Error('bad token 9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822c'), 'Error: bad token 9f86…'],
    ['a plain value is shown as text', 42, '42'],
  ])('%s', (_name, error, expected) => {
    expect(describeError(error)).toBe(expected)
  })
})
