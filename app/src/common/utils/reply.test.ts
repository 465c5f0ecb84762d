/*
 * Pins, with tables of cases, how the status and data of a reply decide whether a page may read
 * it, and how settle turns both a rejection and a body that is no envelope into undefined.
 */
import { describe, expect, it } from 'vitest'
import type { ResponseEnvelope } from '@contract'
import { isAccepted, isEnvelope, isOk, settle } from './reply'

describe('reading a reply', () => {
  // The two booleans are the results expected of isOk and isAccepted, in that order. They differ
  // only for a 200 with null data; 0 still counts as data, so a plain truthiness check would break
  // the count row.
  it.each([
    ['200 with a record is read', { status: 200, msg: '', data: { id: 1 } }, true, true],
    ['200 with an empty list is read', { status: 200, msg: '', data: [] }, true, true],
    ['200 with 0 is read (a count)', { status: 200, msg: '', data: 0 }, true, true],
    ['200 with null data is accepted but has nothing to read', { status: 200, msg: '', data: null }, false, true],
    ['a refusal is neither', { status: 400, msg: '库存不足', data: null }, false, false],
    ['a transport failure is neither', undefined, false, false],
  ] as [string, ResponseEnvelope<unknown> | undefined, boolean, boolean][])('%s', (_name, reply, ok, accepted) => {
    expect(isOk(reply)).toBe(ok)
    expect(isAccepted(reply)).toBe(accepted)
  })

  it.each([
    ['an envelope', { status: 200, msg: '', data: null }, true],
    ['a status given as text', { status: '200', msg: '' }, false],
    ['an HTML page', '<html>', false],
    ['nothing', null, false],
  ])('%s counts as an envelope: %s', (_name, value, expected) => {
    expect(isEnvelope(value)).toBe(expected)
  })
})

describe('settling a request', () => {
  const accepted = { status: 200, msg: '', data: null }
  // Each pending is a function, so the rejecting promise is created inside its own test; made in
  // the table, it would reject with nothing awaiting it.
  it.each([
    ['an envelope is the reply', () => Promise.resolve(accepted), accepted],
    ['nothing is a transport failure', () => Promise.resolve(undefined), undefined],
    ['a body without a numeric status is a transport failure', () => Promise.resolve({ status: '200' }), undefined],
    ['a rejection is a transport failure', () => Promise.reject(new Error('offline')), undefined],
  ] as [string, () => Promise<unknown>, ResponseEnvelope<unknown> | undefined][])('%s', async (_name, pending, expected) => {
    expect(await settle(pending())).toEqual(expected)
  })
})
