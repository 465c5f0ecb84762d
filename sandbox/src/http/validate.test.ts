import { describe, expect, it } from 'vitest'
import type { ApiRequest, ParamName } from './api'
import { ApiError } from './errors'
import * as v from './validate'

type PaySubmitInput = ApiRequest<ParamName<'paySubmit'>>['input']
type NoParamsInput = ApiRequest<ParamName<'payType'>>['input']

const refusal = (read: () => unknown) => {
  try {
    read()
  } catch (error) {
    if (error instanceof ApiError) return error.message
    throw error
  }
  return null
}

describe("an operation's parameters", () => {
  // the lines marked @ts-expect-error fail the typecheck once a reader takes a name the contract lacks
  it('are read only under the names the contract gives them', () => {
    const input: PaySubmitInput = { total: '59.9', payType: 'web' }
    expect([v.amount(input, 'total'), v.text(input, 'payType')]).toEqual([5990, 'web'])
    // @ts-expect-error "amount" is no parameter of paySubmit
    expect(v.text(input, 'amount')).toBe('')
    const none: NoParamsInput = {}
    // @ts-expect-error an operation without parameters has no names to read
    expect(v.text(none, 'total')).toBe('')
  })

  it('refuse a repeated parameter like a bad text', () => {
    const input: PaySubmitInput = { total: ['10', '20'], payType: 'web' }
    expect(refusal(() => v.amount(input, 'total'))).not.toBeNull()
  })
})

// the refusals of pay/submit are tested through its endpoint; these are the readings it does not reach
describe('amounts', () => {
  it.each<[string, string, number | string]>([
    ['a whole amount', '50', 5000],
    ['one decimal, without binary rounding', '0.1', 10],
    ['surrounding spaces', ' 8.80 ', 880],
    ['zero', '0.00', '金额必须大于0'],
    ['an exponent', '1e3', '金额格式错误，最多两位小数'],
  ])('%s', (_name, total, expected) => {
    const input: PaySubmitInput = { total, payType: 'web' }
    expect(typeof expected === 'number' ? v.amount(input, 'total') : refusal(() => v.amount(input, 'total'))).toBe(expected)
  })
})
