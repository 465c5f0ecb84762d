/*
 * Tests the single payment record kept in the phone's storage and the marker for a question in
 * flight. Records are written by keepPending or put into storage as raw text, then read back
 * through readPending or straight from the storage. Each test gets a new fake platform, so no
 * record carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { PENDING_KEY, dropPending, holdQuestion, isExpired, keepPending, questionAbout, readPending, type PendingPayment } from './pendingPayment'

let fake: FakePlatform
/**
 * Months count from 0 in Date.UTC, so this is 12 June 2025, 08:00 UTC. Times are passed in
 * explicitly, so these tests need no fake clock.
 */
const T = Date.UTC(2025, 5, 12, 8, 0, 0)

beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
})

/**
 * A valid record by default; the cases below spoil it through a patch or a spread.
 */
const record = (patch: Partial<PendingPayment> = {}): PendingPayment => ({ orderId: 'CZ1', kind: 'recharge', amount: 5000, startedAt: T, ...patch })

describe('the kept payment', () => {
  it('keeps the order, its kind, the amount in cents and the start time, and reads them back', () => {
    keepPending('B7', { kind: 'box', amount: '9.90', boxId: '1001', draws: 5 }, T)
    expect(JSON.parse(fake.storage.get(PENDING_KEY)!)).toEqual({ orderId: 'B7', kind: 'box', amount: 990, startedAt: T, boxId: '1001', draws: 5 })
    expect(readPending()).toEqual({ orderId: 'B7', kind: 'box', amount: 990, startedAt: T, boxId: '1001', draws: 5 })
  })

  it('a new payment takes the place of the last; an amount the page did not know is kept as null', () => {
    keepPending('CZ1', { kind: 'recharge', amount: '50' }, T)
    keepPending('S2', { kind: 'shop', amount: undefined }, T + 1)
    // The key holds one record, so the second order replaces the first. The unknown amount becomes
    // null rather than 0, which would read as a real sum.
    expect(readPending()).toEqual({ orderId: 'S2', kind: 'shop', amount: null, startedAt: T + 1 })
  })

  it('keeps nothing without an order number', () => {
    keepPending('', { kind: 'shop', amount: '1' }, T)
    expect(fake.storage.get(PENDING_KEY)).toBeNull()
  })

  it('drops only the record of the order named', () => {
    keepPending('CZ1', { kind: 'recharge', amount: '50' }, T)
    dropPending('CZ9')
    expect(readPending()?.orderId).toBe('CZ1')
    dropPending('CZ1')
    expect(fake.storage.get(PENDING_KEY)).toBeNull()
  })

  it.each([
    ['text that is no JSON', '{"orderId":'],
    ['a list', '[1,2]'],
    ['no order number', JSON.stringify({ ...record(), orderId: '' })],
    ['an unknown kind', JSON.stringify({ ...record(), kind: 'gift' })],
    ['a start time as text', JSON.stringify({ ...record(), startedAt: String(T) })],
    ['an amount in yuan with decimals', JSON.stringify({ ...record(), amount: 50.5 })],
    ['a box order without its box', JSON.stringify({ ...record(), kind: 'box' })],
    ['draws other than 0 or 5', JSON.stringify({ ...record(), kind: 'box', boxId: '1', draws: 3 })],
  ])('a stored record with %s reads as none and is removed', (_name, text) => {
    // Written past keepPending, as damaged data would be. Reading must also delete it, or every
    // later start would meet the same text again.
    fake.storage.set(PENDING_KEY, text)
    expect(readPending()).toBeNull()
    expect(fake.storage.get(PENDING_KEY)).toBeNull()
  })

  // The limit itself counts as expired: 1,799,000 ms is still valid, 1,800,000 is not. A negative
  // age, from a clock that was set back, is expired too.
  it.each([
    ['just started', 0, false],
    ['29 min 59 s old', 30 * 60 * 1000 - 1000, false],
    ['30 min old', 30 * 60 * 1000, true],
    ['started ahead of the clock', -60 * 1000, true],
  ])('a record %s is expired: %s', (_name, age, expired) => {
    expect(isExpired(record(), T + age)).toBe(expired)
  })
})

describe('the one question in flight', () => {
  it('is found by its order (and asker) until released, once', () => {
    const release = holdQuestion('CZ1', 'driver')
    expect(questionAbout('CZ1')?.by).toBe('driver')
    expect(questionAbout('CZ1', 'restart')).toBeUndefined()
    expect(questionAbout('CZ2')).toBeUndefined()
    release()
    // A second release must do no harm. Releasing also leaves the shared marker empty for whatever
    // runs next.
    release()
    expect(questionAbout('CZ1')).toBeUndefined()
  })
})
