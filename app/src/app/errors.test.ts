/*
 * Feeds describeError a table of inputs and compares the whole resulting string, so a case pins
 * both what is masked and what must stay readable around it.
 */
import { describe, expect, it } from 'vitest'
import { describeError } from './errors'

describe('what an error puts in the log', () => {
  // The 48-character hex text has no ":" or "=" after "token", so only the length rule catches it:
  // its first four characters stay, then "…".
  it.each([
    ['an Error gives its name and message', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['a long token-like text is masked', new Error('bad token 9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822c'), 'Error: bad token 9f86…'],
    ['a plain value is shown as text', 42, '42'],
    ['a short token in a query is masked', new Error('GET /api/user?token=ab12cd&page=1 failed'), 'Error: GET /api/user?token=***&page=1 failed'],
    ['a password field of a JSON text is masked', new Error('{"account":"13800138000","password":"tessaly123"}'), 'Error: {"account":"13800138000","password":"***"}'],
    ['the login header is masked', 'Authori-zation: 0123abcd', 'Authori-zation: ***'],
    ['an SMS code is masked', new Error('verify failed for code=123456'), 'Error: verify failed for code=***'],
  ])('%s', (_name, error, expected) => {
    expect(describeError(error)).toBe(expected)
  })
})
